/*
 * Pins the exact field `csvField` returns for each text: separators flattened to blanks,
 * formula-like starts given an apostrophe, quotes doubled.
 */
import { describe, expect, it } from 'vitest';
import { csvField } from './csv';

describe('csvField', () => {
  // Some rows hold the order of steps: "\t=1" must get its apostrophe while the tab still leads,
  // then the tab turns blank, giving "' =1"; flattened first, it would start with a blank and get
  // none.
  it.each([
    ['plain text', 'Чай', 'Чай'],
    ['a comma', 'a, b', 'a  b'],
    ['line breaks and a tab', 'a\r\nb\nc\rd\te', 'a b c d e'],
    ['quotes', 'Чай "Горный"', '"Чай ""Горный"""'],
    ['"="', '=1+1', "'=1+1"],
    ['"+"', '+1+1', "'+1+1"],
    ['"-"', '-1+1', "'-1+1"],
    ['"@"', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "' =1"],
    ['a leading carriage return', '\r=1', "' =1"],
    ['a formula after a line break', 'published\n=2+2', 'published =2+2'],
    ['a formula with a quote', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a negative number', '-2.5', '-2.5'],
    ['a number with an exponent', '-1e+21', '-1e+21'],
    ['nothing', '', ''],
  ])('%s', (_name, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});
