/*
 * Shows a titled placeholder with the id it was given; it loads and changes nothing itself.
 */
import Typography from '@mui/material/Typography';
import { PlaceholderPage } from '../widgets/placeholder_page';

export function ProductEditPage({ id }: { id: string }) {
  return (
    <PlaceholderPage title="Редактирование" route="product-edit" back>
      <Typography>Номер: {id}</Typography>
    </PlaceholderPage>
  );
}

export default ProductEditPage;
