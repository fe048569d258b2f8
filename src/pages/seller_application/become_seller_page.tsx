/*
 * Draws the form with which a user applies for a place on a market. Its values live in
 * BecomeSellerPageState: each input hands its change to the state and shows what the fields hold
 * at the next render. The city comes first, since the market select stays disabled without one.
 * The state reports its result through a callback, which closes this page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import Place from '@mui/icons-material/Place';
import Send from '@mui/icons-material/Send';
import Store from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import { readText } from '../../utils/json';
import { AppNavigator } from '../../providers/navigation_provider';
import { usePageContext } from '../../widgets/nav_stack_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useViewState } from '../../widgets/use_view_state';
import { BecomeSellerPageState, marketIdOf, type BecomeSellerFields } from './become_seller_state';

/**
 * Fills the `slotProps` of a text field with an icon before the input. A field that needs another
 * slot as well has to merge it with this object, as a second `slotProps` would replace it.
 */
const startIcon = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

/** The seller application: a city, one of its markets and the place there. Closes with true once filed. */
export function BecomeSellerPage() {
  // Hooks may not run inside the result callback, so the key of this page's entry is read during
  // render and captured. It is null when the page is drawn outside a navigation entry.
  const pageKey = usePageContext()?.entry.key ?? null;
  const [state, f] = useViewState<BecomeSellerFields, BecomeSellerPageState>(
    () =>
      new BecomeSellerPageState((result) => {
        // Without a key there is no entry to pop, and the result goes nowhere.
        if (pageKey !== null) AppNavigator.popEntry(pageKey, result);
      }),
  );
  // Read from the state object and not from `f`, so the list is only as fresh as the last render.
  const markets = state.filteredMarkets;

  // An unset city or market is null in the fields and becomes '' for its select, which keeps the
  // input controlled with nothing chosen. Each market's key and value both come from marketIdOf,
  // so the selected id must be in that same text form to match an item. Gaps in the form do not
  // disable the button: a click still reaches submit(), and only a running submission blocks it.
  return (
    <Box>
      <PageAppBar title="Стать продавцом" />
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', px: 2, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
            Заявка на размещение
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 1 }}>
            Заполните форму для подачи заявки на размещение товаров на рынке
          </Typography>
        </Box>
        <TextField
          select
          label="Выберите город"
          value={f.selectedCity ?? ''}
          onChange={(e) => state.chooseCity(e.target.value)}
          slotProps={startIcon(<LocationOn />)}
        >
          {state.cityChoices.map((city) => (
            <MenuItem key={city} value={city}>
              {city}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Выберите рынок"
          value={f.selectedMarketId ?? ''}
          disabled={f.selectedCity === null}
          onChange={(e) => state.chooseMarket(e.target.value)}
          slotProps={startIcon(<Store />)}
        >
          {markets.map((market) => (
            <MenuItem key={marketIdOf(market)} value={marketIdOf(market)}>
              {readText(market, 'name') ?? ''}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Место на рынке"
          placeholder="Например: Ряд 3, место 15"
          value={f.stall}
          onChange={(e) => state.setStall(e.target.value)}
          slotProps={startIcon(<Place />)}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 48 }}
          disabled={f.submitting}
          startIcon={f.submitting ? <CircularProgress size={20} thickness={4.4} color="inherit" aria-label="Отправка" /> : <Send />}
          onClick={() => void state.submit()}
        >
          {f.submitting ? 'Отправка...' : 'Отправить заявку'}
        </Button>
        {f.message !== '' && (
          <Typography role="status" sx={{ fontSize: 14, textAlign: 'center', color: f.success ? 'success.main' : 'error.main' }}>
            {f.message}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export default BecomeSellerPage;
