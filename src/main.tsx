import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfigStateAtom, startAppConfigLoad, type AppConfigState } from './app_config';
import { KelmarApp } from './kelmar_app';
import { AppErrorBoundary } from './widgets/error_boundary';
import { appStore } from './providers/store';
import { preloadFirstPage, startAppNavigator, warmFirstPage } from './routes';
import { NotificationService } from './services/notification_service';
import { PushService } from './services/push_service';
import { StorageService } from './services/storage_service';

async function main(): Promise<void> {
  // The asset is only read once the root view starts, but fetching it has no side effects,
  // so it travels while the storage opens; the first page's code and data follow it.
  let settled: (ok: boolean) => void = () => {};
  const configReady = new Promise<boolean>((resolve) => (settled = resolve));
  startAppConfigLoad((state: AppConfigState) => {
    appStore.set(appConfigStateAtom, state);
    settled(state.state === 'hasData');
  });
  preloadFirstPage();
  // A store that cannot be opened counts as no session.
  await StorageService.init().catch(() => {});
  await NotificationService.init().catch(() => {});
  // Push comes up beside everything else; without it the app simply has none.
  void PushService.initialize().catch(() => {});

  startAppNavigator();
  // After the storage, which holds the session the feed's query may read.
  warmFirstPage(configReady);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <AppErrorBoundary>
          <KelmarApp />
        </AppErrorBoundary>
      </Provider>
    </StrictMode>,
  );
}

void main();
