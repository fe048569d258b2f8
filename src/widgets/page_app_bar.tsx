import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { AppNavigator } from '../providers/navigation_provider';

/** Back to the page below, or home when the page was opened directly. */
export function goBack(): void {
  if (AppNavigator.canPop()) AppNavigator.pop();
  else AppNavigator.go('/');
}

/** A page's top bar: back, the title (the page's heading) and its actions on the right. */
export function PageAppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="Назад" onClick={goBack}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
