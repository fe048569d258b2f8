/*
 * Runs the administrator actions against a real AdminPageState whose client is scripted, so a test
 * can check both the requests sent and the fields the page would show. Each test calls setup() for
 * its own state and request log, then scripts the routes its action needs. Questions, the
 * clipboard and the snackbar are replaced by spies. Some outcomes land in the state's fields,
 * others come back as a returned text or go to the snackbar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { clipboard } from '../../platform/clipboard';
import { catalogCacheProvider } from '../../providers/cache_provider';
import * as snackbar from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { dispatched, Failure, scriptedClient } from '../../test_support/scripted_client';
import * as confirm from '../../widgets/confirm_dialog';
import { AdminPageState } from './admin_page_state';
import { addCity, deleteCity, renameCity } from './city_actions';
import { deleteMarket, saveMarket } from './market_actions';
import { resetUserPassword } from './user_actions';

/**
 * The token reappears in the password test as the header "Bearer tok".
 */
const superadmin = new AuthState({ token: 'tok', role: 'superadmin', userId: 'u7' });

/**
 * Builds an attached page state with nothing real around it: watch returns an empty unsubscribe,
 * afterFrame drops its callback and the clock stands at 0. The list routes answer with empty
 * arrays, so reads the page makes by itself get a valid reply.
 */
function setup() {
  const s = scriptedClient();
  s.on('GET /admin/users', () => []);
  s.on('GET /cities', () => []);
  s.on('GET /markets', () => []);
  s.on('GET /admin/audit-logs', () => []);
  const state = new AdminPageState({
    client: () => s.client,
    session: () => superadmin,
    watch: () => () => {},
    afterFrame: () => {},
    now: () => 0,
  });
  state.attach();
  // Compares the whole path and counts GETs only, so writes to the same path do not disturb the
  // number.
  const count = (path: string) => s.log.filter((r) => r.method === 'GET' && r.path === path).length;
  return { s, state, count };
}

beforeEach(() => {
  // Keeps messages from being shown and lets the tests read their text from the mock.
  vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
});

describe('page updates and what is not one', () => {
  // Tabs are selected by their position in the session's tab list, so reordering that list changes
  // which tab these numbers open.
  it('a users chip reads the list again; typing a city name and the audit chips read nothing', async () => {
    const { state, count } = setup();
    state.selectTab(1);
    state.setUsersFilter('sellers');
    state.setUsersFilter('sellers');
    await dispatched();
    // Three reads for one tab opening and two chip choices: choosing the filter that is already
    // set still reads again.
    expect(count('/admin/users')).toBe(3);

    state.selectTab(3);
    state.setNewCityName('Дер');
    state.setNewCityName('Дербент');
    await dispatched();
    // The one read belongs to opening the tab; the two name changes add none.
    expect(count('/cities')).toBe(1);

    state.selectTab(7);
    state.setAuditFilter(new Set(['markets']));
    await dispatched();
    expect(count('/admin/audit-logs')).toBe(1);
  });
});

describe('password reset', () => {
  const user = { id: 'u1', email: 'buyer@zemba.local' };

  // Success is reported through passwordNotice and not the snackbar, since the administrator has
  // to be able to read the password. The notice keeps it in the page's fields until it is closed.
  it('shows the new password once it is copied, and forgets it when closed', async () => {
    const { s, state } = setup();
    vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(true);
    const copy = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    s.on('POST /auth/users/u1/reset-password', () => ({ password: 'Abc12345xyz' }));
    await resetUserPassword(state, user);
    expect(copy).toHaveBeenCalledWith('Abc12345xyz');
    expect(s.log.find((r) => r.method === 'POST')).toMatchObject({ body: null, authorization: 'Bearer tok' });
    expect(state.fields.passwordNotice).toEqual({ email: 'buyer@zemba.local', password: 'Abc12345xyz', copied: true });
    state.closePasswordNotice();
    expect(state.fields.passwordNotice).toBeNull();
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
  });

  // The reset request has succeeded before the copy is tried, so dropping the notice here would
  // leave a changed password that nobody has seen. The copied flag tells the two outcomes apart.
  it('a refused copy still shows the password, which the server has already changed', async () => {
    const { s, state } = setup();
    vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(true);
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    s.on('POST /auth/users/u1/reset-password', () => ({ password: 'Abc12345xyz' }));
    await resetUserPassword(state, user);
    expect(state.fields.passwordNotice).toMatchObject({ password: 'Abc12345xyz', copied: false });
  });

  // The first three replies arrive without an error but hold no usable password, so they end like
  // a 500. Only 403 has a wording of its own.
  it.each([
    ['a reply without a password', () => ({ ok: true }), 'Не удалось сбросить пароль'],
    ['an empty password', () => ({ password: '' }), 'Не удалось сбросить пароль'],
    ['a reply that is not an object', () => 'Abc12345xyz', 'Не удалось сбросить пароль'],
    ['403', () => new Failure(403), 'Только суперадмин может сбрасывать пароли'],
    ['500', () => new Failure(500), 'Не удалось сбросить пароль'],
  ])('%s: a failure, and nothing is copied', async (_name, answer, text) => {
    const { s, state } = setup();
    vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(true);
    const copy = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    s.on('POST /auth/users/u1/reset-password', answer);
    await resetUserPassword(state, user);
    // Copying a missing or empty password would overwrite the clipboard with something useless.
    expect(copy).not.toHaveBeenCalled();
    expect(state.fields.passwordNotice).toBeNull();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(text);
  });

  it('a dismissed question sends nothing', async () => {
    const { s, state } = setup();
    vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(false);
    await resetUserPassword(state, user);
    expect(s.log.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('cities', () => {
  // The request carries all three keys, so region and order have to come from the loaded city. A
  // null result means success; a text is the error to show.
  it('a rename sends back the loaded region and order; a city without them gets null and 0', async () => {
    const { s, state } = setup();
    s.on('PUT /cities/1', () => ({}));
    s.on('PUT /cities/2', () => ({}));
    // Once trimmed, the new name equals the old one, and the request is sent all the same.
    expect(await renameCity(state, { id: 1, name: 'Махачкала', region: 'Республика Дагестан', display_order: 3 }, ' Махачкала ')).toBeNull();
    expect(await renameCity(state, { id: 2, name: 'Каспийск' }, 'Каспийск')).toBeNull();
    expect(await renameCity(state, { id: 2 }, '   ')).toBe('Введите название');
    // Three calls but two bodies: the blank name is refused before any request.
    expect(s.log.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { name: 'Махачкала', region: 'Республика Дагестан', display_order: 3 },
      { name: 'Каспийск', region: null, display_order: 0 },
    ]);
    expect(state.fields.statusMessage).toBe('Город обновлён');
  });

  // Unlike renameCity, addCity reports through the status line, its refusals included.
  it('adding: blanks are refused, a failure keeps the typed name', async () => {
    const { s, state } = setup();
    await addCity(state, '   ');
    expect(state.fields.statusMessage).toBe('Введите название города');
    s.on('POST /cities', () => new Failure(403));
    state.setNewCityName(' Дербент ');
    await addCity(state, state.fields.newCityName);
    // The first POST in the log is already the trimmed "Дербент", so the blank attempt sent
    // nothing.
    expect(s.log.find((r) => r.method === 'POST')?.body).toEqual({ name: 'Дербент' });
    // The field keeps its blanks exactly as typed, although the request was trimmed, so the user
    // can simply try again.
    expect(state.fields).toMatchObject({ statusMessage: 'Недостаточно прав', statusOk: false, newCityName: ' Дербент ' });
    // Scripting the route again replaces the 403, and the second attempt succeeds and empties the
    // field.
    s.on('POST /cities', () => ({}));
    await addCity(state, state.fields.newCityName);
    expect(state.fields).toMatchObject({ statusMessage: 'Город «Дербент» добавлен', statusOk: true, newCityName: '' });
  });
});

describe('deleting a city', () => {
  // The DELETE route is scripted for both answers, so an empty list of writes after "no" comes
  // from the action itself. The status then stays at its initial empty text.
  it.each([
    [true, ['DELETE /cities/4'], 'Город удалён'],
    [false, [], ''],
  ])('asks first, naming the city; answered %s it sends %j', async (answer, sent, status) => {
    const { s, state } = setup();
    const ask = vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(answer);
    s.on('DELETE /cities/4', () => ({}));
    await deleteCity(state, { id: 4, name: 'Дербент' });
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: 'Удалить город?', message: 'Дербент', confirmText: 'Удалить', destructive: true }));
    expect(s.log.map((r) => `${r.method} ${r.path}`).filter((r) => !r.startsWith('GET'))).toEqual(sent);
    expect(state.fields.statusMessage).toBe(status);
  });
});

describe('markets', () => {
  it('the catalog cache forgets its markets after a change that succeeded, not after one that failed', async () => {
    const { s, state } = setup();
    // The spy sits on the instance held by appStore, so it sees calls only if the actions take the
    // cache from that same store.
    const invalidate = vi.spyOn(appStore.get(catalogCacheProvider), 'invalidate');
    // A null market means a new one, hence POST. Without a city the save is refused before any
    // request.
    expect(await saveMarket(state, null, ' Южный ', null)).toBe('Выберите город');
    s.on('POST /markets', () => new Failure(403));
    expect(await saveMarket(state, null, ' Южный ', 'Каспийск')).toBe('Недостаточно прав');
    expect(invalidate).not.toHaveBeenCalled();
    s.on('POST /markets', () => ({}));
    expect(await saveMarket(state, null, ' Южный ', 'Каспийск')).toBeNull();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(state.fields.statusMessage).toBe('Рынок создан');

    vi.spyOn(confirm, 'confirmDialog').mockResolvedValue(true);
    s.on('DELETE /markets/5', () => ({}));
    await deleteMarket(state, { id: 5, name: 'Южный' });
    // The count is cumulative: one from the successful save, one from the deletion.
    expect(invalidate).toHaveBeenCalledTimes(2);
    expect(state.fields.statusMessage).toBe('Рынок удалён');
  });
});
