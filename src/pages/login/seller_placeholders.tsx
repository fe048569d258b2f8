import { PlaceholderPage } from '../../widgets/placeholder_page';

// Stand-ins for the seller application form and its status page, pushed without a
// location of their own. Closed by the user they give no value, as the real ones do.

export function BecomeSellerPlaceholder() {
  return <PlaceholderPage title="Стать продавцом" route="become-seller" back />;
}

export function ApplicationStatusPlaceholder() {
  return <PlaceholderPage title="Статус заявки" route="application-status" back />;
}
