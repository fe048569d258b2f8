import { describe, expect, it } from 'vitest';
import { pluralRu } from './format';

describe('pluralRu', () => {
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
