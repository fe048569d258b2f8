/*
 * Checks the exact text `writeJson` produces, since `150.0` and `150` differ only as text. Table
 * rows compare whole strings, and a last case parses the reply back.
 */
import { describe, expect, it } from 'vitest';
import { kFractionKeys, writeJson } from './json_writer';

describe('writeJson', () => {
  it.each([
    ['an integer price marked', { price: 150, [kFractionKeys]: ['price'] }, '{"price":150.0}'],
    ['a marked fraction as it is', { price: 99.5, [kFractionKeys]: ['price'] }, '{"price":99.5}'],
    ['an unmarked integer', { price: 150 }, '{"price":150}'],
    ['a negative marked integer', { d: -3, [kFractionKeys]: ['d'] }, '{"d":-3.0}'],
    ['a marked key that is not a number', { price: 'x', [kFractionKeys]: ['price'] }, '{"price":"x"}'],
    ['records inside lists', { items: [{ p: 1, [kFractionKeys]: ['p'] }, { p: 2 }] }, '{"items":[{"p":1.0},{"p":2}]}'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('leaves texts alone and drops the key list', () => {
    // `1.0` parses back to 1, and `toEqual` would fail if the key list were still in the text.
    const text = writeJson({ name: 'abc:5', p: 1, [kFractionKeys]: ['p'] });
    expect(JSON.parse(text)).toEqual({ name: 'abc:5', p: 1 });
  });
});
