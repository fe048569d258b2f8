/*
 * Drives the cart page in a browser against a test backend, checking the figures on screen and the
 * requests that backend logged. `row` and `badge` find elements by accessible name, so a changed
 * label or product name breaks the tests. Steps within a test build on one another: later totals
 * follow from the quantities that earlier steps left behind. A fault has to be set before opening
 * the page that should meet it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * A string name matches any part of the accessible name, so it must fit one row only: clicks and
 * visibility checks fail on two matches.
 */
const row = (page: Page, name: string) => page.getByRole('listitem', { name });
/**
 * The number is part of the label, so waiting for this badge also waits for the count to reach n.
 */
const badge = (page: Page, n: number) => page.getByLabel(`Товаров в корзине: ${n}`);

test('add from a tile, then the cart: price lines and total, the quantity by the dialog, a deletion, "Очистить" empties it', { tag: '@dev-server' }, async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1));
  // The badge adds up quantities, here 2 dresses and 1 shawl, while the page heading counts lines.
  // With the bread added the badge reads 4 and the heading 3.
  await expect(badge(page, 3)).toBeVisible();
  const feedTile = page.locator(`[data-page-location="/"] [data-product-id="${pid(1030)}"]`);
  await feedTile.getByRole('button', { name: 'В корзину' }).click();
  await expect(badge(page, 4)).toBeVisible();
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: /^Корзина/ }).click();

  await expect(page.getByRole('heading', { name: 'Корзина (3)' })).toBeVisible();
  const dress = row(page, 'Платье льняное с вышивкой');
  const shawl = row(page, 'Платок шерстяной с орнаментом');
  const bread = row(page, 'Чурек домашний');
  await expect(dress.getByText('3490 ₽ × 2 = 6980 ₽')).toBeVisible();
  await expect(shawl.getByText('1200 ₽ × 1 = 1200 ₽')).toBeVisible();
  await expect(bread.getByText('60 ₽ × 1 = 60 ₽')).toBeVisible();
  // 6980 + 1200 + 60 = 8240.
  await expect(page.getByLabel('Итого')).toHaveText('8240 ₽');
  // The products are public: no bearer on their reads.
  const reads = await backend.log({ path: '/products/*' });
  expect(reads.filter((e) => [`/products/${pid(1001)}`, `/products/${pid(1006)}`, `/products/${pid(1030)}`].includes(e.path)).every((e) => !e.bearer)).toBe(true);

  // A double tap on the quantity opens the dialog; "abc" changes nothing, " 4 " sets 4.
  await shawl.getByLabel('Количество: 1').dblclick();
  // A locator is resolved anew at each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'Количество' });
  await dialog.getByLabel('Введите количество').fill('abc');
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(dialog).toBeHidden();
  // Found by the old label again, which works only if "abc" left the quantity at 1.
  await shawl.getByLabel('Количество: 1').dblclick();
  await dialog.getByLabel('Введите количество').fill(' 4 ');
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(shawl.getByText('1200 ₽ × 4 = 4800 ₽')).toBeVisible();
  // 6980 + 4800 + 60 = 11840, and the badge goes to 2 + 4 + 1 = 7.
  await expect(page.getByLabel('Итого')).toHaveText('11840 ₽');
  await expect(badge(page, 7)).toBeVisible();
  // Exactly one PUT may be logged: "abc" sent nothing, and " 4 " went out as the number 4. The log
  // is read before the minus and plus steps, so their requests cannot be in it.
  expect((await backend.log({ method: 'PUT', path: '/cart/*' })).map((e) => [e.path, e.body, e.bearer])).toEqual([['/cart/2', { quantity: 4 }, true]]);

  // Minus and plus.
  await dress.getByRole('button', { name: 'Уменьшить' }).click();
  await expect(dress.getByText('3490 ₽ × 1 = 3490 ₽')).toBeVisible();
  await bread.getByRole('button', { name: 'Увеличить' }).click();
  await expect(bread.getByText('60 ₽ × 2 = 120 ₽')).toBeVisible();
  // 1 + 4 + 2: one dress less and one bread more leave the sum at 7.
  await expect(badge(page, 7)).toBeVisible();

  await shawl.getByRole('button', { name: 'Удалить' }).click();
  await expect(shawl).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Корзина (2)' })).toBeVisible();
  // The four shawls go with their line: 7 - 4 = 3.
  await expect(badge(page, 3)).toBeVisible();

  await page.getByRole('button', { name: 'Очистить' }).click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  // Without `exact` the name would also match a heading that still has a count, such as "Корзина
  // (2)".
  await expect(page.getByRole('heading', { name: 'Корзина', exact: true })).toBeVisible();
  await expect(badge(page, 3)).toHaveCount(0);
  // The pattern takes any number, so a visible badge reading 0 would fail as well.
  await expect(page.getByLabel(/Товаров в корзине/)).toBeHidden();
  const deletions = await backend.log({ method: 'DELETE', path: '/cart/*' });
  // One deletion for the shawl, then one for each of the two lines "Очистить" removed.
  expect(deletions.map((e) => e.status)).toEqual([204, 204, 204]);
  await page.getByRole('button', { name: 'Перейти к товарам' }).click();
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('a guest is asked to sign in; a product that cannot be read shows "Загрузка..." and is left out of the total', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/cart`);
  await expect(page.getByText('Войдите, чтобы работать с корзиной')).toBeVisible();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(`${appUrl}/login`);

  // Set before the sign-in opens the cart, because the first read of the shawl has to fail.
  await backend.fault({ method: 'GET', path: `/products/${pid(1006)}`, status: 500 });
  await openSignedIn(page, appUrl, backend, uid(1), '/cart');
  await expect(row(page, 'Платье льняное с вышивкой')).toBeVisible();
  const unread = row(page, 'Загрузка...');
  await expect(unread).toBeVisible();
  // Only the dress counts, 3490 × 2; the unread shawl adds nothing.
  await expect(page.getByLabel('Итого')).toHaveText('6980 ₽');

  // The next change of the cart tries it again.
  await row(page, 'Платье льняное с вышивкой').getByRole('button', { name: 'Увеличить' }).click();
  await expect(row(page, 'Платок шерстяной с орнаментом')).toBeVisible();
  // 3490 × 3 + 1200 = 11670, so the shawl is back in the sum.
  await expect(page.getByLabel('Итого')).toHaveText('11670 ₽');
});

test('a price the server writes as 150.0 is shown so, and the cart leads to the sellers', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(3), '/cart');
  await expect(page.getByRole('heading', { name: 'Корзина (4)' })).toBeVisible();
  await expect(row(page, 'Лепёшки кукурузные, 5 шт.').getByText('150.0 ₽ × 1 = 150 ₽')).toBeVisible();
  // 99.5 × 3 = 298.5: the line total is rounded to 299 while the unit price keeps its fraction.
  await expect(row(page, 'Пахлава медовая, 100 г').getByText('99.5 ₽ × 3 = 299 ₽')).toBeVisible();
  await expect(row(page, 'Чурек домашний').getByText('60 ₽ × 2 = 120 ₽')).toBeVisible();
  // 150 + 3490 + 298.5 + 120
  await expect(page.getByLabel('Итого')).toHaveText('4059 ₽');
  await page.getByRole('button', { name: 'Связаться с продавцами' }).click();
  await expect(page).toHaveURL(`${appUrl}/cart-sellers`);
});
