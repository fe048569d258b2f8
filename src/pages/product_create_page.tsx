/*
 * Renders PlaceholderPage with its title, the product-create route and back set.
 */
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ProductCreatePage() {
  return <PlaceholderPage title="Новый товар" route="product-create" back />;
}

export default ProductCreatePage;
