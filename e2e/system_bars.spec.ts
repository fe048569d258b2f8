/*
 * Measures where edge controls are drawn and fails when one reaches under the simulated status or
 * gesture bar. A hook overrides the safe-area insets on each test's page, the test then opens a
 * screen, conversation or sheet and hands locators to expectBetweenBars, which polls placement for
 * its verdict. The screens and sheets tables give one test per row; the conversation test also
 * measures again after the window has shrunk.
 */
import type { Locator, Page } from '@playwright/test';
import { messageField, roomBetween } from './support/chat';
import { expect, test } from './support/fixtures';
import { uid } from './support/ids';
import { openSignedIn } from './support/session';

// A phone that draws the page under its status bar and its gesture bar tells the page their
// heights through env(safe-area-inset-top/bottom). Chromium is told the same heights over the
// DevTools protocol, so the app's own stylesheet and theme meet them as on such a phone.
const kStatusBar = 32;
const kGestureBar = 24;

// At this height the free strip runs from y = 32 to y = 780 - 24 = 756.
test.use({ viewport: { width: 360, height: 780 } });

// The hook gets the same page as the test, so the insets are set before the test's first
// navigation.
test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: kStatusBar, bottom: kGestureBar, left: 0, right: 0 } });
});

/** Where the part is drawn, against the strip of the screen the system bars leave free. */
async function placement(page: Page, part: Locator): Promise<string> {
  // The box is null while the part isn't visible; the verdicts are texts so that a failed poll
  // reports the offending edge.
  const box = await part.boundingBox();
  if (!box) return 'not drawn';
  // Read on every call, since a test may resize: at 780 a part may end at 756, at 420 no lower
  // than 396. Touching a limit still counts as between the bars.
  const height = page.viewportSize()!.height;
  if (box.y < kStatusBar) return `under the status bar (top ${box.y})`;
  if (box.y + box.height > height - kGestureBar) return `under the gesture bar (bottom ${box.y + box.height} of ${height})`;
  return 'between the bars';
}

async function expectBetweenBars(page: Page, parts: Locator[]): Promise<void> {
  for (const part of parts) {
    await expect(part).toBeVisible();
    // Polled because layout may still be moving, as when a sheet opens; one measurement could
    // catch a passing position.
    await expect.poll(() => placement(page, part), { message: String(part) }).toBe('between the bars');
  }
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Навигация' });

/**
 * Parts are built by a function because the rows exist before any test has a page.
 */
const screens: Array<{ name: string; path: string; parts: (page: Page) => Locator[] }> = [
  {
    name: 'the home page',
    path: '/',
    parts: (page) => [page.getByRole('searchbox', { name: 'Поиск товаров' }), page.getByRole('button', { name: 'Уведомления' })],
  },
  {
    name: 'the catalog',
    path: '/catalog',
    parts: (page) => [page.getByRole('heading', { name: 'Каталог' })],
  },
  {
    name: 'a page outside the shell',
    path: '/faq',
    parts: (page) => [page.getByRole('button', { name: 'Назад' }), page.getByRole('heading', { level: 1 })],
  },
];

for (const screen of screens) {
  test(`${screen.name}: the app bar sits below the status bar and the tab bar above the gesture bar`, async ({ page, appUrl }) => {
    await page.goto(appUrl + screen.path);
    await expectBetweenBars(page, screen.parts(page));
    // all() doesn't wait for elements, so the count comes first; an empty list would let the next
    // check pass without measuring anything.
    await expect(tabBar(page).getByRole('button')).toHaveCount(6);
    await expectBetweenBars(page, await tabBar(page).getByRole('button').all());
  });
}

test("a conversation's bar and its message field stay clear of both system bars, also once the keyboard shrinks the window", async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  await page.getByRole('button', { name: /Расул Алиев/ }).click();
  await expect(messageField(page)).toBeEnabled();
  // Locators are resolved at each use, so these three can be measured again after the resize.
  const parts = [page.getByRole('button', { name: 'Назад' }), page.getByRole('button', { name: 'Страница собеседника' }), messageField(page)];
  await expectBetweenBars(page, parts);

  // The window is resized above the keyboard (adjustResize): the field moves up with its bottom edge.
  await messageField(page).click();
  await page.setViewportSize({ width: 360, height: 420 });
  await messageField(page).fill('Добрый день, товар ещё есть?');
  await expectBetweenBars(page, [...parts, page.getByRole('button', { name: 'Отправить' })]);
});

const sheets: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: "the support sheet's",
    open: async (page) => {
      await page.getByRole('button', { name: 'Написать в поддержку' }).click();
      return page.getByRole('list', { name: 'Способ связи с поддержкой' }).getByRole('button', { name: /Чат в приложении/ });
    },
  },
  {
    name: "the avatar sheet's",
    open: async (page) => {
      await page.getByRole('button', { name: 'Редактировать профиль' }).click();
      // Accepts the bare word or the word followed by a space, not a longer word that begins with
      // it.
      await page.getByRole('button', { name: /^Аватарка( |$)/ }).click();
      return page.getByRole('list', { name: 'Аватарка' }).getByRole('button', { name: 'Загрузить аватарку' });
    },
  },
];

for (const sheet of sheets) {
  test(`${sheet.name} last choice stays above the gesture bar`, async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(1), '/login');
    await expectBetweenBars(page, [await sheet.open(page)]);
  });
}
