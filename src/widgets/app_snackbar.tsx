import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Close from '@mui/icons-material/Close';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { shownPageKeyAtom } from '../providers/navigation_provider';
import { hideSnackbar, keepToPage, snackbarAtom } from '../providers/snackbar_provider';
import { kAccentStrong, kSuccessToast } from '../theme';
import { snackbarBottomOffset } from './snackbar_clearance';

const kToneColours = {
  success: { bgcolor: kSuccessToast, color: '#FFFFFF' },
  error: { bgcolor: kAccentStrong, color: 'primary.contrastText' },
} as const;

// Pages change under a snackbar (a push, a keyboard, a bar that appears): its place follows.
const kFollowMs = 250;

/** Where the snackbar stands while one is shown: above the bars it must leave free. */
function useSnackbarBottom(shownKey: number | null): number {
  const [bottom, setBottom] = useState(() => snackbarBottomOffset());
  useLayoutEffect(() => {
    if (shownKey === null) return;
    const update = () => setBottom(snackbarBottomOffset());
    update();
    const timer = window.setInterval(update, kFollowMs);
    window.addEventListener('resize', update);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('resize', update);
    };
  }, [shownKey]);
  return bottom;
}

/** The one snackbar host, above every page. */
export function AppSnackbarHost() {
  const request = useAtomValue(snackbarAtom);
  const bottom = useSnackbarBottom(request?.key ?? null);
  // A snackbar that waits for the user stays on the page it came on.
  const pageKey = useAtomValue(shownPageKeyAtom);
  useEffect(() => keepToPage(pageKey), [pageKey]);
  if (!request) return null;
  const { key, message, action, durationMs, tone } = request;
  return (
    <Snackbar
      key={key}
      open
      message={message}
      autoHideDuration={durationMs ?? undefined}
      onClose={(_e, reason) => {
        if (reason === 'clickaway' && durationMs === null) return;
        hideSnackbar(key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom } }}
      slotProps={tone ? { content: { sx: kToneColours[tone] } } : undefined}
      action={
        action || durationMs === null ? (
          <>
            {action && (
              <Button
                color="primary"
                size="small"
                sx={{ minHeight: 40, minWidth: 0, color: 'primary.light' }}
                onClick={() => {
                  hideSnackbar(key);
                  action.onClick();
                }}
              >
                {action.label}
              </Button>
            )}
            {/* One that waits for the user can always be put away. */}
            {durationMs === null && (
              <IconButton aria-label="Закрыть" size="small" color="inherit" onClick={() => hideSnackbar(key)}>
                <Close fontSize="small" />
              </IconButton>
            )}
          </>
        ) : undefined
      }
    />
  );
}
