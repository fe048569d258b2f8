import { useMemo } from 'react';
import { ProductsQuery } from '../../providers/products_provider';
import { PaginatedProductsView } from '../../widgets/paginated_products_view';

/** The products of one category, ten to a page, without search text, market or user. */
export function CatalogProducts({ categoryId }: { categoryId: string }) {
  const query = useMemo(() => new ProductsQuery({ category: categoryId, limit: 10 }), [categoryId]);
  return <PaginatedProductsView query={query} />;
}
