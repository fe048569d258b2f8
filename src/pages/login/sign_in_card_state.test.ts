import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { fakeBackend, openPage } from './login_test_page';
import { sessionFromSignIn, splitName, type SignInCardState } from './sign_in_card_state';

/** The card, with the profile's status line, where a sign-in reports its success. */
function page(backend = fakeBackend()) {
  const { card, profile } = openPage(backend);
  return { state: card, backend, f: () => card.fields, p: () => profile.fields };
}

describe('reading a sign-in reply', () => {
  it.each([
    ['three words', 'Первое Второе Третье', 'Первое', 'Второе'],
    ['two spaces between two words', 'Первое  Второе', 'Первое', ''],
    ['no name', undefined, '', ''],
  ])('%s', (_n, fullName, first, last) => {
    const s = sessionFromSignIn({ access_token: 't', full_name: fullName, user_id: 7, role: 'user' }, ' a@b.c ');
    expect([s.firstName, s.lastName, s.userId, s.email]).toEqual([first, last, '7', ' a@b.c ']);
  });

  it('a registration name keeps one blank between the rest of its words', () => {
    expect(splitName('  Первое   Второе \t Третье ')).toEqual({ first: 'Первое', rest: 'Второе Третье' });
  });
});

describe('sign-in', () => {
  it('a reply with a token becomes the session, with the e-mail as typed', async () => {
    const { state, backend, p } = page();
    state.setText('email', ' buyer@example.com ');
    state.setText('password', ' pw ');
    const done = state.submitLogin();
    expect(backend.calls[0]).toMatchObject({ url: '/auth/login', body: { email: ' buyer@example.com ', password: ' pw ' }, auth: undefined });
    await backend.reply({ access_token: 'tok', full_name: 'Анна Иванова', user_id: 5, role: 'user', city: 'Москва' });
    await done;
    expect(backend.session().token).toBe('tok');
    expect(backend.session().email).toBe(' buyer@example.com ');
    expect(p().message).toBe('Успешный вход!');
  });

  it.each([
    ['no access token', { full_name: 'Анна', user_id: 5 }],
    ['an empty access token', { access_token: '', user_id: 5 }],
    ['a list instead of an object', [{ access_token: 'tok' }]],
  ])('a success reply with %s is a failure and leaves the session alone', async (_n, reply) => {
    const { state, backend, f } = page();
    const done = state.submitLogin();
    await backend.reply(reply);
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect(f().message).toBe('Ошибка загрузки данных');
  });

  it('401 shows the wrong-password text', async () => {
    const { state, backend, f } = page();
    const done = state.submitLogin();
    await backend.fail(401);
    await done;
    expect(f().message).toBe('Неверный email или пароль');
  });

  it('403 opens the code view in sign-in mode and sends a code to the trimmed address', async () => {
    const { state, backend, f } = page();
    state.setText('email', '  new@example.com ');
    const done = state.submitLogin();
    await backend.fail(403);
    await done;
    expect(f()).toMatchObject({ showVerify: true, loginVerifyMode: true, pendingEmail: 'new@example.com', verifyLoading: true });
    expect(f().verifyInfo).toBe('Почта ещё не подтверждена. Мы отправили код на new@example.com — введите его, чтобы войти.');
    expect(backend.calls[1]).toMatchObject({ url: '/auth/request-email-verification', body: { email: 'new@example.com' }, auth: undefined });
    await backend.reply({});
    expect(f().verifyInfo).toBe('Новый код отправлен на new@example.com');
    expect(f().verifyLoading).toBe(false);
  });

  it('a reply that arrives after the page has gone changes nothing, not even the session', async () => {
    const { state, backend, p } = page();
    const done = state.submitLogin();
    state.detach();
    await backend.reply({ access_token: 'tok', user_id: 5 });
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect([state.fields.message, p().message]).toEqual(['', '']);
  });
});

describe('registration', () => {
  it.each([
    ['a forbidden first word', 'Админ Магазина', 'x', 'x', 'Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные'],
    ['a forbidden rest', 'Служба поддержка', 'x', 'x', 'Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные'],
    ['a forbidden name and different passwords', 'admin', 'a', 'b', 'Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные'],
    ['different passwords', 'Анна', 'a', 'b', 'Пароли не совпадают'],
  ])('%s is refused before any request', async (_n, name, pw, repeat, text) => {
    const { state, backend, f } = page();
    state.setText('regName', name);
    state.setText('regPassword', pw);
    state.setText('regConfirm', repeat);
    await state.submitRegister();
    expect(f().message).toBe(text);
    expect(backend.calls).toHaveLength(0);
  });

  it('the confirmed code makes the held registration the session', async () => {
    const { state, backend, f, p } = page();
    state.setText('regEmail', ' reg@example.com');
    state.setText('regName', '  Первое    Второе Третье ');
    const registered = state.submitRegister();
    expect(backend.calls[0].body).toEqual({ email: ' reg@example.com', password: '', full_name: 'Первое    Второе Третье' });
    await backend.reply({ access_token: 'reg-token', role: 'user', user_id: 9 });
    await registered;
    expect(backend.session().isAuthed).toBe(false);
    expect(f().verifyInfo).toBe('На  reg@example.com отправлен код подтверждения. Введите его, чтобы завершить регистрацию.');

    state.setText('code', ' 123456 ');
    const verified = state.submitVerifyCode();
    expect(backend.calls[1]).toMatchObject({ url: '/auth/verify-email', body: { code: '123456' }, auth: 'Bearer reg-token' });
    await backend.reply({});
    await verified;
    expect(backend.session()).toMatchObject({ token: 'reg-token', userId: '9', email: 'reg@example.com', firstName: 'Первое', lastName: 'Второе Третье', city: null });
    expect(f()).toMatchObject({ showVerify: false, pendingToken: null, verifyLoading: false });
    expect(p().message).toBe('Email успешно подтверждён!');
  });

  it('without a held token or a session, confirming sends nothing', async () => {
    const { state, backend, f } = page();
    const registered = state.submitRegister();
    await backend.reply({ user_id: 9 });
    await registered;
    await state.submitVerifyCode();
    expect(backend.calls).toHaveLength(1);
    expect(f()).toMatchObject({ showVerify: true, verifyInfo: '', verifyLoading: false });
  });
});

describe('code confirmation', () => {
  async function inSignInMode() {
    const p = page();
    p.state.setText('email', ' u@example.com ');
    p.state.setText('password', 'pw1');
    const done = p.state.submitLogin();
    await p.backend.fail(403);
    await done;
    await p.backend.reply({}); // the resend
    return p;
  }

  it('sign-in mode verifies with the e-mail, then signs in again', async () => {
    const { state, backend, f, p } = await inSignInMode();
    state.setText('code', '111111');
    const done = state.submitVerifyCode();
    await backend.reply({});
    expect(backend.calls[3]).toMatchObject({ url: '/auth/login', body: { email: 'u@example.com', password: 'pw1' } });
    await backend.reply({ access_token: 'tok', user_id: 3 });
    await done;
    expect(backend.session()).toMatchObject({ token: 'tok', email: 'u@example.com' });
    expect(f()).toMatchObject({ showVerify: false, loginVerifyMode: false });
    expect(p().message).toBe('Email подтверждён, выполнен вход!');
  });

  it.each([
    ['a refused sign-in', (b: ReturnType<typeof fakeBackend>) => b.fail(401), 'Ошибка: 401'],
    ['a sign-in reply without a token', (b: ReturnType<typeof fakeBackend>) => b.reply({ user_id: 3 }), 'Ошибка загрузки данных'],
  ])('after the code, %s keeps sign-in mode and the session', async (_n, answer, text) => {
    const { state, backend, f } = await inSignInMode();
    const done = state.submitVerifyCode();
    await backend.reply({});
    await answer(backend);
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect(f()).toMatchObject({ showVerify: true, loginVerifyMode: true, verifyInfo: text, verifyLoading: false });
  });

  it.each([
    [410, 'Код истёк. Запросите новый'],
    [400, 'Неверный код'],
    [429, 'Ошибка: 429'],
  ])('status %i reads %s', async (status, text) => {
    const { state, backend, f } = await inSignInMode();
    const done = state.submitVerifyCode();
    await backend.fail(status);
    await done;
    expect(f().verifyInfo).toBe(text);
  });

  it('an e-mail change is confirmed with the signed-in token, never a held registration token', async () => {
    const signedIn = new AuthState({ token: 'session-token', userId: '1', email: 'old@example.com' });
    const backend = fakeBackend(AuthState.signedOut);
    const { state, p } = page(backend);
    // A registration left pending on this page, then a sign-in as someone else.
    const registered = state.submitRegister();
    await backend.reply({ access_token: 'other-account', user_id: 2 });
    await registered;
    state.cancelVerify();
    backend.deps.setSession(signedIn);
    state.awaitEmailChangeCode('new@example.com');

    const done = state.submitVerifyCode();
    expect(backend.calls[1]).toMatchObject({ url: '/auth/verify-email', auth: 'Bearer session-token' });
    await backend.reply({});
    await done;
    expect(backend.session()).toMatchObject({ token: 'session-token', email: 'new@example.com' });
    expect(p().message).toBe('Email успешно изменён!');
  });

  it('a confirmation that returns after the session changed writes nothing', async () => {
    const { state, backend, f, p } = await inSignInMode();
    const done = state.submitVerifyCode();
    await backend.reply({});
    backend.deps.setSession(new AuthState({ token: 'someone-else', userId: '8' }));
    await backend.reply({ access_token: 'tok', user_id: 3 });
    await done;
    expect(backend.session().token).toBe('someone-else');
    expect([f().message, p().message]).toEqual(['', '']);
    expect(f().verifyLoading).toBe(false);
  });

  it('"Отмена" clears the modes; the pending address and the code stay', async () => {
    const { state, f } = await inSignInMode();
    state.setText('code', '12');
    state.cancelVerify();
    expect(f()).toMatchObject({ showVerify: false, loginVerifyMode: false, emailChangeMode: false, verifyInfo: '', pendingEmail: 'u@example.com', code: '12' });
  });
});

describe('a success waits for the session to reach the device', () => {
  it.each([
    {
      name: 'sign-in',
      flow: async (p: ReturnType<typeof page>) => {
        const done = p.state.submitLogin();
        await p.backend.reply({ access_token: 'tok', user_id: 5 });
        return [done];
      },
      message: 'Успешный вход!',
    },
    {
      name: 'the code of a refused sign-in',
      flow: async (p: ReturnType<typeof page>) => {
        p.state.setText('email', 'u@example.com');
        const login = p.state.submitLogin();
        await p.backend.fail(403);
        await login;
        await p.backend.reply({}); // the resend
        const done = p.state.submitVerifyCode();
        await p.backend.reply({});
        await p.backend.reply({ access_token: 'tok', user_id: 5 });
        return [done];
      },
      message: 'Email подтверждён, выполнен вход!',
    },
    {
      name: 'the code of a registration',
      flow: async (p: ReturnType<typeof page>) => {
        const registered = p.state.submitRegister();
        await p.backend.reply({ access_token: 'tok', user_id: 5 });
        await registered;
        const done = p.state.submitVerifyCode();
        await p.backend.reply({});
        return [done];
      },
      message: 'Email успешно подтверждён!',
    },
  ])('$name', async ({ flow, message }) => {
    const p = page();
    const release = p.backend.holdWrites();
    // Every reply is in; only the write is left.
    const [done] = await flow(p);
    expect(p.backend.session().isAuthed).toBe(false);
    expect([p.f().message, p.p().message]).toEqual(['', '']);
    await release();
    await done;
    expect(p.backend.session().token).toBe('tok');
    expect(p.p().message).toBe(message);
  });

  it('a session that moved on while the write ran stays as it is, without a success', async () => {
    const p = page();
    const release = p.backend.holdWrites();
    const done = p.state.submitLogin();
    await p.backend.reply({ access_token: 'tok', user_id: 5 });
    p.backend.deps.setSession(new AuthState({ token: 'someone-else', userId: '8' }));
    await release();
    await done;
    expect(p.backend.session().token).toBe('someone-else');
    expect([p.f().message, p.p().message]).toEqual(['', '']);
  });
});

describe('a second press while the first request runs', () => {
  const withTexts = (state: SignInCardState) => {
    state.setText('email', 'a@b.c');
    state.setText('password', 'pw');
    state.setText('regEmail', 'n@b.c');
    state.setText('regPassword', 'pw123456');
    state.setText('regConfirm', 'pw123456');
    state.setText('regName', 'Анна');
  };

  it.each([
    ['sign-in', (s: SignInCardState) => s.submitLogin(), ['POST /auth/login'], { access_token: 't', user_id: 1 }],
    ['registration', (s: SignInCardState) => s.submitRegister(), ['POST /auth/register'], { access_token: 't', user_id: 1 }],
  ])('%s sends nothing more', async (_n, press, first, reply) => {
    const { state, backend } = page();
    withTexts(state);
    const running = press(state);
    await press(state);
    expect(backend.calls.map((c) => `${c.method} ${c.url}`)).toEqual(first);
    await backend.reply(reply);
    await running;
  });

  it('a failed sign-in frees the button', async () => {
    const { state, backend } = page();
    withTexts(state);
    const done = state.submitLogin();
    await backend.fail(401);
    await done;
    void state.submitLogin();
    expect(backend.calls).toHaveLength(2);
  });
});
