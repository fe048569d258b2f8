import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { authStateProvider } from '../../providers/auth_provider';
import { AuthCard } from './auth_card';
import { LoginPageState } from './login_page_state';
import { SignedOutFrame, SignedOutStatusLine } from './signed_out_frame';
import { VerifyCodeView } from './verify_code_view';

/**
 * The "/login" tab: sign-in and registration for a guest, the code entry view while
 * a code is awaited, and the profile for a signed-in user. One state for all of them.
 */
export function LoginPage() {
  const [state] = useState(() => new LoginPageState());
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const f = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useAtomValue(authStateProvider);

  if (f.showVerify) return <VerifyCodeView state={state} f={f} />;

  if (session.isAuthed) {
    return (
      <Box sx={{ p: 3 }}>
        <Typography component="h1" variant="h6">
          Профиль
        </Typography>
        <Typography>{session.fullName}</Typography>
        {f.message !== '' && <Typography role="status">{f.message}</Typography>}
        <Button variant="outlined" onClick={() => state.signOut()}>
          Выйти
        </Button>
      </Box>
    );
  }

  return (
    <SignedOutFrame maxWidth={440}>
      <AuthCard state={state} f={f} />
      <SignedOutStatusLine message={f.message} />
    </SignedOutFrame>
  );
}

export default LoginPage;
