/*
 * Tests the cart page's state without rendering anything. Each test gets a fresh store, scripted
 * backend and state object, puts rows straight into the cart atom, then calls the state and checks
 * its snapshot, the request log or the cart. Held replies freeze a request midway, so that the
 * moments before and after an answer can be told apart. The last block checks the parser for typed
 * quantities.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { authStateProvider } from '../../providers/auth_provider';
import { cartNotifierFor, cartProvider } from '../../providers/cart_provider';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { CartPageState, parseQuantityEntry } from './cart_page_state';

let store: ReturnType<typeof createStore>;
let backend: ReturnType<typeof scriptedClient>;
let state: CartPageState;

beforeEach(() => {
  store = createStore();
  store.set(authStateProvider, new AuthState({ userId: 'u1', token: 'tok' }));
  backend = scriptedClient();
  // The notifier is bound to this test's store, so cart changes land where the assertions read
  // them and not in the shared app store.
  state = new CartPageState({ store, client: () => backend.client, cart: cartNotifierFor(store) });
  // Without attaching, the state would drop each fetched product and loading would stay true.
  state.attach();
});

/**
 * Each tuple is row id, product id and quantity. Leaving out the third gives a row with no
 * quantity key at all, not one set to undefined.
 */
const rows = (...list: Array<[number, number, number?]>) =>
  store.set(cartProvider, list.map(([id, product_id, quantity]) => (quantity === undefined ? { id, product_id } : { id, product_id, quantity })));
const productGets = () => backend.log.filter((r) => r.method === 'GET').map((r) => r.path);

describe('fetchMissing', () => {
  it('fetches each product once, without a bearer, and ends the loading when all have answered', async () => {
    backend.on('GET /products/1', () => ({ id: 1, name: 'Платок', price: 1200 }));
    backend.on('GET /products/2', () => ({ id: 2, name: 'Чурек', price: 60 }));
    // Rows 10 and 12 share product 1, so three rows must lead to two requests.
    rows([10, 1, 2], [11, 2, 1], [12, 1, 1]);
    const release = backend.hold('GET /products/2');
    const run = state.fetchMissing();
    await Promise.resolve();
    // Product 2 is still held, and loading waits for the slowest request, whatever has happened to
    // product 1.
    expect(state.getSnapshot().loading).toBe(true);
    release();
    await run;
    expect(state.getSnapshot()).toMatchObject({ loading: false });
    expect([...state.getSnapshot().products.keys()].sort()).toEqual(['1', '2']);
    expect(productGets().sort()).toEqual(['/products/1', '/products/2']);
    expect(backend.log.every((r) => r.authorization === undefined)).toBe(true);

    // A later change finds nothing to fetch.
    rows([10, 1, 5], [11, 2, 1]);
    await state.fetchMissing();
    expect(productGets()).toHaveLength(2);
  });

  it('leaves a failed product out and tries it again on the next run', async () => {
    backend.on('GET /products/1', () => ({ id: 1, price: 10 }));
    backend.on('GET /products/2', () => new Failure(500));
    // A successful reply that is not a JSON object is treated like a failure: nothing is stored
    // and the product stays missing.
    backend.on('GET /products/3', () => 'not an object');
    rows([10, 1, 1], [11, 2, 1], [12, 3, 1]);
    await state.fetchMissing();
    expect(state.getSnapshot().loading).toBe(false);
    expect([...state.getSnapshot().products.keys()]).toEqual(['1']);

    backend.on('GET /products/2', () => ({ id: 2, price: 20 }));
    await state.fetchMissing();
    expect([...state.getSnapshot().products.keys()].sort()).toEqual(['1', '2']);
    // One request from each run: the failure removed the product from those in flight, so the
    // second run could ask again.
    expect(productGets().filter((p) => p === '/products/2')).toHaveLength(2);
  });

  it('ends the loading at once for an empty cart, and loading never comes back', async () => {
    // With no rows there is nothing to wait for, so the run goes straight to ending the loading.
    await state.fetchMissing();
    expect(state.getSnapshot().loading).toBe(false);
    backend.on('GET /products/1', () => ({ id: 1 }));
    rows([10, 1, 1]);
    const release = backend.hold('GET /products/1');
    const run = state.fetchMissing();
    // The new product is still on its way, yet loading stays false because the state only ever
    // turns it off.
    expect(state.getSnapshot().loading).toBe(false);
    release();
    await run;
  });

  it('does not ask twice for a product already on its way, and the second run waits for it', async () => {
    backend.on('GET /products/1', () => ({ id: 1 }));
    rows([10, 1, 1]);
    const release = backend.hold('GET /products/1');
    const first = state.fetchMissing();
    // Finds the promise of the first run under the same product id and awaits that one instead of
    // sending a request.
    const second = state.fetchMissing();
    await Promise.resolve();
    expect(state.getSnapshot().loading).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(productGets()).toEqual(['/products/1']);
    expect(state.getSnapshot().loading).toBe(false);
  });

  it('changes nothing once the page is gone', async () => {
    backend.on('GET /products/1', () => ({ id: 1 }));
    rows([10, 1, 1]);
    const release = backend.hold('GET /products/1');
    const run = state.fetchMissing();
    state.detach();
    release();
    await run;
    // The reply did arrive, but both writes, the product and the end of loading, are skipped once
    // detached.
    expect(state.getSnapshot()).toMatchObject({ loading: true, products: new Map() });
  });

  it('puts the product id into the path as one segment', async () => {
    // Unescaped, this id would climb out of /products and reach /admin. The slash is escaped, so
    // the server sees one odd id.
    store.set(cartProvider, [{ id: 1, product_id: '../admin' }]);
    await state.fetchMissing();
    expect(backend.log.map((r) => r.path)).toEqual(['/products/..%2Fadmin']);
  });
});

describe('changes', () => {
  beforeEach(() => {
    // Default answers for all three rows; a test that needs a failure replaces a single one.
    for (const id of [10, 11, 12]) {
      backend.on(`PUT /cart/${id}`, () => ({}));
      backend.on(`DELETE /cart/${id}`, () => null);
    }
  });

  it('minus at one removes the row; plus and the dialog set the quantity', async () => {
    rows([10, 1, 1], [11, 2, 1]);
    const [first, second] = store.get(cartProvider);
    // Quantity 0 is what the minus button sends at 1, and it must reach the server as a DELETE,
    // not as a PUT with zero.
    await state.changeQuantity(first, 0);
    await state.changeQuantity(second, 2);
    expect(store.get(cartProvider)).toEqual([{ id: 11, product_id: 2, quantity: 2 }]);
    expect(backend.log.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart/10', 'PUT /cart/11']);
  });

  it('clears row by row, each deletion after the one before; a failed one stays', async () => {
    rows([10, 1, 1], [11, 2, 1], [12, 3, 1]);
    backend.on('DELETE /cart/11', () => new Failure(500));
    const release = backend.hold('DELETE /cart/10');
    const clearing = state.clear(store.get(cartProvider));
    // A timer turn lets all pending promise steps finish. Had the deletions been started together,
    // the other two would be in the log by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.log.map((r) => r.path)).toEqual(['/cart/10']);
    release();
    await clearing;
    expect(backend.log.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart/10', 'DELETE /cart/11', 'DELETE /cart/12']);
    // The failure on row 11 neither stops the loop nor takes the row out of the cart; row 12 is
    // still deleted after it.
    expect(store.get(cartProvider)).toEqual([{ id: 11, product_id: 2, quantity: 1 }]);
  });
});

// Zero and negative numbers parse as they are, and the page ignores them when the dialog closes.
// Fractions, exponents and blank text give null, as does the twenty-digit number, which exceeds
// the largest integer a JavaScript number holds exactly (9007199254740991).
describe('parseQuantityEntry', () => {
  it.each([
    ['4', 4],
    [' 4 ', 4],
    ['+3', 3],
    ['0', 0],
    ['-2', -2],
    ['abc', null],
    ['2.5', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('"%s" → %s', (text, n) => {
    expect(parseQuantityEntry(text)).toBe(n);
  });
});
