import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { catalogBackHandlerProvider } from '../providers/back_handler_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { appLifecycle } from '../platform/app_lifecycle';
import { AppBottomNav } from './app_bottom_nav';

/** The frame around the tab pages: the page above the bottom navigation. */
export function MainShell({ currentPath, children }: { currentPath: string; children: ReactNode }) {
  useEffect(() => {
    AppNavigator.setShellBackHandler(() => {
      const pageHandler = appStore.get(catalogBackHandlerProvider);
      if (pageHandler) pageHandler();
      else if (currentPath === '/') appLifecycle.exitApp();
      else AppNavigator.go('/');
    });
    return () => AppNavigator.setShellBackHandler(null);
  }, [currentPath]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
      <AppBottomNav path={currentPath} />
    </Box>
  );
}
