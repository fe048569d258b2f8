/*
 * Reads the finished stylesheet as plain text, without a browser, to check that the tile class
 * names appear and that the two theme blocks agree with each other and with the palettes.
 */
import { describe, expect, it } from 'vitest';
import { kDarkPalette, kLightPalette } from './app_colors';
import { kAppStylesheet } from './app_stylesheet';
import { tileParts } from '../widgets/product_card/tile_styles';

const variablesOf = (selector: string) => {
  // The brace in the search keeps ':root' from matching the dark theme's longer selector.
  const start = kAppStylesheet.indexOf(`${selector}{`);
  const block = kAppStylesheet.slice(start + selector.length + 1, kAppStylesheet.indexOf('}', start));
  return new Map(block.split(';').map((d) => d.split(':') as [string, string]));
};

describe('the app stylesheet', () => {
  it.each(Object.values(tileParts))('styles the tile part %s', (part) => {
    expect(kAppStylesheet).toContain(`.${part}`);
  });

  it('gives both themes every colour, from their palettes', () => {
    const light = variablesOf(':root');
    const dark = variablesOf(':root[data-theme="dark"]');
    // The spread lists compare order too, so a variable missing from one theme fails here.
    expect([...dark.keys()]).toEqual([...light.keys()]);
    expect(light.get('--app-bg')).toBe(kLightPalette.background);
    expect(dark.get('--app-bg')).toBe(kDarkPalette.background);
    expect(dark.get('--app-chip')).toBe(kDarkPalette.chip);
    expect(dark.get('--app-placeholder')).toBe(kDarkPalette.placeholder);
  });
});
