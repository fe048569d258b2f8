/*
 * Shows a seller's page as a placeholder that prints the id it is given, requesting nothing
 * itself.
 */
import Typography from '@mui/material/Typography';
import { PlaceholderPage } from '../widgets/placeholder_page';

export function SellerProfilePage({ id }: { id: string }) {
  return (
    <PlaceholderPage title="Продавец" route="seller" back>
      <Typography>Номер: {id}</Typography>
    </PlaceholderPage>
  );
}

export default SellerProfilePage;
