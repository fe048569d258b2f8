/*
 * Shows a placeholder profile page that follows the session atom; when signed in, it names the
 * user by the first non-empty of full name, email and user id.
 */
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { authStateProvider } from '../providers/auth_provider';
import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoginPage() {
  const session = useAtomValue(authStateProvider);
  return (
    <PlaceholderPage title="Профиль" route="login">
      {session.isAuthed && (
        <Typography sx={{ mt: 2 }}>Вы вошли как {session.fullName || session.email || session.userId}</Typography>
      )}
    </PlaceholderPage>
  );
}

export default LoginPage;
