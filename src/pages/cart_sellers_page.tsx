/*
 * Shows a placeholder page for the seller-grouped cart, with back set.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function CartSellersPage() {
  return <PlaceholderPage title="Корзина по продавцам" route="cart-sellers" back />;
}

export default CartSellersPage;
