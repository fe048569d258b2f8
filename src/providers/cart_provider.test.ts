/*
 * Checks the cart's state in a store against a scripted HTTP client, so each test decides which
 * reply comes, whether it fails and when it lands. Before each test the user u1 is signed in and
 * row 7 gets answers for update and delete; `seed` puts rows in the store without a request. The
 * first tests cover counting and the requests behind loading, adding, changing and removing. The
 * last group ends or changes the session, or overlaps two loads, while a reply is held back: a
 * hold has to be set before the call it delays.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../models/auth_state';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { authStateProvider } from './auth_provider';
import { cartCount, cartCountProvider, cartNotifierFor, cartProvider } from './cart_provider';

let store: ReturnType<typeof createStore>;
let backend: ReturnType<typeof scriptedClient>;
let cart: ReturnType<typeof cartNotifierFor>;

const signIn = (userId: string, token: string) => store.set(authStateProvider, new AuthState({ userId, token }));
const calls = () => backend.log.map((r) => `${r.method} ${r.url}`);

beforeEach(() => {
  store = createStore();
  backend = scriptedClient();
  cart = cartNotifierFor(store);
  signIn('u1', 'tok-1');
  backend.on('PUT /cart/7', () => ({}));
  backend.on('DELETE /cart/7', () => ({}));
});

function seed(rows: Record<string, unknown>[]) {
  // Writes to the same atom the notifier reads, so `cart.state` returns this very array until
  // something changes it.
  store.set(cartProvider, rows);
}

describe('cartCount', () => {
  // A row whose quantity is missing or null counts as one piece: 2 plus a bare row gives 3.
  it.each([
    ['an empty cart', [], 0],
    ['quantities', [{ quantity: 2 }, { quantity: 3 }], 5],
    ['a row without quantity', [{ quantity: 2 }, {}], 3],
    ['a null quantity', [{ quantity: null }], 1],
  ])('%s', (_name, rows, expected) => {
    expect(cartCount(rows)).toBe(expected);
  });

  it('follows the cart state', () => {
    seed([{ id: 1, quantity: 4 }]);
    expect(store.get(cartCountProvider)).toBe(4);
  });
});

describe('CartNotifier', () => {
  it('loads the rows as the server sends them, with the user id and the bearer header', async () => {
    const rows = [{ id: 7, product_id: 42, quantity: 1, extra: 'kept' }];
    backend.on('GET /cart', () => rows);
    await cart.load(backend.client, 'u1');
    expect(cart.state).toEqual(rows);
    expect(backend.log.map((r) => [r.url, r.authorization])).toEqual([['/cart?user_id=u1', 'Bearer tok-1']]);
  });

  // One element that is not an object rejects the list as a whole; the valid row beside it is not
  // taken over either.
  it.each([
    ['a failure', () => new Failure(500)],
    ['an object', () => ({ items: [] })],
    ['a list with a non-object', () => [{ id: 1 }, 2]],
  ])('keeps the cart when the load answers %s', async (_name, reply) => {
    seed([{ id: 7, product_id: 1, quantity: 1 }]);
    backend.on('GET /cart', reply);
    await cart.load(backend.client, 'u1');
    expect(cart.state).toEqual([{ id: 7, product_id: 1, quantity: 1 }]);
  });

  it('adds one more of a product already in the cart, comparing ids as text', async () => {
    seed([{ id: 7, product_id: 42, quantity: 2 }]);
    // The row stores the number 42 and the caller passes text; without comparing as text the
    // product would look new and be posted. The request carries the resulting quantity, 2 + 1 = 3,
    // not the increase.
    await cart.addItem(backend.client, 'u1', '42');
    expect(calls()).toEqual(['PUT /cart/7']);
    expect(backend.log[0].body).toEqual({ quantity: 3 });
    expect(cart.state).toEqual([{ id: 7, product_id: 42, quantity: 3 }]);
  });

  it('posts a new product and reloads for its row; a failed post reloads nothing', async () => {
    backend.on('POST /cart', () => ({}));
    // Row 9 can only come from this reply, since the post answers an empty object.
    backend.on('GET /cart', () => [{ id: 9, product_id: 5, quantity: 1 }]);
    await cart.addItem(backend.client, 'u1', '5');
    expect(calls()).toEqual(['POST /cart', 'GET /cart?user_id=u1']);
    expect(backend.log[0].body).toEqual({ user_id: 'u1', product_id: '5', quantity: 1 });
    expect(cart.state).toEqual([{ id: 9, product_id: 5, quantity: 1 }]);

    backend.on('POST /cart', () => new Failure(500));
    await cart.addItem(backend.client, 'u1', '6');
    expect(calls()).toEqual(['POST /cart', 'GET /cart?user_id=u1', 'POST /cart']);
    expect(cart.state).toHaveLength(1);
  });

  it.each([0, -1])('turns a quantity of %i into a removal', async (quantity) => {
    seed([
      { id: 7, product_id: 1, quantity: 2 },
      { id: 8, product_id: 2, quantity: 1 },
    ]);
    await cart.updateQty(backend.client, '7', quantity);
    expect(calls()).toEqual(['DELETE /cart/7']);
    expect(cart.state).toEqual([{ id: 8, product_id: 2, quantity: 1 }]);
  });

  // Wrapped in functions, since `cart` and `backend` are not assigned until `beforeEach` has run.
  it.each([
    ['PUT', () => cart.updateQty(backend.client, '7', 5)],
    ['DELETE', () => cart.removeItem(backend.client, '7')],
  ])('keeps the cart when the %s fails', async (method, act) => {
    const rows = [{ id: 7, product_id: 1, quantity: 2 }];
    seed(rows);
    backend.on(`${method} /cart/7`, () => new Failure());
    await act();
    expect(cart.state).toBe(rows);
  });

  it('lands changes that finish in another order than they started', async () => {
    seed([
      { id: 7, product_id: 1, quantity: 1 },
      { id: 8, product_id: 2, quantity: 1 },
    ]);
    backend.on('PUT /cart/8', () => ({}));
    const releaseFirst = backend.hold('PUT /cart/7');
    const first = cart.updateQty(backend.client, '7', 4);
    // Row 8 is finished while row 7 still waits. The late change has to be applied to the rows as
    // they are by then; built on the rows from its start, it would bring 8 back to quantity 1 and
    // give [4, 1].
    await cart.updateQty(backend.client, '8', 6);
    releaseFirst();
    await first;
    expect(cart.state.map((r) => r.quantity)).toEqual([4, 6]);
  });

  it('puts the row id into the path as one encoded segment', async () => {
    backend.on('DELETE /cart/a%2F..%2Fx', () => ({}));
    seed([{ id: 'a/../x', product_id: 1, quantity: 1 }]);
    await cart.removeItem(backend.client, 'a/../x');
    expect(calls()).toEqual(['DELETE /cart/a%2F..%2Fx']);
    expect(cart.state).toEqual([]);
  });

  it('asks nothing for a guest', async () => {
    // The calls below still pass 'u1', so it is the signed-out session, not the argument, that
    // stops them.
    store.set(authStateProvider, AuthState.signedOut);
    await cart.load(backend.client, 'u1');
    await cart.addItem(backend.client, 'u1', '5');
    expect(backend.log).toEqual([]);
  });
});

describe('CartNotifier and the session', () => {
  it('drops a load reply that arrives after clear', async () => {
    backend.on('GET /cart', () => [{ id: 7, product_id: 1, quantity: 1 }]);
    const release = backend.hold('GET /cart');
    const loading = cart.load(backend.client, 'u1');
    // Clearing while the reply is under way makes that load outdated; its row must not reappear.
    cart.clear();
    release();
    await loading;
    expect(cart.state).toEqual([]);
  });

  it('lets only the newest of two overlapping loads land', async () => {
    // Each load answers with its own place in line as the quantity.
    backend.on('GET /cart', (r) => [{ id: 1, product_id: 1, quantity: backend.log.indexOf(r) + 1 }]);
    // The first load's reply is held back until the second has landed.
    let seen = 0;
    // The counter picks out the first matching request, so just that one is held and the second
    // load overtakes it.
    const releaseFirst = backend.hold('GET /cart', () => ++seen === 1);
    const first = cart.load(backend.client, 'u1');
    await cart.load(backend.client, 'u1');
    expect(cart.state).toEqual([{ id: 1, product_id: 1, quantity: 2 }]);
    releaseFirst();
    await first;
    // The first load would have written quantity 1, so 2 still standing shows its reply was
    // dropped.
    expect(cart.state).toEqual([{ id: 1, product_id: 1, quantity: 2 }]);
  });

  it("drops the previous user's reply once another user has signed in", async () => {
    backend.on('GET /cart', (r) => (r.authorization === 'Bearer tok-1' ? [{ id: 1, owner: 'u1' }] : [{ id: 2, owner: 'u2' }]));
    // The previous user's reply comes back last.
    const release = backend.hold('GET /cart', (r) => r.authorization === 'Bearer tok-1');
    const first = cart.load(backend.client, 'u1');
    // No `clear` in between: the change of user alone has to void the first load.
    signIn('u2', 'tok-2');
    await cart.load(backend.client, 'u2');
    release();
    await first;
    expect(cart.state).toEqual([{ id: 2, owner: 'u2' }]);
  });

  it('does not patch a cleared cart with a late change, nor reload after a late post', async () => {
    seed([{ id: 7, product_id: 1, quantity: 1 }]);
    backend.on('POST /cart', () => ({}));
    // Scripted although it must not be asked for: a reload would then refill the cart and show up
    // in the log.
    backend.on('GET /cart', () => [{ id: 7, product_id: 1, quantity: 1 }]);
    const releasePut = backend.hold('PUT /cart/7');
    const releasePost = backend.hold('POST /cart');
    const updating = cart.updateQty(backend.client, '7', 3);
    const adding = cart.addItem(backend.client, 'u1', '2');
    cart.clear();
    releasePut();
    releasePost();
    await Promise.all([updating, adding]);
    expect(cart.state).toEqual([]);
    expect(calls()).toEqual(['PUT /cart/7', 'POST /cart']);
  });
});
