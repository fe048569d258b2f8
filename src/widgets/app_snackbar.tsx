import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useAtomValue } from 'jotai';
import { hideSnackbar, snackbarAtom } from '../providers/snackbar_provider';

const kToneColours = {
  success: { bgcolor: 'success.main', color: 'success.contrastText' },
  error: { bgcolor: 'primary.main', color: 'primary.contrastText' },
} as const;

/** The one snackbar host, above every page. */
export function AppSnackbarHost() {
  const request = useAtomValue(snackbarAtom);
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
      sx={{ bottom: { xs: 84 } }}
      slotProps={tone ? { content: { sx: kToneColours[tone] } } : undefined}
      action={
        action ? (
          <Button
            color="primary"
            size="small"
            sx={{ minHeight: 36, minWidth: 0, color: 'primary.light' }}
            onClick={() => {
              hideSnackbar(key);
              action.onClick();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
