import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { useOncePerKey } from '../../widgets/once_per_key';
import { AuthCard } from './auth_card';
import { LoginPageFaces } from './login_page_faces';
import { sessionKey } from './login_session';
import { PasswordChangeDialog } from './password_change_dialog';
import { ProfileEditForm } from './profile_edit_form';
import { ProfileFrame, ProfileStatusLine } from './profile_frame';
import { ProfileView } from './profile_view';
import { SignedOutFrame, SignedOutStatusLine } from './signed_out_frame';
import { VerifyCodeView } from './verify_code_view';

/**
 * The "/login" tab: sign-in and registration for a guest, the code entry view while
 * a code is awaited, and the profile for a signed-in user: two faces, one state each.
 */
export function LoginPage() {
  const [faces] = useState(() => new LoginPageFaces());
  const { card, profile } = faces;
  const c = useSyncExternalStore(card.subscribe, card.getSnapshot);
  const p = useSyncExternalStore(profile.subscribe, profile.getSnapshot);
  useEffect(() => {
    faces.attach();
    return () => faces.detach();
  }, [faces]);
  const session = useAtomValue(authStateProvider);
  const account = sessionKey(session);
  // After the first frame, and again when someone signs in while the page is shown;
  // once per account, and without a session it does nothing.
  useOncePerKey([profile, account], () => void profile.refreshProfile());
  const client = useAtomValue(apiProvider);
  /** The session the password dialog was opened with, while it is open. */
  const [passwordFor, setPasswordFor] = useState<AuthState | null>(null);
  const leaveEditing = useCallback(() => profile.cancelEditing(), [profile]);
  const refresh = useCallback(() => {
    void profile.refreshProfile(true);
    void profile.loadSellerApplications();
  }, [profile]);

  if (c.showVerify) return <VerifyCodeView state={card} f={c} />;

  if (session.isAuthed) {
    return (
      <ProfileFrame editing={p.isEditing} onLeaveEditing={leaveEditing} onRefresh={refresh}>
        {p.isEditing ? (
          <ProfileEditForm state={profile} f={p} session={session} onChangePassword={() => setPasswordFor(session)} />
        ) : (
          <ProfileView state={profile} f={p} session={session} />
        )}
        <ProfileStatusLine message={p.message} />
        {passwordFor && (
          <PasswordChangeDialog
            session={passwordFor}
            client={client}
            isAlive={() => profile.isShown}
            onClose={() => setPasswordFor(null)}
            onChanged={() => profile.passwordChanged()}
          />
        )}
      </ProfileFrame>
    );
  }

  return (
    <SignedOutFrame maxWidth={440}>
      <AuthCard state={card} f={c} />
      <SignedOutStatusLine message={c.message} />
    </SignedOutFrame>
  );
}

export default LoginPage;
