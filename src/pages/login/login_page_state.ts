import type { ApiClient } from '../../utils/api_client';
import { AuthState } from '../../models/auth_state';
import { apiProvider, bearer } from '../../providers/api_provider';
import { AuthStateNotifier, authStateProvider } from '../../providers/auth_provider';
import { appStore } from '../../providers/store';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { describeRequestError, httpStatusOf } from '../../utils/http_error';
import { asMapList, idText, isJsonMap, readId, readText } from '../../utils/json';
import { isForbiddenName } from '../../utils/name_policy';
import { seg } from '../../utils/path';
import { ViewState } from '../../utils/view_state';
import { getErrorMessage, NoSessionInReplyError, saveErrorText, verifyErrorText } from './login_errors';

/** Everything the sign-in page shows; replaced as a whole on every change. */
export interface LoginFields {
  // Texts of the fields.
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  city: string;
  phone: string;
  regEmail: string;
  regPassword: string;
  regConfirm: string;
  regName: string;
  code: string;
  // The page.
  message: string;
  isRegister: boolean;
  isEditing: boolean;
  obscureLogin: boolean;
  obscureRegPassword: boolean;
  obscureRegConfirm: boolean;
  lastEmail: string | null;
  avatarBusy: boolean;
  profileRefreshed: boolean;
  // The code view.
  showVerify: boolean;
  /** Grows each time the code view comes up, so its card starts afresh. */
  verifyViewId: number;
  pendingEmail: string;
  emailChangeMode: boolean;
  loginVerifyMode: boolean;
  verifyLoading: boolean;
  verifyInfo: string;
  /** A registration's reply, held until its code is confirmed. */
  pendingToken: string | null;
  pendingRole: string | null;
  pendingUserId: string | null;
  // The profile.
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

export type LoginTextField =
  | 'email'
  | 'password'
  | 'firstName'
  | 'lastName'
  | 'city'
  | 'phone'
  | 'regEmail'
  | 'regPassword'
  | 'regConfirm'
  | 'regName'
  | 'code';

export const kInitialLoginFields: LoginFields = {
  email: '',
  password: '',
  firstName: '',
  lastName: '',
  city: '',
  phone: '',
  regEmail: '',
  regPassword: '',
  regConfirm: '',
  regName: '',
  code: '',
  message: '',
  isRegister: false,
  isEditing: false,
  obscureLogin: true,
  obscureRegPassword: true,
  obscureRegConfirm: true,
  lastEmail: null,
  avatarBusy: false,
  profileRefreshed: false,
  showVerify: false,
  verifyViewId: 0,
  pendingEmail: '',
  emailChangeMode: false,
  loginVerifyMode: false,
  verifyLoading: false,
  verifyInfo: '',
  pendingToken: null,
  pendingRole: null,
  pendingUserId: null,
  seller: null,
};

export const kForbiddenNameText = 'Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные';

/** What the page needs from the rest of the app; tests hand in their own. */
export interface LoginPageDeps {
  client(): ApiClient;
  session(): AuthState;
  setSession(next: AuthState): void;
  /**
   * A session the page reports as a success: current once it is on the device, so a reload
   * right after keeps it. False when the session moved on meanwhile.
   */
  saveSession(next: AuthState): Promise<boolean>;
  logout(): void;
  /** Grows whenever the session passes to another account or to nobody. */
  sessionGeneration(): number;
  pickImage(): Promise<PickedImage | null>;
  now(): number;
  /** The one diagnostic line the page writes. */
  debugLog(line: string): void;
}

/** Who the session belongs to; a profile edit keeps it, a sign-in or sign-out changes it. */
export function sessionKey(session: AuthState): string {
  return `${session.token ?? ''}\u0000${session.userId ?? ''}`;
}

let generation = 0;
let watchedKey: string | null = null;

/** Counts changes of the account behind the session, for the whole run. */
function appSessionGeneration(): number {
  if (watchedKey === null) {
    watchedKey = sessionKey(AuthStateNotifier.state);
    appStore.sub(authStateProvider, () => {
      const key = sessionKey(AuthStateNotifier.state);
      if (key === watchedKey) return;
      watchedKey = key;
      generation++;
    });
  }
  return generation;
}

export const appLoginDeps: LoginPageDeps = {
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  setSession: (next) => AuthStateNotifier.setAuthState(next),
  saveSession: (next) => AuthStateNotifier.setAuthStateSaved(next),
  logout: () => AuthStateNotifier.logout(),
  sessionGeneration: appSessionGeneration,
  pickImage: () => imagePicker.pickImage(),
  now: () => Date.now(),
  debugLog: (line) => console.debug(line),
};

export { kCities } from '../../utils/cities';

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

/** Words of a name split at runs of blanks: the first word, and the rest joined by one space. */
export function splitName(name: string): { first: string; rest: string } {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  return { first: words[0] ?? '', rest: words.slice(1).join(' ') };
}

/**
 * The session a sign-in reply describes. The full name is split at single spaces:
 * first piece, second piece, the rest dropped. A reply without an access token
 * holds no session and counts as a failure.
 */
export function sessionFromSignIn(reply: unknown, email: string): AuthState {
  if (!isJsonMap(reply)) throw new NoSessionInReplyError();
  const token = readId(reply, 'access_token');
  if (token === null || token === '') throw new NoSessionInReplyError();
  const pieces = (readId(reply, 'full_name') ?? '').split(' ');
  return new AuthState({
    token,
    role: readId(reply, 'role'),
    userId: readId(reply, 'user_id'),
    email,
    firstName: pieces[0] ?? '',
    lastName: pieces[1] ?? '',
    city: readId(reply, 'city'),
  });
}

/** A started piece of async work: the page's and the session's generations when it began. */
export interface WorkTicket {
  readonly page: number;
  readonly session: number;
}

/**
 * The state of the sign-in and profile page, with its operations. Views read
 * `fields`; every change replaces them as a whole and tells the subscribers.
 * Async work takes a ticket when it starts and changes nothing when it resumes
 * after the page has gone or the session has passed to someone else.
 */
export class LoginPageState extends ViewState<LoginFields> {
  protected readonly deps: LoginPageDeps;

  constructor(deps: LoginPageDeps = appLoginDeps) {
    super(kInitialLoginFields);
    this.deps = deps;
    deps.sessionGeneration();
  }

  protected workTicket(): WorkTicket {
    return { page: this.ticket(), session: this.deps.sessionGeneration() };
  }

  /** The page that started the work is still shown. */
  protected still(ticket: WorkTicket): boolean {
    return this.shown(ticket.page);
  }

  /** The session still belongs to the account the work started for. */
  protected sameSession(ticket: WorkTicket): boolean {
    return ticket.session === this.deps.sessionGeneration();
  }

  /** Both: the work may still change the page and the session. */
  protected current(ticket: WorkTicket): boolean {
    return this.still(ticket) && this.sameSession(ticket);
  }

  /** Forms whose request is still running: a second press of one does nothing. */
  private readonly running = new Set<'login' | 'register' | 'save'>();

  private async once(form: 'login' | 'register' | 'save', work: () => Promise<void>): Promise<void> {
    // Two sign-ins would leave a stray session; two saves a second code that cancels the first.
    if (this.running.has(form)) return;
    this.running.add(form);
    try {
      await work();
    } finally {
      this.running.delete(form);
    }
  }

  protected override set(patch: Partial<LoginFields>): void {
    const f = this.fields;
    const next = { ...f, ...patch };
    if (!f.showVerify && next.showVerify) next.verifyViewId = f.verifyViewId + 1;
    // Signed out, an emptied sign-in e-mail gets the one remembered at sign-out.
    if (!this.deps.session().isAuthed && next.lastEmail !== null && next.email === '') next.email = next.lastEmail;
    super.set(next);
  }

  /** Typing changes only the field (the remembered e-mail is not forced back mid-typing). */
  setText(field: LoginTextField, value: string): void {
    super.set({ [field]: value });
  }

  toggleObscure(field: 'obscureLogin' | 'obscureRegPassword' | 'obscureRegConfirm'): void {
    this.set({ [field]: !this.fields[field] });
  }

  /** The switch link under the card; the typed texts stay. */
  toggleRegister(): void {
    this.set({ isRegister: !this.fields.isRegister, message: '', showVerify: false, loginVerifyMode: false });
  }

  /** "/password-reset", with the typed e-mail when there is one. */
  passwordResetLocation(): string {
    const email = this.fields.email.trim();
    return email === '' ? '/password-reset' : `/password-reset?email=${encodeURIComponent(email)}`;
  }

  submitLogin(): Promise<void> {
    return this.once('login', () => this.signIn());
  }

  private async signIn(): Promise<void> {
    const ticket = this.workTicket();
    const { email, password } = this.fields;
    try {
      const reply = await this.deps.client().post('/auth/login', { email, password });
      if (!this.current(ticket)) return;
      if (!(await this.deps.saveSession(sessionFromSignIn(reply.data, this.fields.email))) || !this.still(ticket)) return;
      this.set({ message: 'Успешный вход!' });
    } catch (error) {
      if (!this.current(ticket)) return;
      if (httpStatusOf(error) === 403) {
        const address = this.fields.email.trim();
        this.set({
          pendingToken: null,
          message: '',
          pendingEmail: address,
          loginVerifyMode: true,
          emailChangeMode: false,
          showVerify: true,
          verifyInfo: `Почта ещё не подтверждена. Мы отправили код на ${address} — введите его, чтобы войти.`,
        });
        void this.resendVerificationCode();
        return;
      }
      this.set({ message: getErrorMessage(error) });
    }
  }

  submitRegister(): Promise<void> {
    return this.once('register', () => this.register());
  }

  private async register(): Promise<void> {
    const { regEmail, regPassword, regConfirm, regName } = this.fields;
    const { first, rest } = splitName(regName);
    if (isForbiddenName(first) || isForbiddenName(rest)) {
      this.set({ message: kForbiddenNameText });
      return;
    }
    if (regPassword !== regConfirm) {
      this.set({ message: 'Пароли не совпадают' });
      return;
    }
    const ticket = this.workTicket();
    try {
      const reply = await this.deps
        .client()
        .post('/auth/register', { email: regEmail, password: regPassword, full_name: regName.trim() });
      if (!this.current(ticket)) return;
      if (!isJsonMap(reply.data)) throw new NoSessionInReplyError();
      this.set({
        pendingToken: readId(reply.data, 'access_token'),
        pendingRole: readId(reply.data, 'role'),
        pendingUserId: readId(reply.data, 'user_id'),
        message: '',
        pendingEmail: regEmail.trim(),
        loginVerifyMode: false,
        emailChangeMode: false,
        showVerify: true,
        verifyInfo: `На ${regEmail} отправлен код подтверждения. Введите его, чтобы завершить регистрацию.`,
      });
    } catch (error) {
      if (!this.current(ticket)) return;
      this.set({ message: getErrorMessage(error) });
    }
  }

  /** "Подтвердить" of the code view: the mode decides what is sent and what follows. */
  async submitVerifyCode(): Promise<void> {
    const ticket = this.workTicket();
    this.set({ verifyLoading: true, verifyInfo: '' });
    const code = this.fields.code.trim();
    const client = this.deps.client();
    try {
      if (this.fields.loginVerifyMode) {
        const email = this.fields.email.trim();
        const password = this.fields.password;
        await client.post('/auth/verify-email', { code, email });
        if (!this.current(ticket)) return;
        const reply = await client.post('/auth/login', { email, password });
        if (!this.current(ticket)) return;
        if (!(await this.deps.saveSession(sessionFromSignIn(reply.data, email))) || !this.still(ticket)) return;
        this.set({ loginVerifyMode: false, showVerify: false, verifyInfo: '', message: 'Email подтверждён, выполнен вход!' });
        return;
      }

      const session = this.deps.session();
      if (this.fields.emailChangeMode) {
        // Only the signed-in account's own token may confirm its new address: a
        // registration left pending on this page belongs to another account.
        if (!session.isAuthed) return;
        await client.post('/auth/verify-email', { code }, { headers: bearer(session.token as string) });
        if (!this.current(ticket)) return;
        if (!(await this.deps.saveSession(this.deps.session().copyWith({ email: this.fields.pendingEmail }))) || !this.still(ticket)) return;
        this.set({ emailChangeMode: false, showVerify: false, verifyInfo: '', message: 'Email успешно изменён!' });
        return;
      }

      const pendingToken = this.fields.pendingToken !== null && this.fields.pendingToken !== '' ? this.fields.pendingToken : null;
      const token = pendingToken ?? (session.isAuthed ? session.token : null);
      if (token === null) return;
      await client.post('/auth/verify-email', { code }, { headers: bearer(token) });
      if (!this.current(ticket)) return;
      if (pendingToken === null) {
        this.set({ showVerify: false, verifyInfo: '', message: 'Email успешно подтверждён!' });
        return;
      }
      const { first, rest } = splitName(this.fields.regName);
      const registered = new AuthState({
        token: pendingToken,
        role: this.fields.pendingRole,
        userId: this.fields.pendingUserId,
        email: this.fields.pendingEmail,
        firstName: first,
        lastName: rest,
      });
      if (!(await this.deps.saveSession(registered)) || !this.still(ticket)) return;
      this.set({
        pendingToken: null,
        pendingRole: null,
        pendingUserId: null,
        showVerify: false,
        verifyInfo: '',
        message: 'Email успешно подтверждён!',
      });
    } catch (error) {
      if (this.current(ticket)) this.set({ verifyInfo: verifyErrorText(error) });
    } finally {
      if (this.isShown) this.set({ verifyLoading: false });
    }
  }

  /** Asks for a new code for the awaited address; never with a token. */
  async resendVerificationCode(): Promise<void> {
    const address = this.fields.pendingEmail !== '' ? this.fields.pendingEmail : this.fields.email.trim();
    if (address === '') return;
    const ticket = this.workTicket();
    this.set({ verifyLoading: true });
    try {
      await this.deps.client().post('/auth/request-email-verification', { email: address });
      if (this.current(ticket)) this.set({ verifyInfo: `Новый код отправлен на ${address}` });
    } catch {
      if (this.current(ticket)) this.set({ verifyInfo: 'Не удалось отправить код' });
    } finally {
      if (this.isShown) this.set({ verifyLoading: false });
    }
  }

  /** The server accepted a new address: its code is awaited in the code view. */
  protected awaitEmailChangeCode(address: string): void {
    this.set({
      emailChangeMode: true,
      showVerify: true,
      loginVerifyMode: false,
      isEditing: false,
      pendingEmail: address,
      verifyInfo: `На ${address} отправлен код подтверждения. Введите его для завершения смены адреса.`,
      message: '',
    });
  }

  /** "Отмена" of the code view: back to the card or the profile; pending data stays. */
  cancelVerify(): void {
    this.set({ showVerify: false, loginVerifyMode: false, emailChangeMode: false, verifyInfo: '' });
  }


  // ---- The profile -------------------------------------------------------

  /** "Редактировать профиль": the form starts from the session unless it kept a saved text. */
  startEditing(): void {
    const session = this.deps.session();
    const patch: Partial<LoginFields> = { isEditing: true };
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
      this.awaitEmailChangeCode(newEmail);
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
    this.set({ lastEmail, password: '', firstName: '', lastName: '', city: '', message: 'Вы вышли из системы' });
  }
}
