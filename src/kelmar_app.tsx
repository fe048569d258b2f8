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
import { confirmAtom } from './widgets/confirm_dialog';
import { DialogHost } from './widgets/dialog_host';
import { TileStyles } from './widgets/product_card/tile_styles';
import { useStickyFlag } from './widgets/sticky_flag';

// The first screen shows no snackbar and asks nothing: these hosts load once the screen has
// settled, or with the first snackbar or question.
const kLateHostsDelayMs = 1500;
const AppSnackbarHost = lazy(() => import('./widgets/app_snackbar').then((m) => ({ default: m.AppSnackbarHost })));
const ConfirmDialogHost = lazy(() => import('./widgets/confirm_dialog_host'));

/** Mounted once the first screen has settled (or at the first snackbar, if sooner), then kept like any host. */
function LateHosts() {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setSettled(true), kLateHostsDelayMs);
    return () => clearTimeout(id);
  }, []);
  const snackbar = useStickyFlag(useAtomValue(snackbarAtom) !== null) || settled;
  const confirm = useStickyFlag(useAtomValue(confirmAtom) !== null) || settled;
  return (
    <>
      <Suspense fallback={null}>{snackbar && <AppSnackbarHost />}</Suspense>
      <Suspense fallback={null}>{confirm && <ConfirmDialogHost />}</Suspense>
    </>
  );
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
      <TileStyles />
      <AppRouter />
      <LateHosts />
      <DialogHost />
    </ThemeProvider>
  );
}
