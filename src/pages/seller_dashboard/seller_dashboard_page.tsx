import Button from '@mui/material/Button';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { openCreateProductForm } from './create_product_dialog';

export function SellerDashboardPage() {
  return (
    <PlaceholderPage title="Личный кабинет продавца" route="seller-dashboard" back>
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void openCreateProductForm()}>
        Добавить товар
      </Button>
    </PlaceholderPage>
  );
}

export default SellerDashboardPage;
