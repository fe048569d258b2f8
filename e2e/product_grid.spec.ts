/*
 * Drives the product feed as a guest and as a signed-in buyer, checking what is on screen against
 * what the backend logged. The paging tests read the offsets of the logged product requests in
 * order, while faults and delays set before the page opens shape the answers. Scrolling acts on
 * the feed's own element and is often repeated inside a retrying block, since a new page moves the
 * end further down. The remaining tests work on single tiles: opening the product, the guest's
 * sign-in prompt, and the buyer's cart, favourites and reported events.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendControls, vpnNoticeGone } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

// The home route lists the newest products through the paged grid: 41 published
// products in the seed, so pages of 10, 10, 10, 10 and 1.

const feedOf = (page: Page) => page.locator('[data-page-location="/"]');

/**
 * Offset and limit come from the logged query string, so they are compared as text ('10', not 10)
 * and are absent if a request did not send them.
 */
interface PageRequest {
  offset?: string;
  limit?: string;
  status: number;
}

/**
 * Reads the log afresh on each call, so callers can poll it. The status is written after the
 * query's fields, so a query parameter of that name could not replace it.
 */
async function pageRequests(backend: BackendControls): Promise<PageRequest[]> {
  const entries = await backend.log({ path: '/products', method: 'GET' });
  return entries.map((e) => ({ ...(e.query as { offset?: string; limit?: string }), status: e.status }));
}

const offsets = async (backend: BackendControls) => (await pageRequests(backend)).map((q) => q.offset);

/**
 * Reaches only the end of what is loaded at this moment. After another page arrives it has to be
 * called again.
 */
async function scrollToEnd(page: Page) {
  await feedOf(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the feed asks one page of ten at a time, its offsets following the pages, with one seller batch and no look-up per tile', async ({ page, appUrl, backend }) => {
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  // The sentinel asks for the second page before any scroll.
  await expect.poll(() => offsets(backend)).toEqual(['0', '10']);

  // One scroll can bring in only the next page, so scrolling and reading are retried together
  // until all five requests are logged. With 41 products the last one starts at 40 and returns a
  // single item.
  await expect(async () => {
    await scrollToEnd(page);
    expect(await offsets(backend)).toEqual(['0', '10', '20', '30', '40']);
  }).toPass();
  // The oldest product is the last tile; the server said there is nothing further.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(page.getByRole('link', { name: 'Ковёр ручной работы 2×3 м' })).toBeInViewport();
  }).toPass();
  await page.waitForTimeout(300); // real time for a request that should not be made
  // The log is read again after the pause, so a sixth request sent after the last page would show
  // up here.
  const requests = await pageRequests(backend);
  expect(requests.map((q) => q.offset)).toEqual(['0', '10', '20', '30', '40']);
  expect(requests.every((q) => q.limit === '10' && q.status === 200)).toBe(true);

  // Two sellers on the first page, the third only on the fourth: one batch each time new
  // sellers show, nothing per tile.
  const batches = await backend.log({ path: '/auth/users/batch' });
  // The ids inside a batch are sorted because their order does not matter, so the expected ids
  // must be written in sorted order too. The order of the batches themselves is checked.
  expect(batches.map((b) => String(b.query.ids).split(',').sort())).toEqual([[uid(2), uid(3)], [uid(9)]]);
  expect(await backend.log({ path: '/auth/users/*/public' })).toEqual([]);
  // A guest's visit must send no bearer token on any logged request.
  expect((await backend.log()).some((e) => e.bearer)).toBe(false);

  // All 41 are loaded, but only the rows near the screen are in the page.
  const inDocument = await page.locator('[data-product-id]').count();
  // The lower bound guards the upper one: a selector that matched nothing would also count fewer
  // than 20.
  expect(inDocument).toBeGreaterThan(0);
  expect(inDocument).toBeLessThan(20);
});

test('a short page moves the offset by its own length', async ({ page, appUrl, backend }) => {
  // Real products are borrowed for the replaced answer, so the tiles can be drawn from complete
  // data.
  const seven = ((await (await fetch(`${backend.url}/products?limit=7`)).json()) as { items: unknown[] }).items;
  // The direct request above is logged as well and would stand first among the offsets, so the log
  // is emptied before the page opens.
  await backend.clearLog();
  // The fault is used with status 200 to replace the body, not to cause an error. Seven items
  // arrive although ten are asked for, and more are promised, so the next offset must be 0 + 7 = 7
  // and not 10.
  await backend.fault({ method: 'GET', path: '/products', query: { offset: 0 }, status: 200, body: { items: seven, total: 57, has_more: true } });
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  await expect.poll(() => offsets(backend)).toEqual(['0', '7']);
});

test('nothing more is asked while a page is on its way', async ({ page, appUrl, backend }) => {
  // The second page is held back for 2.5 seconds, once, which leaves time for the scrolling below
  // while it is still loading.
  await backend.delay({ method: 'GET', path: '/products', query: { offset: 10 }, ms: 2500, count: 1 });
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  const spinner = feedOf(page).getByRole('progressbar', { name: 'Загрузка товаров' });
  await scrollToEnd(page);
  await expect(spinner).toBeInViewport();
  for (let i = 0; i < 5; i++) {
    // Moving up 300 px and back to the end makes the feed scroll each time; repeating a scroll to
    // where it already stands would do nothing.
    await feedOf(page).evaluate((el) => el.scrollBy(0, -300));
    await scrollToEnd(page);
  }
  await expect(spinner).toBeHidden();
  // Only requests for offset 10 are counted, because once the page arrives at the end of the feed,
  // later offsets may rightly follow.
  await expect.poll(async () => (await offsets(backend)).filter((o) => o === '10')).toEqual(['10']);
});

test('a failing next page is asked once; the grid stays, and the next scroll asks again', async ({ page, appUrl, backend }) => {
  // With a count of 1 only the first request for offset 10 fails, so the retry gets a real answer.
  await backend.fault({ method: 'GET', path: '/products', query: { offset: 10 }, status: 500, count: 1 });
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  await expect.poll(() => pageRequests(backend)).toEqual([
    expect.objectContaining({ offset: '0', status: 200 }),
    expect.objectContaining({ offset: '10', status: 500 }),
  ]);
  await page.waitForTimeout(1000); // real time for a loop that must not start
  expect(await offsets(backend)).toEqual(['0', '10']);
  // The full error view is for a failed first page; here the products already loaded must stay.
  await expect(page.getByText('Не удалось загрузить данные')).toHaveCount(0);

  await expect(async () => {
    await feedOf(page).evaluate((el) => el.scrollBy(0, -200));
    await scrollToEnd(page);
    // Only the first three offsets are compared, since a successful retry may be followed by
    // further pages while the block is still scrolling.
    expect((await offsets(backend)).slice(0, 3)).toEqual(['0', '10', '10']);
  }).toPass();
  await expect.poll(async () => (await pageRequests(backend))[2]?.status).toBe(200);
});

/**
 * A drag of 250 px in ten moves of 25 px, so the page sees the pointer travel and not one jump. It
 * waits for the VPN notice to be gone first, because raw mouse input goes to whatever lies under
 * the pointer.
 */
async function pullDown(page: Page, from: { x: number; y: number }) {
  await vpnNoticeGone(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 250, { steps: 10 });
  await page.mouse.up();
}

test('a failed first page shows the error view; "Обновить" and a pull both start the list again', async ({ page, appUrl, backend }) => {
  // The page's own early request, the app's own that follows its failure, and the retry.
  await backend.fault({ method: 'GET', path: '/products', status: 500, count: 3 });
  await page.goto(appUrl);
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  await expect.poll(() => offsets(backend)).toEqual(['0', '0']);
  await page.getByRole('button', { name: 'Обновить' }).click();
  // This third request uses up the last of the three faults, so the next load, started by the
  // pull, gets a real answer.
  await expect.poll(() => offsets(backend)).toEqual(['0', '0', '0']);
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();

  // A pull made while the retry's failure is still on its way is taken by that load and
  // changes nothing; the user pulls again. Clicking "Обновить" may have scrolled the feed
  // to bring the button into view, and a pull starts only at the top.
  await expect(async () => {
    await feedOf(page).evaluate((el) => el.scrollTo(0, 0));
    const box = (await page.getByText('Не удалось загрузить данные').boundingBox())!;
    await pullDown(page, { x: box.x + box.width / 2, y: box.y });
    // The short timeout lets a pull that had no effect fail quickly, so the enclosing block can
    // scroll to the top and pull again.
    await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(page.getByText('Не удалось загрузить данные')).toHaveCount(0);
});

test.describe(() => {
  // The drag is raw mouse input, which nothing stops for the VPN notice: it is closed first.
  test.use({ keepVpnNotice: true });

  test('pulling the grid down starts it again from the first page', async ({ page, appUrl, backend }) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Понятно' }).click();
    const first = page.getByRole('link', { name: 'Платье льняное с вышивкой' });
    await expect(first).toBeVisible();
    // Both opening requests are awaited before the drag, so no load is under way when the pull
    // begins.
    await expect.poll(() => offsets(backend)).toEqual(['0', '10']);
    const box = (await page.getByRole('group', { name: 'Категории' }).boundingBox())!;
    // The drag starts 60 px below the category strip and ends 310 px below it, in the middle of
    // the strip's width.
    await pullDown(page, { x: box.x + box.width / 2, y: box.y + box.height + 60 });
    // The log is not cleared, so the restart shows as the same two offsets appended to the first
    // pair.
    await expect.poll(() => offsets(backend)).toEqual(['0', '10', '0', '10']);
    await expect(first).toBeVisible();
    // The drag began on a tile: letting go does not open it.
    await expect(page).toHaveURL(`${appUrl}/`);
  });
});

test('a tile names its seller and market, and a tap anywhere but its buttons opens the product', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const tile = page.locator(`[data-product-id="${pid(1030)}"]`);
  await expect(tile.getByText('Лавка Расула · +7 928 222-33-44')).toBeVisible();
  await expect(tile.getByText('Центральный рынок · Ряд 3, место 12')).toBeVisible();
  await expect(tile.getByText('60 ₽')).toBeVisible();
  await expect(tile.getByText('ОПТ от 30 шт.')).toBeVisible();
  await expect(tile.getByText('5.0 (64)')).toBeVisible();

  // The tap lands on the price, which is neither the name's link nor a button, to show that the
  // rest of the tile opens the product as well.
  await tile.getByText('60 ₽').click();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1030)}$`));
  await page.goBack();
  await expect(tile.getByRole('link', { name: 'Чурек домашний' })).toBeVisible();
});

test('a guest tapping the heart or the cart is asked to sign in, and nothing is sent', async ({ page, appUrl, backend }) => {
  await page.goto(appUrl);
  const tile = page.locator(`[data-product-id="${pid(1030)}"]`);
  await tile.getByRole('button', { name: 'В корзину' }).click();
  await expect(page.getByText('Войдите, чтобы добавить товар в корзину')).toBeVisible();
  await tile.getByRole('button', { name: 'В избранное' }).click();
  await expect(page.getByText('Войдите, чтобы добавить в избранное')).toBeVisible();
  await expect(page).toHaveURL(`${appUrl}/`);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(`${appUrl}/login`);
  // The logs are read after the sign-in page has opened, so requests the two taps had set off by
  // then would be listed.
  expect(await backend.log({ path: '/cart' })).toEqual([]);
  expect(await backend.log({ path: '/favorites' })).toEqual([]);
  expect(await backend.log({ path: '/events/*' })).toEqual([]);
});

test("a guest's sign-in prompt can be closed, and it stays behind on the page it came on", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const tile = page.locator(`[data-product-id="${pid(1030)}"]`);
  // One locator serves the whole test. It is looked up anew at each use, so it also finds the
  // prompt when it appears a second time.
  const prompt = page.getByRole('alert').filter({ hasText: 'Войдите, чтобы добавить в избранное' });
  await tile.getByRole('button', { name: 'В избранное' }).click();
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Закрыть' }).click();
  await expect(prompt).toBeHidden();

  await tile.getByRole('button', { name: 'В избранное' }).click();
  await expect(prompt).toBeVisible();
  const bar = page.getByRole('navigation', { name: 'Навигация' });
  // The bar's buttons are used in place of `page.goto`, which would reload the app and drop the
  // prompt in any case.
  await bar.getByRole('button', { name: 'Каталог' }).click();
  await expect(page).toHaveURL(`${appUrl}/catalog`);
  await expect(prompt).toBeHidden();
  await bar.getByRole('button', { name: 'Главная' }).click();
  // The tile is awaited first, so the prompt is judged on a drawn home page and not on one still
  // empty.
  await expect(tile).toBeVisible();
  await expect(prompt).toBeHidden();
});

test('a buyer adds from a tile, changes the quantity and marks a favourite; each addition is reported', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1));
  const tile = page.locator(`[data-product-id="${pid(1030)}"]`);
  // The badge of 3 shows that the buyer's cart has loaded, which gives the later count of 4 a
  // known starting point.
  await expect(page.getByLabel('Товаров в корзине: 3')).toBeVisible();

  await tile.getByRole('button', { name: 'В корзину' }).click();
  const quantity = tile.getByRole('group', { name: 'Количество в корзине' });
  await expect(quantity.getByText('1', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Товаров в корзине: 4')).toBeVisible();
  await quantity.getByRole('button', { name: 'Добавить ещё одну' }).click();
  await expect(quantity.getByText('2', { exact: true })).toBeVisible();
  await quantity.getByRole('button', { name: 'Убрать одну штуку' }).click();
  // From 2, the first tap leaves one and this one leaves none, which brings the basket button back
  // in place of the quantity control.
  await quantity.getByRole('button', { name: 'Убрать одну штуку' }).click();
  await expect(tile.getByRole('button', { name: 'В корзину' })).toBeVisible();
  await expect(page).toHaveURL(`${appUrl}/`);

  await tile.getByRole('button', { name: 'В избранное' }).click();
  await expect(tile.getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
  await tile.getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(tile.getByRole('button', { name: 'В избранное' })).toBeVisible();

  // Two events are expected from six actions: the first unit added and the favourite marked. The
  // second unit, both removals and the unmarking add nothing to the list.
  await expect.poll(async () => (await backend.log({ path: '/events/*' })).map((e) => e.path)).toEqual(['/events/cart', '/events/favorite']);
  // The city is read from the buyer's public profile, so the check follows the backend's data and
  // not a copy of it kept here.
  const { city } = (await (await fetch(`${backend.url}/auth/users/${uid(1)}/public`)).json()) as { city: string };
  for (const event of await backend.log({ path: '/events/*' })) {
    // Fields not named here are ignored. The price is that of one unit, 60, and the category is
    // sent as text.
    expect(event).toMatchObject({ bearer: true, tokenUser: uid(1), status: 202, body: { user_id: uid(1), product_id: pid(1030), category: '61', city, price: 60 } });
  }
  expect((await backend.log({ path: '/cart', method: 'POST' }))[0]).toMatchObject({ bearer: true, body: { user_id: uid(1), product_id: pid(1030), quantity: 1 } });
});
