/*
 * Shows a small form over the page for typing a quantity and reports the outcome through one
 * callback. The typed text stays a plain string while it is edited and is parsed only on submit,
 * so half-typed entries are allowed. The component holds no open flag: it is open for as long as
 * its caller renders it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { parseQuantityEntry } from '../utils/quantity_entry';

/**
 * "Количество": a field filled with the current quantity. "ОК" closes with the entry
 * read as an integer (null when it is not one), "Отмена" and dismissing with null.
 */
export function QuantityDialog({ quantity, onClose }: { quantity: number; onClose: (result: number | null) => void }) {
  // Read at mount only: a quantity that changes later does not replace what is being typed.
  const [text, setText] = useState(String(quantity));
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="quantity-title" fullWidth maxWidth="xs">
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          onClose(parseQuantityEntry(text));
        }}
      >
        <DialogTitle id="quantity-title">Количество</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            label="Введите количество"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onFocus={(e) => e.target.select()}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)}>Отмена</Button>
          <Button type="submit">ОК</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

export default QuantityDialog;
