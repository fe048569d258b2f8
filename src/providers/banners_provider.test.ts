// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { AppConfig, appConfigStateAtom } from '../app_config';
import { BannerData, bannersProvider, kTelegramBanner } from './banners_provider';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.ctx.reset());

async function banners(): Promise<BannerData[]> {
  // A new store holds no earlier result, so every call of this helper sends a request of its own.
  const store = createStore();
  store.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', backend.url, backend.url) });
  return store.get(bannersProvider);
}

/**
 * Tells the dev backend how to answer coming requests for a path.
 */
const fault = (body: unknown) =>
  fetch(`${backend.url}/__dev/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

it('puts the channel banner before the server’s, in their order, without credentials or retries', async () => {
  const list = await banners();
  expect(list[0]).toBe(kTelegramBanner);
  expect(list.slice(1).map((b) => b.title)).toEqual(backend.ctx.db.banners.map((b) => b.title));
  expect(list.slice(1).every((b) => !b.isTelegram)).toBe(true);

  // One failed request would need a count of one; the spare faults would meet any retries too.
  await fault({ path: '/banners', status: 503, count: 3 });
  expect(await banners()).toEqual([kTelegramBanner]);
  const log = (await (await fetch(`${backend.url}/__dev/log?path=/banners`)).json()) as { bearer: boolean }[];
  // One entry from the successful load and one from the failed one; a retry would have added a
  // third.
  expect(log).toHaveLength(2);
  expect(log.some((e) => e.bearer)).toBe(false);
});

// The empty list is valid and adds nothing. The other bodies throw while being read, which drops
// the whole reply, not just the bad entry.
it.each([
  ['an empty list', []],
  ['an id that is a number', [{ id: 5, title: 'x' }]],
  ['a title that is a number', [{ id: 'b1', title: 5 }]],
  ['an object instead of a list', { items: [] }],
])('%s leaves the channel banner alone', async (_name, body) => {
  await fault({ path: '/banners', status: 200, body });
  expect(await banners()).toEqual([kTelegramBanner]);
});

it('fails with the configuration', async () => {
  const store = createStore();
  store.set(appConfigStateAtom, { state: 'hasError' });
  // The configuration is checked outside the try block, so this error reaches the caller instead
  // of becoming the channel banner alone.
  await expect(store.get(bannersProvider)).rejects.toThrow();
});
