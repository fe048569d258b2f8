import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useAtomValue } from 'jotai';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { CartNotifier, cartProvider } from '../../providers/cart_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { touchTarget } from '../../theme';
import { readId, readInt } from '../../utils/json';
import { AppIcon } from '../app_icon';
import { showSignInPrompt } from '../guest_prompt';
import { usePageAlive } from '../page_alive';

const kSize = 38;
const accentShadow = (color: string) => `0 4px 10px ${alpha(color, 0.4)}`;

/** The tile's taps on its buttons must not also open the product. */
const stop = (event: MouseEvent) => event.stopPropagation();

function TapZone({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      sx={{ width: 40, height: 40, borderRadius: '18px', color: '#FFFFFF' }}
    >
      {children}
    </ButtonBase>
  );
}

/** Minus and plus around the quantity; each tap sends its change at once, from what is shown. */
function QtyControl({ rowId, quantity }: { rowId: string; quantity: number }) {
  const api = useAtomValue(apiProvider);
  const change = (next: number) => void CartNotifier.updateQty(api, rowId, next);
  return (
    <Box
      role="group"
      aria-label="Количество в корзине"
      onClick={stop}
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        height: 40,
        borderRadius: '18px',
        bgcolor: 'primary.main',
        boxShadow: accentShadow(t.palette.primary.main),
        flexShrink: 0,
      })}
    >
      <TapZone label="Убрать одну штуку" onTap={() => change(quantity - 1)}>
        <RemoveRounded sx={{ fontSize: 20 }} />
      </TapZone>
      <Box component="span" sx={{ minWidth: 30, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 18 }}>
        {quantity}
      </Box>
      <TapZone label="Добавить ещё одну" onTap={() => change(quantity + 1)}>
        <AddRounded sx={{ fontSize: 20 }} />
      </TapZone>
    </Box>
  );
}

/**
 * Puts the product into the cart; once it is there, the quantity control. A guest is
 * asked to sign in. Every addition is reported as a cart event, also a failed one:
 * the cart state tells nobody about failures.
 */
export function CartButton({ productId }: { productId: string }) {
  const rows = useAtomValue(cartProvider);
  const api = useAtomValue(apiProvider);
  const session = useAtomValue(authStateProvider);
  const service = useAtomValue(recommendationServiceProvider);
  const alive = usePageAlive();
  const [busy, setBusy] = useState(false);

  const row = rows.find((r) => readId(r, 'product_id') === productId);
  const quantity = row ? (readInt(row, 'quantity') ?? 0) : 0;
  const rowId = row ? readId(row, 'id') : null;

  if (quantity > 0 && rowId !== null) return <QtyControl rowId={rowId} quantity={quantity} />;
  if (busy) {
    return (
      <Box sx={{ width: kSize, height: kSize, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <CircularProgress aria-label="Добавляем в корзину" size={kSize} thickness={2} />
      </Box>
    );
  }

  const add = async () => {
    const userId = session.userId;
    if (!session.isAuthed || !userId) {
      showSignInPrompt('Войдите, чтобы добавить товар в корзину');
      return;
    }
    setBusy(true);
    await CartNotifier.addItem(api, userId, productId);
    service.trackByProductId('/events/cart', productId, session.city, userId);
    if (alive()) setBusy(false);
  };

  return (
    <ButtonBase
      aria-label="В корзину"
      onClick={(e) => {
        stop(e);
        void add();
      }}
      sx={(t) => ({
        ...touchTarget,
        width: kSize,
        height: kSize,
        flexShrink: 0,
        borderRadius: '18px',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        boxShadow: accentShadow(t.palette.primary.main),
      })}
    >
      <AppIcon image="assets/icons/basket.png" size={20} />
    </ButtonBase>
  );
}
