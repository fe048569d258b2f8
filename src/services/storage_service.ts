import { AuthState } from '../models/auth_state';
import { devicePreferences, type PreferencesStore } from '../platform/preferences';
import { secureStore, type SecureStore } from '../platform/secure_store';
import { isJsonMap } from '../utils/json';

const kTokenKey = 'auth_token';
const kAuthStateKey = 'auth_state';
const kThemeModeKey = 'theme_mode';
const kSearchHistoryKey = 'search_history';
const kSearchHistoryLimit = 8;
const kKeys = [kAuthStateKey, kThemeModeKey, kSearchHistoryKey];

/**
 * The only code that touches the device's stores. `init` reads everything into
 * memory, so every later read is synchronous; writes change the memory at once and
 * reach the device in call order, without being awaited.
 */
export class StorageService {
  private static prefs: PreferencesStore = devicePreferences;
  private static secure: SecureStore = secureStore;
  private static values = new Map<string, string>();
  private static cachedToken: string | null = null;
  private static opened = false;
  private static writes: Promise<void> = Promise.resolve();

  /** Lets tests run the service over stores of their own. */
  static useStores(prefs: PreferencesStore, secure: SecureStore): void {
    StorageService.prefs = prefs;
    StorageService.secure = secure;
    StorageService.opened = false;
    StorageService.values = new Map();
    StorageService.cachedToken = null;
    StorageService.writes = Promise.resolve();
  }

  static async init(): Promise<void> {
    if (!StorageService.opened) {
      const values = new Map<string, string>();
      for (const key of kKeys) {
        const value = await StorageService.prefs.get(key);
        if (value !== null) values.set(key, value);
      }
      StorageService.values = values;
      StorageService.opened = true;
    }

    // A token is only ever read together with the session record it belongs to: without a
    // record (a guest) the encrypted store is not opened, which would hold up the start.
    if (!StorageService.values.has(kAuthStateKey)) {
      StorageService.cachedToken = null;
      return;
    }
    try {
      StorageService.cachedToken = await StorageService.secure.read(kTokenKey);
    } catch {
      StorageService.cachedToken = null;
    }
    if (!StorageService.cachedToken) StorageService.cachedToken = null;

    // An older build kept the token inside the session record: move it.
    try {
      const raw = StorageService.values.get(kAuthStateKey);
      if (raw === undefined) return;
      const record: unknown = JSON.parse(raw);
      if (!isJsonMap(record)) return;
      const token = record['token'];
      if (typeof token !== 'string' || token === '') return;
      if (StorageService.cachedToken === null) {
        StorageService.cachedToken = token;
        await StorageService.secure.write(kTokenKey, token);
      }
      // The encrypted store holds a token now; none stays in the clear beside it.
      record['token'] = null;
      StorageService.setPref(kAuthStateKey, JSON.stringify(record));
    } catch {
      // The record keeps the token; the move is tried again at the next start.
    }
  }

  /** Resolves once every write started so far has reached the device. */
  static flush(): Promise<void> {
    return StorageService.writes;
  }

  static loadAuthState(): AuthState | null {
    const raw = StorageService.values.get(kAuthStateKey);
    if (raw === undefined) return null;
    try {
      const record: unknown = JSON.parse(raw);
      if (!isJsonMap(record)) return null;
      record['token'] = StorageService.cachedToken;
      const state = AuthState.fromJson(record);
      return state.isAuthed ? state : null;
    } catch {
      return null;
    }
  }

  static saveAuthState(state: AuthState): void {
    try {
      StorageService.setPref(kAuthStateKey, JSON.stringify({ ...state.toJson(), token: null }));
      if (state.isAuthed) {
        StorageService.cachedToken = state.token;
        StorageService.secureWrite(state.token as string);
      } else {
        StorageService.cachedToken = null;
        StorageService.secureDelete();
      }
    } catch {
      // The state in memory stays the truth for this run.
    }
  }

  static clearAuthState(): void {
    StorageService.removePref(kAuthStateKey);
    StorageService.cachedToken = null;
    StorageService.secureDelete();
  }

  static loadThemeMode(): boolean {
    return StorageService.values.get(kThemeModeKey) === 'true';
  }

  static saveThemeMode(dark: boolean): void {
    StorageService.setPref(kThemeModeKey, dark ? 'true' : 'false');
  }

  static loadSearchHistory(): string[] {
    const raw = StorageService.values.get(kSearchHistoryKey);
    if (raw === undefined || raw === '') return [];
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      return list.map((e) => (e === null ? 'null' : typeof e === 'string' ? e : JSON.stringify(e)));
    } catch {
      return [];
    }
  }

  static pushSearchHistory(query: string): void {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const lower = trimmed.toLowerCase();
    const next = [trimmed, ...StorageService.loadSearchHistory().filter((e) => e.toLowerCase() !== lower)];
    StorageService.setPref(kSearchHistoryKey, JSON.stringify(next.slice(0, kSearchHistoryLimit)));
  }

  static removeSearchHistory(query: string): void {
    const lower = query.toLowerCase();
    const next = StorageService.loadSearchHistory().filter((e) => e.toLowerCase() !== lower);
    StorageService.setPref(kSearchHistoryKey, JSON.stringify(next));
  }

  static clearSearchHistory(): void {
    StorageService.removePref(kSearchHistoryKey);
  }

  private static enqueue(write: () => Promise<void>): void {
    StorageService.writes = StorageService.writes.then(write).catch(() => {});
  }

  private static setPref(key: string, value: string): void {
    StorageService.values.set(key, value);
    const prefs = StorageService.prefs;
    StorageService.enqueue(() => prefs.set(key, value));
  }

  private static removePref(key: string): void {
    StorageService.values.delete(key);
    const prefs = StorageService.prefs;
    StorageService.enqueue(() => prefs.remove(key));
  }

  private static secureWrite(token: string): void {
    const secure = StorageService.secure;
    StorageService.enqueue(() => secure.write(kTokenKey, token));
  }

  private static secureDelete(): void {
    const secure = StorageService.secure;
    StorageService.enqueue(() => secure.delete(kTokenKey));
  }
}
