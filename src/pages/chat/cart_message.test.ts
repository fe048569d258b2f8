/*
 * Pins the text form of a cart message and the lenient way it is read back. The expected strings
 * are compared whole, so key order and number form count too.
 */
import { describe, expect, it } from 'vitest';
import { cartMessageText, parseCartItems } from './cart_message';

describe('cart message', () => {
  it('writes compact JSON with the price as a real number and the letters as they are', () => {
    // The second item lacks an image and a quantity and has a numeric id, which covers the
    // fallbacks "" and 1 and the change to text.
    const text = cartMessageText([
      { productId: '1001', productName: 'Платье «Весна»', imageUrl: 'http://x/1.png', price: 1500, quantity: 2 },
      { productId: 7, productName: 'Шарф', price: 99.5 },
    ]);
    expect(text).toBe(
      '__CART__:{"items":[' +
        '{"id":"1001","name":"Платье «Весна»","img":"http://x/1.png","price":1500.0,"qty":2},' +
        '{"id":"7","name":"Шарф","img":"","price":99.5,"qty":1}]}',
    );
  });

  it('reads back what it wrote', () => {
    // The quote and backslash must survive escaping, and a null image comes back as "".
    const items = parseCartItems(cartMessageText([{ productId: '5', productName: 'Н"о\\ж', imageUrl: null, price: 1499.6, quantity: 3 }]));
    expect(items).toEqual([{ id: '5', name: 'Н"о\\ж', img: '', price: 1499.6, qty: 3 }]);
  });

  it.each([
    ['__CART__:not json'],
    ['__CART__:[1,2]'],
    ['__CART__:{"items":{}}'],
    ['__CART__:'],
  ])('finds no items in %j', (content) => {
    expect(parseCartItems(content)).toEqual([]);
  });

  it('shows an odd entry with its fallbacks instead of failing', () => {
    // The bare 5 is treated as an empty object. The text price "12.5" is parsed, and 2.7 is cut
    // down to 2, not rounded.
    expect(parseCartItems('__CART__:{"items":[5,{"id":3,"price":"12.5","qty":2.7}]}')).toEqual([
      { id: '', name: '', img: '', price: 0, qty: 1 },
      { id: '3', name: '', img: '', price: 12.5, qty: 2 },
    ]);
  });
});
