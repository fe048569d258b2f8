/*
 * Breaks one thing at a time, a page's code or the conversation list, and checks that the rest of
 * the app keeps working. The first two tests make script requests fail through `refuseChunk`, look
 * for the error view, then let the code through and open the page again. The last test has the
 * backend answer with unusable room ids. In every test the failure is set up before the app is
 * opened, so the first request already meets it.
 */
import type { Page } from '@playwright/test';
import { roomBetween } from './support/chat';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name });
const errorView = (page: Page) => page.getByText('Не удалось открыть страницу');

/**
 * Refuses every request for a page's code, as a dropped connection would, until `restore`;
 * counts the requests. (Once the first screen settles the app may fetch a page's code on
 * its own while idle, so the tests count requests rather than expect a fixed number.)
 */
async function refuseChunk(page: Page, name: string): Promise<{ asked: () => number; restore: () => void }> {
  let asked = 0;
  let refusing = true;
  // The `*` takes whatever the build puts after the dash in the file name.
  await page.route(`**/assets/${name}-*.js`, async (route) => {
    // Counted before the choice below, so refused and passed requests both add to the total.
    asked++;
    if (refusing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return { asked: () => asked, restore: () => (refusing = false) };
}

test('a tab whose code fails to load shows the error view above a working bar; its code is asked for again, and "Повторить" opens it', async ({ page, appUrl }) => {
  const chunk = await refuseChunk(page, 'catalog_page');
  await page.goto(appUrl);
  await tab(page, 'Каталог').click();
  await expect(errorView(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();

  await tab(page, 'Главная').click();
  await expect(page.getByRole('searchbox', { name: 'Поиск товаров' })).toBeVisible();
  // Taken after leaving the tab, so the second visit has to raise it: if 2 requests were made so
  // far, at least 3 are needed. A failure that was remembered and shown again without a new
  // request would leave it at 2.
  const before = chunk.asked();
  await tab(page, 'Каталог').click();
  await expect(errorView(page)).toBeVisible();
  expect(chunk.asked()).toBeGreaterThan(before);

  // The route stays in place and goes on counting; only its answer changes.
  chunk.restore();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Каталог', exact: true })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
});

test('a full-screen page whose code fails to load shows the error view; back returns, and the next try opens it', async ({ page, appUrl }) => {
  const chunk = await refuseChunk(page, 'product_detail_page');
  await page.goto(appUrl);
  const first = page.getByRole('list', { name: 'Товары' }).first().getByRole('link').first();
  // Read while the feed is on screen, since the detail page's heading is later compared with it.
  // The inner text is used only when the link has no `aria-label`.
  const name = (await first.getAttribute('aria-label')) ?? (await first.innerText());
  await first.click();
  await expect(errorView(page)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('searchbox', { name: 'Поиск товаров' })).toBeVisible();
  chunk.restore();
  // Here the second try is a fresh opening of the page, not the retry button. `first` is a
  // locator, so it is looked up again on each use.
  await first.click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
});

test('a conversation list with room ids that cannot be a path draws in full, and its other rows open', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  const roomId = await roomBetween(backend.url, buyer.token, uid(2));
  const listed = await (await fetch(`${backend.url}/conversations`, { headers: { Authorization: `Bearer ${buyer.token}` } })).json();
  // A real row serves as the pattern, so the two broken rows differ from it only in room id and
  // last message.
  const [good] = listed as Array<Record<string, unknown>>;
  await backend.fault({
    method: 'GET',
    path: '/conversations',
    status: 200,
    count: 10,
    body: [
      { ...good, room_id: '..', last_message: 'Точки вместо комнаты' },
      { ...good, room_id: '', last_message: 'Пустая комната' },
      good,
    ],
  });
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  const rows = page.getByRole('list', { name: 'Диалоги' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Точки вместо комнаты');
  await rows.nth(0).getByRole('button').click();
  // As a path segment `..` means the parent: `/conversation/..` would resolve to `/`. Tapping such
  // a row must therefore leave the location alone.
  await expect(page).toHaveURL(/\/chat$/);

  // The third row is the untouched one, so it leads to the real room.
  await rows.nth(2).getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/conversation/${roomId}$`));
  await page.getByRole('button', { name: 'Назад' }).click();
  await tab(page, 'Главная').click();
  await expect(page.getByRole('searchbox', { name: 'Поиск товаров' })).toBeVisible();
});
