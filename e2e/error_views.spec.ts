import type { Locator, Page } from '@playwright/test';
import { messageField, roomBetween } from './support/chat';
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

/**
 * Whether this browser asks the network again for a module script whose download failed.
 * Some Chromium builds keep the failure for the document's life (so does a chunk that
 * imports the script): the app can then load that code only in a new document.
 */
async function browserAsksAgain(page: Page): Promise<boolean> {
  let asked = 0;
  await page.route('**/retry-probe.js', (route) =>
    ++asked === 1 ? route.abort('internetdisconnected') : route.fulfill({ contentType: 'text/javascript', body: 'export default 1;' }),
  );
  await page.evaluate(async () => {
    const url = '/retry-probe.js';
    for (let i = 0; i < 2; i++) await import(url).catch(() => null);
  });
  return asked > 1;
}

/**
 * The page opens once its code can be had: at once where the browser asks for a failed
 * script again, after the error view's "Повторить" (which loads the app anew at the page's
 * location) where it keeps the failure.
 */
async function opensOnceCodeIsBack(page: Page, asksAgain: boolean, shown: Locator): Promise<void> {
  if (!asksAgain) {
    await expect(errorView(page)).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
  }
  await expect(shown).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
}

test('a tab whose code fails to load shows the error view above a working bar; its code is asked for again, and "Повторить" opens it', async ({ page, appUrl }) => {
  const chunk = await refuseChunk(page, 'catalog_page');
  await page.goto(appUrl);
  const asksAgain = await browserAsksAgain(page);
  await tab(page, 'Каталог').click();
  await expect(errorView(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();

  await tab(page, 'Главная').click();
  await expect(page.getByRole('searchbox', { name: 'Поиск товаров' })).toBeVisible();
  const before = chunk.asked();
  await tab(page, 'Каталог').click();
  await expect(errorView(page)).toBeVisible();
  // A browser that keeps the failed download sends nothing: the app asks for it at "Повторить".
  if (asksAgain) expect(chunk.asked()).toBeGreaterThan(before);

  chunk.restore();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Каталог', exact: true })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
  expect(chunk.asked()).toBeGreaterThan(before);
});

test('a full-screen page whose code fails to load shows the error view; back returns, and the next try opens it', async ({ page, appUrl }) => {
  const chunk = await refuseChunk(page, 'product_detail_page');
  await page.goto(appUrl);
  const asksAgain = await browserAsksAgain(page);
  const first = page.getByRole('list', { name: 'Товары' }).first().getByRole('link').first();
  const name = (await first.getAttribute('aria-label')) ?? (await first.innerText());
  await first.click();
  await expect(errorView(page)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('searchbox', { name: 'Поиск товаров' })).toBeVisible();
  chunk.restore();
  await first.click();
  await opensOnceCodeIsBack(page, asksAgain, page.getByRole('heading', { name }));
});

/**
 * From the moment the chat list shows its rows on, every script that had not been asked for
 * fails at its first request and loads at the next, as over a network that drops now and
 * then. Gives the names of the scripts that failed.
 */
async function scriptsFailOnceAfterList(page: Page): Promise<() => string[]> {
  let listShown = false;
  const seen = new Set<string>();
  const failed: string[] = [];
  await page.exposeFunction('chatListShown', () => (listShown = true));
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Диалоги"] [role=listitem]')) return;
      watch.disconnect();
      void (window as unknown as { chatListShown: () => Promise<void> }).chatListShown();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.route('**/assets/*.js', async (route) => {
    const url = route.request().url();
    const first = !seen.has(url);
    seen.add(url);
    if (listShown && first) {
      failed.push(/\/assets\/(.*)-[\w-]{8}\.js$/.exec(url)?.[1] ?? url);
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  return () => failed;
}

test('scripts that fail once after the chat list shows leave the app working, and a conversation opened then shows its room', async ({ page, appUrl, backend }) => {
  const buyer = await backend.loginAs(uid(1));
  await roomBetween(backend.url, buyer.token, uid(2));
  const failed = await scriptsFailOnceAfterList(page);
  await openSignedIn(page, appUrl, backend, uid(1), '/chat');
  const asksAgain = await browserAsksAgain(page);
  const row = page.getByRole('list', { name: 'Диалоги' }).getByRole('listitem').first();
  await expect(row).toBeVisible();
  // What the app loads while the list is idle: the snackbar and question hosts, the room's page.
  await expect.poll(failed, { timeout: 15_000 }).toEqual(expect.arrayContaining(['app_snackbar', 'confirm_dialog_host', 'chat_conversation_page']));
  await expect(page.getByText('Что-то пошло не так')).toHaveCount(0);
  await expect(row).toBeVisible();

  await row.getByRole('button').click();
  await opensOnceCodeIsBack(page, asksAgain, messageField(page));
  await expect(messageField(page)).toBeEnabled();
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
