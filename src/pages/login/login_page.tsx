import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { useViewState } from '../../widgets/use_view_state';
import { useOncePerKey } from '../../widgets/once_per_key';
import { AuthCard } from './auth_card';
import { LoginPageState, sessionKey, type LoginFields } from './login_page_state';
import { PasswordChangeDialog } from './password_change_dialog';
import { ProfileEditForm } from './profile_edit_form';
import { ProfileFrame, ProfileStatusLine } from './profile_frame';
import { ProfileView } from './profile_view';
import { SignedOutFrame, SignedOutStatusLine } from './signed_out_frame';
import { VerifyCodeView } from './verify_code_view';

/**
 * The "/login" tab: sign-in and registration for a guest, the code entry view while
 * a code is awaited, and the profile for a signed-in user. One state for all of them.
 */
export function LoginPage() {
  const [state, f] = useViewState<LoginFields, LoginPageState>(() => new LoginPageState());
  const session = useAtomValue(authStateProvider);
  const account = sessionKey(session);
  // After the first frame, and again when someone signs in while the page is shown;
  // once per account, and without a session it does nothing.
  useOncePerKey([state, account], () => void state.refreshProfile());
  const client = useAtomValue(apiProvider);
  /** The session the password dialog was opened with, while it is open. */
  const [passwordFor, setPasswordFor] = useState<AuthState | null>(null);
  const leaveEditing = useCallback(() => state.cancelEditing(), [state]);
  const refresh = useCallback(() => {
    void state.refreshProfile(true);
    void state.loadSellerApplications();
  }, [state]);

  if (f.showVerify) return <VerifyCodeView state={state} f={f} />;

  if (session.isAuthed) {
    return (
      <ProfileFrame editing={f.isEditing} onLeaveEditing={leaveEditing} onRefresh={refresh}>
        {f.isEditing ? (
          <ProfileEditForm state={state} f={f} session={session} onChangePassword={() => setPasswordFor(session)} />
        ) : (
          <ProfileView state={state} f={f} session={session} />
        )}
        <ProfileStatusLine message={f.message} />
        {passwordFor && (
          <PasswordChangeDialog
            session={passwordFor}
            client={client}
            isAlive={() => state.isShown}
            onClose={() => setPasswordFor(null)}
            onChanged={() => state.passwordChanged()}
          />
        )}
      </ProfileFrame>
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
