/*
 * Checks what recommendation events contain and how they are sent, how a reply of similar products
 * is read, and which market is picked for a city. A scripted client stands in for the backend:
 * cases register replies by method and path, then read the requests from its log. Events leave
 * from a zero timer, so the tracking cases use fake timers and look at the log only after running
 * them, while `fetchSimilar` is simply awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { marketIdForCity, recommendationEvent, RecommendationService } from './recommendation_service';

/**
 * Ids are numbers here and turn into text in an event, while the price stays a number.
 */
const product = { id: 1001, category: 11, market_id: 1, price: 3490 };

describe('recommendationEvent', () => {
  // A guest's event has no `user_id` key at all, rather than a null one. A missing category and a
  // null one both become 'unknown', the price text '1499.90' becomes 1499.9, and a text that is no
  // number becomes 0.
  it.each([
    ['a signed-in buyer', product, 'Москва', 'u1', { user_id: 'u1', product_id: '1001', category: '11', market_id: '1', city: 'Москва', price: 3490 }],
    ['a guest without a city', product, null, null, { product_id: '1001', category: '11', market_id: '1', city: 'unknown', price: 3490 }],
    ['an empty city', product, '', 'u1', { user_id: 'u1', product_id: '1001', category: '11', market_id: '1', city: 'unknown', price: 3490 }],
    ['no category, a price text', { id: 5, market_id: 2, price: '1499.90' }, 'Батайск', 'u1', { user_id: 'u1', product_id: '5', category: 'unknown', market_id: '2', city: 'Батайск', price: 1499.9 }],
    ['a price that is no number', { id: 5, market_id: 2, category: null, price: 'дёшево' }, null, null, { product_id: '5', category: 'unknown', market_id: '2', city: 'unknown', price: 0 }],
  ])('%s', (_name, p, city, userId, expected) => {
    const event = recommendationEvent(p, city, userId);
    expect(event).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(event)).toEqual(Object.keys(expected));
  });
});

describe('RecommendationService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends an event on a later turn, with the bearer only when there is a token, and swallows failures', async () => {
    const server = scriptedClient();
    // The first event fails, which must neither surface as an unhandled rejection nor hold back
    // the other two.
    server.on('POST /events/view', () => new Failure(500));
    server.on('POST /events/cart', () => ({}));
    new RecommendationService(server.client, null).trackView(product, null, null);
    new RecommendationService(server.client, '').trackCart(product, null, null);
    new RecommendationService(server.client, 'tok').trackFavorite(product, 'Москва', 'u1');
    // The three calls have returned, but their timers have not fired, so no request has been made.
    expect(server.log).toHaveLength(0);
    await vi.runAllTimersAsync();
    expect(server.log.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', '/events/view', undefined],
      ['POST', '/events/cart', undefined],
      ['POST', '/events/favorite', 'Bearer tok'],
    ]);
  });

  it('trackByProductId fetches the product first; when that fails no event goes', async () => {
    const server = scriptedClient();
    server.on('GET /products/1001', () => product);
    // The slash in 'a/b' is escaped to '%2F', which keeps the id within one path segment.
    server.on('GET /products/a%2Fb', () => new Failure());
    server.on('POST /events/cart', () => ({}));
    const service = new RecommendationService(server.client, 'tok');
    service.trackByProductId('/events/cart', '1001', 'Москва', 'u1');
    service.trackByProductId('/events/cart', 'a/b', 'Москва', 'u1');
    await vi.runAllTimersAsync();
    // Sorted, because the two lookups run side by side and their order does not matter. A single
    // '/events/cart' for two calls shows that the failed lookup sent no event.
    expect(server.log.map((r) => r.path).sort()).toEqual(['/events/cart', '/products/1001', '/products/a%2Fb']);
    // The product is read without the bearer, even though this service holds a token.
    expect(server.log.filter((r) => r.method === 'GET').every((r) => r.authorization === undefined)).toBe(true);
    const events = server.log.filter((r) => r.method === 'POST');
    expect(events).toEqual([expect.objectContaining({ authorization: 'Bearer tok', body: expect.objectContaining({ user_id: 'u1', product_id: '1001', city: 'Москва' }) })]);
  });
});

describe('fetchSimilar', () => {
  it('keeps whole products, names the others by id for the caller to read, drops entries without an id', async () => {
    const server = scriptedClient();
    // The number 7 becomes the id '7' with no product, and the whole product supplies its own id.
    // The third entry has a null id. The last falls back to `product_id`, as its `product` is no
    // object, and is dropped because that id is empty.
    server.on('GET /recommendations/similar/1', () => [
      { product_id: 7, score: 0.9 },
      { product: { id: 9, name: 'Казан', price: 3600 } },
      { product_id: null },
      { product: 'not an object', product_id: '' },
    ]);
    const similar = await new RecommendationService(server.client, 'tok').fetchSimilar('1');
    expect(similar).toEqual([
      { id: '7', product: null },
      { id: '9', product: { id: 9, name: 'Казан', price: 3600 } },
    ]);
    expect(server.log[0].authorization).toBeUndefined();
  });

  it.each([
    ['an object reply is an empty list', { items: [] }, []],
  ])('%s', async (_name, body, expected) => {
    const server = scriptedClient();
    server.on('GET /recommendations/similar/1', () => body);
    expect(await new RecommendationService(server.client, null).fetchSimilar('1')).toEqual(expected);
  });

  it.each([
    ['an entry that is not an object', () => [{ product_id: 1 }, 5]],
    ['a failed request', () => new Failure(500)],
  ])('fails on %s', async (_name, reply) => {
    const server = scriptedClient();
    server.on('GET /recommendations/similar/1', reply);
    // One bad entry rejects the whole list, although the entry before it was good. Only the
    // rejection matters here, not its reason.
    await expect(new RecommendationService(server.client, null).fetchSimilar('1')).rejects.toBeDefined();
  });
});

describe('marketIdForCity', () => {
  const markets = [
    { id: 1, name: 'Центральный', city: 'Москва' },
    { id: 2, name: 'Северный', city: 'Москва' },
    { name: 'Без номера', city: 'Батайск' },
    { id: 4, name: 'Ярмарка' },
  ];
  it.each([
    ['the first market of the city', 'Москва', '1'],
    ['a city differing in case', 'москва', null],
    ['no city', null, null],
    ['an empty city', '', null],
    ['a city without markets', 'Ростов-на-Дону', null],
    ['a first match without an id ends the search', 'Батайск', null],
  ])('%s', (_name, city, expected) => {
    // Two markets match 'Москва' and the first gives '1', as text. A null or empty city returns
    // before the search, so it cannot match the market that has no city.
    expect(marketIdForCity(city, markets)).toBe(expected);
  });
});
