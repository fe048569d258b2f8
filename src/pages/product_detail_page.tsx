/*
 * Shows the id it is given as one line of text inside PlaceholderPage, with back set.
 */
import Typography from '@mui/material/Typography';
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ProductDetailPage({ id }: { id: string }) {
  return (
    <PlaceholderPage title="Товар" route="product" back>
      <Typography>Номер: {id}</Typography>
    </PlaceholderPage>
  );
}

export default ProductDetailPage;
