/*
 * Checks the new-password rule at its edges: both length limits, counted in UTF-16 units, and the
 * exact letter and digit ranges.
 */
import { describe, expect, it } from 'vitest';
import { isValidNewPassword } from './password_rule';

const letters = (n: number) => 'a'.repeat(n);

describe('isValidNewPassword', () => {
  // Apart from the empty text, each refused row breaks one condition only, so a failure points at
  // the check that changed. 'a1😀😀😀' passes because 2 + 3 × 2 gives 8 units.
  it.each([
    ['7 units', letters(6) + '1', false],
    ['8 units', letters(7) + '1', true],
    ['128 units', letters(127) + '1', true],
    ['129 units', letters(128) + '1', false],
    // One emoji is two UTF-16 units: 6 units of letters and digits + 2 = 8.
    ['8 units with a surrogate pair', 'ab1234😀', true],
    ['7 code points but 8 units', 'a1😀😀😀', true],
    ['127 units + one pair = 129', letters(126) + '1' + '😀', false],
    ['Ё is the only letter', 'Ё1234567', false],
    ['ё is the only letter', 'ёёёё1234', false],
    ['Cyrillic letter', 'Пароль12', true],
    ['Я and а are inside the ranges', 'Я1234567', true],
    ['no digit', 'abcdefgh', false],
    ['no letter', '12345678', false],
    ['non-ASCII digits do not count', 'abcdefg٣', false],
    ['spaces count toward the length', 'a1      ', true],
    ['empty', '', false],
  ])('%s', (_name, password, ok) => {
    expect(isValidNewPassword(password)).toBe(ok);
  });
});
