import { kTileAspect } from './product_card/tile_facts';

// A grid's geometry, worked out without React: the grids and the markup drawn before the app's
// code is in (first_content.ts) both read it here.

/** Space between tiles, both ways. */
export const kGridGap = 12;

/** Columns for the width available: 8, 7, 6, then 4 (never 5), 3, 2. */
export function columnsForWidth(width: number): number {
  if (width > 1600) return 8;
  if (width > 1400) return 7;
  if (width > 1100) return 6;
  if (width > 800) return 4;
  if (width > 560) return 3;
  return 2;
}

export interface GridPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const padAll = (n: number): GridPadding => ({ top: n, right: n, bottom: n, left: n });

/** The height of one row of tiles for a grid of `width` (padding included) and `columns`. */
export function rowHeightFor(width: number, columns: number, padding: GridPadding): number {
  const inner = Math.max(0, width - padding.left - padding.right);
  const tile = (inner - (columns - 1) * kGridGap) / columns;
  return Math.max(1, tile / kTileAspect);
}

/**
 * How many rows a virtual grid at the page's top draws at first, when it takes itself for the
 * page's top and the window's height for its view: every row that starts within it (each row
 * with the gap below it), as the virtualiser's first range has them.
 */
export function rowsDrawnFirst(rowCount: number, rowHeight: number, viewHeight: number): number {
  if (rowCount === 0) return 0;
  let last = 0;
  while (last < rowCount - 1 && (last + 1) * (rowHeight + kGridGap) < viewHeight) last++;
  return last + 1;
}
