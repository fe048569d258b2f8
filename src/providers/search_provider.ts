import { atom } from 'jotai';

/** The home feed's search text as typed (not trimmed); the search field writes it, the home page follows it. */
export const searchQueryProvider = atom('');
