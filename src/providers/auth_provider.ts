import { atom } from 'jotai';
import { AuthState } from '../models/auth_state';
import { StorageService } from '../services/storage_service';
import { appStore } from './store';

/** Read once, after start-up has prepared the storage. */
const authStateAtom = atom<AuthState | null>(null);

/** The current session; the stored one at first use, else signed out. */
export const authStateProvider = atom(
  (get) => get(authStateAtom) ?? initialAuthState(),
  (_get, set, next: AuthState) => set(authStateAtom, next),
);

let initial: AuthState | null = null;
function initialAuthState(): AuthState {
  initial ??= StorageService.loadAuthState() ?? AuthState.signedOut;
  return initial;
}

/** Grows with every change asked of the notifier, a sign-out of nobody included. */
let changes = 0;

function writeThrough(next: AuthState): void {
  if (next.isAuthed) StorageService.saveAuthState(next);
  else StorageService.clearAuthState();
}

/** The only way to change the session; every change is written through to the device. */
export const AuthStateNotifier = {
  get state(): AuthState {
    return appStore.get(authStateProvider);
  },

  setAuthState(next: AuthState): void {
    changes++;
    appStore.set(authStateProvider, next);
    writeThrough(next);
  },

  /**
   * For a session the user is told about at once (a sign-in, a confirmed code): it goes to
   * the device first and becomes current once every pending write is over, so a reload
   * right after the success comes back signed in. A write that failed still leaves the
   * session current for this run. False, and nothing changed, when the session moved on
   * while the write ran.
   */
  async setAuthStateSaved(next: AuthState): Promise<boolean> {
    // The session is read before anything is written: at its first use it loads from the device.
    appStore.get(authStateProvider);
    const mark = ++changes;
    writeThrough(next);
    await StorageService.flush();
    if (mark !== changes) {
      // The device follows the session that is current now, not the one written above.
      writeThrough(appStore.get(authStateProvider));
      return false;
    }
    appStore.set(authStateProvider, next);
    return true;
  },

  logout(): void {
    changes++;
    appStore.set(authStateProvider, AuthState.signedOut);
    StorageService.clearAuthState();
  },
};

/**
 * Whose session it is, or null when nobody is signed in: a profile edit keeps it; a
 * sign-in, a sign-out or another account changes it.
 */
export function accountKeyOf(session: AuthState): string | null {
  return session.isAuthed ? `${session.userId ?? ''}\u0000${session.token}` : null;
}

/** The account behind the session; its dependents recompute only when the account changes. */
export const accountKeyProvider = atom((get) => accountKeyOf(get(authStateProvider)));

/**
 * Calls `listener` each time the session passes to another account or to nobody, until
 * the returned call. It reads the session at once, so only after start-up.
 */
export function onAccountChange(listener: () => void): () => void {
  let account = appStore.get(accountKeyProvider);
  return appStore.sub(accountKeyProvider, () => {
    const next = appStore.get(accountKeyProvider);
    if (next === account) return;
    account = next;
    listener();
  });
}

/** The session's token now, or null when nobody is signed in. */
export function currentAccessToken(): string | null {
  const session = AuthStateNotifier.state;
  return session.isAuthed ? session.token : null;
}
