import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminPage() {
  return <PlaceholderPage title="Админ-панель" route="admin" back />;
}

export default AdminPage;
