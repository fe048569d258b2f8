/*
 * Checks the money and picture rules of a cart row: how a price line reads, where rounding
 * happens, and what counts as zero, one or none when data is missing. Most of the cases are about
 * prices that are not whole numbers, because their products carry binary noise.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '../utils/server_json';
import { cartImageUrl, cartTotal, priceLine, rowQuantity, wholeRubles } from './cart_line';
import type { JsonMap } from '../utils/json';

/**
 * Goes through the server parser because the spelling of a number matters: in an object literal
 * 150.0 is simply 150, while the price line has to show "150.0".
 */
const product = (json: string) => parseServerJson(json) as JsonMap;

describe('priceLine', () => {
  // The unit price keeps its decimals and just the line total is rounded: 99.5 × 3 is 298.5, shown
  // as 299. A price that cannot be read as a number shows and counts as 0.
  it.each([
    ['{"price":150}', 2, '150 ₽ × 2 = 300 ₽'],
    ['{"price":99.5}', 3, '99.5 ₽ × 3 = 299 ₽'],
    ['{"price":99.5}', 2, '99.5 ₽ × 2 = 199 ₽'],
    ['{"price":150.0}', 1, '150.0 ₽ × 1 = 150 ₽'],
    ['{"price":99.50}', 1, '99.5 ₽ × 1 = 100 ₽'],
    ['{"price":33.3}', 15, '33.3 ₽ × 15 = 500 ₽'],
    ['{"price":"99.5"}', 2, '99.5 ₽ × 2 = 199 ₽'],
    ['{"price":"abc"}', 2, '0 ₽ × 2 = 0 ₽'],
    ['{"price":null}', 2, '0 ₽ × 2 = 0 ₽'],
    ['{}', 4, '0 ₽ × 4 = 0 ₽'],
    ['{"price":{"value":5}}', 1, '0 ₽ × 1 = 0 ₽'],
  ])('%s × %i reads "%s"', (json, qty, line) => {
    expect(priceLine(product(json), qty)).toBe(line);
  });
});

describe('wholeRubles', () => {
  it.each([
    [298.5, 299],
    [0.5, 1],
    [0.49, 0],
    [499.49999999999994, 500],
    [Number.NaN, 0],
  ])('%d → %d', (amount, whole) => {
    expect(wholeRubles(amount)).toBe(whole);
  });
});

describe('cartTotal', () => {
  const products = new Map<string, JsonMap>([
    ['1', product('{"price":150.0}')],
    ['2', product('{"price":99.5}')],
    ['3', product('{"price":"oops"}')],
  ]);
  // The rows carry numeric ids while the map's keys are texts, hence the conversion. An id that is
  // not in the map gives undefined, which the total skips.
  const byRow = (row: JsonMap) => products.get(String(row.product_id));

  // The third row has no quantity and counts as one, and two rows of the same product both add to
  // the sum.
  it('sums the known products, price × quantity, and rounds once at the end', () => {
    const rows = [
      { id: 1, product_id: 1, quantity: 2 },
      { id: 2, product_id: 2, quantity: 1 },
      { id: 3, product_id: 2 },
    ];
    // 300 + 99.5 + 99.5: rounding each line would give 400.
    expect(cartTotal(rows, byRow)).toBe(499);
  });

  it('adds nothing for an uncached product or a price that is not a number', () => {
    const rows = [
      { id: 1, product_id: 1, quantity: 1 },
      { id: 4, product_id: 9, quantity: 5 },
      { id: 5, product_id: 3, quantity: 5 },
    ];
    // Only the first row contributes: product 9 is not in the map, and "oops" counts as a price of
    // 0.
    expect(cartTotal(rows, byRow)).toBe(150);
    expect(cartTotal([], byRow)).toBe(0);
  });
});

describe('rowQuantity', () => {
  // An absent or null quantity means one piece, and a fraction is cut, not rounded: 2.7 holds 2.
  it.each([
    [{ quantity: 3 }, 3],
    [{}, 1],
    [{ quantity: null }, 1],
    [{ quantity: 2.7 }, 2],
  ])('%j holds %i', (row, qty) => {
    expect(rowQuantity(row)).toBe(qty);
  });
});

describe('cartImageUrl', () => {
  // An empty address is treated like an absent one. Just the first image is consulted, and without
  // an address there the result is null.
  it.each([
    ['the first picture', { first_image_url: '/a.jpg', images: [{ url: '/b.jpg' }] }, '/a.jpg'],
    ['the first of the images when the first picture is empty', { first_image_url: '', images: [{ url: '/b.jpg' }] }, '/b.jpg'],
    ['the first of the images when the first picture is absent', { images: [{ url: '/b.jpg' }, { url: '/c.jpg' }] }, '/b.jpg'],
    ['none without pictures', { first_image_url: null, images: [] }, null],
    ['none when the first image has no address', { images: [{}] }, null],
  ])('%s', (_name, p, url) => {
    expect(cartImageUrl(p)).toBe(url);
  });
});
