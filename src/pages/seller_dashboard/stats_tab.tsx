/*
 * Draws the seller's statistics tab from one StatsTabState that SellerStatsTab creates through
 * useViewState. A load fills the server figures and the product list together, and StatsContent
 * derives the rest from those two while rendering, with the helpers of stats_model, so no computed
 * total is stored. User actions go back to the same state object: a pull calls load, the CSV
 * button calls exportCsv, and the history button opens a dialog that is handed the state itself.
 * Loading hides everything else, and an error replaces the figures but leaves the pull gesture
 * working.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CheckCircle from '@mui/icons-material/CheckCircleOutlineOutlined';
import Download from '@mui/icons-material/DownloadOutlined';
import History from '@mui/icons-material/History';
import Inventory from '@mui/icons-material/Inventory2Outlined';
import Star from '@mui/icons-material/StarOutlineOutlined';
import Visibility from '@mui/icons-material/VisibilityOutlined';
import Warehouse from '@mui/icons-material/WarehouseOutlined';
import Warning from '@mui/icons-material/WarningAmberOutlined';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { clipboard } from '../../platform/clipboard';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { idText, readMapList, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { showDialog } from '../../widgets/dialog_host';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useViewState } from '../../widgets/use_view_state';
import { PageLoading } from '../../widgets/page_loading';
import {
  averageCheck,
  changeLine,
  chartBars,
  chartCaption,
  money,
  num,
  revenueChange,
  runsOut,
  stockFigures,
  topProducts,
} from './stats_model';
import { SalesHistorySheet } from './sales_history_sheet';
import { StatsTabState, type StatsTabFields } from './stats_tab_state';

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

function Kpi({ label, value, change }: { label: string; value: string; change?: number | null }) {
  // Only a missing or null change drops the arrow line. A change of 0 is still passed to
  // changeLine, because the test names undefined and null instead of relying on truthiness.
  const line = change === undefined || change === null ? null : changeLine(change);
  return (
    <Card role="group" aria-label={label} sx={{ flex: 1, p: 1.5 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
      {line && (
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: line.up ? 'success.main' : 'error.main' }}>
          {line.up ? <ArrowUpward sx={{ fontSize: 14 }} aria-label="Рост" /> : <ArrowDownward sx={{ fontSize: 14 }} aria-label="Снижение" />}
          <Typography sx={{ fontSize: 11 }}>{line.text}</Typography>
        </Stack>
      )}
    </Card>
  );
}

/**
 * The colour is a palette path such as 'info.main', which sx looks up in the theme, so a raw theme
 * value is not needed here. It tints the icon alone: the disc behind it is the text colour at 6%
 * opacity, whatever colour is passed.
 */
function StatCard({ label, value, icon, colour }: { label: string; value: string; icon: ReactNode; colour: string }) {
  return (
    <Card role="group" aria-label={label} sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={(t) => ({ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colour, bgcolor: alpha(t.palette.text.primary, 0.06) })}>
          {icon}
        </Box>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
        </Box>
      </Stack>
    </Card>
  );
}

function RevenueChart({ daily }: { daily: readonly JsonMap[] }) {
  // The bars are worked out against the current moment on each render, so nothing has to be
  // refreshed when the date changes except by rendering again. A day whose height is 0 keeps its
  // column and its day number, with a transparent bar, so the remaining days do not shift
  // sideways.
  const { bars, max } = chartBars(daily, new Date());
  return (
    <Card sx={{ p: 1.5 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>{chartCaption(max)}</Typography>
      <Box role="list" aria-label="Выручка по дням" sx={{ display: 'flex', alignItems: 'flex-end', height: 120 }}>
        {bars.map((bar) => (
          <Box
            key={bar.key}
            role="listitem"
            aria-label={`${bar.key}: ${bar.value}`}
            sx={{ flex: 1, mx: '1.5px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}
          >
            <Box data-height={bar.height} sx={{ width: '100%', height: bar.height, bgcolor: bar.height > 0 ? 'success.main' : 'transparent', borderRadius: '3px 3px 0 0' }} />
            <Typography sx={{ fontSize: 8, color: 'text.secondary', mt: '4px' }}>{bar.dayOfMonth}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The number cards and the stock cards are drawn even when their values are zero, while the chart,
 * the best sellers and the low stock list disappear together with their headings when they have no
 * rows.
 */
function StatsContent({ state, f }: { state: StatsTabState; f: StatsTabFields }) {
  const stats = f.stats;
  // Used twice: as the text of the card and as the test for the "no sales yet" hint. With
  // orders_30 at 3 the card says "3" and the hint is absent; at 0 the card says "0" and the hint
  // appears below it.
  const orders = Math.trunc(num(stats, 'orders_30'));
  const daily = readMapList(stats, 'daily');
  const top = topProducts(stats);
  // These counts come from the product list, not from the server's statistics, so they describe
  // the stock at the last load and not the 30-day window.
  const figures = stockFigures(f.products);
  // The heading of this list states the limit (≤5) as fixed text, while runsOut makes the choice.
  // Change both together, or the heading will describe a different list.
  const low = f.products.filter(runsOut);
  // The sheet gets the live state and not a copy of the receipts, because history() and undoSale()
  // live there, and a successful undoSale starts a new load that updates the figures behind the
  // dialog.
  const openHistory = () => void showDialog<void>((close) => <SalesHistorySheet state={state} close={() => close()} />, undefined);

  // Fallbacks in the rows use || and not ??, so an empty name becomes a dash just as a missing one
  // does, and an empty stock text becomes "0".
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, flex: 1 }}>
          Статистика
        </Typography>
        <Button startIcon={<Download />} onClick={() => void state.exportCsv()}>
          CSV
        </Button>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <SectionTitle>Продажи за 30 дней</SectionTitle>
        </Box>
        <Button startIcon={<History />} onClick={openHistory}>
          История
        </Button>
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <Kpi label="Выручка" value={money(num(stats, 'revenue_30'))} change={revenueChange(stats)} />
        <Kpi label="Продаж" value={String(orders)} />
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <Kpi label="Продано" value={`${Math.trunc(num(stats, 'units_30'))} шт.`} />
        <Kpi label="Средний чек" value={averageCheck(stats)} />
      </Stack>
      {orders === 0 && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Пока нет продаж. Создавайте чеки на вкладке «Продажи».</Typography>}
      {daily.length > 0 && (
        <>
          <SectionTitle>Выручка по дням</SectionTitle>
          <RevenueChart daily={daily} />
        </>
      )}
      {top.length > 0 && (
        <>
          <SectionTitle>Топ-товары (30 дней)</SectionTitle>
          {top.map((p, i) => (
            <Card key={i} sx={{ p: 1.5 }}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <Star sx={{ color: 'warning.main' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>{idText(p['product_name']) || '—'}</Typography>
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Продано: {Math.trunc(num(p, 'units'))} шт.</Typography>
                </Box>
                <Typography sx={{ fontWeight: 700 }}>{money(num(p, 'revenue'))}</Typography>
              </Stack>
            </Card>
          ))}
        </>
      )}
      <SectionTitle>Склад</SectionTitle>
      <StatCard label="Просмотры" value={String(figures.views)} icon={<Visibility />} colour="info.main" />
      <StatCard label="Всего товаров" value={String(figures.total)} icon={<Inventory />} colour="primary.main" />
      <StatCard label="Опубликовано / в архиве" value={`${figures.published} / ${figures.archived}`} icon={<CheckCircle />} colour="success.main" />
      <StatCard label="Общий остаток" value={`${figures.stock} шт.`} icon={<Warehouse />} colour="warning.main" />
      {low.length > 0 && (
        <>
          <SectionTitle>Заканчивается (≤5 шт.)</SectionTitle>
          {low.map((p, i) => (
            <Card key={i} sx={(t) => ({ p: 1.5, bgcolor: alpha(t.palette.warning.main, 0.06) })}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                <Warning sx={{ color: 'warning.dark' }} />
                <Typography sx={{ flex: 1 }}>{idText(p['name']) || '—'}</Typography>
                <Typography sx={{ fontWeight: 700, color: 'warning.dark' }}>{numberText(p, 'stock') || '0'} шт.</Typography>
              </Stack>
            </Card>
          ))}
        </>
      )}
    </Stack>
  );
}

/** The seller's figures of the last 30 days, the daily revenue, best sellers and stock. */
export function SellerStatsTab() {
  // The state is built by a factory, and its dependencies are functions. The tests make use of the
  // same seam by passing a scripted client and mocks.
  const [state, f] = useViewState<StatsTabFields, StatsTabState>(
    () =>
      new StatsTabState({
        // Looked up at each call, so a load uses the client that the store holds at that moment
        // and not the one from when the tab was created.
        client: () => appStore.get(apiProvider),
        // Also read late: load takes the token from here at the time of the request, so a renewed
        // session is picked up without rebuilding the state.
        session: () => AuthStateNotifier.state,
        copy: (text) => clipboard.writeText(text),
        snackbar: (message, options) => showSnackbar(message, options),
      }),
  );
  // StatsTabState starts with loading set, so this is the first thing drawn. PullToRefresh is
  // absent meanwhile, which means that a pull cannot start a second load on top of the first one.
  if (f.loading) {
    return (
      <PageLoading />
    );
  }
  // The error is checked before the figures, since a failed load changes only the error field and
  // may leave older stats in place. The message sits inside PullToRefresh so that the user can
  // retry; a successful load sets error back to null and the content returns.
  return (
    <PullToRefresh onRefresh={() => state.load()}>
      {f.error !== null ? <Typography sx={{ textAlign: 'center', pt: 10 }}>Ошибка: {f.error}</Typography> : <StatsContent state={state} f={f} />}
    </PullToRefresh>
  );
}
