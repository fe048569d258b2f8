import { atom } from 'jotai';
import { appStore } from './store';

/** A back step the catalog takes over while one of its levels is open; the shell runs it first. */
export const catalogBackHandlerProvider = atom<(() => void) | null>(null);

export function setCatalogBackHandler(handler: (() => void) | null): void {
  // Wrapped: a bare function would be taken for an update of the old value.
  appStore.set(catalogBackHandlerProvider, () => handler);
}
