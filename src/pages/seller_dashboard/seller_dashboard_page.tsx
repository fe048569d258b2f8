/*
 * Frames the seller's three tabs with a title bar, a bottom bar and the button for a new product.
 * The session atom decides whether a tab or only a sign-in line is shown, and the tab index
 * decides which one. The page loads no lists itself: a tab fetches its own when it is mounted, so
 * the page refreshes the products by giving their tab a new key. Dialogs opened from here may
 * outlive the page, which is why each wait is followed by a check before anything is touched.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Settings from '@mui/icons-material/SettingsOutlined';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { AppIcon } from '../../widgets/app_icon';
import { usePageAlive } from '../../widgets/page_alive';
import { PageAppBar } from '../../widgets/page_app_bar';
import { openCreateProductForm } from './create_product_dialog';
import { DashboardFab } from './dashboard_fab';
import { SellerProductsTab } from './products_tab';
import { SellerSalesTab } from './sales_tab';
import { showShopSettings } from './shop_settings_dialog';
import { SellerStatsTab } from './stats_tab';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';

/**
 * The position in this array is the tab index that the body and the add button test for, so
 * reordering the entries means changing those tests too.
 */
const kTabs = [
  { label: 'Мои товары', icon: 'assets/icons/bag.png' },
  { label: 'Продажи', icon: 'assets/icons/file.png' },
  { label: 'Статистика', icon: 'assets/icons/chart.png' },
] as const;

/** The seller's workspace: products, receipts and figures, one tab at a time. */
export function SellerDashboardPage() {
  // Subscribes to the session, so signing in or out redraws the page at once.
  const auth = useAtomValue(authStateProvider);
  const signedIn = auth.isAuthed;
  const [tabIndex, setTabIndex] = useState(0);
  // Used as the key of the products tab: when it goes from 0 to 1, React discards the old tab with
  // its state and mounts a new one.
  const [reloadCounter, setReloadCounter] = useState(0);
  // Reported by the products tab through onSelectionMode; the add button is hidden while it is
  // true.
  const [selecting, setSelecting] = useState(false);
  // A function to call after a wait, not a value: it has to answer for that later moment, not for
  // this render.
  const isShown = usePageAlive();

  const openCreateProduct = async () => {
    await openCreateProductForm();
    // Also when nothing was created: the tab starts afresh.
    if (isShown()) setReloadCounter((n) => n + 1);
  };

  const openShopSettings = async () => {
    // Read from the store at the time of the click, together with the client, so the dialog gets
    // the session as it is then.
    const session = appStore.get(authStateProvider);
    const saved = await showShopSettings(appStore.get(apiProvider), session.token ?? '', session.userId ?? '');
    // Cancelling gives a falsy answer and no message, and neither does a save that ends after the
    // page is gone.
    if (saved && isShown()) showSnackbar('Название магазина сохранено', { tone: 'success' });
  };

  // A tab that is left is unmounted, so coming back loads it afresh.
  const body = tabIndex === 0 ? <SellerProductsTab key={reloadCounter} onSelectionMode={setSelecting} /> : tabIndex === 1 ? <SellerSalesTab /> : <SellerStatsTab />;

  // A signed-out user mounts no tab, because the chosen element is made but not rendered, so no
  // tab starts loading. The bottom bar stays usable and the chosen tab opens after signing in. It
  // is sticky, and its padding keeps the labels above the device's bottom inset.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Личный кабинет продавца"
        actions={
          signedIn && (
            <Tooltip title="Настройки магазина">
              <IconButton aria-label="Настройки магазина" onClick={() => void openShopSettings()}>
                <Settings />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {signedIn ? body : <Typography sx={{ textAlign: 'center', pt: 10, px: 3 }}>Для доступа войдите в систему.</Typography>}
      </Box>
      {signedIn && tabIndex === 0 && !selecting && <DashboardFab label="Добавить товар" onClick={() => void openCreateProduct()} />}
      <Paper component="nav" aria-label="Разделы кабинета" square elevation={0} {...keepClearOfSnackbar} sx={{ position: 'sticky', bottom: 0, zIndex: 1, pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation value={tabIndex} showLabels onChange={(_e, index: number) => setTabIndex(index)}>
          {kTabs.map((tab, i) => (
            <BottomNavigationAction key={tab.label} value={i} label={tab.label} icon={<AppIcon image={tab.icon} />} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

export default SellerDashboardPage;
