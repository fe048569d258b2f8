import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** A form's main button: while its work runs it spins, says so, and cannot be pressed again. */
export function BusyButton({ busy, icon, busyText, onClick, children }: {
  busy: boolean;
  icon: ReactNode;
  busyText: string;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      disabled={busy}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      {busy ? busyText : children}
    </Button>
  );
}
