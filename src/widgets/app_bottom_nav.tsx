import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import useMediaQuery from '@mui/material/useMediaQuery';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authStateProvider } from '../providers/auth_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { usePagePath } from './nav_stack_view';
import { UserAvatar } from './user_avatar';

interface Tab {
  path: string;
  label: string;
  icon: ReactNode;
}

const kTabs: readonly Tab[] = [
  { path: '/', label: 'Главная', icon: <HomeOutlined /> },
  { path: '/catalog', label: 'Каталог', icon: <ShoppingBagOutlined /> },
  { path: '/favorites', label: 'Избранное', icon: <FavoriteBorder /> },
  { path: '/cart', label: 'Корзина', icon: <ShoppingBasketOutlined /> },
  { path: '/chat', label: 'Чат', icon: <ChatBubbleOutlineOutlined /> },
  { path: '/login', label: 'Профиль', icon: <PersonOutlined /> },
];

/** The tab a path belongs to: the last tab whose path is a plain prefix of it; home otherwise. */
export function indexFor(path: string): number {
  for (let i = kTabs.length - 1; i >= 1; i--) {
    if (path.startsWith(kTabs[i].path)) return i;
  }
  return 0;
}

/** `path` is given by the shell; a full-screen page's bar reads its own page's path. */
export function AppBottomNav({ path: shellPath }: { path?: string }) {
  const pagePath = usePagePath();
  const path = shellPath ?? pagePath;
  const wide = useMediaQuery('(min-width:600px)');
  const selected = indexFor(path);
  const session = useAtomValue(authStateProvider);
  // Signed in, the profile tab shows who it is: the picture, else the initials.
  const profileIcon =
    session.isAuthed && (session.avatarUrl || session.initials !== '') ? (
      <UserAvatar url={session.avatarUrl} initials={session.initials} radius={12} />
    ) : null;
  return (
    <Paper component="nav" aria-label="Навигация" square elevation={0} sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}>
      <BottomNavigation
        value={selected}
        showLabels
        // Fires for the current tab too, which goes there again.
        onChange={(_e, index: number) => AppNavigator.go(kTabs[index].path)}
      >
        {kTabs.map((tab, i) => (
          <BottomNavigationAction
            key={tab.path}
            value={i}
            label={wide ? tab.label : undefined}
            aria-label={tab.label}
            icon={tab.path === '/login' && profileIcon ? profileIcon : tab.icon}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
