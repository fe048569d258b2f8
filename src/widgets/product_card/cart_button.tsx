import { useAtomValue } from 'jotai';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { CartNotifier, cartProvider } from '../../providers/cart_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { readId, readInt } from '../../utils/json';
import { AppIcon } from '../app_icon';
import { PlainIcon } from '../plain_icon';
import { Spinner } from '../plain_spinner';
import { showSignInPrompt } from '../guest_prompt';
import { usePageAlive } from '../page_alive';
import { kCartSpinnerSize, tileParts } from './tile_styles';

/** The tile's taps on its buttons must not also open the product. */
const stop = (event: MouseEvent) => event.stopPropagation();

function TapZone({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
      className={`${tileParts.button} ${tileParts.qtyTap}`}
    >
      {children}
    </button>
  );
}

/** Minus and plus around the quantity; each tap sends its change at once, from what is shown. */
function QtyControl({ rowId, quantity }: { rowId: string; quantity: number }) {
  const api = useAtomValue(apiProvider);
  const change = (next: number) => void CartNotifier.updateQty(api, rowId, next);
  return (
    <div role="group" aria-label="Количество в корзине" onClick={stop} className={tileParts.qty}>
      <TapZone label="Убрать одну штуку" onTap={() => change(quantity - 1)}>
        <PlainIcon name="remove" />
      </TapZone>
      <span className={tileParts.qtyCount}>{quantity}</span>
      <TapZone label="Добавить ещё одну" onTap={() => change(quantity + 1)}>
        <PlainIcon name="add" />
      </TapZone>
    </div>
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
      <div className={tileParts.cartBusy}>
        <Spinner label="Добавляем в корзину" size={kCartSpinnerSize} thickness={2} />
      </div>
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
    <button
      type="button"
      aria-label="В корзину"
      onClick={(e) => {
        stop(e);
        void add();
      }}
      className={`${tileParts.button} ${tileParts.cart}`}
    >
      <AppIcon image="assets/icons/basket.png" size={20} />
    </button>
  );
}
