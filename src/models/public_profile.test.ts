/*
 * Runs the same profiles through the three naming functions side by side, so their differing
 * fallbacks show up, and then checks the initials.
 */
import { describe, expect, it } from 'vitest';
import { nameInitials, profileFullName, sellerPageName, tileSellerName, type PublicProfile } from './public_profile';

/**
 * A shop name of two blanks stays on the tile but is trimmed away on the seller page, which falls
 * back to "Иван". An empty full name stays empty, because only null brings in "Продавец".
 */
const cases: [string, PublicProfile | null, string, string, string][] = [
  // name, profile, tile line, seller page, full name
  ['shop and full name', { shop_name: 'Овощи', full_name: 'Иван' }, 'Овощи', 'Овощи', 'Иван'],
  ['empty shop name', { shop_name: '', full_name: 'Иван' }, 'Иван', 'Иван', 'Иван'],
  ['blank shop name', { shop_name: '  ', full_name: 'Иван' }, '  ', 'Иван', 'Иван'],
  ['padded shop name', { shop_name: ' Овощи ', full_name: 'Иван' }, ' Овощи ', 'Овощи', 'Иван'],
  ['both empty', { shop_name: '', full_name: '' }, '', '', ''],
  ['nulls', { shop_name: null, full_name: null }, '', 'Продавец', 'Продавец'],
  ['no profile', null, '', 'Продавец', 'Продавец'],
  ['a number as name', { full_name: 42 }, '42', '42', '42'],
];

describe('public profile names', () => {
  it.each(cases)('%s', (_name, profile, tile, page, full) => {
    expect(tileSellerName(profile)).toBe(tile);
    expect(sellerPageName(profile)).toBe(page);
    expect(profileFullName(profile)).toBe(full);
  });
});

describe('nameInitials', () => {
  // The script letter takes two UTF-16 units, so plain indexing would return half of it.
  it.each([
    ['Анна Петрова Ивановна', 'АП'],
    ['Анна  Петрова', 'АП'],
    [' анна', 'А'],
    ['Продавец', 'П'],
    ['', ''],
    ['𝒜lex Smith', '𝒜S'],
  ])('%j gives %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});
