/*
 * Draws a stand-alone page with a sticky title bar, a notice that the section is coming soon, the
 * route as small text and whatever children the caller passes.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { AppNavigator } from '../providers/navigation_provider';

/** A screen that is not built yet: its title, its route and what it was given. */
export function PlaceholderPage({ title, route, back = false, children }: {
  title: string;
  /**
   * Only printed under the notice; nothing here navigates by it.
   */
  route: string;
  /**
   * Shows the arrow, which pops the navigation stack directly and has no fallback route of its
   * own.
   */
  back?: boolean;
  /**
   * Drawn below the route, inside the same padded box.
   */
  children?: ReactNode;
}) {
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          {back && (
            <IconButton edge="start" aria-label="Назад" onClick={() => AppNavigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Раздел скоро появится</Typography>
        <Typography variant="caption" color="text.secondary" component="p">
          {route}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
