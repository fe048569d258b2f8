/*
 * Pins role matching as exact: other letter case, a leading blank, empty text, null and undefined
 * all give false.
 */
import { describe, expect, it } from 'vitest';
import { isAdminRole } from './roles';

describe('isAdminRole', () => {
  it.each([
    ['admin', true],
    ['superadmin', true],
    ['Admin', false],
    ['SUPERADMIN', false],
    [' admin', false],
    ['moderator', false],
    ['user', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (role, expected) => {
    expect(isAdminRole(role)).toBe(expected);
  });
});
