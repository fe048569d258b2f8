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
import { whenSettled } from './widgets/settled';
import { preloadToolkit, ToolkitScope } from './widgets/toolkit_scope';

// The first screen shows no snackbar and asks nothing: these hosts (and the toolkit they are
// drawn with) load once the screen has settled, or with the first snackbar or question.
const AppSnackbarHost = lazy(() => import('./widgets/app_snackbar').then((m) => ({ default: m.AppSnackbarHost })));
const ConfirmDialogHost = lazy(() => import('./widgets/confirm_dialog_host'));

/**
 * Mounted once the first screen has settled (or at the first snackbar or question, if
 * sooner), then kept like any host: the toolkit first, then each host, each step when the
 * page is idle again.
 */
function LateHosts() {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    let shown = true;
    whenSettled(preloadToolkit);
    whenSettled(() => shown && setStage(1));
    whenSettled(() => shown && setStage(2));
    return () => {
      shown = false;
    };
  }, []);
  const snackbar = useStickyFlag(useAtomValue(snackbarAtom) !== null) || stage >= 1;
  const confirm = useStickyFlag(useAtomValue(confirmAtom) !== null) || stage >= 2;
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
 * views from their scope, both from the same choice. `onRouterShown` runs once the router's
 * first page is drawn (again under React's development double mount).
 */
export function KelmarApp({ onRouterShown }: { onRouterShown?: () => void }) {
  const config = useAtomValue(appConfigStateAtom);
  const dark = useAtomValue(themeModeProvider);
  const loading = config.state === 'loading';
  const appName = config.state === 'hasData' ? config.data.appName : kFallbackAppName;

  useEffect(() => {
    if (!loading) document.title = appName;
  }, [loading, appName]);

  useEffect(() => {
    if (!loading) onRouterShown?.();
  }, [loading, onRouterShown]);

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
