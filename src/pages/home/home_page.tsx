import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { textForm } from '../../models/product';
import { authStateProvider } from '../../providers/auth_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { HomeFiltersNotifier, homeFiltersProvider } from '../../providers/home_filters_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { productsProvider } from '../../providers/products_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import type { JsonMap } from '../../utils/json';
import { AppIcon } from '../../widgets/app_icon';
import { BannerCarousel } from '../../widgets/banner_carousel';
import { useAfterFirstPaint } from '../../widgets/after_paint';
import { BrandLogo } from '../../widgets/brand_logo';
import { lazyView } from '../../widgets/lazy_view';
import { PagedListFooter, useNearEndScroll } from '../../widgets/load_more';
import { usePageAlive } from '../../widgets/page_alive';
import { PlainIcon } from '../../widgets/plain_icon';
import { Spinner } from '../../widgets/plain_spinner';
import { productLocation } from '../../widgets/product_card/product_card';
import { ProductGridSliver } from '../../widgets/product_grid';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScrollContainer } from '../../widgets/scroll_container';
import { whenSettled } from '../../widgets/settled';
import { ToolkitScope } from '../../widgets/toolkit_scope';
import { CategoryChips } from './category_chips';
import { arrangeHomeFeed, homeQuery } from './home_feed';
import { SearchField } from './search_field';

// The page is the first screen: plain elements under the stylesheet's classes. Only a failed
// load shows a toolkit view, loaded then.
const AppErrorView = lazyView(() => import('../../widgets/app_error_view').then((m) => ({ default: m.AppErrorView })));

interface References {
  loaded: boolean;
  categories: readonly JsonMap[];
  markets: readonly JsonMap[];
}

export function HomeCityHeader({ city }: { city: string }) {
  return (
    <div className="Home-header" data-header="city">
      <PlainIcon name="locationOn" />
      <h2>{`Предложения из ${city}`}</h2>
    </div>
  );
}

export function HomeOtherCitiesHeader() {
  return (
    <div className="Home-header" data-header="others">
      <PlainIcon name="globe" />
      <h2>Из других городов</h2>
    </div>
  );
}

function Centred({ children, minHeight = '60vh', className }: { children: ReactNode; minHeight?: string; className?: string }) {
  return (
    <div className={className ? `Home-centred ${className}` : 'Home-centred'} style={{ minHeight }}>
      {children}
    </div>
  );
}

/** The page's top bar; index.html's first frame draws the same bar until this one replaces it. */
function HomeAppBar() {
  return (
    <header className="AppBar">
      <div className="AppBar-toolbar">
        <div className="AppBar-brand">
          <BrandLogo height={26} />
        </div>
        {/* Read by screen readers, not shown: the bar holds the search box instead of a title. */}
        <h1 className="App-visuallyHidden">Главная</h1>
        <SearchField />
        {/* The browser's own tooltip: a themed one would bring a positioning library to the first screen. */}
        <button
          type="button"
          className="App-button App-iconButton"
          aria-label="Уведомления"
          title="Уведомления"
          onClick={() => void AppNavigator.push('/notifications')}
        >
          <AppIcon image="assets/icons/bell.png" />
        </button>
      </div>
    </header>
  );
}

/**
 * The page a tile opens, its code and the toolkit's, loaded once the first screen has
 * settled, so the first tap on a tile does not wait for them.
 */
function usePrefetchProductPage(first: JsonMap | undefined) {
  const asked = useRef(false);
  const id = first === undefined ? null : textForm(first, 'id');
  useEffect(() => {
    if (asked.current || id === null) return;
    asked.current = true;
    const location = productLocation(id);
    if (location !== null) whenSettled(() => AppNavigator.preload(location));
  }, [id]);
}

/**
 * The first tab: banners, category cards and the endless feed, products from the buyer's
 * city first. The query follows the session, the chosen category and the search text;
 * each query keeps its own list, so going back to an earlier one shows it as it was.
 */
export function HomePage() {
  const session = useAtomValue(authStateProvider);
  const filters = useAtomValue(homeFiltersProvider);
  const searchText = useAtomValue(searchQueryProvider);
  const cache = useAtomValue(catalogCacheProvider);
  const alive = usePageAlive();
  const scrollRef = useScrollContainer();
  // Read once per visit; the cache answers from memory within its 300 s, and lists it
  // holds already are taken at once, so the content needs no frame of its own.
  const [stored] = useState(() => cache.storedReferences());
  const [refs, setRefs] = useState<References>(() => (stored ? { loaded: true, ...stored } : { loaded: false, categories: [], markets: [] }));

  useEffect(() => {
    if (stored) return;
    Promise.all([cache.categories(), cache.markets()]).then(
      ([categories, markets]) => alive() && setRefs({ loaded: true, categories, markets }),
      () => alive() && setRefs({ loaded: true, categories: [], markets: [] }),
    );
  }, [cache, alive, stored]);

  const member = productsProvider(homeQuery(filters, searchText, session, refs.markets));
  const list = useAtomValue(member.state);
  const canLoad = list.hasMore && !list.isLoading;
  // The next page is not on the first screen: asked for once that screen has been painted, it
  // does not hold up that screen's pictures.
  const loadMore = useAfterFirstPaint(() => void member.notifier.loadMore());
  const refresh = () => member.notifier.refresh();
  useNearEndScroll(scrollRef, canLoad && list.items.length > 0, loadMore);
  usePrefetchProductPage(list.items[0]);

  let body: ReactNode;
  if (!refs.loaded || (!list.initialLoaded && list.isLoading)) {
    body = (
      <Centred>
        <Spinner label="Загрузка товаров" />
      </Centred>
    );
  } else if (list.hasError && list.items.length === 0) {
    body = (
      <div style={{ height: '75vh' }}>
        <ToolkitScope>
          <AppErrorView message="Не удалось загрузить данные" onRetry={() => void refresh()} />
        </ToolkitScope>
      </div>
    );
  } else {
    const city = session.city;
    const { shown, split } = arrangeHomeFeed(list.items, filters, searchText, city, refs.markets);
    // After a failed page only the user's scroll asks again.
    const nearEnd = canLoad && !list.hasError ? loadMore : undefined;
    body = (
      <>
        <BannerCarousel />
        <CategoryChips
          categories={refs.categories}
          selectedId={filters.categoryId}
          onSelected={(id) => HomeFiltersNotifier.selectCategory(id, refs.categories)}
        />
        {shown.length === 0 ? (
          <Centred minHeight="40vh" className="Home-empty">
            <PlainIcon name="searchOff" />
            <p>Товары не найдены</p>
          </Centred>
        ) : split !== null && city ? (
          <>
            <HomeCityHeader city={city} />
            <ProductGridSliver products={shown.slice(0, split)} padding={{ top: 4, right: 12, bottom: 0, left: 12 }} priorityRows={1} />
            <HomeOtherCitiesHeader />
            <ProductGridSliver products={shown.slice(split)} padding={{ top: 4, right: 12, bottom: 12, left: 12 }} onNearEnd={nearEnd} />
          </>
        ) : (
          <ProductGridSliver products={shown} onNearEnd={nearEnd} priorityRows={1} />
        )}
        <PagedListFooter hasMore={list.hasMore} isLoading={list.isLoading && list.items.length > 0} onLoadMore={loadMore} />
      </>
    );
  }

  return (
    <>
      <HomeAppBar />
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
    </>
  );
}

export default HomePage;
