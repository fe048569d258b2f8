/*
 * Provides the two receipt dialogs of the sales pages, each opened by a function that returns a
 * promise of the user's answer. The form dialog keeps its fields as typed text, has checkSaleForm
 * turn them into a SaleForm, and waits for `submit` before it closes. The delete dialog only
 * collects a yes or no and leaves the deletion to its caller.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useBackLayer } from '../../widgets/back_layer';
import { showDialog } from '../../widgets/dialog_host';
import { checkSaleForm, realText, type SaleForm, type SaleFormOptions } from './sale_form';

function SaleFormDialog({ productName, quantity, title, unitPrice, submit, close }: SaleFormOptions & { close: (form: SaleForm | null) => void }) {
  const [quantityText, setQuantityText] = useState(String(quantity));
  // An empty field stands for the product's own price and goes back as null. A given price of 150
  // opens as "150.0" and is read back as 150, so saving without edits keeps it.
  const [priceText, setPriceText] = useState(unitPrice === null ? '' : realText(unitPrice));
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // The dialog closes once the server has the receipt; a refusal is said here, with what was typed kept.
  const save = async () => {
    // Nothing is sent until both fields read well. "2" with an empty price gives quantity 2 and
    // unit price null, while "0" is refused before the price is even looked at.
    const check = checkSaleForm(quantityText, priceText);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    // Set before the request, since it locks every way out: both buttons, the tap outside and the
    // back layer. The old error goes at the same time, so it does not stand beside the spinner.
    setSending(true);
    setError(null);
    const refusal = await submit(check.form);
    // Null means the receipt was accepted, and the caller gets the same form that was sent.
    // `sending` stays on, as the dialog is done.
    if (refusal === null) {
      close(check.form);
      return;
    }
    // A refusal unlocks the dialog again for another try or a cancel.
    setSending(false);
    setError(refusal);
  };
  // Shared by the cancel button and the dialog's onClose, which MUI calls for a tap outside and
  // for Escape. The button is disabled during sending but onClose is not, so the check has to be
  // here.
  const cancel = () => {
    if (!sending) close(null);
  };
  // As a tap outside, back does not close it while the receipt is being sent.
  useBackLayer(sending, () => {});
  return (
    <Dialog open onClose={cancel} aria-labelledby="sale-form-title" fullWidth>
      <DialogTitle id="sale-form-title">{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{productName}</Typography>
          <TextField
            label="Количество"
            value={quantityText}
            onChange={(e) => setQuantityText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' }, input: { endAdornment: <InputAdornment position="end">шт.</InputAdornment> } }}
          />
          <TextField
            label="Цена за шт."
            value={priceText}
            onChange={(e) => setPriceText(e.target.value)}
            helperText="По умолчанию — цена товара"
            slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">₽</InputAdornment> } }}
          />
          {error && (
            <Typography role="alert" sx={{ color: 'primary.main' }}>
              {error}
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={sending}>
          Отмена
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={sending}
          startIcon={sending ? <CircularProgress size={16} color="inherit" aria-label="Сохранение" /> : undefined}
        >
          Сохранить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The receipt dialog: it sends the receipt itself and gives it once the server has it; null when it was cancelled or dismissed. */
export function showSaleForm(options: SaleFormOptions): Promise<SaleForm | null> {
  // The null beside the builder equals what cancel gives, so callers have one value for "nothing
  // was saved".
  return showDialog<SaleForm | null>((close) => <SaleFormDialog {...options} close={close} />, null);
}

/** Asks before a receipt goes; its stock comes back. */
export function confirmSaleDelete(productName: string, quantity: string): Promise<boolean> {
  // Only the delete button answers true; cancel, Escape and a tap outside all give false. The
  // quantity comes as finished text and is shown unchanged.
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="delete-sale-title">
      <DialogTitle id="delete-sale-title">Удалить чек?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`«${productName}» — ${quantity} шт. Остаток вернётся на склад.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Удалить
        </Button>
      </DialogActions>
    </Dialog>
  ), false);
}
