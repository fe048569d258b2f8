import { Provider } from 'jotai';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfigStateAtom, startAppConfigLoad, type AppConfigState } from './app_config';
import { KelmarApp } from './kelmar_app';
import { AppErrorBoundary } from './widgets/error_boundary';
import { appStore } from './providers/store';
import { firstContentHandedOver, openFirstContentTap, preloadFirstPage, startAppNavigator, warmFirstPage } from './routes';
import { startUserServices } from './providers/user_services';
import { NotificationService } from './services/notification_service';
import { PushService } from './services/push_service';
import { StorageService } from './services/storage_service';

/** The user's services start, and a tile tapped before the app was in opens. */
function routerShown(): void {
  startUserServices();
  openFirstContentTap();
}

/** The start-up, in its fixed order; returns once the root view has been handed to React. */
export async function startApp(): Promise<void> {
  // The asset is only read once the root view starts, but fetching it has no side effects,
  // so it travels while the storage opens; the first page's code and data follow it.
  let settled: (ok: boolean) => void = () => {};
  const configReady = new Promise<boolean>((resolve) => (settled = resolve));
  startAppConfigLoad((state: AppConfigState) => {
    appStore.set(appConfigStateAtom, state);
    settled(state.state === 'hasData');
  });
  const firstPageCode = preloadFirstPage();
  // A store that cannot be opened counts as no session.
  const storage = StorageService.init().catch(() => {});
  // The feed's requests do not wait for the storage: a plain feed does not depend on the session.
  warmFirstPage(configReady, storage);
  await storage;
  await NotificationService.init().catch(() => {});
  // Push comes up beside everything else; without it the app simply has none.
  void PushService.initialize().catch(() => {});

  startAppNavigator();
  // The first render draws the first page, not a fallback in its place: the first frame
  // (index.html) stays until then.
  await firstPageCode;
  // The page's own script may have drawn the home page's content already: the first render
  // then draws it from the same data, in its place.
  await firstContentHandedOver(configReady);
  const root = createRoot(document.getElementById('root')!);
  // As a transition, the first render yields to the browser every few milliseconds instead
  // of holding it for the whole first screen; the first frame shows meanwhile. The signed-in
  // user's services (inbox, push, favourites, cart) start once that screen is drawn, and
  // from then on follow the session whichever pages are shown.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <AppErrorBoundary>
            <KelmarApp onRouterShown={routerShown} />
          </AppErrorBoundary>
        </Provider>
      </StrictMode>,
    ),
  );
}

