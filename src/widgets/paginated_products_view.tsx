import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { productsProvider, type ProductsQuery } from '../providers/products_provider';
import { AppErrorView } from './app_error_view';
import { PagedListFooter, useNearEndScroll } from './load_more';
import { ProductGridSliver } from './product_grid';
import { PullToRefresh } from './pull_to_refresh';
import { useScrollContainer } from './scroll_container';

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * One paged product list as an endless grid inside the page's scroll: the next page is
 * asked for by the sentinel, by the tile six places before the end and by a scroll near
 * the end. After a failed page only the user's scroll (or a refresh) asks again.
 */
export function PaginatedProductsView({ query }: { query: ProductsQuery }) {
  const member = productsProvider(query);
  const state = useAtomValue(member.state);
  const scrollRef = useScrollContainer();
  const canLoad = state.hasMore && !state.isLoading;
  const loadMore = () => void member.notifier.loadMore();
  const refresh = () => member.notifier.refresh();
  useNearEndScroll(scrollRef, canLoad && state.items.length > 0, loadMore);

  if (!state.initialLoaded && state.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Загрузка товаров" />
      </Centred>
    );
  }
  if (state.hasError && state.items.length === 0) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ height: '70vh' }}>
          <AppErrorView message="Не удалось загрузить каталог" onRetry={() => void refresh()} />
        </Box>
      </PullToRefresh>
    );
  }
  if (state.items.length === 0) {
    return (
      <Centred>
        <Inventory2Outlined sx={{ fontSize: 64, color: 'action.disabled' }} />
        <Typography sx={{ mt: '16px', color: 'text.secondary' }}>Товаров пока нет</Typography>
      </Centred>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh}>
      <ProductGridSliver products={state.items} onNearEnd={canLoad && !state.hasError ? loadMore : undefined} />
      <PagedListFooter hasMore={state.hasMore} isLoading={state.isLoading} onLoadMore={loadMore} />
    </PullToRefresh>
  );
}
