/*
 * Runs a table of addresses through `isValidEmail`, each row paired with its expected verdict,
 * pinning the characters of the local part and the shape of domain labels.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_pattern';

describe('isValidEmail', () => {
  // A label is one character, up to 61 inner ones and a closing one, so 63 letters pass and 64
  // fail.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.ru', true],
    ["o'brien@example.com", false],
    ['a_b`c{d}|e~f@x-y.co', true],
    ['user@localhost', false],
    ['юзер@example.com', false],
    ['user@пример.рф', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@exa_mple.com', false],
    ['user@example..com', false],
    ['@example.com', false],
    [' user@example.com', false],
    ['user@' + 'a'.repeat(63) + '.com', true],
    ['user@' + 'a'.repeat(64) + '.com', false],
    ['USER@EXAMPLE.COM', true],
  ])('%s → %s', (address, ok) => {
    expect(isValidEmail(address)).toBe(ok);
  });
});
