/*
 * Draws the tags that `tileTags` works out for a product as coloured chips, in the order given
 * there.
 */
import type { Product } from '../../models/product';
import { PlainIcon } from '../plain_icon';
import { tileTags, type TileTag } from './tile_facts';
import { tileParts } from './tile_styles';

export { discountPercent, isNewProduct } from './tile_facts';

function TagChip({ tag }: { tag: TileTag }) {
  return (
    <span className={tileParts.tag} style={{ backgroundColor: tag.color }}>
      <PlainIcon name={tag.icon} />
      {tag.text}
    </span>
  );
}

/** Discount, "Новинка" and "Популярное", one under the other; nothing at all without a tag. */
export function ProductTags({ product }: { product: Product }) {
  const tags = tileTags(product);
  if (tags.length === 0) return null;
  // The icon can serve as the key because `tileTags` adds each icon at most once.
  return (
    <>
      {tags.map((tag) => (
        <TagChip key={tag.icon} tag={tag} />
      ))}
    </>
  );
}
