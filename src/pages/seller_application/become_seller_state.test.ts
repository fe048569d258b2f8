/*
 * Drives the seller form's state through its public calls, with a scripted backend, a fixed
 * session and a hand-released wait in place of real time. A test usually builds the state with
 * setup, attaches it through shown, fills it and submits, then looks at the fields, the request
 * log and the recorded closings. Together the tests fix the order of the form's checks, the
 * request body and when the form closes.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { applicationErrorMessage, BecomeSellerPageState, kCloseDelayMs } from './become_seller_state';

/**
 * Two cities differ only in the case of the first letter and one market has no city, so a loose
 * city comparison would show up in the filtered list.
 */
const markets = [
  { id: 1, name: 'Центральный', city: 'Батайск' },
  { id: 2, name: 'Нижний', city: 'батайск' },
  { id: 3, name: 'Северный', city: 'Москва' },
  { id: 4, name: 'Ярмарка' },
];

/**
 * The applications array is handed out by reference, so a test that adds to it later changes what
 * the next check reads.
 */
function setup({ city = 'Батайск' as string | null, applications = [] as unknown[] } = {}) {
  const backend = scriptedClient();
  backend.on('GET /markets', () => markets);
  backend.on('GET /seller-applications', () => applications);
  backend.on('POST /seller-applications', () => ({ id: 9 }));
  const closed: true[] = [];
  // Each wait is recorded with its length and resolves only when a test calls release, so the
  // closing delay takes no real time.
  const waits: Array<{ ms: number; release: () => void }> = [];
  const session = new AuthState({ token: 't1', userId: 'u1', city });
  const state = new BecomeSellerPageState({
    client: () => backend.client,
    session: () => session,
    close: (result) => closed.push(result),
    wait: (ms) => new Promise((release) => waits.push({ ms, release })),
  });
  return { backend, state, closed, waits };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets chains of scripted
 * replies run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Attaches the state and lets the market load finish before a test touches the form.
 */
async function shown(s: ReturnType<typeof setup>) {
  s.state.attach();
  await settle();
  return s;
}

describe('the form', () => {
  it('preselects the session city and lists only markets of exactly that city', async () => {
    const { state } = await shown(setup());
    expect(state.fields.selectedCity).toBe('Батайск');
    expect(state.filteredMarkets.map((m) => m.name)).toEqual(['Центральный']);
  });

  it('offers a session city outside the built-in list, and none without a city', async () => {
    // The session city leads the choices, so the preselected value has an option to match.
    expect((await shown(setup({ city: 'Махачкала' }))).state.cityChoices[0]).toBe('Махачкала');
    const none = await shown(setup({ city: null }));
    expect(none.state.fields.selectedCity).toBeNull();
    expect(none.state.filteredMarkets).toEqual([]);
  });

  it('forgets the market when another city is chosen', async () => {
    const { state } = await shown(setup());
    state.chooseMarket('1');
    state.chooseCity('Москва');
    expect(state.fields.selectedMarketId).toBeNull();
    expect(state.filteredMarkets.map((m) => m.name)).toEqual(['Северный']);
    // The place is empty here too, yet the message names the market, so the market is checked
    // before the place.
    await state.submit();
    expect(state.fields.message).toBe('Выберите рынок');
  });

  // The first row lacks both city and market and must report the city; each further row fills one
  // more field and moves on to the next complaint.
  it.each([
    [null, null, 'x', 'Выберите город'],
    ['Батайск', null, 'x', 'Выберите рынок'],
    ['Батайск', '1', '', 'Укажите место на рынке'],
  ])('refuses city %s, market %s, place "%s" with "%s" and sends nothing', async (city, market, place, message) => {
    const s = await shown(setup({ city: null }));
    if (city) s.state.chooseCity(city);
    if (market) s.state.chooseMarket(market);
    s.state.setStall(place);
    await s.state.submit();
    expect(s.state.fields.message).toBe(message);
    // The filter is by path alone, so it rules out the preliminary GET as well as the POST.
    expect(s.backend.log.filter((r) => r.path === '/seller-applications')).toEqual([]);
  });

  it('shows a failed market load under the button', async () => {
    const s = setup();
    // The failing reply has to be in place before shown, because the markets are read during that
    // step.
    s.backend.on('GET /markets', () => new Failure());
    await shown(s);
    expect(s.state.fields.message).toBe('Ошибка соединения');
    expect(s.state.filteredMarkets).toEqual([]);
  });
});

describe('sending', () => {
  async function filled(options?: Parameters<typeof setup>[0]) {
    const s = await shown(setup(options));
    s.state.chooseMarket('1');
    // Two spaces count as a filled place, unlike the empty string, so the form passes its checks
    // with them.
    s.state.setStall('  ');
    return s;
  }

  it('checks first, then sends exactly the three keys with the bearer, the place untrimmed, and closes after 2 s', async () => {
    // An application by another user for the same market must not block this one.
    const s = await filled({ applications: [{ user_id: 'u2', market_id: 1, status: 'pending' }] });
    await s.state.submit();
    const post = s.backend.log.find((r) => r.method === 'POST');
    expect(post?.authorization).toBe('Bearer t1');
    // Comparing the JSON text fixes the key order too, and shows the market id going out as the
    // text "1" although the list holds the number 1.
    expect(JSON.stringify(post?.body)).toBe('{"user_id":"u1","market_id":"1","stall_location":"  "}');
    expect(s.state.fields).toMatchObject({ message: 'Заявка отправлена на модерацию!', success: true, submitting: false });
    expect(s.waits.map((w) => w.ms)).toEqual([kCloseDelayMs]);
    // submit has already resolved here, so closing is not part of what it awaits; it happens once
    // the wait is released.
    expect(s.closed).toEqual([]);
    s.waits[0].release();
    await settle();
    expect(s.closed).toEqual([true]);
  });

  it.each(['pending', 'approved', 'rejected'])('an own %s application refuses without sending and still closes with true', async (status) => {
    // The earlier application is for market 3 while the form chose market 1, so one application to
    // any market is enough to refuse.
    const s = await filled({ applications: [{ user_id: 'u1', market_id: 3, status }] });
    await s.state.submit();
    expect(s.state.fields).toMatchObject({ message: 'У вас уже есть активная заявка', success: false });
    expect(s.backend.log.some((r) => r.method === 'POST')).toBe(false);
    s.waits[0].release();
    await settle();
    expect(s.closed).toEqual([true]);
  });

  it('a second press during the wait checks again, finds the new application, and the form closes once', async () => {
    const applications: unknown[] = [];
    const s = await filled({ applications });
    // The stored body carries user_id u1, so the second check finds it just as a server list would
    // show it.
    s.backend.on('POST /seller-applications', (r) => applications.push(r.body));
    await s.state.submit();
    await s.state.submit();
    expect(s.state.fields.message).toBe('У вас уже есть активная заявка');
    expect(s.backend.log.filter((r) => r.method === 'POST')).toHaveLength(1);
    // All recorded waits are released, and still a single closing may be seen.
    for (const w of s.waits) w.release();
    await settle();
    expect(s.closed).toEqual([true]);
  });

  it.each([
    [new Failure(401), 'Ошибка авторизации'],
    [new Failure(), 'Ошибка соединения'],
    [new Failure(500), 'Ошибка загрузки данных'],
  ])('a create failure (%o) keeps the form open as filled: %s', async (failure, message) => {
    const s = await filled();
    s.backend.on('POST /seller-applications', () => failure);
    await s.state.submit();
    // The filled values are compared along with the message, so the user can press again without
    // typing anything twice.
    expect(s.state.fields).toMatchObject({ message, success: false, submitting: false, selectedCity: 'Батайск', selectedMarketId: '1', stall: '  ' });
    // No wait was started, so a failure leads to no later closing.
    expect(s.waits).toEqual([]);
  });

  it('a check reply that is not a list is a failure', async () => {
    const s = await filled();
    // The list wrapped in an object is not unpacked: the check fails as a whole, and without its
    // answer nothing is posted.
    s.backend.on('GET /seller-applications', () => ({ items: [] }));
    await s.state.submit();
    expect(s.state.fields.message).toBe('Ошибка загрузки данных');
    expect(s.backend.log.some((r) => r.method === 'POST')).toBe(false);
  });

  it('nothing closes once the form has gone, though the application is still sent', async () => {
    const s = await filled();
    const release = s.backend.hold('POST /seller-applications');
    const sending = s.state.submit();
    // This lets the preliminary check finish and the POST reach the hold, so the form goes away
    // while the request is under way.
    await settle();
    s.state.detach();
    release();
    await sending;
    expect(s.backend.log.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The success path would start a wait at this point; a detached form does not even get that
    // far.
    expect(s.waits).toEqual([]);
    expect(s.closed).toEqual([]);
  });
});

// Status 403 has no wording of its own, unlike 401 above, and ends in the same general text as a
// plain Error.
it.each([
  [new Error('boom'), 'Ошибка загрузки данных'],
  [new Failure(403), 'Ошибка загрузки данных'],
])('applicationErrorMessage(%o)', async (failure, message) => {
  const backend = scriptedClient();
  backend.on('GET /x', () => failure);
  // A Failure only scripts the client, so the real rejection is obtained by making a request and
  // catching it; the plain Error goes in directly.
  const error = failure instanceof Failure ? await backend.client.get('/x').catch((e: unknown) => e) : failure;
  expect(applicationErrorMessage(error)).toBe(message);
});
