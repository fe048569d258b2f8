/*
 * Checks how far from the bottom of the window the snackbar stands for different sets of marked
 * bars. Each case places its bars in the document with invented boxes, reads the offset once and
 * empties the body afterwards, since bars left behind would count in the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepClearOfSnackbar, kSnackbarGap, kSnackbarMinBottom, snackbarBottomOffset } from './snackbar_clearance';

interface BarSpec {
  top: number;
  height?: number;
  inert?: boolean;
  hidden?: boolean;
}

/** Marked bars with the boxes a browser would give them, in a window 800 px high. */
function place(bars: BarSpec[]): void {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  for (const bar of bars) {
    const holder = document.createElement('div');
    if (bar.inert) holder.setAttribute('inert', '');
    const el = document.createElement('div');
    for (const [key, value] of Object.entries(keepClearOfSnackbar)) el.setAttribute(key, value);
    if (bar.hidden) el.style.visibility = 'hidden';
    const height = bar.height ?? 60;
    // jsdom lays nothing out and reports zero-sized boxes, which would make each bar count as not
    // shown.
    el.getBoundingClientRect = () => ({ x: 0, y: bar.top, top: bar.top, left: 0, width: 360, height, right: 360, bottom: bar.top + height, toJSON: () => ({}) });
    holder.appendChild(el);
    document.body.appendChild(holder);
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('snackbarBottomOffset', () => {
  // With a height of 800, a bar at 734 gives 800 - 734 + 8 = 74, under the minimum of 84, so 84
  // stands; one at 650 gives 158. A bar at 300 is above the middle, 400, and is passed over.
  it.each<[string, BarSpec[], number]>([
    ['no bar: just over where a bottom bar would be', [], kSnackbarMinBottom],
    ['a bottom bar lower than that changes nothing', [{ top: 734 }], kSnackbarMinBottom],
    ['an input row above the bottom bar', [{ top: 734 }, { top: 650 }], 800 - 650 + kSnackbarGap],
    ['a bar of a page under the top one', [{ top: 650, inert: true }], kSnackbarMinBottom],
    ['a hidden bar', [{ top: 650, hidden: true }], kSnackbarMinBottom],
    ['a bar in the upper half of the window', [{ top: 300 }], kSnackbarMinBottom],
    ['a bar below the window', [{ top: 820 }], kSnackbarMinBottom],
  ])('%s', (_name, bars, expected) => {
    place(bars);
    expect(snackbarBottomOffset()).toBe(expected);
  });
});
