/*
 * Follows the favourites page through loading, removal, failure, the guest view and an addition
 * from the feed. Besides the screen, the first test reads the backend's request log to see which
 * products were fetched and what was deleted. Faults are set before the page opens, because the
 * products are requested as soon as it loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * Tied to the page's own location, since another page that stays mounted may hold a tile for the
 * same product.
 */
const tile = (page: Page, n: number) => page.locator(`[data-page-location="/favorites"] [data-product-id="${pid(n)}"]`);

// The buyer's favourites are 1002 (Платье вечернее бархатное) and 1010 (Джинсы прямые тёмно-синие).
test('the title counts the favourites; a product that is gone is skipped; removing one fetches the rest again', async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: `/products/${pid(1010)}`, status: 404 });
  await openSignedIn(page, appUrl, backend, uid(1), '/favorites');
  // The count is of favourites, not of drawn tiles: it says 2 although 1010 answers 404 and only
  // one tile appears.
  await expect(page.getByRole('heading', { name: 'Избранное (2)' })).toBeVisible();
  await expect(tile(page, 1002).getByRole('link', { name: 'Платье вечернее бархатное' })).toBeVisible();
  await expect(tile(page, 1010)).toHaveCount(0);
  const reads = await backend.log({ path: '/products/*' });
  // Sorted, so the order in which the two requests arrive does not matter. The `false` in each
  // pair says that the product was read without a bearer token.
  expect(reads.map((e) => [e.path, e.bearer]).sort()).toEqual([[`/products/${pid(1002)}`, false], [`/products/${pid(1010)}`, false]]);

  // The tile's heart is filled here; tapping it removes the favourite and the page reads the rest again.
  await tile(page, 1002).getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(page.getByRole('heading', { name: 'Избранное (1)' })).toBeVisible();
  await expect(tile(page, 1010).getByRole('link', { name: 'Джинсы прямые тёмно-синие' })).toBeVisible();
  await expect(tile(page, 1002)).toHaveCount(0);
  // The path ends in 1, not in the product's id: a favourite is deleted by an id of its own.
  expect((await backend.log({ method: 'DELETE', path: '/favorites/*' })).map((e) => e.path)).toEqual(['/favorites/1']);
  // The 404 came from the first load and the 200 from the read after the removal, which is why
  // 1010 turns up only now.
  expect((await backend.log({ path: `/products/${pid(1010)}` })).map((e) => e.status)).toEqual([404, 200]);

  await tile(page, 1010).getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(page.getByText('Нет избранных товаров')).toBeVisible();
  await expect(page.getByText('Нажмите ♥ на карточке товара')).toBeVisible();
  // Names match by substring unless `exact` is set, so without it a title still showing a count
  // would pass too.
  await expect(page.getByRole('heading', { name: 'Избранное', exact: true })).toBeVisible();
});

test('any other failure says the products could not be loaded; a guest is asked to sign in', async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: `/products/${pid(1002)}`, status: 500 });
  await openSignedIn(page, appUrl, backend, uid(1), '/favorites');
  await expect(page.getByText('Не удалось загрузить товары')).toBeVisible();
  // Only 1002 fails, yet no tile is shown: unlike a 404, a 500 fails the whole list.
  await expect(page.locator('[data-product-id]')).toHaveCount(0);

  // Removes the stored session; the `goto` after it starts the app anew as a guest.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${appUrl}/favorites`);
  await expect(page.getByText('Войдите, чтобы видеть избранные товары')).toBeVisible();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(`${appUrl}/login`);
});

test('a favourite added from a tile on the feed shows on the favourites tab', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1));
  const feedTile = page.locator(`[data-page-location="/"] [data-product-id="${pid(1030)}"]`);
  await feedTile.getByRole('button', { name: 'В избранное' }).click();
  await expect(feedTile.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  // Without `exact` this would also match the "В избранное" hearts on the tiles, as matching by
  // name ignores case.
  await page.getByRole('button', { name: 'Избранное', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Избранное (3)' })).toBeVisible();
  // In the order they were added: the new one last.
  await expect(page.locator('[data-page-location="/favorites"] [data-product-id]')).toHaveCount(3);
  const ids = await page.locator('[data-page-location="/favorites"] [data-product-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')));
  expect(ids).toEqual([pid(1002), pid(1010), pid(1030)]);
});
