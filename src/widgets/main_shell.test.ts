/*
 * Covers the shell's session and back rules as plain functions, without rendering the shell. Spies
 * on the inbox, push, favourites and cart write into one shared log, so a test can compare which
 * services were touched and in what order. The session and configuration go through the app's
 * store, which outlives each test, so the hooks and the tests set what they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfigStateAtom } from '../app_config';
import { AuthState } from '../models/auth_state';
import { appLifecycle } from '../platform/app_lifecycle';
import { authStateProvider } from '../providers/auth_provider';
import { setCatalogBackHandler } from '../providers/back_handler_provider';
import { CartNotifier } from '../providers/cart_provider';
import { FavoritesNotifier } from '../providers/favorites_provider';
import { InboxManager } from '../providers/inbox_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { PushService } from '../services/push_service';
import { loadUserData, onSessionChange, shellBack, startUserDataWithoutShell } from './main_shell';

/**
 * Overrides are spread last, so a case names only the fields in which it differs from the usual
 * session.
 */
const signedIn = (f: Partial<ConstructorParameters<typeof AuthState>[0]> = {}) =>
  new AuthState({ token: 'tok', userId: 'u1', firstName: 'Анна', ...f });

let calls: string[];

beforeEach(() => {
  calls = [];
  const inbox = InboxManager.prototype;
  vi.spyOn(inbox, 'start').mockImplementation((t) => void calls.push(`inbox.start ${t}`));
  vi.spyOn(inbox, 'stop').mockImplementation(() => void calls.push('inbox.stop'));
  vi.spyOn(PushService, 'registerToken').mockImplementation(async (base, t) => void calls.push(`push ${base} ${t}`));
  vi.spyOn(PushService, 'unregister').mockImplementation(async () => void calls.push('push.unregister'));
  vi.spyOn(FavoritesNotifier, 'load').mockImplementation(async (_c, id) => void calls.push(`favorites.load ${id}`));
  vi.spyOn(CartNotifier, 'load').mockImplementation(async (_c, id) => void calls.push(`cart.load ${id}`));
  vi.spyOn(FavoritesNotifier, 'clear').mockImplementation(() => void calls.push('favorites.clear'));
  vi.spyOn(CartNotifier, 'clear').mockImplementation(() => void calls.push('cart.clear'));
  // Set again for each test, because one of them puts the configuration into its error state.
  appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', 'http://api', 'http://chat') });
});

afterEach(() => {
  // The handler would otherwise outlive its test and take precedence over the path in `shellBack`.
  setCatalogBackHandler(null);
});

/**
 * Order counts, as the log is compared whole: `loadUserData` makes these four calls one after
 * another before its first await.
 */
const loadCalls = ['inbox.start tok', 'push http://api tok', 'favorites.load u1', 'cart.load u1'];
const stopCalls = ['inbox.stop', 'push.unregister', 'favorites.clear', 'cart.clear'];

describe('the session listener of the shell', () => {
  // Each row gives the previous session, the next one and the expected log. Loading needs a step
  // from no session to one with a user id, so an edit or a new token logs nothing. A token without
  // a user id falls between the two branches: it neither loads nor stops.
  it.each([
    ['signing in', AuthState.signedOut, signedIn(), loadCalls],
    ['a first session', null, signedIn(), loadCalls],
    ['a profile edit with the same token', signedIn(), signedIn({ phone: '+7' }), []],
    ['another token while signed in', signedIn(), signedIn({ token: 'other' }), []],
    ['a token without a user id', AuthState.signedOut, new AuthState({ token: 'tok' }), []],
    ['signing out', signedIn(), AuthState.signedOut, stopCalls],
    ['an empty token', signedIn(), new AuthState({ token: '', userId: 'u1' }), stopCalls],
  ])('%s', async (_name, previous, next, expected) => {
    // `loadUserData` reads the session from the store and not from the arguments of
    // `onSessionChange`, so both must agree.
    appStore.set(authStateProvider, next);
    onSessionChange(previous, next);
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  it('loads nothing for a session without a user id, and registers push only once configured', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok' }));
    await loadUserData();
    expect(calls).toEqual([]);

    // Without a configuration the push registration is skipped, while the inbox, favourites and
    // cart still start.
    appStore.set(appConfigStateAtom, { state: 'hasError' });
    appStore.set(authStateProvider, signedIn());
    await loadUserData();
    // The fallback chat address replaces (and stops) the inbox made for the configured one.
    expect(calls.filter((c) => c !== 'inbox.stop')).toEqual(['inbox.start tok', 'favorites.load u1', 'cart.load u1']);
  });
});

describe('the back rule of the shell', () => {
  it('runs the catalog step when one is set, else leaves at home, else goes home', () => {
    const exit = vi.spyOn(appLifecycle, 'exitApp').mockImplementation(() => {});
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    const step = vi.fn();

    setCatalogBackHandler(step);
    shellBack('/catalog');
    // Counts of step, exit and go, in that order: a catalog step ends the rule before the path is
    // looked at.
    expect([step.mock.calls.length, exit.mock.calls.length, go.mock.calls.length]).toEqual([1, 0, 0]);

    setCatalogBackHandler(null);
    shellBack('/');
    expect(exit).toHaveBeenCalledTimes(1);
    // The same path as in the first call now leads home, because no step is set any more.
    shellBack('/catalog');
    expect(go).toHaveBeenCalledWith('/');
  });
});

describe('a full-screen page opened before any tab', () => {
  it("starts the user's data once per session while no shell has been shown", async () => {
    // The token is what marks a session as started, and that mark lives in the module, where
    // `beforeEach` does not reset it. A token of its own keeps this test independent of the
    // others.
    appStore.set(authStateProvider, signedIn({ token: 'deep' }));
    startUserDataWithoutShell();
    // The second call finds "deep" already remembered and returns, so each service appears once in
    // the log below.
    startUserDataWithoutShell();
    await Promise.resolve();
    expect(calls.filter((c) => c !== 'inbox.stop')).toEqual(['inbox.start deep', 'push http://api deep', 'favorites.load u1', 'cart.load u1']);

    calls = [];
    // No shell is mounted to listen, so the change of session by itself logs no stop calls; the
    // start then returns because nobody is signed in.
    appStore.set(authStateProvider, AuthState.signedOut);
    startUserDataWithoutShell();
    expect(calls).toEqual([]);
  });
});
