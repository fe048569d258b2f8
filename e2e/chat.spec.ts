/*
 * Drives the chat tab and its rooms in browser pages against a backend whose log, sockets and
 * faults the tests control. Most tests first create the room over the API, then sign in on a page,
 * open the room from the list and compare the screen with what the backend recorded. Where the
 * other side's screen matters, the seller gets a separate browser context, which the test closes
 * itself. An enabled message field is the shared sign that a room is ready, so the helpers wait
 * for it before anything is typed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { messageField, messageRow, openConversationWithExtras, roomBetween, sendAs, shownMessages } from './support/chat';
import { expect, test, type BackendControls, vpnNoticeGone } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * ES modules have no __dirname; deriving it here lets the upload tests find their pictures
 * whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** A second person with a browser context of their own, signed in. */
async function secondUser(browser: Browser, appUrl: string, backend: BackendControls, userId: string, at: string): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so signing in here does not replace the
  // session on the first page. The caller has to close it, through the returned page's context.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
  const page = await context.newPage();
  // Playwright runs this handler when the button shows up in the way of an action. It is
  // registered before signing in so that the first screens are covered too.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Понятно' }), (button) => button.click());
  await openSignedIn(page, appUrl, backend, userId, at);
  return page;
}

/**
 * Each side's row carries the other person's name: the seller's page looks for the buyer and the
 * other way round. The pattern matches part of the name, so the row is still found when its
 * message or count changes.
 */
const buyerRow = (page: Page) => page.getByRole('button', { name: /Амина Магомедова/ });
const sellerRow = (page: Page) => page.getByRole('button', { name: /Расул Алиев/ });

/** Opens a conversation from the chat tab and waits until it may send. */
async function openFromList(page: Page, row: ReturnType<typeof buyerRow>) {
  await row.click();
  // The field stays disabled while the room is connecting, so this wait covers the connection as
  // well as the change of page.
  await expect(messageField(page)).toBeEnabled();
}

/** The buyer (on `page`) and the seller (on a page of their own) both open their room from the chat tab. */
async function bothInTheRoom(page: Page, browser: Browser, appUrl: string, backend: BackendControls): Promise<Page> {
  const buyer = await backend.loginAs(uid(1));
  // The room must exist before either page loads its list, or there would be no row to click.
  await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  const seller = await secondUser(browser, appUrl, backend, uid(2), '/chat');
  await openFromList(page, sellerRow(page));
  await openFromList(seller, buyerRow(seller));
  return seller;
}

async function say(page: Page, text: string) {
  // Filling replaces whatever the field holds. Nothing here waits for the message to appear;
  // callers check that, and the test of 100 messages relies on this to send them quickly.
  await messageField(page).fill(text);
  await messageField(page).press('Enter');
}

test('the list shows the last message, its time and the count; the message goes delivered, then read when opened, which clears the count', async ({ page, browser, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  const seller = await secondUser(browser, appUrl, backend, uid(2), '/chat');
  // A room without messages is listed too, which gives the later checks a starting point with no
  // text and no count.
  await expect(buyerRow(seller)).toContainText('Нет сообщений');

  await openFromList(page, sellerRow(page));
  await expect(page.getByText('Нет сообщений.')).toBeVisible();
  await say(page, 'Здравствуйте! Платье ещё есть?');
  await expect(messageField(page)).toHaveValue('');
  const sent = messageRow(page, 'Здравствуйте! Платье ещё есть?');
  // The seller has the app open, so the message is delivered, though nobody has read it.
  await expect(sent.getByRole('img', { name: 'Доставлено' })).toBeVisible();

  const row = buyerRow(seller);
  await expect(row).toContainText('Здравствуйте! Платье ещё есть?');
  await expect(row.getByLabel('Непрочитанных: 1')).toHaveText('1');
  // Sent today, so the row shows the clock time.
  await expect(row.getByText(/^\d\d:\d\d$/)).toBeVisible();

  // Both pages read the same path, so only reads made with the seller's token are counted.
  const listReads = async () => (await backend.log({ method: 'GET', path: '/conversations' })).filter((e) => e.tokenUser === uid(2)).length;
  // Taken before the row is clicked, so any growth comes after the room was opened.
  const readsBefore = await listReads();
  await openFromList(seller, row);
  await expect(messageRow(seller, 'Здравствуйте! Платье ещё есть?')).toBeVisible();
  await expect(sent.getByRole('img', { name: 'Прочитано' })).toBeVisible();
  // The open room asks for the list again a moment after it connected, once the receipt is in.
  await expect.poll(listReads).toBeGreaterThan(readsBefore);

  await seller.getByRole('button', { name: 'Назад' }).click();
  await expect(buyerRow(seller)).toBeVisible();
  // An absent badge would also be found on a list not yet drawn, which is why the row is awaited
  // first.
  await expect(buyerRow(seller).getByLabel(/Непрочитанных/)).toHaveCount(0);
  await seller.context().close();
});

test("on a phone's on-screen keyboard Enter starts a new line; once a hardware keyboard types, Enter sends", async ({ browser, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  // A touch-only phone: the browser has no fine pointer.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addLocatorHandler(page.getByRole('button', { name: 'Понятно' }), (button) => button.click());
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  await openFromList(page, sellerRow(page));
  // Guards the premise: if the emulated phone still reported a fine pointer, the Enter checks
  // below would not be testing a touch-only device.
  expect(await page.evaluate(() => matchMedia('(any-pointer: fine)').matches)).toBe(false);

  // The on-screen keyboard's text arrives without key events of its own.
  await messageField(page).fill('Первая строка');
  await messageField(page).press('Enter');
  // insertText raises an input event without key events, so the page gets no sign of a hardware
  // keyboard.
  await page.keyboard.insertText('вторая');
  await expect(messageField(page)).toHaveValue('Первая строка\nвторая');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The row is found by the second line and must contain the first, so both lines went out as one
  // message.
  await expect(messageRow(page, 'вторая')).toContainText('Первая строка');
  await expect(messageField(page)).toHaveValue('');

  // Letters typed as keys show a hardware keyboard: from now on Enter sends.
  await messageField(page).pressSequentially('Ok');
  await messageField(page).press('Enter');
  await expect(messageRow(page, /^Ok/)).toBeVisible();
  await expect(messageField(page)).toHaveValue('');
  await context.close();
});

test('with both in the room a message shows live on the other screen, and an edit shows on both', { tag: '@dev-server' }, async ({ page, browser, appUrl, backend }) => {
  const seller = await bothInTheRoom(page, browser, appUrl, backend);
  await expect(page.getByText('в сети')).toBeVisible();

  await say(page, 'Можно примерить?');
  await expect(messageRow(seller, 'Можно примерить?')).toBeVisible();
  // The mark turns to read without any action by the seller, because the room is already open on
  // that side.
  await expect(messageRow(page, 'Можно примерить?').getByRole('img', { name: 'Прочитано' })).toBeVisible();

  await say(seller, 'Да, приходите');
  await expect(messageRow(page, 'Да, приходите')).toBeVisible();
  // Another's message carries no delivery mark.
  await expect(messageRow(page, 'Да, приходите').getByRole('img')).toHaveCount(0);

  // A right click on one's own message starts the edit and puts the old text in the field, as the
  // next two checks show.
  await messageRow(page, 'Можно примерить?').getByText('Можно примерить?').click({ button: 'right' });
  await expect(page.getByText('Изменение сообщения')).toBeVisible();
  await expect(messageField(page)).toHaveValue('Можно примерить?');
  await messageField(page).fill('Можно примерить завтра?');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Изменение сообщения')).toHaveCount(0);
  // The edited text and its mark must reach the seller's open room as well as the page that made
  // the change.
  for (const p of [page, seller]) {
    await expect(messageRow(p, 'Можно примерить завтра?')).toContainText('изменено');
  }
  // Another's message cannot be edited.
  await messageRow(page, 'Да, приходите').getByText('Да, приходите').click({ button: 'right' });
  await expect(page.getByText('Изменение сообщения')).toHaveCount(0);
  await seller.context().close();
});

test("the buyer's cart goes out once before the first text and shows on the seller's side as a card", async ({ page, browser, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  // The room id is kept here because the conversation is opened directly with its extras, not
  // through a row of the list.
  const room = await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  // The extras have the shape the cart's seller screen hands over. The first price has a fraction
  // so that the card's rounding can be seen.
  await openConversationWithExtras(page, room, {
    otherUserId: uid(2),
    productId: null,
    cartItems: [
      { productId: pid(1001), productName: 'Платье летнее', imageUrl: null, price: 1499.6, quantity: 2 },
      { productId: pid(1006), productName: 'Платок', imageUrl: null, price: 350, quantity: 1 },
    ],
  });
  await expect(page.getByText('Товары из корзины — нажмите ×N дважды, чтобы изменить')).toBeVisible();
  await expect(messageField(page)).toBeEnabled();

  // A double tap on the badge changes the quantity of this page's copy only.
  await page.getByRole('button', { name: /Количество ×1/ }).dblclick();
  const dialog = page.getByRole('dialog', { name: 'Количество' });
  await dialog.getByLabel('Введите количество').fill('3');
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByRole('button', { name: /Количество ×3/ })).toBeVisible();

  await say(page, 'Вот что я выбрала');
  // The offer disappears with the first message, so a later text would not send the cart a second
  // time.
  await expect(page.getByText('Товары из корзины — нажмите ×N дважды, чтобы изменить')).toHaveCount(0);
  await expect(messageRow(page, 'Вот что я выбрала')).toBeVisible();

  const seller = await secondUser(browser, appUrl, backend, uid(2), '/chat');
  // The list shows the text as the last message, which fits the card having gone out before it.
  await expect(buyerRow(seller)).toContainText('Вот что я выбрала');
  await openFromList(seller, buyerRow(seller));
  const card = messageRow(seller, 'Товары из корзины');
  // Prices are per piece and rounded: 1499.6 shows as 1500 ₽ beside ×2, not as a total of 2999.2.
  // The ×3 is the quantity changed in the dialog, and its price stays at 350 ₽.
  await expect(card).toContainText('×2');
  await expect(card).toContainText('1500 ₽');
  await expect(card).toContainText('×3');
  await expect(card).toContainText('350 ₽');
  // The card is not offered for editing, and a tile opens its product.
  await card.getByText('Товары из корзины').click({ button: 'right' });
  await expect(seller.getByText('Изменение сообщения')).toHaveCount(0);
  await card.getByRole('button', { name: 'Платье летнее' }).click();
  await expect(seller).toHaveURL(new RegExp(`/product/${pid(1001)}$`));

  const frames = await backend.log({ path: '/ws' });
  expect(frames.every((f) => f.bearer)).toBe(true);
  await seller.context().close();
});

test('a room socket lost, then refused twice, locks the field, which comes back by itself with what was said meanwhile', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  const seller = await backend.loginAs(uid(2));
  const roomId = await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  await openFromList(page, sellerRow(page));
  // The buyer also holds an inbox socket, so the kind has to be checked to count room sockets
  // alone.
  const roomSockets = async () => (await backend.sockets()).filter((s) => s.userId === uid(1) && s.kind === 'room').length;
  await expect.poll(roomSockets).toBe(1);
  // This draft is left unsent on purpose: it must survive the lost connection and still be there
  // to send at the end.
  await messageField(page).fill('Тогда беру оба');

  // The returned number confirms that exactly one socket was cut.
  expect(await backend.closeSockets(uid(1), 'room')).toBe(1);
  await expect(messageField(page)).toBeDisabled();
  await expect(messageField(page)).toHaveAttribute('placeholder', 'Подключение…');
  await expect(page.getByText('подключение…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отправить' })).toBeDisabled();
  await expect(messageField(page)).toHaveValue('Тогда беру оба');
  // The seller answers while the buyer is away, and the next two openings of the buyer's room fail.
  await sendAs(backend.url, seller.token, roomId, 'Второй остался последний');
  // The room id in the query keeps the fault off the inbox socket. It has to be in place before
  // the first reopening, 5 s after the loss; with a count of 2 the third opening, about 15 s after
  // it, gets through.
  await backend.fault({ method: 'GET', path: '/ws', query: { room_id: roomId }, status: 503, count: 2 });

  const refusedOpenings = async () =>
    (await backend.log({ path: '/ws' })).filter((e) => e.tokenUser === uid(1) && e.query.room_id === roomId && e.status === 503).length;
  // Openings come 5 s apart: the second refusal is 10 s after the loss.
  await expect.poll(refusedOpenings, { timeout: 30_000 }).toBe(2);
  await expect(messageField(page)).toBeDisabled();
  // The field comes back with no click or reload, so the longer timeout leaves room for the next
  // attempt after the second refusal.
  await expect(messageField(page)).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText('подключение…')).toHaveCount(0);
  await expect(messageField(page)).toHaveValue('Тогда беру оба');
  // Exactly one row: the missed message is neither lost nor drawn twice after the reconnection.
  await expect(messageRow(page, 'Второй остался последний')).toHaveCount(1);

  await messageField(page).press('Enter');
  // Any mark past "Отправляется" will do, since the test fixes only that the message left, not how
  // far it got.
  await expect(messageRow(page, 'Тогда беру оба').getByRole('img', { name: /Отправлено|Доставлено|Прочитано/ })).toBeVisible();
  await expect(messageRow(page, 'Тогда беру оба')).toHaveCount(1);
  // Repeated attempts must not leave extra sockets behind.
  expect(await roomSockets()).toBe(1);
});

test('a room the server does not know shows why, with "Повторить", and opens no socket', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/conversation/room-999');
  await expect(page.getByText('Диалог не найден')).toBeVisible();
  await expect(page.getByText('подключение…')).toHaveCount(0);
  // The field is absent altogether here, unlike during a lost connection, where it stays but is
  // disabled.
  await expect(messageField(page)).toHaveCount(0);
  const reads = async () => (await backend.log({ path: '/rooms/room-999/messages' })).map((e) => e.status);
  // The single 404 is the read made on opening; the button below then adds exactly one more.
  await expect.poll(reads).toEqual([404]);

  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect.poll(reads).toEqual([404, 404]);
  await expect(page.getByText('Диалог не найден')).toBeVisible();
  expect((await backend.log({ path: '/ws' })).filter((e) => e.query.room_id === 'room-999')).toEqual([]);
});

test('a message read in the open conversation counts as unread nowhere, however quickly the user goes back', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  const seller = await backend.loginAs(uid(2));
  const roomId = await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  await openFromList(page, sellerRow(page));

  // The API call puts the message into a room the buyer already has open, so it is read the moment
  // it arrives.
  await sendAs(backend.url, seller.token, roomId, 'Доставим сегодня к шести');
  await expect(messageRow(page, 'Доставим сегодня к шести')).toBeVisible();
  await page.waitForTimeout(300); // the user reads it and goes back at once: part of the scenario, not a wait for a result
  await page.getByRole('button', { name: 'Назад' }).click();

  // The list as read after the message: its row shows the message, with no count.
  await expect(sellerRow(page)).toContainText('Доставим сегодня к шести');
  await expect(sellerRow(page).getByLabel(/Непрочитанных/)).toHaveCount(0);
  // This searches the whole page for the longer label, so a total shown outside the row would be
  // caught as well.
  await expect(page.getByLabel(/Непрочитанных сообщений/)).toHaveCount(0);
});

test('100 messages sent quickly arrive once each and in order on both sides', async ({ page, browser, appUrl, backend }) => {
  // Triples the test's timeout, which the hundred sends and the checks on two pages need.
  test.slow();
  const seller = await bothInTheRoom(page, browser, appUrl, backend);

  // Three digits keep each text from being part of another: without padding, "Номер 1" would also
  // match "Номер 10" and "Номер 100".
  const texts = Array.from({ length: 100 }, (_, i) => `Номер ${String(i + 1).padStart(3, '0')}`);
  for (const text of texts) await say(page, text);

  for (const p of [page, seller]) {
    await expect(messageRow(p, 'Номер 100')).toBeVisible();
    // aria-setsize gives the size of the whole list even if not every row is in the document, so
    // one duplicate would make it 101.
    await expect(messageRow(p, 'Номер 100')).toHaveAttribute('aria-setsize', '100');
  }
  // Once the last message is marked read, the statuses below can be compared without catching
  // sends under way.
  await expect(messageRow(page, 'Номер 100').getByRole('img', { name: 'Прочитано' })).toBeVisible();
  const onSellerSide = await shownMessages(seller);
  // Comparing whole arrays checks order, losses and duplicates at once.
  expect(onSellerSide.map((m) => m.text)).toEqual(texts);
  const onBuyerSide = await shownMessages(page);
  expect(onBuyerSide.map((m) => m.text)).toEqual(texts);
  expect(onBuyerSide.filter((m) => m.status === 'Отправляется')).toEqual([]);
  const received = await backend.log({ path: '/ws' });
  expect(received.filter((e) => e.tokenUser === uid(1))).toHaveLength(1 + 1); // the inbox and one room socket
  await seller.context().close();
});

test('a picture with a caption is uploaded for the signed-in user and shows on both sides', async ({ page, browser, appUrl, backend }) => {
  const seller = await bothInTheRoom(page, browser, appUrl, backend);

  await messageField(page).fill('Вот такой цвет');
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listened for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles(path.join(here, 'support/avatar.png'));

  for (const p of [page, seller]) {
    const row = messageRow(p, 'Вот такой цвет');
    await expect(row.getByRole('button', { name: 'Открыть фото' }).locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; a natural width above zero shows that
    // the picture was really decoded.
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(messageField(page)).toHaveValue('');
  const [upload] = await backend.log({ method: 'POST', path: '/chat/attachments' });
  // The picture has to be uploaded with the buyer's own token, not merely appear on the screen.
  expect(upload).toMatchObject({ bearer: true, tokenUser: uid(1) });
  expect(upload.status).toBeLessThan(300);
  await seller.context().close();
});

test('a HEIC photo is turned into JPEG in the browser, under the page\'s policy, before it is sent', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  await openFromList(page, sellerRow(page));
  // Listening starts before the file is chosen, so a policy refusal at any step of the conversion
  // is recorded.
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });

  await messageField(page).fill('Фото с телефона');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить файл' }).click();
  await (await chooser).setFiles(path.join(here, 'support/photo.heic'));

  const row = messageRow(page, 'Фото с телефона');
  // Conversion in the browser comes before the upload, hence a longer wait than the default.
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 30_000 }).toBeGreaterThan(0);
  const [upload] = await backend.log({ method: 'POST', path: '/chat/attachments' });
  expect(upload.status).toBeLessThan(300);
  // The chosen file is HEIC, so a JPEG part in the request shows that the conversion happened
  // before sending.
  expect(upload.body).toMatchObject({ files: [{ field: 'file', type: 'image/jpeg' }] });
  expect(violations).toEqual([]);
});

test('a guest sees the sign-in prompt on the chat tab and nothing is asked of the chat service', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/chat`);
  await expect(page.getByText('переписываться с продавцами')).toBeVisible();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The log covers the whole visit, including the move to the login page.
  expect(await backend.log({ path: '/conversations' })).toEqual([]);
});

test('a list that fails to load says so, and pulling it down loads it again', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  // Set before signing in so that the list's first read fails; the read brought on by the pull
  // must then succeed.
  await backend.fault({ method: 'GET', path: '/conversations', status: 500 });
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  const failure = page.getByText('Не удалось загрузить диалоги');
  await expect(failure).toBeVisible();

  // Raw mouse input does not trigger locator handlers, so anything lying over the list has to be
  // gone before the drag.
  await vpnNoticeGone(page);
  // The box is null for an element that is not visible; the check above makes the assertion hold.
  const box = (await failure.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  // Ten intermediate moves make a continuous drag of 250 pixels, where a single move would be one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await expect(sellerRow(page)).toBeVisible();
  await expect(failure).toHaveCount(0);
});

// Makes two tests that share all steps up to the sign-out and differ in who is there afterwards.
for (const next of ['another account', 'a guest'] as const) {
  test(`after a sign-out, ${next} going forward to the buyer's conversation sees none of its messages`, async ({ page, appUrl, backend }) => {
    const buyer = await backend.loginAs(uid(1));
    const roomId = await roomBetween(backend.url, buyer.token, uid(2));
    await sendAs(backend.url, buyer.token, roomId, 'Мой адрес: ул. Садовая, 5');
    await openSignedIn(page, appUrl, backend, uid(1), '/chat');
    await openFromList(page, sellerRow(page));
    await expect(messageRow(page, 'Мой адрес')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти' }).click();
    if (next === 'another account') {
      await page.getByRole('textbox', { name: 'Введите свой email' }).fill('seller2@zemba.local');
      await page.getByLabel('Введите пароль').fill('seller123');
      await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
      // The sign-out button appears only for a signed-in user, so this waits until the new
      // account's login is complete.
      await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: 'Войти в аккаунт' })).toBeVisible();
    }
    // Clearing comes after the session change and before going forward, so the buyer's own reads
    // of the room do not count below.
    await backend.clearLog();

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/conversation/${roomId}$`));
    // The new account is refused the room; a guest is not signed in to ask.
    await expect(page.getByText(next === 'a guest' ? 'Нет сообщений.' : 'Нет доступа к этому диалогу')).toBeVisible();
    // The notice above is awaited first; on a page not yet drawn, finding no message would prove
    // nothing.
    await expect(page.getByText('Мой адрес')).toHaveCount(0);
    // The new account asked for the room afresh and was refused; a guest asks nothing.
    const reads = async () => (await backend.log({ path: `/rooms/${roomId}/messages` })).map((r) => [r.tokenUser === uid(1), r.status]);
    // Each pair says whether the buyer's token was used and what status came back: [[false, 403]]
    // is a single read, made without the buyer's token and refused.
    await expect.poll(reads).toEqual(next === 'a guest' ? [] : [[false, 403]]);
  });
}
