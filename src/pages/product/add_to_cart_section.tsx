import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { CartNotifier, cartProvider } from '../../providers/cart_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { appStore } from '../../providers/store';
import { readId, readInt, type JsonMap } from '../../utils/json';
import { showSignInPrompt } from '../../widgets/guest_prompt';
import { usePageAlive } from '../../widgets/page_alive';
import { PageIcon, type PageIconName } from '../../widgets/page_icons';
import { Spinner } from '../../widgets/plain_spinner';

/** A round 40 × 40 button with one icon. */
function QtyButton({ label, icon, onTap }: { label: string; icon: PageIconName; onTap: () => void }) {
  return (
    <button type="button" className="App-button Product-qtyButton" aria-label={label} onClick={onTap}>
      <PageIcon name={icon} />
    </button>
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
  const rowId = readId(row, 'id');

  const add = async () => {
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы добавить товар в корзину');
      return;
    }
    setAdding(true);
    await CartNotifier.addItem(client, auth.userId, productId);
    // Reported whatever the add came to; the event ignores its own failures.
    appStore.get(recommendationServiceProvider).trackCart(product, auth.city, auth.userId);
    if (isShown()) setAdding(false);
  };

  const editQuantity = async (id: string) => {
    // The dialog is drawn with the toolkit: its code loads with the first use.
    const { askQuantity } = await import('./qty_dialog');
    const value = await askQuantity(quantity);
    if (value === undefined || value <= 0 || !isShown()) return;
    await CartNotifier.updateQty(appStore.get(apiProvider), id, value);
  };

  if (row && rowId !== null && quantity > 0) {
    return (
      <div role="group" aria-label="В корзине" className="Product-inCart">
        <p className="Product-inCartLabel">В корзине</p>
        <div className="App-grow" />
        <QtyButton label="Убрать одну штуку" icon="minus" onTap={() => void CartNotifier.updateQty(client, rowId, quantity - 1)} />
        <p
          aria-label={`Количество: ${quantity}`}
          title="Дважды нажмите, чтобы ввести количество"
          onDoubleClick={() => void editQuantity(rowId)}
          className="Product-qty"
        >
          {quantity}
        </p>
        <QtyButton label="Добавить одну штуку" icon="plus" onTap={() => void CartNotifier.updateQty(client, rowId, quantity + 1)} />
      </div>
    );
  }

  const inStock = stock >= 1;
  return (
    <button type="button" className="App-button App-filled" disabled={!inStock || adding} onClick={() => void add()}>
      <span className="App-buttonIcon">{adding ? <Spinner size={18} thickness={5} hidden /> : <PageIcon name="cart" />}</span>
      {inStock ? 'Добавить в корзину' : 'Нет в наличии'}
    </button>
  );
}
