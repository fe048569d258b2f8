import type { Page } from '@playwright/test';
import { expect, test, type BackendControls, vpnNoticeGone } from './support/fixtures';
import { differingPixels } from './support/pixels';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

// The first screen before and after the app's scripts: the page's own first frame, then the
// app drawn with its own plain views, the toolkit left for later.

const kBarHeight = 56;
/**
 * Both heights are in CSS pixels and set the clipped areas: in a window 800 high the tab bar's
 * picture starts at 800 − 66 = 734. If a bar changes its height, its constant has to follow, or
 * part of the bar goes uncompared.
 */
const kTabBarHeight = 66;

/** The top bar and the tab bar as pictures, for a pixel-for-pixel comparison. */
async function bars(page: Page): Promise<Buffer[]> {
  const { width, height } = page.viewportSize()!;
  // The order matters to the callers: index 0 is the top bar, index 1 the tab bar.
  return Promise.all([
    page.screenshot({ clip: { x: 0, y: 0, width, height: kBarHeight }, animations: 'disabled', caret: 'hide' }),
    page.screenshot({ clip: { x: 0, y: height - kTabBarHeight, width, height: kTabBarHeight }, animations: 'disabled', caret: 'hide' }),
  ]);
}

/** The page as it is before any of the app's scripts has run: they are held back. */
async function frameOnly(page: Page, url: string): Promise<void> {
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(url);
  await barPicturesIn(page);
  // Lifts the block, so the next `goto` on the same page can run the app.
  await page.unroute('**/assets/*.js');
}

async function appDrawn(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeAttached();
  await expect(page.locator('[data-product-id]').first()).toBeVisible();
  // The notice could otherwise lie over the areas about to be photographed.
  await vpnNoticeGone(page);
  await barPicturesIn(page);
}

/** The brand mark and the icons' shapes have arrived. */
async function barPicturesIn(page: Page): Promise<void> {
  // Polled, because images finish at their own pace. It covers only `img` elements in the header;
  // waiting for the network to fall idle covers whatever else is still being fetched.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('header img')].every((img) => (img as HTMLImageElement).complete))).toBe(true);
  await page.waitForLoadState('networkidle');
}

async function setTheme(page: Page, appUrl: string, dark: boolean): Promise<void> {
  // A plain JSON file from the same origin gives access to the app's localStorage without starting
  // the app, so no app code runs before the theme is set.
  await page.goto(`${appUrl}/assets/app_config.json`);
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.theme_mode', value), dark ? 'true' : 'false');
}

// Each theme gets a test of its own, as the early frame has to match the app in both.
for (const dark of [false, true]) {
  test(`the first frame draws the bars the app then draws in its place, ${dark ? 'dark' : 'light'}`, async ({ page, appUrl }) => {
    await setTheme(page, appUrl, dark);
    await frameOnly(page, `${appUrl}/`);
    // A picture only: nothing in it can be reached or read out.
    await expect(page.locator('header')).toBeVisible();
    // Lookups by role leave out what is hidden from assistive technology, so the header can be
    // visible while no navigation or search box is found.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    const before = await bars(page);

    await page.goto(`${appUrl}/`);
    await appDrawn(page);
    await expect(page.getByRole('navigation', { name: 'Навигация' })).toBeVisible();
    const after = await bars(page);
    // No tolerance: a single differing pixel fails the test.
    expect(await differingPixels(page, before[0], after[0]), 'top bar').toBe(0);
    expect(await differingPixels(page, before[1], after[1]), 'tab bar').toBe(0);
  });
}

test('a stored session’s initials are on the first frame’s profile tab, as on the app’s', async ({ page, appUrl, backend }) => {
  // The app runs first here, because it is the signed-in start that leaves the session for the
  // bare frame to read. The pictures are thus taken in the reverse order of the test above.
  await openSignedIn(page, appUrl, backend, uid(1));
  await appDrawn(page);
  // The last of the six tabs; the cart's badge, which only the cart's load tells, is left out.
  const { width, height } = page.viewportSize()!;
  // In a window 390 wide the tab starts at 390 × 5 / 6 = 325 and is 65 wide.
  const profileTab = { x: (width * 5) / 6, y: height - kTabBarHeight, width: width / 6, height: kTabBarHeight };
  const after = await page.screenshot({ clip: profileTab, animations: 'disabled' });
  await frameOnly(page, `${appUrl}/`);
  const before = await page.screenshot({ clip: profileTab, animations: 'disabled' });
  expect(await differingPixels(page, before, after)).toBe(0);
});

test('the first frame is the home page’s: another location opens on the page background alone', async ({ page, appUrl }) => {
  // Dark is chosen so that the background below also shows that the stored theme applies with the
  // asset scripts aborted.
  await setTheme(page, appUrl, true);
  await frameOnly(page, `${appUrl}/catalog`);
  await expect(page.locator('header')).toBeHidden();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
});

/** The scripts the page has loaded so far, with their text. */
function scriptsOf(page: Page): Map<string, Promise<string>> {
  // Filled by a listener, so this has to be called before the navigation. The texts are stored as
  // promises, requested as each response arrives and awaited only when needed.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(new URL(response.url()).pathname, response.text());
  });
  return scripts;
}

/**
 * Looks for traces of Emotion and MUI in the code: the `data-emotion` attribute, or a class name
 * such as `MuiButton`.
 */
const isToolkit = (code: string) => code.includes('data-emotion') || /Mui[A-Z]/.test(code);

test('the first screen is drawn without the toolkit, which comes with the first page that uses it', async ({ page, appUrl }) => {
  const scripts = scriptsOf(page);
  await page.goto(appUrl);
  await appDrawn(page);
  // A snapshot of the names: the map goes on growing, and the catalog's scripts are later told
  // apart by not being in this list.
  const firstScreen = [...scripts.keys()];
  // With no scripts recorded, the loop below would check nothing and still pass.
  expect(firstScreen.length).toBeGreaterThan(0);
  for (const [file, text] of scripts) expect(isToolkit(await text), file).toBe(false);

  await page.getByRole('button', { name: 'Каталог' }).click();
  await expect(page.getByRole('heading', { name: 'Каталог' }).first()).toBeVisible();
  const later = await Promise.all([...scripts].filter(([file]) => !firstScreen.includes(file)).map(([, text]) => text));
  expect(later.some(isToolkit)).toBe(true);
});

async function colors(page: Page) {
  return page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    // Takes a category that is not selected, as the selected one may be coloured differently.
    const card = [...document.querySelectorAll('[role="group"][aria-label="Категории"] button')].find((b) => b.getAttribute('aria-pressed') === 'false')!;
    return {
      card: getComputedStyle(card).backgroundColor,
      cardLabel: getComputedStyle(card.querySelector('span')!).color,
      placeholder: style('[data-picture="placeholder"]').backgroundColor,
      tile: style('[data-product-id]').backgroundColor,
      bar: style('[data-page-location="/"] header').backgroundColor,
      tabs: style('nav').backgroundColor,
      page: style('body').backgroundColor,
    };
  });
}

/**
 * The keys have to be the same as those `colors` returns, because the two objects are compared
 * whole.
 */
const kThemeColors = {
  light: {
    card: 'rgb(255, 255, 255)',
    cardLabel: 'rgb(28, 28, 30)',
    placeholder: 'rgb(255, 243, 224)',
    tile: 'rgb(255, 255, 255)',
    bar: 'rgb(255, 255, 255)',
    tabs: 'rgb(255, 255, 255)',
    page: 'rgb(246, 247, 249)',
  },
  dark: {
    card: 'rgb(30, 30, 30)',
    cardLabel: 'rgb(255, 255, 255)',
    placeholder: 'rgb(43, 36, 28)',
    tile: 'rgb(18, 18, 18)',
    bar: 'rgb(18, 18, 18)',
    tabs: 'rgb(18, 18, 18)',
    page: 'rgb(18, 18, 18)',
  },
};

for (const [theme, expected] of Object.entries(kThemeColors)) {
  test(`the plain views take the theme’s colours: ${theme}`, async ({ page, appUrl }) => {
    // The tiles keep their placeholders: no picture can be had.
    await page.route('**/img?**', (route) => route.fulfill({ status: 404 }));
    // Stored before the app opens, so the first drawing already uses the theme under test.
    await setTheme(page, appUrl, theme === 'dark');
    await page.goto(`${appUrl}/`);
    await expect(page.locator('[data-picture="placeholder"]').first()).toBeVisible();
    await vpnNoticeGone(page);
    expect(await colors(page)).toEqual(expected);
  });
}

// The page's own script asks for the first screen's lists (and the first row's pictures) as
// soon as the configuration is in; the app takes those replies instead of asking again.
const kFirstLists = ['/categories', '/markets', '/banners', '/products', '/auth/users/batch'];

/** The backend's requests for the first screen's lists (the feed's first page only), as "METHOD path query". */
async function firstListRequests(backend: BackendControls): Promise<string[]> {
  const log = await backend.log();
  return log
    .filter((e) => kFirstLists.includes(e.path) && (e.path !== '/products' || e.query.offset === '0'))
    .map((e) => `${e.method} ${e.path} ${JSON.stringify(e.query)}`)
    .sort();
}

async function picturesAsked(backend: BackendControls): Promise<string[]> {
  return (await backend.log({ path: '/img' })).map((e) => String(e.query.src));
}

/** Counts the page's requests for the configuration asset. */
function configRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/app_config.json') seen.count++;
  });
  return seen;
}

test('the page’s own script asks for the first screen’s lists before the app’s code is in; the app takes them, each asked once', async ({ browser, page, appUrl, backend }) => {
  // In a browser of its own, with the app's code held back: whatever is asked for, the page's own script asked.
  const held = await browser.newContext({ viewport: page.viewportSize() });
  const frameOnly = await held.newPage();
  await frameOnly.route('**/assets/*.js', (route) => route.abort());
  await frameOnly.goto(`${appUrl}/`);
  await expect.poll(() => firstListRequests(backend)).toHaveLength(kFirstLists.length);
  await expect.poll(async () => (await picturesAsked(backend)).length).toBeGreaterThan(0);
  await frameOnly.waitForLoadState('networkidle');
  await held.close();
  const early = await firstListRequests(backend);
  expect(early.map((key) => key.split(' ')[1])).toEqual([...kFirstLists].sort());
  expect(early.find((key) => key.includes('/products'))).toBe('GET /products {"limit":"10","offset":"0"}');
  const earlyPictures = await picturesAsked(backend);

  await backend.clearLog();
  const configs = configRequests(page);
  await page.goto(`${appUrl}/`);
  await expect(page.locator('[data-product-id]').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Баннеры', includeHidden: true }).getByRole('button', { includeHidden: true })).toHaveCount(4);
  await page.waitForLoadState('networkidle');
  expect(configs.count).toBe(1);
  expect(await firstListRequests(backend)).toEqual(early);
  // The first row's pictures too, asked for first: the tiles find them in the browser's memory.
  const pictures = await picturesAsked(backend);
  expect(pictures.slice(0, earlyPictures.length).sort()).toEqual([...earlyPictures].sort());
  expect(pictures).toEqual([...new Set(pictures)]);
});

test('a first page the page’s own script could not have is asked for once more, by the app', async ({ page, appUrl, backend }) => {
  await backend.fault({ method: 'GET', path: '/products', query: { offset: 0 }, status: 500, count: 1 });
  await page.goto(`${appUrl}/`);
  await expect(page.locator('[data-product-id]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const firstPages = (await backend.log({ path: '/products' })).filter((e) => e.query.offset === '0');
  expect(firstPages.map((e) => e.status)).toEqual([500, 200]);
  expect((await firstListRequests(backend)).filter((key) => !key.includes('/products'))).toHaveLength(kFirstLists.length - 1);
});

test('a configuration the page’s own script could not have is asked for once more, by the app, which then asks for the lists itself', async ({ page, appUrl, backend }) => {
  let configs = 0;
  await page.route('**/assets/app_config.json', (route) => (++configs === 1 ? route.fulfill({ status: 503, body: 'unavailable' }) : route.continue()));
  await page.goto(`${appUrl}/`);
  await expect(page.locator('[data-product-id]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(configs).toBe(2);
  expect((await firstListRequests(backend)).map((key) => key.split(' ')[1])).toEqual([...kFirstLists].sort());
});

// On the home page the page's own script also draws the content from those replies, before the
// app's code is in (first_content.ts): banners, category cards and the first rows of tiles. The
// app's first drawing replaces it with the same elements, so nothing moves or flashes.

/** The content's elements as a comparable text (attributes in order, styles as read). */
const comparableContent = (scope: string) => {
  const pull = document.querySelector(`${scope} .Pull`);
  if (!pull) return null;
  const copy = pull.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    const attributes = [...el.attributes].map((a) => [a.name, a.name === 'style' ? (el as HTMLElement).style.cssText : a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attributes) el.removeAttribute(name);
    for (const [name, value] of attributes) el.setAttribute(name, value);
  }
  return copy.outerHTML;
};

/** Before any script: the banners stay on their first slide; the app's first drawing of the content is kept. */
async function watchFirstDrawing(page: Page): Promise<void> {
  await page.addInitScript((comparable) => {
    const every = window.setInterval;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => (ms === 5000 ? 0 : every(fn, ms, ...rest))) as typeof window.setInterval;
    const read = new Function(`return (${comparable})`)() as (scope: string) => string | null;
    const seen = window as unknown as { firstDrawing?: string | null; shifts: number };
    seen.shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) seen.shifts += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver(() => {
      if (seen.firstDrawing === undefined && document.querySelector('#root > .Stack-shell:not(.Frame)')) seen.firstDrawing = read('#root');
    }).observe(document, { childList: true, subtree: true });
  }, comparableContent.toString());
}

/** The page with the app's entry held back: what shows beside the bars is what the page drew itself. */
async function contentOnly(page: Page, url: string): Promise<void> {
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  await barPicturesIn(page);
}

/** From under the top bar to the end of the first row of tiles. */
async function firstRowArea(page: Page) {
  const { width, height } = page.viewportSize()!;
  const row = await page.locator('[role="list"] > div').first().boundingBox();
  return { x: 0, y: kBarHeight, width, height: Math.min(Math.ceil(row!.y + row!.height), height - kTabBarHeight) - kBarHeight };
}

const kViews = [
  { width: 360, height: 780, dark: false },
  { width: 412, height: 915, dark: true },
  { width: 1280, height: 800, dark: false },
];

for (const view of kViews) {
  test(`the home page’s content drawn before the app’s code is what the app then draws in its place, ${view.width} px, ${view.dark ? 'dark' : 'light'}`, async ({ browser, page, appUrl }) => {
    await page.setViewportSize(view);
    const early = await browser.newPage({ viewport: view });
    await watchFirstDrawing(early);
    await setTheme(early, appUrl, view.dark);
    await contentOnly(early, `${appUrl}/`);
    await expect(early.locator('.Frame [data-product-id]').first()).toBeVisible();
    const drawn = await early.evaluate(comparableContent, '.Frame');
    const area = await firstRowArea(early);
    const before = await early.screenshot({ clip: area, animations: 'disabled', caret: 'hide' });
    await early.close();

    await watchFirstDrawing(page);
    await setTheme(page, appUrl, view.dark);
    await page.goto(`${appUrl}/`);
    await appDrawn(page);
    expect(await page.evaluate(() => (window as unknown as { firstDrawing?: string | null }).firstDrawing)).toBe(drawn);
    // The sellers' and markets' lines come after the first drawing, from the session's caches.
    await page.addStyleTag({ content: '[data-line] { display: none }' });
    const after = await page.screenshot({ clip: area, animations: 'disabled', caret: 'hide' });
    expect(await differingPixels(page, before, after)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThanOrEqual(0.02);
  });
}

test('a tile tapped before the app’s code is in opens its product page once the app is in, over home', async ({ page, appUrl, backend }) => {
  let letAppIn = () => {};
  const appHeld = new Promise<void>((resolve) => (letAppIn = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await appHeld;
    await route.continue();
  });
  // The page's load waits for the entry, which is held.
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  const tile = page.locator(`.Frame [data-product-id="${await firstFeedId(backend)}"]`);
  await tile.locator('.Tile-price').click();
  // Opened by the app in this document, not by loading another.
  await page.evaluate(() => ((window as { tappedEarly?: boolean }).tappedEarly = true));
  letAppIn();
  await expect(page.getByRole('heading', { name: await firstFeedName(backend) })).toBeVisible();
  expect(await page.evaluate(() => (window as { tappedEarly?: boolean }).tappedEarly)).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/product/${await firstFeedId(backend)}$`));
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeAttached();
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('a tile tapped before the app’s code is in follows its link when the app does not come', async ({ page, appUrl, backend }) => {
  await contentOnly(page, `${appUrl}/`);
  const id = await firstFeedId(backend);
  await page.locator(`.Frame [data-product-id="${id}"] .Tile-price`).click();
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`), { timeout: 10_000 });
});

async function firstFeedItem(backend: BackendControls): Promise<{ id: string; name: string }> {
  const page = (await (await fetch(`${backend.url}/products?limit=10&offset=0`)).json()) as { items: { id: string; name: string }[] };
  return page.items[0];
}
const firstFeedId = async (backend: BackendControls) => (await firstFeedItem(backend)).id;
const firstFeedName = async (backend: BackendControls) => (await firstFeedItem(backend)).name;

const kNoEarlyContent: [string, (page: Page, appUrl: string, backend: BackendControls) => Promise<void>][] = [
  ['a stored buyer whose city is put first', async (page, appUrl, backend) => void (await openSignedIn(page, appUrl, backend, uid(1), '/assets/app_config.json'))],
  ['banners that failed', (_page, _appUrl, backend) => backend.fault({ method: 'GET', path: '/banners', status: 500, count: 1 })],
  ['categories that failed', (_page, _appUrl, backend) => backend.fault({ method: 'GET', path: '/categories', status: 503, count: 1 })],
  ['a first page that failed', (_page, _appUrl, backend) => backend.fault({ method: 'GET', path: '/products', query: { offset: 0 }, status: 500, count: 1 })],
];

for (const [name, prepare] of kNoEarlyContent) {
  test(`nothing is drawn before the app’s code but the bars, for ${name}; the app then draws the page`, async ({ page, appUrl, backend }) => {
    await prepare(page, appUrl, backend);
    await contentOnly(page, `${appUrl}/`);
    await expect(page.locator('.Frame header')).toBeVisible();
    await expect(page.locator('.Frame .Pull')).toHaveCount(0);
    await page.unroute('**/assets/index-*.js');
    await page.goto(`${appUrl}/`);
    await appDrawn(page);
  });
}
