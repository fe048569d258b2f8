import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage title="Профиль" route="login" />;
}

export default LoginPage;
