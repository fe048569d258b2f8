/*
 * Draws the question held in `confirmAtom` and sends the user's choice back through
 * `answerConfirm`, which clears the atom and so closes the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue } from 'jotai';
import { answerConfirm, confirmAtom } from './confirm_dialog';

/**
 * Null in the atom means closed, and the content goes with it, as it is drawn from the request
 * alone. The fixed title id is enough because the atom holds one question at a time. A destructive
 * question gets its red from `color` when the button is filled, and from `sx` when it is plain
 * text.
 */
export default function ConfirmDialogHost() {
  const request = useAtomValue(confirmAtom);
  return (
    <Dialog open={request !== null} onClose={() => answerConfirm(false)} aria-labelledby="confirm-title">
      {request && (
        <>
          <DialogTitle id="confirm-title">{request.title}</DialogTitle>
          {request.message && (
            <DialogContent>
              <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{request.message}</DialogContentText>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => answerConfirm(false)}>Отмена</Button>
            <Button
              onClick={() => answerConfirm(true)}
              variant={request.filled ? 'contained' : 'text'}
              color={request.filled && request.destructive ? 'error' : 'primary'}
              sx={request.filled ? { minHeight: 40 } : request.destructive ? { color: 'error.main' } : undefined}
            >
              {request.confirmText}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
