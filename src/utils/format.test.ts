/*
 * Pins the Russian plural choice and the cutting of amount texts with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { amountPieces, pluralRu } from './format';

describe('pluralRu', () => {
  // 11, 12, 14 and 111 look like `one` or `few` by their last digit; the remainder by 100
  // overrides it: 111 gives 1 by 10 but 11 by 100, so `many`.
  it.each([
    [1, 'товар'],
    [2, 'товара'],
    [4, 'товара'],
    [5, 'товаров'],
    [11, 'товаров'],
    [12, 'товаров'],
    [14, 'товаров'],
    [21, 'товар'],
    [22, 'товара'],
    [111, 'товаров'],
    [0, 'товаров'],
  ])('%i %s', (n, word) => {
    expect(pluralRu(n, 'товар', 'товара', 'товаров')).toBe(word);
  });
});

describe('amountPieces', () => {
  const whole = (text: string) => ({ text, whole: true });
  const loose = (text: string) => ({ text, whole: false });
  // In the last row the pattern does match the numbers, but a match without a blank is skipped, so
  // the text stays one loose piece.
  it.each([
    ['a price and its sign', '8180 ₽', [whole('8180 ₽')]],
    ['a cart line', '3490 ₽ × 2 = 6980 ₽', [whole('3490 ₽'), loose(' '), whole('× 2'), loose(' '), whole('= 6980 ₽')]],
    ['pieces after a label', 'Остаток: 15 шт.', [loose('Остаток: '), whole('15 шт.')]],
    ['a response time', 'Работает · БД: работает · 103 мс', [loose('Работает · БД: работает · '), whole('103 мс')]],
    ['a fractional price', '99.5 ₽ × 2 = 199 ₽', [whole('99.5 ₽'), loose(' '), whole('× 2'), loose(' '), whole('= 199 ₽')]],
    ['words and bare numbers stay as they are', 'Ряд 3, место 12', [loose('Ряд 3, место 12')]],
  ])('%s', (_name, text, pieces) => {
    expect(amountPieces(text)).toEqual(pieces);
    // Rejoining the pieces shows that no character is lost or repeated.
    expect(amountPieces(text).map((p) => p.text).join('')).toBe(text);
  });
});
