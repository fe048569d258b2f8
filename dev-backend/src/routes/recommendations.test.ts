// @vitest-environment node
import { expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { productId as pid, userId as uid } from '../../seed/ids';

const backend = devBackendForTests();
const call = backend.call;

// Each row gives the signed-in user, extra event fields and the expected status. Naming a user
// without a token is 401, and naming someone else is 403.
it.each([
  ['a guest view without a user', undefined, {}, 202],
  ['the signed-in user', uid(1), { user_id: uid(1) }, 202],
  ['a user id without a token', undefined, { user_id: uid(1) }, 401],
  ['another user', uid(2), { user_id: uid(1) }, 403],
])('events: %s', async (_name, who, extra, status) => {
  const token = who ? backend.tokenOf(who) : undefined;
  // The extra fields come last, adding user_id only in the rows that name one.
  const event = { product_id: pid(1001), category: '11', market_id: '3', city: 'unknown', price: 3490, ...extra };
  for (const path of ['/events/view', '/events/cart', '/events/favorite']) {
    expect((await call('POST', path, token, event)).status).toBe(status);
  }
});

it('similar products are of the same top-level category, some whole, some by id only', async () => {
  const { status, body } = await call('GET', `/recommendations/similar/${pid(1001)}`);
  expect(status).toBe(200);
  const entries = body as Array<{ product?: { id: string; category: number }; product_id?: string }>;
  // Whole and id-only entries alternate, so at least two are needed for both forms to show up
  // below.
  expect(entries.length).toBeGreaterThan(1);
  expect(entries.some((e) => e.product !== undefined) && entries.some((e) => e.product_id !== undefined)).toBe(true);
  const ids = entries.map((e) => e.product?.id ?? e.product_id);
  expect(ids).not.toContain(pid(1001));
  // Matches 10 to 19, the subcategory ids expected here; id-only entries carry no category and are
  // skipped.
  for (const e of entries) if (e.product) expect(String(e.product.category)).toMatch(/^1\d$/);
  expect((await call('GET', '/recommendations/similar/999')).status).toBe(404);
});
