/*
 * Drives the seller dashboard in a browser as user 2 and checks each action from two sides: what
 * the page shows, and what the backend logged or now stores. The tests sign in through
 * openSignedIn, find controls by role and accessible name, and then read backend.log or fetch a
 * product directly. They share fixed starting figures, such as 23 products with one archived, 15
 * receipts and 22 pieces of product 1031, so every test needs the backend in that same starting
 * state. Within a test the steps build on each other: the later counts and stock figures are the
 * starting ones plus or minus what the earlier steps did.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { contrastRatio, kFilledRed, kSuccessGreen, shownBackground } from './support/colours';
import { drawnPhoto, pickThroughSheet } from './support/photos';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * Locators are looked up again at each use, so these helpers keep working after the list is
 * redrawn. Scoping to the named list keeps tiles apart from list items elsewhere on the page.
 */
const products = (page: Page) => page.getByRole('list', { name: 'Мои товары' });
/**
 * A string name matches as a case-insensitive substring, so a tile is found by its product name
 * even when its accessible name holds more than that.
 */
const tile = (page: Page, name: string) => products(page).getByRole('listitem', { name });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Разделы кабинета' });

/**
 * Asks the backend itself, not the page, so a figure drawn correctly over a wrong stored stock
 * still fails the test. It reads once without retrying, so callers first wait for the page to show
 * that the change went through.
 */
async function stockOf(backend: BackendControls, n: number): Promise<number> {
  return ((await (await fetch(`${backend.url}/products/${pid(n)}`)).json()) as { stock: number }).stock;
}

// The chip counts carry the arithmetic: the archive goes 1, 3 after two are archived, 2 after one
// is restored, and the total drops from 23 to 22 with the deletion. The product deleted at the end
// is the one still archived.
test('filter chips count; select two and archive them, restore one, delete one with the confirmation', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await expect(page.getByRole('button', { name: 'Все (23)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Активные (22)' })).toBeVisible();
  await page.getByRole('button', { name: 'Архив (1)' }).click();
  await expect(products(page).getByRole('listitem')).toHaveCount(1);
  await expect(tile(page, 'Брюки чиносы бежевые')).toBeVisible();
  await page.getByRole('button', { name: 'Все (23)' }).click();
  await expect(tile(page, 'Ковёр ручной работы 2×3 м').getByText('Заканчивается')).toBeVisible();

  await page.getByRole('button', { name: 'Выбрать' }).click();
  await page.getByRole('checkbox', { name: 'Выбрать «Шарф кашемировый»' }).check();
  // In selection mode a click anywhere on the tile selects it, where outside that mode it opens
  // the product's details. One product is picked by its checkbox and one by its tile, so both ways
  // are covered.
  await tile(page, 'Казан чугунный 8 л').click();
  await expect(page.getByText('Выбрано: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Архивировать' }).click();
  await expect(page.getByText('Архивировано: 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Архив (3)' })).toBeVisible();
  // A bulk action sends one request per product. toEqual also fixes their order, 1007 before 1025,
  // and the absence of any further archive request.
  expect((await backend.log({ method: 'POST', path: '/products/*/archive' })).map((e) => [e.path, e.tokenUser])).toEqual([
    [`/products/${pid(1007)}/archive`, uid(2)],
    [`/products/${pid(1025)}/archive`, uid(2)],
  ]);
  // The button that starts a selection is back, so the mode has ended and the tiles answer as
  // usual in the steps below.
  await expect(page.getByRole('button', { name: 'Выбрать' })).toBeVisible();

  await tile(page, 'Шарф кашемировый').getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('button', { name: /Восстановить/ }).click();
  await expect(page.getByText('Товар опубликован')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Архив (2)' })).toBeVisible();

  await tile(page, 'Казан чугунный 8 л').getByRole('button', { name: 'Действия' }).click();
  // Anchored at the start, so a label that merely contains the word further on does not match.
  await page.getByRole('button', { name: /^Удалить/ }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить товар?' });
  await expect(confirm).toContainText('Товар «Казан чугунный 8 л», его фотографии и отзывы будут удалены безвозвратно.');
  // Searched inside the dialog, because the page behind it has delete controls of its own.
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Товар удалён')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Все (22)' })).toBeVisible();
  await expect(tile(page, 'Казан чугунный 8 л')).toHaveCount(0);
  // The tile could be missing merely because the page hid it; a 404 from the backend shows that
  // the product itself is gone.
  expect((await fetch(`${backend.url}/products/${pid(1025)}`)).status).toBe(404);
});

for (const dark of [false, true]) {
  test(`the chosen status filter stands apart from the others, ${dark ? 'dark' : 'light'}`, async ({ page, appUrl, backend }) => {
    // localStorage belongs to an origin, so some page of the app has to be open before the theme
    // can be written. The dashboard is then loaded afresh by goto and starts with the stored
    // choice.
    await openSignedIn(page, appUrl, backend, uid(2), '/faq');
    // The callback runs in the browser and cannot see the test's variables, so the theme is passed
    // in as an argument. Storage holds strings, hence "true" or "false". The prefix is the one
    // Capacitor's preferences use on the web.
    await page.evaluate((on) => localStorage.setItem('CapacitorStorage.theme_mode', String(on)), dark);
    await page.goto(`${appUrl}/seller-dashboard`);
    const all = page.getByRole('button', { name: 'Все (23)' });
    const active = page.getByRole('button', { name: 'Активные (22)' });
    const archived = page.getByRole('button', { name: 'Архив (1)' });
    // The chips fade from one look to the other: polled until the fade is over.
    const apart = async (chosen: Locator, other: Locator) => contrastRatio(await shownBackground(chosen), await shownBackground(other));
    // With no chip pressed yet, the one for all products is the chosen one.
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => apart(all, active)).toBeGreaterThanOrEqual(3);
    // The two chips not chosen must look the same, otherwise one of them could be taken for a
    // second choice. Neither has been pressed, so a single reading is enough.
    expect(await shownBackground(active)).toEqual(await shownBackground(archived));

    await archived.click();
    await expect(archived).toHaveAttribute('aria-pressed', 'true');
    // After the press one chip fades in while the other fades out, so the chosen one is compared
    // with both remaining chips, and each comparison is retried until it holds.
    await expect.poll(() => apart(archived, all)).toBeGreaterThanOrEqual(3);
    await expect.poll(() => apart(archived, active)).toBeGreaterThanOrEqual(3);
  });
}

test('a bulk delete asks first, on a red button, and counts what went', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  // Waits for the loaded list, so that the selection is made on tiles that are there to stay.
  await expect(page.getByRole('button', { name: 'Все (23)' })).toBeVisible();
  await page.getByRole('button', { name: 'Выбрать' }).click();
  await page.getByRole('checkbox', { name: 'Выбрать «Шарф кашемировый»' }).check();
  await page.getByRole('checkbox', { name: 'Выбрать «Казан чугунный 8 л»' }).check();
  // Without exact the name would match as a substring and could also find longer labels containing
  // this word.
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить выбранные?' });
  await expect(confirm).toContainText('2 товар(ов) будут удалены безвозвратно вместе с фото и отзывами.');
  // Checked before the press, because the dialog goes away with it.
  await expect(confirm.getByRole('button', { name: 'Удалить' })).toHaveCSS('background-color', kFilledRed);
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Удалено: 2')).toBeVisible();
  // 23 less the two deleted.
  await expect(page.getByRole('button', { name: 'Все (21)' })).toBeVisible();
  // As with archiving, each product gets its own request, here in the order they were ticked.
  expect((await backend.log({ method: 'DELETE', path: '/products/*' })).map((e) => e.path)).toEqual([`/products/${pid(1007)}`, `/products/${pid(1025)}`]);
});

// Follows product 1031 through the life of one receipt: the stock goes from 22 to 19 on a sale of
// 3, to 20 when the receipt is cut to 2, and back to 22 when it is deleted. The sales figure goes
// from 11 to 12 and the receipts from 15 to 16 and back.
test('a receipt from the picker lowers the stock; edit it, delete it and the stock comes back; the figures follow', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await tabBar(page).getByRole('button', { name: 'Статистика' }).click();
  await expect(page.getByRole('group', { name: 'Продаж' })).toContainText('11');

  await tabBar(page).getByRole('button', { name: 'Продажи' }).click();
  await expect(page.getByRole('list', { name: 'Чеки' }).getByRole('listitem')).toHaveCount(15);
  await page.getByRole('button', { name: 'Новый чек' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите товар' })).toBeVisible();
  // Stray spaces, capitals and an unfinished word: the search has to trim, ignore case and match
  // part of a name to end up with exactly one product.
  await page.getByRole('textbox', { name: 'Поиск по названию' }).fill('  ЛЕПЁШ ');
  const picker = page.getByRole('list', { name: 'Товары' });
  await expect(picker.getByRole('button')).toHaveCount(1);
  await picker.getByRole('button', { name: /Лепёшки кукурузные/ }).click();

  const form = page.getByRole('dialog', { name: 'Новый чек' });
  // The form opens with the product's own price and a quantity of one, so a plain sale needs no
  // typing.
  await expect(form.getByRole('textbox', { name: 'Цена за шт.' })).toHaveValue('150.0');
  await expect(form.getByRole('textbox', { name: 'Количество' })).toHaveValue('1');
  await form.getByRole('textbox', { name: 'Количество' }).fill('0');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form.getByText('Количество должно быть больше нуля')).toBeVisible();
  await form.getByRole('textbox', { name: 'Количество' }).fill('3');
  // As a JavaScript number this overflows to Infinity, which is greater than zero, so a check for
  // a positive price alone would let it through.
  await form.getByRole('textbox', { name: 'Цена за шт.' }).fill('1e999');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form.getByText('Цена указана неверно')).toBeVisible();
  await form.getByRole('textbox', { name: 'Цена за шт.' }).fill('150.0');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Чек создан' })).toHaveCSS('background-color', kSuccessGreen);
  // Takes the first sale logged. Since that one already carries quantity 3 and price 150, the two
  // attempts refused above never reached the server.
  const [sell] = await backend.log({ method: 'POST', path: `/products/${pid(1031)}/sell` });
  expect(sell).toMatchObject({ status: 200, tokenUser: uid(2), body: { quantity: 3, unit_price: 150 } });
  expect(await stockOf(backend, 1031)).toBe(19);

  // Both this locator and the one for the newest receipt are evaluated at each use. After the edit
  // below, the first row is looked up again, so the edited receipt also has to keep its place at
  // the top.
  const receipts = page.getByRole('list', { name: 'Чеки' }).getByRole('listitem');
  await expect(receipts).toHaveCount(16);
  const newest = receipts.first();
  await expect(newest).toContainText('3 шт. × 150 ₽');
  await expect(newest).toContainText('450 ₽');

  await newest.getByRole('button', { name: 'Изменить' }).click();
  const edit = page.getByRole('dialog', { name: 'Изменить чек' });
  await expect(edit.getByRole('textbox', { name: 'Цена за шт.' })).toHaveValue('150.0');
  await edit.getByRole('textbox', { name: 'Количество' }).fill('2');
  // An emptied price is not an error when editing: it is sent as null, and the receipt keeps its
  // 150 ₽, as the row shows afterwards.
  await edit.getByRole('textbox', { name: 'Цена за шт.' }).fill('');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Чек изменён')).toBeVisible();
  const [put] = await backend.log({ method: 'PUT', path: '/sales/*' });
  expect(put.body).toEqual({ quantity: 2, unit_price: null });
  await expect(newest).toContainText('2 шт. × 150 ₽');
  // Cutting the receipt from 3 pieces to 2 gives one back: 19 + 1 = 20.
  expect(await stockOf(backend, 1031)).toBe(20);

  await tabBar(page).getByRole('button', { name: 'Статистика' }).click();
  // One more than the 11 at the start: the new receipt counts once, and changing it added nothing.
  await expect(page.getByRole('group', { name: 'Продаж' })).toContainText('12');
  await tabBar(page).getByRole('button', { name: 'Продажи' }).click();

  await receipts.first().getByRole('button', { name: 'Удалить' }).click();
  const sure = page.getByRole('dialog', { name: 'Удалить чек?' });
  // The question names the quantity as edited, 2 and not the 3 first sold, which is also what goes
  // back to the stock.
  await expect(sure).toContainText('«Лепёшки кукурузные, 5 шт.» — 2 шт. Остаток вернётся на склад.');
  await sure.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Чек удалён, остаток возвращён')).toBeVisible();
  await expect(receipts).toHaveCount(15);
  // 20 + 2 gives the 22 pieces the test began with.
  expect(await stockOf(backend, 1031)).toBe(22);
});

// Covers refusals that come from the server, after the form's own checks have passed. What was
// typed must survive, so that the seller corrects one field instead of starting over.
test('a refused receipt keeps its dialog open with what was typed; so does a refused change', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await tabBar(page).getByRole('button', { name: 'Продажи' }).click();
  const receipts = page.getByRole('list', { name: 'Чеки' }).getByRole('listitem');
  await expect(receipts).toHaveCount(15);
  await page.getByRole('button', { name: 'Новый чек' }).click();
  await page.getByRole('textbox', { name: 'Поиск по названию' }).fill('лепёшки');
  await page.getByRole('list', { name: 'Товары' }).getByRole('button', { name: /Лепёшки кукурузные/ }).click();

  // 22 in stock: 500 are refused by the server.
  const form = page.getByRole('dialog', { name: 'Новый чек' });
  const quantity = form.getByRole('textbox', { name: 'Количество' });
  const price = form.getByRole('textbox', { name: 'Цена за шт.' });
  await quantity.fill('500');
  await price.fill('140');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form.getByText('Не удалось создать чек')).toBeVisible();
  await expect(quantity).toHaveValue('500');
  await expect(price).toHaveValue('140');
  // A single request answered with 409 shows that the form did send the sale and did not repeat it
  // by itself.
  expect((await backend.log({ method: 'POST', path: `/products/${pid(1031)}/sell` })).map((e) => e.status)).toEqual([409]);

  // Just the quantity is corrected. The price of 140 stays from the refused attempt and turns up
  // in the receipt checked further down.
  await quantity.fill('2');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByText('Чек создан')).toBeVisible();
  await expect(receipts).toHaveCount(16);
  expect(await stockOf(backend, 1031)).toBe(20);

  await receipts.first().getByRole('button', { name: 'Изменить' }).click();
  const edit = page.getByRole('dialog', { name: 'Изменить чек' });
  // With 20 in stock and 2 already in this receipt, 22 pieces are the most it could hold, so 50
  // has to be refused.
  await edit.getByRole('textbox', { name: 'Количество' }).fill('50');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit.getByText('Не удалось изменить чек')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'Количество' })).toHaveValue('50');
  await edit.getByRole('button', { name: 'Отмена' }).click();
  await expect(edit).toBeHidden();
  // After cancelling, the row and the stock are as they were before the refused change: 2 pieces
  // at 140 ₽, 20 left.
  await expect(receipts.first()).toContainText('2 шт. × 140 ₽');
  expect(await stockOf(backend, 1031)).toBe(20);
});

test('the statistics list the history, whose undo gives the stock back; the CSV lands on the clipboard', async ({ page, appUrl, backend }) => {
  // The copy and the test's own reading of the clipboard both need permission, given here for the
  // app's origin before the page is opened.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await tabBar(page).getByRole('button', { name: 'Статистика' }).click();
  await expect(page.getByRole('group', { name: 'Продаж' })).toContainText('11');
  await expect(page.getByRole('group', { name: 'Всего товаров' })).toContainText('23');
  await expect(page.getByRole('heading', { name: 'Заканчивается (≤5 шт.)' })).toBeVisible();

  await page.getByRole('button', { name: 'CSV' }).click();
  await expect(page.getByText('CSV скопирован в буфер обмена')).toBeVisible();
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  const lines = csv.split('\n');
  expect(lines[0]).toBe('Товар,Остаток,Цена,Статус,Просмотры');
  // A header and 23 products. A newline at the end of the text would add an empty element and make
  // it 25.
  expect(lines).toHaveLength(24);
  // The product is called "Лепёшки кукурузные, 5 шт.": its comma has become a space, giving two in
  // a row, because a bare comma would split the name into two columns.
  expect(lines).toContain('Лепёшки кукурузные  5 шт.,22,150.0,published,147');
  // Archived products are exported as well, with their status in the fourth column.
  expect(lines).toContain('Брюки чиносы бежевые,42,2600,archived,407');

  await page.getByRole('button', { name: 'История' }).click();
  const sheet = page.getByRole('dialog', { name: 'История продаж' });
  const rows = sheet.getByRole('list', { name: 'Продажи' }).getByRole('listitem');
  await expect(rows).toHaveCount(15);
  // It opens at 0.6 of the screen; the list scrolls inside it, and its top pulls it taller.
  const screenHeight = page.viewportSize()!.height;
  const heightOf = async () => (await sheet.boundingBox())!.height;
  // Polled to give the sheet time to reach its height. With zero digits, toBeCloseTo accepts a
  // difference of less than half a pixel.
  await expect.poll(heightOf).toBeCloseTo(screenHeight * 0.6, 0);
  const body = sheet.locator('[data-sheet-body]');
  // Makes sure the rows really overflow the sheet; otherwise the scrolling checked next would
  // prove nothing.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Returns the list to its top before the sheet is pulled and the first row is used.
  await body.evaluate((el) => el.scrollTo(0, 0));
  // Measured once, before the drag, because the heading moves along with the sheet. The pointer
  // goes from 5 pixels below its top edge to 145 above it, first by 100 and then by 50, so the
  // sheet must grow by 150.
  const handle = (await sheet.getByRole('heading', { name: 'История продаж' }).boundingBox())!;
  await page.mouse.move(handle.x + 20, handle.y + 5);
  await page.mouse.down();
  await page.mouse.move(handle.x + 20, handle.y - 95, { steps: 5 });
  await page.mouse.move(handle.x + 20, handle.y - 145, { steps: 5 });
  await page.mouse.up();
  await expect.poll(heightOf).toBeCloseTo(screenHeight * 0.6 + 150, 0);
  // Compared with a reading taken just before the undo. The newest sale is of 10 pieces of product
  // 1031, hence the difference expected below.
  const stock = await stockOf(backend, 1031);
  await rows.first().getByRole('button', { name: 'Отменить (вернуть остаток)' }).click();
  await expect(rows).toHaveCount(14);
  expect(await stockOf(backend, 1031)).toBe(stock + 10);
  // A tap above the sheet closes it.
  await page.mouse.click(200, 30);
  await expect(sheet).toBeHidden();
  // The figure behind the sheet went from 11 to 10 without the page being reloaded.
  await expect(page.getByRole('group', { name: 'Продаж' })).toContainText('10');
});

test('the shop name is saved, and a 401 says the session has expired', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await page.getByRole('button', { name: 'Настройки магазина' }).click();
  const dialog = page.getByRole('dialog', { name: 'Настройки магазина' });
  const field = dialog.getByRole('textbox', { name: 'Название магазина' });
  await expect(field).toHaveValue('Лавка Расула');

  await field.fill('  Лавка у Расула ');
  // Makes the next save fail with 401. The fault is spent on that one request: the log below shows
  // 401 and then 200.
  await backend.fault({ method: 'PUT', path: `/auth/users/${uid(2)}`, status: 401 });
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(dialog.getByText('Сессия истекла. Войдите снова.')).toBeVisible();
  // The field keeps the text exactly as typed, spaces included, although the request carried it
  // trimmed.
  await expect(field).toHaveValue('  Лавка у Расула ');

  // Pressed again with nothing retyped, so the retry has to work from what the dialog kept.
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Название магазина сохранено' })).toHaveCSS('background-color', kSuccessGreen);
  await expect(dialog).toBeHidden();
  const puts = await backend.log({ method: 'PUT', path: `/auth/users/${uid(2)}` });
  expect(puts.map((e) => [e.status, e.body])).toEqual([
    [401, { shop_name: 'Лавка у Расула' }],
    [200, { shop_name: 'Лавка у Расула' }],
  ]);
  // Still signed in after the 401.
  await expect(page.getByRole('button', { name: 'Настройки магазина' })).toBeVisible();
});

// The browser moves back by itself before the app can ask, so declining has to leave both the
// address and the typed text as they were.
test("the browser's back asks before leaving the edit page opened from the dashboard", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await tile(page, 'Платок шерстяной с орнаментом').click();
  const details = page.getByRole('dialog', { name: 'Платок шерстяной с орнаментом' });
  await expect(details).toContainText('1200 ₽');
  await expect(details).toContainText('Опт от 10 шт.');
  await details.getByRole('button', { name: 'Редактировать' }).click();
  await expect(page.getByRole('heading', { name: 'Редактировать товар' })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Название товара *' });
  await expect(name).toHaveValue('Платок шерстяной с орнаментом');

  await name.fill('Платок праздничный');
  // Declared once for both questions; it finds whichever dialog is open when it is used.
  const ask = page.getByRole('dialog', { name: 'Несохраненные изменения' });
  await page.goBack();
  await ask.getByRole('button', { name: 'Продолжить редактирование' }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1006)}/edit$`));
  await expect(name).toHaveValue('Платок праздничный');

  // The question must come up a second time: having answered it once does not let the next step
  // back through.
  await page.goBack();
  await ask.getByRole('button', { name: 'Сохранить и выйти' }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет продавца' })).toBeVisible();
  await expect(page).toHaveURL(/\/seller-dashboard$/);
  // Exactly one save, so neither the first question nor the way out sent an extra one.
  expect(await backend.log({ method: 'PUT', path: `/products/${pid(1006)}` })).toHaveLength(1);
  // The list shows what was saved, and opened from the action sheet the page reloads it too, saved or not.
  await expect(tile(page, 'Платок праздничный')).toBeVisible();
  await tile(page, 'Платок праздничный').getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('button', { name: 'Редактировать' }).click();
  await expect(name).toHaveValue('Платок праздничный');
  await name.fill('Платок шерстяной с орнаментом');
  await page.getByRole('textbox', { name: 'Цена *' }).fill('1200');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(tile(page, 'Платок шерстяной с орнаментом')).toBeVisible();
});

// The edit page is reached from the dashboard in two ways, and the list has to be brought up to
// date after both, so the same steps run once for each.
for (const way of ['the details', 'the action sheet'] as const) {
  test(`the list shows a product saved with a new photo at once, its edit page opened from ${way}`, async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
    const shawl = tile(page, 'Платок шерстяной с орнаментом');
    await expect(shawl).toContainText('1200 ₽');
    if (way === 'the details') {
      await shawl.click();
      await page.getByRole('dialog', { name: 'Платок шерстяной с орнаментом' }).getByRole('button', { name: 'Редактировать' }).click();
    } else {
      await shawl.getByRole('button', { name: 'Действия' }).click();
      await page.getByRole('button', { name: 'Редактировать' }).click();
    }
    // Waits until the product has been loaded into the form, so that the changes are made on top
    // of it.
    await expect(page.getByRole('textbox', { name: 'Название товара *' })).toHaveValue('Платок шерстяной с орнаментом');
    await page.getByRole('button', { name: 'Добавить фото' }).click();
    await pickThroughSheet(page, 'Выбрать фото', [await drawnPhoto(page, 'shawl.jpg', '#a33')]);
    // The photo is stored before the form is saved, so this wait keeps the save from overtaking
    // the upload.
    await expect(page.getByText('Изображение загружено')).toBeVisible();
    await page.getByRole('textbox', { name: 'Название товара *' }).fill('Платок праздничный');
    await page.getByRole('textbox', { name: 'Цена *' }).fill('1350');
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Товар успешно обновлен')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Личный кабинет продавца' })).toBeVisible();
    await expect(tile(page, 'Платок праздничный')).toContainText('1350 ₽');
    // The old name must be gone too: the tile is replaced, not joined by a second one.
    await expect(tile(page, 'Платок шерстяной с орнаментом')).toHaveCount(0);
  });
}
