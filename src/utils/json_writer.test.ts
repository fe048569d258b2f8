/*
 * Pins the exact text `writeJson` produces: numbers wrapped by `real` keep a fraction even when
 * whole, while bare numbers in the same call are written as usual. The wrapper's two edges are
 * checked too, refusal at construction and the plain number under `JSON.stringify`. The last suite
 * pins which values `isJsonBody` accepts.
 */
import { describe, expect, it } from 'vitest';
import { isJsonBody, real, realOrNull, writeJson } from './json_writer';

describe('writeJson', () => {
  // The wrapper starts from the text `JSON.stringify` gives: -0 becomes "0" and then "0.0", while
  // 1e21 becomes "1e+21", whose exponent already marks it as real, so no ".0" follows.
  it.each([
    [{ price: real(60) }, '{"price":60.0}'],
    [{ price: real(99.5) }, '{"price":99.5}'],
    [{ price: real(-0) }, '{"price":0.0}'],
    [{ price: real(1e21) }, '{"price":1e+21}'],
    [{ price: realOrNull(null) }, '{"price":null}'],
    [{ stock: 60, qty: 2 }, '{"stock":60,"qty":2}'],
    [[real(1500), 'Чурек «домашний»', null, true], '[1500.0,"Чурек «домашний»",null,true]'],
    [{ text: 'a"b\\c\n' }, '{"text":"a\\"b\\\\c\\n"}'],
    [{ kept: 1, gone: undefined }, '{"kept":1}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes where there is no real number', () => {
    const value = { a: [1, 2.5, { b: 'в', c: null }], d: false, e: -3 };
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('refuses a real number that JSON cannot hold', () => {
    expect(() => real(Number.NaN)).toThrow(RangeError);
    expect(() => real(Infinity)).toThrow(RangeError);
  });

  it('gives other writers the plain number', () => {
    expect(JSON.stringify({ price: real(60) })).toBe('{"price":60}');
  });
});

describe('isJsonBody', () => {
  // Acceptance goes by prototype, so a map made without one passes, and a text is refused even
  // when it holds JSON.
  it.each([
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [[1], true],
    [new FormData(), false],
    [new Blob(['x']), false],
    [new URLSearchParams('a=1'), false],
    ['{"a":1}', false],
    [null, false],
  ])('%j: %s', (data, json) => {
    expect(isJsonBody(data)).toBe(json);
  });
});
