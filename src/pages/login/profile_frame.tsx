import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';
import { useEffect, type ReactNode } from 'react';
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

/** The result with which the form's own step is closed when the form itself went (saved, cancelled). */
const kFormClosed = 'form-closed';

/**
 * The signed-in frame: app bar with back, title, refresh and theme, and a centred
 * column. The edit form is a step of the history of its own: the phone's and the
 * browser's back leave it as "Отмена" does; on the profile the shell's back goes home.
 */
export function ProfileFrame({ editing, onLeaveEditing, onRefresh, children }: {
  editing: boolean;
  onLeaveEditing: () => void;
  onRefresh: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    if (!editing) return;
    const step = AppNavigator.pushStep();
    void step.closed.then((how) => {
      if (how !== kFormClosed) onLeaveEditing();
    });
    return () => AppNavigator.popEntry(step.key, kFormClosed);
  }, [editing, onLeaveEditing]);

  return (
    <Box sx={{ minHeight: '100%' }}>
      <PageAppBar
        title={editing ? 'Редактирование профиля' : 'Профиль'}
        onBack={editing ? onLeaveEditing : undefined}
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
