/*
 * Checks that parseServerJson yields the values JSON.parse would, and that numberText can still
 * print 150.0 differently from 150. The written form is remembered per parsed object or list, so
 * the cases pass the holder and a key instead of the bare number.
 */
import { describe, expect, it } from 'vitest';
import { numberText, parseServerJson, writtenAsFraction } from './server_json';

const parsed = (text: string) => parseServerJson(text) as Record<string, unknown>;

describe('parseServerJson', () => {
  it('gives the same plain values as JSON.parse', () => {
    const text = '{"a":1,"b":-2.5,"c":[1.0,"x",null,true],"d":{"e":1e3},"f":"150.0"}';
    expect(parseServerJson(text)).toEqual(JSON.parse(text));
    expect(JSON.stringify(parseServerJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('remembers the written form of each entry of the parsed record', () => {
    const row = parsed('{"price":150.0,"qty":2,"stock":3.50}');
    // Only the presence of a fraction is remembered, not its digits, so 3.50 comes back as "3.5".
    expect(['price', 'qty', 'stock'].map((k) => numberText(row, k))).toEqual(['150.0', '2', '3.5']);
  });

  it('marks entries of lists too', () => {
    const list = parseServerJson('[1, 2.0]') as unknown[];
    expect([writtenAsFraction(list, 0), writtenAsFraction(list, 1)]).toEqual([false, true]);
  });

  it.each([
    ['a repeated text', '{"name":"Чай","name":"Кофе"}'],
    ['a repeated number, written otherwise', '{"price":150,"stock":1,"price":99.50}'],
    ['a repeated map in a list', '[{"a":{"b":1},"a":{"c":2}}]'],
    ['the same value twice', '{"a":1,"a":1}'],
    ['three times', '{"a":1,"b":2,"a":3,"a":{"x":null}}'],
  ])('reads %s as JSON.parse does: the last one wins, in the first place', (_name, text) => {
    const value = parseServerJson(text);
    expect(value).toEqual(JSON.parse(text));
    // toEqual ignores key order, so the serialized texts are compared too: with a, b, a, a the key
    // a must still come before b.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('remembers the written form of the value that won', () => {
    // A mark left behind by the losing 150.0 would print "150.0" here.
    expect(numberText(parsed('{"price":150.0,"price":150}'), 'price')).toBe('150');
    expect(numberText(parsed('{"price":150,"price":150.0}'), 'price')).toBe('150.0');
  });

  it('reads numbers beyond the safe range as plain numbers', () => {
    // The expected value is the nearest double, so the 20 digits are not kept exactly.
    expect(parsed('{"id":12345678901234567890}').id).toBe(Number('12345678901234567890'));
  });
});

describe('numberText', () => {
  // 1e3 has no point, but its exponent marks it, and as a whole number it gains ".0". Quoted
  // numbers follow the same rule from their own text.
  it.each([
    ['150', '150'],
    ['150.0', '150.0'],
    ['99.50', '99.5'],
    ['99.5', '99.5'],
    ['0.0', '0.0'],
    ['-3.0', '-3.0'],
    ['1e3', '1000.0'],
    ['1.5E2', '150.0'],
    ['"99.5"', '99.5'],
    ['"150"', '150'],
    ['"abc"', ''],
    ['"0x10"', ''],
    ['" 99.5 "', '99.5'],
    ['null', ''],
    ['true', ''],
  ])('price written %s prints "%s"', (written, shown) => {
    expect(numberText(parsed(`{"price":${written}}`), 'price')).toBe(shown);
  });

  it('prints a number that was not parsed here as it stands', () => {
    // A record built by hand has no remembered form, so 150 gains no ".0", while 2.5 shows its
    // fraction from the value itself.
    expect(numberText({ price: 150 }, 'price')).toBe('150');
    expect(numberText({ price: 2.5 }, 'price')).toBe('2.5');
    expect(numberText(null, 'price')).toBe('');
  });
});
