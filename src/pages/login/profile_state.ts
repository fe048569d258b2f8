import { AuthState } from '../../models/auth_state';
import { bearer } from '../../providers/api_provider';
import { describeRequestError } from '../../utils/http_error';
import { asMapList, idText, isJsonMap, readId, readText } from '../../utils/json';
import { seg } from '../../utils/path';
import { saveErrorText } from './login_errors';
import { LoginFaceState, sessionKey, type LoginPageDeps, type SharedTexts } from './login_session';

/** Everything the profile and its edit form show; replaced as a whole on every change. */
export interface ProfileFields {
  // Texts of the edit form.
  email: string;
  firstName: string;
  lastName: string;
  city: string;
  phone: string;
  // The profile.
  message: string;
  isEditing: boolean;
  avatarBusy: boolean;
  profileRefreshed: boolean;
  /** The signed-in user's first seller application, once read. */
  seller: SellerEntry | null;
}

/** What the profile offers a user who is not staff, by the first own application. */
export type SellerStatus = 'none' | 'pending' | 'approved' | 'other';

export interface SellerEntry {
  /** Whose applications were read: an entry of another account is never shown. */
  readonly userId: string;
  readonly status: SellerStatus;
}

export type ProfileTextField = 'email' | 'firstName' | 'lastName' | 'city' | 'phone';

export const kInitialProfileFields: ProfileFields = {
  email: '',
  firstName: '',
  lastName: '',
  city: '',
  phone: '',
  message: '',
  isEditing: false,
  avatarBusy: false,
  profileRefreshed: false,
  seller: null,
};

/** Where the profile hands the page back to the signed-out card. */
export interface ProfileHandover {
  /** A new address the server accepted: the card's code view confirms it. */
  awaitEmailChangeCode(address: string): void;
  /** "Выйти": the card comes back with the e-mail that was in use. */
  signedOut(lastEmail: string): void;
}

/** The avatar's media type from the file name's extension. */
export function avatarMediaType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** An avatar address that no image cache holds yet, so the new picture shows at once. */
export function versionedAvatarUrl(url: string, nowMs: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${nowMs}`;
}

/** An upload reply that names no address for the picture. */
class NoAvatarAddressError extends Error {
  constructor() {
    super('the upload reply names no address');
    this.name = 'NoAvatarAddressError';
  }
}

function withoutAvatar(session: AuthState): AuthState {
  return new AuthState({ ...session.toJson(), avatarUrl: null });
}

/**
 * The signed-in face of the page: the profile, its edit form, the avatar, the seller
 * entry and sign-out.
 */
export class ProfileState extends LoginFaceState<ProfileFields> {
  constructor(deps: LoginPageDeps, private readonly handover: ProfileHandover) {
    super(kInitialProfileFields, deps);
  }

  setText(field: ProfileTextField, value: string): void {
    this.set({ [field]: value });
  }

  /** Someone signed in: the profile goes on with the card's texts. */
  takeOver(texts: SharedTexts): void {
    this.set({ email: texts.email, message: texts.message });
  }

  /** A sign-in or a confirmed code reports its success in the profile's status line. */
  report(message: string): void {
    this.set({ message });
  }

  /** "Редактировать профиль": the form starts from the session unless it kept a saved text. */
  startEditing(): void {
    const session = this.deps.session();
    const patch: Partial<ProfileFields> = { isEditing: true };
    if (this.fields.firstName === '') {
      patch.firstName = session.firstName ?? '';
      patch.lastName = session.lastName ?? '';
      patch.email = session.email ?? '';
      patch.city = session.city ?? '';
      patch.phone = session.phone ?? '';
    }
    this.set(patch);
  }

  /** "Отмена" of the edit form (and the system back there); the phone keeps its text. */
  cancelEditing(): void {
    this.set({ isEditing: false, message: '', firstName: '', lastName: '', email: '', city: '' });
  }

  /** "Сохранить": the profile fields, then, for a new address, the e-mail change. */
  saveProfile(): Promise<void> {
    return this.once('save', () => this.save());
  }

  private async save(): Promise<void> {
    const session = this.deps.session();
    if (!session.isAuthed || session.userId === null) return;
    const token = session.token as string;
    const { firstName, lastName, city, phone } = this.fields;
    const newEmail = this.fields.email.trim();
    const changeEmail = newEmail !== '' && newEmail !== session.email;
    const ticket = this.workTicket();
    const client = this.deps.client();
    try {
      const path = `/auth/users/${seg(session.userId)}`;
      await client.put(
        path,
        { full_name: `${firstName} ${lastName}`, city: city === '' ? null : city, phone: phone.trim() },
        { headers: bearer(token) },
      );
      // A reply for an account that is no longer signed in must not bring its token back.
      if (!this.sameSession(ticket)) return;
      const now = this.deps.session();
      this.deps.setSession(
        new AuthState({
          token: now.token,
          role: now.role,
          userId: now.userId,
          email: now.email,
          avatarUrl: now.avatarUrl,
          firstName,
          lastName,
          city: city === '' ? null : city,
          phone: phone.trim() === '' ? null : phone.trim(),
        }),
      );
      if (!changeEmail) {
        if (this.still(ticket)) this.set({ isEditing: false, message: 'Профиль успешно обновлён!' });
        return;
      }
      // The code would go to a view nobody sees any more.
      if (!this.still(ticket)) return;
      await client.post(`${path}/change-email`, { new_email: newEmail }, { headers: bearer(token) });
      if (!this.current(ticket)) return;
      this.set({ isEditing: false, message: '' });
      this.handover.awaitEmailChangeCode(newEmail);
    } catch (error) {
      this.deps.debugLog(`profile save error: ${describeRequestError(error)}`);
      if (this.current(ticket)) this.set({ message: saveErrorText(error) });
    }
  }

  /** The camera button and "Загрузить…": upload a picture and make it the avatar. */
  async pickAndUploadAvatar(): Promise<void> {
    const start = this.deps.session();
    if (!start.isAuthed || start.userId === null) return;
    const ticket = this.workTicket();
    const picked = await this.deps.pickImage();
    if (!picked || !this.current(ticket)) return;
    const token = start.token as string;
    const client = this.deps.client();
    this.set({ avatarBusy: true });
    try {
      const form = new FormData();
      form.append('file', new File([picked.bytes], picked.name, { type: avatarMediaType(picked.name) }));
      const reply = await client.post('/avatars/upload', form, { headers: bearer(token) });
      if (!this.sameSession(ticket)) return;
      const url = isJsonMap(reply.data) ? readId(reply.data, 'url') : null;
      // Without an address there is nothing to show: the user record and the picture stay.
      if (url === null || url === '') throw new NoAvatarAddressError();
      await client.put(`/auth/users/${seg(start.userId)}`, { avatar_url: url }, { headers: bearer(token) });
      if (!this.sameSession(ticket)) return;
      this.deps.setSession(this.deps.session().copyWith({ avatarUrl: versionedAvatarUrl(url, this.deps.now()) }));
      if (this.still(ticket)) this.set({ message: 'Аватарка обновлена' });
    } catch (error) {
      if (this.current(ticket)) this.set({ message: `Не удалось загрузить аватарку: ${describeRequestError(error)}` });
    } finally {
      if (this.still(ticket)) this.set({ avatarBusy: false });
    }
  }

  /** "Удалить" of the avatar sheet; asks nothing first. */
  async deleteAvatar(): Promise<void> {
    const start = this.deps.session();
    if (!start.isAuthed || start.userId === null) return;
    const token = start.token as string;
    const ticket = this.workTicket();
    const client = this.deps.client();
    this.set({ avatarBusy: true });
    try {
      await client.delete('/avatars', { headers: bearer(token) });
      if (!this.sameSession(ticket)) return;
      await client.put(`/auth/users/${seg(start.userId)}`, { avatar_url: '' }, { headers: bearer(token) });
      if (!this.sameSession(ticket)) return;
      this.deps.setSession(withoutAvatar(this.deps.session()));
      if (this.still(ticket)) this.set({ message: 'Аватарка удалена' });
    } catch (error) {
      if (this.current(ticket)) this.set({ message: `Не удалось удалить аватарку: ${describeRequestError(error)}` });
    } finally {
      if (this.still(ticket)) this.set({ avatarBusy: false });
    }
  }

  /** The account (`sessionKey`) the last profile read ran for. */
  private profileReadFor: string | null = null;

  /**
   * Merges the server's phone and avatar into the session, once per page state and
   * account (`force` is the refresh button, which may run it again). Failures are silent.
   */
  async refreshProfile(force = false): Promise<void> {
    const session = this.deps.session();
    const account = sessionKey(session);
    // A read that ran for another account does not count for this one.
    if (this.fields.profileRefreshed && (force || this.profileReadFor !== account)) this.set({ profileRefreshed: false });
    if (this.fields.profileRefreshed) return;
    if (!session.isAuthed || session.userId === null) return;
    this.profileReadFor = account;
    this.set({ profileRefreshed: true });
    const ticket = this.workTicket();
    try {
      const reply = await this.deps
        .client()
        .get(`/auth/users/${seg(session.userId)}`, { headers: bearer(session.token as string) });
      if (!this.current(ticket) || !isJsonMap(reply.data)) return;
      this.deps.setSession(
        this.deps.session().copyWith({ phone: readId(reply.data, 'phone'), avatarUrl: readId(reply.data, 'avatar_url') }),
      );
    } catch {
      // The profile simply shows what the session has.
    }
  }

  private sellerSeq = 0;

  /**
   * Reads the seller applications to pick the seller entry: when the profile view
   * appears, for another account, on refresh and after a seller page reports a change.
   * While it runs the previous entry stays; a failure leaves the entry as it was.
   */
  async loadSellerApplications(): Promise<void> {
    const session = this.deps.session();
    if (!session.isAuthed || session.isAdmin || session.userId === null) return;
    const userId = session.userId;
    const seq = ++this.sellerSeq;
    const ticket = this.workTicket();
    try {
      const reply = await this.deps.client().get('/seller-applications', { headers: bearer(session.token as string) });
      if (!this.current(ticket) || seq !== this.sellerSeq) return;
      const own = asMapList(reply.data).find((a) => idText(a['user_id']) === userId);
      const status = readText(own, 'status');
      const entry: SellerStatus = !own ? 'none' : status === 'pending' ? 'pending' : status === 'approved' ? 'approved' : 'other';
      this.set({ seller: { userId, status: entry } });
    } catch {
      // The entry keeps its indicator (or the last reply) until the next read.
    }
  }

  /** The password dialog reports its success in the profile's status line. */
  passwordChanged(): void {
    if (this.isShown) this.set({ message: 'Пароль успешно изменён!' });
  }

  /** "Выйти": the sign-in card comes back with the e-mail that was in use. */
  signOut(): void {
    const lastEmail = this.fields.email;
    this.deps.logout();
    this.set({ firstName: '', lastName: '', city: '' });
    this.handover.signedOut(lastEmail);
  }
}
