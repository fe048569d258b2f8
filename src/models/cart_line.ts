import { formatMoney } from '../utils/format';
import { isJsonMap, readInt, type JsonMap } from '../utils/json';
import { numberText } from '../utils/server_json';
import { productPrice, textForm } from './product';

/** A cart row's pieces: a row without a quantity holds one. */
export function rowQuantity(row: JsonMap): number {
  return readInt(row, 'quantity') ?? 1;
}

/**
 * Whole rubles, a half going up. Products of decimal prices carry binary noise
 * (33.3 × 15 is 499.49999999999994), so the sum is cleaned to 12 digits first.
 */
export function wholeRubles(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  return Math.round(Number(amount.toPrecision(12)));
}

/** The unit price as the server wrote it ("150.0" stays so); "0" for a price that is not a number, as it counts. */
export function unitPriceText(product: JsonMap): string {
  return numberText(product, 'price') || '0';
}

/** "150 ₽ × 2 = 300 ₽": the unit price as written, the line total in whole rubles. */
export function priceLine(product: JsonMap, quantity: number): string {
  return `${unitPriceText(product)} ₽ × ${quantity} = ${formatMoney(wholeRubles(productPrice(product) * quantity))}`;
}

/** The sum over the rows whose product is known; the others add nothing. */
export function cartTotal(rows: readonly JsonMap[], productOf: (row: JsonMap) => JsonMap | undefined): number {
  let sum = 0;
  for (const row of rows) {
    const product = productOf(row);
    if (product) sum += productPrice(product) * rowQuantity(row);
  }
  return wholeRubles(sum);
}

/**
 * The picture handed on with a product: "first_image_url" when it is not empty, else
 * the "url" of the first of "images"; null without either.
 */
export function cartImageUrl(product: JsonMap): string | null {
  const first = textForm(product, 'first_image_url');
  if (first !== null && first !== '') return first;
  const images = product['images'];
  if (!Array.isArray(images) || images.length === 0 || !isJsonMap(images[0])) return null;
  return textForm(images[0], 'url');
}
