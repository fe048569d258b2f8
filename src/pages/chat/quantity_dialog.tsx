/*
 * Shows a modal with one text field and reports the outcome through a single callback. The field
 * holds raw text while the user types, and `readQuantity` is asked for a value when "ОК" is
 * pressed. The dialog keeps no closed state of its own: it stays open as long as the parent
 * renders it, so the parent has to stop rendering it once `onClose` fires.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { readQuantity } from './chat_conversation_state';

/** Asks for a cart item's quantity; "ОК" answers the typed whole number (or nothing), anything else nothing. */
export function QuantityDialog({ initial, onClose }: { initial: number; onClose: (value: number | null) => void }) {
  // Seeds the field once per mount; a later change of `initial` does not reach the text while the
  // dialog stays mounted. It is a string, so the field can be empty midway through an edit.
  const [text, setText] = useState(String(initial));
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="qty-title">
      <DialogTitle id="qty-title">Количество</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Введите количество"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Отмена</Button>
        <Button onClick={() => onClose(readQuantity(text))}>ОК</Button>
      </DialogActions>
    </Dialog>
  );
}

export default QuantityDialog;
