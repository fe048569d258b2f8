/*
 * Walks the catalog through its levels, from categories to subcategories to products, checking
 * titles, addresses and logged requests on the way. The level is held in the `cat` and `sub` query
 * parameters, so a direct link or a reload can restore it. Going up is tried with the page's own
 * button, the phone's back event and the browser's history. Most steps wait for the new title
 * first, so that the next action meets the level it expects.
 */
import type { Page } from '@playwright/test';
import { pid } from './support/ids';
import { expect, test } from './support/fixtures';

/**
 * Level 1 and an exact name single out the page title from other text with the same category name.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Matches by contained text, so the name passed must occur in one list item only.
 */
const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });
/** The phone's back button, as the browser build receives it. */
const phoneBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));

test('the top level shows every category with its count of subcategories', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog`);
  await expect(title(page, 'Каталог')).toBeVisible();
  // The noun follows Russian plural rules: 1 подкатегория, 3 подкатегории, but 11 подкатегорий,
  // although 11 also ends in 1.
  await expect(tile(page, 'Аксессуары')).toContainText('1 подкатегория');
  await expect(tile(page, 'Мужская одежда')).toContainText('3 подкатегории');
  await expect(tile(page, 'Хобби и творчество')).toContainText('11 подкатегорий');
  // The bare stem covers all three plural forms, so no count of any kind may show.
  await expect(tile(page, 'Спорт')).not.toContainText('подкатегор');
  await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
});

test('"sub" opens a subcategory; back climbs to its category, to the catalog, then home', async ({ page, appUrl }) => {
  // The two ids disagree: subcategory 22 belongs to "Мужская одежда", which a later test opens as
  // `cat=20`. The level is expected to follow `sub`, so going back leads to that category and not
  // to 10.
  await page.goto(`${appUrl}/catalog?cat=10&sub=22`);
  await expect(title(page, 'Брюки и джинсы')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(title(page, 'Мужская одежда')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Подкатегории' }).getByRole('listitem')).toHaveCount(3);

  await phoneBack(page);
  await expect(title(page, 'Каталог')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Категории' })).toBeVisible();
  // The location follows the level, so a reload shows the same one.
  await expect(page).toHaveURL(`${appUrl}/catalog`);

  // The top level has nothing above it in the catalog, so the same event now leaves for the home
  // page.
  await phoneBack(page);
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('choosing walks down the levels; a category without subcategories opens its products at once', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog`);
  await tile(page, 'Женская одежда').click();
  await expect(title(page, 'Женская одежда')).toBeVisible();
  await tile(page, 'Блузки и рубашки').click();
  await expect(title(page, 'Блузки и рубашки')).toBeVisible();
  // Two steps up: from the products to "Женская одежда", then to the top level.
  await phoneBack(page);
  await phoneBack(page);
  await expect(title(page, 'Каталог')).toBeVisible();

  await tile(page, 'Спорт').click();
  await expect(title(page, 'Спорт')).toBeVisible();
  await phoneBack(page);
  await expect(title(page, 'Каталог')).toBeVisible();
});

test('"cat" opens a category; ids that match nothing open the top level', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/catalog?cat=20`);
  await expect(title(page, 'Мужская одежда')).toBeVisible();
  // 22 is a subcategory's id, and `cat` accepts only a top-level one.
  await page.goto(`${appUrl}/catalog?cat=22`);
  await expect(title(page, 'Каталог')).toBeVisible();
  // The reverse case: 20 is a top-level id given as `sub`. The unmatched `sub` leads to the top
  // level, even though `cat=20` alone would open its category.
  await page.goto(`${appUrl}/catalog?cat=20&sub=20`);
  await expect(title(page, 'Каталог')).toBeVisible();
  // Each start asks for the list once, shared with the shell's warm-up and without credentials.
  const reads = await backend.log({ path: '/categories' });
  // Three `goto` calls are three full starts of the app, hence three reads.
  expect(reads).toHaveLength(3);
  expect(reads.every((r) => !r.bearer)).toBe(true);
});

test('"/catalog?cat=…&sub=…" opens the subcategory\'s products, ten to a page by its id', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/catalog?cat=20&sub=22`);
  await expect(title(page, 'Брюки и джинсы')).toBeVisible();
  await expect(page.getByText('Джинсы прямые тёмно-синие')).toBeVisible();
  // The archived chinos are not on sale.
  await expect(page.getByText('Брюки чиносы бежевые')).toHaveCount(0);
  const [read] = await backend.log({ method: 'GET', path: '/products' });
  // Only the subcategory's id is sent as `category`; `toEqual` would reject an extra parameter for
  // the parent 20.
  expect(read.query).toEqual({ limit: '10', offset: '0', category: '22' });
  expect(read.bearer).toBe(false);
});

test('a category without subcategories lists its products at once; a product opened from there returns to the level', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog`);
  await tile(page, 'Спорт').click();
  await expect(title(page, 'Спорт')).toBeVisible();
  await page.getByText('Мяч футбольный').click();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1039)}$`));
  await expect(page.getByRole('heading', { name: 'Мяч футбольный' })).toBeVisible();
  // The level has to survive the visit to the product page: the first back restores "Спорт" with
  // its products, the second climbs to the top.
  await phoneBack(page);
  await expect(title(page, 'Спорт')).toBeVisible();
  await expect(page.getByText('Мяч футбольный')).toBeVisible();
  await phoneBack(page);
  await expect(title(page, 'Каталог')).toBeVisible();
});

test('the browser back climbs the levels as the phone back does, and a reload shows the same level', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog`);
  await tile(page, 'Женская одежда').click();
  await expect(title(page, 'Женская одежда')).toBeVisible();
  // Waits for the address before `page.url()` is read below, because that call returns the current
  // value without retrying.
  await expect(page).toHaveURL(/\/catalog\?cat=\w+$/);
  const categoryUrl = page.url();
  await tile(page, 'Блузки и рубашки').click();
  await expect(title(page, 'Блузки и рубашки')).toBeVisible();
  await expect(page).toHaveURL(/\/catalog\?cat=\w+&sub=\w+$/);

  // A reload keeps the browser's history, so the `goBack` after it still has the category to
  // return to.
  await page.reload();
  await expect(title(page, 'Блузки и рубашки')).toBeVisible();

  await page.goBack();
  await expect(title(page, 'Женская одежда')).toBeVisible();
  expect(page.url()).toBe(categoryUrl);
  // A second subcategory is opened from the level that history restored, which shows that the
  // restored level still adds entries properly: back returns to the category again.
  await tile(page, 'Верхняя одежда').click();
  await expect(title(page, 'Верхняя одежда')).toBeVisible();
  await page.goBack();
  await expect(title(page, 'Женская одежда')).toBeVisible();
  await page.goBack();
  await expect(title(page, 'Каталог')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl}/catalog`);
  // The catalog tab chosen again keeps the level it shows.
  await tile(page, 'Женская одежда').click();
  // The tab button must not reset the level, so the address stays the category's and does not
  // become plain `/catalog`.
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Каталог' }).click();
  await expect(title(page, 'Женская одежда')).toBeVisible();
  await expect(page).toHaveURL(categoryUrl);
});
