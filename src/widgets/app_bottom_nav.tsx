import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authStateProvider } from '../providers/auth_provider';
import { cartCountProvider } from '../providers/cart_provider';
import { invalidateConversations, totalUnreadProvider } from '../providers/chat_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { kAccentStrong, kBorder, kTextMain, kTextSecondary } from '../look/app_colors';
import { AppIcon, type AppIconImage } from './app_icon';
import { useMediaQuery } from './media_query';
import { kNavTabs, navTabIcon } from './nav_tabs';
import { usePagePath } from './nav_stack_view';
import { keepClearOfSnackbar } from './snackbar_clearance';

const kTabs = kNavTabs;

const kProfileTab = 5;

/** Labels show from this width on (the stylesheet draws them at the same width). */
const kWide = '(min-width:600px)';

/** The tab a path belongs to: the last tab whose path is a plain prefix of it; home otherwise. */
export function indexFor(path: string): number {
  for (let i = kTabs.length - 1; i >= 1; i--) {
    if (path.startsWith(kTabs[i].path)) return i;
  }
  return 0;
}

/** The profile tab's circle with the signed-in user's initials. */
export function Initials({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span aria-hidden className="Nav-initials" style={{ backgroundColor: selected ? kAccentStrong : kBorder, color: selected ? '#FFFFFF' : kTextMain }}>
      {text}
    </span>
  );
}

/** A count as plain digits, without an upper limit; hidden below 1. */
function CountBadge({ count, label, children }: { count: number; label: string; children: ReactNode }) {
  return (
    <span className="Nav-badgeSpot">
      {children}
      {count >= 1 && (
        <span className="Nav-badge" aria-label={`${label}: ${count}`}>
          {count}
        </span>
      )}
    </span>
  );
}

/**
 * The six-tab bar with the cart and unread badges. `path` is given by the shell; a
 * full-screen page's bar reads its own page's path.
 */
export function AppBottomNav({ path: shellPath }: { path?: string }) {
  const pagePath = usePagePath();
  const path = shellPath ?? pagePath;
  const wide = useMediaQuery(kWide);
  const auth = useAtomValue(authStateProvider);
  const cartCount = useAtomValue(cartCountProvider);
  const unread = useAtomValue(totalUnreadProvider);
  const selected = indexFor(path);
  const size = (i: number) => (i === selected ? 25 : 24);

  const icon = (i: number, image: AppIconImage, color?: string) => <AppIcon image={image} size={size(i)} color={color} />;
  const tabIcon = (i: number, color?: string) => icon(i, navTabIcon(kTabs[i].icon), color);
  const initials = auth.isAuthed && auth.initials !== '' ? auth.initials : null;
  // A tab's name holds what it shows besides its icon (a count, the initials), as a screen reader should read it.
  const shown: Array<string | null> = [null, null, null, cartCount >= 1 ? String(cartCount) : null, unread >= 1 ? String(unread) : null, initials];
  const nameOf = (i: number) => (shown[i] === null ? kTabs[i].label : `${kTabs[i].label} ${shown[i]}`);
  const icons: ReactNode[] = [
    tabIcon(0),
    tabIcon(1),
    selected === 2 ? icon(2, 'assets/icons/favorite_fill.png') : tabIcon(2, auth.isAuthed ? undefined : kTextSecondary),
    <CountBadge key="cart" count={cartCount} label="Товаров в корзине">
      {tabIcon(3)}
    </CountBadge>,
    <CountBadge key="chat" count={unread} label="Непрочитанных сообщений">
      {tabIcon(4)}
    </CountBadge>,
    initials !== null ? <Initials text={initials} selected={selected === kProfileTab} /> : tabIcon(5),
  ];

  // Plain elements under the stylesheet's classes: the bar is on every screen and drawn with the first one.
  return (
    <nav className="Nav" aria-label="Навигация" {...keepClearOfSnackbar}>
      <div className="Nav-tabs">
        {kTabs.map((tab, i) => (
          <button
            key={tab.path}
            type="button"
            className="Nav-tab"
            aria-label={nameOf(i)}
            aria-current={i === selected ? 'page' : undefined}
            // The current tab goes there again too.
            onClick={() => {
              if (tab.path === '/chat') invalidateConversations();
              // The catalog chosen again keeps its level, whose steps stay in the history.
              if (tab.path === '/catalog' && i === selected) return;
              AppNavigator.go(tab.path);
            }}
          >
            {/* The chosen tab's icon sits on a soft accent rectangle. */}
            <span className="Nav-spot">{icons[i]}</span>
            {wide && <span className="Nav-label">{tab.label}</span>}
          </button>
        ))}
      </div>
    </nav>
  );
}
