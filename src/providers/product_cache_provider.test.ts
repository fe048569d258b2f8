/*
 * Reads products through the cache with a scripted client and a clock moved by hand, so expiry is
 * tested without waiting. Each case builds its own cache, and the client's request log tells a
 * kept answer from a new read.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { kCatalogTtlMs } from './cache_provider';
import { ProductCache } from './product_cache_provider';

function cacheWith(now: { t: number }) {
  const backend = scriptedClient();
  backend.on('GET /products/7', () => ({ id: 7, name: 'Казан', price: 3600 }));
  backend.on('GET /products/8', () => new Failure(404));
  backend.on('GET /products/9', () => [1, 2]);
  return { backend, cache: new ProductCache(() => backend.client, () => now.t) };
}

describe('ProductCache', () => {
  it('shares one request per id among its callers, without credentials, and keeps the answer', async () => {
    const now = { t: 0 };
    const { backend, cache } = cacheWith(now);
    const [a, b] = await Promise.all([cache.product('7'), cache.product('7')]);
    expect(a).toEqual({ id: 7, name: 'Казан', price: 3600 });
    expect(b).toBe(a);
    // An entry is served while its age is below the lifetime: one millisecond short still counts,
    // exactly kCatalogTtlMs asks again.
    now.t = kCatalogTtlMs - 1;
    expect(await cache.product('7')).toBe(a);
    expect(backend.log.map((r) => [r.path, r.authorization])).toEqual([['/products/7', undefined]]);
    now.t = kCatalogTtlMs;
    await cache.product('7');
    expect(backend.log).toHaveLength(2);
  });

  it.each([
    ['a product the server does not have', '8', 1],
    ['a reply that is no record', '9', 1],
    ['an id that names no path', '..', 0],
  ])('gives null for %s, and remembers it', async (_name, id, requests) => {
    // For '..' no request goes out: building the path fails inside the read's try block, so null
    // is stored.
    const { backend, cache } = cacheWith({ t: 0 });
    expect(await cache.product(id)).toBeNull();
    expect(await cache.product(id)).toBeNull();
    expect(backend.log).toHaveLength(requests);
  });
});
