/*
 * Drives the running app in a browser page and checks what surrounds its screens: badges,
 * notifications, the inbox socket, the back button, tab labels and the VPN notice. A test acts on
 * the page or on the backend, then reads the result from the other side: the page's labels and
 * storage, or the backend's list of sockets and its request log. State that must exist at the
 * app's first start, such as a stored session, a theme or a cart quantity, is written before the
 * app is opened. Effects that arrive later are polled, while the absence of an effect is checked
 * after a fixed real wait.
 */
import { roomBetween, sendAs } from './support/chat';
import { expect, test, vpnNoticeGone } from './support/fixtures';
import { notices, recordNotifications } from './support/notifications';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

/**
 * Counts sockets instead of testing for one, so a duplicate connection shows up as 2 and a closed
 * one as 0.
 */
const inboxesOf = async (backend: { sockets(): Promise<{ userId: string; kind: string }[]> }, userId: string) =>
  (await backend.sockets()).filter((s) => s.userId === userId && s.kind === 'inbox').length;

test('a message from another user raises the chat badge and shows a local notification', async ({ page, appUrl, backend }) => {
  await recordNotifications(page, 'granted', 'granted');
  await openSignedIn(page, appUrl, backend, uid(2));
  // The message is sent only once the inbox is connected, so its arrival does not depend on how
  // fast the socket opens.
  await expect.poll(() => inboxesOf(backend, uid(2))).toBe(1);

  const buyer = await backend.loginAs(uid(1));
  const room = await roomBetween(backend.url, buyer.token, uid(2));
  await sendAs(backend.url, buyer.token, room, 'Здравствуйте, товар в наличии?');

  await expect(page.getByLabel('Непрочитанных сообщений: 1')).toBeVisible();
  await expect.poll(async () => (await notices(page)).shown).toEqual([
    expect.objectContaining({ title: 'Новое сообщение', body: 'Здравствуйте, товар в наличии?' }),
  ]);

  // A cart travels as a text message with a prefix and JSON. It adds to the unread count like any
  // other, 1 to 2, but the notification must show a readable phrase, not the raw body.
  await sendAs(backend.url, buyer.token, room, '__CART__:{"items":[]}');
  await expect(page.getByLabel('Непрочитанных сообщений: 2')).toBeVisible();
  await expect.poll(async () => (await notices(page)).shown.map((n) => n.body)).toEqual(['Здравствуйте, товар в наличии?', 'Товары из корзины']);
  // One room, one notification slot: the newer replaces the older, which is closed first so
  // that the newer one alerts too (a browser replaces a tagged notification silently).
  const tags = (await notices(page)).shown.map((n) => n.tag);
  expect(tags[0]).toBe(tags[1]);
  // Only the first body is listed as closed, so the newer notification is still up.
  expect((await notices(page)).closed).toEqual(['Здравствуйте, товар в наличии?']);
});

test('the inbox reopens 5 s after the server closes it, as one socket, and sign-out stops it and empties the badges', async ({ page, appUrl, backend }) => {
  // The fake clock goes in before the app loads, so the app's timers run on it from the start.
  await page.clock.install();
  await openSignedIn(page, appUrl, backend, uid(1));
  await expect(page.getByLabel('Товаров в корзине: 3')).toBeVisible();
  await expect.poll(() => inboxesOf(backend, uid(1))).toBe(1);

  // Page time has been running along with real time, so the target lies a second ahead: the clock
  // cannot be paused at a moment already past. From here the page's timers move only through
  // runFor.
  await page.clock.pauseAt(Date.now() + 1000);
  expect(await backend.closeSockets(uid(1), 'inbox')).toBe(1);
  await expect.poll(() => inboxesOf(backend, uid(1))).toBe(0);
  // The two steps bracket the 5 s delay: at 4900 ms no socket may exist, and 200 ms more makes
  // 5100 ms, when exactly one must open.
  await page.clock.runFor(4900);
  await page.waitForTimeout(300); // real time for a socket that should not be opening
  expect(await inboxesOf(backend, uid(1))).toBe(0);
  await page.clock.runFor(200);
  await expect.poll(() => inboxesOf(backend, uid(1))).toBe(1);
  // Another 30 s would fire any leftover reopen timer, which would raise the count to 2.
  await page.clock.runFor(30_000);
  await page.waitForTimeout(300);
  expect(await inboxesOf(backend, uid(1))).toBe(1);
  await page.clock.resume();

  // The chat service answers 401: the session ends, and with it the inbox, cart and favourites.
  await backend.fault({ method: 'GET', path: '/conversations', status: 401 });
  await page.getByRole('button', { name: 'Чат' }).click();
  await expect(page.getByLabel('Товаров в корзине: 3')).toHaveCount(0);
  await expect.poll(() => inboxesOf(backend, uid(1))).toBe(0);
  // Four times the reopen delay: a reconnect still scheduled after sign-out would show up as a
  // socket here.
  await page.clock.runFor(20_000);
  await page.waitForTimeout(300);
  expect(await inboxesOf(backend, uid(1))).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_state'))).toBeNull();
});

test('a cart of 150 pieces shows 150 on the badge', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  const rows = (await (await fetch(`${backend.url}/cart?user_id=${uid(1)}`, { headers: { Authorization: `Bearer ${buyer.token}` } })).json()) as { id: number }[];
  // The badge adds up quantities, not rows: 149 in this row and 1 in the rest make 150. The change
  // is made before sign-in, so the app's first cart load already has it.
  await fetch(`${backend.url}/cart/${rows[0].id}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${buyer.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ quantity: 149 }),
  });
  await openSignedIn(page, appUrl, backend, uid(1));
  // The label and the drawn text are checked separately, so a shortened form such as "99+" would
  // fail.
  await expect(page.getByLabel('Товаров в корзине: 150')).toHaveText('150');
});

test('the back button leaves the app at home, goes home from a tab, and pops a pushed page', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog`);
  await expect(page.getByRole('heading', { name: 'Каталог' })).toBeVisible();
  const exits = () => page.evaluate(() => (window as unknown as { __exits?: number }).__exits ?? 0);
  // The counter lives on window, so it survives moves within the app but a full page load would
  // reset it.
  await page.evaluate(() => window.addEventListener('appexit', () => {
    const w = window as unknown as { __exits?: number };
    w.__exits = (w.__exits ?? 0) + 1;
  }));
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));

  // The catalog was opened directly, with no home page before it in the history, so reaching home
  // here cannot come from stepping back.
  await back();
  await expect(page).toHaveURL(`${appUrl}/`);
  expect(await exits()).toBe(0);

  await page.locator('[data-page-location="/"]').getByRole('link').first().click();
  await expect(page).toHaveURL(/\/product\//);
  await back();
  await expect(page).toHaveURL(`${appUrl}/`);
  expect(await exits()).toBe(0);

  await back();
  // The same event that changed the page twice now leaves the app, because home has nothing
  // beneath it.
  await expect.poll(exits).toBe(1);
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('tab labels hide below 600 px', async ({ page, appUrl }) => {
  // 599 and 600 are the two sides of the limit. Below it the label is absent from the page, yet
  // the button is still found by its accessible name.
  await page.setViewportSize({ width: 599, height: 900 });
  await page.goto(appUrl);
  const nav = page.getByRole('navigation', { name: 'Навигация' });
  await expect(nav.getByRole('button', { name: 'Каталог' })).toBeVisible();
  await expect(nav.getByText('Каталог')).toHaveCount(0);
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(nav.getByText('Каталог')).toBeVisible();
  await expect(nav.getByText('Главная')).toBeVisible();
});

test('a session with a token but no user id starts nothing', async ({ page, appUrl, backend }) => {
  const session = await backend.loginAs(uid(1));
  // A plain JSON file on the app's origin gives access to its localStorage without starting the
  // app, so the session is in place before the first start.
  await page.goto(`${appUrl}/assets/app_config.json`);
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.auth_state', JSON.stringify({ token, role: 'user', userId: null })), session.token);
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  // Gives a wrongly started socket or request time to reach the backend before the empty lists are
  // checked.
  await page.waitForTimeout(500);
  expect(await backend.sockets()).toEqual([]);
  expect(await backend.log({ path: '/cart' })).toEqual([]);
  expect(await backend.log({ path: '/favorites' })).toEqual([]);
});

test('the VPN notice shows after the first frame, and not again for later tabs', async ({ browser, appUrl }) => {
  // A page of its own, without the fixture that dismisses the notice.
  const page = await browser.newPage();
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Отключите VPN' })).toBeVisible();
  await expect(page.getByText('Для корректной загрузки каталога, фотографий и чата отключите VPN')).toBeVisible();
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByRole('heading', { name: 'Отключите VPN' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Каталог' }).click();
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Отключите VPN' })).toHaveCount(0);
  await page.close();
});

test("the phone's back on home closes the VPN notice first, and only the next one leaves", async ({ browser, appUrl }) => {
  // A page of its own, without the fixture that dismisses the notice.
  const page = await browser.newPage();
  await page.goto(appUrl);
  await page.evaluate(() => window.addEventListener('appexit', () => {
    const w = window as unknown as { __exits?: number };
    w.__exits = (w.__exits ?? 0) + 1;
  }));
  const exits = () => page.evaluate(() => (window as unknown as { __exits?: number }).__exits ?? 0);
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));
  const notice = page.getByRole('heading', { name: 'Отключите VPN' });
  await expect(notice).toBeVisible();

  // The notice uses up this press: it disappears, home stays and the exit count remains 0.
  await back();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  expect(await exits()).toBe(0);

  await back();
  await expect.poll(exits).toBe(1);
  await page.close();
});

for (const dark of [false, true]) {
  // The theme is part of the title because two tests in one file may not share a name.
  test(`the tab bar marks the chosen tab with a rounded accent tint behind its icon, ${dark ? 'dark' : 'light'}`, async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/assets/app_config.json`);
    await page.evaluate((on) => localStorage.setItem('CapacitorStorage.theme_mode', String(on)), dark);
    await page.goto(`${appUrl}/catalog`);
    const bar = page.getByRole('navigation', { name: 'Навигация' });
    const chosen = bar.getByRole('button', { name: 'Каталог' });
    await expect(chosen).toHaveAttribute('aria-current', 'page');
    // The notice shown over a tab page on first start would be what lies there.
    await vpnNoticeGone(page);
    // What is drawn 4 px left of the tab's icon, level with its middle.
    const behindIcon = (tab: typeof chosen) =>
      tab.evaluate((el) => {
        // With an icon from x=100 to 124, the probe hits x=96. If the tint reaches that far,
        // elementFromPoint returns the tinted element, and its box must enclose the icon on all
        // four sides. A tint no larger than the icon would leave another element at that point.
        const icon = el.querySelector('[data-icon]')!.getBoundingClientRect();
        const under = document.elementFromPoint(icon.left - 4, icon.top + icon.height / 2)!;
        const box = under.getBoundingClientRect();
        const style = getComputedStyle(under);
        const holdsIcon = box.left <= icon.left && box.right >= icon.right && box.top <= icon.top && box.bottom >= icon.bottom;
        return { fill: style.backgroundColor, radius: style.borderTopLeftRadius, holdsIcon, inTab: el.contains(under) };
      });
    // The same translucent fill is expected in both themes, and inTab rules out an element lying
    // over the bar.
    expect(await behindIcon(chosen)).toEqual({ fill: 'rgba(232, 69, 69, 0.12)', radius: '14px', holdsIcon: true, inTab: true });
    for (const other of ['Главная', 'Избранное']) {
      // The tab's name is passed as the message, so a failure tells which tab was tinted.
      expect((await behindIcon(bar.getByRole('button', { name: other }))).fill, other).not.toBe('rgba(232, 69, 69, 0.12)');
    }
  });
}
