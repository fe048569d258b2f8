/*
 * Shows the seller's receipts and turns taps into calls on one SalesTabState, which holds the data
 * and talks to the server. useViewState gives the component that object and its current fields,
 * and the fields alone decide which of four bodies is drawn: loading, failure, empty or the list.
 * Each row's buttons pass their own receipt back to the state, while the floating button starts a
 * new one. The product chooser, the dialogs and the snackbar are handed in, so the state opens
 * them without importing any component.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { accentText } from '../../theme';
import { formatDateTime, formatMoney } from '../../utils/format';
import { tryParseIsoDateTime } from '../../utils/iso_time';
import { idText, readNumber, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { AppIcon } from '../../widgets/app_icon';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useViewState } from '../../widgets/use_view_state';
import { PageLoading } from '../../widgets/page_loading';
import { DashboardFab } from './dashboard_fab';
import { pickProduct } from './product_picker';
import { confirmSaleDelete, showSaleForm } from './sale_dialogs';
import { SalesTabState, type SalesTabFields } from './sales_tab_state';

/** dd.MM.yyyy HH:mm of the receipt's time; "" when it cannot be read. */
export function saleTime(sale: JsonMap): string {
  // idText turns the raw field into text first, so the parser is given a string whatever the reply
  // holds.
  const date = tryParseIsoDateTime(idText(sale['created_at']));
  return date ? formatDateTime(date) : '';
}

/**
 * One receipt as a row. Quantity and unit price are printed through numberText, while the total is
 * read as a number and formatted as money, with 0 standing in when it cannot be read. Both buttons
 * drop the returned promise, since the state reports outcomes by itself.
 */
function SaleTile({ sale, state }: { sale: JsonMap; state: SalesTabState }) {
  const name = idText(sale['product_name']);
  return (
    <Card role="listitem" aria-label={name} sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {name}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {numberText(sale, 'quantity')} шт. × {numberText(sale, 'unit_price')} ₽
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{saleTime(sale)}</Typography>
        </Box>
        <Typography sx={(t) => ({ fontWeight: 800, color: accentText(t), whiteSpace: 'nowrap' })}>{formatMoney(readNumber(sale, 'total') ?? 0)}</Typography>
        <Tooltip title="Изменить">
          <IconButton aria-label="Изменить" onClick={() => void state.editSale(sale)}>
            <AppIcon image="assets/icons/edit.png" size={20} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Удалить">
          <IconButton aria-label="Удалить" onClick={() => void state.deleteSale(sale)}>
            <AppIcon image="assets/icons/basket.png" size={20} color="text.secondary" />
          </IconButton>
        </Tooltip>
      </Stack>
    </Card>
  );
}

/** The seller's receipts; recording one lowers the product's stock on the server. */
export function SellerSalesTab() {
  // The factory wires the state to the app. Client and session are functions rather than values,
  // so each request reads the store and the sign-in as they are at that moment, not as they were
  // when the tab was built.
  const [state, f] = useViewState<SalesTabFields, SalesTabState>(
    () =>
      new SalesTabState({
        client: () => appStore.get(apiProvider),
        session: () => AuthStateNotifier.state,
        toast: (message, tone) => showSnackbar(message, { tone }),
        pickProduct,
        saleForm: showSaleForm,
        confirmDelete: confirmSaleDelete,
      }),
  );

  // The order of the tests matters. Loading comes first, so a reload after a failure shows the
  // loader although `failed` is still true; failure comes before the empty check, so a first load
  // that failed is not taken for a seller without receipts.
  let body;
  if (f.loading) {
    body = (
      <PageLoading />
    );
  } else if (f.failed) {
    // A failed reload also ends here: the earlier receipts stay in the fields but are not drawn
    // until a load succeeds.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', pt: 10 }}>
        <Typography sx={{ color: 'text.secondary' }}>Не удалось загрузить чеки</Typography>
        <Button variant="contained" onClick={() => void state.load()}>
          Повторить
        </Button>
      </Stack>
    );
  } else if (f.sales.length === 0) {
    // Reached only when nothing is loading, the last load did not fail and there are no receipts.
    body = (
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center', pt: 10, px: 3 }}>
        <AppIcon image="assets/icons/file.png" size={64} color="text.secondary" />
        <Typography sx={{ fontWeight: 600 }}>Пока нет чеков</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          Создайте чек, когда закроете сделку — остаток спишется, а продажа попадёт в статистику.
        </Typography>
      </Stack>
    );
  } else {
    // The promise of `load` is returned to the pull gesture, so it can tell when the reload has
    // ended. Rows are keyed by receipt id, which has to be unique within the list.
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <Stack role="list" aria-label="Чеки" spacing={1} sx={{ p: 2, pb: 12 }}>
          {f.sales.map((sale) => (
            <SaleTile key={idText(sale['id'])} sale={sale} state={state} />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // The button stands outside the branches, so it is there in all four cases, the empty list
  // included.
  return (
    <>
      {body}
      <DashboardFab label="Новый чек" onClick={() => void state.createSale()} />
    </>
  );
}
