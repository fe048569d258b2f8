/*
 * Checks the column steps on both sides of each limit and the row height, through the grid's pure
 * functions, with nothing rendered.
 */
import { expect, it } from 'vitest';
import { columnsForWidth, padAll, rowHeightFor } from './product_grid';

it.each([
  [320, 2],
  [560, 2],
  [561, 3],
  [800, 3],
  [801, 4],
  [1100, 4],
  [1101, 6],
  [1400, 6],
  [1401, 7],
  [1600, 7],
  [1601, 8],
  [3000, 8],
])('a width of %i gives %i columns', (width, columns) => {
  expect(columnsForWidth(width)).toBe(columns);
});

it('never gives five columns', () => {
  // Widths 0 to 1999 pass the last limit, 1600, so each branch is taken.
  const seen = new Set(Array.from({ length: 2000 }, (_, w) => columnsForWidth(w)));
  expect(seen.has(5)).toBe(false);
});

it('rows are as tall as a tile at 0.47, after the margins and gaps', () => {
  // 412 wide, 12 around and 12 between two columns: tiles of 188, rows of 188 / 0.47.
  expect(rowHeightFor(412, 2, padAll(12))).toBeCloseTo(188 / 0.47);
});
