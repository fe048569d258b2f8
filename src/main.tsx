import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appConfigStateAtom, startAppConfigLoad } from './app_config';
import { KelmarApp } from './kelmar_app';
import { appStore } from './providers/store';
import { startAppNavigator } from './routes';
import { NotificationService } from './services/notification_service';
import { PushService } from './services/push_service';
import { StorageService } from './services/storage_service';

async function main(): Promise<void> {
  // A store that cannot be opened counts as no session.
  await StorageService.init().catch(() => {});
  await NotificationService.init().catch(() => {});
  // Push comes up beside everything else; without it the app simply has none.
  void PushService.initialize().catch(() => {});

  startAppConfigLoad((state) => appStore.set(appConfigStateAtom, state));
  startAppNavigator();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <KelmarApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
