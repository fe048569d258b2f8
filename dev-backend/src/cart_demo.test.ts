// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from './server';
import { userId as uid } from '../seed/ids';

/**
 * One server and its database serve all the tests in this file, so a record changed by one test
 * would be seen by the next. It is assigned in beforeAll, so helpers may read it only from inside
 * a running test.
 */
let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Throws the missing name, so a product renamed in the seed fails here and not later as an
 * undefined id.
 */
const productNamed = (name: string) => {
  const product = backend.ctx.db.products.find((p) => p.name === name);
  if (!product) throw new Error(name);
  return product;
};

describe('prices the real backend writes as decimals', () => {
  it('go out with their fraction, in one product and in the lists, and the mark never leaves', async () => {
    const flatbread = productNamed('Лепёшки кукурузные, 5 шт.');
    // Read as raw text because parsing the JSON would turn 150.0 and 150 into the same number.
    const one = await (await fetch(`${backend.url}/products/${flatbread.id}`)).text();
    expect(one).toContain('"price":150.0,');
    expect(one).not.toContain('__fraction');
    const list = await (await fetch(`${backend.url}/search?q=${encodeURIComponent('Лепёшки')}`)).text();
    expect(list).toContain('"price":150.0,');
    // Others stay as they are.
    const other = await (await fetch(`${backend.url}/products/${productNamed('Чурек домашний').id}`)).text();
    // The comma right after 60 matters: without it, 60.0 or 600 would match too.
    expect(other).toContain('"price":60,');
  });
});

describe("a seller's own cart", () => {
  it('holds products of three sellers, her own among them', async () => {
    // Puts a session straight into the token store, so no sign-in request is needed.
    const token = backend.ctx.auth.issue(uid(3));
    const rows = (await (await fetch(`${backend.url}/cart?user_id=${uid(3)}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as Array<{ product_id: string }>;
    const sellers = rows.map((r) => backend.ctx.db.products.find((p) => p.id === r.product_id)?.seller_id);
    // toEqual also checks the order: four rows, with the first and last from the same seller, make
    // three sellers.
    expect(sellers).toEqual([uid(2), uid(3), uid(9), uid(2)]);
    const profile = (await (await fetch(`${backend.url}/auth/users/${uid(9)}/public`)).json()) as { full_name: string };
    expect(profile.full_name).toBe('Саида Абдуллаева');
  });
});
