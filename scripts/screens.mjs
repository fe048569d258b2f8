#!/usr/bin/env node
// Photographs the screens a change to the look must leave alone, and compares two sets.
//   node scripts/screens.mjs shoot <dir> [name]  builds the app and writes <dir>/<screen>.png (one screen by name)
//   node scripts/screens.mjs diff <dirA> <dirB>  prints, per screen, how many pixels differ
// Screens: home, catalog, a product page, the cart (signed in) and the VPN notice, at 360 and 412 px wide,
// light and dark. The dev backend is fresh for each set, so both see the same data.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startBackendChild } from './dev-backend-child.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * Taken from the script's own location, so the build and the backend find the project whatever
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `ready` waits for something that screen shows, so the picture is not taken of a page still
 * loading. "home" and "vpn" open the same path and differ in `keepVpnNotice` alone.
 */
const kScreens = [
  { name: 'home', path: '/', ready: (page) => page.locator('[data-product-id] img[data-ready]').first().waitFor() },
  { name: 'catalog', path: '/catalog', ready: (page) => page.getByRole('heading', { name: 'Каталог' }).first().waitFor() },
  { name: 'product', path: '/product/00000000-0000-4000-9000-000000001006', ready: (page) => page.getByRole('heading', { name: 'Платок шерстяной с орнаментом' }).waitFor() },
  { name: 'cart', path: '/cart', signedIn: true, ready: (page) => page.locator('img').first().waitFor() },
  { name: 'vpn', path: '/', keepVpnNotice: true, ready: (page) => page.getByRole('button', { name: 'Понятно' }).waitFor() },
];
/**
 * Each size is shot in both themes, so a full set is 5 screens × 2 sizes × 2 themes = 20 pictures.
 */
const kSizes = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
];

/** Before any script of the app: the theme flag, the session, no banner paging, the VPN notice closed at once. */
const prepare = ({ dark, session, keepVpnNotice }) => {
  // Playwright sends this function to the page as source text, so it can use its argument and
  // browser globals but nothing from this module's scope.
  localStorage.setItem('CapacitorStorage.theme_mode', dark ? 'true' : 'false');
  if (session) localStorage.setItem('CapacitorStorage.auth_state', session);
  else localStorage.removeItem('CapacitorStorage.auth_state');
  // The native function is kept first, because the replacement below calls it for every other
  // period; calling `window.setInterval` there would recurse.
  const every = window.setInterval;
  // The banners page every 5 s; a photograph must not catch them moving.
  window.setInterval = (fn, ms, ...rest) => (ms === 5000 ? 0 : every(fn, ms, ...rest));
  if (keepVpnNotice) return;
  // The dialog appears only once the app renders, after this script has run, so the whole document
  // is watched and the button is clicked when it turns up.
  new MutationObserver(() => {
    const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Понятно');
    if (button instanceof HTMLElement) button.click();
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Signs in through the dev backend and returns the JSON text that `prepare` stores as the app's
 * session. The profile request needs the token from the first reply, so the two calls run in
 * order.
 */
async function sessionFor(backendUrl, userId) {
  const login = await (await fetch(`${backendUrl}/__dev/login-as`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId }) })).json();
  const profile = await (await fetch(`${backendUrl}/auth/users/${userId}`, { headers: { Authorization: `Bearer ${login.access_token}` } })).json();
  // The first word becomes the first name and the remainder the last name: "Anna Maria Petrova"
  // gives "Anna" and "Maria Petrova".
  const [firstName, ...rest] = (profile.full_name ?? '').split(' ');
  return JSON.stringify({ token: login.access_token, role: login.role, userId, email: profile.email ?? null, firstName, lastName: rest.join(' '), city: profile.city ?? null, phone: null, avatarUrl: null });
}

async function shoot(dir, only) {
  const out = path.join(root, 'bench-out', 'screens-app');
  // The output folder is emptied first, so files of an earlier build cannot be served with this
  // one.
  await build({ logLevel: 'error', root, build: { outDir: out, emptyOutDir: true } });
  mkdirSync(dir, { recursive: true });
  const backend = await startBackendChild(root);
  // Port 0 lets the system pick a free port, and the served configuration points the app at this
  // run's backend.
  const app = await startStaticServer({ dir: out, port: 0, apiBaseUrl: backend.url });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const session = await sessionFor(backend.url, '00000000-0000-4000-8000-000000000001');
    for (const size of kSizes) {
      for (const dark of [false, true]) {
        for (const screen of kScreens.filter((s) => !only || s.name === only)) {
          // A new context per picture starts with empty storage, so no session or theme carries
          // over. Scale factor 1 makes one CSS pixel one image pixel.
          const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, locale: 'ru-RU' });
          const page = await context.newPage();
          // Must be registered before `goto`: init scripts run ahead of the page's own, and the
          // app would otherwise start without the theme and session.
          await page.addInitScript(prepare, { dark, session: screen.signedIn ? session : null, keepVpnNotice: screen.keepVpnNotice === true });
          await page.goto(app.url + screen.path);
          await screen.ready(page);
          await page.waitForLoadState('networkidle');
          // Pictures decode and fades end.
          await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => {}))));
          await page.waitForTimeout(800);
          // `diff` pairs pictures by this name, for example "cart-360-dark.png", so a changed
          // pattern no longer matches sets shot earlier.
          const name = `${screen.name}-${size.width}-${dark ? 'dark' : 'light'}.png`;
          await page.screenshot({ path: path.join(dir, name), animations: 'disabled', caret: 'hide' });
          console.log(`shot ${name}`);
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
    backend.stop();
  }
}

/** A channel must differ by more than this to count (DIFF_THRESHOLD; 0 counts every change). */
const kThreshold = Number(process.env.DIFF_THRESHOLD ?? 8);

/** Compares the pictures in Chromium: no image library needed. Writes a red-on-grey map of each difference. */
async function diff(a, b) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage();
  // The maps go to a subfolder of the second set, which the listing below does not descend into,
  // so they are never compared as screens.
  const mapDir = path.join(b, 'diff');
  mkdirSync(mapDir, { recursive: true });
  try {
    // Only names found in both folders are compared; a picture present in one of them gets no line
    // in the output.
    const inB = new Set(readdirSync(b));
    for (const name of readdirSync(a).filter((f) => f.endsWith('.png') && inB.has(f)).sort()) {
      // The callback runs inside the page, which cannot read these files, so both pictures travel
      // in as base64 and the map comes back the same way.
      const result = await page.evaluate(
        async ([left, right, threshold]) => {
          const load = (data) =>
            new Promise((resolve, reject) => {
              const img = new Image();
              img.onload = () => resolve(img);
              img.onerror = reject;
              // A data URL counts as same-origin, so the canvas stays readable; `getImageData`
              // throws on a canvas tainted by another origin.
              img.src = `data:image/png;base64,${data}`;
            });
          const [x, y] = await Promise.all([load(left), load(right)]);
          if (x.width !== y.width || x.height !== y.height) return { sizes: `${x.width}x${x.height} / ${y.width}x${y.height}` };
          const pixels = (img) => {
            const c = document.createElement('canvas');
            c.width = img.width;
            c.height = img.height;
            const g = c.getContext('2d');
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, img.width, img.height);
          };
          const p = pixels(x);
          const q = pixels(y);
          const map = new ImageData(p.width, p.height);
          let differ = 0;
          let top = Infinity;
          let bottom = -1;
          let minX = Infinity;
          let maxX = -1;
          // Pixels are four bytes each (red, green, blue, alpha), hence the step of 4; alpha is
          // not compared.
          for (let i = 0; i < p.data.length; i += 4) {
            // The largest single-channel change decides: (200, 100, 50) against (205, 109, 50)
            // gives 9, which counts at the default threshold of 8, while a change of exactly 8
            // does not.
            const d = Math.max(Math.abs(p.data[i] - q.data[i]), Math.abs(p.data[i + 1] - q.data[i + 1]), Math.abs(p.data[i + 2] - q.data[i + 2]));
            // A quarter of the pixel's mean brightness plus 160: black becomes 160 and white about
            // 224, a pale backdrop on which red stands out.
            const grey = (p.data[i] + p.data[i + 1] + p.data[i + 2]) / 12 + 160;
            if (d > threshold) {
              differ++;
              // Turns the byte index back into a position: at width 360, i = 2896 is pixel 724, so
              // row 2, column 4.
              const row = Math.floor(i / 4 / p.width);
              const column = (i / 4) % p.width;
              top = Math.min(top, row);
              bottom = Math.max(bottom, row);
              minX = Math.min(minX, column);
              maxX = Math.max(maxX, column);
              map.data.set([255, 0, 0, 255], i);
            } else map.data.set([grey, grey, grey, 255], i);
          }
          const c = document.createElement('canvas');
          c.width = p.width;
          c.height = p.height;
          c.getContext('2d').putImageData(map, 0, 0);
          // The bounds still hold their Infinity and -1 start values when nothing differs, so the
          // box is left empty then. The split drops the data URL's prefix and keeps the base64.
          return { differ, total: p.width * p.height, box: differ ? `x ${minX}-${maxX}, y ${top}-${bottom}` : '', map: c.toDataURL('image/png').split(',')[1] };
        },
        [readFileSync(path.join(a, name)).toString('base64'), readFileSync(path.join(b, name)).toString('base64'), kThreshold],
      );
      if (result.sizes) {
        console.log(`${name.padEnd(28)} sizes differ: ${result.sizes}`);
        continue;
      }
      if (result.differ > 0) writeFileSync(path.join(mapDir, name), Buffer.from(result.map, 'base64'));
      const share = ((100 * result.differ) / result.total).toFixed(3);
      console.log(`${name.padEnd(28)} ${String(result.differ).padStart(7)} pixels differ (${share} %)${result.box ? `, ${result.box}` : ''}`);
    }
  } finally {
    await browser.close();
  }
}

const [command, first, second] = process.argv.slice(2);
// Folders given on the command line resolve against the current directory, not the project root.
if (command === 'shoot' && first) await shoot(path.resolve(first), second);
else if (command === 'diff' && first && second) await diff(path.resolve(first), path.resolve(second));
else {
  console.error('usage: node scripts/screens.mjs shoot <dir> | diff <dirA> <dirB>');
  process.exit(2);
}
