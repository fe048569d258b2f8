import { appConfigProvider } from '../app_config';
import type { AuthState } from '../models/auth_state';
import { PushService } from '../services/push_service';
import { StorageService } from '../services/storage_service';
import { apiProvider } from './api_provider';
import { authStateProvider, currentAccessToken } from './auth_provider';
import { CartNotifier } from './cart_provider';
import { FavoritesNotifier } from './favorites_provider';
import { inboxManagerProvider } from './inbox_provider';
import { appStore } from './store';

const hasSession = (s: AuthState | null) => s !== null && s.isAuthed;

/** Starts what a signed-in user needs: the inbox, the push registration, favourites and cart. */
export async function loadUserData(): Promise<void> {
  const auth = appStore.get(authStateProvider);
  if (!auth.isAuthed || auth.userId === null) return;
  const token = auth.token as string;
  appStore.get(inboxManagerProvider).start(token);
  const config = appStore.get(appConfigProvider);
  if (config) void PushService.registerToken(config.apiBaseUrl, token, currentAccessToken);
  const api = appStore.get(apiProvider);
  await Promise.all([FavoritesNotifier.load(api, auth.userId), CartNotifier.load(api, auth.userId)]);
}

/** What a change of the session starts or stops. */
export function onSessionChange(previous: AuthState | null, next: AuthState): void {
  if (next.isAuthed && next.userId !== null) {
    if (!hasSession(previous)) void loadUserData();
    return;
  }
  if (!next.isAuthed) {
    appStore.get(inboxManagerProvider).stop();
    if (hasSession(previous)) {
      void PushService.unregister();
      // The device's searches belong to whoever made them: the next account starts without
      // them. A guest's, before a sign-in, stay.
      StorageService.clearSearchHistory();
    }
    FavoritesNotifier.clear();
    CartNotifier.clear();
  }
}

/** Calls `onSessionChange` for every change of the session until the returned call. */
export function followSession(): () => void {
  let previous: AuthState | null = appStore.get(authStateProvider);
  return appStore.sub(authStateProvider, () => {
    const next = appStore.get(authStateProvider);
    const before = previous;
    previous = next;
    if (before !== next) onSessionChange(before, next);
  });
}

let started = false;

/**
 * The signed-in user's services for the rest of the run, whichever pages are shown: they
 * start for the session there is, and then start and stop with every change of it. Once;
 * later calls (React's development double mount among them) do nothing.
 */
export function startUserServices(): void {
  if (started) return;
  started = true;
  followSession();
  void loadUserData();
}
