/*
 * Checks the pure helpers of the status page on literal records, then runs the page state's load
 * against a scripted client. The helper tests fix exact status matching, text comparison of ids
 * and the cutting of dates. The loading tests replace or hold single replies to show how failure,
 * overlap and leaving the page affect the fields.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { ApplicationStatusPageState, detailRowsOf, marketTable, ownApplication, statusCardOf } from './application_status_state';

describe('status card', () => {
  // The rejected rows separate a missing comment from an empty one: null and an absent key give
  // the standard sentence, while '' is kept as it is. "Pending" shows that letter case counts.
  it.each([
    [{ status: 'pending' }, 'На модерации', 'Ваша заявка рассматривается администратором'],
    [{ status: 'approved' }, 'Одобрена!', '🎉 Поздравляем! Теперь вы можете размещать товары на рынке'],
    [{ status: 'rejected', admin_comment: 'Нет места' }, 'Отклонена', 'Нет места'],
    [{ status: 'rejected', admin_comment: null }, 'Отклонена', 'К сожалению, ваша заявка была отклонена'],
    [{ status: 'rejected' }, 'Отклонена', 'К сожалению, ваша заявка была отклонена'],
    [{ status: 'rejected', admin_comment: '' }, 'Отклонена', ''],
    [{ status: 'Pending' }, 'Неизвестный статус', ''],
    [{}, 'Неизвестный статус', ''],
  ])('%o → %s', (application, title, message) => {
    expect(statusCardOf(application)).toMatchObject({ title, message });
  });
});

describe('details', () => {
  // Ids mix numbers and text, and id 1 occurs twice, so the table ends with two keys, "1" and "2",
  // the first holding the Moscow record.
  const markets = marketTable([
    { id: 1, name: 'Центральный', city: 'Батайск' },
    { id: '2', name: 'Ярмарка' },
    { id: 1, name: 'Центральный рынок', city: 'Москва' },
  ]);

  // Number 2 finds the market stored under '2' and prints no brackets for want of a city; 7 is in
  // no record and falls back to the bare id.
  it.each([
    [{ market_id: 1 }, 'Центральный рынок (Москва)'],
    [{ market_id: 2 }, 'Ярмарка'],
    [{ market_id: 7 }, 'ID: 7'],
  ])('market of %o is "%s"', (application, text) => {
    // The market row comes first in the result, hence index 0.
    expect(detailRowsOf(application, markets)[0]).toEqual({ label: 'Рынок', value: text });
  });

  it('cuts times at "T", keeps a date without one whole, and adds the review row only with a review time', () => {
    const filed = { market_id: 7, stall_location: 'Ряд 3', created_at: '2024-05-01T10:00:00Z', reviewed_at: null };
    expect(detailRowsOf(filed, markets).map((r) => [r.label, r.value])).toEqual([
      ['Рынок', 'ID: 7'],
      ['Место', 'Ряд 3'],
      ['Дата подачи', '2024-05-01'],
    ]);
    // The slice drops the market and place rows. "01.05.2024" contains no "T" and stays whole,
    // while the review time loses everything from its "T" on.
    expect(detailRowsOf({ ...filed, created_at: '01.05.2024', reviewed_at: '2024-05-03T09:00:00' }, markets).slice(2)).toEqual([
      { label: 'Дата подачи', value: '01.05.2024' },
      { label: 'Дата рассмотрения', value: '2024-05-03' },
    ]);
  });

  it("picks the user's first application, comparing ids as text", () => {
    // Both 5 and '5' equal the user id '5' as text, so the earlier record, id 2, must win over id
    // 3.
    const list = [{ user_id: 'u2', id: 1 }, { user_id: 5, id: 2 }, { user_id: '5', id: 3 }];
    expect(ownApplication(list, '5')?.id).toBe(2);
    expect(ownApplication(list, 'u1')).toBeNull();
    expect(ownApplication(list, null)).toBeNull();
  });
});

describe('loading', () => {
  function setup() {
    const backend = scriptedClient();
    backend.on('GET /seller-applications', () => [{ user_id: 'u1', status: 'pending', market_id: 1 }, { user_id: 'u2', status: 'approved' }]);
    backend.on('GET /markets', () => [{ id: 1, name: 'Центральный', city: 'Батайск' }]);
    const state = new ApplicationStatusPageState();
    // load writes its outcome only while its ticket counts as shown, so the state has to be
    // attached before any test loads.
    state.attach();
    return { backend, state };
  }

  it('reads both lists without credentials and keeps the own application', async () => {
    const { backend, state } = setup();
    await state.load(backend.client, 'u1');
    // The log order follows the order of the two calls inside Promise.all.
    expect(backend.log.map((r) => [r.path, r.authorization])).toEqual([
      ['/seller-applications', undefined],
      ['/markets', undefined],
    ]);
    expect(state.fields.content?.application).toMatchObject({ status: 'pending' });
    expect(state.fields.content?.markets.get('1')).toMatchObject({ name: 'Центральный' });
  });

  // Only the markets request goes wrong here while the applications reply stays good, so one bad
  // half must fail the whole load. A reply of the wrong shape gets the same general wording as a
  // 500.
  it.each([
    ['a failed request', () => new Failure(), 'Нет соединения с сервером'],
    ['a server error', () => new Failure(500), 'Не удалось загрузить заявку'],
    ['a reply that is not a list', () => ({ detail: 'x' }), 'Не удалось загрузить заявку'],
  ])('%s shows the error, and a retry that succeeds shows the application', async (_name, reply, message) => {
    const { backend, state } = setup();
    const markets = () => [{ id: 1, name: 'Центральный' }];
    backend.on('GET /markets', reply);
    await state.load(backend.client, 'u1');
    expect(state.fields).toEqual({ content: null, error: message });
    backend.on('GET /markets', markets);
    await state.load(backend.client, 'u1');
    expect(state.fields.error).toBeNull();
    expect(state.fields.content?.application).toMatchObject({ user_id: 'u1' });
  });

  it('keeps the last content while a new load runs, and a load overtaken by a newer one is dropped', async () => {
    const { backend, state } = setup();
    await state.load(backend.client, 'u1');
    let seen = 0;
    // The counter holds only the first markets request made from here on, which belongs to the
    // older load; the newer one passes freely.
    const release = backend.hold('GET /markets', () => ++seen === 1);
    const older = state.load(backend.client, 'u2');
    expect(state.fields.content?.application).toMatchObject({ user_id: 'u1' });
    await state.load(backend.client, 'u1');
    release();
    await older;
    // The held load was for u2, whose application is also in the list, so without the sequence
    // check it would now replace the one of u1.
    expect(state.fields.content?.application).toMatchObject({ user_id: 'u1' });
  });

  it('changes nothing once the page has gone', async () => {
    const { backend, state } = setup();
    const release = backend.hold('GET /markets');
    const loading = state.load(backend.client, 'u1');
    // Detaching while the markets reply is held makes the ticket stale, so the late result is not
    // written and content keeps its initial null.
    state.detach();
    release();
    await loading;
    expect(state.fields.content).toBeNull();
  });
});
