// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { AppConfig, appConfigStateAtom } from '../../app_config';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { homeFiltersProvider } from '../../providers/home_filters_provider';
import { productsProvider } from '../../providers/products_provider';
import { appStore } from '../../providers/store';
import { AuthState } from '../../models/auth_state';
import { scriptedClient } from '../../test_support/scripted_client';
import { homeQuery } from './home_feed';
import { warmHomeFeed } from './home_warmup';

afterEach(() => {
  delete appStore.get(apiProvider).defaults.adapter;
});

it('asks for the reference lists and the first page once; the page, with its markets, finds the same list', async () => {
  // No address to reach: the banners fail quietly to the channel banner.
  appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', 'http://127.0.0.1:9', 'http://127.0.0.1:9') });
  const server = scriptedClient();
  appStore.get(apiProvider).defaults.adapter = server.client.defaults.adapter;
  const markets = [{ id: 1, city: 'Ростов-на-Дону' }];
  server.on('GET /categories', () => []);
  server.on('GET /markets', () => markets);
  server.on('GET /products', () => ({ items: [], total: 0, has_more: false }));
  const session = new AuthState({ token: 'tok', userId: 'u1', city: 'Ростов-на-Дону' });
  appStore.set(authStateProvider, session);

  warmHomeFeed();
  await new Promise((r) => setTimeout(r, 10));
  const page = productsProvider(homeQuery(appStore.get(homeFiltersProvider), '', session, markets));
  expect(appStore.get(page.state).initialLoaded).toBe(true);
  expect(server.log.map((r) => r.path).sort()).toEqual(['/categories', '/markets', '/products']);
});
