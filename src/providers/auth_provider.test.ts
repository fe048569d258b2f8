/*
 * Runs the session notifier against in-memory device stores and checks both sides of each change:
 * what the app store holds and what ends up on the device. Every test starts from freshly loaded
 * modules, because the session and the change counter live in module variables. Device writes
 * finish later than the calls that ask for them, so the tests flush the storage service before
 * looking at the stores. The last group holds the encrypted write back to see what happens while a
 * save is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemorySecureStore, openStorage } from '../services/memory_stores';

/** A fresh process: new store, new service, the given device contents. */
async function start(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // All modules below are imported after this reset and so share one new registry. An AuthState
  // imported at the top of the file would be a different class, with another signedOut record than
  // the provider uses.
  vi.resetModules();
  const { StorageService } = await import('../services/storage_service');
  const { AuthState } = await import('../models/auth_state');
  const { authStateProvider, AuthStateNotifier } = await import('./auth_provider');
  const { appStore } = await import('./store');
  const p = new MemoryPreferences(prefs);
  const s = new MemorySecureStore(secure);
  // Must come before the first read of the session: the provider loads the stored one once and
  // keeps that result.
  await openStorage(StorageService, p, s);
  return { StorageService, AuthState, authStateProvider, AuthStateNotifier, appStore, prefs: p, secure: s };
}

/**
 * The token is null here because it is kept apart, in the secure store under "auth_token"; loading
 * joins the two.
 */
const stored = JSON.stringify({ token: null, role: 'user', userId: '7', email: null, firstName: 'Анна', lastName: null, city: null, phone: null, avatarUrl: null });

describe('authStateProvider', () => {
  beforeEach(() => vi.resetModules());

  it('starts from the stored session', async () => {
    const { appStore, authStateProvider } = await start({ auth_state: stored }, { auth_token: 'tok' });
    const s = appStore.get(authStateProvider);
    expect([s.token, s.userId, s.firstName]).toEqual(['tok', '7', 'Анна']);
  });

  it('starts signed out, with the one shared record, when nothing is stored', async () => {
    const { appStore, authStateProvider, AuthState } = await start();
    // Compared by identity: an equal but separate record would count as a change when logout sets
    // signedOut.
    expect(appStore.get(authStateProvider)).toBe(AuthState.signedOut);
  });

  it('setAuthState with a token saves it; without one it clears the device', async () => {
    const { AuthStateNotifier, AuthState, StorageService, prefs, secure } = await start();
    AuthStateNotifier.setAuthState(new AuthState({ token: 'tok', userId: '7' }));
    await StorageService.flush();
    expect(secure.data.get('auth_token')).toBe('tok');
    expect(prefs.data.has('auth_state')).toBe(true);

    // An empty token counts as signed out, so the device is cleared, yet the store still takes the
    // record as given, user id included.
    AuthStateNotifier.setAuthState(new AuthState({ token: '', userId: '7' }));
    expect(AuthStateNotifier.state.userId).toBe('7');
    await StorageService.flush();
    expect(secure.data.has('auth_token')).toBe(false);
    expect(prefs.data.has('auth_state')).toBe(false);
  });

  it('tells listeners of every setAuthState, and of a second logout nothing', async () => {
    const { AuthStateNotifier, AuthState, appStore, authStateProvider } = await start({ auth_state: stored }, { auth_token: 'tok' });
    const heard = vi.fn();
    appStore.sub(authStateProvider, heard);
    // Two records are built from the same fields. The store compares by identity, so the second
    // one is heard as well.
    const same = { token: 'tok', userId: '7' };
    AuthStateNotifier.setAuthState(new AuthState(same));
    AuthStateNotifier.setAuthState(new AuthState(same));
    expect(heard).toHaveBeenCalledTimes(2);
    AuthStateNotifier.logout();
    AuthStateNotifier.logout();
    // Two from the calls above and one from the first logout; the second logout sets the very same
    // signedOut record, which notifies nobody.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(AuthStateNotifier.state).toBe(AuthState.signedOut);
  });

  it('logout removes the stored session and token', async () => {
    const { AuthStateNotifier, StorageService, prefs, secure } = await start({ auth_state: stored }, { auth_token: 'tok' });
    AuthStateNotifier.logout();
    await StorageService.flush();
    expect(prefs.data.has('auth_state')).toBe(false);
    expect(secure.data.has('auth_token')).toBe(false);
    expect(StorageService.loadAuthState()).toBeNull();
  });
});

describe('AuthStateNotifier.setAuthStateSaved', () => {
  /** An encrypted store whose writes wait for the test (a fresh profile's slow first write), or fail. */
  async function slowDevice(fail = false) {
    const started = await start();
    // A promise runs its executor at once, so `release` is already the real resolver when it is
    // returned below.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken before it is replaced, or the replacement would end up calling
    // itself.
    const write = started.secure.write.bind(started.secure);
    started.secure.write = async (key, value) => {
      await gate;
      if (fail) throw new Error('quota');
      await write(key, value);
    };
    return { ...started, release };
  }

  it('makes the session current only once it is on the device', async () => {
    const { AuthStateNotifier, AuthState, secure, release } = await slowDevice();
    const saving = AuthStateNotifier.setAuthStateSaved(new AuthState({ token: 'tok', userId: '7' }));
    // Gives waiting callbacks a turn; the gate is still shut, so the session must not be current
    // yet.
    await Promise.resolve();
    expect(AuthStateNotifier.state.isAuthed).toBe(false);
    release();
    expect(await saving).toBe(true);
    expect(secure.data.get('auth_token')).toBe('tok');
    expect(AuthStateNotifier.state.token).toBe('tok');
  });

  it('a failed write still signs the user in for this run', async () => {
    const { AuthStateNotifier, AuthState, secure, release } = await slowDevice(true);
    const saving = AuthStateNotifier.setAuthStateSaved(new AuthState({ token: 'tok', userId: '7' }));
    release();
    // True means that no other change came in between, not that the write succeeded.
    expect(await saving).toBe(true);
    expect(secure.data.has('auth_token')).toBe(false);
    expect(AuthStateNotifier.state.token).toBe('tok');
  });

  it('leaves a session that changed meanwhile, and the device follows that one', async () => {
    const { AuthStateNotifier, AuthState, StorageService, secure, prefs, release } = await slowDevice();
    const saving = AuthStateNotifier.setAuthStateSaved(new AuthState({ token: 'tok', userId: '7' }));
    // Raises the change counter while the save is waiting, so the save finds its mark outdated,
    // writes the current signed-out session through again and returns false.
    AuthStateNotifier.logout();
    release();
    expect(await saving).toBe(false);
    // That second write-through is not awaited by the save itself, so it is flushed here before
    // the device is checked.
    await StorageService.flush();
    expect(AuthStateNotifier.state.isAuthed).toBe(false);
    expect(secure.data.has('auth_token')).toBe(false);
    expect(prefs.data.has('auth_state')).toBe(false);
  });
});
