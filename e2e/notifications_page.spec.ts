/*
 * Runs the notifications page against the test backend, checking which rows each user gets and how
 * the page behaves when a list fails or has the wrong shape. Every test enters through
 * openSignedIn, looks at the rendered rows through one shared locator, and in places compares them
 * with the backend's request log. Faults are set before the page opens, so they hit its first read
 * and the refresh button then gets real data.
 */
import type { Page } from '@playwright/test';
import { expect, test, vpnNoticeGone } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

const rows = (page: Page) => page.getByRole('list', { name: 'Уведомления' }).getByRole('listitem');

test('a user sees their own application and complaint, newest first, with comments, and nothing of others', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(5), '/notifications');
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  await expect(page.getByText(/^По заявке продавца администратор может написать вам в чат/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Администратор' })).toBeVisible();

  await expect(rows(page)).toHaveCount(2);
  // nth follows the order on screen, so this pair also checks the sorting: the complaint must be
  // the newer entry.
  const [complaint, application] = [rows(page).nth(0), rows(page).nth(1)];
  await expect(complaint.getByText('Жалоба на продавца отклонена')).toBeVisible();
  await expect(complaint.getByText('Продавец не отвечает')).toBeVisible();
  await expect(complaint.getByText('Комментарий: Продавец был в отпуске')).toBeVisible();
  await expect(application.getByText('Заявка продавца отклонена')).toBeVisible();
  // An application's comment is its plain second line.
  await expect(application.getByText('Не указано место на рынке', { exact: true })).toBeVisible();
  // The "Комментарий:" prefix belongs to complaints, so an application row must not carry it.
  await expect(application.getByText(/^Комментарий:/)).toHaveCount(0);
  await expect(page.getByText('Цена в чате выше, чем на сайте')).toHaveCount(0);

  // Both lists are read without credentials or query.
  const reads = [...(await backend.log({ path: '/reports' })), ...(await backend.log({ path: '/seller-applications' }))];
  // The minimum count matters because every() on an empty array is true, and the check below would
  // then pass with nothing read.
  expect(reads.length).toBeGreaterThanOrEqual(2);
  expect(reads.every((e) => !e.bearer && Object.keys(e.query).length === 0)).toBe(true);
});

test("the buyer's complaints read by status, and refresh brings back a list that failed", async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: '/reports', status: 500 });
  await openSignedIn(page, appUrl, backend, uid(1), '/notifications');
  // A failed complaints read ends in the empty view here, not in an error message.
  await expect(page.getByText('Нет уведомлений')).toBeVisible();

  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('Жалоба на товар на рассмотрении');
  await expect(rows(page).nth(1)).toContainText('Жалоба на продавца принята');
  await expect(rows(page).nth(1)).toContainText('Комментарий: Продавцу вынесено предупреждение');
  await expect(rows(page).nth(2)).toContainText('Жалоба на товар отклонена');
  // This is the complaint user 5 sees in the test above; it must not reach user 1.
  await expect(page.getByText('Продавец не отвечает')).toHaveCount(0);

  // Pulling the list down reads both lists again.
  const before = (await backend.log({ path: '/reports' })).length;
  await vpnNoticeGone(page);
  const box = (await rows(page).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The drag covers 240 pixels in ten moves of 24, so the page receives a series of pointer moves
  // instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await expect.poll(async () => (await backend.log({ path: '/reports' })).length).toBe(before + 1);
  await expect(rows(page)).toHaveCount(3);
});

test('a reply that is not a list shows the error; a guest sees the empty view', async ({ page, appUrl, backend }) => {
  // Status 200 gets the reply past any status check, so it is the shape of the body that has to be
  // rejected.
  await backend.fault({ method: 'GET', path: '/reports', status: 200, body: { detail: 'not a list' } });
  await openSignedIn(page, appUrl, backend, uid(1), '/notifications');
  await expect(page.getByText('Ошибка: сервер прислал не список')).toBeVisible();
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(rows(page)).toHaveCount(3);

  // Clearing the storage drops the saved session, and the page load that follows starts as a
  // guest.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${appUrl}/notifications`);
  await expect(page.getByText('Нет уведомлений')).toBeVisible();
  // The signed-in load, the refresh and the guest load make three reads, all without a user's
  // token.
  await expect.poll(async () => (await backend.log({ path: '/reports' })).filter((e) => e.tokenUser === null).length).toBeGreaterThanOrEqual(3);
});

test('on a wide screen the page keeps a phone width at the left', async ({ page, appUrl, backend }) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await openSignedIn(page, appUrl, backend, uid(1), '/notifications');
  await expect(rows(page)).toHaveCount(3);
  const box = await page.getByRole('list', { name: 'Уведомления' }).boundingBox();
  // A centred column would start at (1000 - 460) / 2 = 270, so x: 0 proves the left alignment.
  expect(box).toMatchObject({ x: 0, width: 460 });
});
