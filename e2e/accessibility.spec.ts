/*
 * Runs axe over a table of pages and over the eight administration tabs, and fails on any rule
 * broken. Each table row becomes a test of its own: it works out the address, opens it as a guest
 * or a signed-in user, waits for the row's `ready` sign and then scans. `violations` turns the
 * findings into lines of text, so comparing with an empty list prints the rule and element at
 * fault.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { roomBetween } from './support/chat';
import { expect, test, vpnNoticeGone, type BackendControls } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/** What axe finds on the page as it stands: each rule broken, with the elements that break it. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // Contrast checks put their colours, ratio and font in `data`; for other rules `fgColor` is
      // missing and the line goes without them.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string } | undefined;
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio} (${data.fontSize} ${data.fontWeight})` : '';
      return `${v.id}: ${n.target.join(' ')}${colours} «${n.html.slice(0, 80)}»`;
    }),
  );
}

/**
 * `user: null` means a guest, and `shell` marks the pages the VPN notice can cover. `path` is a
 * function because a conversation's address is known only after asking the running backend.
 */
const pages: Array<{ name: string; user: string | null; shell?: boolean; path: (backend: BackendControls) => Promise<string>; ready: (page: Page) => Promise<void> }> = [
  { name: 'home', shell: true, user: null, path: async () => '/', ready: (p) => expect(p.getByRole('link', { name: 'Платье льняное с вышивкой' })).toBeVisible() },
  { name: 'catalog', shell: true, user: null, path: async () => '/catalog', ready: (p) => expect(p.getByRole('heading', { name: 'Каталог' })).toBeVisible() },
  { name: 'a catalog level', shell: true, user: null, path: async () => '/catalog?cat=10&sub=11', ready: (p) => expect(p.locator('[data-product-id]').first()).toBeVisible() },
  { name: 'product', user: null, path: async () => `/product/${pid(1001)}`, ready: (p) => expect(p.getByRole('heading', { name: 'Платье льняное с вышивкой' })).toBeVisible() },
  { name: 'cart', shell: true, user: uid(1), path: async () => '/cart', ready: (p) => expect(p.getByLabel('Итого', { exact: true })).toBeVisible() },
  { name: 'chat', shell: true, user: uid(1), path: async () => '/chat', ready: (p) => expect(p.getByRole('textbox', { name: 'Поиск сообщений' })).toBeVisible() },
  {
    name: 'a conversation',
    user: uid(1),
    // The room is looked up with the buyer's own token, and its id is encoded to stay one segment
    // of the path.
    path: async (backend) => `/conversation/${encodeURIComponent(await roomBetween(backend.url, (await backend.loginAs(uid(1))).token, uid(2)))}`,
    ready: (p) => expect(p.getByRole('textbox', { name: 'Сообщение' })).toBeVisible(),
  },
  { name: 'seller page', user: null, path: async () => `/seller/${uid(2)}`, ready: (p) => expect(p.getByRole('heading', { name: 'Лавка Расула' })).toBeVisible() },
  { name: 'administration', user: uid(7), path: async () => '/admin', ready: (p) => expect(p.getByRole('heading', { name: 'Админ-панель' })).toBeVisible() },
];

for (const { name, user, shell, path, ready } of pages) {
  test(`axe finds nothing on the ${name}`, async ({ page, appUrl, backend }) => {
    const to = await path(backend);
    if (user === null) await page.goto(appUrl + to);
    else await openSignedIn(page, appUrl, backend, user, to);
    // axe judges the DOM as it is at that moment, so scanning before the content shows would pass
    // a page that is still loading.
    await ready(page);
    // The notice over a tab page would hide it from axe.
    if (shell) await vpnNoticeGone(page);
    expect(await violations(page)).toEqual([]);
  });
}

test('axe finds nothing on any tab of the administration', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  const tabs = page.getByRole('navigation', { name: 'Разделы администрирования' }).getByRole('button');
  // Waits for the tab bar and pins the number the loop below counts to; a ninth tab would fail
  // here instead of going unscanned.
  await expect(tabs).toHaveCount(8);
  const found: string[] = [];
  for (let i = 0; i < 8; i++) {
    await tabs.nth(i).click();
    // The tab's tooltip under the pointer is no part of the page.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    // A tab still loading shows a progress bar; scanning waits until its content has replaced it.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The index tells the tabs apart: a line starting "2: " comes from the third one. Collecting
    // first lets one run report the findings of the eight tabs together.
    found.push(...(await violations(page)).map((v) => `${i}: ${v}`));
  }
  expect(found).toEqual([]);
});
