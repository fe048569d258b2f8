/*
 * Turns an untyped reply body into one page of products, or throws a TypeError when a part has the
 * wrong type. An absent or null total becomes the number of items, and an absent or null has_more
 * becomes false.
 */
import type { Product } from './product';
import { isJsonMap } from '../utils/json';

export interface ProductsPage {
  items: Product[];
  total: number;
  hasMore: boolean;
}

/** The paged reply: {items, total, has_more}, or a bare list (then it is the whole list). */
export function readProductsPage(body: unknown): ProductsPage {
  const asItems = (value: unknown): Product[] => {
    // One element that is not an object rejects the entire list; an empty list passes.
    if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError('"items" is not a list of products');
    return value;
  };
  if (Array.isArray(body)) {
    const items = asItems(body);
    return { items, total: items.length, hasMore: false };
  }
  if (!isJsonMap(body)) throw new TypeError('the product page is not an object');
  const items = asItems(body['items']);
  const total = body['total'];
  const hasMore = body['has_more'];
  // Both 2.5 and the text "12" throw here.
  if (total !== undefined && total !== null && !Number.isInteger(total)) throw new TypeError('"total" is not an integer');
  if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') throw new TypeError('"has_more" is not a boolean');
  return { items, total: typeof total === 'number' ? total : items.length, hasMore: hasMore === true };
}

