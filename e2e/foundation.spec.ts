/*
 * Covers the app's frame: start-up, routing and the page stack. The first two tests intercept the
 * configuration file, one to delay it and one to spoil it; the others open locations directly or
 * move by taps and check which page, bar and address result. The stack tests rely on the feed
 * staying mounted under a pushed page, which is how its scroll position can be compared before and
 * after.
 */
import { expect, test, vpnNoticeGone } from './support/fixtures';
import { pid } from './support/ids';

test('start-up shows the progress indicator until the configuration arrives, then the home page', async ({ page, appUrl }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/app_config.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl);
  await expect(page.getByRole('progressbar', { name: 'Загрузка приложения' })).toBeVisible();
  // While the configuration is held, the app has not yet put up its navigation.
  await expect(page.getByRole('navigation', { name: 'Навигация' })).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Загрузка приложения' })).toHaveCount(0);
  await expect(page).toHaveTitle('ЗЕМБА');
});

test('a configuration that cannot be read still hands over, with the fallback title', async ({ page, appUrl }) => {
  // The answer is valid JSON with status 200; what makes it unusable is a number where the name
  // should be text.
  await page.route('**/assets/app_config.json', (route) => route.fulfill({ status: 200, body: '{"appName": 5}' }));
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page).toHaveTitle('KelmarDodode');
});

test('the catalog location hands its query to the catalog page', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/catalog?cat=20&sub=22`);
  // Without a query the page is headed "Каталог", so this heading shows that the parameters
  // arrived.
  await expect(page.getByRole('heading', { name: 'Брюки и джинсы' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Каталог' })).toHaveAttribute('aria-current', 'page');
});

test('routes match without regard to letter case; an unknown path shows home without the bottom bar', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/PRODUCT/${pid(1006)}`);
  await expect(page.getByRole('heading', { name: 'Платок шерстяной с орнаментом' })).toBeVisible();

  await page.goto(`${appUrl}/no/such/place`);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  // The missing bar is what tells this page from the real home page, which the last step opens for
  // comparison.
  await expect(page.getByRole('navigation', { name: 'Навигация' })).toHaveCount(0);

  await page.goto(`${appUrl}/`);
  await expect(page.getByRole('navigation', { name: 'Навигация' })).toBeVisible();
});

test('a pushed page returns to the page below as it was, scroll position included', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const feed = page.locator('[data-page-location="/"]');
  // A tile that is still on screen once the feed is scrolled by 400 pixels.
  const tile = feed.getByRole('link').nth(2);
  await expect(tile).toBeVisible();
  // Closing the notice gives the focus back, which may scroll the feed: it goes first.
  await vpnNoticeGone(page);
  await feed.evaluate((el) => el.scrollTo(0, 400));
  // The position is read back instead of assuming 400, since the browser stops at the end of the
  // content. The check for more than 300 makes sure that the feed really moved; at 0 the later
  // comparison would prove nothing.
  const before = await feed.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(300);

  const name = (await tile.innerText()).trim();
  // Playwright scrolls an element into view before clicking it, so a tile outside the window would
  // change the very position being tested.
  await tile.click();
  await expect(page.getByRole('heading', { name: 'Товар', exact: true })).toBeVisible();
  // 36 characters are the 32 hex digits and 4 dashes of a UUID.
  await expect(page).toHaveURL(/\/product\/[\da-f-]{36}$/);
  // The feed stays mounted underneath, hidden from the user and from assistive tech.
  await expect(feed.getByText(name, { exact: true })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  // Has to equal the position read earlier exactly, so a feed built anew at the top would fail.
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(before);
  await expect(feed.getByText(name, { exact: true })).toBeVisible();

  // The in-app back arrow pops the same way.
  await tile.click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(`${appUrl}/`);
  expect(await feed.evaluate((el) => el.scrollTop)).toBe(before);
});

test('a tab replaces the stack: back from it leaves no pushed page behind', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.locator('[data-page-location="/"]').getByRole('link').first().click();
  // Waits until the product page is in the history; going back any earlier could leave the app
  // itself.
  await expect(page).toHaveURL(/\/product\//);
  await page.goBack();
  await page.getByRole('button', { name: 'Корзина' }).click();
  await expect(page).toHaveURL(`${appUrl}/cart`);
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
});
