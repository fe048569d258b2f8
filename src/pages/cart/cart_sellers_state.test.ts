/*
 * Tests CartSellersState and cartContextItems against a scripted backend and a store of their own.
 * Each test fills the cart, attaches the state, lets the pending requests run out with settle and
 * then looks at the snapshot or at the backend's request log. Replies held back with hold make it
 * possible to change the cart or detach in the middle of a load.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { cartProvider } from '../../providers/cart_provider';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { parseServerJson } from '../../utils/server_json';
import { cartContextItems, CartSellersState } from './cart_sellers_state';

let store: ReturnType<typeof createStore>;
let backend: ReturnType<typeof scriptedClient>;
let state: CartSellersState;

/**
 * Product 2 has only a fallback image and 3 a price that is no number. Product 5 has no seller and
 * 6 an empty one, so neither may show up in a group.
 */
const products: Record<number, unknown> = {
  1: { id: 1, name: 'Платок', price: 1200, seller_id: 'A', first_image_url: '/s3/1.svg' },
  2: { id: 2, name: 'Шарф', price: 99.5, seller_id: 'A', first_image_url: '', images: [{ url: '/s3/2b.svg' }] },
  3: { id: 3, name: 'Пахлава', price: 'oops', seller_id: 'B' },
  4: { id: 4, name: 'Чурек', price: 60, seller_id: 'A' },
  5: { id: 5, name: 'Без продавца', price: 10 },
  6: { id: 6, name: 'Пустой продавец', price: 10, seller_id: '' },
};

// A new store, backend and state for each test keep the cart and the request log from leaking into
// the next one.
beforeEach(() => {
  store = createStore();
  backend = scriptedClient();
  for (const [id, p] of Object.entries(products)) backend.on(`GET /products/${id}`, () => p);
  backend.on('GET /auth/users/A/public', () => ({ full_name: 'Анна Петрова', city: 'Махачкала' }));
  // Seller B's look-up fails by default, so the tests with B also show that a group survives
  // without a profile.
  backend.on('GET /auth/users/B/public', () => new Failure(500));
  state = new CartSellersState({ store, client: () => backend.client });
});

/**
 * Writes cart rows with ids from 100 up. A quantity left out is missing from the row altogether,
 * which the first test expects to count as 1.
 */
const cart = (...list: Array<[number, number?]>) =>
  store.set(cartProvider, list.map(([product_id, quantity], i) => (quantity === undefined ? { id: 100 + i, product_id } : { id: 100 + i, product_id, quantity })));
/**
 * Waits twenty timer turns, so chains of several awaited replies can finish. A held reply stays
 * pending through it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Reduces the groups to seller id, full name and pairs of product id and quantity, to compare them
 * in one go.
 */
const shape = () =>
  state.getSnapshot().groups.map((g) => [g.sellerId, g.profile === null ? null : g.profile.full_name, g.products.map((p) => [p.product.id, p.qty])]);

describe('CartSellersState', () => {
  it('groups by seller in first-appearance order, keeping cart order, and reads each seller once', async () => {
    cart([1, 2], [2], [3, 1], [4, 5], [5, 1], [6, 1]);
    state.attach();
    expect(state.getSnapshot().loading).toBe(true);
    await settle();
    expect(state.getSnapshot().loading).toBe(false);
    expect(shape()).toEqual([
      ['A', 'Анна Петрова', [[1, 2], [2, 1], [4, 5]]],
      ['B', null, [[3, 1]]],
    ]);
    const profileReads = backend.log.filter((r) => r.path.startsWith('/auth/'));
    expect(profileReads.map((r) => r.path)).toEqual(['/auth/users/A/public', '/auth/users/B/public']);
    // None of the requests, for products or sellers, carries an authorization value.
    expect(backend.log.every((r) => r.authorization === undefined)).toBe(true);
  });

  it('reads the sellers one after another', async () => {
    cart([1, 1], [3, 1]);
    // With A's reply held, a look-up of B in the log would mean that the two ran side by side.
    const release = backend.hold('GET /auth/users/A/public');
    state.attach();
    await settle();
    expect(backend.log.filter((r) => r.path.startsWith('/auth/')).map((r) => r.path)).toEqual(['/auth/users/A/public']);
    release();
    await settle();
    expect(backend.log.filter((r) => r.path.startsWith('/auth/')).map((r) => r.path)).toEqual(['/auth/users/A/public', '/auth/users/B/public']);
  });

  it('leaves out products that cannot be read; nothing left gives no groups', async () => {
    // Three ways to drop out: a failed request, a reply that is a list instead of an object, and a
    // product without a seller.
    backend.on('GET /products/1', () => new Failure());
    backend.on('GET /products/3', () => [1, 2]);
    cart([1, 1], [3, 1], [5, 1]);
    state.attach();
    await settle();
    expect(state.getSnapshot()).toEqual({ loading: false, groups: [] });
  });

  it('three cart changes during a load give exactly one more load', async () => {
    cart([1, 1]);
    const release = backend.hold('GET /products/1');
    state.attach();
    await settle();
    // All three changes arrive while the first load waits, and they share one pending flag.
    cart([1, 2]);
    cart([1, 3]);
    cart([1, 3], [3, 1]);
    release();
    await settle();
    // One request from the first load and one from the reload. The quantity 3 below shows that the
    // reload read the latest cart.
    expect(backend.log.filter((r) => r.path === '/products/1')).toHaveLength(2);
    expect(shape()).toEqual([
      ['A', 'Анна Петрова', [[1, 3]]],
      ['B', null, [[3, 1]]],
    ]);
  });

  it('a load that ends after the page is gone changes nothing and starts no reload', async () => {
    cart([1, 1]);
    const release = backend.hold('GET /products/1');
    state.attach();
    await settle();
    // Requests a reload before the page goes, so the test covers the pending flag as well as the
    // late reply.
    cart([1, 2]);
    state.detach();
    release();
    await settle();
    expect(state.getSnapshot()).toEqual({ loading: true, groups: [] });
    expect(backend.log.filter((r) => r.path === '/products/1')).toHaveLength(1);
  });

  it('puts the ids into the paths as one segment each', async () => {
    // The slash in the product id and the one in the seller id must both arrive escaped, or they
    // would address other paths.
    backend.on('GET /products/a%2Fb', () => ({ id: 'a/b', seller_id: '../x' }));
    store.set(cartProvider, [{ id: 1, product_id: 'a/b' }]);
    state.attach();
    await settle();
    expect(backend.log.map((r) => r.path)).toEqual(['/products/a%2Fb', '/auth/users/..%2Fx/public']);
  });
});

describe('cartContextItems', () => {
  it('hands on each product with its quantity; a price that is not a number counts as 0', () => {
    const parsed = (json: string) => parseServerJson(json) as Record<string, unknown>;
    const items = cartContextItems({
      sellerId: 'A',
      profile: null,
      products: [
        { product: parsed('{"id":2,"name":"Шарф","price":150.0,"first_image_url":"","images":[{"url":"/s3/2b.svg"}]}'), qty: 3 },
        { product: parsed('{"price":"oops"}'), qty: 1 },
      ],
    });
    // The second product has no id, name or image, yet it is handed on with empty texts and a null
    // image instead of being dropped.
    expect(items).toEqual([
      { productId: '2', productName: 'Шарф', imageUrl: '/s3/2b.svg', price: 150, quantity: 3 },
      { productId: '', productName: '', imageUrl: null, price: 0, quantity: 1 },
    ]);
  });
});
