/*
 * Browser tests of the support chat page: a message sent and answered, a failed send, a guest's
 * view, and scrolling. Where a user is needed, openSignedIn stores a session and loads the page.
 * The backend controls then add answers or faults, and the backend's request log shows what the
 * app asked for. The tests do not reload an open thread, so new answers must arrive through the
 * page's own polling.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

const field = (page: Page) => page.getByRole('textbox', { name: 'Сообщение' });
/**
 * hasText matches part of the text, so 'Уточните' finds the whole answer. Choose text that fits
 * one item: 'Ответ номер 3' would also match number 30.
 */
const bubble = (page: Page, text: string) => page.getByRole('list', { name: 'Сообщения' }).getByRole('listitem').filter({ hasText: text });

test('a message sent appears in the thread, and an administrator answer within one poll', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/telegram-support');
  await expect(page.getByRole('heading', { name: 'Поддержка (Telegram)' })).toBeVisible();
  await expect(page.getByText('Ваше сообщение получат администраторы в Telegram и ответят здесь.')).toBeVisible();
  await expect(page.getByText('Нет сообщений.')).toBeVisible();
  await expect(field(page)).toBeFocused();

  // The spaces at both ends must be gone from the posted body checked below; the bubble check
  // alone would not show it, since it matches part of the text.
  await field(page).fill('  Где мой заказ?  ');
  await field(page).press('Enter');
  await expect(bubble(page, 'Где мой заказ?')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  const [post] = await backend.log({ method: 'POST', path: '/support/telegram/message' });
  expect(post).toMatchObject({ bearer: true, tokenUser: uid(1), body: { text: 'Где мой заказ?', name: 'Амина Магомедова' } });

  await backend.telegramReply(uid(1), 'Уточните, пожалуйста, номер заказа');
  await expect(bubble(page, 'Уточните, пожалуйста, номер заказа')).toBeVisible({ timeout: 5000 });
  // The user's own messages stand on the right, the answers on the left.
  const mine = (await bubble(page, 'Где мой заказ?').locator('div').last().boundingBox())!;
  const answer = (await bubble(page, 'Уточните').locator('div').last().boundingBox())!;
  // Both edges are compared, so the bubbles may overlap: one spanning 150 to 390 stands right of
  // one spanning 20 to 300, as 390 > 300 and 20 < 150.
  expect(mine.x + mine.width).toBeGreaterThan(answer.x + answer.width);
  expect(answer.x).toBeLessThan(mine.x);

  const reads = await backend.log({ method: 'GET', path: '/support/telegram/messages' });
  expect(reads.every((e) => e.bearer && e.tokenUser === uid(1))).toBe(true);
});

test('a send that fails says why and keeps the text in the field', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/telegram-support');
  await expect(bubble(page, 'Здравствуйте! Как поменять место на рынке?')).toBeVisible();
  await expect(bubble(page, 'Подайте новую заявку')).toBeVisible();

  // The fault has to hit one request only: the test does not clear it, yet expects the second send
  // below to succeed.
  await backend.fault({ method: 'POST', path: '/support/telegram/message', status: 500 });
  await field(page).fill('Спасибо!');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Не удалось отправить: http 500')).toBeVisible();
  await expect(field(page)).toHaveValue('Спасибо!');
  await expect(bubble(page, 'Спасибо!')).toHaveCount(0);

  // The keyboard's send works too, while the snackbar is still up.
  await field(page).press('Enter');
  await expect(bubble(page, 'Спасибо!')).toBeVisible();
  await expect(field(page)).toHaveValue('');
});

test('a guest is asked to sign in and nothing is requested', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/telegram-support`);
  await expect(page.getByText('Войдите, чтобы написать в поддержку')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('form', { name: 'Вход' })).toBeVisible();
  expect(await backend.log({ path: '/support/telegram/messages' })).toHaveLength(0);
});

test('the thread scrolls to the newest message only when it grew', async ({ page, appUrl, backend }) => {
  // Thirty answers make the thread taller than the screen; in a short one the newest message could
  // not be scrolled out of view.
  for (let i = 1; i <= 30; i++) await backend.telegramReply(uid(1), `Ответ номер ${i}`);
  await openSignedIn(page, appUrl, backend, uid(1), '/telegram-support');
  await expect(bubble(page, 'Ответ номер 30')).toBeInViewport();
  const list = page.getByRole('list', { name: 'Сообщения' });
  const scrollTop = () => list.evaluate((el) => el.parentElement!.scrollTop);

  // The wheel event goes to whatever lies under the pointer, so the pointer is put over the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, -3000);
  await expect(bubble(page, 'Ответ номер 30')).not.toBeInViewport();
  const readAway = await scrollTop();
  // Polls that bring nothing new leave the list where the user put it; the second one
  // starts well after the first was shown.
  const polls = (await backend.log({ path: '/support/telegram/messages' })).length;
  await expect
    .poll(async () => (await backend.log({ path: '/support/telegram/messages' })).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(polls + 2);
  expect(await scrollTop()).toBe(readAway);

  await backend.telegramReply(uid(1), 'Новый ответ');
  // The user is still scrolled away at this point, so the list must move because the thread grew.
  await expect(bubble(page, 'Новый ответ')).toBeInViewport();
});
