// The shared views in Chromium at a phone's width, on a harness page of their own (no screen
// uses them yet). What jsdom cannot tell: real layout and scrolling, wheel and pinch zoom,
// which element a tap lands on. Screenshots for a look by eye go to e2e-artifacts/shared_views/.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startStaticServer, type StaticServer } from '../scripts/static-server.mjs';
import { expect, test } from './support/fixtures';
import { uid } from './support/ids';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const harnessDir = path.join(root, 'e2e', 'fixtures', 'shared_views');
const shotsDir = path.join(root, 'e2e-artifacts', 'shared_views');

// One harness build serves every case here.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

let harness: StaticServer;
let backendUrl: string;
let siteDir: string;

test.beforeAll(async ({ servers }) => {
  await mkdir(shotsDir, { recursive: true });
  // A directory of its own per worker, so repeated runs side by side do not clear each other's build.
  siteDir = await mkdtemp(path.join(tmpdir(), 'shared-views-'));
  await build({
    configFile: false,
    root: harnessDir,
    publicDir: path.join(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: siteDir, emptyOutDir: true },
  });
  backendUrl = servers.backend.url;
  harness = await startStaticServer({ dir: siteDir, port: 0, apiBaseUrl: backendUrl });
});

test.afterAll(async () => {
  await harness?.close();
  if (siteDir) await rm(siteDir, { recursive: true, force: true });
});

/** A picture the backend draws, and an address on it that answers 404. */
const photoUrl = () => `${backendUrl}/s3/avatars/${uid(2)}.svg`;
const brokenUrl = () => `${backendUrl}/s3/avatars/none.png`;

async function open(page: Page, view: string, extra = '') {
  const query = new URLSearchParams({ view, photo: photoUrl(), broken: brokenUrl() });
  await page.goto(`${harness.url}/?${query}${extra}`);
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shotsDir, `${name}.png`) });

/** The zoom factor the viewer applies to its picture; 0 once the viewer is gone. */
const scaleOf = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector('.react-transform-component');
    return content ? new DOMMatrix(getComputedStyle(content).transform).a : 0;
  });

test('badges, avatars, icons and the brand at their sizes', async ({ page }) => {
  await open(page, 'gallery');
  await expect(page.locator('[data-avatar]')).toHaveCount(5);
  // The picture that answers 404 falls back to its initials.
  await expect(page.locator('[data-avatar]')).toHaveText(['', 'ИП', 'АК', '', 'ЕС']);
  await expect(page.locator('[data-avatar] img')).toHaveJSProperty('complete', true);

  const badges = page.getByRole('img', { name: 'Администратор' });
  const sizes = await badges.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect(sizes).toEqual([15, 16, 18, 48]);
  const check = await badges.last().locator('svg').boundingBox();
  expect(check!.width).toBeCloseTo(48 * 0.68, 0);

  await shot(page, 'gallery');
  await open(page, 'gallery', '&dark');
  await expect(page.locator('[data-avatar] img')).toHaveJSProperty('complete', true);
  await shot(page, 'gallery-dark');
});

test('the error view scrolls even when it fits, and "Обновить" retries', async ({ page }) => {
  await open(page, 'error');
  const retry = page.getByRole('button', { name: 'Обновить' });
  await expect(retry).toBeVisible();
  const box = await retry.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(200);
  expect(box!.height).toBeGreaterThanOrEqual(50);

  const scroller = page.locator('[data-scroll="error-view"]');
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTop = 10;
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await shot(page, 'error-view');

  await retry.tap();
  await expect(page.locator('body')).toHaveAttribute('data-retried', 'yes');

  await page.setViewportSize({ width: 390, height: 320 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(50);
  await shot(page, 'error-view-short-screen');
});

test('the avatar viewer zooms to at most 4x, keeps taps on the picture and closes on a tap beside it', async ({ page, backend }) => {
  await open(page, 'viewer');
  await page.getByRole('button', { name: 'Аватар' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Просмотр фото' });
  const picture = page.getByRole('img', { name: 'Фото' });
  await expect(picture).toHaveAttribute('src', photoUrl());
  await expect(picture).toHaveCSS('opacity', '1');
  await expect(dialog).toHaveCSS('opacity', '1');
  await shot(page, 'viewer');
  expect((await backend.log({ path: `/s3/avatars/${uid(2)}.svg` })).length).toBeGreaterThan(0);

  // A tap where the picture is, whatever element the page puts on top of it.
  const box = (await picture.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => window.viewerClosed)).toBe(false);

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  await expect.poll(() => scaleOf(page), { message: 'the viewer stays open and the wheel zooms in' }).toBeGreaterThan(3.9);
  expect(await scaleOf(page)).toBeLessThanOrEqual(4.0001);
  await expect(dialog).toBeVisible();
  await shot(page, 'viewer-zoomed');

  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => scaleOf(page)).toBeCloseTo(1, 2);

  // Two fingers spread apart on the picture: a pinch zooms and does not close.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let d = 30; d <= 140; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
  await expect(dialog).toBeVisible();

  // Zoomed in, the picture covers the screen and takes every tap; back to the fitted size first.
  await page.mouse.move(cx, cy);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(() => scaleOf(page)).toBeCloseTo(1, 2);

  const below = Math.min(box.y + box.height + (844 - box.y - box.height) / 2, 830);
  await page.touchscreen.tap(20, below);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Профиль')).toBeVisible();
  expect(await page.evaluate(() => window.viewerClosed)).toBe(true);
});

test('the avatar viewer shows the broken-picture icon and closes with its button', async ({ page }) => {
  await open(page, 'viewer');
  await page.getByRole('button', { name: 'Битая ссылка' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Просмотр фото' });
  await expect(page.getByLabel('Не удалось загрузить фото')).toBeVisible();
  await expect(dialog).toHaveCSS('opacity', '1');
  await shot(page, 'viewer-broken');
  await page.getByRole('button', { name: 'Закрыть' }).tap();
  await expect(dialog).toHaveCount(0);
});
