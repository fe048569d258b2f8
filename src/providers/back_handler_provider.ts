import { atom } from 'jotai';
import { appStore } from './store';

/**
 * A back step a shell page takes over when nothing can be popped (the catalog while a
 * level that its location opened is shown); the shell runs it first.
 */
export const catalogBackHandlerProvider = atom<(() => void) | null>(null);

export function setCatalogBackHandler(handler: (() => void) | null): void {
  // Wrapped: a bare function would be taken for an update of the old value.
  appStore.set(catalogBackHandlerProvider, () => handler);
}
