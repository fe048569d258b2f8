import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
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
    <Box
      component="span"
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1,
        bgcolor: selected ? kAccent : kBorder,
        color: selected ? '#FFFFFF' : kTextMain,
      }}
    >
      {text}
    </Box>
  );
}

/** A count as plain digits, without an upper limit; hidden below 1. */
function CountBadge({ count, label, children }: { count: number; label: string; children: ReactNode }) {
  return (
    <Badge
      badgeContent={count}
      max={Number.MAX_SAFE_INTEGER}
      invisible={count < 1}
      color="primary"
      slotProps={{ badge: { 'aria-label': `${label}: ${count}` } as object }}
    >
      {children}
    </Badge>
  );
}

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
    auth.isAuthed && auth.initials !== '' ? (
      <Initials text={auth.initials} selected={selected === kProfileTab} />
    ) : (
      icon(5, 'assets/icons/user.png')
    ),
  ];

  return (
    <Paper component="nav" aria-label="Навигация" square elevation={0} {...keepClearOfSnackbar} sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
      <BottomNavigation
        value={selected}
        showLabels
        // Fires for the current tab too, which goes there again.
        onChange={(_e, index: number) => {
          const tab = kTabs[index];
          if (tab.path === '/chat') invalidateConversations();
          AppNavigator.go(tab.path);
        }}
        sx={{
          '& .MuiBottomNavigationAction-root.Mui-selected .MuiBottomNavigationAction-label': { color: kAccent },
        }}
      >
        {kTabs.map((tab, i) => (
          <BottomNavigationAction
            key={tab.path}
            value={i}
            label={wide ? tab.label : undefined}
            aria-label={tab.label}
            icon={icons[i]}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
