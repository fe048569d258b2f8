import { atom } from 'jotai';
import { appStore } from './store';

/**
 * A back step a shell page takes over (the catalog while one of its levels is open,
 * the profile while its edit form is open); the shell runs it first.
 */
export const catalogBackHandlerProvider = atom<(() => void) | null>(null);

export function setCatalogBackHandler(handler: (() => void) | null): void {
  // Wrapped: a bare function would be taken for an update of the old value.
  appStore.set(catalogBackHandlerProvider, () => handler);
}
