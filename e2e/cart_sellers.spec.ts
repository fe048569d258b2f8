/*
 * Checks the screen that groups a signed-in user's cart by seller: which cards it draws and in
 * what order, where their two buttons lead, and what remains when a read fails or nobody is signed
 * in. The tests open a page, look at it through accessible roles and names, and in the first test
 * also compare the backend's request log with what the screen did. Faults have to be set before
 * the page opens, because the first reads are the ones meant to meet them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { messageField, messageRow } from './support/chat';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * Product rows inside a seller's card are list items too, so the exact name is what picks the card
 * itself.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

// Патимат (user 3) has in her cart two products of Расул, one of her own and one of Саида.
test('the cart by seller: three sellers in cart order, the own shop marked "Вы", "Написать" hands over that seller\'s products', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(3), '/cart');
  await page.getByRole('button', { name: 'Связаться с продавцами' }).click();
  await expect(page.getByRole('heading', { name: 'Связаться с продавцами' })).toBeVisible();

  // Only seller cards hold this button, which keeps the nested product rows out of the count of 3.
  const cards = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Профиль' }) });
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toHaveAccessibleName('Расул Алиев');
  await expect(cards.nth(1)).toHaveAccessibleName('Патимат Гасанова');
  await expect(cards.nth(2)).toHaveAccessibleName('Саида Абдуллаева');

  const rasul = card(page, 'Расул Алиев');
  // The count is of products, not pieces: ×1 and ×2 make three pieces but two products.
  await expect(rasul.getByText('2 товара в корзине')).toBeVisible();
  await expect(rasul.getByText('Ростов-на-Дону')).toBeVisible();
  await expect(rasul.getByRole('listitem')).toHaveText(['×1 150 ₽', '×2 60 ₽']);
  await expect(rasul.getByRole('button', { name: 'Написать' })).toBeVisible();

  const own = card(page, 'Патимат Гасанова');
  await expect(own.getByText('Вы', { exact: true })).toBeVisible();
  await expect(own.getByText('1 товар в корзине')).toBeVisible();
  await expect(own.getByRole('button', { name: 'Написать' })).toHaveCount(0);

  const saida = card(page, 'Саида Абдуллаева');
  await expect(saida.getByText('СА', { exact: true })).toBeVisible();
  // The amount is the rounded price of one piece, not the line total: 99.5 shows as 100 ₽, while
  // three pieces would come to 298.5.
  await expect(saida.getByRole('listitem', { name: 'Пахлава медовая, 100 г' })).toHaveText('×3 100 ₽');
  // One profile read per seller, no bearer on any of them.
  const profiles = await backend.log({ path: '/auth/users/*/public' });
  // The exact comparison also fixes cart order (2, 3, 9) and fails on a repeated read.
  expect(profiles.map((e) => [e.path, e.bearer])).toEqual([
    [`/auth/users/${uid(2)}/public`, false],
    [`/auth/users/${uid(3)}/public`, false],
    [`/auth/users/${uid(9)}/public`, false],
  ]);

  await saida.getByRole('button', { name: 'Написать' }).click();
  await expect(page).toHaveURL(new RegExp(`${appUrl}/conversation/room-\\d+$`));
  const [post] = await backend.log({ method: 'POST', path: '/conversations' });
  expect(post).toMatchObject({ bearer: true, tokenUser: uid(3), body: { seller_id: uid(9) } });
  const extra = await page.evaluate(() => (window.history.state as { extra?: unknown }).extra);
  // The price travels unrounded, and the other sellers' products must not come along.
  expect(extra).toEqual({
    otherUserId: uid(9),
    productId: null,
    cartItems: [{ productId: pid(1041), productName: 'Пахлава медовая, 100 г', imageUrl: `${backend.url}/s3/products/${pid(1041)}-1.svg`, price: 99.5, quantity: 3 }],
  });
  // The conversation offers those products and sends them as a card before the first text.
  await expect(page.getByText('Товары из корзины — нажмите ×N дважды, чтобы изменить')).toBeVisible();
  await expect(messageField(page)).toBeEnabled();
  await messageField(page).fill('Здравствуйте, это ещё есть?');
  await messageField(page).press('Enter');
  const cartCard = messageRow(page, 'Товары из корзины');
  await expect(cartCard).toContainText('×3');
  await expect(cartCard).toContainText('Пахлава медовая, 100 г');
  await expect(messageRow(page, 'Здравствуйте, это ещё есть?')).toBeVisible();

  // Back on the list, "Профиль" opens the seller's page.
  await page.goBack();
  // The locator is resolved again on use, so it still finds the card after leaving the page and
  // returning.
  await rasul.getByRole('button', { name: 'Профиль' }).click();
  await expect(page).toHaveURL(`${appUrl}/seller/${uid(2)}`);
});

test('opened directly, the back arrow goes to the cart; a guest has no sellers to contact', async ({ page, appUrl }) => {
  // Opening the address directly leaves no earlier app page to go back to, so the arrow needs a
  // destination of its own.
  await page.goto(`${appUrl}/cart-sellers`);
  await expect(page.getByText('Нет продавцов для контакта')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(`${appUrl}/cart`);
  await expect(page.getByText('Войдите, чтобы работать с корзиной')).toBeVisible();
});

test('a seller whose profile cannot be read still gets a card as "Продавец"; a product that cannot be read is left out', async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: `/auth/users/${uid(9)}/public`, status: 500 });
  await backend.fault({ method: 'GET', path: `/products/${pid(1001)}`, status: 404 });
  await openSignedIn(page, appUrl, backend, uid(3), '/cart-sellers');
  const cards = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Профиль' }) });
  // One card fewer than in the first test: the own shop had a single product, and with that
  // unreadable it gets no card.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAccessibleName('Расул Алиев');
  await expect(cards.nth(1)).toHaveAccessibleName('Продавец');
  await expect(cards.nth(1).getByText('П', { exact: true })).toBeVisible();
});
