import { authStateProvider } from '../../providers/auth_provider';
import { shownBannersProvider } from '../../providers/banners_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { homeFiltersProvider } from '../../providers/home_filters_provider';
import { productsProvider } from '../../providers/products_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import { appStore } from '../../providers/store';
import { homeQuery } from './home_feed';

/**
 * Starts what the home page will ask for, as soon as the configuration is there and
 * while its code still loads: the reference lists, the feed's first page and the
 * banners. The page then finds them running or done in the shared caches, so nothing
 * is asked twice.
 */
export function warmHomeFeed(): void {
  const cache = appStore.get(catalogCacheProvider);
  void Promise.all([cache.categories(), cache.markets()]).catch(() => {});
  // The markets do not change a plain feed's query, so the page's list is this one.
  productsProvider(homeQuery(appStore.get(homeFiltersProvider), appStore.get(searchQueryProvider), appStore.get(authStateProvider), []));
  appStore.get(shownBannersProvider);
}
