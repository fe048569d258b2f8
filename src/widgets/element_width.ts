import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

let knownWidth: number | null = null;
let knownHeight: number | null = null;

/**
 * A first guess for an element that spans the window's width: the window's width without
 * its scroll bar. Content drawn with it at once, instead of after a measurement, is laid
 * out once rather than twice before the first paint. Read once and kept until the window
 * changes size: reading it while the page has changes not yet laid out would lay the page
 * out there and then, in the middle of a render.
 */
export function windowWidthGuess(): number {
  if (typeof document === 'undefined') return 0;
  if (knownWidth === null) knownWidth = readWindow(() => document.documentElement.clientWidth);
  return knownWidth;
}

/** The same for the window's height (a page's scroll element fills it but for the bars). */
export function windowHeightGuess(): number {
  if (typeof window === 'undefined') return 0;
  if (knownHeight === null) knownHeight = readWindow(() => window.innerHeight);
  return knownHeight;
}

let watching = false;

function readWindow(read: () => number): number {
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => {
      knownWidth = null;
      knownHeight = null;
    });
  }
  return read();
}

/**
 * The element's width (its whole box, padding included), kept up to date; right at the
 * first paint. Without a guess it is measured as soon as the element is in the document
 * (drawing nothing sized until then). With `guess`, the first render draws with it and the
 * measurement follows the browser's own layout, before the paint, instead of laying the
 * page out in the middle of the work that drew it: the first screen's work and its layout
 * stay two shorter tasks. A wrong guess is put right before that paint too.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, guess?: () => number): number {
  const [width, setWidth] = useState(() => guess?.() ?? 0);
  const guessed = guess !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!guessed || typeof ResizeObserver === 'undefined') setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver(() => {
      const measured = el.getBoundingClientRect().width;
      // The first observation comes between the layout and the paint: a correction must land in that same frame.
      if (first && guessed) flushSync(() => setWidth(measured));
      else setWidth(measured);
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, guessed]);
  return width;
}
