import { atom } from 'jotai';

/**
 * An optional back action of the shell page on top (the catalog while a category
 * level is open, the profile while its edit form is open). The shell runs it instead
 * of its own rule; the page that sets it clears it when it no longer applies.
 */
export const catalogBackHandlerProvider = atom<(() => void) | null>(null);
