import type { Page } from '@playwright/test';
import { expect, test, type BackendControls, vpnNoticeGone } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

// The buyer (user 1) lives in Ростов-на-Дону, where markets 1 and 2 lie; market 3 is in
// Батайск and market 4 in no city.

const feedOf = (page: Page) => page.locator('[data-page-location="/"]');
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Поиск товаров' });

async function marketsOf(backend: BackendControls, ids: string[]): Promise<number[]> {
  return Promise.all(ids.map(async (id) => ((await (await fetch(`${backend.url}/products/${id}`)).json()) as { market_id: number }).market_id));
}

/** The ids of a grid's tiles, in order. The VPN notice may open over the feed at any moment and hide it from assistive tech. */
async function tileIds(page: Page, list: number): Promise<string[]> {
  const tiles = feedOf(page).getByRole('list', { name: 'Товары', includeHidden: true }).nth(list).locator('[data-product-id]');
  await expect(tiles.first()).toBeAttached();
  return tiles.evaluateAll((found) => found.map((t) => t.getAttribute('data-product-id')!));
}

test('a buyer sees the products of their city first, under their own header, then the rest', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1));
  await expect(page.getByRole('heading', { name: 'Предложения из Ростов-на-Дону' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Из других городов' })).toBeVisible();
  const own = await tileIds(page, 0);
  expect(own.length).toBeGreaterThan(0);
  expect((await marketsOf(backend, own)).every((m) => m === 1 || m === 2)).toBe(true);
  await feedOf(page).getByRole('heading', { name: 'Из других городов' }).scrollIntoViewIfNeeded();
  const others = await tileIds(page, 1);
  expect(others.length).toBeGreaterThan(0);
  expect((await marketsOf(backend, others)).some((m) => m === 1 || m === 2)).toBe(false);

  // A chosen category keeps the city first but drops the headers; "Все" brings them back.
  await page.getByRole('button', { name: 'Женская одежда' }).click();
  await expect(page.getByRole('heading', { name: 'Из других городов' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Платок шерстяной с орнаментом' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Женская одежда' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Все' }).click();
  await expect(page.getByRole('heading', { name: 'Из других городов' })).toBeVisible();

  // So does a search; it goes to "/search" with the city's market and the user.
  await searchBox(page).fill('плат');
  await expect(page.getByRole('heading', { name: 'Из других городов' })).toHaveCount(0);
  await expect.poll(async () => (await backend.log({ path: '/search' })).map((e) => e.query)).toEqual([
    { limit: '10', offset: '0', q: 'плат', boost_market_id: '1', user_id: uid(1) },
  ]);
  expect((await backend.log({ path: '/search' }))[0].bearer).toBe(false);
});

// The field's panel goes 200 ms after the focus left it, also when the focus is back by
// then; a journey that focuses the field again lets that time pass first.
const kPanelHideMs = 200;

test('the search history keeps the last eight without repeats; "Очистить" empties it', async ({ page, appUrl }) => {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  const queries = ['чай', 'кофе', 'ковёр', 'мёд', 'платок', 'казан', 'сапоги', 'урбеч', 'Чай', 'мяч'];
  for (const q of queries) {
    await searchBox(page).fill(q);
    await searchBox(page).press('Enter');
  }
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await page.clock.fastForward(kPanelHideMs);
  await searchBox(page).focus();
  const history = page.getByRole('list', { name: 'История поиска' });
  await expect(history.getByRole('listitem')).toHaveText(['мяч', 'Чай', 'урбеч', 'сапоги', 'казан', 'платок', 'мёд', 'ковёр']);

  await history.getByRole('button', { name: 'Удалить «казан» из истории' }).click();
  await expect(history.getByRole('listitem')).toHaveText(['мяч', 'Чай', 'урбеч', 'сапоги', 'платок', 'мёд', 'ковёр']);
  // An entry tapped is searched for again and moves to the front.
  await history.getByRole('button', { name: 'ковёр', exact: true }).click();
  await expect(searchBox(page)).toHaveValue('ковёр');
  await page.getByRole('button', { name: 'Очистить поиск' }).click();
  await page.clock.fastForward(kPanelHideMs);
  await searchBox(page).focus();
  await expect(history.getByRole('listitem').first()).toHaveText('ковёр');
  await page.getByRole('button', { name: 'Очистить', exact: true }).click();
  await expect(page.getByRole('list', { name: 'История поиска' })).toHaveCount(0);
  // The popular categories are still offered.
  await expect(page.getByText('Популярные категории')).toBeVisible();
});

test("a sign-out takes the searches with it: the next account finds none of the last one's, a guest's stay", async ({ page, appUrl, backend }) => {
  await page.clock.install();
  await openSignedIn(page, appUrl, backend, uid(1));
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  await vpnNoticeGone(page);
  const history = page.getByRole('list', { name: 'История поиска' });
  const tab = (name: string) => page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name });
  /** Searches for `query`, then empties the field, as a user does before leaving the feed. */
  const search = async (query: string) => {
    await searchBox(page).fill(query);
    await searchBox(page).press('Enter');
    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await page.clock.fastForward(kPanelHideMs);
  };
  await search('подарок жене');
  await searchBox(page).focus();
  await expect(history.getByRole('listitem')).toHaveText(['подарок жене']);

  await tab('Профиль').click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти в аккаунт' })).toBeVisible();
  await tab('Главная').click();
  await searchBox(page).focus();
  await expect(page.getByText('Популярные категории')).toBeVisible();
  await expect(history).toHaveCount(0);
  await search('мёд');

  await tab('Профиль').click();
  await page.getByRole('textbox', { name: 'Введите свой email' }).fill('seller2@zemba.local');
  await page.getByLabel('Введите пароль').fill('seller123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
  await tab('Главная').click();
  await searchBox(page).focus();
  await expect(history.getByRole('listitem')).toHaveText(['мёд']);
  await expect(page.getByText('подарок жене')).toHaveCount(0);
});

test('suggestions follow the typing; a tapped correction fills the field and searches for it', { tag: '@dev-server' }, async ({ page, appUrl, backend }) => {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  // The notice takes the focus from the field while it is open, and the panel goes with it.
  await vpnNoticeGone(page);
  await searchBox(page).fill('плат');
  const panel = page.getByRole('region', { name: 'Подсказки поиска' });
  await expect(panel.getByText('Товары')).toBeVisible();
  await expect(panel.getByRole('button', { name: /Платье льняное с вышивкой/ })).toBeVisible();
  await expect(panel.getByText('В категориях')).toBeVisible();

  await searchBox(page).fill('кавер');
  await panel.getByRole('button', { name: 'Возможно, вы имели в виду: ковёр' }).click();
  await expect(searchBox(page)).toHaveValue('ковёр');
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Ковёр ручной работы 2×3 м' })).toBeVisible();
  expect((await backend.log({ path: '/search' })).map((e) => e.query.q)).toContain('ковёр');

  // A product in the panel opens its page above the feed. The correction's tap took the
  // focus from the field, and the hide that it scheduled would close the panel typed into next.
  await page.clock.fastForward(kPanelHideMs);
  await searchBox(page).fill('казан');
  await panel.getByRole('button', { name: /Казан чугунный/ }).click();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1025)}$`));
  // One field, one list of popular categories.
  expect(await backend.log({ path: '/search/popular' })).toHaveLength(1);
});

test('a direct category of the suggestions opens that level of the catalog', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await searchBox(page).fill('обув');
  await page.getByRole('region', { name: 'Подсказки поиска' }).getByRole('button', { name: /^Обувь/ }).click();
  await expect(page).toHaveURL(`${appUrl}/catalog?cat=40`);
  await expect(page.getByRole('button', { name: 'Каталог' })).toHaveAttribute('aria-current', 'page');
});

test('with "/banners" failing only the channel banner shows, without marks', async ({ page, appUrl, backend }) => {
  // Both the page's own early request and the app's own, which follows a failed one.
  await backend.fault({ method: 'GET', path: '/banners', status: 500, count: 2 });
  await page.goto(appUrl);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.getByRole('button', { name: 'Telegram-канал' })).toBeVisible();
  await expect(banners.getByRole('button')).toHaveCount(1);
  await expect(banners.locator('[data-mark]')).toHaveCount(0);
});

test('the channel banner comes first, then the server’s, with a mark each, paging on its own', async ({ page, appUrl }) => {
  await page.clock.install();
  await page.goto(appUrl);
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.getByRole('button')).toHaveText([/Telegram-канал/, 'Свежие продукты с Центрального рынка', /Новая коллекция платков/, 'Скидки до 30% на обувь']);
  const marks = banners.locator('[data-mark]');
  await expect(marks).toHaveCount(4);
  await expect(marks.nth(0)).toHaveAttribute('data-mark', 'current');
  await page.clock.runFor(5_000);
  await expect(marks.nth(1)).toHaveAttribute('data-mark', 'current');
});

test('the bell opens the notifications page above the feed', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await expect(page).toHaveURL(`${appUrl}/notifications`);
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(page.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible();
});

test('opening "/" from a cold start sends each request once', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1));
  // The signed-in opening's own requests must all be in before the log is cleared.
  await expect(page.getByRole('heading', { name: 'Предложения из Ростов-на-Дону' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goto('about:blank');
  await backend.clearLog();
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Предложения из Ростов-на-Дону' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Баннеры' }).getByRole('button')).toHaveCount(4);
  await expect.poll(async () => (await backend.log({ path: '/products' })).length).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(500); // real time for a repeat that should not come
  const requests = (await backend.log()).filter((e) => !e.path.startsWith('/img') && !e.path.startsWith('/s3/'));
  const keys = requests.map((e) => `${e.method} ${e.path} ${JSON.stringify(e.query)}`);
  expect(keys.length).toBeGreaterThan(8);
  expect(keys).toEqual([...new Set(keys)]);
  for (const path of ['/categories', '/markets', '/seller-applications', '/banners', '/search/popular']) {
    expect(keys.filter((k) => k.startsWith(`GET ${path} `)), path).toHaveLength(1);
  }
  // Sellers are asked for in batches as their tiles come: the second page's may come in a
  // batch of their own, but no seller is asked for twice.
  const sellerIds = requests.filter((e) => e.path === '/auth/users/batch').flatMap((e) => String(e.query.ids).split(','));
  expect(sellerIds.length).toBeGreaterThan(0);
  expect(sellerIds).toEqual([...new Set(sellerIds)]);
});

test('banners and pictures hold their place while they load: nothing below them moves', async ({ page, appUrl, backend }) => {
  await backend.delay({ method: 'GET', path: '/banners', ms: 1500, count: 1 });
  await backend.delay({ method: 'GET', path: '/img', ms: 1500 });
  await page.goto(appUrl);
  const chips = page.getByRole('group', { name: 'Категории' });
  const name = page.getByRole('link', { name: 'Платье льняное с вышивкой' });
  await expect(name).toBeVisible();
  const before = { chips: (await chips.boundingBox())!.y, name: (await name.boundingBox())!.y };
  await expect(page.getByRole('region', { name: 'Баннеры' }).getByRole('button')).toHaveCount(4);
  await expect(page.locator(`[data-product-id="${pid(1001)}"] img`).first()).toHaveCSS('opacity', '1');
  expect({ chips: (await chips.boundingBox())!.y, name: (await name.boundingBox())!.y }).toEqual(before);
  await backend.clearFaults();
});
