/*
 * Checks how raw replies turn into what the product page shows: texts, the numeric stock, the
 * wholesale badge, the seller card and the gallery width. The functions are called directly on
 * literal values, with no page or client. Most tables pair an input with its exact output, odd
 * types included, while the throwing cases mark which replies must lead to the failed state
 * instead of a fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '../../utils/server_json';
import {
  categoryLine,
  galleryColumnWidth,
  productContentFrom,
  sellerCardFrom,
  sellerInitials,
  UnreadableProductError,
} from './product_content';

/**
 * The gaps are deliberate inputs: 12 has no name, 80 has an empty list, and 90 has no
 * "subcategories" at all, so the search must pass over it without failing.
 */
const categories = [
  { id: 10, name: 'Женская одежда', subcategories: [{ id: 11, name: 'Платья' }, { id: 12 }] },
  { id: 80, name: 'Спорт', subcategories: [] },
  { id: 90, name: 'Ковры' },
];

describe('productContentFrom', () => {
  // Numeric text counts as a price, even with spaces around it, and a fraction is shown with two
  // decimals. Anything unreadable becomes 0 instead of an error, unlike the stock.
  it.each([
    [150, '150 ₽'],
    [99.5, '99.50 ₽'],
    [100, '100 ₽'],
    ['120', '120 ₽'],
    [' 99.5 ', '99.50 ₽'],
    ['дёшево', '0 ₽'],
    [null, '0 ₽'],
    [true, '0 ₽'],
  ])('a price of %j reads %j', (price, text) => {
    expect(productContentFrom({ id: 1, price }, []).priceText).toBe(text);
  });

  // 12.7 is above 0 and is cut to 12, not rounded to 13; the text '10' is no number here, so it
  // gives no badge.
  it.each([
    [10, 10],
    [12.7, 12],
    [0, null],
    [null, null],
    ['10', null],
  ])('a wholesale minimum of %j gives the badge %j', (min, badge) => {
    expect(productContentFrom({ id: 1, wholesale_min_quantity: min }, []).wholesaleMin).toBe(badge);
  });

  // The replies are raw JSON because an ordinary parse would turn 4.0 into 4. The text must keep
  // the server's spelling while the stock is the number 4.
  it.each([
    ['{"id":1,"stock":3}', 'В наличии: 3 шт.', 3],
    ['{"id":1}', 'В наличии: 0 шт.', 0],
    ['{"id":1,"stock":null}', 'В наличии: 0 шт.', 0],
    ['{"id":1,"stock":4.0}', 'В наличии: 4.0 шт.', 4],
  ])('%s shows %j and a stock of %d', (reply, text, stock) => {
    const content = productContentFrom(parseServerJson(reply), []);
    expect([content.stockText, content.stock]).toEqual([text, stock]);
  });

  // A text stock of '3' is refused although '3' could be read as a number; only an absent or null
  // stock falls back to 0.
  it.each([
    ['a product that is a list', [{ id: 1 }], []],
    ['a product that is a text', 'not found', []],
    ['categories that are an object', { id: 1 }, { items: [] }],
    ['a stock that is a text', { id: 1, stock: '3' }, []],
    ['a stock that is an object', { id: 1, stock: { count: 3 } }, []],
  ])('%s cannot be shown', (_name, product, cats) => {
    expect(() => productContentFrom(product, cats)).toThrow(UnreadableProductError);
  });

  it('reads the texts it shows, with their fallbacks', () => {
    const full = productContentFrom(
      { id: 7, name: 'Платок', seller_id: 'u2', description: 'Тёплый', images: [{ url: 'a' }, 'b', { url: 'c' }] },
      categories,
    );
    expect(full).toMatchObject({ name: 'Платок', sellerId: 'u2', description: 'Тёплый', images: [{ url: 'a' }, { url: 'c' }] });
    expect(productContentFrom({ id: 7 }, categories)).toMatchObject({ name: '', sellerId: '', description: '', images: [] });
  });
});

describe('categoryLine', () => {
  // Ids are numbers in the list and texts in the call. 12 is found but nameless, and 10 is a
  // top-level category, so both end in the fallback.
  it.each([
    ['11', 'Платья'],
    ['12', 'Без категории'],
    ['80', 'Без категории'],
    ['10', 'Без категории'],
    ['99', 'Без категории'],
    [null, 'Без категории'],
  ])('category %j reads %j', (id, line) => {
    expect(categoryLine(id, categories)).toBe(line);
  });
});

describe('seller card', () => {
  // ' Амина' splits into an empty first part and 'Амина', and an empty first part gives "?". In
  // the three-part name only the first two parts count.
  it.each([
    ['Амина Магомедова', 'АМ'],
    ['расул алиев оглы', 'РА'],
    ['Патимат', 'П'],
    ['', '?'],
    [' Амина', '?'],
  ])('the name %j gives the initials %j', (name, initials) => {
    expect(sellerInitials(name)).toBe(initials);
  });

  // The order matters: u2's pending entry comes first and another seller's approved one second, so
  // a match on the id alone or the status alone would pick the wrong stall.
  const applications = [
    { user_id: 'u2', status: 'pending', stall_location: 'Ряд 9' },
    { user_id: 'u3', status: 'approved', stall_location: 'Павильон 2' },
    { user_id: 'u2', status: 'approved', stall_location: 'Ряд 3, место 12' },
  ];

  it('takes the first approved application of the seller, and "Продавец" for a missing name', () => {
    expect(sellerCardFrom('u2', { phone: '+7 900', avatar_url: '' }, applications)).toEqual({
      sellerId: 'u2',
      name: 'Продавец',
      initials: 'П',
      avatarUrl: null,
      phone: '+7 900',
      stallLocation: 'Ряд 3, место 12',
    });
    expect(sellerCardFrom('u9', { full_name: 'Шамиль', phone: '' }, applications)).toMatchObject({ phone: null, stallLocation: null });
  });

  it('cannot be shown from a profile that is no object or applications that are no list', () => {
    expect(() => sellerCardFrom('u2', [], applications)).toThrow(UnreadableProductError);
    expect(() => sellerCardFrom('u2', {}, {})).toThrow(UnreadableProductError);
  });
});

// 900 × 0.42 is 378 and is raised to 380; 2000 × 0.42 is 840 and is cut to 560. The comparison is
// approximate because the product is a floating-point number.
it.each([
  [1000, 420],
  [900, 380],
  [2000, 560],
])('a body %d wide gives a gallery column %d wide', (width, column) => {
  expect(galleryColumnWidth(width)).toBeCloseTo(column);
});
