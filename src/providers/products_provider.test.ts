/*
 * Follows a paged product list from query to request parameters, from reply to page, and from page
 * to state, over a scripted client. Most cases call the notifier and then check both the request
 * log and the state, which lives in a plain variable instead of a store. Cases about overlapping
 * calls hold a reply back, act while it is pending, and then release it.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient, type SeenRequest } from '../test_support/scripted_client';
import { CatalogCache } from './cache_provider';
import { PaginatedProducts, ProductsNotifier, ProductsQuery, readProductsPage, type StateCell } from './products_provider';

/**
 * Ids count up from `from`: products(11, 7) gives 11 to 17.
 */
const products = (from: number, n: number, seller = 'u2') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `p${from + i}`, seller_id: seller }));

function listFor(query = new ProductsQuery()) {
  const server = scriptedClient();
  let state = PaginatedProducts.initial;
  const seen: PaginatedProducts[] = [];
  const cell: StateCell<PaginatedProducts> = {
    get: () => state,
    set: (next) => {
      state = next;
      seen.push(next);
    },
  };
  const notifier = new ProductsNotifier(server.client, query, new CatalogCache(() => server.client), cell);
  // The log also receives the seller batches sent after a page, so only page requests are counted
  // here.
  const pages = () => server.log.filter((r) => r.path === '/products' || r.path === '/search');
  // A getter, because each change replaces the state object; a plain property would stay at the
  // initial one.
  return { server, notifier, seen, pages, get state() { return state; } };
}

const offsetOf = (r: SeenRequest) => new URL(r.url, 'http://x').searchParams.get('offset');
/**
 * Pairs in an array rather than an object, so the comparison also covers the parameters' order.
 */
const queryOf = (r: SeenRequest) => [...new URL(r.url, 'http://x').searchParams.entries()];

describe('ProductsQuery', () => {
  it('is compared by value', () => {
    const a = new ProductsQuery({ category: '11', limit: 10 });
    // The limit defaults to 10, so leaving it out gives the same key.
    expect(a.equals(new ProductsQuery({ category: '11' }))).toBe(true);
    expect(a.equals(new ProductsQuery({ category: '12' }))).toBe(false);
    // The key holds every field at a fixed place, null when absent, so the same text in two
    // different fields cannot collide.
    expect(new ProductsQuery({ searchText: 'a' }).key).not.toBe(new ProductsQuery({ userId: 'a' }).key);
  });

  // Only a null category is left out, so an empty one is sent; search text is trimmed first, and a
  // blank one takes the market and user keys with it.
  it.each([
    ['plain', {}, [['limit', '10'], ['offset', '0']]],
    ['category, even an empty one', { category: '' }, [['limit', '10'], ['offset', '0'], ['category', '']]],
    [
      'a search in the order the server reads',
      { category: '11', searchText: '  чай ', boostMarketId: '1', userId: 'u1' },
      [['limit', '10'], ['offset', '0'], ['category', '11'], ['q', 'чай'], ['boost_market_id', '1'], ['user_id', 'u1']],
    ],
    ['blank search text sends none of the search keys', { searchText: '   ', boostMarketId: '1', userId: 'u1' }, [['limit', '10'], ['offset', '0']]],
  ])('parameters: %s', async (_name, fields, expected) => {
    const list = listFor(new ProductsQuery(fields));
    list.server.on('GET /products', () => ({ items: [], total: 0, has_more: false }));
    list.server.on('GET /search', () => ({ items: [], total: 0, has_more: false }));
    await list.notifier.refresh();
    const [request] = list.pages();
    // Both routes are scripted, so a wrong choice shows up as a path mismatch.
    expect(request.path).toBe(expected.some(([k]) => k === 'q') ? '/search' : '/products');
    expect(queryOf(request)).toEqual(expected);
    expect(request.authorization).toBeUndefined();
  });
});

describe('readProductsPage', () => {
  it.each([
    ['a bare list is the whole list', [{ id: 1 }, { id: 2 }], { total: 2, hasMore: false }],
    ['an object without total or has_more', { items: [{ id: 1 }] }, { total: 1, hasMore: false }],
    ['nulls count as absent', { items: [{ id: 1 }], total: null, has_more: null }, { total: 1, hasMore: false }],
    ['the server total and flag', { items: [{ id: 1 }], total: 57, has_more: true }, { total: 57, hasMore: true }],
  ])('%s', (_name, body, expected) => {
    expect(readProductsPage(body)).toMatchObject(expected);
  });

  // Values of the wrong type are refused, not converted: the text 'true' does not count as a flag.
  it.each([
    ['a text', 'oops'],
    ['no items', { total: 1 }],
    ['items that are not objects', { items: [1, 2] }],
    ['a fractional total', { items: [], total: 1.5 }],
    ['a text flag', { items: [], has_more: 'true' }],
  ])('fails on %s', (_name, body) => {
    expect(() => readProductsPage(body)).toThrow(TypeError);
  });
});

describe('ProductsNotifier', () => {
  it('moves the offset by the length of each page and stops at the last one', async () => {
    const list = listFor();
    // The second page is short on purpose: with a limit of 10 it brings 7 items, so the next
    // offset is 10 + 7 = 17, not 20.
    const replies = [
      { items: products(1, 10), total: 57, has_more: true },
      { items: products(11, 7), total: 57, has_more: true },
      { items: products(18, 3), total: 20, has_more: false },
    ];
    list.server.on('GET /products', () => replies.shift());
    await list.notifier.refresh();
    expect(list.state).toMatchObject({ offset: 10, total: 57, hasMore: true, initialLoaded: true, isLoading: false });
    await list.notifier.loadMore();
    expect(list.state).toMatchObject({ offset: 17, hasMore: true });
    expect(list.state.items).toHaveLength(17);
    await list.notifier.loadMore();
    // Sends nothing, since the third page cleared hasMore.
    await list.notifier.loadMore();
    expect(list.pages().map(offsetOf)).toEqual(['0', '10', '17']);
    expect(list.state).toMatchObject({ offset: 20, hasMore: false, total: 20 });
  });

  it('a bare list is the only page: loadMore sends nothing', async () => {
    const list = listFor();
    // Ten items fill the limit exactly, yet a bare list still means there is no further page.
    list.server.on('GET /products', () => products(1, 10));
    await list.notifier.refresh();
    await list.notifier.loadMore();
    expect(list.pages()).toHaveLength(1);
    expect(list.state).toMatchObject({ total: 10, hasMore: false });
  });

  it('refuses a second page while one is on its way', async () => {
    const list = listFor();
    list.server.on('GET /products', () => ({ items: products(1, 10), total: 30, has_more: true }));
    await list.notifier.refresh();
    const release = list.server.hold('GET /products');
    const first = list.notifier.loadMore();
    // Returns at once: the first call set isLoading before its request went out.
    await list.notifier.loadMore();
    expect(list.pages()).toHaveLength(2);
    release();
    await first;
    // Both pages carry ids 1 to 10; pages are appended without removing duplicates, hence 20.
    expect(list.state.items).toHaveLength(20);
  });

  it('a failed next page keeps what is shown, and the next loadMore asks for the same offset', async () => {
    const list = listFor();
    let fail = false;
    list.server.on('GET /products', () => (fail ? new Failure(500) : { items: products(1, 10), total: 30, has_more: true }));
    await list.notifier.refresh();
    fail = true;
    await list.notifier.loadMore();
    expect(list.state.items).toHaveLength(10);
    expect(list.state).toMatchObject({ offset: 10, hasMore: true, isLoading: false, initialLoaded: true });
    expect(list.state.hasError).toBe(true);

    fail = false;
    const next = list.notifier.loadMore();
    // Read before awaiting, because loadMore clears the error synchronously.
    expect(list.state.hasError).toBe(false); // cleared as the request starts
    await next;
    // The offset moves only when a page succeeds, so the retry repeats 10.
    expect(list.pages().map(offsetOf)).toEqual(['0', '10', '10']);
  });

  it('a failed first page is answered with the error and no items', async () => {
    const list = listFor();
    // The request itself succeeds; the body fails to parse, which ends in the same error state as
    // a failed request.
    list.server.on('GET /products', () => ({ items: 'nope' }));
    await list.notifier.refresh();
    expect(list.state).toMatchObject({ items: [], initialLoaded: true, isLoading: false });
    expect(list.state.error).toBeInstanceOf(TypeError);
  });

  it('refresh empties the list at once; a page asked for before it is dropped when it lands', async () => {
    const list = listFor();
    list.server.on('GET /products', (r) => ({ items: products(Number(offsetOf(r)) + 1, 10), total: 100, has_more: true }));
    await list.notifier.refresh();
    await list.notifier.loadMore();
    // Holds only the third page, so the refresh at offset 0 can finish first.
    const releaseOld = list.server.hold('GET /products', (r) => offsetOf(r) === '20');
    const old = list.notifier.loadMore();

    const fresh = list.notifier.refresh();
    expect(list.state).toMatchObject({ items: [], offset: 0, isLoading: true, initialLoaded: false, hasMore: true });
    await fresh;
    // The second refresh raised the generation from 1 to 2, so this reply, asked for under 1, is
    // dropped.
    releaseOld();
    await old;
    expect(list.pages().map(offsetOf)).toEqual(['0', '10', '20', '0']);
    // Only the fresh first page: the old third page did not land on it.
    expect(list.state.items.map((p) => p.id)).toEqual(products(1, 10).map((p) => p.id));
    expect(list.state).toMatchObject({ offset: 10, isLoading: false });
  });

  it('ignores every call and every late reply once disposed', async () => {
    const list = listFor();
    list.server.on('GET /products', () => ({ items: products(1, 10), total: 30, has_more: true }));
    const release = list.server.hold('GET /products');
    const pending = list.notifier.refresh();
    list.notifier.dispose();
    release();
    await pending;
    await list.notifier.refresh();
    await list.notifier.loadMore();
    expect(list.pages()).toHaveLength(1);
    // The loading flag stays as refresh left it, because a disposed notifier no longer writes to
    // the cell.
    expect(list.state).toMatchObject({ isLoading: true, items: [] });
  });

  it('fetches each page’s sellers in one batch, not the whole list', async () => {
    const list = listFor();
    const replies = [
      { items: [...products(1, 5, 'u2'), ...products(6, 5, 'u3')], total: 20, has_more: true },
      { items: [...products(11, 5, 'u3'), ...products(16, 5, 'u4')], total: 20, has_more: false },
    ];
    list.server.on('GET /products', () => replies.shift());
    list.server.on('GET /auth/users/batch', (r) => new URL(r.url, 'http://x').searchParams.get('ids')!.split(',').map((id) => ({ id })));
    await list.notifier.refresh();
    // Page loading does not wait for the seller batch it starts; this timer turn lets the first
    // batch finish before the next page.
    await new Promise((r) => setTimeout(r, 0));
    await list.notifier.loadMore();
    const batches = list.server.log.filter((r) => r.path === '/auth/users/batch').map((r) => new URL(r.url, 'http://x').searchParams.get('ids'));
    // Seller u3 is on both pages but is asked for once, so the second batch holds only u4.
    expect(batches).toEqual(['u2,u3', 'u4']);
  });
});
