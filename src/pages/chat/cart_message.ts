import type { CartContextItem } from '../../models/conversation_route';
import { kCartMessagePrefix } from '../../providers/inbox_provider';
import { isJsonMap, readInt, readNumeric, type JsonMap } from '../../utils/json';
import { real, writeJson } from '../../utils/json_writer';

/** Scalars as their text, "" for none; other values as their JSON text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The one cart message a conversation page sends before its first text: "__CART__:" and
 * compact JSON of the items in order, keys "id", "name", "img", "price", "qty" exactly so,
 * the price in the real-number form (1500 is written 1500.0) and letters as they are.
 */
export function cartMessageText(items: readonly CartContextItem[]): string {
  const entries = items.map((item) => ({
    id: textOf(item['productId']),
    name: textOf(item['productName']),
    img: textOf(item['imageUrl']),
    price: real(readNumeric(item, 'price') ?? 0),
    qty: readInt(item, 'quantity') ?? 1,
  }));
  return `${kCartMessagePrefix}${writeJson({ items: entries })}`;
}

/** One product tile of a cart message, read leniently so one odd entry cannot break the card. */
export interface CartMessageItem {
  id: string;
  name: string;
  img: string;
  price: number;
  qty: number;
}

/** The items of a cart message; an empty list when the text after the prefix is not the cart JSON. */
export function parseCartItems(content: string): CartMessageItem[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(content.slice(kCartMessagePrefix.length));
  } catch {
    return [];
  }
  if (!isJsonMap(decoded) || !Array.isArray(decoded['items'])) return [];
  return decoded['items'].map((raw: unknown) => {
    const item: JsonMap = isJsonMap(raw) ? raw : {};
    return {
      id: textOf(item['id']),
      name: textOf(item['name']),
      img: textOf(item['img']),
      price: readNumeric(item, 'price') ?? 0,
      qty: readInt(item, 'qty') ?? 1,
    };
  });
}
