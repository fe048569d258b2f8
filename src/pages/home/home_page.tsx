import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import Public from '@mui/icons-material/Public';
import SearchOff from '@mui/icons-material/SearchOff';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { authStateProvider } from '../../providers/auth_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { HomeFiltersNotifier, homeFiltersProvider } from '../../providers/home_filters_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { productsProvider } from '../../providers/products_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import type { JsonMap } from '../../utils/json';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppIcon } from '../../widgets/app_icon';
import { BannerCarousel } from '../../widgets/banner_carousel';
import { BrandLogo } from '../../widgets/brand_logo';
import { PagedListFooter, useNearEndScroll } from '../../widgets/load_more';
import { usePageAlive } from '../../widgets/page_alive';
import { ProductGridSliver } from '../../widgets/product_grid';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScrollContainer } from '../../widgets/scroll_container';
import { CategoryChips } from './category_chips';
import { arrangeHomeFeed, homeQuery } from './home_feed';
import { SearchField } from './search_field';

/** Read by screen readers, not shown: the app bar holds the search box instead of a title. */
const kVisuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', margin: -1, padding: 0, border: 0 } as const;

interface References {
  loaded: boolean;
  categories: readonly JsonMap[];
  markets: readonly JsonMap[];
}

export function HomeCityHeader({ city }: { city: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '12px', pt: '8px', color: 'primary.main' }}>
      <LocationOn sx={{ fontSize: 15 }} />
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
        {`Предложения из ${city}`}
      </Typography>
    </Box>
  );
}

export function HomeOtherCitiesHeader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '12px', pt: '12px', color: 'text.secondary' }}>
      <Public sx={{ fontSize: 15 }} />
      <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
        Из других городов
      </Typography>
    </Box>
  );
}

function Centred({ children, minHeight = '60vh' }: { children: ReactNode; minHeight?: string }) {
  return <Box sx={{ minHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function HomeAppBar() {
  return (
    <AppBar position="sticky">
      <Toolbar disableGutters sx={{ gap: '6px', pr: '4px' }}>
        <div style={{ width: 48, flexShrink: 0, paddingLeft: 12, display: 'flex', alignItems: 'center' }}>
          <BrandLogo height={26} />
        </div>
        <h1 style={kVisuallyHidden}>Главная</h1>
        <SearchField />
        {/* The browser's own tooltip: a themed one would bring a positioning library to the first screen. */}
        <IconButton aria-label="Уведомления" title="Уведомления" onClick={() => void AppNavigator.push('/notifications')}>
          <AppIcon image="assets/icons/bell.png" />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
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
  const loadMore = () => void member.notifier.loadMore();
  const refresh = () => member.notifier.refresh();
  useNearEndScroll(scrollRef, canLoad && list.items.length > 0, loadMore);

  let body: ReactNode;
  if (!refs.loaded || (!list.initialLoaded && list.isLoading)) {
    body = (
      <Centred>
        <CircularProgress aria-label="Загрузка товаров" />
      </Centred>
    );
  } else if (list.hasError && list.items.length === 0) {
    body = (
      <Box sx={{ height: '75vh' }}>
        <AppErrorView message="Не удалось загрузить данные" onRetry={() => void refresh()} />
      </Box>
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
          <Centred minHeight="40vh">
            <SearchOff sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography sx={{ mt: '12px', fontSize: 16, color: 'text.secondary' }}>Товары не найдены</Typography>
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
