import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { appConfigStateAtom, kFallbackAppName } from './app_config';
import { themeModeProvider } from './providers/theme_provider';
import { AppRouter } from './routes';
import { AppTheme } from './theme';
import { snackbarAtom } from './providers/snackbar_provider';
import ConfirmDialogHost from './widgets/confirm_dialog_host';
import { DialogHost } from './widgets/dialog_host';
import { useStickyFlag } from './widgets/sticky_flag';

// The first screen shows no snackbar: its host loads once the screen has settled, or with the
// first snackbar. (The confirmation host stays mounted from the start: a dialog that mounts
// already open hides the page behind it a moment too late.)
const kLateHostsDelayMs = 1500;
const AppSnackbarHost = lazy(() => import('./widgets/app_snackbar').then((m) => ({ default: m.AppSnackbarHost })));

/** Mounted once the first screen has settled (or at the first snackbar, if sooner), then kept like any host. */
function LateHosts() {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setSettled(true), kLateHostsDelayMs);
    return () => clearTimeout(id);
  }, []);
  const snackbar = useStickyFlag(useAtomValue(snackbarAtom) !== null) || settled;
  return <Suspense fallback={null}>{snackbar && <AppSnackbarHost />}</Suspense>;
}

const themeAnimation = (
  <GlobalStyles styles={{ 'body, .MuiPaper-root, .MuiAppBar-root': { transition: 'background-color 200ms linear, color 200ms linear' } }} />
);

/** The root view: a progress indicator while the configuration loads, then the router. */
export function KelmarApp() {
  const config = useAtomValue(appConfigStateAtom);
  const dark = useAtomValue(themeModeProvider);
  const light = useMemo(() => AppTheme.lightTheme, []);
  const darkTheme = useMemo(() => AppTheme.darkTheme, []);
  const appName = config.state === 'hasData' ? config.data.appName : kFallbackAppName;

  useEffect(() => {
    if (config.state !== 'loading') document.title = appName;
  }, [config.state, appName]);

  if (config.state === 'loading') {
    return (
      <ThemeProvider theme={light}>
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Загрузка приложения" />
        </Box>
      </ThemeProvider>
    );
  }

  // A failed load still hands over to the router, with the fallback title and addresses.
  return (
    <ThemeProvider theme={dark ? darkTheme : light}>
      <CssBaseline />
      {themeAnimation}
      <AppRouter />
      <LateHosts />
      <ConfirmDialogHost />
      <DialogHost />
    </ThemeProvider>
  );
}
