/*
 * Turns a product's rating count and average into one short text beside a star, drawing nothing
 * when that text is null.
 */
import StarRounded from '@mui/icons-material/StarRounded';
import type { Product } from '../../models/product';
import { readNumber } from '../../utils/json';
import { tileParts } from './tile_styles';

/** "4.5 (12)", or null when nobody has rated the product. */
export function ratingText(product: Product): string | null {
  // An unreadable count becomes 0, and 0.9 is cut to 0, so both give null.
  const count = Math.trunc(readNumber(product, 'rating_count') ?? 0);
  if (count === 0) return null;
  const average = readNumber(product, 'rating_avg') ?? 0;
  // One decimal is kept even for whole averages: 4 with 12 ratings gives "4.0 (12)".
  return `${average.toFixed(1)} (${count})`;
}

export function RatingLabel({ product }: { product: Product }) {
  const text = ratingText(product);
  if (text === null) return null;
  return (
    <div className={tileParts.ratingLine}>
      <StarRounded aria-hidden />
      <span>{text}</span>
    </div>
  );
}
