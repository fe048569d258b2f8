import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appConfigProvider } from '../app_config';
import type { AuthState } from '../models/auth_state';
import { appLifecycle } from '../platform/app_lifecycle';
import { apiProvider } from '../providers/api_provider';
import { authStateProvider, currentAccessToken } from '../providers/auth_provider';
import { catalogBackHandlerProvider } from '../providers/back_handler_provider';
import { catalogCacheProvider } from '../providers/cache_provider';
import { CartNotifier } from '../providers/cart_provider';
import { FavoritesNotifier } from '../providers/favorites_provider';
import { inboxManagerProvider } from '../providers/inbox_provider';
import { AppNavigator, navStateAtom } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { PushService } from '../services/push_service';
import { AppBottomNav } from './app_bottom_nav';
import { afterNextPaint } from './after_paint';
import { whenSettled } from './settled';
import { VpnNotice } from './vpn_notice';
import { takeVpnNoticeTurn } from './vpn_notice_turn';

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

let startedWithoutShellFor: string | null = null;

/**
 * For a full-screen page with the bottom bar opened before any tab (a shared link):
 * the shell has not started the user's services yet, so the cart badge and the cart
 * controls would read an empty cart. Once per session; the shell starts them itself later.
 */
export function startUserDataWithoutShell(): void {
  const auth = appStore.get(authStateProvider);
  if (appStore.get(navStateAtom).shellGeneration > 0 || !auth.isAuthed || startedWithoutShellFor === auth.token) return;
  startedWithoutShellFor = auth.token;
  void loadUserData();
}

/** What a change of the session starts or stops. */
export function onSessionChange(previous: AuthState | null, next: AuthState): void {
  if (next.isAuthed && next.userId !== null) {
    if (!hasSession(previous)) void loadUserData();
    return;
  }
  if (!next.isAuthed) {
    appStore.get(inboxManagerProvider).stop();
    if (hasSession(previous)) void PushService.unregister();
    FavoritesNotifier.clear();
    CartNotifier.clear();
  }
}

/** The back rule on a shell page when nothing can be popped. */
export function shellBack(currentPath: string): void {
  const catalogStep = appStore.get(catalogBackHandlerProvider);
  if (catalogStep) {
    catalogStep();
    return;
  }
  if (currentPath === '/') appLifecycle.exitApp();
  else AppNavigator.go('/');
}

/**
 * The frame around the tab pages: the page above the bottom navigation. It starts and
 * stops the per-user services with the session, warms the catalog cache after its first
 * frame and shows the VPN notice once per process.
 */
export function MainShell({ currentPath, children }: { currentPath: string; children: ReactNode }) {
  // Survives React's development double mount, so nothing starts twice.
  const started = useRef(false);
  const shown = useRef(false);
  const [vpnOpen, setVpnOpen] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadUserData();
    // Each in a task of its own once the first frame is on screen, so neither lengthens the
    // work that draws it, nor the other.
    afterNextPaint(() => void appStore.get(catalogCacheProvider).prefetch().catch(() => {}));
    afterNextPaint(() => {
      // Committed at once, effects included, so the page behind is hidden from assistive
      // tech before the notice is ever drawn.
      if (shown.current && takeVpnNoticeTurn()) flushSync(() => setVpnOpen(true));
    });
    // The next tab's code, ready before the first switch.
    whenSettled(() => AppNavigator.preload('/catalog'));
  }, []);

  // One session listener for the shell's lifetime.
  useEffect(() => {
    let previous: AuthState | null = appStore.get(authStateProvider);
    return appStore.sub(authStateProvider, () => {
      const next = appStore.get(authStateProvider);
      const before = previous;
      previous = next;
      if (before !== next) onSessionChange(before, next);
    });
  }, []);

  useEffect(() => {
    AppNavigator.setShellBackHandler(() => shellBack(currentPath));
    return () => AppNavigator.setShellBackHandler(null);
  }, [currentPath]);

  return (
    <div className="Shell">
      <main className="Shell-main">{children}</main>
      <AppBottomNav path={currentPath} />
      <VpnNotice open={vpnOpen} onClose={() => setVpnOpen(false)} />
    </div>
  );
}
