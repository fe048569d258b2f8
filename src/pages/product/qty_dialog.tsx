/*
 * Asks for a quantity in a dialog and hands the answer back through a promise. The entry stays
 * plain text while it is typed and is parsed only on confirming, so an empty or half-typed field
 * is no error in between.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { parseQuantityEntry } from '../../utils/quantity_entry';
import { openDialogPage, type DialogHandle } from '../../widgets/dialog_page';

/**
 * Used both as the heading's id and as labelledBy, which must match for the dialog to be named by
 * its heading.
 */
const kQtyTitleId = 'qty-dialog-title';

function QtyDialog({ quantity, dialog }: { quantity: number; dialog: DialogHandle<number> }) {
  const [text, setText] = useState(String(quantity));
  // A null from the parser becomes undefined, the same result as cancelling. A parsed 0 would pass
  // through, since ?? replaces only null and undefined.
  const done = () => dialog.close(parseQuantityEntry(text) ?? undefined);
  return (
    <>
      <DialogTitle id={kQtyTitleId}>Количество</DialogTitle>
      <DialogContent>
        <TextField
          label="Введите количество"
          value={text}
          autoFocus
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') done();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()}>Отмена</Button>
        <Button onClick={done}>ОК</Button>
      </DialogActions>
    </>
  );
}

/**
 * "Количество", prefilled with `quantity`: resolves with the whole number typed, or
 * undefined (cancelled, dismissed, not a whole number). The product page loads it when
 * the quantity is first tapped twice.
 */
export function askQuantity(quantity: number): Promise<number | undefined> {
  return openDialogPage<number>((dialog) => <QtyDialog quantity={quantity} dialog={dialog} />, { labelledBy: kQtyTitleId, maxWidth: 360 });
}
