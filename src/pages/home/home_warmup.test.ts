/*
 * Runs the warm-up against a scripted server and the shared store, then looks up the product list
 * the way the page would and expects it to be loaded already. Image requests are recorded rather
 * than made, so their order can be checked too.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { AppConfig, appConfigStateAtom } from '../../app_config';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { homeFiltersProvider } from '../../providers/home_filters_provider';
import { productsProvider } from '../../providers/products_provider';
import { appStore } from '../../providers/store';
import { AuthState } from '../../models/auth_state';
import { scriptedClient } from '../../test_support/scripted_client';
import { tilePictureUrl } from '../../widgets/product_card/product_card';
import { homeQuery } from './home_feed';
import { warmHomeFeed } from './home_warmup';

// The client and the global fetch outlive a test, so both replacements are taken back here.
afterEach(() => {
  delete appStore.get(apiProvider).defaults.fetch;
  vi.unstubAllGlobals();
});

it('asks for the reference lists and the first page once; the page, with its markets, finds the same list; the first row’s pictures go first', async () => {
  const asked: string[] = [];
  // A picture starts loading when its src is set, so this setter sees each preload in order and
  // fetches nothing.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => void asked.push(url));
  appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', 'http://127.0.0.1:9', 'http://127.0.0.1:9') });
  const server = scriptedClient();
  appStore.get(apiProvider).defaults.fetch = server.fetch;
  // The banners go on a client of their own.
  vi.stubGlobal('fetch', server.fetch);
  server.on('GET /banners', () => []);
  const markets = [{ id: 1, city: 'Ростов-на-Дону' }];
  server.on('GET /categories', () => []);
  server.on('GET /markets', () => markets);
  // Two columns at this width; the buyer's own city comes first.
  const items = [
    { id: 1, market_id: 2, first_image_url: 'http://127.0.0.1:9/s3/products/1.jpg' },
    { id: 2, market_id: 1, first_image_url: 'http://127.0.0.1:9/s3/products/2.jpg' },
    { id: 3, market_id: 2, first_image_url: 'http://127.0.0.1:9/s3/products/3.jpg' },
    { id: 4, market_id: 2 },
  ];
  server.on('GET /products', () => ({ items, total: 4, has_more: false }));
  const session = new AuthState({ token: 'tok', userId: 'u1', city: 'Ростов-на-Дону' });
  appStore.set(authStateProvider, session);

  warmHomeFeed();
  await new Promise((r) => setTimeout(r, 10));
  // The warm-up built its query with no markets and a signed-out session; a query that differed
  // would give a fresh list, with initialLoaded still false.
  const page = productsProvider(homeQuery(appStore.get(homeFiltersProvider), '', session, markets));
  expect(appStore.get(page.state).initialLoaded).toBe(true);
  // Sorted because the order of requests is free; a repeated request would show as an extra entry.
  expect(server.log.map((r) => r.path).sort()).toEqual(['/banners', '/categories', '/markets', '/products']);
  // Market 1 is in the buyer's city, so item 2 moves ahead of items 1, 3 and 4; two columns then
  // take items 2 and 1.
  expect(asked).toEqual([items[1], items[0]].map(tilePictureUrl));
});
