import { useLayoutEffect, useState, type RefObject } from 'react';

let knownWidth: number | null = null;

/**
 * A first guess for an element that spans the window's width: the window's width without
 * its scroll bar. Content drawn with it at once, instead of after a measurement, is laid
 * out once rather than twice before the first paint. Read once and kept until the window
 * changes size: reading it while the page has changes not yet laid out would lay the page
 * out there and then, in the middle of a render.
 */
export function windowWidthGuess(): number {
  if (typeof document === 'undefined') return 0;
  if (knownWidth === null) {
    knownWidth = document.documentElement.clientWidth;
    window.addEventListener('resize', () => (knownWidth = null), { once: true });
  }
  return knownWidth;
}

/**
 * The element's width (its whole box, padding included), kept up to date; measured before
 * the first paint. `guess` is the width to draw with until then (0: draw nothing sized).
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, guess?: () => number): number {
  const [width, setWidth] = useState(() => guess?.() ?? 0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
