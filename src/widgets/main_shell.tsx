import Box from '@mui/material/Box';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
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
import { lazyView } from './lazy_view';
import { useStickyFlag } from './sticky_flag';
import { takeVpnNoticeTurn, vpnNoticeShown } from './vpn_notice_turn';

// Its code loads beside the first frame (the first screen does not carry a dialog) and is
// there when the notice opens right after it.
const VpnNoticeDialog = lazyView(() => import('./vpn_notice'));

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
  const vpnShown = useStickyFlag(vpnOpen);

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
    if (!vpnNoticeShown()) void VpnNoticeDialog.preload().catch(() => {});
    requestAnimationFrame(() => {
      void appStore.get(catalogCacheProvider).prefetch().catch(() => {});
      // Committed at once, effects included, so the page behind is hidden from assistive
      // tech before the dialog is ever drawn.
      if (shown.current && takeVpnNoticeTurn()) flushSync(() => setVpnOpen(true));
    });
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
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
      <AppBottomNav path={currentPath} />
      {vpnShown && (
        <Suspense fallback={null}>
          <VpnNoticeDialog open={vpnOpen} onClose={() => setVpnOpen(false)} />
        </Suspense>
      )}
    </Box>
  );
}
