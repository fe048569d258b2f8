import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SellerDashboardPage() {
  return <PlaceholderPage title="Личный кабинет продавца" route="seller-dashboard" back />;
}

export default SellerDashboardPage;
