/*
 * Draws the seller's product list from the fields a ProductsTabState holds, and hands what the
 * user does back to that object. useViewState gives both the state object and its current fields;
 * the tab renders from the fields, while the chips, tiles and bulk bar call methods on the object
 * or callbacks that lead there. Selection mode changes what a tile does: a tap picks the product
 * instead of opening its details, and the bulk bar appears once something is picked. Product ids
 * are compared as idText strings throughout, so keys, selection and requests agree.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/ArchiveOutlined';
import DeleteForever from '@mui/icons-material/DeleteForeverOutlined';
import Inventory from '@mui/icons-material/Inventory2Outlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Publish from '@mui/icons-material/PublishOutlined';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { idText, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { numberText } from '../../utils/server_json';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { ProductImage } from '../../widgets/product_card/product_image';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useViewState } from '../../widgets/use_view_state';
import { WholeAmounts } from '../../widgets/whole_amounts';
import { PageLoading } from '../../widgets/page_loading';
import {
  countsOf,
  isRunningLow,
  ProductsTabState,
  stockOf,
  visibleProducts,
  type ProductFilter,
  type ProductsTabFields,
} from './products_tab_state';
import { showProductActions, showProductDetails, StatusPill } from './seller_product_dialogs';

/**
 * The box keeps its 56 px beside a long name because it may not shrink, and its hidden overflow is
 * what cuts the image to the rounded corners.
 */
function ProductThumb({ url }: { url: string }) {
  return (
    <Box
      sx={(t) => ({
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: `${t.app.thumbRadius}px`,
        overflow: 'hidden',
      })}
    >
      <ProductImage url={url} width={200} />
    </Box>
  );
}

/**
 * Each entry is a filter value, its label and the way to pick its number from countsOf. The values
 * double as product statuses in visibleProducts, except 'all', which lets everything through.
 */
const kFilters: ReadonlyArray<[ProductFilter, string, (c: ReturnType<typeof countsOf>) => number]> = [
  ['all', 'Все', (c) => c.total],
  ['published', 'Активные', (c) => c.published],
  ['archived', 'Архив', (c) => c.archived],
];

function FilterBar({ filter, products, onFilterChanged }: { filter: ProductFilter; products: readonly JsonMap[]; onFilterChanged: (f: ProductFilter) => void }) {
  // Counted over the whole list, not the filtered one, so the numbers stay put when the filter
  // changes. They need not add up: of 5 products with 3 published, 1 archived and 1 in another
  // status, the chips say 5, 3 and 1.
  const counts = countsOf(products);
  return (
    // On a narrow phone the chips wrap rather than scroll under the selection button, their
    // rows far enough apart that each keeps its finger-sized target.
    <Stack direction="row" spacing={1} useFlexGap sx={{ flex: 1, minWidth: 0, flexWrap: 'wrap', rowGap: 1.5, py: 1 }}>
      {kFilters.map(([value, label, count]) => (
        <Chip
          key={value}
          label={`${label} (${count(counts)})`}
          color={filter === value ? 'primary' : 'default'}
          variant={filter === value ? 'filled' : 'outlined'}
          aria-pressed={filter === value}
          onClick={() => onFilterChanged(value)}
        />
      ))}
    </Stack>
  );
}

/**
 * Publish and archive start at once, while delete goes through confirmBulkDelete, which asks
 * first. The bar has no close of its own: bulkAction clears the selection after its last request,
 * and the tab then stops rendering it. The selection outlives a filter change, so the count can
 * include products the current filter hides.
 */
function BulkActionBar({ count, state }: { count: number; state: ProductsTabState }) {
  return (
    // Sticks above the dashboard's own tab bar.
    <Paper
      elevation={6}
      square
      sx={(t) => ({ position: 'sticky', bottom: `calc(${t.app.navBarHeight}px + env(safe-area-inset-bottom))`, zIndex: 2, display: 'flex', alignItems: 'center', px: 2, py: 1 })}
    >
      <Typography sx={{ flex: 1, fontWeight: 600 }}>Выбрано: {count}</Typography>
      <Tooltip title="Опубликовать">
        <IconButton aria-label="Опубликовать" onClick={() => void state.bulkAction('publish')} sx={{ color: 'success.main' }}>
          <Publish />
        </IconButton>
      </Tooltip>
      <Tooltip title="Архивировать">
        <IconButton aria-label="Архивировать" onClick={() => void state.bulkAction('archive')} sx={{ color: 'warning.main' }}>
          <Archive />
        </IconButton>
      </Tooltip>
      <Tooltip title="Удалить">
        <IconButton aria-label="Удалить" onClick={() => void state.confirmBulkDelete()} sx={{ color: 'error.main' }}>
          <DeleteForever />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/**
 * One row of the list. It keeps no state of its own: the mode and the tick come in as props, and
 * each tap goes to ProductsTabState, whose new fields bring the row back redrawn.
 */
function ProductTile({ product, categoryName, state, selectionMode, selected }: {
  product: JsonMap;
  categoryName: string;
  state: ProductsTabState;
  selectionMode: boolean;
  selected: boolean;
}) {
  // The same text form that selectedIds holds; a raw numeric id would not be found by the
  // includes() checks there.
  const id = idText(product['id']);
  const name = idText(product['name']);
  // Serves the whole card area. The checkbox inside stops its click from bubbling up to here,
  // because otherwise one tap on it would toggle twice and leave the selection unchanged.
  const open = () => {
    if (selectionMode) state.toggle(id);
    else void showProductDetails(product, categoryName, () => void state.edit(product));
  };
  // The status handlers return the promise of runStatusAction, which settles once the request is
  // answered and reports a failed request by snackbar instead of rejecting. The list reload it
  // starts is not waited for.
  const actions = () =>
    void showProductActions(product, {
      onEdit: () => void state.edit(product),
      onPublish: () => state.runStatusAction(product, 'publish'),
      onArchive: () => state.runStatusAction(product, 'archive'),
      onDelete: () => state.runStatusAction(product, 'delete'),
    });
  // A price without text is shown as 0. Stock goes through stockOf, so 7.9 reads as 7 and a value
  // that is not a number reads as 0. The low-stock mark needs a published product: with 5 left it
  // shows, with 6 it does not, and an archived product with 0 goes without it.
  return (
    <Card role="listitem" aria-label={name} sx={(t) => ({ bgcolor: selected ? alpha(t.palette.primary.main, 0.3) : undefined })}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pr: 1 }}>
        <CardActionArea onClick={open} sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            {selectionMode ? (
              <Checkbox
                checked={selected}
                onClick={(e) => e.stopPropagation()}
                onChange={() => state.toggle(id)}
                slotProps={{ input: { 'aria-label': `Выбрать «${name}»` } }}
              />
            ) : (
              <ProductThumb url={idText(product['first_image_url'])} />
            )}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
              <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{numberText(product, 'price') || '0'} ₽</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Категория: {categoryName}</Typography>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}><WholeAmounts text={`Остаток: ${stockOf(product)} шт.`} /></Typography>
                {isRunningLow(product) && (
                  <Box component="span" sx={(t) => ({ px: 0.75, borderRadius: 1, fontSize: 11, color: 'warning.dark', bgcolor: alpha(t.palette.warning.main, 0.15) })}>
                    Заканчивается
                  </Box>
                )}
              </Stack>
            </Box>
          </Stack>
        </CardActionArea>
        {/* On a phone the status stands over the menu button, so the name and details keep a readable width. */}
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={{ xs: 0.5, sm: 1 }} sx={{ alignItems: { xs: 'flex-end', sm: 'center' }, flexShrink: 0 }}>
          <StatusPill status={idText(product['status'])} />
          {!selectionMode && (
            <Tooltip title="Действия">
              <IconButton aria-label="Действия" onClick={actions}>
                <MoreVert />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}

/**
 * Only for a seller without a single product; a filter that matches nothing has its own text
 * inside the list area.
 */
function EmptyView() {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', pt: 10, px: 3 }}>
      <Inventory sx={{ fontSize: 72, color: 'text.disabled' }} />
      <Typography sx={{ fontSize: 20, color: 'text.secondary' }}>У вас пока нет товаров</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Добавьте свой первый товар кнопкой «Добавить товар» внизу</Typography>
    </Stack>
  );
}

/**
 * Looks at own keys only, since the names sit in a plain object: a category id such as
 * "constructor" would otherwise find an inherited member. A product whose category is not in the
 * tree gets a dash.
 */
function categoryNameOf(names: Readonly<Record<string, string>>, product: JsonMap): string {
  const key = idText(product['category']);
  return Object.hasOwn(names, key) ? names[key] : '—';
}

/**
 * The seller's products, every status, with filters, selection and actions. The dashboard
 * hears when selection mode starts and ends, so its floating button leaves the bulk bar free.
 */
export function SellerProductsTab({ onSelectionMode }: { onSelectionMode?: (on: boolean) => void }) {
  // The state object reaches the network, session, cache and dialogs only through these functions.
  // Each looks up its provider when called, so a later request uses the client and session of that
  // moment, not those from when the tab was first built.
  const [state, f] = useViewState<ProductsTabFields, ProductsTabState>(
    () =>
      new ProductsTabState({
        client: () => appStore.get(apiProvider),
        session: () => AuthStateNotifier.state,
        categories: () => appStore.get(catalogCacheProvider).categories(),
        snackbar: (message) => showSnackbar(message),
        // The button text is fixed to deletion, so this dependency suits only questions about
        // deleting.
        confirm: ({ title, message }) => confirmDialog({ title, message, confirmText: 'Удалить', filled: true }),
        openEdit: async (id) => {
          // With no usable route nothing is pushed and the promise resolves at once; edit() then
          // carries on as if the page had been closed.
          const to = routeOrNull(() => `/product/${seg(id)}/edit`);
          // Awaited because edit() reloads the list as soon as openEdit resolves, and a reload
          // before the page closes would miss the changes made on it.
          if (to !== null) await AppNavigator.push(to);
        },
      }),
  );

  const selecting = f.selectionMode;
  // Runs after the first render and whenever the mode flips, including when bulkAction ends it, so
  // the dashboard follows the fields and not the button.
  useEffect(() => {
    onSelectionMode?.(selecting);
  }, [onSelectionMode, selecting]);
  // The cleanup tells the dashboard that selection is over when the tab unmounts in the middle of
  // it; otherwise its floating button would stay away. It also runs when the callback changes,
  // after which the effect above reports the current mode to the new one.
  useEffect(() => () => onSelectionMode?.(false), [onSelectionMode]);

  // Tested first, because the initial fields are loading with an empty list, and the empty view
  // would otherwise flash before the first reply.
  if (f.loading) {
    return (
      <PageLoading />
    );
  }
  // Comes before the list check: a failed load supplies only the error, so an empty list here does
  // not mean that the seller has no products. The next successful load sets the error back to
  // null.
  if (f.error !== null) return <Typography sx={{ textAlign: 'center', pt: 10, px: 3 }}>Ошибка: {f.error}</Typography>;
  // Looks at the full list, not the filtered one, so an empty archive keeps the filter bar and the
  // way back to the other products.
  if (f.products.length === 0) return <EmptyView />;

  const shown = visibleProducts(f.products, f.filter);
  // The pull-to-refresh wraps both the list and the no-match text, so either can be pulled. In
  // selection mode with nothing picked the tiles show checkboxes but the bulk bar stays hidden.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2 }}>
        <FilterBar filter={f.filter} products={f.products} onFilterChanged={(v) => state.setFilter(v)} />
        <Button onClick={() => state.toggleSelectionMode()}>{f.selectionMode ? 'Готово' : 'Выбрать'}</Button>
      </Stack>
      <Box sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={() => state.load()}>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', pt: 10, pb: 10 }}>Нет товаров в этой категории</Typography>
          ) : (
            <Stack role="list" aria-label="Мои товары" spacing={1} sx={{ px: 2, pb: 12 }}>
              {shown.map((p) => {
                const id = idText(p['id']);
                return (
                  <ProductTile
                    key={id}
                    product={p}
                    categoryName={categoryNameOf(f.categoryNames, p)}
                    state={state}
                    selectionMode={f.selectionMode}
                    selected={f.selectedIds.includes(id)}
                  />
                );
              })}
            </Stack>
          )}
        </PullToRefresh>
      </Box>
      {f.selectionMode && f.selectedIds.length > 0 && <BulkActionBar count={f.selectedIds.length} state={state} />}
    </Box>
  );
}
