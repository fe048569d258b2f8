import { ProductsQuery } from '../../providers/products_provider';
import { PaginatedProductsView } from '../../widgets/paginated_products_view';
import { PlaceholderPage } from '../../widgets/placeholder_page';

const kFeed = new ProductsQuery({ limit: 10 });

/** The newest products until the real feed arrives. */
export function HomePage() {
  return (
    <>
      <PlaceholderPage title="Главная" route="home" />
      <PaginatedProductsView query={kFeed} />
    </>
  );
}

export default HomePage;
