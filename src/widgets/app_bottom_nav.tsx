import { alpha, styled } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authStateProvider } from '../providers/auth_provider';
import { cartCountProvider } from '../providers/cart_provider';
import { invalidateConversations, totalUnreadProvider } from '../providers/chat_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { kAccent, kBorder, kTextMain, kTextSecondary } from '../theme';
import { AppIcon, type AppIconImage } from './app_icon';
import { usePagePath } from './nav_stack_view';
import { keepClearOfSnackbar } from './snackbar_clearance';

const kTabs = [
  { path: '/', label: 'Главная' },
  { path: '/catalog', label: 'Каталог' },
  { path: '/favorites', label: 'Избранное' },
  { path: '/cart', label: 'Корзина' },
  { path: '/chat', label: 'Чат' },
  { path: '/login', label: 'Профиль' },
] as const;

const kProfileTab = 5;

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
    <span aria-hidden className="Nav-initials" style={{ backgroundColor: selected ? kAccent : kBorder, color: selected ? '#FFFFFF' : kTextMain }}>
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
 * The bar is on every screen and drawn with the first one, so it is plain elements under
 * one styled root rather than a toolkit component (and its style work) per tab.
 */
const NavBar = styled('nav')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  return {
    flexShrink: 0,
    paddingBottom: 'env(safe-area-inset-bottom)',
    backgroundColor: dark ? theme.palette.background.paper : '#FFFFFF',
    color: theme.palette.text.primary,
    boxShadow: dark ? 'none' : '0 -1px 0 rgba(0,0,0,0.06)',
    transition: 'background-color 200ms linear, color 200ms linear',
    '& .Nav-tabs': { display: 'flex', justifyContent: 'center', height: 66 },
    '& .Nav-tab': {
      flex: 1,
      minWidth: 0,
      maxWidth: 168,
      display: 'inline-flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
      margin: 0,
      padding: '6px 0',
      border: 0,
      outline: 0,
      background: 'transparent',
      font: 'inherit',
      color: dark ? theme.palette.text.secondary : kTextSecondary,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: 'color 250ms, background-color 150ms',
      '&:active': { backgroundColor: alpha(kAccent, 0.06) },
      '&:focus-visible': { outline: `2px solid ${kAccent}`, outlineOffset: -2 },
      '&[aria-current="page"]': { color: kAccent },
    },
    '& .Nav-label': { fontSize: 11, lineHeight: 1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
    '& .Nav-tab[aria-current="page"] .Nav-label': { fontWeight: 700 },
    '& .Nav-badgeSpot': { position: 'relative', display: 'inline-flex', flexShrink: 0 },
    '& .Nav-badge': {
      position: 'absolute',
      top: 0,
      right: 0,
      transform: 'translate(50%, -50%)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      minWidth: 20,
      height: 20,
      padding: '0 6px',
      borderRadius: 10,
      backgroundColor: kAccent,
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1,
      whiteSpace: 'nowrap',
    },
    '& .Nav-initials': {
      width: 24,
      height: 24,
      borderRadius: '50%',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: 10,
      fontWeight: 700,
      lineHeight: 1,
    },
  };
});

/**
 * The six-tab bar with the cart and unread badges. `path` is given by the shell; a
 * full-screen page's bar reads its own page's path.
 */
export function AppBottomNav({ path: shellPath }: { path?: string }) {
  const pagePath = usePagePath();
  const path = shellPath ?? pagePath;
  const wide = useMediaQuery('(min-width:600px)');
  const auth = useAtomValue(authStateProvider);
  const cartCount = useAtomValue(cartCountProvider);
  const unread = useAtomValue(totalUnreadProvider);
  const selected = indexFor(path);
  const size = (i: number) => (i === selected ? 25 : 24);

  const icon = (i: number, image: AppIconImage, color?: string) => <AppIcon image={image} size={size(i)} color={color} />;
  const initials = auth.isAuthed && auth.initials !== '' ? auth.initials : null;
  // A tab's name holds what it shows besides its icon (a count, the initials), as a screen reader should read it.
  const shown: Array<string | null> = [null, null, null, cartCount >= 1 ? String(cartCount) : null, unread >= 1 ? String(unread) : null, initials];
  const nameOf = (i: number) => (shown[i] === null ? kTabs[i].label : `${kTabs[i].label} ${shown[i]}`);
  const icons: ReactNode[] = [
    icon(0, 'assets/icons/home.png'),
    icon(1, 'assets/icons/bag.png'),
    selected === 2
      ? icon(2, 'assets/icons/favorite_fill.png')
      : icon(2, 'assets/icons/favorite.png', auth.isAuthed ? undefined : kTextSecondary),
    <CountBadge key="cart" count={cartCount} label="Товаров в корзине">
      {icon(3, 'assets/icons/basket.png')}
    </CountBadge>,
    <CountBadge key="chat" count={unread} label="Непрочитанных сообщений">
      {icon(4, 'assets/icons/chat.png')}
    </CountBadge>,
    initials !== null ? (
      <Initials text={initials} selected={selected === kProfileTab} />
    ) : (
      icon(5, 'assets/icons/user.png')
    ),
  ];

  return (
    <NavBar aria-label="Навигация" {...keepClearOfSnackbar}>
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
            {icons[i]}
            {wide && <span className="Nav-label">{tab.label}</span>}
          </button>
        ))}
      </div>
    </NavBar>
  );
}
