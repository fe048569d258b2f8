/*
 * Renders the toolkit's icons to static markup and compares what their svg elements hold with the
 * plain shapes, then checks that the ids built from names exist in the icon sheet.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { categoryIconId, kCategoryIconNames } from './category_icon_names';
import { categoryIconSheet, kCategoryIconShapes, kDefaultCategoryShape } from './category_icon_shapes';
import { iconFromName, kIconNames } from '../icon_utils';

/** What the toolkit's icon draws inside its svg element. */
const glyph = (icon: ReturnType<typeof iconFromName>) =>
  renderToStaticMarkup(createElement(icon))
    .replace(/^<style[^<]*<\/style>/, '')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');

describe('the plain category icons', () => {
  it('have the names of the toolkit icons, in the editor order', () => {
    // Compared as arrays, so a different order fails too, not just a missing name.
    expect([...kCategoryIconShapes.keys()]).toEqual([...kIconNames.keys()]);
    expect(kCategoryIconNames).toEqual([...kIconNames.keys()]);
  });

  it.each([...kIconNames.keys()])('%s draws the same shape as the toolkit icon', (name) => {
    // An exact text comparison: even a reordered attribute in the markup fails.
    expect(kCategoryIconShapes.get(name)).toBe(glyph(iconFromName(name)));
  });

  it('fall back to the same default glyph', () => {
    expect(kDefaultCategoryShape).toBe(glyph(iconFromName('no_such_icon')));
  });

  // null never reaches the set lookup, while 'no_such_icon' is looked up and not found; both end
  // in "default".
  it.each([
    ['woman', 'category-icon-woman'],
    ['no_such_icon', 'category-icon-default'],
    ['', 'category-icon-default'],
    [null, 'category-icon-default'],
  ])('%j is drawn from %s, which the sheet holds', (name, id) => {
    expect(categoryIconId(name)).toBe(id);
    // Matches the opening tag only, not the shape inside.
    expect(categoryIconSheet()).toContain(`<symbol id="${id}" viewBox="0 0 24 24">`);
  });
});
