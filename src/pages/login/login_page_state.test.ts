/*
 * Drives the page state of sign-in, registration, code confirmation and profile against an
 * in-memory backend, with no server, view or device involved. A test starts an operation without
 * awaiting it, inspects the recorded request, answers it, then awaits the operation and checks the
 * session and the page's fields. Requests stay open until answered and are answered oldest first,
 * so the order of replies must follow the order in which the page sends. The backend also holds
 * the session and a counter of account changes, which is how a test makes a sign-in or sign-out
 * happen while a request is running.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import type { PickedImage } from '../../platform/image_picker';
import { RequestError, type ApiClient } from '../../utils/api_client';
import { LoginPageState, sessionFromSignIn, sessionKey, splitName, type LoginPageDeps } from './login_page_state';

/**
 * One request as the page sent it. `body` is undefined for GET and DELETE, and `auth` is undefined
 * when no Authorization header was passed, which lets a test prove that a request carried no
 * token.
 */
interface Call {
  method: string;
  url: string;
  body: unknown;
  auth: string | undefined;
}

function httpError(status: number): RequestError {
  return RequestError.http(status);
}

/** A client whose replies the test hands out one by one, in the order of the calls. */
function fakeBackend(initial: AuthState = AuthState.signedOut) {
  // Filled synchronously at the moment of the call, so a test can read a request before answering
  // it. It only grows, so an index counts from the first request of the test, including those made
  // by setup helpers.
  const calls: Call[] = [];
  const log: string[] = [];
  let picked: PickedImage | null = { bytes: new Blob(['png']), name: 'me.PNG' };
  // The open requests, oldest first. Entries leave when answered, so positions here do not match
  // the indexes in `calls`.
  const waiting: Array<{ resolve: (data: unknown) => void; reject: (e: unknown) => void }> = [];
  const send = (method: string) => (url: string, bodyOrOptions?: unknown, maybeOptions?: { headers?: Record<string, string> }) => {
    // get and delete take the options second.
    const bodyless = method === 'GET' || method === 'DELETE';
    const options = (bodyless ? bodyOrOptions : maybeOptions) as { headers?: Record<string, string> } | undefined;
    const body = bodyless ? undefined : bodyOrOptions;
    calls.push({ method, url, body, auth: options?.headers?.Authorization });
    return new Promise((resolve, reject) => {
      // The page reads `reply.data`, so the test's value is wrapped the way the client would
      // return it.
      waiting.push({ resolve: (data) => resolve({ data, status: 200 }), reject });
    });
  };
  // The cast hides that just these four methods exist: page code that starts using another client
  // member compiles but fails here at run time.
  const client = { post: send('POST'), put: send('PUT'), get: send('GET'), delete: send('DELETE') } as unknown as ApiClient;
  let session = initial;
  let generation = 0;
  // While held, a session the page saves waits for its write to the device.
  let holding = false;
  const heldWrites: Array<() => void> = [];
  const deps: LoginPageDeps = {
    client: () => client,
    session: () => session,
    setSession: (next) => {
      // Same rule as the app's own counter: a new token or user id is a new account, while a
      // changed phone, name or picture is not. Running work therefore survives a profile edit but
      // goes stale on sign-in or sign-out.
      if (sessionKey(next) !== sessionKey(session)) generation++;
      session = next;
    },
    saveSession: async (next) => {
      // Compared by reference after the wait, so a session replaced in the meantime makes the save
      // report false, even if the replacement belongs to the same account. When writes are not
      // held there is no wait, and the new session is current before the call returns.
      const before = session;
      if (holding) await new Promise<void>((resolve) => heldWrites.push(resolve));
      if (session !== before) return false;
      deps.setSession(next);
      return true;
    },
    logout: () => deps.setSession(AuthState.signedOut),
    sessionGeneration: () => generation,
    pickImage: async () => picked,
    // A fixed clock makes the version suffix of an avatar address predictable.
    now: () => 1700000000000,
    debugLog: (line) => log.push(line),
  };
  // Lets the page code run on after a reply. Each `await` in the page needs a microtask turn, and
  // five cover the longest stretch between two replies; an operation that gains several awaits in
  // a row may need more turns here.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    calls,
    deps,
    session: () => session,
    /** Answers the oldest open request. */
    async reply(data: unknown) {
      // With no open request `shift()` gives undefined and this throws, so a reply sent before the
      // page has asked fails the test instead of passing unnoticed.
      waiting.shift()!.resolve(data);
      await settle();
    },
    async fail(status: number) {
      waiting.shift()!.reject(httpError(status));
      await settle();
    },
    open: () => waiting.length,
    /** Holds the writes of saved sessions until the returned call. */
    holdWrites() {
      holding = true;
      return async () => {
        // Cleared before the release, so a save started by the resumed code goes straight through
        // instead of being held with nobody left to free it.
        holding = false;
        // `splice(0)` empties the list while handing over its content, so each held write is
        // released once.
        for (const release of heldWrites.splice(0)) release();
        await settle();
      };
    },
    log,
    // Null stands for a user who leaves the picker without choosing.
    pick(next: PickedImage | null) {
      picked = next;
    },
  };
}

/**
 * The default is evaluated per call, so each page gets a fresh backend unless the test passes one
 * with a signed-in session. `f` is a function because the fields object is replaced on every
 * change; a stored copy would go stale.
 */
function page(backend = fakeBackend()) {
  const state = new LoginPageState(backend.deps);
  state.attach();
  return { state, backend, f: () => state.fields };
}

describe('reading a sign-in reply', () => {
  // Sign-in names are cut at single spaces and only the first two pieces count. Two spaces give
  // the pieces "Первое", "" and "Второе", so the last name comes out empty; with three words the
  // third is dropped.
  it.each([
    ['three words', 'Первое Второе Третье', 'Первое', 'Второе'],
    ['two spaces between two words', 'Первое  Второе', 'Первое', ''],
    ['no name', undefined, '', ''],
  ])('%s', (_n, fullName, first, last) => {
    // The numeric id 7 must come out as the text "7", since ids are compared and put into paths as
    // text. The e-mail comes from the argument, not the reply, and keeps its blanks.
    const s = sessionFromSignIn({ access_token: 't', full_name: fullName, user_id: 7, role: 'user' }, ' a@b.c ');
    expect([s.firstName, s.lastName, s.userId, s.email]).toEqual([first, last, '7', ' a@b.c ']);
  });

  // Unlike the sign-in split, this one cuts at runs of any whitespace, so the tab and the triple
  // blank both shrink to one space.
  it('a registration name keeps one blank between the rest of its words', () => {
    expect(splitName('  Первое   Второе \t Третье ')).toEqual({ first: 'Первое', rest: 'Второе Третье' });
  });
});

describe('sign-in', () => {
  it('a reply with a token becomes the session, with the e-mail as typed', async () => {
    const { state, backend, f } = page();
    state.setText('email', ' buyer@example.com ');
    state.setText('password', ' pw ');
    // Not awaited here: the promise settles only after the reply, so awaiting it now would hang.
    const done = state.submitLogin();
    // The first request is already recorded because `signIn` posts before its first await. Neither
    // text is trimmed on this path.
    expect(backend.calls[0]).toMatchObject({ url: '/auth/login', body: { email: ' buyer@example.com ', password: ' pw ' }, auth: undefined });
    await backend.reply({ access_token: 'tok', full_name: 'Анна Иванова', user_id: 5, role: 'user', city: 'Москва' });
    await done;
    expect(backend.session().token).toBe('tok');
    expect(backend.session().email).toBe(' buyer@example.com ');
    expect(f().message).toBe('Успешный вход!');
  });

  // In each case `sessionFromSignIn` throws before `saveSession` is called. The throw lands in the
  // same catch as a failed request, so a 200 without a usable token ends as an error message.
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

  // A 403 means the address still awaits confirmation. The page switches to the code view and
  // starts the resend without awaiting it, so `submitLogin` finishes while a second request is
  // still open.
  it('403 opens the code view in sign-in mode and sends a code to the trimmed address', async () => {
    const { state, backend, f } = page();
    state.setText('email', '  new@example.com ');
    const done = state.submitLogin();
    await backend.fail(403);
    await done;
    // The state between the two requests: the sign-in is over, and `verifyLoading` is true because
    // of the open resend.
    expect(f()).toMatchObject({ showVerify: true, loginVerifyMode: true, pendingEmail: 'new@example.com', verifyLoading: true });
    expect(f().verifyInfo).toBe('Почта ещё не подтверждена. Мы отправили код на new@example.com — введите его, чтобы войти.');
    // The resend carries no token and uses the trimmed address, although the sign-in itself sent
    // the e-mail as typed.
    expect(backend.calls[1]).toMatchObject({ url: '/auth/request-email-verification', body: { email: 'new@example.com' }, auth: undefined });
    await backend.reply({});
    expect(f().verifyInfo).toBe('Новый код отправлен на new@example.com');
    expect(f().verifyLoading).toBe(false);
  });

  // The account has not changed here, so the session check alone would let the reply through; it
  // is the page check after `detach` that stops it before the save.
  it('a reply that arrives after the page has gone changes nothing, not even the session', async () => {
    const { state, backend } = page();
    const done = state.submitLogin();
    state.detach();
    await backend.reply({ access_token: 'tok', user_id: 5 });
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect(state.fields.message).toBe('');
  });
});

describe('registration', () => {
  // The name is checked before the passwords, so the third row, which breaks both rules, must show
  // the name text. The second row passes on its first word and is refused for the rest.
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
    // Can be awaited directly because a refused form returns before any request is opened.
    await state.submitRegister();
    expect(f().message).toBe(text);
    expect(backend.calls).toHaveLength(0);
  });

  it('the confirmed code makes the held registration the session', async () => {
    const { state, backend, f } = page();
    state.setText('regEmail', ' reg@example.com');
    state.setText('regName', '  Первое    Второе Третье ');
    const registered = state.submitRegister();
    // The e-mail goes out as typed. The name is trimmed at its ends only; the run of blanks inside
    // it is sent unchanged. Two empty passwords count as equal.
    expect(backend.calls[0].body).toEqual({ email: ' reg@example.com', password: '', full_name: 'Первое    Второе Третье' });
    await backend.reply({ access_token: 'reg-token', role: 'user', user_id: 9 });
    await registered;
    // The registration reply already carries a token, but it is parked in `pendingToken`. Making
    // it the session now would sign the user in before the address is confirmed.
    expect(backend.session().isAuthed).toBe(false);
    expect(f().verifyInfo).toBe('На  reg@example.com отправлен код подтверждения. Введите его, чтобы завершить регистрацию.');

    state.setText('code', ' 123456 ');
    const verified = state.submitVerifyCode();
    // The held token authorises the confirmation, as there is no session yet; the code is sent
    // without its outer blanks.
    expect(backend.calls[1]).toMatchObject({ url: '/auth/verify-email', body: { code: '123456' }, auth: 'Bearer reg-token' });
    await backend.reply({});
    await verified;
    // The session is put together from three sources: token and id from the held reply, the
    // trimmed address from `pendingEmail`, and the names from the form, where `splitName` turns
    // the blanks into a first word and "Второе Третье".
    expect(backend.session()).toMatchObject({ token: 'reg-token', userId: '9', email: 'reg@example.com', firstName: 'Первое', lastName: 'Второе Третье', city: null });
    expect(f()).toMatchObject({ showVerify: false, pendingToken: null, message: 'Email успешно подтверждён!', verifyLoading: false });
  });

  // A registration reply without a token still opens the code view. With neither a held token nor
  // a session the confirmation returns early, and its `finally` block still switches the loading
  // state off.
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
  // Uses up two requests, the refused sign-in and the resend, so a test that continues from here
  // finds its first own request at `calls[2]`. The resend must be answered, or the next reply
  // would go to it instead of the confirmation.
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
    const { state, backend, f } = await inSignInMode();
    state.setText('code', '111111');
    const done = state.submitVerifyCode();
    await backend.reply({});
    // The second sign-in is sent only once the code is accepted. It uses the trimmed address,
    // unlike the first attempt, and the password still in the form.
    expect(backend.calls[3]).toMatchObject({ url: '/auth/login', body: { email: 'u@example.com', password: 'pw1' } });
    await backend.reply({ access_token: 'tok', user_id: 3 });
    await done;
    expect(backend.session()).toMatchObject({ token: 'tok', email: 'u@example.com' });
    expect(f()).toMatchObject({ showVerify: false, loginVerifyMode: false, message: 'Email подтверждён, выполнен вход!' });
  });

  // The code has been accepted but the sign-in after it fails. The modes are cleared only on
  // success, so the user can try again from the same view. The 401 reads as a plain status here
  // because errors in the code view go through `verifyErrorText`, not the sign-in texts.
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

  // 410 and 400 have texts of their own; 429 shows the form used for a status without one.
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
    const { state, f } = page(backend);
    // A registration left pending on this page, then a sign-in as someone else.
    const registered = state.submitRegister();
    await backend.reply({ access_token: 'other-account', user_id: 2 });
    await registered;
    state.cancelVerify();
    // `cancelVerify` leaves `pendingToken` in place, so at this point the page holds a token of
    // one account while another is signed in.
    backend.deps.setSession(signedIn);
    // The method is protected only at compile time, so the cast reaches it and spares the test the
    // two requests of a full profile save.
    (state as unknown as { awaitEmailChangeCode(a: string): void }).awaitEmailChangeCode('new@example.com');

    const done = state.submitVerifyCode();
    // The registration was `calls[0]`. Sending its token here would confirm the new address for
    // the wrong account.
    expect(backend.calls[1]).toMatchObject({ url: '/auth/verify-email', auth: 'Bearer session-token' });
    await backend.reply({});
    await done;
    // Only the e-mail changes; the token stays, so the session still counts as the same account.
    expect(backend.session()).toMatchObject({ token: 'session-token', email: 'new@example.com' });
    expect(f().message).toBe('Email успешно изменён!');
  });

  // The account changes between the confirmation and the second sign-in reply. The reply is
  // dropped before the save, yet loading still ends, because the `finally` block asks only whether
  // the page is shown.
  it('a confirmation that returns after the session changed writes nothing', async () => {
    const { state, backend, f } = await inSignInMode();
    const done = state.submitVerifyCode();
    await backend.reply({});
    backend.deps.setSession(new AuthState({ token: 'someone-else', userId: '8' }));
    await backend.reply({ access_token: 'tok', user_id: 3 });
    await done;
    expect(backend.session().token).toBe('someone-else');
    expect(f().message).toBe('');
    expect(f().verifyLoading).toBe(false);
  });

  // Cancelling hides the view and resets the modes only, so what the user typed and the address a
  // code was sent to are still there afterwards.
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
        // Wrapped in an array on purpose: an async function that returned the promise itself would
        // wait for it, and `await flow(p)` would hang on the held write.
        return [done];
      },
      message: 'Успешный вход!',
    },
    {
      name: 'the code of a refused sign-in',
      flow: async (p: ReturnType<typeof page>) => {
        // Needed for the resend: with an empty address it returns without a request, and the reply
        // meant for it would find nothing open.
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
    // Must come before the flow, since a save that starts earlier would not be held.
    const release = p.backend.holdWrites();
    // Every reply is in; only the write is left.
    const [done] = await flow(p);
    // The server has answered everything, yet neither session nor message may change: a reload at
    // this moment would lose the sign-in.
    expect(p.backend.session().isAuthed).toBe(false);
    expect(p.f().message).toBe('');
    await release();
    await done;
    expect(p.backend.session().token).toBe('tok');
    // After the write the page checks only that it is still shown. Its own save has raised the
    // account counter, so repeating the session check would suppress this message.
    expect(p.f().message).toBe(message);
  });

  it('a session that moved on while the write ran stays as it is, without a success', async () => {
    const p = page();
    const release = p.backend.holdWrites();
    const done = p.state.submitLogin();
    await p.backend.reply({ access_token: 'tok', user_id: 5 });
    // Replaces the session while the write is held, so `saveSession` returns false and the page
    // stops without a success text.
    p.backend.deps.setSession(new AuthState({ token: 'someone-else', userId: '8' }));
    await release();
    await done;
    expect(p.backend.session().token).toBe('someone-else');
    expect(p.f().message).toBe('');
  });
});

describe('sign-out', () => {
  // The remembered address is the text of the e-mail field at sign-out, not the session's e-mail,
  // which this session does not even have.
  it('brings back the e-mail in use whenever the sign-in field is emptied', () => {
    const backend = fakeBackend(new AuthState({ token: 't', userId: '1' }));
    const { state, f } = page(backend);
    state.setText('email', 'me@example.com');
    state.signOut();
    expect(backend.session().isAuthed).toBe(false);
    expect(f().message).toBe('Вы вышли из системы');
    // `setText` skips the refill so that a user can clear the field while typing. The next change
    // that goes through `set`, here the register switch, puts the address back.
    state.setText('email', '');
    state.toggleRegister();
    expect(f().email).toBe('me@example.com');
  });
});

/**
 * The signed-in buyer shared by the profile tests. The id 5 shows up in the request paths, and the
 * old picture address reveals whether an operation replaced the avatar.
 */
const kBuyer = new AuthState({ token: 'buyer-token', role: 'user', userId: '5', email: 'b@example.com', firstName: 'Анна', lastName: 'Иванова', phone: '+7 900', avatarUrl: 'http://x/old.png' });

describe('profile save', () => {
  it('without a new address: one PUT, then the typed values are the session', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    state.startEditing();
    state.setText('firstName', ' Анна ');
    state.setText('lastName', '');
    state.setText('city', '');
    state.setText('phone', '  ');
    const done = state.saveProfile();
    // Comparing the whole list proves there is no second request: the form took the session's own
    // address, so no e-mail change is due. The full name is " Анна " plus a space plus an empty
    // last name, hence two blanks at its end.
    expect(backend.calls).toEqual([
      { method: 'PUT', url: '/auth/users/5', body: { full_name: ' Анна  ', city: null, phone: '' }, auth: 'Bearer buyer-token' },
    ]);
    await backend.reply({});
    await done;
    // An emptied phone is sent as an empty string but kept in the session as null. Token and
    // picture are carried over from the session current at the time of the reply.
    expect(backend.session()).toMatchObject({ token: 'buyer-token', firstName: ' Анна ', lastName: '', city: null, phone: null, avatarUrl: 'http://x/old.png' });
    expect(f()).toMatchObject({ isEditing: false, message: 'Профиль успешно обновлён!' });
  });

  it('a new address goes to change-email and opens the code view in e-mail change mode', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    state.startEditing();
    state.setText('email', ' new@example.com ');
    const done = state.saveProfile();
    // Answers the PUT. The address is posted only after it succeeds, so the profile fields are
    // already saved by then.
    await backend.reply({});
    expect(backend.calls[1]).toMatchObject({ method: 'POST', url: '/auth/users/5/change-email', body: { new_email: 'new@example.com' } });
    await backend.reply({});
    await done;
    // The session keeps the old address until the code is confirmed.
    expect(backend.session().email).toBe('b@example.com');
    expect(f()).toMatchObject({ showVerify: true, emailChangeMode: true, isEditing: false, pendingEmail: 'new@example.com' });
  });

  // Only the address is refused; the PUT before it went through. The form stays open so that
  // another address can be entered, and the log line carries neither the address nor the token.
  it('a 409 on the address keeps the form open; the log line holds the description only', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    state.startEditing();
    state.setText('email', 'taken@example.com');
    const done = state.saveProfile();
    await backend.reply({});
    await backend.fail(409);
    await done;
    expect(f()).toMatchObject({ isEditing: true, message: 'Этот email уже занят другим пользователем.' });
    expect(backend.log).toEqual(['profile save error: http 409']);
  });

  it('a reply that arrives after sign-out does not sign the user back in', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    state.startEditing();
    const done = state.saveProfile();
    // Signing out while the PUT is open raises the account counter, so the late reply is dropped
    // before it can write a session or replace the sign-out message.
    state.signOut();
    await backend.reply({});
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect(state.fields.message).toBe('Вы вышли из системы');
  });
});

describe('a second press while the first request runs', () => {
  // Equal passwords and an allowed name let the registration get as far as its request.
  const withTexts = (state: LoginPageState) => {
    state.setText('email', 'a@b.c');
    state.setText('password', 'pw');
    state.setText('regEmail', 'n@b.c');
    state.setText('regPassword', 'pw123456');
    state.setText('regConfirm', 'pw123456');
    state.setText('regName', 'Анна');
  };

  it.each([
    ['sign-in', AuthState.signedOut, (s: LoginPageState) => s.submitLogin(), ['POST /auth/login'], { access_token: 't', user_id: 1 }],
    ['registration', AuthState.signedOut, (s: LoginPageState) => s.submitRegister(), ['POST /auth/register'], { access_token: 't', user_id: 1 }],
    ['the profile save', kBuyer, (s: LoginPageState) => s.saveProfile(), ['PUT /auth/users/5'], {}],
  ])('%s sends nothing more, and a press after the reply sends again', async (_n, session, press, first, reply) => {
    const backend = fakeBackend(session);
    const { state } = page(backend);
    withTexts(state);
    // `firstName` is still empty, so this refills the form from the session and overwrites the
    // e-mail typed above. The save then has no new address and needs just the PUT.
    if (session.isAuthed) state.startEditing();
    const running = press(state);
    // A repeated press returns at once, so it can be awaited while the first request is still
    // open.
    await press(state);
    expect(backend.calls.map((c) => `${c.method} ${c.url}`)).toEqual(first);
    await backend.reply(reply);
    await running;
    if (session.isAuthed) {
      // Pressed again only for the save, where the account is unchanged. The request is left
      // unanswered because its being sent is the whole point.
      void press(state);
      expect(backend.calls).toHaveLength(2);
    }
  });

  it('the e-mail change of a save is asked for once', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    state.startEditing();
    state.setText('email', 'new@example.com');
    const done = state.saveProfile();
    await backend.reply({});
    // The second press falls between the two requests of one save. The form stays locked until
    // both are done; a second change request would send another code and cancel the first.
    void state.saveProfile();
    await backend.reply({});
    await done;
    expect(backend.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['PUT /auth/users/5', 'POST /auth/users/5/change-email']);
  });

  // The lock is released in a `finally` block, so a failure frees the form just as a success does.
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

describe('avatar', () => {
  it('uploads the picture as "file", saves the plain address and shows a versioned one', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    const done = state.pickAndUploadAvatar();
    // The upload starts only after the picker's promise resolves. There is no open request to
    // answer yet, so the microtask turns are given by hand.
    await Promise.resolve();
    await Promise.resolve();
    const upload = backend.calls[0];
    expect(upload).toMatchObject({ method: 'POST', url: '/avatars/upload', auth: 'Bearer buyer-token' });
    const file = (upload.body as FormData).get('file') as File;
    // The name is sent unchanged, while the media type comes from its extension in lower case.
    expect([file.name, file.type]).toEqual(['me.PNG', 'image/png']);
    expect(f().avatarBusy).toBe(true);
    await backend.reply({ url: 'http://x/new.png' });
    expect(backend.calls[1]).toMatchObject({ method: 'PUT', url: '/auth/users/5', body: { avatar_url: 'http://x/new.png' } });
    await backend.reply({});
    await done;
    // The user record gets the plain address and the session the versioned one. This address has
    // no query, so the suffix starts with "?"; otherwise it would be "&t=".
    expect(backend.session().avatarUrl).toBe('http://x/new.png?t=1700000000000');
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Аватарка обновлена' });
  });

  // A successful upload that names no address stops before the user record is written, so the
  // record and the session keep pointing to the old picture.
  it('an upload reply without "url" writes nothing and keeps the picture', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    const done = state.pickAndUploadAvatar();
    await Promise.resolve();
    await Promise.resolve();
    await backend.reply({ id: 3 });
    await done;
    expect(backend.calls).toHaveLength(1);
    expect(backend.session().avatarUrl).toBe('http://x/old.png');
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Не удалось загрузить аватарку: request failed' });
  });

  // The busy state is set only after a picture is chosen, so giving up leaves no trace of it.
  it('giving up in the picker sends nothing', async () => {
    const backend = fakeBackend(kBuyer);
    backend.pick(null);
    const { state, f } = page(backend);
    await state.pickAndUploadAvatar();
    expect(backend.calls).toHaveLength(0);
    expect(f().avatarBusy).toBe(false);
  });

  // Only what follows the last dot counts, in any case. An unknown or absent extension falls back
  // to JPEG.
  it.each([
    ['me.webp', 'image/webp'],
    ['archive.tar.PNG', 'image/png'],
    ['photo.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('%s is sent as %s', async (name, type) => {
    const { avatarMediaType } = await import('./login_page_state');
    expect(avatarMediaType(name)).toBe(type);
  });

  it('removal deletes, clears the user record, then the session', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    const done = state.deleteAvatar();
    expect(backend.calls[0]).toMatchObject({ method: 'DELETE', url: '/avatars', auth: 'Bearer buyer-token' });
    await backend.reply({});
    expect(backend.calls[1]).toMatchObject({ method: 'PUT', body: { avatar_url: '' } });
    await backend.reply({});
    await done;
    // The record is cleared with an empty string, the session with null. The session is rebuilt
    // for this, because `copyWith` given a null picture keeps the old one, as the refresh test
    // below shows.
    expect(backend.session().avatarUrl).toBeNull();
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Аватарка удалена' });
  });
});

describe('profile refresh and seller entry', () => {
  it('the refresh runs once per page state; the button runs it again', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    const first = state.refreshProfile();
    // The first call marks the profile as refreshed before its request goes out, so this one
    // returns at once even though no reply has arrived.
    await state.refreshProfile();
    expect(backend.calls).toHaveLength(1);
    await backend.reply({ phone: 79001234567, avatar_url: null });
    await first;
    // A numeric phone is stored as text, and a null picture in the reply leaves the current one in
    // place.
    expect(backend.session()).toMatchObject({ phone: '79001234567', avatarUrl: 'http://x/old.png' });
    void state.refreshProfile(true);
    expect(backend.calls).toHaveLength(2);
  });

  it('runs for a session that appears later, and again for the next account only', async () => {
    const backend = fakeBackend();
    const { state } = page(backend);
    // Signed out, the refresh returns before it marks itself as done; otherwise the session that
    // appears later would never be read.
    await state.refreshProfile();
    expect(backend.calls).toHaveLength(0);
    backend.deps.setSession(kBuyer);
    const first = state.refreshProfile();
    await backend.reply({ phone: '+7 111' });
    await first;
    expect(backend.calls.map((c) => c.url)).toEqual(['/auth/users/5']);
    // A profile edit keeps the account: no second read.
    backend.deps.setSession(backend.session().copyWith({ email: 'c@example.com' }));
    await state.refreshProfile();
    expect(backend.calls).toHaveLength(1);
    backend.deps.setSession(AuthState.signedOut);
    // Another token and id give another account key, which resets the mark although this is the
    // same page state.
    backend.deps.setSession(new AuthState({ token: 'other', userId: '6' }));
    void state.refreshProfile();
    expect(backend.calls.map((c) => `${c.url} ${c.auth}`)).toEqual(['/auth/users/5 Bearer buyer-token', '/auth/users/6 Bearer other']);
  });

  it('a refresh that returns after another sign-in leaves the new session alone', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    const done = state.refreshProfile();
    const other = new AuthState({ token: 'other', userId: '6' });
    backend.deps.setSession(other);
    await backend.reply({ phone: '1' });
    await done;
    // Identity, not equality: the late reply must not even write back a copy of the new session.
    expect(backend.session()).toBe(other);
  });

  // Ids are compared as text, so 5 and "5" both match. The first own application decides:
  // "rejected" followed by "approved" gives "other". A reply that is not a list counts as having
  // no applications.
  it.each([
    ['no own application', [{ user_id: 6, status: 'approved' }], 'none'],
    ['the first own one counts', [{ user_id: 5, status: 'rejected' }, { user_id: '5', status: 'approved' }], 'other'],
    ['pending', [{ user_id: '5', status: 'pending' }], 'pending'],
    ['approved, id as a number', [{ user_id: 5, status: 'approved' }], 'approved'],
    ['not a list', { items: [] }, 'none'],
  ])('%s', async (_n, reply, status) => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    const done = state.loadSellerApplications();
    expect(backend.calls[0]).toMatchObject({ method: 'GET', url: '/seller-applications', auth: 'Bearer buyer-token' });
    await backend.reply(reply);
    await done;
    expect(f().seller).toEqual({ userId: '5', status });
  });

  // Token and id are both present, so the role alone is what stops the read.
  it('staff get no seller entry and nothing is read for them', async () => {
    const backend = fakeBackend(new AuthState({ token: 't', role: 'admin', userId: '1' }));
    const { state } = page(backend);
    await state.loadSellerApplications();
    expect(backend.calls).toHaveLength(0);
  });

  it('only the latest read decides the entry', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    const older = state.loadSellerApplications();
    const newer = state.loadSellerApplications();
    // Goes to the older read. Its sequence number 1 is no longer the latest, so the page ignores
    // this reply and waits for the second.
    await backend.reply([{ user_id: 5, status: 'pending' }]);
    await backend.reply([{ user_id: 5, status: 'approved' }]);
    await Promise.all([older, newer]);
    expect(f().seller?.status).toBe('approved');
  });
});
