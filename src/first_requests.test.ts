/*
 * Runs the text of the page's first script against a faked `fetch` and compares what it sends with
 * what the app's own classes send. `answer` feeds both sides the same data, so a difference in
 * addresses comes from the code. `runFirstScript` gathers the actual side in `fetched` and in the
 * registry the script leaves on `window`; both are reset around each test, or one run would be
 * read as part of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstRequestsScript } from './first_requests';
import { AuthState } from './models/auth_state';
import type { Product } from './models/product';
import { arrangeHomeFeed, homeQuery } from './pages/home/home_feed';
import { CatalogCache } from './providers/cache_provider';
import { HomeFiltersState } from './providers/home_filters_provider';
import { PaginatedProducts, ProductsNotifier } from './providers/products_provider';
import { ApiClient, requestAddress } from './utils/api_client';
import { kFirstRepliesKey, type FirstReplies } from './utils/first_replies';
import { tilePictureUrl } from './widgets/product_card/product_card';
import { columnsForWidth } from './widgets/product_grid';

// The page's first script asks for what the app would ask for itself: the same addresses, found
// here by the app's own code.

const kBase = 'http://api.test:8000/v1';
const s3 = (name: string) => `http://files.test/s3/products/${name}.jpg`;
/**
 * Each product tries a branch of the script. The sellers come out as a, b, 7, c, d: repeats, the
 * empty id and the missing one drop out, and the number 7 becomes text. An address with `/s3/`
 * goes through the resizer, another is taken as it is, an empty or missing one gives no picture.
 * The ninth product lies beyond the widest row of eight.
 */
const kPage: Product[] = [
  { id: '1', seller_id: 'a', first_image_url: s3('one') },
  { id: '2', seller_id: 'b', first_image_url: null, images: [{ url: s3('two two') }] },
  { id: '3', seller_id: 'a', first_image_url: 'http://elsewhere.test/3.png' },
  { id: '4', seller_id: 7, first_image_url: '' },
  { id: '5', seller_id: '', images: [{ url: 'http://user:pw@files.test:9000/s3/5.jpg' }] },
  { id: '6', images: [] },
  { id: '7', seller_id: 'c', first_image_url: s3('seven') },
  { id: '8', seller_id: 'b', first_image_url: s3('eight') },
  { id: '9', seller_id: 'd', first_image_url: s3('nine') },
];

function answer(url: string): Response {
  // The address ends in a slash here but not in `kBase`, so the script has to strip it for the two
  // sides to match.
  if (url.endsWith('/assets/app_config.json')) return Response.json({ apiBaseUrl: `${kBase}/` });
  if (url.includes('/products?')) return Response.json({ items: kPage, total: 9, has_more: false });
  return Response.json([]);
}

/** The addresses the app itself asks for on a cold start of "/", in no particular order. */
async function appAddresses(): Promise<string[]> {
  const asked: string[] = [];
  const client = new ApiClient({
    baseUrl: kBase,
    timeout: 0,
    fetch: async (input) => {
      const url = input instanceof Request ? input.url : String(input);
      asked.push(url);
      return answer(url);
    },
  });
  const cache = new CatalogCache(() => client);
  let state = PaginatedProducts.initial;
  const feed = new ProductsNotifier(client, homeQuery(HomeFiltersState.initial, '', AuthState.signedOut, []), cache, { get: () => state, set: (next) => (state = next) });
  await Promise.all([feed.refresh(), cache.categories(), cache.markets()]);
  await cache.seller('a');
  // The banners go through a client of their own over the same address.
  asked.push(requestAddress(kBase, '/banners'));
  return asked;
}

/** The first row's pictures the app asks for ahead of its tiles, for a guest at this width. */
const appPictures = (width: number) =>
  arrangeHomeFeed(kPage, HomeFiltersState.initial, '', null, [])
    .shown.slice(0, columnsForWidth(width))
    .map(tilePictureUrl)
    .filter((url): url is string => url !== null);

let fetched: { url: string; init?: RequestInit }[];

async function runFirstScript(width: number, fetchImpl: (url: string) => Promise<Response> = async (url) => answer(url)): Promise<FirstReplies> {
  // The test DOM does no layout, so the width from which the script counts its columns is set by
  // hand.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width });
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    fetched.push({ url, init });
    return fetchImpl(url);
  });
  new Function(firstRequestsScript('/'))();
  const early = (window as unknown as Record<string, FirstReplies>)[kFirstRepliesKey];
  // The script hung its own step on `config` before this one, so once this wait ends the lists'
  // requests stand in `replies`. A rejection is swallowed because one test brings it about on
  // purpose.
  await early.config?.catch(() => null);
  await Promise.all(Object.values(early.replies).map((r) => r?.catch(() => null)));
  // The sellers and pictures follow the feed's page, a few steps later.
  await vi.waitFor(() => expect(fetched.length).toBeGreaterThanOrEqual(1));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Read anew, since the sellers' reply joined `replies` while the first round was being waited
  // for.
  await Promise.all(Object.values(early.replies).map((r) => r?.catch(() => null)));
  return early;
}

const pictures = (early: FirstReplies) => ((early as unknown as { pictures?: HTMLImageElement[] }).pictures ?? []).map((img) => img.src);

beforeEach(() => {
  fetched = [];
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
});

describe('the first script', () => {
  it('asks for the configuration, then for every address the app asks for on the first screen, and nothing else', async () => {
    // Worked out before the script runs, while there is no registry on the page whose replies
    // could be taken instead of asking.
    const expected = await appAddresses();
    const early = await runFirstScript(412);
    expect(fetched[0]).toEqual({ url: `${window.location.origin}/assets/app_config.json`, init: { cache: 'no-store' } });
    const asked = fetched.slice(1).map((f) => f.url);
    // Repeats are removed from the app's side alone: a script that asked for the same address
    // twice would fail here.
    expect([...asked].sort()).toEqual([...new Set(expected)].sort());
    expect(Object.keys(early.replies).sort()).toEqual([...asked].sort());
    // Plain GETs with the client's Accept header: nothing the app's request would not carry.
    for (const f of fetched.slice(1)) expect(f.init).toEqual({ headers: { Accept: 'application/json, text/plain, */*' } });
    expect(await early.config).toBe(JSON.stringify({ apiBaseUrl: `${kBase}/` }));
  });

  // The widths reach each column count of the script: 2 at 360 and 412, then 3, 4, 6, 7 and 8. At
  // 1700 the eight tiles give six pictures, as products 4 and 6 have none.
  it.each([360, 412, 600, 900, 1200, 1500, 1700])('asks for the first row’s pictures as the grid shows them at %i px', async (width) => {
    const expected = appPictures(width);
    expect(expected.length).toBeGreaterThan(0);
    expect(pictures(await runFirstScript(width))).toEqual(expected);
  });

  it('leaves the pictures to the app for a buyer whose city orders the first row, asking for the rest all the same', async () => {
    localStorage.setItem('CapacitorStorage.auth_state', JSON.stringify({ userId: 'u1', city: 'Ростов-на-Дону' }));
    const early = await runFirstScript(412);
    expect(pictures(early)).toEqual([]);
    expect(fetched.map((f) => f.url)).toContain(`${kBase}/products?limit=10&offset=0`);
  });

  // The first case rejects `config` itself. In the others the text arrives, but the script returns
  // before its first `get`: the address fails the http pattern or is not a string, or the parsed
  // value is an array.
  it.each([
    ['the asset cannot be had', async () => new Response('gone', { status: 404 })],
    ['the address is no web address', async () => Response.json({ apiBaseUrl: 'ftp://api.test' })],
    ['the address is no text', async () => Response.json({ apiBaseUrl: 5 })],
    ['the configuration is no object', async () => Response.json(['http://api.test'])],
  ])('asks for nothing more when %s', async (_name, config) => {
    const early = await runFirstScript(412, (url) => (url.endsWith('app_config.json') ? config() : Promise.resolve(answer(url))));
    expect(fetched).toHaveLength(1);
    expect(early.replies).toEqual({});
  });

  it('keeps each reply’s body read for the drawing before the app, and the app still reads the reply itself; a failed one fails', async () => {
    const early = await runFirstScript(412, async (url) => (url.endsWith('/banners') ? new Response('busy', { status: 503 }) : answer(url)));
    expect(await early.bodies?.['/products?limit=10&offset=0']).toEqual({ items: kPage, total: 9, has_more: false });
    expect(await early.bodies?.['/categories']).toEqual([]);
    await expect(early.bodies?.['/banners']).rejects.toThrow();
    // `replies` is keyed by full address, `bodies` by path. The script parsed a clone, so this
    // reply's body is still unread; a body can be read just once.
    const reply = await early.replies[`${kBase}/products?limit=10&offset=0`];
    expect(((await reply!.json()) as { total: number }).total).toBe(9);
    expect(early.city).toBeNull();
  });

  it('takes the backend beside the app when the configuration names none, as the app does', async () => {
    await runFirstScript(412, async (url) => (url.endsWith('app_config.json') ? Response.json({}) : answer(url)));
    expect(fetched[1].url).toBe('http://127.0.0.1:8000/categories');
  });
});
