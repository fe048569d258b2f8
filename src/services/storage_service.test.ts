/*
 * Checks the storage service over two fake device stores: what start-up takes from them, what
 * reads return right after a change, and what reaches the stores later. A case seeds the stores
 * through `open`, calls the service's static methods, and awaits `flush` before looking at stored
 * data, since saving calls return before their writes end. Both fakes log to one `journal`, which
 * makes the order of writes across the two stores visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../models/auth_state';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';
import { openStorage } from './memory_stores';
import { StorageService } from './storage_service';

/** Every call that reached a fake store, in the order it arrived. */
let journal: string[] = [];

class FakePrefs implements PreferencesStore {
  readonly data = new Map<string, string>();
  private started = 0;
  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // A slow first write must not let a later one overtake it.
    await new Promise((r) => setTimeout(r, this.started++ === 0 ? 5 : 0));
    // Logged after the wait, so the journal shows the order in which writes finish. Were writes
    // started side by side, the second, waiting 0 ms, would be logged before the first, waiting 5.
    journal.push(`set ${key}=${value}`);
    this.data.set(key, value);
  }
  async remove(key: string) {
    // Logged without a wait, so a removal that did not queue behind an earlier slow `set` would
    // show up ahead of it.
    journal.push(`remove ${key}`);
    this.data.delete(key);
  }
}

class FakeSecure implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * Both switches are read on each call, so a case can make the store fail during one start and
   * work in the next.
   */
  failReads = false;
  failWrites = false;
  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }
  readonly reads: string[] = [];
  async read(key: string) {
    // Noted before the failure check, so `reads` lists attempts, including those that throw.
    this.reads.push(key);
    if (this.failReads) throw new Error('keystore unavailable');
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // A failed write leaves neither a journal entry nor a value.
    if (this.failWrites) throw new Error('keystore unavailable');
    journal.push(`secure write ${key}`);
    this.data.set(key, value);
  }
  async delete(key: string) {
    journal.push(`secure delete ${key}`);
    this.data.delete(key);
  }
}

async function open(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const p = new FakePrefs(prefs);
  const s = new FakeSecure(secure);
  // Waits for start-up alone; cases that check what start-up changed in the record call `flush`
  // first.
  await openStorage(StorageService, p, s);
  return { prefs: p, secure: s };
}

/**
 * Builds a stored record with its nine fields, null unless given. Overriding a field keeps its
 * place, so the text can be compared character by character with what the service writes.
 */
const session = (fields: Record<string, string | null>) =>
  JSON.stringify({
    token: null, role: null, userId: null, email: null, firstName: null,
    lastName: null, city: null, phone: null, avatarUrl: null, ...fields,
  });

beforeEach(() => {
  journal = [];
});

describe('search history', () => {
  const eight = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'];

  // Columns are the stored list, the queries pushed in turn and the list expected. With eight
  // stored, pushing 'new' keeps a1 to a7 behind it and a8 falls off the end.
  it.each([
    ['stores a query trimmed', [], ['  молоко  '], ['молоко']],
    ['moves a query typed in other letter case to the front, in the new case', ['хлеб', 'молоко', 'сыр'], ['Молоко'], ['Молоко', 'хлеб', 'сыр']],
    ['drops every case-insensitive duplicate', ['МОЛОКО', 'хлеб', 'молоко'], ['Молоко'], ['Молоко', 'хлеб']],
    ['keeps the newest 8', eight, ['new'], ['new', ...eight.slice(0, 7)]],
    ['ignores a query of blanks', ['хлеб'], ['   ', ''], ['хлеб']],
    ['puts the latest push first', [], ['one', 'two', 'three'], ['three', 'two', 'one']],
  ])('push %s', async (_name, stored, pushes, expected) => {
    const { prefs } = await open({ search_history: JSON.stringify(stored) });
    // The pushes are not awaited, so each has to build on the list the previous one left in
    // memory: 'one', 'two', 'three' end up in reverse order.
    for (const q of pushes) StorageService.pushSearchHistory(q);
    expect(StorageService.loadSearchHistory()).toEqual(expected);
    await StorageService.flush();
    // The same list is checked a second time on the device, after the queued writes have ended.
    expect(JSON.parse(prefs.data.get('search_history') ?? '[]')).toEqual(expected);
  });

  // Unlike a push, a removal takes the query as typed: with blanks around it, it matches nothing
  // and the list stays.
  it.each([
    ['removes the query ignoring case', ['Молоко', 'хлеб'], 'молоко', ['хлеб']],
    ['does not trim the query first', ['молоко', 'хлеб'], ' молоко ', ['молоко', 'хлеб']],
    ['leaves the list when nothing matches', ['молоко'], 'сыр', ['молоко']],
  ])('remove %s', async (_name, stored, query, expected) => {
    await open({ search_history: JSON.stringify(stored) });
    StorageService.removeSearchHistory(query);
    expect(StorageService.loadSearchHistory()).toEqual(expected);
  });

  // Text that does not decode to a list reads as an empty history instead of failing. Inside a
  // list, other values are turned into text, so 3 gives '3' and null gives 'null'.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[молоко', []],
    ['a JSON object', '{"q":"молоко"}', []],
    ['a JSON text', '"молоко"', []],
    ['a list with other kinds of values', '["молоко", 3, null, true]', ['молоко', '3', 'null', 'true']],
  ])('a stored history that is %s reads as expected', async (_name, raw, expected) => {
    // Undefined leaves the key out altogether, which is a different case from a stored empty text.
    await open(raw === undefined ? {} : { search_history: raw });
    expect(StorageService.loadSearchHistory()).toEqual(expected);
  });

  it('replaces an undecodable history with the one pushed query', async () => {
    await open({ search_history: 'not json' });
    StorageService.pushSearchHistory('хлеб');
    expect(StorageService.loadSearchHistory()).toEqual(['хлеб']);
  });

  it('clear removes the key', async () => {
    const { prefs } = await open({ search_history: '["хлеб"]' });
    StorageService.clearSearchHistory();
    expect(StorageService.loadSearchHistory()).toEqual([]);
    await StorageService.flush();
    // Clearing has to remove the key itself, not store an empty list.
    expect(prefs.data.has('search_history')).toBe(false);
  });
});

describe('session on the device', () => {
  it.each([
    ['a guest (no record): the encrypted store is not opened', {}, []],
    ['a stored session: its token is read', { auth_state: session({ userId: '7' }) }, ['auth_token']],
  ])('%s', async (_name, prefs, reads) => {
    // The encrypted store holds a token in both rows, so the guest row shows that without a record
    // it is neither read nor taken for a session.
    const { secure } = await open(prefs, { auth_token: 'tok-1' });
    expect(secure.reads).toEqual(reads);
    expect(StorageService.loadAuthState()?.token ?? null).toBe(reads.length > 0 ? 'tok-1' : null);
  });

  it('moves a token found only inside "auth_state" into the encrypted store', async () => {
    const { prefs, secure } = await open({ auth_state: session({ token: 'tok-1', userId: '7', firstName: 'Анна' }) });
    await StorageService.flush();
    expect(secure.data.get('auth_token')).toBe('tok-1');
    // The record stays and keeps its other fields; only its token turns to null.
    expect(JSON.parse(prefs.data.get('auth_state')!)).toEqual(JSON.parse(session({ userId: '7', firstName: 'Анна' })));
    const loaded = StorageService.loadAuthState();
    expect(loaded?.token).toBe('tok-1');
    expect(loaded?.userId).toBe('7');
    expect(loaded?.firstName).toBe('Анна');
  });

  it('keeps the token in the record and in memory when the encrypted write fails', async () => {
    const p = new FakePrefs({ auth_state: session({ token: 'tok-1', userId: '7' }) });
    const s = new FakeSecure();
    s.failWrites = true;
    await openStorage(StorageService, p, s);
    await StorageService.flush();
    // The record still holds the only stored copy of the token here; stripping it after a failed
    // write would lose the session at the next start.
    expect(JSON.parse(p.data.get('auth_state')!).token).toBe('tok-1');
    expect(StorageService.loadAuthState()?.token).toBe('tok-1');

    // The next start tries again.
    s.failWrites = false;
    // Opening again over the same two fakes plays the part of a second start-up.
    await openStorage(StorageService, p, s);
    await StorageService.flush();
    expect(s.data.get('auth_token')).toBe('tok-1');
    expect(JSON.parse(p.data.get('auth_state')!).token).toBeNull();
  });

  it('moves the token also when the encrypted store cannot be read', async () => {
    const p = new FakePrefs({ auth_state: session({ token: 'tok-1' }) });
    const s = new FakeSecure();
    s.failReads = true;
    await openStorage(StorageService, p, s);
    expect(StorageService.loadAuthState()?.token).toBe('tok-1');
    // Checked without a `flush`: the moved token must be in the encrypted store by the time
    // start-up is over.
    expect(s.data.get('auth_token')).toBe('tok-1');
  });

  it('prefers the encrypted token and strips a stale one from the record', async () => {
    const { prefs, secure } = await open(
      { auth_state: session({ token: 'old', userId: '7' }) },
      { auth_token: 'current' },
    );
    await StorageService.flush();
    expect(StorageService.loadAuthState()?.token).toBe('current');
    expect(secure.data.get('auth_token')).toBe('current');
    // Searches the raw text, so the stale token may not remain under any key.
    expect(prefs.data.get('auth_state')).not.toContain('old');
  });

  // A session needs both a readable record and a non-empty token; one without the other gives
  // null. The number for a name is put in by replacing text, because `session` accepts only
  // strings and null.
  it.each([
    ['a record and no token anywhere', { auth_state: session({ userId: '7' }) }, {}],
    ['a token and no record', {}, { auth_token: 'tok-1' }],
    ['a record that is not JSON', { auth_state: '{token' }, { auth_token: 'tok-1' }],
    ['a record that is a list', { auth_state: '[]' }, { auth_token: 'tok-1' }],
    ['a record with a number for a name', { auth_state: session({}).replace('"firstName":null', '"firstName":5') }, { auth_token: 'tok-1' }],
    ['an empty encrypted token and none in the record', { auth_state: session({ userId: '7' }) }, { auth_token: '' }],
  ])('%s reads as signed out', async (_name, prefs, secure) => {
    await open(prefs, secure);
    expect(StorageService.loadAuthState()).toBeNull();
  });

  it('saves the record without its token and the token encrypted', async () => {
    const { prefs, secure } = await open();
    StorageService.saveAuthState(new AuthState({ token: 'tok-2', userId: '9', email: 'a@b.ru' }));
    // Read before the flush, so this answer cannot depend on the device writes having ended.
    expect(StorageService.loadAuthState()?.email).toBe('a@b.ru');
    await StorageService.flush();
    expect(secure.data.get('auth_token')).toBe('tok-2');
    expect(prefs.data.get('auth_state')).not.toContain('tok-2');
    // The `token` key stays in the record although its value is kept elsewhere, and the order of
    // the nine keys is fixed.
    expect(Object.keys(JSON.parse(prefs.data.get('auth_state')!))).toEqual(
      ['token', 'role', 'userId', 'email', 'firstName', 'lastName', 'city', 'phone', 'avatarUrl'],
    );
  });

  // An empty token counts as no token: the state reads as signed out at once, and the old
  // encrypted value is deleted rather than overwritten with an empty text.
  it('deletes the token when a record with an empty token is saved', async () => {
    const { secure } = await open({ auth_state: session({ userId: '7' }) }, { auth_token: 'tok-1' });
    StorageService.saveAuthState(new AuthState({ token: '', userId: '7' }));
    expect(StorageService.loadAuthState()).toBeNull();
    await StorageService.flush();
    expect(secure.data.has('auth_token')).toBe(false);
  });

  it('clear removes the record and the token', async () => {
    const { prefs, secure } = await open({ auth_state: session({ userId: '7' }) }, { auth_token: 'tok-1' });
    StorageService.clearAuthState();
    expect(StorageService.loadAuthState()).toBeNull();
    await StorageService.flush();
    expect(prefs.data.has('auth_state')).toBe(false);
    expect(secure.data.has('auth_token')).toBe(false);
  });
});

describe('theme flag', () => {
  // Only the exact text 'true' means dark; other case, '1', an empty text and a missing key all
  // read as false.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('"theme_mode" %j reads as dark=%s', async (raw, dark) => {
    await open(raw === undefined ? {} : { theme_mode: raw });
    expect(StorageService.loadThemeMode()).toBe(dark);
  });

  it('stores "true" and "false"', async () => {
    const { prefs } = await open();
    StorageService.saveThemeMode(true);
    await StorageService.flush();
    expect(prefs.data.get('theme_mode')).toBe('true');
    StorageService.saveThemeMode(false);
    await StorageService.flush();
    expect(prefs.data.get('theme_mode')).toBe('false');
  });
});

describe('writes', () => {
  it('are seen by a read at once and reach the device in call order', async () => {
    const { prefs } = await open();
    StorageService.saveThemeMode(true);
    expect(StorageService.loadThemeMode()).toBe(true);
    StorageService.pushSearchHistory('хлеб');
    StorageService.saveThemeMode(false);
    expect(StorageService.loadThemeMode()).toBe(false);
    // Saved and cleared straight away, to show that the clearing does not cancel the queued save:
    // both run in full.
    StorageService.saveAuthState(new AuthState({ token: 't', userId: '1' }));
    StorageService.clearAuthState();
    // Nothing has reached the device yet: the calls returned before the writes ended.
    expect(prefs.data.size).toBe(0);
    await StorageService.flush();
    // The slow first write still comes first, and the two theme writes are not merged into one.
    // Saving writes the record before the token, and clearing removes them in the same order.
    expect(journal).toEqual([
      'set theme_mode=true',
      'set search_history=["хлеб"]',
      'set theme_mode=false',
      `set auth_state=${session({ userId: '1' })}`,
      'secure write auth_token',
      'remove auth_state',
      'secure delete auth_token',
    ]);
    expect(prefs.data.get('theme_mode')).toBe('false');
  });

  it('a failed write does not stop the ones after it', async () => {
    const { prefs, secure } = await open();
    // Only the token write fails. The theme write queued behind it must still be carried out, and
    // `flush` must resolve rather than pass the error on.
    secure.failWrites = true;
    StorageService.saveAuthState(new AuthState({ token: 't', userId: '1' }));
    StorageService.saveThemeMode(true);
    await StorageService.flush();
    expect(prefs.data.get('theme_mode')).toBe('true');
  });
});
