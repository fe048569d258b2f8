/*
 * Drives the stall application form in a browser, from the profile's button through to the status
 * page, and checks the requests that reach the backend. Tests sign in as different users because
 * the profile and the form react to what that user has already filed. Visible messages are awaited
 * before the request log is read, since the log is read once and does not wait. Faults are planted
 * right before the action they should hit, so earlier reads by the app do not use them up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

/**
 * The options are looked up on the whole page, so the list must be opened by the first click
 * before the second can find anything. The option name is matched exactly because Playwright
 * otherwise accepts any name that contains the text, and two matches would make the click fail.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a buyer applies, the profile then offers the status page, which shows the pending application', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/login');
  await page.getByRole('button', { name: 'Стать продавцом' }).click();
  await expect(page.getByRole('heading', { name: 'Заявка на размещение' })).toBeVisible();
  // The session's city is chosen already; its markets are offered.
  await expect(page.getByRole('combobox', { name: 'Выберите город' })).toHaveText('Ростов-на-Дону');
  // Pressed with no market chosen, so the form has to answer with a message of its own.
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('status')).toHaveText('Выберите рынок');

  await choose(page, 'Выберите рынок', 'Рынок «Восточный»');
  await page.getByRole('textbox', { name: 'Место на рынке' }).fill('Ряд 5, место 2');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('status')).toHaveText('Заявка отправлена на модерацию!');
  // Takes the first logged POST. Had the earlier press without a market sent anything, that
  // request would come first and fail the comparison of the body.
  const [create] = await backend.log({ method: 'POST', path: '/seller-applications' });
  expect(create).toMatchObject({ bearer: true, tokenUser: uid(1), body: { user_id: uid(1), market_id: '2', stall_location: 'Ряд 5, место 2' } });

  // The form closes by itself and the profile reads the applications again.
  await page.getByRole('button', { name: 'Проверка статуса заявки' }).click();
  await expect(page.getByRole('heading', { name: 'Статус заявки' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'На модерации' })).toBeVisible();
  await expect(page.getByText('Рынок «Восточный» (Ростов-на-Дону)')).toBeVisible();
  await expect(page.getByText('Ряд 5, место 2')).toBeVisible();
  // Checked after the other details have appeared; on a page still loading, a count of zero would
  // prove nothing.
  await expect(page.getByText('Дата рассмотрения')).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
});

test('a user who already has an application is told so, nothing is sent, and the form closes', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(5), '/login');
  await page.getByRole('button', { name: 'Стать продавцом' }).click();
  await choose(page, 'Выберите город', 'Батайск');
  await choose(page, 'Выберите рынок', 'Батайский рынок');
  await page.getByRole('textbox', { name: 'Место на рынке' }).fill('Павильон 1');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('status')).toHaveText('У вас уже есть активная заявка');
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  // An empty log means something here because the message and the return to the profile have both
  // been awaited, so the submission has run its course.
  expect(await backend.log({ method: 'POST', path: '/seller-applications' })).toEqual([]);
});

test('a failed create keeps the form as filled; a second press sends it', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/login');
  await page.getByRole('button', { name: 'Стать продавцом' }).click();
  await choose(page, 'Выберите рынок', 'Центральный рынок');
  await page.getByRole('textbox', { name: 'Место на рынке' }).fill('Ряд 1');
  // The fault answers one request: the second press below goes through without anything being
  // cleared in between.
  await backend.fault({ method: 'POST', path: '/seller-applications', status: 401 });
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('status')).toHaveText('Ошибка авторизации');
  // The place is not typed again before the second press, so that press depends on the form having
  // kept its values.
  await expect(page.getByRole('textbox', { name: 'Место на рынке' })).toHaveValue('Ряд 1');
  await page.getByRole('button', { name: 'Отправить заявку' }).click();
  await expect(page.getByRole('status')).toHaveText('Заявка отправлена на модерацию!');
  await expect(page.getByRole('button', { name: 'Проверка статуса заявки' })).toBeVisible();
});

test('the status page shows a failed read with "Обновить", which reads again', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(4), '/login');
  // The shell reads the markets once at start; the fault is for the status page's own read.
  await expect.poll(async () => (await backend.log({ method: 'GET', path: '/markets' })).length).toBe(1);
  await backend.fault({ method: 'GET', path: '/markets', status: 500 });
  await page.getByRole('button', { name: 'Проверка статуса заявки' }).click();
  await expect(page.getByText('Не удалось загрузить заявку')).toBeVisible();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByRole('heading', { name: 'На модерации' })).toBeVisible();
  await expect(page.getByText('Рынок «Восточный» (Ростов-на-Дону)')).toBeVisible();
  const reads = await backend.log({ method: 'GET', path: '/seller-applications' });
  // Counts reads of applications sent without a token. It is a lower bound, not an exact number,
  // so additional reads elsewhere in the app do not break the test.
  expect(reads.filter((e) => !e.bearer).length).toBeGreaterThanOrEqual(2);
});
