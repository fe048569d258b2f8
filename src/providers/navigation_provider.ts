import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { authStateProvider } from './auth_provider';
import { BackLayers } from './back_layers';
import { appStore } from './store';

/**
 * The navigation stack. `go` replaces it, `push` puts a page on top while the
 * pages below stay mounted (state and scroll kept), `pop` returns to the one below
 * and hands it the pushed page's result. The browser history mirrors the stack, so
 * the browser's back and the phone's back both pop; below a tab other than home it
 * keeps a home entry, where the phone's back would go from there.
 */
export interface NavEntry {
  readonly key: string;
  /** Path with its query, as navigated to. */
  readonly location: string;
  /** The value that travelled with the navigation (the conversation extras). */
  readonly extra: unknown;
  /** The signed-in user whose navigation carried `extra`; absent for a guest. */
  readonly account?: string;
  /** A page pushed by itself rather than by location (it keeps the URL below it). */
  readonly render?: () => ReactNode;
  /** A see-through page (a viewer, a sheet): the page below stays visible, though not usable. */
  readonly overlay?: boolean;
  /**
   * A step inside the page of this key (a catalog level, an open form): a history entry
   * of its own, which back closes, but no page: the page below stays the one shown.
   */
  readonly stepOf?: string;
}

/** A step of the page on top, as `pushStep` opened it. */
export interface PageStep {
  readonly key: string;
  /** Resolves once the step is closed: with the `pop` result, undefined when back closed it. */
  readonly closed: Promise<unknown>;
}

export interface NavState {
  readonly entries: readonly NavEntry[];
  /** History index of the first entry. */
  readonly baseIndex: number;
  /**
   * History index of the home entry that the browser's back reaches from the first entry
   * (a tab other than home); null when there is none, and back from it leaves the app.
   */
  readonly floorIndex: number | null;
  /** Grows each time a shell comes back after the stack had none. */
  readonly shellGeneration: number;
}

interface HistoryMark {
  navIdx: number;
  key: string;
  location: string;
  extra?: unknown;
  /** Who `extra` belongs to (a user id; never the session's token). */
  account?: string;
  /** The stack's `floorIndex` when the entry was written. */
  floorIndex?: number | null;
}

let keySeq = 0;
const newKey = () => `nav${++keySeq}`;

export const navStateAtom = atom<NavState>({ entries: [], baseIndex: 0, floorIndex: null, shellGeneration: 0 });

/** The top entry: the page the user sees, or the step of it that is open. */
export const currentNavEntryAtom = atom((get) => {
  const entries = get(navStateAtom).entries;
  return entries[entries.length - 1] ?? null;
});

/**
 * The page the user is on: the top entry, past the steps of a page and the see-through
 * pages (a dialog, a viewer) above it.
 */
export const shownPageKeyAtom = atom((get) => {
  const entries = get(navStateAtom).entries;
  for (let i = entries.length - 1; i >= 0; i--) if (!entries[i].stepOf && !entries[i].overlay) return entries[i].key;
  return null;
});

/** The page of the top entry: the entry itself, or the page a step belongs to. */
function topPageOf(entries: readonly NavEntry[]): NavEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (!entries[i].stepOf) return entries[i];
  return undefined;
}

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

export function queryOf(location: string): URLSearchParams {
  const q = location.indexOf('?');
  if (q < 0) return new URLSearchParams();
  const hash = location.indexOf('#', q);
  return new URLSearchParams(location.slice(q + 1, hash < 0 ? undefined : hash));
}

/** Tells whether a location belongs to the shell; the route table sets it. */
let isShellLocation: (location: string) => boolean = () => false;

/** What a page with unsaved work answers when the user tries to leave it. */
export type LeaveAnswer = { readonly leave: false } | { readonly leave: true; readonly result?: unknown };

/** Asked before a page is left by back (app, phone or browser) or by going elsewhere. */
export type LeaveGuard = () => Promise<LeaveAnswer>;

const leaveGuards = new Map<string, LeaveGuard>();
/** Set while the navigator itself walks the history, so its own steps are not asked about. */
let ownHistoryStep = false;

const resultResolvers = new Map<string, (value: unknown) => void>();
let pendingPopResult: { key: string; value: unknown } | null = null;
/**
 * How a `go` lands once the history is walked back to `at`: in place, or above the home
 * entry there, which it keeps, for a tab other than home.
 */
interface GoPlan {
  readonly location: string;
  readonly extra: unknown;
  readonly at: number;
  readonly aboveHome: boolean;
}
let pendingGo: GoPlan | null = null;

/** The user extras made now belong to: the signed-in user id, none for a guest. */
function currentAccount(): string | undefined {
  const auth = appStore.get(authStateProvider);
  return auth.isAuthed && auth.userId !== null ? auth.userId : undefined;
}

/** An entry's extras as the history gives them back: only to the account that made them. */
function extrasOf(mark: HistoryMark): unknown {
  if (mark.extra === undefined || mark.account === undefined) return undefined;
  return mark.account === currentAccount() ? mark.extra : undefined;
}

function newEntry(location: string, extra: unknown, key = newKey()): NavEntry {
  const account = extra === undefined ? undefined : currentAccount();
  return account === undefined ? { key, location, extra } : { key, location, extra, account };
}

/** The home entry the browser's back from a history entry at `navIdx` lands on, if its mark names one below it. */
function floorBelow(mark: HistoryMark | null, navIdx: number): number | null {
  const floor = mark?.floorIndex;
  return typeof floor === 'number' && floor < navIdx ? floor : null;
}

function historyMarkOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = state as Partial<HistoryMark>;
  if (typeof mark.navIdx !== 'number' || typeof mark.key !== 'string' || typeof mark.location !== 'string') return null;
  return mark as HistoryMark;
}

function serialisable(extra: unknown): unknown {
  try {
    return extra === undefined ? undefined : JSON.parse(JSON.stringify(extra));
  } catch {
    return undefined;
  }
}

function setState(next: Omit<NavState, 'shellGeneration'>): void {
  const prev = appStore.get(navStateAtom);
  const hadShell = prev.entries.some((e) => !e.render && isShellLocation(e.location));
  const hasShell = next.entries.some((e) => !e.render && isShellLocation(e.location));
  const shellGeneration = hasShell && !hadShell ? prev.shellGeneration + 1 : prev.shellGeneration;
  appStore.set(navStateAtom, { ...next, shellGeneration });
}

function resolveDropped(dropped: readonly NavEntry[]): void {
  for (const entry of dropped) {
    const resolve = resultResolvers.get(entry.key);
    if (!resolve) continue;
    resultResolvers.delete(entry.key);
    const value = pendingPopResult?.key === entry.key ? pendingPopResult.value : undefined;
    resolve(value);
  }
  pendingPopResult = null;
}

function writeMark(navIdx: number, entry: NavEntry, floorIndex: number | null): HistoryMark {
  return { navIdx, key: entry.key, location: entry.location, extra: serialisable(entry.extra), account: entry.account, floorIndex };
}

function markOf(state: NavState, entry: NavEntry): HistoryMark {
  return writeMark(state.baseIndex + state.entries.indexOf(entry), entry, state.floorIndex);
}

/** The guard of the highest entry among `entries` that has one. */
function topGuard(entries: readonly NavEntry[]): { entry: NavEntry; guard: LeaveGuard } | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const guard = leaveGuards.get(entries[i].key);
    if (guard) return { entry: entries[i], guard };
  }
  return null;
}

/** Asks every guarded page among `entries`, the highest first; the top page's answer carries its result. */
async function mayLeave(entries: readonly NavEntry[]): Promise<LeaveAnswer> {
  let rest = entries;
  let first: LeaveAnswer | null = null;
  for (let found = topGuard(rest); found; found = topGuard(rest)) {
    const answer = await found.guard();
    if (!answer.leave) return answer;
    leaveGuards.delete(found.entry.key);
    first ??= answer;
    rest = rest.slice(0, rest.indexOf(found.entry));
  }
  return first ?? { leave: true };
}

/** The browser's back went past entries that stay: they are put back at once. */
function putBack(state: NavState, dropped: readonly NavEntry[]): void {
  for (const entry of dropped) window.history.pushState(markOf(state, entry), '', entry.location);
}

/**
 * The browser went back past a page that asks first: its history entries are put back at
 * once and, if the page lets the user go, the step is taken again on the navigator's own.
 */
function holdBrowserBack(state: NavState, dropped: readonly NavEntry[]): void {
  putBack(state, dropped);
  void mayLeave(dropped).then((answer) => {
    if (!answer.leave) return;
    const now = appStore.get(navStateAtom);
    if (now.entries[now.entries.length - 1] !== dropped[dropped.length - 1]) return;
    pendingPopResult = { key: dropped[dropped.length - 1].key, value: answer.result };
    ownHistoryStep = true;
    window.history.go(-dropped.length);
  });
}

/**
 * The entries a browser's step back to `mark` takes off the stack: those above it, or the
 * whole stack when it lands just below it (on the home entry under a tab); null for any
 * other step (forward, or a jump the stack knows nothing of).
 */
function droppedBy(state: NavState, mark: HistoryMark | null): readonly NavEntry[] | null {
  if (!mark) return null;
  const depth = mark.navIdx - state.baseIndex;
  if (depth === -1) return state.entries;
  if (depth >= 0 && depth < state.entries.length && state.entries[depth].key === mark.key) return state.entries.slice(depth + 1);
  return null;
}

function onPopState(event: PopStateEvent): void {
  const state = appStore.get(navStateAtom);
  const mark = historyMarkOf(event.state);
  const own = ownHistoryStep;
  ownHistoryStep = false;

  if (pendingGo) {
    const plan = pendingGo;
    pendingGo = null;
    landGo(state, plan, mark?.navIdx ?? plan.at);
    return;
  }

  const dropped = droppedBy(state, mark);
  if (!own && BackLayers.anyOpen) {
    // The browser's back over a question or a sheet closes that, as the phone's back does,
    // and the page stays; any other step leaves none over the page it shows.
    if (dropped !== null && dropped.length > 0) {
      putBack(state, dropped);
      BackLayers.closeTop();
      return;
    }
    BackLayers.closeAll();
  }
  if (!own && dropped !== null && topGuard(dropped)) {
    holdBrowserBack(state, dropped);
    return;
  }

  const navIdx = mark?.navIdx ?? 0;
  const depth = navIdx - state.baseIndex;
  if (mark && dropped !== null && depth >= 0) {
    resolveDropped(dropped);
    setState({ entries: state.entries.slice(0, depth + 1), baseIndex: state.baseIndex, floorIndex: state.floorIndex });
    return;
  }
  // A history entry this stack no longer holds (the home entry under a tab, an entry
  // before a reload, browser forward): show it as a fresh single page.
  const location = mark?.location ?? currentBrowserLocation();
  const entry: NavEntry = mark ? newEntry(location, extrasOf(mark), mark.key) : newEntry(location, undefined);
  resolveDropped(state.entries);
  setState({ entries: [entry], baseIndex: navIdx, floorIndex: floorBelow(mark, navIdx) });
}

function currentBrowserLocation(): string {
  return window.location.pathname + window.location.search;
}

let started = false;
let shellBackHandler: (() => void) | null = null;
/** Loads a location's page code ahead of time; the route table sets it. */
let prefetcher: (location: string) => Promise<unknown> | void = () => {};
/** Full-screen pages' own back steps for when nothing lies below them, by entry key. */
const pageBackHandlers = new Map<string, () => void>();

export const AppNavigator = {
  /** Reads the first location from the browser and listens to its back and forward. */
  start(shellTest: (location: string) => boolean): void {
    isShellLocation = shellTest;
    if (started) return;
    started = true;
    const mark = historyMarkOf(window.history.state);
    const location = currentBrowserLocation();
    const entry = newEntry(location, mark?.location === location ? extrasOf(mark) : undefined);
    const navIdx = mark?.navIdx ?? 0;
    const floorIndex = floorBelow(mark, navIdx);
    window.history.replaceState(writeMark(navIdx, entry, floorIndex), '', location);
    setState({ entries: [entry], baseIndex: navIdx, floorIndex });
    window.addEventListener('popstate', onPopState);
  },

  /** Replaces the whole stack with one location, once every page that asks first lets the user go. */
  go(location: string, extra?: unknown): void {
    const entries = appStore.get(navStateAtom).entries;
    if (topGuard(entries)) {
      void mayLeave(entries).then((answer) => {
        if (answer.leave && appStore.get(navStateAtom).entries === entries) goNow(location, extra);
      });
      return;
    }
    goNow(location, extra);
  },

  /** Puts a location on top; resolves with the value the page pops with (undefined when none). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return pushEntry<T>(newEntry(location, extra));
  },

  /**
   * Opens a step of the page on top: a history entry at `location` (the page's own when
   * none is given) that the phone's and the browser's back close before the page.
   */
  pushStep(location?: string): PageStep {
    const state = appStore.get(navStateAtom);
    const top = state.entries[state.entries.length - 1];
    const page = topPageOf(state.entries);
    const key = newKey();
    const closed = pushEntry({ key, location: location ?? top?.location ?? '/', extra: undefined, stepOf: page?.key });
    return { key, closed };
  },

  /** Puts a page that has no location of its own on top (the URL stays the one below). */
  pushPage<T = unknown>(render: () => ReactNode, options: { overlay?: boolean } = {}): Promise<T | undefined> {
    const state = appStore.get(navStateAtom);
    const below = state.entries[state.entries.length - 1];
    return pushEntry<T>({ key: newKey(), location: below?.location ?? '/', extra: undefined, render, overlay: options.overlay });
  },

  canPop(): boolean {
    return appStore.get(navStateAtom).entries.length > 1;
  },

  /** Closes the top page, handing `result` to whoever pushed it. The page is not asked: it closes itself. */
  pop(result?: unknown): void {
    const state = appStore.get(navStateAtom);
    if (state.entries.length <= 1) return;
    const top = state.entries[state.entries.length - 1];
    leaveGuards.delete(top.key);
    pendingPopResult = { key: top.key, value: result };
    ownHistoryStep = true;
    window.history.back();
  },

  /** Closes a given page when it is on top, e.g. when its own close button is used. */
  popEntry(key: string, result?: unknown): void {
    const state = appStore.get(navStateAtom);
    const top = state.entries[state.entries.length - 1];
    if (top?.key === key) AppNavigator.pop(result);
  },

  /** Loads the code of the page a location shows, now (for work already put off until the app is idle); settles once it is in. */
  preload(location: string): Promise<void> {
    return Promise.resolve(prefetcher(location)).then(
      () => undefined,
      () => undefined,
    );
  },

  /** Lets the route table load a page's code before it is opened. */
  setPrefetcher(load: (location: string) => Promise<unknown> | void): void {
    prefetcher = load;
  },

  /** Loads the code of the page a location shows, while the app is idle, so opening it later is quick. */
  prefetch(location: string): void {
    const run = () => void AppNavigator.preload(location);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  },

  /**
   * Makes leaving the page of `key` ask `guard` first (null: leave freely). Back of any kind
   * and going elsewhere ask; the page's own `pop` does not.
   */
  setLeaveGuard(key: string, guard: LeaveGuard | null): void {
    if (guard) leaveGuards.set(key, guard);
    else leaveGuards.delete(key);
  },

  /** The shell's own back rule, used when nothing can be popped. */
  setShellBackHandler(handler: (() => void) | null): void {
    shellBackHandler = handler;
  },

  /** A page's own back step when it is the only page (opened from a link, say); null lets it go. */
  setPageBackHandler(key: string, handler: (() => void) | null): void {
    if (handler) pageBackHandlers.set(key, handler);
    else pageBackHandlers.delete(key);
  },

  /** The phone's back button: pop a pushed page, else the page's or the shell's own step, else leave; a page that asks first is asked. */
  handleBack(exitApp: () => void): void {
    // A question, a sheet or the notice over the page goes first, and that is all.
    if (BackLayers.closeTop()) return;
    const state = appStore.get(navStateAtom);
    const top = state.entries[state.entries.length - 1];
    const guard = top && leaveGuards.get(top.key);
    if (!guard) {
      backNow(exitApp);
      return;
    }
    void guard().then((answer) => {
      if (!answer.leave || appStore.get(navStateAtom).entries !== state.entries) return;
      leaveGuards.delete(top.key);
      if (AppNavigator.canPop()) AppNavigator.pop(answer.result);
      else backNow(exitApp);
    });
  },

  /** Gives the entry on top another location in place (a page that climbed a level of its own). */
  replaceLocation(location: string): void {
    const state = appStore.get(navStateAtom);
    const top = state.entries[state.entries.length - 1];
    if (!top) return;
    const entry: NavEntry = { ...top, location };
    window.history.replaceState({ ...markOf(state, top), location } satisfies HistoryMark, '', location);
    setState({ entries: [...state.entries.slice(0, -1), entry], baseIndex: state.baseIndex, floorIndex: state.floorIndex });
  },

  /**
   * Loads the app anew at the location shown, once every page that asks first lets the user
   * go: for code this document can no longer load. The history keeps its entries and their
   * extras, and the session is stored, so the new document opens the same page.
   */
  reloadDocument(reload: () => void = () => window.location.reload()): Promise<boolean> {
    const entries = appStore.get(navStateAtom).entries;
    return mayLeave(entries).then((answer) => {
      if (!answer.leave || appStore.get(navStateAtom).entries !== entries) return false;
      reload();
      return true;
    });
  },

  currentLocation(): string {
    const state = appStore.get(navStateAtom);
    return state.entries[state.entries.length - 1]?.location ?? '/';
  },
};

function backNow(exitApp: () => void): void {
  if (AppNavigator.canPop()) {
    AppNavigator.pop();
    return;
  }
  const top = appStore.get(currentNavEntryAtom);
  const own = top ? pageBackHandlers.get(top.key) : undefined;
  if (own) own();
  else if (shellBackHandler && top && !top.render && isShellLocation(top.location)) shellBackHandler();
  else exitApp();
}

const isHome = (location: string) => pathOf(location) === '/';

/**
 * Where a `go` writes its location. A tab other than home chosen from home (or from a
 * page over it) keeps home's entry below it, since that is where back goes from such a
 * tab (the phone's rule, which the browser's back follows too), however many tabs follow;
 * going home, or to a full-screen page, walks back to that entry and writes over it, so
 * back from there leaves the app (or takes the page's own step). An app opened on
 * another page (a link) has no home entry of its own below, and writing one would drop
 * what lies forward in the history: back from its tabs leaves, as from that page.
 */
function planGo(state: NavState, location: string, extra: unknown): GoPlan {
  const wantsHome = isShellLocation(location) && !isHome(location);
  const floor = state.floorIndex;
  if (!wantsHome) return { location, extra, at: floor ?? state.baseIndex, aboveHome: false };
  if (floor !== null) return { location, extra, at: floor + 1, aboveHome: false };
  const base = state.entries[0];
  const aboveHome = base !== undefined && !base.render && isHome(base.location);
  return { location, extra, at: state.baseIndex, aboveHome };
}

function goNow(location: string, extra?: unknown): void {
  const state = appStore.get(navStateAtom);
  const plan = planGo(state, location, extra);
  const current = state.baseIndex + Math.max(state.entries.length - 1, 0);
  if (plan.at !== current) {
    // Walk the browser history back to where the location goes, then write it there.
    pendingGo = plan;
    ownHistoryStep = true;
    window.history.go(plan.at - current);
    return;
  }
  landGo(state, plan, plan.at);
}

/** Writes a `go` at history index `at`, which the browser shows now, and makes it the whole stack. */
function landGo(state: NavState, plan: GoPlan, at: number): void {
  const { location, extra } = plan;
  const top = state.entries[state.entries.length - 1];
  if (plan.aboveHome) {
    // Home's own entry stays below, as it is; back to it shows home anew.
    const entry = newEntry(location, extra);
    window.history.pushState(writeMark(at + 1, entry, at), '', location);
    resolveDropped(state.entries);
    setState({ entries: [entry], baseIndex: at + 1, floorIndex: at });
    return;
  }
  const floorIndex = at > (state.floorIndex ?? at) ? state.floorIndex : null;
  // Going to the page already shown keeps it (and its state) when only the query changes.
  const samePage =
    state.entries.length === 1 && at === state.baseIndex && top && !top.render && pathOf(top.location).toLowerCase() === pathOf(location).toLowerCase();
  const fresh = newEntry(location, extra);
  const entry: NavEntry = samePage ? { ...fresh, key: top.key } : fresh;
  window.history.replaceState(writeMark(at, entry, floorIndex), '', location);
  if (!samePage) resolveDropped(state.entries);
  setState({ entries: [entry], baseIndex: at, floorIndex });
}

function pushEntry<T>(entry: NavEntry): Promise<T | undefined> {
  const state = appStore.get(navStateAtom);
  const navIdx = state.baseIndex + state.entries.length;
  return new Promise<T | undefined>((resolve) => {
    resultResolvers.set(entry.key, resolve as (value: unknown) => void);
    window.history.pushState(writeMark(navIdx, entry, state.floorIndex), '', entry.location);
    setState({ entries: [...state.entries, entry], baseIndex: state.baseIndex, floorIndex: state.floorIndex });
  });
}
