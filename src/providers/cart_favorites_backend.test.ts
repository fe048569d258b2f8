// @vitest-environment node
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { devBackendForTests } from '../../dev-backend/src/test_backend';
import { AuthState } from '../models/auth_state';
import { createApiClient } from './api_provider';
import { authStateProvider } from './auth_provider';
import { cartCountProvider, cartNotifierFor } from './cart_provider';
import { favoritesNotifierFor } from './favorites_provider';
import { productId as pid, userId as uid } from '../../dev-backend/seed/ids';

// The buyer's cart and favourites against the dev backend over real HTTP, through the
// app's own main client. The seed gives the buyer (user 1) rows 1 (product 1001 × 2) and
// 2 (1006 × 1), and favourites 1 (1002) and 2 (1010); rows 3–6 are another user's.

const backend = devBackendForTests();
let store: ReturnType<typeof createStore>;
let cart: ReturnType<typeof cartNotifierFor>;
let favorites: ReturnType<typeof favoritesNotifierFor>;
const client = () => createApiClient(backend.url);

function signInAs(userId: string): void {
  store.set(authStateProvider, new AuthState({ userId, token: backend.tokenOf(userId) }));
}

const log = () => backend.log();
const control = (method: string, path: string, body?: unknown) => backend.call(method, path, undefined, body);
const rows = () => cart.state.map((r) => [r.id, r.product_id, r.quantity]);

// New notifiers on a new store, so no rows or session carry over; the tests still have to load
// before they see the seeded data.
beforeEach(() => {
  store = createStore();
  cart = cartNotifierFor(store);
  favorites = favoritesNotifierFor(store);
  signInAs(uid(1));
});

describe('cart against the dev backend', () => {
  it('loads, adds, updates to 0, removes, always under the bearer header', async () => {
    const api = client();
    await cart.load(api, uid(1));
    expect(rows()).toEqual([
      [1, pid(1001), 2],
      [2, pid(1006), 1],
    ]);
    // The count adds up quantities, 2 + 1, not rows.
    expect(store.get(cartCountProvider)).toBe(3);

    // A product already in the cart: its row gets one more, nothing else is sent.
    await cart.addItem(api, uid(1), pid(1001));
    expect(rows()).toEqual([
      [1, pid(1001), 3],
      [2, pid(1006), 1],
    ]);

    // A new product: posted, then the cart is read again for the row's id.
    await cart.addItem(api, uid(1), pid(1003));
    expect(rows()).toEqual([
      [1, pid(1001), 3],
      [2, pid(1006), 1],
      [7, pid(1003), 1],
    ]);

    // A quantity of 0 goes out as a `DELETE` of row 2, as the log below shows, and not as a `PUT`
    // with 0.
    await cart.updateQty(api, '2', 0);
    expect(rows()).toEqual([
      [1, pid(1001), 3],
      [7, pid(1003), 1],
    ]);

    await cart.removeItem(api, '1');
    expect(rows()).toEqual([[7, pid(1003), 1]]);
    expect(store.get(cartCountProvider)).toBe(1);

    const wire = await log();
    // Just the post is followed by a second `GET`; the other changes are applied to the rows in
    // memory without reading the cart again. The paths carry the row id, while the post names the
    // product.
    expect(wire.map((e) => [e.method, e.path, e.query, e.body])).toEqual([
      ['GET', '/cart', { user_id: uid(1) }, null],
      ['PUT', '/cart/1', {}, { quantity: 3 }],
      ['POST', '/cart', {}, { user_id: uid(1), product_id: pid(1003), quantity: 1 }],
      ['GET', '/cart', { user_id: uid(1) }, null],
      ['DELETE', '/cart/2', {}, null],
      ['DELETE', '/cart/1', {}, null],
    ]);
    expect(wire.every((e) => e.bearer && e.tokenUser === uid(1))).toBe(true);

    // What the server holds now is what the app shows.
    const fresh = cartNotifierFor(store);
    await fresh.load(api, uid(1));
    expect(fresh.state).toEqual(cart.state);
  });

  // The actions are functions because this table is built before `beforeEach` has assigned `cart`;
  // it is read when the case runs.
  it.each([
    ['load', 'GET', '/cart', () => cart.load(client(), uid(1))],
    ['add of a product in the cart', 'PUT', '/cart/1', () => cart.addItem(client(), uid(1), pid(1001))],
    ['add of a new product', 'POST', '/cart', () => cart.addItem(client(), uid(1), pid(1003))],
    ['update', 'PUT', '/cart/2', () => cart.updateQty(client(), '2', 5)],
    ['update to 0', 'DELETE', '/cart/2', () => cart.updateQty(client(), '2', 0)],
    ['remove', 'DELETE', '/cart/1', () => cart.removeItem(client(), '1')],
  ])('a failed %s leaves the cart as it was', async (_name, method, path, act) => {
    await cart.load(client(), uid(1));
    const before = cart.state;
    // Set after the first load, which has to succeed: the `load` case would otherwise fail before
    // there is a cart to preserve.
    await control('POST', '/__dev/faults', { method, path, status: 500 });
    await act();
    // Checks for the same array, so a copy with equal rows would fail as well.
    expect(cart.state).toBe(before);
    const wire = await log();
    // The 500 in the log shows that the action reached the server and did not leave the cart alone
    // by sending nothing.
    expect(wire.at(-1)).toMatchObject({ method, path, status: 500, bearer: true });
    // A failed post is not followed by a reload.
    if (method === 'POST') expect(wire.filter((e) => e.method === 'GET')).toHaveLength(1);
  });

  it("drops the first buyer's cart when it arrives after another user signed in", async () => {
    // The delay covers one `GET`, so user 2's empty cart lands before user 1's two rows arrive 300
    // ms later.
    await control('POST', '/__dev/delays', { method: 'GET', path: '/cart', ms: 300, count: 1 });
    const late = cart.load(client(), uid(1));
    cart.clear();
    signInAs(uid(2));
    await cart.load(client(), uid(2));
    // Without waiting for the slow reply, the check could pass before the late rows had any chance
    // to land.
    await late;
    expect(cart.state).toEqual([]);
  });
});

describe('favourites against the dev backend', () => {
  // The state maps a product id to the id of its favourite row as text; the latter is what a
  // removal puts in its path.
  const entries = () => [...favorites.state.entries()];

  it('loads, adds and removes, always under the bearer header', async () => {
    const api = client();
    await favorites.load(api, uid(1));
    expect(entries()).toEqual([
      [pid(1002), '1'],
      [pid(1010), '2'],
    ]);

    // Product 1003 is not in the map, so the toggle posts it. The log holds a single `GET`, so row
    // id 3 is known without a reload.
    await favorites.toggle(api, uid(1), pid(1003));
    expect(entries()).toEqual([
      [pid(1002), '1'],
      [pid(1010), '2'],
      [pid(1003), '3'],
    ]);

    // 1002 is in the map under row 1, so the same call now sends `DELETE /favorites/1`.
    await favorites.toggle(api, uid(1), pid(1002));
    expect(entries()).toEqual([
      [pid(1010), '2'],
      [pid(1003), '3'],
    ]);

    const wire = await log();
    expect(wire.map((e) => [e.method, e.path, e.query, e.body])).toEqual([
      ['GET', '/favorites', { user_id: uid(1) }, null],
      ['POST', '/favorites', {}, { user_id: uid(1), product_id: pid(1003) }],
      ['DELETE', '/favorites/1', {}, null],
    ]);
    expect(wire.every((e) => e.bearer && e.tokenUser === uid(1))).toBe(true);
  });

  it('a double tap creates one favourite', async () => {
    // The 200 ms delay keeps the first post open while the second tap comes in.
    await control('POST', '/__dev/delays', { method: 'POST', path: '/favorites', ms: 200, count: 1 });
    await Promise.all([favorites.toggle(client(), uid(1), pid(1003)), favorites.toggle(client(), uid(1), pid(1003))]);
    // Calls made through `control` are posts too; the count of 1 relies on them staying out of
    // this log.
    expect((await log()).filter((e) => e.method === 'POST')).toHaveLength(1);

    const reloaded = favoritesNotifierFor(store);
    await reloaded.load(client(), uid(1));
    expect([...reloaded.state.keys()]).toEqual([pid(1002), pid(1010), pid(1003)]);
  });

  it.each([
    ['load', 'GET', '/favorites', () => favorites.load(client(), uid(1))],
    ['add', 'POST', '/favorites', () => favorites.toggle(client(), uid(1), pid(1003))],
    ['remove', 'DELETE', '/favorites/1', () => favorites.toggle(client(), uid(1), pid(1002))],
  ])('a failed %s leaves the favourites as they were', async (_name, method, path, act) => {
    // Needed for the removal case as well: the toggle deletes only when the map already holds
    // 1002, and would post otherwise.
    await favorites.load(client(), uid(1));
    const before = favorites.state;
    await control('POST', '/__dev/faults', { method, path, status: 500 });
    await act();
    expect(favorites.state).toBe(before);
    expect((await log()).at(-1)).toMatchObject({ method, path, status: 500, bearer: true });
  });
});
