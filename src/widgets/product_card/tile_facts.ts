import { kTileColors } from '../../look/app_colors';
import { productPictureUrl, type Product } from '../../models/product';
import { tryParseIsoDateTime } from '../../utils/iso_time';
import { readBool, readNumber } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';

// What a tile shows of its product, worked out without React: the tile's views and the markup
// drawn before the app's code is in (first_content.ts) both read it here.

/** Tiles are this many times as tall as they are wide. */
export const kTileAspect = 0.47;

/** Tile pictures are asked for at this width from the server's resizer. */
export const kTilePictureWidth = 400;

/**
 * The address to load a stored picture from at `width` pixels: pictures under "/s3/" go
 * through the server's resizer, so a grid never downloads full-size photos. Other
 * addresses, and any that cannot be parsed (relative ones too), are used as they are.
 */
export function thumbUrl(url: string | null | undefined, width: number): string | null {
  if (url === null || url === undefined || url === '') return null;
  if (!url.includes('/s3/')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const user = parsed.username === '' ? '' : `${parsed.username}${parsed.password === '' ? '' : `:${parsed.password}`}@`;
  const scheme = parsed.protocol.replace(/:$/, '');
  return `${scheme}://${user}${parsed.host}/img?w=${width}&src=${encodeURIComponent(url)}`;
}

/** The address a tile loads its product's picture from. */
export const tilePictureUrl = (product: Product): string | null => thumbUrl(productPictureUrl(product), kTilePictureWidth);

/** The location of a product's page; null for an id that cannot be one (empty, "." or ".."). */
export const productLocation = (productId: string): string | null => routeOrNull(() => `/product/${seg(productId)}`);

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

/** "4.5 (12)", or null when nobody has rated the product. */
export function ratingText(product: Product): string | null {
  const count = Math.trunc(readNumber(product, 'rating_count') ?? 0);
  if (count === 0) return null;
  const average = readNumber(product, 'rating_avg') ?? 0;
  return `${average.toFixed(1)} (${count})`;
}

/** The minimum quantity a badge shows (its whole part), or null when the product sells by the piece. */
export function wholesaleMinimum(product: Product): number | null {
  const n = readNumber(product, 'wholesale_min_quantity');
  return n !== null && n > 0 ? Math.trunc(n) : null;
}

/** The wholesale badge's text. */
export const wholesaleText = (minimum: number): string => `ОПТ от ${minimum} шт.`;

/** A tag's text and colour, in the order the picture shows them. */
export interface TileTag {
  text: string;
  color: string;
  icon: 'offer' | 'fiberNew' | 'fire';
}

/** Discount, "Новинка" and "Популярное", one under the other; none at all without a tag. */
export function tileTags(product: Product, now: number = Date.now()): TileTag[] {
  const tags: TileTag[] = [];
  const discount = discountPercent(product);
  if (discount !== null) tags.push({ text: `\u2212${discount}%`, color: kTileColors.discount, icon: 'offer' });
  if (isNewProduct(product, now)) tags.push({ text: 'Новинка', color: kTileColors.fresh, icon: 'fiberNew' });
  if (readBool(product, 'is_popular') === true) tags.push({ text: 'Популярное', color: kTileColors.popular, icon: 'fire' });
  return tags;
}
