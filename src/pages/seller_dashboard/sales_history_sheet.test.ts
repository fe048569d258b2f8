/*
 * Checks that the sheet's height follows the pull and stops at its bounds: on a screen of 800
 * those are 200, a quarter of it, and 800.
 */
import { describe, expect, it } from 'vitest';
import { sheetHeight } from './sales_history_sheet';

describe('sheetHeight', () => {
  it.each([
    ['pulled up', 480, 120, 800, 600],
    ['pulled up past the top', 480, 500, 800, 800],
    ['pulled down', 480, -200, 800, 280],
    ['pulled down past its least', 480, -400, 800, 200],
    ['not moved', 480, 0, 800, 480],
  ])('%s: from %i by %i on a screen of %i it is %i high', (_name, start, pulled, screen, height) => {
    expect(sheetHeight(start, pulled, screen)).toBe(height);
  });
});
