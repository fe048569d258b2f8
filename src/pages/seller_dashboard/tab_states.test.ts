/*
 * Checks the products, sales and statistics tab states without any rendering, against a scripted
 * client that answers by route and logs each request. Every tab has a builder that registers its
 * routes and passes mocks for dialogs and messages. A typical test attaches the state, which
 * starts the first load, waits for loading to turn false, and only then acts. Registering a route
 * again replaces its reply, which is how a test makes a later request fail. Reloads are detected
 * by counting the list requests in the log, where the first load accounts for one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { categoryNamesOf, countsOf, isRunningLow, ProductsTabState, visibleProducts } from './products_tab_state';
import type { SaleForm, SaleFormOptions } from './sale_form';
import { SalesTabState } from './sales_tab_state';
import { StatsTabState } from './stats_tab_state';

/**
 * Only undefined triggers the default, so an explicit null yields a session that has a token but
 * no user id.
 */
const session = (userId: string | null = 'u2') => new AuthState({ token: 'tok', userId });
/**
 * One product for each status case: published, archived, and a draft that belongs to neither
 * filter. None has a price or a view count, which the CSV and the sale form tests depend on.
 */
const products = [
  { id: 1, name: 'Чай', status: 'published', stock: 5, category: 11 },
  { id: 2, name: 'Кофе', status: 'archived', stock: 0, category: 99 },
  { id: 3, name: 'Мёд', status: 'draft', stock: 9, category: 10 },
];

describe('products tab rules', () => {
  // The limit is inclusive: 5 counts as low and 6 does not. An archived product is not reported
  // even at 0, and a published one without a stock value is treated as low.
  it.each([
    [{ status: 'published', stock: 5 }, true],
    [{ status: 'published', stock: 6 }, false],
    [{ status: 'archived', stock: 0 }, false],
    [{ status: 'published' }, true],
  ])('%j is running low: %s', (product, low) => {
    expect(isRunningLow(product)).toBe(low);
  });

  it('counts another status only among all, and hides it under both other filters', () => {
    // The draft explains why the total is 3 while published and archived add up to 2.
    expect(countsOf(products)).toEqual({ total: 3, published: 1, archived: 1 });
    expect(visibleProducts(products, 'published').map((p) => p.id)).toEqual([1]);
    expect(visibleProducts(products, 'archived').map((p) => p.id)).toEqual([2]);
  });

  it('names the categories of both levels', () => {
    // Both levels end up in one flat map keyed by id, so a product can point at either. A null
    // name turns into an empty string, and a category without a subcategories key is accepted.
    expect(categoryNamesOf([{ id: 10, name: 'Одежда', subcategories: [{ id: 11, name: 'Платья' }] }, { id: 90, name: null }])).toEqual({
      10: 'Одежда',
      11: 'Платья',
      90: '',
    });
  });
});

function productsTab() {
  const backend = scriptedClient();
  backend.on('GET /sellers/u2/products', () => products);
  const snackbar = vi.fn();
  // Agrees by default; a test that needs a refusal overrides a single answer.
  const confirm = vi.fn(async () => true);
  let user: string | null = 'u2';
  const state = new ProductsTabState({
    client: () => backend.client,
    // Reads the variable at each call, so signOut() affects every session lookup made after it.
    session: () => session(user),
    categories: async () => [{ id: 10, name: 'Одежда', subcategories: [{ id: 11, name: 'Платья' }] }],
    snackbar,
    confirm,
    // Resolves at once with no result, as if the edit page had been opened and closed.
    openEdit: async () => undefined,
  });
  return { backend, state, snackbar, confirm, signOut: () => (user = null) };
}

describe('ProductsTabState', () => {
  it('reads the list without a header, then keeps the selection across filters for one request after another', async () => {
    const { backend, state, snackbar } = productsTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    // The product list is requested without the bearer, unlike the publish calls checked further
    // down.
    expect(backend.log[0].authorization).toBeUndefined();
    expect(state.fields.categoryNames).toEqual({ 10: 'Одежда', 11: 'Платья' });

    state.toggleSelectionMode();
    state.toggle('2');
    state.toggle('1');
    state.setFilter('published');
    // The ids stay in the order they were ticked, and '2' remains selected although the published
    // filter now hides that archived product.
    expect(state.fields.selectedIds).toEqual(['2', '1']);

    // The first request of the two fails, so the test also shows that a failure does not stop the
    // ones after it.
    backend.on('POST /products/2/publish', () => new Failure(500));
    backend.on('POST /products/1/publish', () => ({}));
    await state.bulkAction('publish');
    expect(backend.log.filter((r) => r.method === 'POST').map((r) => [r.path, r.authorization])).toEqual([
      ['/products/2/publish', 'Bearer tok'],
      ['/products/1/publish', 'Bearer tok'],
    ]);
    // Counts the successes only: two were selected, product 2 got a 500, so the message says 1.
    expect(snackbar).toHaveBeenCalledWith('Опубликовано: 1');
    expect(state.fields).toMatchObject({ selectionMode: false, selectedIds: [] });
    // Two reads of the list: the first load and the one after the bulk action, which happens
    // despite the partial failure.
    expect(backend.log.filter((r) => r.path === '/sellers/u2/products')).toHaveLength(2);
  });

  it('loads the list again once the edit page closes', async () => {
    const { backend, state } = productsTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    await state.edit(products[0]);
    // The second read follows the closing of the edit page even though openEdit returned nothing
    // that tells of a change.
    expect(backend.log.filter((r) => r.path === '/sellers/u2/products')).toHaveLength(2);
  });

  it('says "Ошибка: " for a failed load and for a failed single action, which reloads nothing', async () => {
    const { backend, state, snackbar } = productsTab();
    // The request itself succeeds, but the reply is an object where a list is expected, so the
    // load has to reject it by its shape.
    backend.on('GET /sellers/u2/products', () => ({ items: [] }));
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    // The field holds the bare reason without the "Ошибка: " prefix, whereas the snackbar text for
    // a failed action below contains it.
    expect(state.fields.error).toBe('сервер вернул неожиданный ответ');

    backend.on('GET /sellers/u2/products', () => products);
    await state.load();
    backend.on('POST /products/1/archive', () => new Failure(403));
    await state.runStatusAction(products[0], 'archive');
    expect(snackbar).toHaveBeenCalledWith('Ошибка: http 403');
    // The two reads are the rejected first load and the explicit load(); the refused archive adds
    // none.
    expect(backend.log.filter((r) => r.path === '/sellers/u2/products')).toHaveLength(2);
  });

  it('asks before a bulk delete, and a no deletes nothing', async () => {
    const { backend, state, confirm } = productsTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    state.toggleSelectionMode();
    state.toggle('1');
    state.toggle('3');
    // Applies to the next question only, after which the mock agrees again.
    confirm.mockResolvedValueOnce(false);
    await state.confirmBulkDelete();
    expect(confirm).toHaveBeenCalledWith({ title: 'Удалить выбранные?', message: '2 товар(ов) будут удалены безвозвратно вместе с фото и отзывами.' });
    expect(backend.log.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('sends nothing without a user id', async () => {
    const { backend, state, signOut } = productsTab();
    // Must come before attach(), because attaching starts the load that reads the user id.
    signOut();
    state.attach();
    // Loading has to end even though nothing is requested, otherwise the tab would show its
    // spinner forever.
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    expect(backend.log).toEqual([]);
  });
});

function salesTab() {
  const backend = scriptedClient();
  backend.on('GET /sellers/u2/sales', () => [{ id: 5, product_name: 'Чай', quantity: 2, unit_price: 150, total: 300 }]);
  backend.on('GET /sellers/u2/products', () => products);
  backend.on('POST /products/1/sell', () => ({}));
  backend.on('PUT /sales/5', () => ({}));
  backend.on('DELETE /sales/5', () => ({}));
  const toast = vi.fn();
  const order: string[] = [];
  // The seller saves 3 and, when that is refused, reads the refusal and cancels.
  const refusals: string[] = [];
  // Stands in for the dialog and follows its contract: submit returns null once the sale is saved
  // and a text when it was refused. A null result of the form itself means that the seller
  // cancelled.
  const saleForm = vi.fn(async (o: SaleFormOptions): Promise<SaleForm | null> => {
    const form = { quantity: 3, unitPrice: null };
    const refusal = await o.submit(form);
    if (refusal === null) return form;
    refusals.push(refusal);
    return null;
  });
  const state = new SalesTabState({
    client: () => backend.client,
    session: () => session(),
    toast: (m, tone) => {
      order.push(`toast ${m}`);
      toast(m, tone);
    },
    // Picks the first product, id 1, which is why the sell route above is registered for that id.
    pickProduct: async (list) => list[0],
    saleForm,
    confirmDelete: async () => true,
  });
  return { backend, state, toast, saleForm, order, refusals };
}

describe('SalesTabState', () => {
  it('refuses a receipt while the first load runs', async () => {
    const { backend, state, toast } = salesTab();
    // Holds back the product reply until release() is called, so createSale runs while the list is
    // still empty and has nothing to offer.
    const release = backend.hold('GET /sellers/u2/products');
    state.attach();
    await state.createSale();
    expect(toast).toHaveBeenCalledWith('Сначала добавьте товар', 'error');
    release();
  });

  it('records from the chosen product with its price, says so first and then loads again', async () => {
    const { backend, state, toast, saleForm } = salesTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    await state.createSale();
    // The form opens with quantity 1 and a null price, since the chosen product carries no price.
    expect(saleForm).toHaveBeenCalledWith(expect.objectContaining({ productName: 'Чай', quantity: 1, title: 'Новый чек', unitPrice: null }));
    // The body carries the 3 entered in the form and not the initial 1, and an unset price is sent
    // as an explicit null.
    expect(backend.log.find((r) => r.path === '/products/1/sell')?.body).toEqual({ quantity: 3, unit_price: null });
    expect(toast).toHaveBeenCalledWith('Чек создан', 'success');
    expect(backend.log.filter((r) => r.path === '/sellers/u2/sales')).toHaveLength(2);
  });

  it('a delete that fails says so in red and reloads nothing', async () => {
    const { backend, state, toast } = salesTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    // Replaced only after the first load, so the failure concerns the delete alone.
    backend.on('DELETE /sales/5', () => new Failure(500));
    await state.deleteSale(state.fields.sales[0]);
    expect(toast).toHaveBeenCalledWith('Не удалось удалить чек', 'error');
    expect(backend.log.filter((r) => r.path === '/sellers/u2/sales')).toHaveLength(1);
  });

  // The literal types kept by "as const" let the branch on op below be checked by the compiler.
  it.each([
    ['createSale', 'POST /products/1/sell', 'Не удалось создать чек'],
    ['editSale', 'PUT /sales/5', 'Не удалось изменить чек'],
  ] as const)('%s refused by the server is said in the dialog, which is left open; nothing reloads', async (op, route, text) => {
    const { backend, state, toast, refusals } = salesTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    backend.on(route, () => new Failure(409));
    if (op === 'createSale') await state.createSale();
    else await state.editSale(state.fields.sales[0]);
    // The refusal reaches the form as the result of submit, once, and no toast repeats it.
    expect(refusals).toEqual([text]);
    expect(toast).not.toHaveBeenCalled();
    expect(backend.log.filter((r) => r.path === '/sellers/u2/sales')).toHaveLength(1);
  });

  it('edits with the receipt quantity and price prefilled', async () => {
    const { state, saleForm } = salesTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    await state.editSale(state.fields.sales[0]);
    // The values 2 and 150 come from the receipt, in contrast to the 1 and null of a new one.
    expect(saleForm).toHaveBeenCalledWith(expect.objectContaining({ productName: 'Чай', quantity: 2, title: 'Изменить чек', unitPrice: 150 }));
  });
});

describe('StatsTabState', () => {
  function statsTab() {
    const backend = scriptedClient();
    backend.on('GET /sellers/u2/sales-stats', () => ({ revenue_30: 1000, orders_30: 3 }));
    backend.on('GET /sellers/u2/products', () => products);
    backend.on('GET /sellers/u2/sales', () => [{ id: 5 }]);
    const snackbar = vi.fn();
    const copy = vi.fn(async () => {});
    const state = new StatsTabState({ client: () => backend.client, session: () => session(), copy, snackbar });
    return { backend, state, snackbar, copy };
  }

  it('reads the figures with the bearer and the products without, and copies the CSV', async () => {
    const { backend, state, snackbar, copy } = statsTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    // The order is fixed because load starts the statistics request first and the product request
    // right after it, before awaiting either.
    expect(backend.log.map((r) => [r.path, r.authorization])).toEqual([
      ['/sellers/u2/sales-stats', 'Bearer tok'],
      ['/sellers/u2/products', undefined],
    ]);
    await state.exportCsv();
    // Only the header and the first row are pinned; further rows may follow. The two zeros in the
    // row are the price and the views that the product lacks.
    expect(copy).toHaveBeenCalledWith(expect.stringMatching(/^Товар,Остаток,Цена,Статус,Просмотры\nЧай,5,0,published,0\n/));
    expect(snackbar).toHaveBeenCalledWith('CSV скопирован в буфер обмена', { tone: 'success' });
  });

  it('tells why the history could not be read, and a failed undo says so without reloading', async () => {
    const { backend, state, snackbar } = statsTab();
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    backend.on('GET /sellers/u2/sales', () => new Failure(503));
    expect(await state.history()).toEqual({ state: 'failed', error: 'http 503' });
    backend.on('DELETE /sales/5', () => new Failure(500));
    expect(await state.undoSale('5')).toBe(false);
    expect(snackbar).toHaveBeenCalledWith('Не удалось отменить продажу');
    // Still just the first load: undoSale returns false from its catch block before it gets to the
    // reload.
    expect(backend.log.filter((r) => r.path.endsWith('/sales-stats'))).toHaveLength(1);
  });

  it('shows "Ошибка: " when the figures are not an object', async () => {
    const { backend, state } = statsTab();
    // Valid JSON, but an array is not a map, so load throws its unexpected-reply error and the
    // failure text lands in the error field.
    backend.on('GET /sellers/u2/sales-stats', () => [1, 2]);
    state.attach();
    await vi.waitFor(() => expect(state.fields.loading).toBe(false));
    expect(state.fields.error).toBe('сервер вернул неожиданный ответ');
  });
});
