import type { Product } from '../../models/product';
import { kTileColors } from '../../look/app_colors';
import { tryParseIsoDateTime } from '../../utils/iso_time';
import { readBool, readNumber } from '../../utils/json';
import { PlainIcon, type PlainIconName } from '../plain_icon';
import { tileParts } from './tile_styles';

const kDayMs = 24 * 3_600_000;

/** New for 7 whole days after "created_at"; a time in the future counts as new. */
export function isNewProduct(product: Product, now: number = Date.now()): boolean {
  const raw = product['created_at'];
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (text === '') return false;
  const created = tryParseIsoDateTime(text);
  if (created === null) return false;
  return Math.trunc((now - created.getTime()) / kDayMs) < 7;
}

/** The discount's whole percent, or null when there is no discount to show. */
export function discountPercent(product: Product): number | null {
  const whole = Math.trunc(readNumber(product, 'discount_percent') ?? 0);
  return whole > 0 ? whole : null;
}

function TagChip({ text, color, icon }: { text: string; color: string; icon: PlainIconName }) {
  return (
    <span className={tileParts.tag} style={{ backgroundColor: color }}>
      <PlainIcon name={icon} />
      {text}
    </span>
  );
}

/** Discount, "Новинка" and "Популярное", one under the other; nothing at all without a tag. */
export function ProductTags({ product }: { product: Product }) {
  const discount = discountPercent(product);
  const fresh = isNewProduct(product);
  const popular = readBool(product, 'is_popular') === true;
  if (discount === null && !fresh && !popular) return null;
  return (
    <>
      {discount !== null && <TagChip text={`\u2212${discount}%`} color={kTileColors.discount} icon="offer" />}
      {fresh && <TagChip text="Новинка" color={kTileColors.fresh} icon="fiberNew" />}
      {popular && <TagChip text="Популярное" color={kTileColors.popular} icon="fire" />}
    </>
  );
}
