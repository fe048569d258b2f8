import { PlaceholderPage } from '../widgets/placeholder_page';

export function NotificationsPage() {
  return <PlaceholderPage title="Уведомления" route="notifications" back />;
}

export default NotificationsPage;
