import { formatMoney } from '../../utils/format';
import { productPrice } from '../../models/product';
import { isJsonMap, readId, readMapList, readNumber, readText, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';

/** What the product page shows of one product, read once from its two replies. */
export interface ProductContent {
  /** The record as the server sent it (the cart event and the favourite event take it whole). */
  record: JsonMap;
  name: string;
  categoryLine: string;
  priceText: string;
  stockText: string;
  /** The integer part of "stock", 0 when absent. */
  stock: number;
  /** "" when the product names no seller. */
  sellerId: string;
  /** The minimum of a wholesale order, when there is one. */
  wholesaleMin: number | null;
  images: JsonMap[];
  description: string;
}

/** A reply that is not what the page can show; the page shows its failed state. */
export class UnreadableProductError extends Error {}

export const kNoCategory = 'Без категории';

/** The name of the subcategory `categoryId` among the subcategories of every top-level category. */
export function categoryLine(categoryId: string | null, categories: readonly JsonMap[]): string {
  if (categoryId === null) return kNoCategory;
  for (const top of categories) {
    const sub = readMapList(top, 'subcategories').find((s) => readId(s, 'id') === categoryId);
    if (sub) return readId(sub, 'name') ?? kNoCategory;
  }
  // A top-level category (one without subcategories) does not count.
  return kNoCategory;
}

/** The price as the tiles read it, shown as rubles. */
export function productPriceText(record: JsonMap): string {
  return formatMoney(productPrice(record));
}

/** Only a number above 0 makes a wholesale minimum; its integer part is shown. */
export function wholesaleMinOf(record: JsonMap): number | null {
  const min = readNumber(record, 'wholesale_min_quantity');
  return min !== null && min > 0 ? Math.trunc(min) : null;
}

/**
 * Reads the product and the category list. A product that is not an object, a category
 * reply that is not a list, or a "stock" that is there but no number cannot be shown
 * and throws `UnreadableProductError`.
 */
export function productContentFrom(productReply: unknown, categoriesReply: unknown): ProductContent {
  if (!isJsonMap(productReply)) throw new UnreadableProductError('the product is not an object');
  if (!Array.isArray(categoriesReply)) throw new UnreadableProductError('the categories are not a list');
  const record = productReply;
  const rawStock = record.stock;
  if (rawStock !== undefined && rawStock !== null && readNumber(record, 'stock') === null) {
    throw new UnreadableProductError('the stock is not a number');
  }
  const stock = Math.trunc(readNumber(record, 'stock') ?? 0);
  return {
    record,
    name: readId(record, 'name') ?? '',
    categoryLine: categoryLine(readId(record, 'category'), categoriesReply.filter(isJsonMap)),
    priceText: productPriceText(record),
    stockText: `В наличии: ${numberText(record, 'stock') || '0'} шт.`,
    stock,
    sellerId: readId(record, 'seller_id') ?? '',
    wholesaleMin: wholesaleMinOf(record),
    images: readMapList(record, 'images'),
    description: readId(record, 'description') ?? '',
  };
}

/** The seller card, from the seller's public profile and the list of seller applications. */
export interface SellerCardContent {
  sellerId: string;
  name: string;
  initials: string;
  avatarUrl: string | null;
  phone: string | null;
  stallLocation: string | null;
}

const firstLetter = (text: string) => (Array.from(text)[0] ?? '').toUpperCase();

/**
 * Initials from a name split at single spaces: the first letters of the first part and
 * of the rest; of the first part alone when there is no rest; "?" without a first part.
 */
export function sellerInitials(name: string): string {
  const [first = '', ...others] = name.split(' ');
  const rest = others.join(' ');
  if (first !== '' && rest !== '') return firstLetter(first) + firstLetter(rest);
  if (first !== '') return firstLetter(first);
  return '?';
}

export function sellerCardFrom(sellerId: string, profile: unknown, applications: unknown): SellerCardContent {
  if (!isJsonMap(profile) || !Array.isArray(applications)) throw new UnreadableProductError('unreadable seller');
  const approved = applications
    .filter(isJsonMap)
    .find((a) => readId(a, 'user_id') === sellerId && readText(a, 'status') === 'approved');
  const stall = readId(approved, 'stall_location');
  const name = readId(profile, 'full_name') ?? 'Продавец';
  const avatarUrl = readText(profile, 'avatar_url');
  const phone = readText(profile, 'phone');
  return {
    sellerId,
    name,
    initials: sellerInitials(name),
    avatarUrl: avatarUrl === null || avatarUrl === '' ? null : avatarUrl,
    phone: phone === null || phone === '' ? null : phone,
    stallLocation: stall === null || stall === '' ? null : stall,
  };
}

/** The gallery column of the wide layout: 0.42 of the width, held between 380 and 560. */
export function galleryColumnWidth(width: number): number {
  return Math.min(560, Math.max(380, width * 0.42));
}

/** The width from which the page sets the gallery beside the details. */
export const kWideDetailWidth = 900;
