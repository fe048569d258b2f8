/*
 * Pins down the icon vocabulary and the lookup that reads it. The names are compared with a
 * hand-written list, so adding, removing or reordering an entry has to be done in both places.
 * Each Material entry is then checked against the module its name leads to, which catches a key
 * paired with the wrong import. The lookup is tried with near misses and absent names to show that
 * matching is exact.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import { describe, expect, it } from 'vitest';
import { iconFromName, kIconNames, ShoePrintsIcon } from './icon_utils';

const kExpectedOrder = [
  'woman', 'man', 'child_care', 'hiking', 'shoe', 'shopping_bag', 'spa', 'checkroom', 'dry_cleaning', 'straighten',
  'style', 'accessibility_new', 'fitness_center', 'business_center', 'favorite', 'star', 'school', 'watch', 'bed',
  'category', 'label_outline', 'diamond', 'face', 'storefront', 'store', 'wc', 'home', 'chair', 'kitchen', 'bathtub',
  'cleaning_services', 'local_grocery_store', 'restaurant', 'local_cafe', 'bakery_dining', 'liquor', 'devices',
  'smartphone', 'headphones', 'toys', 'sports_soccer', 'pets', 'yard', 'build', 'directions_car', 'menu_book',
  'health_and_safety', 'medical_services', 'brush', 'palette', 'redeem',
];

/** Glyph names whose export in the icon package is not the plain PascalCase of the name. */
const kExportOf: Record<string, string> = { label_outline: 'LabelOutlined' };

/**
 * Drops each underscore and capitalises the letter after it, as well as the first letter:
 * "child_care" becomes "ChildCare".
 */
const pascal = (name: string) => name.replace(/(^|_)([a-z])/g, (_m, _sep, c: string) => c.toUpperCase());

describe('kIconNames', () => {
  it('holds the 51 names in the editor order', () => {
    // Spreading the keys into an array makes the comparison order-sensitive; a Map yields its keys
    // in insertion order.
    expect([...kIconNames.keys()]).toEqual(kExpectedOrder);
    expect(kIconNames.size).toBe(51);
  });

  // "shoe" is left out because its icon is drawn in this project and has no Material module to
  // import.
  it.each(kExpectedOrder.filter((n) => n !== 'shoe'))('maps %s to the Material glyph of that name', async (name) => {
    const exportName = kExportOf[name] ?? pascal(name);
    const mod = (await import(`@mui/icons-material/${exportName}`)) as { default: unknown };
    // Without this check, an undefined export and a missing map entry would compare equal below.
    expect(mod.default).toBeDefined();
    expect(kIconNames.get(name)).toBe(mod.default);
  });

  it('maps shoe to our own shoe-prints icon', () => {
    expect(kIconNames.get('shoe')).toBe(ShoePrintsIcon);
  });
});

describe('iconFromName', () => {
  // Case and surrounding spaces count, so "Shoe" and "shoe " miss. "constructor" would find an
  // inherited member on a plain object, but a Map holds just its own entries.
  it.each<[string | null | undefined, unknown]>([
    ['shoe', ShoePrintsIcon],
    ['label_outline', LabelOutlined],
    ['Shoe', CategoryOutlined],
    ['shoe ', CategoryOutlined],
    ['', CategoryOutlined],
    [null, CategoryOutlined],
    [undefined, CategoryOutlined],
    ['no_such_icon', CategoryOutlined],
    ['constructor', CategoryOutlined],
  ])('%j → its icon or the default fallback', (name, expected) => {
    expect(iconFromName(name)).toBe(expected);
  });

  it('uses the caller’s fallback', () => {
    expect(iconFromName('', LabelOutlined)).toBe(LabelOutlined);
    expect(iconFromName('nope', LabelOutlined)).toBe(LabelOutlined);
    expect(iconFromName('shoe', LabelOutlined)).toBe(ShoePrintsIcon);
  });
});
