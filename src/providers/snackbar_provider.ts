import { atom } from 'jotai';
import { appStore } from './store';

export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

export interface SnackbarRequest {
  key: number;
  message: string;
  action?: SnackbarAction;
  /** Milliseconds before it goes; null keeps it until dismissed or used. */
  durationMs: number | null;
  /** A success drawn on green; otherwise the usual dark bar. */
  tone?: 'success';
}

/** The snackbar on screen (one at a time; a new one replaces it). */
export const snackbarAtom = atom<SnackbarRequest | null>(null);

let seq = 0;

/** Snackbars without an action go after 4 s; with an action they stay unless told. */
export function showSnackbar(
  message: string,
  options: { action?: SnackbarAction; durationMs?: number | null; tone?: 'success' } = {},
): void {
  const durationMs = options.durationMs !== undefined ? options.durationMs : options.action ? null : 4000;
  appStore.set(snackbarAtom, { key: ++seq, message, action: options.action, durationMs, tone: options.tone });
}

export function hideSnackbar(key?: number): void {
  const current = appStore.get(snackbarAtom);
  if (current && (key === undefined || current.key === key)) appStore.set(snackbarAtom, null);
}
