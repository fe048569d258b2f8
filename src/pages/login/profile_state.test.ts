/*
 * Drives the profile's state object against a fake backend and checks three things: the requests
 * it sends, the session it leaves and the texts it shows. An action is usually started without
 * awaiting it, the recorded calls are inspected, a reply or failure is handed in, and the action's
 * own promise is awaited before the final checks. That order matters, because an action waiting
 * for a reply cannot finish until the test supplies one. The profile and the sign-in card share
 * one backend, so sign-out and e-mail change are checked on both sides of the handover.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { fakeBackend, openPage } from './login_test_page';

/** The profile, with the sign-in card it hands over to. */
function page(backend = fakeBackend()) {
  const { card, profile } = openPage(backend);
  // The fields object is replaced on every change, so f and c are functions that fetch the current
  // one; an object captured here would go stale after the first set.
  return { state: profile, card, backend, f: () => profile.fields, c: () => card.fields };
}

describe('sign-out', () => {
  it('brings back the e-mail in use whenever the sign-in field is emptied', () => {
    const backend = fakeBackend(new AuthState({ token: 't', userId: '1' }));
    const { state, card, c } = page(backend);
    // The session here has no e-mail, so the address can come from nowhere but the profile's own
    // text field. signOut reads that field before it logs out and passes it to the card.
    state.setText('email', 'me@example.com');
    state.signOut();
    expect(backend.session().isAuthed).toBe(false);
    expect(c().message).toBe('Вы вышли из системы');
    card.setText('email', '');
    card.toggleRegister();
    expect(c().email).toBe('me@example.com');
  });
});

/**
 * Token and user id are both set because saving, avatar work and reading return early without
 * them. The remaining fields are filled so that a test can tell a value that was kept from one
 * that was cleared.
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
    // The request goes out before save first waits, so it can be checked before any reply. The
    // full name is first name, a space and last name, untrimmed: ' Анна ' plus ' ' plus '' ends in
    // two spaces. An empty city is sent as null, while the phone is trimmed to an empty string.
    expect(backend.calls).toEqual([
      { method: 'PUT', url: '/auth/users/5', body: { full_name: ' Анна  ', city: null, phone: '' }, auth: 'Bearer buyer-token' },
    ]);
    await backend.reply({});
    await done;
    // The session stores the blank phone as null although the request carried ''. Token and avatar
    // are copied from the session as it stands when the reply arrives.
    expect(backend.session()).toMatchObject({ token: 'buyer-token', firstName: ' Анна ', lastName: '', city: null, phone: null, avatarUrl: 'http://x/old.png' });
    expect(f()).toMatchObject({ isEditing: false, message: 'Профиль успешно обновлён!' });
  });

  it('a new address goes to change-email and opens the code view in e-mail change mode', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f, c } = page(backend);
    state.startEditing();
    // Trimming happens before the comparison with the session's address, so the spaces neither
    // count as a change by themselves nor reach the server.
    state.setText('email', ' new@example.com ');
    const done = state.saveProfile();
    await backend.reply({});
    expect(backend.calls[1]).toMatchObject({ method: 'POST', url: '/auth/users/5/change-email', body: { new_email: 'new@example.com' } });
    await backend.reply({});
    await done;
    // The session keeps the old address: save copies the current one and leaves the new one to the
    // card, whose code view has yet to confirm it.
    expect(backend.session().email).toBe('b@example.com');
    expect(c()).toMatchObject({ showVerify: true, emailChangeMode: true, pendingEmail: 'new@example.com' });
    expect(f().isEditing).toBe(false);
  });

  it('a 409 on the address keeps the form open; the log line holds the description only', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, f } = page(backend);
    state.startEditing();
    state.setText('email', 'taken@example.com');
    const done = state.saveProfile();
    await backend.reply({});
    // The PUT has already succeeded, so the failure hits the change-email request. The form closes
    // only after that request succeeds, hence isEditing stays true and the user can correct the
    // address.
    await backend.fail(409);
    await done;
    expect(f()).toMatchObject({ isEditing: true, message: 'Этот email уже занят другим пользователем.' });
    expect(backend.log).toEqual(['profile save error: http 409']);
  });

  it('a reply that arrives after sign-out does not sign the user back in', async () => {
    const backend = fakeBackend(kBuyer);
    const { state, c } = page(backend);
    state.startEditing();
    const done = state.saveProfile();
    // Signing out while the PUT is pending makes the ticket taken at the start of save outdated.
    // The reply then returns before setSession, and the card's sign-out message stays.
    state.signOut();
    await backend.reply({});
    await done;
    expect(backend.session().isAuthed).toBe(false);
    expect(c().message).toBe('Вы вышли из системы');
  });
});

describe('a second press while the first request runs', () => {
  it('the profile save sends nothing more, and a press after the reply sends again', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    state.startEditing();
    const running = state.saveProfile();
    // This await ends although the first request has no reply yet, so a repeated press resolves at
    // once instead of sharing the running promise. If it shared it, the test would hang here.
    await state.saveProfile();
    expect(backend.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['PUT /auth/users/5']);
    await backend.reply({});
    await running;
    // The guard is released once the first save has settled. The new request is left unanswered
    // because the test needs no more than its being sent.
    void state.saveProfile();
    expect(backend.calls).toHaveLength(2);
  });

  it('the e-mail change of a save is asked for once', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    state.startEditing();
    state.setText('email', 'new@example.com');
    const done = state.saveProfile();
    await backend.reply({});
    // Pressed between the two requests of one save: the guard spans the whole save, so neither a
    // second PUT nor a second POST appears.
    void state.saveProfile();
    await backend.reply({});
    await done;
    expect(backend.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['PUT /auth/users/5', 'POST /auth/users/5/change-email']);
  });
});

describe('avatar', () => {
  /** An upload with the picker's answer in. */
  async function startUpload() {
    const p = page(fakeBackend(kBuyer));
    const done = p.state.pickAndUploadAvatar();
    // The picker's answer arrives through a promise, and these turns of the microtask queue let
    // the upload code run on to its POST. Without them the first recorded call would not be there
    // yet.
    await Promise.resolve();
    await Promise.resolve();
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would wait for the upload to finish, before the test could reply.
    return { ...p, done };
  }

  it('uploads the picture as "file", saves the plain address and shows a versioned one', async () => {
    const { backend, f, done } = await startUpload();
    const upload = backend.calls[0];
    expect(upload).toMatchObject({ method: 'POST', url: '/avatars/upload', auth: 'Bearer buyer-token' });
    const file = (upload.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['me.PNG', 'image/png']);
    expect(f().avatarBusy).toBe(true);
    await backend.reply({ url: 'http://x/new.png' });
    // The server record gets the address exactly as the upload returned it. The time suffix is
    // added for the session alone: with no '?' in the address, '?t=' and the clock's value are
    // appended.
    expect(backend.calls[1]).toMatchObject({ method: 'PUT', url: '/auth/users/5', body: { avatar_url: 'http://x/new.png' } });
    await backend.reply({});
    await done;
    expect(backend.session().avatarUrl).toBe('http://x/new.png?t=1700000000000');
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Аватарка обновлена' });
  });

  it('an upload reply without "url" writes nothing and keeps the picture', async () => {
    const { backend, f, done } = await startUpload();
    // With no 'url' in the reply, the code throws inside its own try block. The missing address
    // thus takes the same path as a failed request: a message, no PUT, and the busy flag cleared.
    await backend.reply({ id: 3 });
    await done;
    expect(backend.calls).toHaveLength(1);
    expect(backend.session().avatarUrl).toBe('http://x/old.png');
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Не удалось загрузить аватарку: request failed' });
  });

  it('giving up in the picker sends nothing', async () => {
    const backend = fakeBackend(kBuyer);
    // The busy flag is set after the picker has answered, so a null answer returns with nothing to
    // undo.
    backend.pick(null);
    const { state, f } = page(backend);
    await state.pickAndUploadAvatar();
    expect(backend.calls).toHaveLength(0);
    expect(f().avatarBusy).toBe(false);
  });

  // The text after the last dot decides, in lower case: 'archive.tar.PNG' gives 'png'. Other
  // extensions, and names with no dot, fall back to JPEG.
  it.each([
    ['me.webp', 'image/webp'],
    ['archive.tar.PNG', 'image/png'],
    ['photo.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('%s is sent as %s', async (name, type) => {
    const { avatarMediaType } = await import('./profile_state');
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
    // Null has to be set by building a new session, because copyWith keeps the old value when it
    // is given null, as the refresh test below shows for avatar_url.
    expect(backend.session().avatarUrl).toBeNull();
    expect(f()).toMatchObject({ avatarBusy: false, message: 'Аватарка удалена' });
  });
});

describe('profile refresh and seller entry', () => {
  it('the refresh runs once per page state; the button runs it again', async () => {
    const backend = fakeBackend(kBuyer);
    const { state } = page(backend);
    const first = state.refreshProfile();
    // The flag is set before the request is sent, so this call returns at once even though the
    // first read is still unanswered.
    await state.refreshProfile();
    expect(backend.calls).toHaveLength(1);
    await backend.reply({ phone: 79001234567, avatar_url: null });
    await first;
    // A numeric phone becomes text, and a null avatar leaves the session's picture in place.
    expect(backend.session()).toMatchObject({ phone: '79001234567', avatarUrl: 'http://x/old.png' });
    void state.refreshProfile(true);
    expect(backend.calls).toHaveLength(2);
  });

  it('runs for a session that appears later, and again for the next account only', async () => {
    const backend = fakeBackend();
    const { state } = page(backend);
    // Signed out, the call returns before marking anything as read, so the session set next still
    // gets its read.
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
    // Compares by identity: even an equal copy would show that the late reply had written to the
    // session.
    expect(backend.session()).toBe(other);
  });

  // Ids are compared as text, so 5 and '5' both belong to the buyer. The first match decides:
  // 'rejected' maps to 'other', and the approved entry after it is ignored.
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
    // The second call raises the sequence number to 2, so the reply to the first, numbered 1, is
    // dropped when it arrives.
    const newer = state.loadSellerApplications();
    await backend.reply([{ user_id: 5, status: 'pending' }]);
    await backend.reply([{ user_id: 5, status: 'approved' }]);
    await Promise.all([older, newer]);
    expect(f().seller?.status).toBe('approved');
  });
});
