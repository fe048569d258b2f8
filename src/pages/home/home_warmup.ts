import { AuthState } from '../../models/auth_state';
import { textForm, type Product } from '../../models/product';
import { productPreviewOf } from '../../models/product_preview';
import { authStateProvider } from '../../providers/auth_provider';
import { bannersProvider, shownBannersProvider } from '../../providers/banners_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { homeFiltersProvider } from '../../providers/home_filters_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { productsProvider, type ProductsMember } from '../../providers/products_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import { appStore } from '../../providers/store';
import type { JsonMap } from '../../utils/json';
import { windowWidthGuess } from '../../widgets/element_width';
import { productLocation, tilePictureUrl } from '../../widgets/product_card/tile_facts';
import { preloadPictures } from '../../widgets/product_card/product_image';
import { columnsForWidth } from '../../widgets/grid_geometry';
import { arrangeHomeFeed, homeQuery } from './home_feed';

/**
 * Starts what the home page will ask for, as soon as the configuration is there and
 * while its code still loads: the reference lists, the feed's first page and the
 * banners. The page then finds them running or done in the shared caches, so nothing
 * is asked twice. The first row's pictures follow as soon as the first page is in and
 * the session (whose city orders the row) has been read from the device.
 */
export function warmHomeFeed(sessionKnown: Promise<unknown> = Promise.resolve()): void {
  // Only a search's query depends on the session, and the session is not read yet.
  if (appStore.get(searchQueryProvider).trim() !== '') return;
  const cache = appStore.get(catalogCacheProvider);
  const references = Promise.all([cache.categories(), cache.markets()]);
  // Neither the markets nor the session change a plain feed's query, so the page's list is this one.
  const member = productsProvider(homeQuery(appStore.get(homeFiltersProvider), '', AuthState.signedOut, []));
  appStore.get(shownBannersProvider);
  const firstRow = preloadFirstRow(
    member,
    references.then(([, markets]) => markets, () => []),
    sessionKnown,
  );
  warmed = Promise.allSettled([references, firstPage(member), appStore.get(bannersProvider), firstRow]).then(() => {});
}

let warmed: Promise<void> | null = null;

/**
 * Settles once what `warmHomeFeed` started is in the app's state (or has failed): the lists,
 * the feed's first page, the banners and the first row's pictures asked for. A first render
 * after it draws the home page's content in its first frame.
 */
export function homeFeedWarmed(): Promise<void> {
  return warmed ?? Promise.resolve();
}

function firstPage(member: ProductsMember): Promise<readonly Product[]> {
  return new Promise((resolve) => {
    const check = () => {
      const state = appStore.get(member.state);
      if (!state.initialLoaded) return;
      stop();
      resolve(state.items);
    };
    const stop = appStore.sub(member.state, check);
    check();
  });
}

/** The pictures of the tiles the feed shows first, in the order the page puts them. */
async function preloadFirstRow(member: ProductsMember, markets: Promise<JsonMap[]>, sessionKnown: Promise<unknown>): Promise<void> {
  const [items, marketList] = await Promise.all([firstPage(member), markets, sessionKnown]);
  const { shown } = arrangeHomeFeed(items, appStore.get(homeFiltersProvider), appStore.get(searchQueryProvider), appStore.get(authStateProvider).city, marketList);
  // The grid's own first guess of its width, so these are the pictures of its first row.
  preloadPictures(shown.slice(0, columnsForWidth(windowWidthGuess())).map(tilePictureUrl));
}

/**
 * Opens the product of a tile of the feed's first page, as the tile does (with its name, price
 * and picture at once): for a tap on the home page's content drawn before the app.
 */
export function openFirstPageTile(productId: string): void {
  const location = productLocation(productId);
  if (location === null) return;
  const member = productsProvider(homeQuery(appStore.get(homeFiltersProvider), '', AuthState.signedOut, []));
  const product = appStore.get(member.state).items.find((p) => textForm(p, 'id') === productId);
  void AppNavigator.push(location, product ? productPreviewOf(product, tilePictureUrl(product)) : undefined);
}
