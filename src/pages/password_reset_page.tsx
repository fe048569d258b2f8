import Typography from '@mui/material/Typography';
import { PlaceholderPage } from '../widgets/placeholder_page';

export function PasswordResetPage({ email }: { email: string | null }) {
  return (
    <PlaceholderPage title="Восстановление пароля" route="password-reset" back>
      <Typography>Почта: {email ?? '—'}</Typography>
    </PlaceholderPage>
  );
}

export default PasswordResetPage;
