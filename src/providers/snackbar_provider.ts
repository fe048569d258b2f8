import { atom } from 'jotai';
import { shownPageKeyAtom } from './navigation_provider';
import { appStore } from './store';

export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

export type SnackbarTone = 'success' | 'error';

export interface SnackbarRequest {
  key: number;
  message: string;
  action?: SnackbarAction;
  /** Milliseconds before it goes; null keeps it until dismissed or used. */
  durationMs: number | null;
  /** A success drawn on green, a failure on the accent red; otherwise the usual dark bar. */
  tone?: SnackbarTone;
  /** The page the user was on: a snackbar that waits for the user goes once they leave it. */
  pageKey?: string | null;
}

/** Waiting snackbars beyond the one on screen; older ones are dropped past this. */
const kMaxWaiting = 3;

/** The snackbar on screen first, then those waiting their turn. */
const snackbarQueueAtom = atom<readonly SnackbarRequest[]>([]);

/**
 * The snackbar on screen (one at a time). Setting it replaces the whole queue, so
 * `set(snackbarAtom, null)` clears every snackbar.
 */
export const snackbarAtom = atom(
  (get) => get(snackbarQueueAtom)[0] ?? null,
  (_get, set, next: SnackbarRequest | null) => set(snackbarQueueAtom, next ? [next] : []),
);

let seq = 0;

const sameContent = (a: SnackbarRequest | undefined, b: SnackbarRequest) =>
  a !== undefined && a.message === b.message && a.action?.label === b.action?.label;

/**
 * Queues a snackbar: each shows for its time, then the next. Without an action it goes
 * after 4 s; with one it stays unless told — until the user closes it, uses it or leaves
 * the page it came on — and gives way to the next message instead of holding the queue.
 */
export function showSnackbar(
  message: string,
  options: { action?: SnackbarAction; durationMs?: number | null; tone?: SnackbarTone } = {},
): void {
  const durationMs = options.durationMs !== undefined ? options.durationMs : options.action ? null : 4000;
  const request: SnackbarRequest = { key: ++seq, message, action: options.action, durationMs, tone: options.tone, pageKey: appStore.get(shownPageKeyAtom) };
  const queue = appStore.get(snackbarQueueAtom);
  // A repeated tap repeats the same sentence: one on screen is enough.
  if (sameContent(queue[queue.length - 1], request)) return;
  let next = queue[0]?.durationMs === null ? queue.slice(1) : [...queue];
  next.push(request);
  if (next.length > kMaxWaiting + 1) next = [next[0], ...next.slice(next.length - kMaxWaiting)];
  appStore.set(snackbarQueueAtom, next);
}

/** Takes a snackbar away (the one on screen when no key is given); the next one shows. */
export function hideSnackbar(key?: number): void {
  const queue = appStore.get(snackbarQueueAtom);
  if (queue.length === 0) return;
  const drop = key === undefined ? queue[0].key : key;
  if (!queue.some((r) => r.key === drop)) return;
  appStore.set(snackbarQueueAtom, queue.filter((r) => r.key !== drop));
}

/** The user is on the page `pageKey` names: a snackbar waiting for them on another page goes. */
export function keepToPage(pageKey: string | null): void {
  const queue = appStore.get(snackbarQueueAtom);
  const next = queue.filter((r) => r.durationMs !== null || r.pageKey === undefined || r.pageKey === pageKey);
  if (next.length !== queue.length) appStore.set(snackbarQueueAtom, next);
}
