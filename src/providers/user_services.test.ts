/*
 * Checks which user services start and stop as the session changes. The inbox, push, search
 * history, favourites and cart methods are replaced by spies that append a line to one shared log,
 * and each test compares that log with an expected list, so order and repetition count as well as
 * presence. The session logic is driven at three levels: by direct calls, through a subscription
 * to the session, and from start-up with a rejected chat request.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConfig, appConfigStateAtom } from '../app_config';
import { AuthState } from '../models/auth_state';
import { PushService } from '../services/push_service';
import { StorageService } from '../services/storage_service';
import { bearer } from './api_provider';
import { AuthStateNotifier, authStateProvider } from './auth_provider';
import { CartNotifier } from './cart_provider';
import { chatApiProvider } from './chat_provider';
import { FavoritesNotifier } from './favorites_provider';
import { InboxManager, inboxManagerProvider } from './inbox_provider';
import { navStateAtom } from './navigation_provider';
import { appStore } from './store';
import { followSession, loadUserData, onSessionChange, startUserServices } from './user_services';

const signedIn = (f: Partial<ConstructorParameters<typeof AuthState>[0]> = {}) =>
  new AuthState({ token: 'tok', userId: 'u1', firstName: 'Анна', ...f });

let calls: string[];

beforeEach(() => {
  calls = [];
  const inbox = InboxManager.prototype;
  // The spies sit on the prototype because the manager is rebuilt when the chat address changes;
  // whichever instance the store holds then writes to the log.
  vi.spyOn(inbox, 'start').mockImplementation((t) => void calls.push(`inbox.start ${t}`));
  vi.spyOn(inbox, 'stop').mockImplementation(() => void calls.push('inbox.stop'));
  vi.spyOn(PushService, 'registerToken').mockImplementation(async (base, t) => void calls.push(`push ${base} ${t}`));
  vi.spyOn(PushService, 'unregister').mockImplementation(async () => void calls.push('push.unregister'));
  vi.spyOn(StorageService, 'clearSearchHistory').mockImplementation(() => void calls.push('history.clear'));
  vi.spyOn(FavoritesNotifier, 'load').mockImplementation(async (_c, id) => void calls.push(`favorites.load ${id}`));
  vi.spyOn(CartNotifier, 'load').mockImplementation(async (_c, id) => void calls.push(`cart.load ${id}`));
  vi.spyOn(FavoritesNotifier, 'clear').mockImplementation(() => void calls.push('favorites.clear'));
  vi.spyOn(CartNotifier, 'clear').mockImplementation(() => void calls.push('cart.clear'));
  appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', 'http://api', 'http://chat') });
  // The manager for this address replaces (and stops) one an earlier test made for another.
  appStore.get(inboxManagerProvider);
  // Emptied a second time because building the manager above may itself log an inbox.stop for the
  // one it replaces.
  calls = [];
});

/**
 * The order is that of the calls in loadUserData and onSessionChange; reordering them there breaks
 * these lists.
 */
const loadCalls = ['inbox.start tok', 'push http://api tok', 'favorites.load u1', 'cart.load u1'];
const stopCalls = ['inbox.stop', 'push.unregister', 'history.clear', 'favorites.clear', 'cart.clear'];

describe('what a change of the session starts and stops', () => {
  // Each row gives a title, the previous session, the next one and the expected calls. Loading
  // needs a user id and no session before; the clean-up needs a next session that is not signed
  // in. A token without a user id meets neither condition, hence its empty list. A guest staying a
  // guest gets three of the five stop calls, since unregistering push and clearing the history
  // also require a previous session.
  it.each([
    ['signing in (a guest keeps the searches made before)', AuthState.signedOut, signedIn(), loadCalls],
    ['a first session', null, signedIn(), loadCalls],
    ['a profile edit with the same token', signedIn(), signedIn({ phone: '+7' }), []],
    ['another token while signed in', signedIn(), signedIn({ token: 'other' }), []],
    ['a token without a user id', AuthState.signedOut, new AuthState({ token: 'tok' }), []],
    ['signing out', signedIn(), AuthState.signedOut, stopCalls],
    ['an empty token', signedIn(), new AuthState({ token: '', userId: 'u1' }), stopCalls],
    ['a guest staying a guest', null, AuthState.signedOut, ['inbox.stop', 'favorites.clear', 'cart.clear']],
  ])('%s', async (_name, previous, next, expected) => {
    // loadUserData reads the session from the store, not from the arguments of onSessionChange, so
    // the store must hold the next session first.
    appStore.set(authStateProvider, next);
    onSessionChange(previous, next);
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  it('loads nothing for a session without a user id, and registers push only once configured', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok' }));
    await loadUserData();
    expect(calls).toEqual([]);

    // With the configuration failed there is no API address to register push against, so that step
    // is skipped while the other three still run.
    appStore.set(appConfigStateAtom, { state: 'hasError' });
    appStore.set(authStateProvider, signedIn());
    await loadUserData();
    // The fallback chat address replaces (and stops) the inbox made for the configured one.
    expect(calls).toEqual(['inbox.stop', 'inbox.start tok', 'favorites.load u1', 'cart.load u1']);
  });

  it('follows every change until it is let go', async () => {
    appStore.set(authStateProvider, AuthState.signedOut);
    const stop = followSession();
    // Releases the subscription even if an assertion fails before the explicit stop; a leftover
    // one would add calls to the logs of later tests.
    onTestFinished(stop);
    AuthStateNotifier.setAuthState(signedIn());
    await Promise.resolve();
    expect(calls).toEqual(loadCalls);
    calls = [];
    stop();
    AuthStateNotifier.logout();
    expect(calls).toEqual([]);
  });
});

// This group has to stay last: startUserServices works once per module load and its subscription
// is never released, so a table test running after it would log its calls twice.
describe('the services from start-up', () => {
  afterEach(() => {
    // The chat client is shared through the store, so the stubbed fetch would otherwise outlive
    // the test.
    delete appStore.get(chatApiProvider).defaults.fetch;
  });

  it('on a full-screen page without the shell, a sign-out by a 401 of the chat service stops the inbox, push, cart and favourites once', async () => {
    // A shared product link opened by a signed-in user: the one page on the stack, no shell.
    appStore.set(navStateAtom, { entries: [{ key: 'p', location: '/product/p1', extra: undefined }], baseIndex: 0, floorIndex: null, shellGeneration: 0 });
    appStore.set(authStateProvider, signedIn());
    startUserServices();
    // The second call must add nothing; otherwise the list below would hold every load call twice.
    startUserServices();
    await Promise.resolve();
    expect(calls).toEqual(loadCalls);

    calls = [];
    appStore.get(chatApiProvider).defaults.fetch = async () => Response.json({ detail: 'expired' }, { status: 401 });
    // The caller still sees the failure, and by the time it does the session has ended and the
    // stop calls are logged.
    await expect(appStore.get(chatApiProvider).get('/conversations', { headers: bearer('tok') })).rejects.toThrow();
    expect(appStore.get(authStateProvider).isAuthed).toBe(false);
    expect(calls).toEqual(stopCalls);

    // …and starts again for the next account.
    calls = [];
    // The subscription remembers the signed-out state as the previous session, so this counts as a
    // fresh sign-in and loads with the new token and user id.
    AuthStateNotifier.setAuthState(signedIn({ token: 'next', userId: 'u2' }));
    await Promise.resolve();
    expect(calls).toEqual(['inbox.start next', 'push http://api next', 'favorites.load u2', 'cart.load u2']);
  });
});
