import { useEffect, useRef } from 'react';

/**
 * A ref for a result line that may appear below the visible part of the page: each time
 * its text changes to a non-empty one, the line is scrolled into view.
 */
export function useRevealOnChange<T extends HTMLElement>(text: string) {
  const ref = useRef<T>(null);
  useEffect(() => {
    // jsdom has no scrolling.
    if (text !== '') ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  return ref;
}
