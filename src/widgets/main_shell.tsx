import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appLifecycle } from '../platform/app_lifecycle';
import { catalogBackHandlerProvider } from '../providers/back_handler_provider';
import { catalogCacheProvider } from '../providers/cache_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { AppBottomNav } from './app_bottom_nav';
import { afterNextPaint } from './after_paint';
import { whenSettled } from './settled';
import { VpnNotice } from './vpn_notice';
import { takeVpnNoticeTurn } from './vpn_notice_turn';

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
 * The frame around the tab pages: the page above the bottom navigation. It warms the
 * catalog cache after its first frame and shows the VPN notice once per process.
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
