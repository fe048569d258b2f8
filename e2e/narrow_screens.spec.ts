/*
 * Opens the app's routes in a real browser and measures the drawn layout: whether boxes overlap,
 * texts are cut or wrapped, and controls leave room for a finger. A test signs in or stays a
 * guest, finds elements by role and visible text, waits until they are shown or attached, and then
 * measures them. The waiting assertions retry but a measurement compared with a plain `expect` is
 * taken once, so the wait has to come first. Expected names, prices and counts belong to the
 * backend's data; tests that need another state insert records or make a request fail before the
 * step that depends on it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { messageField, messageRow, roomBetween, sendAs } from './support/chat';
import { expect, test, type BackendControls } from './support/fixtures';
import { boxOf, isCut, lineCount, overlaps, reachesAround, settledBox, textsRunningOff, wholeOrHidden } from './support/layout';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/**
 * ES modules have no `__dirname`, so the directory is worked out from the module's own URL. The
 * upload case builds its picture's path from it, which keeps that path independent of the
 * directory the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

// What a user sees on a small phone (360 px wide), where a layout that fits a larger
// screen cuts prices, overlaps texts or leaves controls too small to hit.
test.use({ viewport: { width: 360, height: 800 } });

/**
 * The whole list item is returned, not its link, so prices and buttons can be looked up inside it.
 * The name must match exactly: a product whose name merely contains this one would otherwise match
 * too and make the locator ambiguous.
 */
const tile = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.getByRole('link', { name, exact: true }) });

/**
 * A null user means a guest: the route is loaded with no sign-in at all. Inside this function
 * `path` is the route, hiding the imported `node:path` module.
 */
async function openAs(page: Page, appUrl: string, backend: BackendControls, user: string | null, path: string) {
  if (user === null) await page.goto(appUrl + path);
  else await openSignedIn(page, appUrl, backend, user, path);
}

/**
 * Local storage belongs to an origin, so a page of the app has to be open before the theme can be
 * written. The sign-in therefore lands on '/faq' first, and the route under test is loaded only
 * after the setting is stored.
 */
async function openDark(page: Page, appUrl: string, backend: BackendControls, user: string, path: string) {
  await openSignedIn(page, appUrl, backend, user, '/faq');
  // Storage holds strings, hence 'true' in quotes. The document that writes a value gets no
  // storage event for it, so the full page load that follows is what lets the app start with the
  // setting in place.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', 'true'));
  await page.goto(appUrl + path);
}

// One test is registered for each width. The size set inside the test replaces the 360 px given
// for the whole file, so the same checks also cover a desktop-wide screen.
for (const width of [360, 1280]) {
  test(`a tile's price stays whole beside its quantity control, ${width} px wide`, async ({ page, appUrl, backend }) => {
    // The size is set before the page opens, so the first layout is already made for this width
    // and no resize happens between drawing and measuring.
    await page.setViewportSize({ width, height: 800 });
    // The buyer's cart holds two of this dress: its tile shows the quantity control.
    await openSignedIn(page, appUrl, backend, uid(1), '/catalog?cat=10&sub=11');
    const dress = tile(page, 'Платье льняное с вышивкой');
    const control = dress.getByRole('group', { name: 'Количество в корзине' });
    await expect(control).toBeVisible();
    const price = dress.getByText('3490 ₽', { exact: true });
    await expect(price).toBeVisible();
    // Three different failures are told apart: the price's text being cut, the price lying under
    // the control, and the price sticking out past the card's right edge. A price could pass any
    // one of these checks and still fail another.
    expect(await isCut(price)).toBe(false);
    expect(overlaps(await boxOf(price), await boxOf(control))).toBe(false);
    const card = await boxOf(dress);
    // Right edges are compared as x plus width. With a card at x 8 and 160 wide the limit is 168,
    // so a price at x 20 and 70 wide ends at 90 and passes. No rounding allowance is given here.
    const priceBox = await boxOf(price);
    expect(priceBox.x + priceBox.width).toBeLessThanOrEqual(card.x + card.width);
  });
}

/** Whether the element is shown whole inside the nearest ancestor that clips it (not moved out of its room). */
function shownWhole(locator: Locator): Promise<boolean> {
  // The callback runs inside the page, so it can use the DOM but none of this module's variables
  // or imports.
  return locator.evaluate((el) => {
    // The search starts at the parent, so clipping set on the element itself does not count as its
    // room.
    let clip = el.parentElement;
    // Any computed overflow other than 'visible' ends the climb, scrolling containers included. If
    // no ancestor clips, `clip` ends as null and the root element's box is used instead.
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    const r = el.getBoundingClientRect();
    const c = (clip ?? document.documentElement).getBoundingClientRect();
    // An element with `display: none` has an all-zero box, which the width test rejects. The half
    // pixel absorbs fractional layout: with a clip ending at 300, a line ending at 300.4 counts as
    // whole and one ending at 301 does not.
    return r.width > 0 && r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5 && r.left >= c.left - 0.5 && r.right <= c.right + 0.5;
  });
}

for (const width of [360, 412]) {
  test(`a tile in the cart keeps its seller and market lines, its quantity control beside the price, ${width} px wide`, async ({ page, appUrl, backend }) => {
    await page.setViewportSize({ width, height: 800 });
    await openSignedIn(page, appUrl, backend, uid(1), '/catalog?cat=10&sub=11');
    const dress = tile(page, 'Платье льняное с вышивкой');
    const control = dress.getByRole('group', { name: 'Количество в корзине' });
    await expect(control).toBeVisible();
    const price = dress.getByText('3490 ₽', { exact: true });
    // Both boxes are taken once and reused by the checks below, so the wait for the control above
    // must stay ahead of this line.
    const [p, c] = [await boxOf(price), await boxOf(control)];
    // One row: the price's middle is level with the control.
    expect(p.y + p.height / 2).toBeGreaterThan(c.y);
    // The price's middle has to fall strictly between the control's top and bottom. A price at y
    // 200 and 20 high has its middle at 210, level with a control spanning 196 to 232; pushed to a
    // row below, at y 240, its middle would be 250 and fail.
    expect(p.y + p.height / 2).toBeLessThan(c.y + c.height);
    expect(overlaps(p, c)).toBe(false);
    expect(await isCut(price)).toBe(false);
    // The patterns are tied to the start of the text only, so whatever follows the seller's or
    // market's name on the line does not matter.
    for (const line of [dress.getByText(/^Текстиль от Патимат/), dress.getByText(/^Батайский рынок/)]) expect(await shownWhole(line)).toBe(true);
    // Each of its taps still takes a finger.
    for (const label of ['Убрать одну штуку', 'Добавить ещё одну']) expect(await reachesAround(control.getByRole('button', { name: label }), 19.5), label).toBe(true);
  });
}

test('a tile with no room for all its lines shows each line whole or not at all', async ({ page, appUrl, backend }) => {
  // Favourites keep the tile's fixed proportions: on a phone the two-line name leaves too
  // little height for the seller, market and rating lines.
  await openSignedIn(page, appUrl, backend, uid(1), '/favorites');
  const dress = tile(page, 'Платье вечернее бархатное');
  // The price shows that the tile is drawn, which matters because the lines checked next are
  // allowed to be hidden and cannot serve as that sign themselves.
  await expect(dress.getByText('5900 ₽', { exact: true })).toBeVisible();
  for (const line of [dress.getByText(/^Текстиль от Патимат/), dress.getByText(/^Батайский рынок/), dress.getByText('4.5 (4)', { exact: true })]) {
    // Attached, not visible: a line that found no room may rightly be hidden, but it must exist,
    // or the check after it would have nothing to judge.
    await expect(line).toBeAttached();
    expect(await wholeOrHidden(line)).toBe(true);
  }
});

test.describe('a snackbar stays off the bars it would hide', () => {
  // Each `run` brings the page to the point where its snackbar is due and returns the expected
  // text with the controls it must not cover. The shared loop below does the waiting and
  // measuring. Locators are resolved when used, so the returned ones are measured with the
  // snackbar already on screen.
  const cases: Array<{ name: string; run: (page: Page, appUrl: string, backend: BackendControls) => Promise<{ message: string; keep: Locator[] }> }> = [
    {
      name: "the support thread's input row",
      run: async (page, appUrl, backend) => {
        await openSignedIn(page, appUrl, backend, uid(1), '/telegram-support');
        // The empty-thread text shows that the thread has finished loading before anything is
        // typed into it.
        await expect(page.getByText('Нет сообщений.')).toBeVisible();
        // The fault must be in place before the click on the send button, since the failed request
        // is what brings up the message; its status, 500, is repeated in the expected text.
        await backend.fault({ method: 'POST', path: '/support/telegram/message', status: 500 });
        await page.getByRole('textbox', { name: 'Сообщение' }).fill('Где мой заказ?');
        await page.getByRole('button', { name: 'Отправить' }).click();
        return {
          message: 'Не удалось отправить: http 500',
          keep: [page.getByRole('textbox', { name: 'Сообщение' }), page.getByRole('button', { name: 'Отправить' })],
        };
      },
    },
    {
      name: "a conversation's input bar",
      run: async (page, appUrl, backend) => {
        const buyer = await backend.loginAs(uid(1));
        // The room is made through the backend before the browser opens '/chat', so the
        // conversation is already there to be listed and clicked.
        await roomBetween(backend.url, buyer.token, uid(2));
        await openSignedIn(page, appUrl, backend, uid(1), '/chat');
        await page.getByRole('button', { name: /Расул Алиев/ }).click();
        await expect(messageField(page)).toBeEnabled();
        // A caption of a few lines makes the bar grow above the bottom edge's usual clearance.
        await messageField(page).fill('Вот такой цвет,\nи такой размер,\nесть ли другие?');
        // Only the upload request is made to fail. The typed caption stays in the field meanwhile,
        // so the snackbar is checked against the bar at its grown height.
        await backend.fault({ method: 'POST', path: '/chat/attachments', status: 500 });
        // The wait for the file chooser is started, without awaiting it, before the click that
        // opens it. Awaiting it here would block the click, and starting it after the click could
        // miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Прикрепить файл' }).click();
        await (await chooser).setFiles(path.join(here, 'support/avatar.png'));
        return {
          message: 'Не удалось загрузить файл',
          keep: [messageField(page), page.getByRole('button', { name: 'Прикрепить файл' }), page.getByRole('button', { name: 'Отправить' })],
        };
      },
    },
    {
      name: "the dashboard's add button",
      run: async (page, appUrl, backend) => {
        await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
        // The action button has the same name on other rows, so it is looked up inside this
        // product's row. Unlike the two cases above, this one needs no fault: the snackbar reports
        // a success.
        await page.getByRole('listitem', { name: 'Чурек домашний' }).getByRole('button', { name: 'Действия' }).click();
        await page.getByRole('button', { name: /^Архивировать/ }).click();
        return { message: 'Товар архивирован', keep: [page.getByRole('button', { name: 'Добавить товар' })] };
      },
    },
  ];
  for (const { name, run } of cases) {
    test(name, async ({ page, appUrl, backend }) => {
      const { message, keep } = await run(page, appUrl, backend);
      // Filtering by the expected text keeps some other alert on the page from being measured in
      // its place.
      const snackbar = page.getByRole('alert').filter({ hasText: message });
      await expect(snackbar).toBeVisible();
      const box = await settledBox(snackbar);
      // The bars are measured after the snackbar's box has been taken, so a bar that moved to make
      // way is judged by where it ended up.
      for (const bar of keep) expect(overlaps(box, await boxOf(bar))).toBe(false);
    });
  }
});

test('the cart keeps its total on one line and its row buttons finger-sized', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/cart');
  const total = page.getByLabel('Итого', { exact: true });
  // Two dresses at 3490 make 6980, and another 1200 in the cart brings the total to 8180. Waiting
  // for this exact text also makes sure the cart has loaded before the lines are counted.
  await expect(total).toHaveText('8180 ₽');
  expect(await lineCount(total)).toBe(1);
  const row = page.getByRole('listitem', { name: 'Платье льняное с вышивкой' });
  for (const label of ['Уменьшить', 'Увеличить', 'Удалить']) {
    const box = await boxOf(row.getByRole('button', { name: label }));
    // The smaller side decides, so a button of 48 by 36 counts as 36 and fails. The label is
    // passed along so that a failure names the button.
    expect(Math.min(box.width, box.height), label).toBeGreaterThanOrEqual(40);
  }
});

test.describe('small controls still take a finger-sized tap', () => {
  // A row holds the test's name, the user or null for a guest, the route, a function that finds
  // the control, and optionally the reach in pixels. The control is a function because the page
  // exists only once a test runs.
  const cases: Array<[string, string | null, string, (page: Page) => Locator, number?]> = [
    // The heart sits 5 px inside the tile's clipped corner, so its reach ends at the edge.
    ['the heart on a tile', null, '/catalog?cat=10&sub=11', (p) => tile(p, 'Платье вечернее бархатное').getByRole('button', { name: 'В избранное' }), 18],
    ['the basket on a tile', null, '/catalog?cat=10&sub=11', (p) => tile(p, 'Платье вечернее бархатное').getByRole('button', { name: 'В корзину' })],
    ['"Забыли пароль?"', null, '/login', (p) => p.getByRole('button', { name: 'Забыли пароль?' })],
    ['the eye of the password field', null, '/login', (p) => p.getByRole('button', { name: 'Показать пароль' })],
    ['a status filter of the dashboard', uid(2), '/seller-dashboard', (p) => p.getByRole('button', { name: 'Все (23)' })],
    // The mark sits 4 px inside the photo's clipped corner: its reach ends at the photo's edge.
    ["a photo's remove mark", uid(2), `/product/${pid(1001)}/edit`, (p) => p.getByRole('button', { name: 'Удалить фото 1' }), 15.5],
  ];
  // Rows that give no reach get 19.5, which is 39 px from one side to the other. The two controls
  // near a clipped corner state smaller values of their own.
  for (const [name, user, path, control, reach = 19.5] of cases) {
    test(name, async ({ page, appUrl, backend }) => {
      await openAs(page, appUrl, backend, user, path);
      await expect(control(page)).toBeVisible();
      expect(await reachesAround(control(page), reach)).toBe(true);
    });
  }
});

test('a page title keeps to one line, so the top bar keeps its height', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  const dashboard = page.getByRole('heading', { name: 'Личный кабинет продавца' });
  await expect(dashboard).toBeVisible();
  expect(await lineCount(dashboard)).toBe(1);
  // The second title is reached by a full page load under the same sign-in, so both screens are
  // measured in one test.
  await page.goto(`${appUrl}/telegram-support`);
  const support = page.getByRole('heading', { name: 'Поддержка (Telegram)' });
  await expect(support).toBeVisible();
  expect(await lineCount(support)).toBe(1);
});

test("the support thread's field is one line high until more is typed", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), '/telegram-support');
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await expect(field).toBeVisible();
  // The text area itself carries no inset: the frame around it does, as in a one-line field.
  expect((await boxOf(field)).height).toBeLessThan(32);
});

test('bottom bars fit their tabs: a pill never wider than its tab, a dark label on one line', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  const adminBar = page.getByRole('navigation', { name: 'Разделы администрирования' });
  const overview = adminBar.getByRole('button', { name: 'Обзор' });
  await expect(overview).toBeVisible();
  const tabBox = await boxOf(overview);
  // What is measured as the pill is the `svg` inside the tab's button, so a change in how the pill
  // is drawn needs a change here.
  const pill = await boxOf(overview.locator('svg'));
  expect(pill.x).toBeGreaterThanOrEqual(tabBox.x - 0.5);
  // Left and right edges are both held to the tab, with half a pixel for fractional layout: in a
  // tab ending at x 72, the pill may end at 72.5 but not at 73.
  expect(pill.x + pill.width).toBeLessThanOrEqual(tabBox.x + tabBox.width + 0.5);

  // The dark half goes on in the same page with another user, so it relies on a second sign-in
  // taking over from the administrator's.
  await openDark(page, appUrl, backend, uid(2), '/seller-dashboard');
  // The search is confined to the navigation bar because the same words also name the product list
  // on this page.
  const label = page.getByRole('navigation', { name: 'Разделы кабинета' }).getByText('Мои товары', { exact: true });
  await expect(label).toBeVisible();
  expect(await lineCount(label)).toBe(1);
});

test("a seller's product row leaves its details a readable width beside the status", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  const row = page.getByRole('list', { name: 'Мои товары' }).getByRole('listitem', { name: 'Платок шерстяной с орнаментом' });
  await expect(row.getByText('Опубликован')).toBeVisible();
  // The stock text has spaces it can break at, so a details column squeezed by the status would
  // show up as a second line here.
  expect(await lineCount(row.getByText('Остаток: 7 шт.'))).toBe(1);
  expect(await lineCount(row.getByText('1200 ₽', { exact: true }))).toBe(1);
});

test("a number field's resting label never runs under its unit", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), `/product/${pid(1001)}/edit`);
  const label = page.locator('label').filter({ hasText: 'Минимум для опта (необязательно)' });
  await expect(label).toBeVisible();
  const units = page.getByText('шт.', { exact: true });
  // `all()` returns the matches present at this moment without waiting, which is why the label is
  // awaited first. The same unit may belong to other fields or be hidden while its field rests, so
  // units that are not visible are skipped.
  for (const unit of await units.all()) {
    if (await unit.isVisible()) expect(overlaps(await boxOf(label), await boxOf(unit))).toBe(false);
  }
  // In use, the field shows its unit.
  await page.getByRole('textbox', { name: 'Минимум для опта (необязательно)' }).fill('10');
  // The '..' step goes to the field's parent element, so the unit has to appear beside this very
  // field; one shown by another number field would not satisfy the check.
  await expect(page.getByRole('textbox', { name: 'Минимум для опта (необязательно)' }).locator('..').getByText('шт.', { exact: true })).toBeVisible();
});

test('the administrator lists keep every text readable on a phone', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  const bar = page.getByRole('navigation', { name: 'Разделы администрирования' });

  await bar.getByRole('button', { name: 'Пользователи' }).click();
  const row = page.getByRole('listitem').filter({ hasText: 'superadmin@zemba.local' });
  const email = row.getByText('superadmin@zemba.local', { exact: true });
  await expect(email).toBeVisible();
  // The pattern accepts a text made up of nothing but a four-, two- and two-digit date, so a
  // longer text that merely contains a date is not picked up.
  expect(overlaps(await boxOf(email), await boxOf(row.getByText(/^\d{4}-\d{2}-\d{2}$/)))).toBe(false);

  await bar.getByRole('button', { name: 'Категории' }).click();
  for (const name of ['Женская одежда', 'Детские товары', 'Электроника']) {
    const title = page.getByText(name, { exact: true });
    await expect(title).toBeVisible();
    // The category's name is passed as the message, so a failure in the loop tells which title was
    // cut.
    expect(await isCut(title), name).toBe(false);
  }
});

test("a category card's one-word name stays one word", async ({ page, appUrl }) => {
  await page.goto(appUrl + '/');
  const label = page.getByRole('group', { name: 'Категории' }).getByText('Электроника', { exact: true });
  await expect(label).toBeAttached();
  // The name has no space to break at, so a second line could only mean that the word itself was
  // split.
  expect(await lineCount(label)).toBe(1);
});

/** Scrolls the page's own scroll element to its end. */
async function scrollToEnd(page: Page, location: string) {
  // The route's own element scrolls, not the window. Asking for the full scroll height is more
  // than it can move, and the browser stops at the end: with a height of 3000 in an 800 px view it
  // rests at 2200.
  await page.locator(`[data-page-location="${location}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Whether a tap at the element's centre lands on it, not on something floating over it. */
function tappable(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // `elementFromPoint` works in viewport coordinates and gives null outside it, so the element
    // has to be scrolled into view before this is called.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The topmost element is often a child such as a button's icon, which still counts as hitting
    // the button. Anything else found at that point lies over it.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

test("the dashboard's list ends with room for its floating button, and every filter stays reachable", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  const list = page.getByRole('list', { name: 'Мои товары' });
  // The first row must be there before scrolling, or the end of a list still loading would be
  // taken for the real one.
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await scrollToEnd(page, '/seller-dashboard');
  const lastActions = list.getByRole('listitem').last().getByRole('button', { name: 'Действия' });
  await expect(lastActions).toBeInViewport();
  expect(await tappable(lastActions)).toBe(true);

  // Every filter shows whole beside the selection button, without scrolling the row.
  await page.locator('[data-page-location="/seller-dashboard"]').evaluate((el) => el.scrollTo({ top: 0 }));
  for (const name of ['Все (23)', 'Активные (22)', 'Архив (1)']) {
    // A ratio of 1 asks for the whole button to be on screen; without it, a sliver at the row's
    // edge would be enough. The counts in the names agree: 22 active and 1 archived make 23.
    await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    expect(await tappable(page.getByRole('button', { name }))).toBe(true);
  }
  const archive = page.getByRole('button', { name: 'Архив (1)' });
  const choose = page.getByRole('button', { name: 'Выбрать' });
  expect(overlaps(await boxOf(archive), await boxOf(choose))).toBe(false);
  await archive.click();
  await expect(archive).toHaveAttribute('aria-pressed', 'true');
  await choose.click();
  const done = page.getByRole('button', { name: 'Готово' });
  // The overlap is checked again in selection mode because the neighbouring button now carries
  // another text and may take a different width.
  expect(overlaps(await boxOf(archive), await boxOf(done))).toBe(false);
  expect(await tappable(archive)).toBe(true);
});

test("the category tree ends with room for the floating button, whose last row's actions stay free", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  await page.getByRole('button', { name: 'Категории' }).click();
  const fab = page.getByRole('button', { name: 'Новая категория' });
  await expect(fab).toBeVisible();
  await scrollToEnd(page, '/admin');
  // The last delete button belongs to the lowest row, the one the floating button could cover once
  // the page is scrolled to its end.
  const buttons = page.getByRole('main').getByRole('button', { name: 'Удалить' });
  const last = buttons.last();
  await expect(last).toBeInViewport();
  expect(await tappable(last)).toBe(true);
});

// The word has 51 letters, so at 360 px it overflows as soon as a letter averages a little over 7
// px. It is put into each kind of record first, and then one loop visits the views that show them.
test('long unbroken words wrap, and one-line names end in an ellipsis, on every view that shows them', async ({ page, appUrl, backend }) => {
  // A seller, a product, a review and messages, each with a word longer than a phone is wide.
  const word = 'Сверхдлинноеназваниелавкибезединогопробелаипереноса';
  // An existing product serves as the template, so the inserted one has every field the backend
  // returns. The overrides come after the spread, and so win over the copied id, name, seller and
  // dates.
  const base = (await (await fetch(`${backend.url}/products/${pid(1025)}`)).json()) as Record<string, unknown>;
  await backend.insert('users', {
    id: uid(91), full_name: `Зухра ${word}`, email: 'zuhra91@zemba.local', role: 'user', is_seller: true, city: `Город${word}`,
    created_at: new Date().toISOString(), phone: null, avatar_url: null, shop_name: `Лавка${word}`, cover_url: null,
  });
  await backend.insert('products', {
    ...base, id: pid(3001), name: `Кувшин${word}`, description: `Описание ${word}${word}`, seller_id: uid(91), status: 'published',
    created_at: new Date(Date.now() + 60_000).toISOString(),
  });
  const buyer = await backend.loginAs(uid(1));
  const review = await fetch(`${backend.url}/products/${pid(3001)}/reviews`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${buyer.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ rating: 5, comment: `Отзыв ${word}${word}` }),
  });
  // Checking the status here makes a refused review fail at its cause, not later as a missing text
  // on the product page.
  expect(review.status).toBe(201);
  await backend.insert('cart_items', { id: 9001, user_id: uid(1), product_id: pid(3001), quantity: 1, created_at: new Date().toISOString() });
  const seller = await backend.loginAs(uid(91));
  // This comes after both inserts because the room refers to the new seller and the new product.
  const room = await roomBetween(backend.url, buyer.token, uid(91), pid(3001));
  await sendAs(backend.url, seller.token, room, `Ответ ${word}${word}`);
  await sendAs(backend.url, buyer.token, room, `Вопрос ${word}${word}`);

  // Each view, what shows it is drawn, and the one-line name on it.
  const views: Array<[string, (p: Page) => Locator, ((p: Page) => Locator)?]> = [
    [`/product/${pid(3001)}`, (p) => p.getByRole('region', { name: 'Отзывы' }).getByText(/^Отзыв /)],
    [`/seller/${uid(91)}`, (p) => p.getByRole('list', { name: 'Активные товары' }).getByRole('listitem')],
    ['/cart', (p) => p.getByRole('listitem', { name: new RegExp(`^Кувшин${word}`) })],
    ['/cart-sellers', (p) => p.getByRole('listitem', { name: new RegExp(word) }), (p) => p.getByRole('listitem', { name: new RegExp(word) }).getByText(new RegExp(`^Город`))],
    ['/chat', (p) => p.getByRole('button', { name: new RegExp(word) }), (p) => p.getByRole('button', { name: new RegExp(word) }).getByText(new RegExp(`^Зухра`))],
    [`/conversation/${room}`, (p) => messageRow(p, /^Вопрос /)],
  ];
  // Signing in once is enough; the loop then loads each view directly. '/faq' is only a landing
  // place and is not measured.
  await openSignedIn(page, appUrl, backend, uid(1), '/faq');
  for (const [path, shown, oneLine] of views) {
    await page.goto(appUrl + path);
    // `first()` is needed because a view's locator may match several elements, which a visibility
    // check on a single locator would refuse.
    await expect(shown(page).first()).toBeVisible();
    // The views below the fold are read too: the whole page's texts are measured, not the screen's.
    expect(await textsRunningOff(page), path).toEqual([]);
    if (oneLine) {
      const name = oneLine(page);
      // Both checks are needed: a single line alone could be a name cut off bluntly, and the
      // ellipsis style alone says nothing about wrapping.
      expect(await lineCount(name), path).toBe(1);
      expect(await name.evaluate((el) => getComputedStyle(el).textOverflow), path).toBe('ellipsis');
    }
  }
});
