// @vitest-environment node
import { expect, it } from 'vitest';
import { devBackendForTests } from '../../dev-backend/src/test_backend';
import { createApiClient } from './api_provider';
import { CatalogCache } from './cache_provider';
import { userId as uid } from '../../dev-backend/seed/ids';

const backend = devBackendForTests();

const log = () => backend.log();

it('reads the lists and a page of sellers from the dev backend in one request each, without credentials', async () => {
  const api = createApiClient(backend.url);
  const cache = new CatalogCache(() => api);
  await cache.prefetch();
  const page = (await api.get<{ items: Record<string, unknown>[] }>('/products', { params: { limit: 10 } })).data.items;
  // The added product names a seller the batch does not return, so the null further down is a
  // remembered absence, not a second request.
  cache.prefetchSellers([...page, { id: 1, seller_id: uid(999) }]);

  // A set keeps first appearance, the order in which `prefetchSellers` collects ids, so the joined
  // query can be compared as text.
  const sellerIds = [...new Set(page.map((p) => String(p.seller_id)))];
  expect(sellerIds.length).toBeGreaterThan(1);
  // These calls are answered by the batch, so no single profile request shows up in the log below.
  const profiles = await Promise.all(sellerIds.map((id) => cache.seller(id)));
  expect(profiles.every((p) => typeof p?.full_name === 'string')).toBe(true);
  expect(await cache.seller(uid(999))).toBeNull();
  expect((await cache.stallBySeller()).get(uid(2))).toMatchObject({ status: 'approved' });

  const wire = await log();
  expect(wire.map((e) => e.path)).toEqual(['/categories', '/markets', '/seller-applications', '/products', '/auth/users/batch']);
  expect(wire.at(-1)?.query).toEqual({ ids: [...sellerIds, uid(999)].join(',') });
  expect(wire.some((e) => e.bearer)).toBe(false);
});
