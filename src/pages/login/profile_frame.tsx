import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, type ReactNode } from 'react';
import { setCatalogBackHandler } from '../../providers/back_handler_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { PageAppBar } from '../../widgets/page_app_bar';
import { StatusLine, ThemeToggleButton } from './signed_out_frame';

// The Material palette's green and red, as the profile's status line uses them.
const kProfileSuccess = '#4CAF50';
const kProfileFailure = '#F44336';

/** The profile's status line, under the profile or the edit form. */
export function ProfileStatusLine({ message }: { message: string }) {
  return <StatusLine message={message} success={kProfileSuccess} failure={kProfileFailure} />;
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
      <PageAppBar
        title={editing ? 'Редактирование профиля' : 'Профиль'}
        actions={
          <>
            <Tooltip title="Обновить профиль">
              <IconButton aria-label="Обновить профиль" onClick={onRefresh}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <ThemeToggleButton />
          </>
        }
      />
      <Box sx={{ p: 3, mx: 'auto', maxWidth: 500 + 48 }}>{children}</Box>
    </Box>
  );
}
