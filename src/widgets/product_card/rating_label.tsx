import Box from '@mui/material/Box';
import StarRounded from '@mui/icons-material/StarRounded';
import type { Product } from '../../models/product';
import { kTileColors } from '../../theme';
import { readNumber } from '../../utils/json';

/** "4.5 (12)", or null when nobody has rated the product. */
export function ratingText(product: Product): string | null {
  const count = Math.trunc(readNumber(product, 'rating_count') ?? 0);
  if (count === 0) return null;
  const average = readNumber(product, 'rating_avg') ?? 0;
  return `${average.toFixed(1)} (${count})`;
}

export function RatingLabel({ product }: { product: Product }) {
  const text = ratingText(product);
  if (text === null) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: 'text.secondary', fontSize: 11, lineHeight: 1.3 }}>
      <StarRounded aria-hidden sx={{ fontSize: 13, color: kTileColors.star }} />
      <span>{text}</span>
    </Box>
  );
}
