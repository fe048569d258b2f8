import { useSyncExternalStore } from 'react';

/** Whether the media query holds, kept up to date; right from the first render (no later correction). */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => {
      if (typeof window.matchMedia !== 'function') return () => {};
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    // Without media queries (a test's document) no query holds.
    () => typeof window.matchMedia === 'function' && window.matchMedia(query).matches,
  );
}
