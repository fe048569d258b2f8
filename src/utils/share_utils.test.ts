/*
 * Checks that a website setting is trimmed of blanks and trailing slashes, and replaced by the
 * default unless it is an http(s) address. "shop.example" fails to parse, having no scheme.
 */
import { describe, expect, it } from 'vitest';
import { kDefaultPublicWebUrl, publicWebUrlFrom } from './share_utils';

describe('publicWebUrlFrom', () => {
  it.each<[unknown, string]>([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['  http://127.0.0.1:5173//  ', 'http://127.0.0.1:5173'],
    ['', kDefaultPublicWebUrl],
    ['shop.example', kDefaultPublicWebUrl],
    ['javascript:alert(1)', kDefaultPublicWebUrl],
    [undefined, kDefaultPublicWebUrl],
  ])('%j → %j', (setting, expected) => {
    expect(publicWebUrlFrom(setting)).toBe(expected);
  });
});
