/*
 * Shows a placeholder page titled "Корзина" for the cart.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function CartPage() {
  return <PlaceholderPage title="Корзина" route="cart" />;
}

export default CartPage;
