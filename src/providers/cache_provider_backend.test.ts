// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { LogEntry } from '../../dev-backend/src/controls';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { createApiClient } from './api_provider';
import { CatalogCache } from './cache_provider';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

const log = async () => (await (await fetch(`${backend.url}/__dev/log`)).json()) as LogEntry[];

it('reads the lists and a page of sellers from the dev backend in one request each, without credentials', async () => {
  const api = createApiClient(backend.url);
  const cache = new CatalogCache(() => api);
  await cache.prefetch();
  const page = (await api.get<{ items: Record<string, unknown>[] }>('/products', { params: { limit: 10 } })).data.items;
  cache.prefetchSellers([...page, { id: 1, seller_id: 'u999' }]);

  const sellerIds = [...new Set(page.map((p) => String(p.seller_id)))];
  expect(sellerIds.length).toBeGreaterThan(1);
  const profiles = await Promise.all(sellerIds.map((id) => cache.seller(id)));
  expect(profiles.every((p) => typeof p?.full_name === 'string')).toBe(true);
  expect(await cache.seller('u999')).toBeNull();
  expect((await cache.stallBySeller()).get('u2')).toMatchObject({ status: 'approved' });

  const wire = await log();
  expect(wire.map((e) => e.path)).toEqual(['/categories', '/markets', '/seller-applications', '/products', '/auth/users/batch']);
  expect(wire.at(-1)?.query).toEqual({ ids: [...sellerIds, 'u999'].join(',') });
  expect(wire.some((e) => e.bearer)).toBe(false);
});
