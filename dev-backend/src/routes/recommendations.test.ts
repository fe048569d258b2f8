// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(backend.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as unknown };
}

it.each([
  ['a guest view without a user', undefined, {}, 202],
  ['the signed-in user', 'u1', { user_id: 'u1' }, 202],
  ['a user id without a token', undefined, { user_id: 'u1' }, 401],
  ['another user', 'u2', { user_id: 'u1' }, 403],
])('events: %s', async (_name, who, extra, status) => {
  const token = who ? backend.ctx.auth.issue(who) : undefined;
  const event = { product_id: '1001', category: '11', market_id: '3', city: 'unknown', price: 3490, ...extra };
  for (const path of ['/events/view', '/events/cart', '/events/favorite']) {
    expect((await call('POST', path, token, event)).status).toBe(status);
  }
});

it('similar products are of the same top-level category, some whole, some by id only', async () => {
  const { status, body } = await call('GET', '/recommendations/similar/1001');
  expect(status).toBe(200);
  const entries = body as Array<{ product?: { id: number; category: number }; product_id?: number }>;
  expect(entries.length).toBeGreaterThan(1);
  expect(entries.some((e) => e.product !== undefined) && entries.some((e) => e.product_id !== undefined)).toBe(true);
  const ids = entries.map((e) => e.product?.id ?? e.product_id);
  expect(ids).not.toContain(1001);
  for (const e of entries) if (e.product) expect(String(e.product.category)).toMatch(/^1\d$/);
  expect((await call('GET', '/recommendations/similar/999')).status).toBe(404);
});
