import type { Product } from '../../models/product';
import { readNumber } from '../../utils/json';
import { tileParts } from './tile_styles';

/** The minimum quantity a badge shows (its whole part), or null when the product sells by the piece. */
export function wholesaleMinimum(product: Product): number | null {
  const n = readNumber(product, 'wholesale_min_quantity');
  return n !== null && n > 0 ? Math.trunc(n) : null;
}

export function WholesaleBadge({ minimum }: { minimum: number }) {
  return <span className={tileParts.wholesale}>{`ОПТ от ${minimum} шт.`}</span>;
}
