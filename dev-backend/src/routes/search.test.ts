// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
// The server is shared by the whole file; the reset before each test takes the place of a restart.
beforeEach(() => backend.ctx.reset());

const get = async (path: string) => (await (await fetch(backend.url + path)).json()) as Record<string, unknown>;

it('suggests words, products and the categories that hold them', async () => {
  const reply = await get(`/search/suggest?q=${encodeURIComponent('плат')}`);
  // Other suggested words are allowed here, in any order.
  expect(reply.words).toEqual(expect.arrayContaining(['платье', 'платок']));
  expect((reply.products as { name: string }[]).map((p) => p.name)).toContain('Платье льняное с вышивкой');
  // A plain array, unlike the checks around it, so both the number of categories and their order
  // are fixed.
  expect(reply.direct_categories).toEqual([expect.objectContaining({ id: 11, name: 'Платья', is_root: false, count: 2 }), expect.objectContaining({ name: 'Платки и шарфы' })]);
  expect((reply.categories as { id: number }[]).map((c) => c.id)).toEqual(expect.arrayContaining([11, 14]));
  expect(reply.correction).toBeNull();
});

it('offers a correction for a typo that matches nothing', async () => {
  // The typed word differs from "ковёр" in two letters, "а" for "о" and "е" for "ё". That is a
  // distance of 2, the largest the route still corrects.
  const reply = await get(`/search/suggest?q=${encodeURIComponent('кавер')}`);
  expect(reply).toMatchObject({ products: [], direct_categories: [], categories: [], correction: 'ковёр' });
});

it('lists the popular subcategories with their parent and count', async () => {
  const reply = await get('/search/popular');
  const categories = reply.categories as { id: number; name: string; sub_name: string; count: number }[];
  expect(categories.length).toBeGreaterThan(2);
  expect(categories[0]).toEqual(expect.objectContaining({ name: expect.any(String), sub_name: expect.any(String), count: expect.any(Number) }));
  // Compares the counts with a copy sorted from high to low, so categories with equal counts pass
  // in either order.
  expect(categories.map((c) => c.count)).toEqual([...categories.map((c) => c.count)].sort((a, b) => b - a));
});
