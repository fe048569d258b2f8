import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, type ReactNode } from 'react';
import { setCatalogBackHandler } from '../../providers/back_handler_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { useRevealOnChange } from '../../widgets/reveal_on_change';
import { isSuccessMessage, ThemeToggleButton } from './signed_out_frame';

// The Material palette's green and red, as the profile's status line uses them.
const kProfileSuccess = '#4CAF50';
const kProfileFailure = '#F44336';

/** The profile's status line, under the profile or the edit form. */
export function ProfileStatusLine({ message }: { message: string }) {
  const ref = useRevealOnChange<HTMLParagraphElement>(message);
  if (message === '') return null;
  return (
    <Typography
      ref={ref}
      role="status"
      sx={{ mt: 2, textAlign: 'center', fontSize: 14, color: isSuccessMessage(message) ? kProfileSuccess : kProfileFailure }}
    >
      {message}
    </Typography>
  );
}

/**
 * The signed-in frame: app bar with back, title, refresh and theme, and a centred
 * column. The phone's back button leaves the edit form first, then goes home.
 */
export function ProfileFrame({ editing, onLeaveEditing, onRefresh, children }: {
  editing: boolean;
  onLeaveEditing: () => void;
  onRefresh: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    setCatalogBackHandler(editing ? onLeaveEditing : () => AppNavigator.go('/'));
    return () => setCatalogBackHandler(null);
  }, [editing, onLeaveEditing]);

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Назад"
            onClick={() => (AppNavigator.canPop() ? AppNavigator.pop() : AppNavigator.go('/'))}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
            {editing ? 'Редактирование профиля' : 'Профиль'}
          </Typography>
          <Tooltip title="Обновить профиль">
            <IconButton aria-label="Обновить профиль" onClick={onRefresh}>
              <Refresh />
            </IconButton>
          </Tooltip>
          <ThemeToggleButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, mx: 'auto', maxWidth: 500 + 48 }}>{children}</Box>
    </Box>
  );
}
