import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { atom, useAtomValue } from 'jotai';
import { appStore } from '../providers/store';

interface ConfirmRequest {
  title: string;
  message?: string;
  confirmText: string;
  destructive: boolean;
  filled: boolean;
  resolve: (ok: boolean) => void;
}

const confirmAtom = atom<ConfirmRequest | null>(null);

/** Asks a yes/no question; dismissing counts as no. The other button reads "Отмена". */
export function confirmDialog(options: {
  title: string;
  message?: string;
  confirmText: string;
  destructive?: boolean;
  /** A filled confirm button (red when destructive) for the weightier questions. */
  filled?: boolean;
}): Promise<boolean> {
  return new Promise((resolve) => {
    appStore.get(confirmAtom)?.resolve(false);
    appStore.set(confirmAtom, { destructive: true, filled: false, ...options, resolve });
  });
}

function answer(ok: boolean): void {
  const request = appStore.get(confirmAtom);
  if (!request) return;
  appStore.set(confirmAtom, null);
  request.resolve(ok);
}

export function ConfirmDialogHost() {
  const request = useAtomValue(confirmAtom);
  return (
    <Dialog open={request !== null} onClose={() => answer(false)} aria-labelledby="confirm-title">
      {request && (
        <>
          <DialogTitle id="confirm-title">{request.title}</DialogTitle>
          {request.message && (
            <DialogContent>
              <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{request.message}</DialogContentText>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => answer(false)}>Отмена</Button>
            <Button
              onClick={() => answer(true)}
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
