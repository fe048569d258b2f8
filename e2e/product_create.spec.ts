/*
 * Drives the product form as sellers with and without an approved application, from filling the
 * fields to landing on the dashboard. Creating a product takes two requests, first the product and
 * then its photo, and the tests use the backend log to check that both happen once when all goes
 * well and that only the photo is repeated after a failed upload. The remaining tests cover what
 * replaces the form when there is no approved application or the data could not be loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { drawnPhoto, pickThroughSheet } from './support/photos';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';
import { kSuccessGreen } from './support/colours';

/**
 * Fills everything except the photo. The name is padded with spaces to test trimming, and a
 * quantity of 0 checks that a product may be created out of stock.
 */
async function fillFields(page: Page) {
  await page.getByRole('textbox', { name: 'Название *' }).fill('  Казан алюминиевый  ');
  await page.getByRole('combobox', { name: 'Категория *' }).click();
  await page.getByRole('option', { name: 'Дом и кухня' }).click();
  // The subcategory comes second because it is chosen within the category picked above.
  await page.getByRole('combobox', { name: 'Подкатегория *' }).click();
  await page.getByRole('option', { name: 'Посуда' }).click();
  await page.getByRole('textbox', { name: 'Описание *' }).fill('Лёгкий казан на 6 литров с крышкой');
  await page.getByRole('textbox', { name: 'Цена *' }).fill('2400');
  await page.getByRole('textbox', { name: 'Количество *' }).fill('0');
}

const createButton = (page: Page) => page.getByRole('button', { name: 'Создать товар' });

test('an approved seller creates a product with its photo and lands on the dashboard', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/product/create');
  await expect(page.getByRole('heading', { name: 'Новый товар' })).toBeVisible();
  await fillFields(page);
  await createButton(page).click();
  // Every rule holds, but the photo is missing.
  await expect(page.getByText('Загрузите фотографию товара')).toBeVisible();
  // The missing photo must stop the form before the first request; otherwise a product without a
  // picture would be left behind.
  expect(await backend.log({ method: 'POST', path: '/products' })).toEqual([]);

  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  await pickThroughSheet(page, 'Выбрать фото', [await drawnPhoto(page, 'kazan.jpg', '#888')]);
  await expect(page.getByRole('img', { name: 'Фото товара' })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Товар создан успешно' })).toHaveCSS('background-color', kSuccessGreen);
  await expect(page).toHaveURL(/\/seller-dashboard$/);
  await expect(page.getByRole('heading', { name: 'Личный кабинет продавца' })).toBeVisible();
  await expect(page.getByText('Казан алюминиевый')).toBeVisible();

  const [create] = await backend.log({ method: 'POST', path: '/products' });
  // The name arrives trimmed, price and stock arrive as numbers, and the wholesale minimum nobody
  // entered is null. The organization and market are not typed in the form either, so the page has
  // to supply them itself.
  expect(create).toMatchObject({
    tokenUser: uid(2),
    body: { seller_id: uid(2), organization_id: 501, market_id: 1, name: 'Казан алюминиевый', category: '51', price: 2400, stock: 0, wholesale_min_quantity: null },
  });
  const [upload] = await backend.log({ method: 'POST', path: '/products/*/images/upload' });
  expect(upload).toMatchObject({ status: 200, tokenUser: uid(2), body: { files: [{ field: 'file', name: 'kazan.jpg' }] } });
  const reads = await backend.log({ method: 'GET', path: '/seller-applications' });
  // One read with a token is enough; the check leaves room for other reads of the same path
  // without one.
  expect(reads.some((e) => e.bearer)).toBe(true);
});

test('after a failed photo upload a second press uploads the photo to the same product', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/product/create');
  await fillFields(page);
  await page.getByRole('button', { name: 'Выбрать фото' }).click();
  await pickThroughSheet(page, 'Выбрать фото', [await drawnPhoto(page, 'kazan.jpg', '#888')]);
  // Only the upload is made to fail, so the product itself is already stored when the error
  // appears.
  await backend.fault({ method: 'POST', path: '/products/*/images/upload', status: 500 });
  await createButton(page).click();
  await expect(page.getByText('Ошибка создания товара')).toBeVisible();
  // The product exists by now and the next press sends only the photo, so an edit to the fields
  // would be lost. That is why they are locked.
  await expect(page.getByRole('textbox', { name: 'Название *' })).toBeDisabled();
  // The snackbar lies over the form's button for a while; the top bar's does the same.
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/seller-dashboard$/);
  expect(await backend.log({ method: 'POST', path: '/products' })).toHaveLength(1);
  // The log keeps request order: the failed upload, then the successful one, against a single
  // product creation.
  expect((await backend.log({ method: 'POST', path: '/products/*/images/upload' })).map((e) => e.status)).toEqual([500, 200]);
});

test('a user without an approved application is told so', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(4), '/product/create');
  await expect(page.getByText('Для создания товара нужна одобренная заявка продавца')).toBeVisible();
  // The form is absent altogether, not merely disabled.
  await expect(page.getByRole('textbox', { name: 'Название *' })).toHaveCount(0);
});

test('a failed load offers "Обновить" instead of claiming there is no application', async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: '/seller-applications', status: 500 });
  await openSignedIn(page, appUrl, backend, uid(2), '/product/create');
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  // This seller does have an approved application, so a failed read must not be taken for an empty
  // answer.
  await expect(page.getByText('Для создания товара нужна одобренная заявка продавца')).toHaveCount(0);
  // The fault was spent on the first load, so this one gets the real application and shows the
  // form.
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByRole('textbox', { name: 'Название *' })).toBeVisible();
});
