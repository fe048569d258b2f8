import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { appConfigStateAtom, kFallbackAppName } from './app_config';
import { themeModeProvider } from './providers/theme_provider';
import { AppRouter } from './routes';
import { DialogHost } from './widgets/dialog_host';
import { LateHosts } from './widgets/late_hosts';
import { Spinner } from './widgets/plain_spinner';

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
