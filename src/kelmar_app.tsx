import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { appConfigStateAtom, kFallbackAppName } from './app_config';
import { themeModeProvider } from './providers/theme_provider';
import { AppRouter } from './routes';
import { snackbarAtom } from './providers/snackbar_provider';
import { confirmAtom } from './widgets/confirm_dialog';
import { DialogHost } from './widgets/dialog_host';
import { Spinner } from './widgets/plain_spinner';
import { useStickyFlag } from './widgets/sticky_flag';
import { ToolkitScope } from './widgets/toolkit_scope';

// The first screen shows no snackbar and asks nothing: these hosts (and the toolkit they are
// drawn with) load once the screen has settled, or with the first snackbar or question.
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
      {snackbar && (
        <ToolkitScope>
          <Suspense fallback={null}>
            <AppSnackbarHost />
          </Suspense>
        </ToolkitScope>
      )}
      {confirm && (
        <ToolkitScope>
          <Suspense fallback={null}>
            <ConfirmDialogHost />
          </Suspense>
        </ToolkitScope>
      )}
    </>
  );
}

/**
 * The root view: a progress indicator while the configuration loads, then the router. The
 * theme is the root element's: the plain views read it from the stylesheet, the toolkit's
 * views from their scope, both from the same choice.
 */
export function KelmarApp() {
  const config = useAtomValue(appConfigStateAtom);
  const dark = useAtomValue(themeModeProvider);
  const loading = config.state === 'loading';
  const appName = config.state === 'hasData' ? config.data.appName : kFallbackAppName;

  useEffect(() => {
    if (!loading) document.title = appName;
  }, [loading, appName]);

  // Before the paint: the loading indicator is always light, the app as the user chose.
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = !loading && dark ? 'dark' : 'light';
  }, [loading, dark]);

  if (loading) {
    return (
      <div className="App-loading">
        <Spinner label="Загрузка приложения" />
      </div>
    );
  }

  // A failed load still hands over to the router, with the fallback title and addresses.
  return (
    <>
      <AppRouter />
      <LateHosts />
      <DialogHost />
    </>
  );
}
