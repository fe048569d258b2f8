import { AuthState } from '../../models/auth_state';
import { bearer } from '../../providers/api_provider';
import { httpStatusOf } from '../../utils/http_error';
import { isJsonMap, readId } from '../../utils/json';
import { isForbiddenName } from '../../utils/name_policy';
import { getErrorMessage, NoSessionInReplyError, verifyErrorText } from './login_errors';
import { LoginFaceState, type LoginPageDeps, type SharedTexts } from './login_session';

/** Everything the signed-out card and the code view show; replaced as a whole on every change. */
export interface SignInFields {
  // Texts of the fields.
  email: string;
  password: string;
  regEmail: string;
  regPassword: string;
  regConfirm: string;
  regName: string;
  code: string;
  // The card.
  message: string;
  isRegister: boolean;
  obscureLogin: boolean;
  obscureRegPassword: boolean;
  obscureRegConfirm: boolean;
  lastEmail: string | null;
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
}

export type SignInTextField = 'email' | 'password' | 'regEmail' | 'regPassword' | 'regConfirm' | 'regName' | 'code';

export const kInitialSignInFields: SignInFields = {
  email: '',
  password: '',
  regEmail: '',
  regPassword: '',
  regConfirm: '',
  regName: '',
  code: '',
  message: '',
  isRegister: false,
  obscureLogin: true,
  obscureRegPassword: true,
  obscureRegConfirm: true,
  lastEmail: null,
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
};

export const kForbiddenNameText = 'Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные';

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

/**
 * The signed-out face of the page: the sign-in and registration cards, and the code view,
 * which also confirms the new address the profile asked for. A confirmed sign-in or code
 * leaves its success for the profile's status line (`toProfile`), the face shown next.
 */
export class SignInCardState extends LoginFaceState<SignInFields> {
  constructor(deps: LoginPageDeps, private readonly toProfile: (message: string) => void) {
    super(kInitialSignInFields, deps);
  }

  protected override set(patch: Partial<SignInFields>): void {
    const f = this.fields;
    const next = { ...f, ...patch };
    if (!f.showVerify && next.showVerify) next.verifyViewId = f.verifyViewId + 1;
    // Signed out, an emptied sign-in e-mail gets the one remembered at sign-out.
    if (!this.deps.session().isAuthed && next.lastEmail !== null && next.email === '') next.email = next.lastEmail;
    super.set(next);
  }

  /** Typing changes only the field (the remembered e-mail is not forced back mid-typing). */
  setText(field: SignInTextField, value: string): void {
    super.set({ [field]: value });
  }

  /** The session went from the profile to nobody: the card goes on with the profile's texts. */
  takeOver(texts: SharedTexts): void {
    super.set({ email: texts.email, message: texts.message });
  }

  /** "Выйти" of the profile: the card comes back with the e-mail that was in use. */
  signedOut(lastEmail: string): void {
    this.set({ lastEmail, password: '', message: 'Вы вышли из системы' });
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
      this.toProfile('Успешный вход!');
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
        this.set({ loginVerifyMode: false, showVerify: false, verifyInfo: '' });
        this.toProfile('Email подтверждён, выполнен вход!');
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
        this.set({ emailChangeMode: false, showVerify: false, verifyInfo: '' });
        this.toProfile('Email успешно изменён!');
        return;
      }

      const pendingToken = this.fields.pendingToken !== null && this.fields.pendingToken !== '' ? this.fields.pendingToken : null;
      const token = pendingToken ?? (session.isAuthed ? session.token : null);
      if (token === null) return;
      await client.post('/auth/verify-email', { code }, { headers: bearer(token) });
      if (!this.current(ticket)) return;
      if (pendingToken === null) {
        this.set({ showVerify: false, verifyInfo: '' });
        this.toProfile('Email успешно подтверждён!');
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
      });
      this.toProfile('Email успешно подтверждён!');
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

  /** The server accepted the profile's new address: its code is awaited in the code view. */
  awaitEmailChangeCode(address: string): void {
    this.set({
      emailChangeMode: true,
      showVerify: true,
      loginVerifyMode: false,
      pendingEmail: address,
      verifyInfo: `На ${address} отправлен код подтверждения. Введите его для завершения смены адреса.`,
    });
  }

  /** "Отмена" of the code view: back to the card or the profile; pending data stays. */
  cancelVerify(): void {
    this.set({ showVerify: false, loginVerifyMode: false, emailChangeMode: false, verifyInfo: '' });
  }
}
