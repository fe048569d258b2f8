/*
 * Shows either an add button or a quantity stepper, depending on whether the cart atom holds a
 * usable row for the product. The component keeps no quantity of its own: presses call
 * CartNotifier, and the number changes when the atom does. Double-clicking the number opens a
 * dialog whose result goes through the same updateQty call. Adding needs a signed-in user, and a
 * guest gets a prompt instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lighten } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { CartNotifier, cartProvider } from '../../providers/cart_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { appStore } from '../../providers/store';
import { readId, readInt, type JsonMap } from '../../utils/json';
import { openDialogPage, type DialogHandle } from '../../widgets/dialog_page';
import { showSignInPrompt } from '../../widgets/guest_prompt';
import { usePageAlive } from '../../widgets/page_alive';

/** A round 40 × 40 button with one icon. */
function QtyButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        // Light mode moves the primary colour 85% of the way to white; dark mode uses the
        // palette's dark shade.
        bgcolor: (t) => (t.palette.mode === 'light' ? lighten(t.palette.primary.main, 0.85) : t.palette.primary.dark),
        '& .MuiSvgIcon-root': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** A whole number typed by the user; null for anything else. */
export function parseQuantity(text: string): number | null {
  // The pattern is needed because Number alone would read '' as 0 and '1e3' as 1000. A sign is
  // allowed: '+5' gives 5 and '-3' gives -3, so callers must check the range themselves.
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  // Past the safe range Number rounds, and the result could differ from the digits typed, so such
  // input gives null.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Shared by the title and the labelledBy option in editQuantity; the dialog gets its accessible
 * name only while the two match.
 */
const kQtyTitleId = 'qty-dialog-title';

function QtyDialog({ quantity, dialog }: { quantity: number; dialog: DialogHandle<number> }) {
  // Kept as raw text so that the field can be empty or half typed; it is parsed only on
  // confirmation.
  const [text, setText] = useState(String(quantity));
  // Unreadable input becomes undefined, the same result as cancelling: the dialog closes and the
  // quantity stays.
  const done = () => dialog.close(parseQuantity(text) ?? undefined);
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
 * Puts the product into the cart or, once it is there, changes its quantity. Nothing
 * here limits the quantity by the stock: the seller confirms it in the chat.
 */
export function AddToCartSection({ product, productId, stock }: { product: JsonMap; productId: string; stock: number }) {
  const cart = useAtomValue(cartProvider);
  const client = useAtomValue(apiProvider);
  const [adding, setAdding] = useState(false);
  const isShown = usePageAlive();
  const row = cart.find((r) => readId(r, 'product_id') === productId);
  // A row without a quantity counts as not in the cart here.
  const quantity = row ? (readInt(row, 'quantity') ?? 0) : 0;
  // This is the id of the cart row, not of the product; updateQty is addressed by it.
  const rowId = readId(row, 'id');

  const add = async () => {
    // Read from the store at the moment of the press, so the current sign-in counts without the
    // component subscribing to it.
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы добавить товар в корзину');
      return;
    }
    // Disables the button until the add is over, so a second press does not send another one.
    setAdding(true);
    await CartNotifier.addItem(client, auth.userId, productId);
    // Reported whatever the add came to; the event ignores its own failures.
    appStore.get(recommendationServiceProvider).trackCart(product, auth.city, auth.userId);
    // The product page may have been left while the add was running.
    if (isShown()) setAdding(false);
  };

  const editQuantity = async (id: string) => {
    const value = await openDialogPage<number>((dialog) => <QtyDialog quantity={quantity} dialog={dialog} />, {
      labelledBy: kQtyTitleId,
      maxWidth: 360,
    });
    // Zero and negative numbers are ignored, so the dialog cannot bring the quantity to 0. The
    // minus button can: at 1 it sends 0.
    if (value === undefined || value <= 0 || !isShown()) return;
    // Takes the client from the store again, since the dialog may have been open for a while after
    // the render that supplied the other one.
    await CartNotifier.updateQty(appStore.get(apiProvider), id, value);
  };

  // The stepper needs both a row id to address and a positive quantity. A row with quantity 0, or
  // without an id, falls through to the add button.
  if (row && rowId !== null && quantity > 0) {
    return (
      <Box role="group" aria-label="В корзине" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>В корзине</Typography>
        <Box sx={{ flex: 1 }} />
        <QtyButton label="Убрать одну штуку" icon={<Remove />} onTap={() => void CartNotifier.updateQty(client, rowId, quantity - 1)} />
        <Typography
          aria-label={`Количество: ${quantity}`}
          title="Дважды нажмите, чтобы ввести количество"
          onDoubleClick={() => void editQuantity(rowId)}
          sx={{ minWidth: 48, textAlign: 'center', fontSize: 20, fontWeight: 700, color: 'primary.main', userSelect: 'none' }}
        >
          {quantity}
        </Typography>
        <QtyButton label="Добавить одну штуку" icon={<Add />} onTap={() => void CartNotifier.updateQty(client, rowId, quantity + 1)} />
      </Box>
    );
  }

  // Reached only without a usable cart row, so stock decides whether the product can be added but
  // never affects the stepper. At 0 the button is disabled and its label changes.
  const inStock = stock >= 1;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!inStock || adding}
      onClick={() => void add()}
      startIcon={adding ? <CircularProgress size={18} thickness={5} sx={{ color: 'primary.contrastText' }} aria-hidden /> : <ShoppingCartOutlined />}
      sx={{ fontWeight: 600, py: 2 }}
    >
      {inStock ? 'Добавить в корзину' : 'Нет в наличии'}
    </Button>
  );
}
