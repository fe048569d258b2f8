/*
 * Exercises the catalogue cache against a scripted HTTP client, judging it by what it returns and
 * by which requests reach the wire. Every test starts with an empty cache, a new request log and a
 * fixed clock, so entries age just when a test advances the time. The first group covers the
 * shared reference lists, the second the sellers' profiles, read one by one or in a batch for a
 * product page. Where sharing matters, a test holds a reply back, makes its calls while the
 * request is running, and then releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { CatalogCache, kCatalogTtlMs } from './cache_provider';

const categories = [{ id: 1, name: 'Овощи' }];
const markets = [{ id: 10, name: 'Центральный', city: 'Казань' }];
const applications = [
  { id: 1, user_id: 7, status: 'approved', stall_location: 'Ряд 1' },
  { id: 2, user_id: 8, status: 'pending', stall_location: 'Ряд 2' },
  { id: 3, user_id: 7, status: 'approved', stall_location: 'Ряд 9' },
  { id: 4, user_id: 9, status: 'rejected', stall_location: 'Ряд 3' },
];

let backend: ReturnType<typeof scriptedClient>;
/** What went over the wire, as path and query. */
const urls = () => backend.log.map((r) => r.url);
let cache: CatalogCache;

beforeEach(() => {
  // The fake clock has to be in place before the cache is built: the constructor takes `Date.now`
  // as its default clock at that moment, and the real function would ignore `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T09:00:00Z'));
  backend = scriptedClient();
  backend.on('GET /categories', () => categories);
  backend.on('GET /markets', () => markets);
  backend.on('GET /seller-applications', () => applications);
  cache = new CatalogCache(() => backend.client);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending reply and its bookkeeping run. */
async function flush() {
  // Ten turns of the microtask queue let chained promise callbacks follow one another; advancing
  // by 0 ms then runs timers already due without ageing any cache entry.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

describe('CatalogCache lists', () => {
  it('gives two callers one request and the same list', async () => {
    const release = backend.hold('GET /categories');
    const first = cache.categories();
    const second = cache.categories();
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(categories);
    expect(b).toBe(a);
    expect(urls()).toEqual(['/categories']);
  });

  it('serves a list for 300 s and asks again from then on', async () => {
    await cache.markets();
    // At an age of 299,999 ms the entry is below the limit and still served; one more millisecond
    // makes it 300,000, which the strict comparison no longer accepts.
    vi.advanceTimersByTime(kCatalogTtlMs - 1);
    await cache.markets();
    expect(urls()).toEqual(['/markets']);

    vi.advanceTimersByTime(1);
    await cache.markets();
    expect(urls()).toEqual(['/markets', '/markets']);
  });

  it('hands out the stored categories and markets only while both are fresh', async () => {
    expect(cache.storedReferences()).toBeNull();
    await cache.categories();
    expect(cache.storedReferences()).toBeNull();
    await cache.markets();
    expect(cache.storedReferences()).toEqual({ categories, markets });
    vi.advanceTimersByTime(kCatalogTtlMs);
    expect(cache.storedReferences()).toBeNull();
    expect(urls()).toEqual(['/categories', '/markets']);
  });

  it('hands a failure to every waiting caller and does not remember it', async () => {
    backend.on('GET /markets', () => new Failure());
    const release = backend.hold('GET /markets');
    const first = cache.markets();
    const second = cache.markets();
    release();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();

    backend.on('GET /markets', () => markets);
    await expect(cache.markets()).resolves.toEqual(markets);
    expect(urls()).toEqual(['/markets', '/markets']);
  });

  it('fails a reply that is not a list and keeps no stale list in its place', async () => {
    await cache.categories();
    vi.advanceTimersByTime(kCatalogTtlMs);
    backend.on('GET /categories', () => ({ items: categories }));
    // The expired list is still in the map, but its age keeps it from being served. Each of the
    // two calls therefore asks again: one good request plus two failed ones gives three.
    await expect(cache.categories()).rejects.toThrow();
    await expect(cache.categories()).rejects.toThrow();
    expect(urls()).toHaveLength(3);
  });

  it('sends no credentials', async () => {
    await cache.prefetch();
    await cache.seller('5');
    // Requests without an authorization value drop out of the filter, so an empty result means
    // none carried one. The count of four, three lists and one profile, shows that there were
    // requests to judge.
    expect(backend.log.map((r) => r.authorization).filter(Boolean)).toEqual([]);
    expect(backend.log).toHaveLength(4);
  });

  it('invalidate forgets the markets only', async () => {
    await cache.prefetch();
    cache.invalidate();
    await Promise.all([cache.categories(), cache.markets(), cache.sellerApplications()]);
    expect(urls()).toEqual(['/categories', '/markets', '/seller-applications', '/markets']);
  });

  it('keeps the list of a markets read that was running when invalidated', async () => {
    const release = backend.hold('GET /markets');
    const running = cache.markets();
    // Nothing is stored yet, so there is nothing to delete, and the running request stays
    // registered. Its reply is stored when it lands and answers the second read.
    cache.invalidate();
    release();
    await running;
    await cache.markets();
    expect(urls()).toEqual(['/markets']);
  });

  it('prefetch fails with the first failure once all three have finished', async () => {
    backend.on('GET /markets', () => new Failure());
    const release = backend.hold('GET /seller-applications');
    let settled = false;
    const warming = cache.prefetch().finally(() => (settled = true));
    // The markets request has failed by now, yet `prefetch` must wait for the held applications.
    // Their list is stored despite that failure, which is why the later read sends nothing.
    await flush();
    expect(settled).toBe(false);
    release();
    await expect(warming).rejects.toThrow();
    await expect(cache.sellerApplications()).resolves.toEqual(applications);
    expect(urls().filter((u) => u === '/seller-applications')).toHaveLength(1);
  });

  it('stallBySeller maps each user to the later approved application', async () => {
    const stalls = await cache.stallBySeller();
    // Applications 1 and 3 are both approved for user 7, and the later row overwrites the earlier.
    // The pending and rejected ones are passed over; the numeric id 7 becomes the text key '7'.
    expect([...stalls.keys()]).toEqual(['7']);
    expect(stalls.get('7')?.stall_location).toBe('Ряд 9');
  });
});

describe('CatalogCache sellers', () => {
  // Repeats, a numeric id and three products without a usable seller: these ten rows reduce to a,
  // b and 3.
  const page = [
    { id: 1, seller_id: 'a' },
    { id: 2, seller_id: 'b' },
    { id: 3, seller_id: 'a' },
    { id: 4, seller_id: 3 },
    { id: 5 },
    { id: 6, seller_id: '' },
    { id: 7, seller_id: null },
    { id: 8, seller_id: 'b' },
    { id: 9, seller_id: 3 },
    { id: 10, seller_id: 'a' },
  ];

  beforeEach(() => {
    // The server knows a and b (and volunteers z), not 3.
    backend.on('GET /auth/users/batch', () => [
      { id: 'a', full_name: 'Анна' },
      { id: 'b', full_name: 'Борис' },
      { id: 'z', full_name: 'Зоя' },
    ]);
    // Unlike the batch entries, this reply has no `id`, which lets a test tell from the profile
    // which route it came from.
    backend.on('GET /auth/users/a/public', () => ({ full_name: 'Анна' }));
  });

  it('asks once for the sellers of a page, in order of first appearance', async () => {
    cache.prefetchSellers(page);
    await flush();
    expect(urls()).toEqual(['/auth/users/batch?ids=a,b,3']);
  });

  it('shares a running batch with seller and remembers who was missing', async () => {
    const release = backend.hold('GET /auth/users/batch');
    cache.prefetchSellers(page);
    // `prefetchSellers` registers all three ids before it returns, so these calls join the batch
    // with no wait in between.
    const anna = cache.seller('a');
    const missing = cache.seller('3');
    release();
    expect(await anna).toEqual({ id: 'a', full_name: 'Анна' });
    expect(await missing).toBeNull();
    // Both answers, and the volunteered profile, come from the cache now.
    expect(await cache.seller('3')).toBeNull();
    expect(await cache.seller('z')).toEqual({ id: 'z', full_name: 'Зоя' });
    expect(urls()).toEqual(['/auth/users/batch?ids=a,b,3']);
  });

  it('asks again only for sellers that are stale or were never asked for', async () => {
    const release = backend.hold('GET /auth/users/batch');
    cache.prefetchSellers(page);
    // The ids are on their way, so the repeated page adds no request. Afterwards they are fresh, 3
    // included as a remembered absence, and just c is left to ask for.
    cache.prefetchSellers(page);
    release();
    await flush();
    cache.prefetchSellers([...page, { id: 11, seller_id: 'c' }]);
    await flush();
    expect(urls()).toEqual(['/auth/users/batch?ids=a,b,3', '/auth/users/batch?ids=c']);

    vi.advanceTimersByTime(kCatalogTtlMs);
    cache.prefetchSellers(page);
    await flush();
    expect(urls().at(-1)).toBe('/auth/users/batch?ids=a,b,3');
  });

  // In the last case the entry for a is well formed, but the element 'b' beside it voids the whole
  // reply, so a is answered with null too.
  it.each([
    ['the request fails', () => new Failure()],
    ['the reply is not a list', () => ({ items: [] })],
    ['an element is not an object', () => [{ id: 'a', full_name: 'Анна' }, 'b']],
  ])('answers none for every id when %s, and remembers it', async (_name, reply) => {
    backend.on('GET /auth/users/batch', reply);
    cache.prefetchSellers(page);
    const answers = await Promise.all([cache.seller('a'), cache.seller('b'), cache.seller('3')]);
    expect(answers).toEqual([null, null, null]);
    expect(urls()).toEqual([expect.stringContaining('/auth/users/batch')]);
  });

  it('remembers a failed look-up as absent for 300 s', async () => {
    expect(await cache.seller('ghost')).toBeNull();
    vi.advanceTimersByTime(kCatalogTtlMs - 1);
    expect(await cache.seller('ghost')).toBeNull();
    expect(urls()).toEqual(['/auth/users/ghost/public']);

    vi.advanceTimersByTime(1);
    await cache.seller('ghost');
    expect(urls()).toHaveLength(2);
  });

  it('shares one look-up between two callers and serves it while fresh', async () => {
    const [first, second] = await Promise.all([cache.seller('a'), cache.seller('a')]);
    expect(first).toEqual({ full_name: 'Анна' });
    expect(second).toBe(first);
    await cache.seller('a');
    expect(urls()).toEqual(['/auth/users/a/public']);
  });

  it('puts the id into the path as one encoded segment', async () => {
    await cache.seller('../admin?x=1');
    expect(urls()).toEqual(['/auth/users/..%2Fadmin%3Fx%3D1/public']);
  });

  it('answers none for an empty id without asking', async () => {
    expect(await cache.seller('')).toBeNull();
    expect(urls()).toEqual([]);
  });

  it('skips a page whose products name no seller', async () => {
    cache.prefetchSellers([{ id: 1 }, { id: 2, seller_id: '' }, { id: 3, seller_id: null }]);
    await flush();
    expect(urls()).toEqual([]);
  });
});
