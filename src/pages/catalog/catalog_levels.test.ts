/*
 * Tests the catalog's plain functions without rendering a page: finding a level from route
 * arguments, its title, location and parent, the counted word, the icons and the grid columns.
 * Most cases are tables of inputs and expected results. The level tests share one small category
 * tree.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Hiking from '@mui/icons-material/Hiking';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Spa from '@mui/icons-material/Spa';
import Watch from '@mui/icons-material/Watch';
import { describe, expect, it } from 'vitest';
import { kIconNames } from '../../icon_utils';
import { categoryIcon, subcategoryCountLine, subcategoryIcon, subcategoryWord } from './catalog_icons';
import { catalogLevelLocation, catalogTitle, levelFromArguments, parentLevel } from './catalog_page';
import { categoryGridLayout, subcategoryGridColumns } from './category_grids';

/**
 * The ids are numbers while route arguments are texts, so finding anything depends on comparing
 * them as text. Category 20 and its subcategory have no name, for the fallback titles, and 80 has
 * no subcategories at all.
 */
const roots = [
  { id: 10, name: 'Женская одежда', subcategories: [{ id: 11, name: 'Платья' }, { id: 12, name: 'Юбки' }] },
  { id: 20, subcategories: [{ id: 21 }] },
  { id: 80, name: 'Спорт' },
];

describe('the arguments of "/catalog"', () => {
  // Columns: description, "cat", "sub", then the expected category and subcategory ids. A "sub"
  // that matches nothing opens the top level even beside a valid "cat", as the row with 10 and 99
  // shows.
  it.each([
    ['a subcategory', null, '11', 10, 11],
    ['a subcategory, with "cat" ignored', '80', '21', 20, 21],
    ['a "sub" that matches nothing, with "cat" ignored', '10', '99', null, null],
    ['a top-level id given as "sub"', null, '10', null, null],
    ['a category', '10', null, 10, null],
    ['a subcategory id given as "cat"', '11', null, null, null],
    ['nothing', null, null, null, null],
  ])('%s', (_name, cat, sub, category, subcategory) => {
    const level = levelFromArguments(roots, cat, sub);
    // Compares ids only, with null for a part that isn't open.
    expect([level.category?.id ?? null, level.subcategory?.id ?? null]).toEqual([category, subcategory]);
  });

  it.each([
    [{ category: null, subcategory: null }, 'Каталог'],
    [{ category: roots[0], subcategory: null }, 'Женская одежда'],
    [{ category: roots[1], subcategory: null }, 'Категория'],
    [{ category: roots[0], subcategory: { id: 11, name: 'Платья' } }, 'Платья'],
    [{ category: roots[1], subcategory: { id: 21 } }, 'Подкатегория'],
  ])('a level is titled by its innermost part (%#)', (level, title) => {
    expect(catalogTitle(level)).toBe(title);
  });
});

describe('a level and its location', () => {
  // In the third row only "sub" is given, yet the location also names the parent, 10, which was
  // found through the tree.
  it.each([
    [null, null, '/catalog'],
    ['10', null, '/catalog?cat=10'],
    [null, '11', '/catalog?cat=10&sub=11'],
    ['80', null, '/catalog?cat=80'],
  ])('cat %s, sub %s: %s, which opens that level again', (cat, sub, location) => {
    const level = levelFromArguments(roots, cat, sub);
    expect(catalogLevelLocation(level)).toBe(location);
    const query = new URLSearchParams(location.split('?')[1] ?? '');
    // The round trip matters for a reload: the arguments read back from the location must lead to
    // the same level.
    expect(levelFromArguments(roots, query.get('cat'), query.get('sub'))).toEqual(level);
  });

  it('one back step climbs one level', () => {
    const sub = levelFromArguments(roots, null, '11');
    expect(parentLevel(sub)).toEqual({ category: roots[0], subcategory: null });
    // The second step goes from the category to the top.
    expect(parentLevel(parentLevel(sub))).toEqual({ category: null, subcategory: null });
  });

  it('an id that needs escaping stays one value', () => {
    // Unescaped, the ampersand would end the value, and "cat" would read back as just "a".
    expect(catalogLevelLocation({ category: { id: 'a&b' }, subcategory: null })).toBe('/catalog?cat=a%26b');
  });
});

describe('the subcategory count', () => {
  // The numbers sit where the rule turns: 21 and 101 against 11 and 111 for the singular, 22 and
  // 104 against 12 and 14 for the second form.
  it.each([
    [1, 'подкатегория'],
    [21, 'подкатегория'],
    [101, 'подкатегория'],
    [2, 'подкатегории'],
    [3, 'подкатегории'],
    [4, 'подкатегории'],
    [22, 'подкатегории'],
    [104, 'подкатегории'],
    [5, 'подкатегорий'],
    [11, 'подкатегорий'],
    [12, 'подкатегорий'],
    [14, 'подкатегорий'],
    [20, 'подкатегорий'],
    [111, 'подкатегорий'],
  ])('%d takes "%s"', (n, word) => {
    expect(subcategoryWord(n)).toBe(word);
  });

  it('is absent without subcategories', () => {
    // Eleven entries check the count and the exception for 11 together.
    expect(subcategoryCountLine({ subcategories: Array.from({ length: 11 }, (_, i) => ({ id: i })) })).toBe('11 подкатегорий');
    expect(subcategoryCountLine({ subcategories: [] })).toBeNull();
    expect(subcategoryCountLine({})).toBeNull();
  });
});

describe('icons', () => {
  // The rows follow the order of choice: own icon name, then the name table, then the generic
  // icon.
  it.each([
    ['its own icon name', { name: 'Обувь', icon_name: 'spa' }, Spa],
    ['an unknown icon name and a name from the table', { name: 'Обувь', icon_name: 'no-such-icon' }, Hiking],
    ['an empty icon name and a name from the table', { name: 'Обувь', icon_name: '' }, Hiking],
    ['neither', { name: 'Сувениры', icon_name: 'no-such-icon' }, CategoryOutlined],
  ])('a category with %s', (_name, category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  // "Чехлы" is not in the name table, so the first such row gets the generic label and the second
  // gets its icon from icon_name alone.
  it.each([
    [{ name: 'Ремни и кошельки' }, Watch],
    [{ name: 'Чехлы' }, LabelOutlined],
    [{ name: 'Чехлы', icon_name: 'watch' }, kIconNames.get('watch')],
  ])('a subcategory %j', (subcategory, icon) => {
    expect(subcategoryIcon(subcategory)).toBe(icon);
  });
});

describe('grid columns by width', () => {
  // Each pair of widths lies on both sides of a limit, which itself belongs to the narrower
  // layout: 1100 still has 4 columns and 1101 has 5. Compact changes only between 800 and 801.
  it.each([
    [1101, 5, true],
    [1100, 4, true],
    [801, 4, true],
    [800, 3, false],
    [541, 3, false],
    [540, 2, false],
  ])('the category grid at %d has %d columns (compact: %s)', (width, columns, compact) => {
    // Checks just these two fields, so the layout may hold others.
    expect(categoryGridLayout(width)).toMatchObject({ columns, compact });
  });

  // The limits here are 1100 and 750, apart from the category grid's, and again the limit itself
  // counts as narrow.
  it.each([
    [1101, 4],
    [1100, 3],
    [751, 3],
    [750, 2],
  ])('the subcategory grid at %d has %d columns', (width, columns) => {
    expect(subcategoryGridColumns(width)).toBe(columns);
  });
});
