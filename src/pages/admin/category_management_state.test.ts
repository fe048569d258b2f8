/*
 * Checks how category input becomes a request body, and how the page state orders its requests and
 * messages. The state tests run against a scripted client that answers by method and path and logs
 * each request, with snackbars and the confirmation replaced by spies. The shared setup waits for
 * the first load and then empties the log, so each test sees only the requests it caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as snackbar from '../../providers/snackbar_provider';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import * as confirm from '../../widgets/confirm_dialog';
import { categoryBody, CategoryManagementState, readOrder, visibleCategories } from './category_management_state';

describe('the category body', () => {
  // The cases '1.5' and '7a' show why the whole text is matched first: parseInt alone would return
  // 1 and 7, not 0.
  it.each([
    ['7', 7],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['7a', 0],
  ])('the order %j reads %d', (text, order) => {
    expect(readOrder(text)).toBe(order);
  });

  it('keeps the name as typed, trims the icon and sends an empty one as null', () => {
    expect(categoryBody({ name: '   ', icon: ' restaurant ', order: '2' }, 10)).toEqual({
      name: '   ',
      parent_id: 10,
      display_order: 2,
      icon_name: 'restaurant',
    });
    // Covers the fallbacks together: an undefined parent becomes null, a blank icon null and an
    // empty order 0.
    expect(categoryBody({ name: 'Книги', icon: '  ', order: '' }, undefined)).toEqual({ name: 'Книги', parent_id: null, display_order: 0, icon_name: null });
  });

  it('only exactly true is active', () => {
    // The string 'true' is included because a plain truthiness check would let it pass.
    const list = [{ id: 1, is_active: true }, { id: 2, is_active: false }, { id: 3, is_active: null }, { id: 4 }, { id: 5, is_active: 'true' }];
    expect(visibleCategories(list, false).map((c) => c.id)).toEqual([1]);
    expect(visibleCategories(list, true)).toHaveLength(5);
  });
});

describe('CategoryManagementState', () => {
  beforeEach(() => {
    // Silences the real snackbar and records its texts, which are how the state reports results.
    vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
  });

  /** A shown page that has read the tree once; the log starts after that read. */
  async function setup() {
    const s = scriptedClient();
    // Reassigned by the POST handler and read by the GET handler at call time, so a reload after
    // creating really returns two roots.
    let tree = [{ id: 10, name: 'Женская одежда', is_active: true, subcategories: [] }];
    s.on('GET /admin/categories', () => tree);
    s.on('POST /admin/categories', () => {
      tree = [...tree, { id: 11, name: 'Книги', is_active: true, subcategories: [] }];
      return {};
    });
    // Injected dependencies replace the app store; the fixed token is what yields 'Bearer tok' in
    // the log.
    const state = new CategoryManagementState({ client: () => s.client, token: () => 'tok' });
    // Marks the page as shown, which starts the first load; without it the state would also keep
    // its messages to itself.
    state.attach();
    // Loading is true from the constructor on, so this passes only once the first load has ended.
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    // Truncates the array in place, since the client goes on writing to the same one.
    s.log.length = 0;
    return { s, state };
  }

  it('creating sends the body with the bearer, reloads and then says so; an empty name sends nothing', async () => {
    const { s, state } = await setup();
    expect(state.fields.categories).toHaveLength(1);
    await state.create(null, { name: '', icon: 'x', order: '0' });
    expect(s.log.filter((r) => r.method === 'POST')).toHaveLength(0);
    await state.create(null, { name: 'Книги', icon: 'menu_book', order: '1' });
    // Exactly two entries also prove that the earlier create with an empty name caused no reload.
    expect(s.log.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', '/admin/categories', 'Bearer tok'],
      ['GET', '/admin/categories', 'Bearer tok'],
    ]);
    expect(state.fields.categories).toHaveLength(2);
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Категория создана');
  });

  it('a failed change reloads nothing; a failed load keeps the list and says so', async () => {
    const { s, state } = await setup();
    s.on('PUT /admin/categories/10', () => new Failure(403));
    // Unlike create, edit sends an empty name, so the request goes out and the scripted 403 comes
    // back.
    await state.edit({ id: 10 }, null, { name: '', icon: '', order: '0' });
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Ошибка: Недостаточно прав');
    expect(s.log.filter((r) => r.method === 'GET')).toHaveLength(0);
    // The request succeeds but the reply is not an array, which load treats as a failure.
    s.on('GET /admin/categories', () => ({ not: 'a list' }));
    await state.load();
    expect(state.fields).toMatchObject({ loading: false, categories: [{ id: 10 }] });
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith('Ошибка загрузки: Ошибка загрузки данных');
  });

  it('deactivating asks first; restoring does not', async () => {
    const { s, state } = await setup();
    // These replies leave the tree as it is; the test looks at the order of requests, not at the
    // flags.
    s.on('DELETE /admin/categories/10', () => ({}));
    s.on('POST /admin/categories/10/restore', () => ({}));
    // The first question is answered no, the second yes.
    const ask = vi.spyOn(confirm, 'confirmDialog').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await state.deactivate(10, 'Женская одежда');
    // Refusing must cause no request at all, not even a reload.
    expect(s.log).toHaveLength(0);
    await state.deactivate(10, 'Женская одежда');
    expect(ask).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Категория "Женская одежда" будет деактивирована.\nЕё можно восстановить позже.' }));
    await state.restore(10, 'Женская одежда');
    // Each successful change is followed by its own reload, and restoring goes through without
    // another answer being scripted.
    expect(s.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /admin/categories/10',
      'GET /admin/categories',
      'POST /admin/categories/10/restore',
      'GET /admin/categories',
    ]);
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith('Категория "Женская одежда" восстановлена');
  });
});
