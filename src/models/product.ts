import { isJsonMap, parseDecimal, type JsonMap } from '../utils/json';

/**
 * A product as the server sends it ("id", "name", "price", "seller_id", "market_id",
 * "first_image_url", "images", …), kept as received and read key by key.
 */
export type Product = JsonMap;

/** A key's text form: texts as they are, numbers and booleans written out; null when absent, null or a structure. */
export function textForm(product: Product | null | undefined, key: string): string | null {
  const v = product?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return null;
}

/** The price: a number as it is, a text holding a number read as one, anything else 0. */
export function productPrice(product: Product): number {
  const v = product['price'];
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

/**
 * The picture a tile shows: "first_image_url" when it is set (an empty one means no
 * picture), else the "url" of the first of "images".
 */
export function productPictureUrl(product: Product): string | null {
  const first = product['first_image_url'];
  if (first !== undefined && first !== null) return textForm(product, 'first_image_url');
  const images = product['images'];
  if (!Array.isArray(images) || images.length === 0 || !isJsonMap(images[0])) return null;
  return textForm(images[0], 'url');
}
