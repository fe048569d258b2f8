/*
 * Shows a star with the rating text, such as "4.5 (12)" for an average of 4.5 over 12 ratings, or
 * nothing when unrated.
 */
import type { Product } from '../../models/product';
import { PlainIcon } from '../plain_icon';
import { ratingText } from './tile_facts';
import { tileParts } from './tile_styles';

export { ratingText } from './tile_facts';

export function RatingLabel({ product }: { product: Product }) {
  const text = ratingText(product);
  if (text === null) return null;
  return (
    <div className={tileParts.ratingLine}>
      <PlainIcon name="star" />
      <span>{text}</span>
    </div>
  );
}
