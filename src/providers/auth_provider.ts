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

/** The only way to change the session; every change is written through to the device. */
export const AuthStateNotifier = {
  get state(): AuthState {
    return appStore.get(authStateProvider);
  },

  setAuthState(next: AuthState): void {
    appStore.set(authStateProvider, next);
    if (next.isAuthed) StorageService.saveAuthState(next);
    else StorageService.clearAuthState();
  },

  logout(): void {
    appStore.set(authStateProvider, AuthState.signedOut);
    StorageService.clearAuthState();
  },
};

/** The session's token now, or null when nobody is signed in. */
export function currentAccessToken(): string | null {
  const session = AuthStateNotifier.state;
  return session.isAuthed ? session.token : null;
}
