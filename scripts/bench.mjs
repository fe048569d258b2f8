#!/usr/bin/env node
// `npm run bench`: builds the app, a bare React page and a React + MUI page of the home page's size
// in the same run, then prints, for each, the gzip size of the JavaScript the first screen loads
// (asked for before its largest paint; and all of it until the opening settles) and,
// in headless Chromium with a 4x CPU slow-down, the first paint, the first page shown, the largest
// contentful paint, the total blocking time and the layout shift of the opening.
// Then it opens a conversation of 1,000 messages from the chat tab and prints the main thread's
// busy time (from a trace, tap to the first frame with the newest message in view), beside the
// same history fetched and drawn as plain paragraphs by a bare React page, at 4x slow-down and
// without it.
// Beside the two yardsticks, a third: a plain page that draws the same first screen (banners,
// category strip, the first feed page's tiles with their pictures) from the same backend with
// fetch and DOM calls; the app's largest paint is printed as a ratio to it as well.
// Then, at 4x slow-down, four interactions from the input to the paint of the first frame that
// shows their result: a tap on a tile until the product page, a tab switch, "+" on a tile's
// quantity control, sending a message. The tap is printed beside a fourth yardstick: the plain
// feed page, whose tile opens the same product page drawn from the same backend with fetch and
// DOM calls.
// Then it scrolls 2,000 product tiles to the end, through the app's virtualised grid and through
// a plain grid of the same tiles, and prints the most DOM elements seen and the sum of long tasks.
// Then Lighthouse's own figures for the app and the bare React page under its mobile settings
// (simulated throttling), both served compressed as a web server would; BENCH_LIGHTHOUSE sets
// the runs (3; 0 leaves them out).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { startBackendChild } from './dev-backend-child.mjs';
import { startStaticServer } from './static-server.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench-out');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 1);
// BENCH_ONLY=room builds the app and the plain history alone and measures the room's opening only;
// BENCH_ONLY=lighthouse builds the app and the bare React page alone and runs Lighthouse only.
const roomOnly = process.env.BENCH_ONLY === 'room';
const lighthouseOnly = process.env.BENCH_ONLY === 'lighthouse';
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE ?? 3);

async function buildBoth() {
  const quiet = { logLevel: 'error' };
  await build({ ...quiet, root, build: { outDir: path.join(out, 'app'), emptyOutDir: true } });
  if (lighthouseOnly) {
    await build({ ...quiet, configFile: false, root: path.join(root, 'scripts/bench/bare'), build: { outDir: path.join(out, 'bare'), emptyOutDir: true } });
    return;
  }
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/plain_history'),
    build: { outDir: path.join(out, 'plain_history'), emptyOutDir: true },
  });
  if (roomOnly) return;
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/bare'),
    build: { outDir: path.join(out, 'bare'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/mui'),
    build: { outDir: path.join(out, 'mui'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/plain_feed'),
    build: { outDir: path.join(out, 'plain_feed'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/plain_product'),
    build: { outDir: path.join(out, 'plain_product'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    configFile: false,
    root: path.join(root, 'scripts/bench/scroll'),
    publicDir: path.join(root, 'public'),
    build: { outDir: path.join(out, 'scroll'), emptyOutDir: true },
  });
}

/**
 * Records, inside the page, when the first page of the app is in the document, and what the
 * browser reports of the opening: the largest contentful paint, long tasks, layout shifts.
 */
const markFirstPage = () => {
  const seen = () => document.querySelector('[data-page-location] header');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstPageShown = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__opening = { lcp: 0, longTasks: [], shift: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__opening.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__opening.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__opening.shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
};

/** How long the opening settles: no new largest paint and no long task for this long. */
const kQuietMs = 2000;

async function measure(browser, url, dir) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(markFirstPage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__firstPageShown !== undefined, null, { timeout: 30000 });
    // The paint entry is recorded a moment after the frame it measures.
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'), null, { timeout: 30000 });
    // Settled once neither a larger paint nor a long task has come for a while.
    await page.waitForFunction(
      (quiet) => {
        const o = window.__opening;
        const lastTask = o.longTasks.reduce((t, e) => Math.max(t, e.start + e.duration), 0);
        return performance.now() - Math.max(o.lcp, lastTask, window.__firstPageShown) > quiet;
      },
      kQuietMs,
      { timeout: 60000, polling: 200 },
    );
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      const firstPaint = fcp?.startTime ?? NaN;
      const o = window.__opening;
      // Blocking time as the lab tools count it: the part of each long task after the first paint beyond 50 ms.
      const blocking = o.longTasks.filter((t) => t.start + t.duration > firstPaint).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
      return { firstPaint, firstPage: window.__firstPageShown, lcp: o.lcp, blocking, shift: o.shift };
    });
    // The first screen's scripts are those asked for before its largest paint; code loaded
    // later (hosts mounted once the screen has settled) is counted in the second figure.
    const early = new Set(
      await page.evaluate((lcp) => {
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= lcp && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
      }, timing.lcp),
    );
    let gzip = 0;
    let gzipAll = 0;
    for (const p of scripts) {
      const size = gzipSync(readFileSync(path.join(dir, p))).length;
      gzipAll += size;
      if (early.has(p)) gzip += size;
    }
    results.push({ ...timing, gzip, gzipAll });
    await context.close();
  }
  const median = (key) => {
    const v = results.map((r) => r[key]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)];
  };
  return {
    gzip: median('gzip'),
    gzipAll: median('gzipAll'),
    firstPaint: median('firstPaint'),
    firstPage: median('firstPage'),
    lcp: median('lcp'),
    blocking: median('blocking'),
    shift: median('shift'),
  };
}

const kRoomSize = 1000;
const kNewest = `Сообщение ${kRoomSize}`;

async function devCall(backendUrl, method, route, body, token) {
  const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const reply = await fetch(backendUrl + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${route} answered ${reply.status}`);
  return reply.status === 204 ? null : reply.json();
}

/** A buyer's room with a seller holding `kRoomSize` messages, all of which the history answers. */
async function prepareRoom(backendUrl) {
  // The demo's buyer and first seller (dev-backend/seed/ids.ts).
  const session = await devCall(backendUrl, 'POST', '/__dev/login-as', { userId: '00000000-0000-4000-8000-000000000001' });
  const room = await devCall(backendUrl, 'POST', '/conversations', { seller_id: '00000000-0000-4000-8000-000000000002' }, session.access_token);
  await devCall(backendUrl, 'POST', '/__dev/chat/fill', { roomId: room.room_id, count: kRoomSize });
  await devCall(backendUrl, 'POST', '/__dev/chat/history-size', { size: kRoomSize });
  return { token: session.access_token, userId: session.user_id, role: session.role, roomId: room.room_id };
}

/** In the page: notes when the tap that opens the room lands and the first frame in which the newest message is in view. */
const watchRoomOpening = ({ newest, scope }) => {
  // Both pages write messages as paragraphs, the newest last.
  const inView = () => {
    const paragraphs = document.querySelectorAll(scope ? `${scope} p` : 'p');
    const last = paragraphs[paragraphs.length - 1];
    if (!last || last.textContent !== newest) return false;
    const box = last.getBoundingClientRect();
    const area = scope ? last.closest(scope).getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    return box.height > 0 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
  };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__openAt = performance.now();
      performance.mark('room-open');
      const frame = () => {
        if (!inView()) {
          requestAnimationFrame(frame);
          return;
        }
        window.__roomShown = performance.now();
        performance.mark('room-shown');
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
};

/**
 * The page's main-thread busy time between two marks of a trace: the tasks of its renderer's
 * main thread, cut to the span from the first mark to the second.
 */
function busyBetween(events, from, to) {
  const start = events.find((e) => e.name === from);
  const end = events.find((e) => e.name === to);
  if (!start || !end) throw new Error('the trace lacks the marks of the room opening');
  const main = events.find((e) => e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === start.pid && e.tid === main?.tid && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let covered = start.ts;
  for (const task of tasks) {
    const from = Math.max(task.ts, covered);
    const until = Math.min(task.ts + task.dur, end.ts);
    if (until > from) {
      busy += until - from;
      covered = until;
    }
  }
  return busy / 1000;
}

/** Main-thread busy time (ms) and wall time from the tap to the newest message in view; median of the runs. */
async function measureRoom(browser, { load, scope, tap }, slowdown) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await load(page);
    // Start-up work (sockets, idle-time prefetches) settles before the measured tap, as it
    // does while a person looks at the list.
    await page.waitForTimeout(500);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })));
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(watchRoomOpening, { newest: kNewest, scope });
    const events = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
    const collected = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing,__metadata', transferMode: 'ReportEvents' });
    await tap(page);
    await page.waitForFunction(() => window.__roomShown !== undefined, null, { timeout: 60000, polling: 100 });
    await cdp.send('Tracing.end');
    await collected;
    const mainThread = busyBetween(events, 'room-open', 'room-shown');
    const wall = await page.evaluate(() => window.__roomShown - window.__openAt);
    results.push({ mainThread, wall });
    await context.close();
  }
  const median = (key) => {
    const v = results.map((r) => r[key]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)];
  };
  return { mainThread: median('mainThread'), wall: median('wall') };
}

function appRoom(appUrl, room) {
  const record = JSON.stringify({ token: room.token, role: room.role, userId: room.userId, firstName: 'Амина', lastName: 'Магомедова' });
  return {
    scope: '[aria-label="Сообщения"]',
    load: async (page) => {
      // The once-per-run VPN notice would sit over the list.
      await page.addLocatorHandler(page.getByRole('button', { name: 'Понятно' }), (button) => button.click());
      await page.goto(`${appUrl}/assets/app_config.json`);
      await page.evaluate((text) => localStorage.setItem('CapacitorStorage.auth_state', text), record);
      await page.goto(`${appUrl}/chat`);
      await page.locator('[aria-label="Диалоги"] button').first().waitFor({ timeout: 30000 });
    },
    tap: (page) => page.locator('[aria-label="Диалоги"] button').first().click(),
  };
}

function plainRoom(plainUrl, backendUrl, room) {
  return {
    scope: null,
    load: async (page) => {
      await page.addInitScript((benchRoom) => (window.__benchRoom = benchRoom), { chatBaseUrl: backendUrl, roomId: room.roomId, token: room.token });
      await page.goto(`${plainUrl}/`);
      await page.getByRole('button', { name: 'Открыть' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Открыть' }).click(),
  };
}

/** Sums the page's long tasks from the start, before any script of the page runs. */
const recordLongTasks = () => {
  window.__longTaskMs = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTaskMs += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
};

/** One scroll to the end: the most elements in the document at any step, and the long tasks of the whole visit. */
async function measureScroll(browser, url) {
  const results = [];
  for (let i = 0; i < scrollRuns; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(recordLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchReady === true, null, { timeout: 120000 });
    let most = 0;
    for (;;) {
      const step = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const el = document.querySelector('[data-bench-scroll]');
            // Four screens a step: the plain list takes over a second to draw each one.
            el.scrollBy(0, el.clientHeight * 4);
            // Two frames: the scroll is handled and the rows it brings are drawn.
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve({
                  elements: document.getElementsByTagName('*').length,
                  atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
                }),
              ),
            );
          }),
      );
      most = Math.max(most, step.elements);
      if (step.atEnd) break;
    }
    // The observer reports a task once it has ended.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    results.push({ most, longTasks: await page.evaluate(() => window.__longTaskMs) });
    await context.close();
  }
  const median = (key) => results.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  return { most: median('most'), longTasks: median('longTasks') };
}

/**
 * In the page: from the input that starts an interaction to the paint of the first frame in
 * which its result is there. `kind` names the result; the time stamp is the input event's own.
 */
const armInteraction = ({ kind, text }) => {
  const headingIn = (scope, wanted) => {
    const layer = document.querySelector(scope);
    if (!layer || layer.getAttribute('aria-hidden') === 'true') return false;
    return [...layer.querySelectorAll('h1, h2, h3, [role="heading"]')].some((h) => h.textContent === wanted && h.getBoundingClientRect().height > 0);
  };
  const done = {
    product: () => headingIn('[data-page-location^="/product/"]', text),
    tab: () => headingIn('[data-page-location="/catalog"]', text),
    plus: () => {
      const count = document.querySelector('[role="group"][aria-label="Количество в корзине"]');
      return count !== null && count.textContent !== text;
    },
    send: () => [...document.querySelectorAll('[aria-label="Сообщения"] p')].some((p) => p.textContent === text),
  }[kind];
  document.addEventListener(
    'pointerdown',
    (event) => {
      window.__inputAt = event.timeStamp;
      const frame = () => {
        if (!done()) {
          requestAnimationFrame(frame);
          return;
        }
        // A message posted from the frame's callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__benchPainted(performance.now() - window.__inputAt);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
};

/** The once-per-run VPN notice is closed as soon as it opens: it would sit over the screen. */
const closeVpnNotice = () => {
  new MutationObserver(() => {
    const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Понятно');
    if (button instanceof HTMLElement) button.click();
  }).observe(document, { childList: true, subtree: true });
};

/** Start-up work (late hosts, idle-time loads) settles before the measured input, as while a person looks. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })));
}

async function signIn(page, appUrl, backendUrl, userId) {
  const session = await devCall(backendUrl, 'POST', '/__dev/login-as', { userId });
  const record = JSON.stringify({ token: session.access_token, role: session.role, userId, firstName: 'Анна', lastName: 'Покупатель' });
  await page.goto(`${appUrl}/assets/app_config.json`);
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.auth_state', text), record);
  return session;
}

/** A tap on the first tile of a feed at `url` until the product page shows the product's name. */
function tapOnTile(label, url) {
  return {
    label,
    prepare: async (page) => {
      await page.goto(url);
      await page.locator('[data-product-id] a').first().waitFor({ timeout: 30000 });
      await settle(page);
      const name = await page.locator('[data-product-id] a').first().textContent();
      return { kind: 'product', text: name, act: () => page.locator('[data-product-id] a').first().click() };
    },
  };
}

const kTapLabel = 'tap on a tile until the product page';

/** The interactions, each from a freshly opened app: how to get there, what to press, what shows the result. */
function interactions(appUrl, backendUrl) {
  return [
    tapOnTile(kTapLabel, `${appUrl}/`),
    {
      label: 'tab switch, home to catalog',
      prepare: async (page) => {
        await page.goto(`${appUrl}/`);
        await page.locator('[data-product-id]').first().waitFor({ timeout: 30000 });
        await settle(page);
        return { kind: 'tab', text: 'Каталог', act: () => page.getByRole('button', { name: 'Каталог' }).click() };
      },
    },
    {
      label: '"+" on a tile in the cart',
      prepare: async (page) => {
        await signIn(page, appUrl, backendUrl, '00000000-0000-4000-8000-000000000001');
        await page.goto(`${appUrl}/`);
        const group = page.getByRole('group', { name: 'Количество в корзине' }).first();
        await group.waitFor({ timeout: 30000 });
        await settle(page);
        const before = await group.textContent();
        return { kind: 'plus', text: before, act: () => group.getByRole('button', { name: 'Добавить ещё одну' }).click() };
      },
    },
    {
      label: 'sending a message',
      prepare: async (page, run) => {
        const session = await signIn(page, appUrl, backendUrl, '00000000-0000-4000-8000-000000000001');
        const room = await devCall(backendUrl, 'POST', '/conversations', { seller_id: '00000000-0000-4000-8000-000000000003' }, session.access_token);
        await page.goto(`${appUrl}/conversation/${encodeURIComponent(room.room_id)}`);
        const field = page.getByRole('textbox', { name: 'Сообщение' });
        await field.waitFor({ timeout: 30000 });
        await settle(page);
        const text = `Проверка связи ${run + 1}`;
        await field.fill(text);
        return { kind: 'send', text, act: () => page.getByRole('button', { name: 'Отправить' }).click() };
      },
    },
  ];
}

/** Input to the painted result at 4x slow-down; median of the runs. */
async function measureInteraction(browser, interaction) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(closeVpnNotice);
    // The page reports the painted result itself: polling it from here would run script on its
    // main thread, at 4x, inside the very time being measured.
    let painted;
    const result = new Promise((resolve) => (painted = resolve));
    await page.exposeFunction('__benchPainted', (time) => painted(time));
    const step = await interaction.prepare(page, i);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(armInteraction, { kind: step.kind, text: step.text });
    await step.act();
    let timer;
    const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${interaction.label}: no result in 60 s`)), 60000)));
    times.push(await Promise.race([result, late]).finally(() => clearTimeout(timer)));
    await context.close();
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** Lighthouse's figures for the app beside the bare React page's, medians of the runs. */
async function printLighthouse(backendUrl) {
  const serve = (dir) => startStaticServer({ dir: path.join(out, dir), port: 0, apiBaseUrl: backendUrl, gzip: true });
  const servers = [await serve('app'), await serve('bare')];
  try {
    const app = await measureLighthouse(`${servers[0].url}/`, lighthouseRuns);
    const bare = await measureLighthouse(`${servers[1].url}/`, lighthouseRuns);
    const s = (t) => `${(t / 1000).toFixed(2)} s`;
    const line = (label, a, b, format, goal = '') => console.log(`${label.padEnd(38)}app ${format(a)}, bare React ${format(b)}, ratio ${ratio(a, b)}${goal}`);
    console.log('Lighthouse, mobile (simulated throttling):');
    line('  largest contentful paint:', app.lcp, bare.lcp, s, ' (goal: at most 1.70)');
    line('  first contentful paint:', app.fcp, bare.fcp, s);
    console.log(`${'  total blocking time:'.padEnd(38)}app ${ms(app.tbt)}, bare React ${ms(bare.tbt)}`);
    console.log(`${'  layout shift:'.padEnd(38)}app ${app.cls.toFixed(3)}, bare React ${bare.cls.toFixed(3)}`);
    console.log(`${'  performance score:'.padEnd(38)}app ${app.score}, bare React ${bare.score} (goal: at least 90)`);
    const phases = Object.entries(app.phases).map(([name, t]) => `${name.toLowerCase()} ${s(t)}`).join(', ');
    const found = app.all.map((r) => (r.discoverable === undefined ? '?' : r.discoverable ? 'yes' : 'no')).join('/');
    console.log(`${'  the app\'s largest paint:'.padEnd(38)}${phases}; its request in the first document: ${found}`);
    console.log(`(median of ${lighthouseRuns} runs each)`);
  } finally {
    for (const server of servers) await server.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);

await buildBoth();
const backend = await startBackendChild(root);
const appServer = await startStaticServer({ dir: path.join(out, 'app'), port: 0, apiBaseUrl: backend.url });
const bareServer = await startStaticServer({ dir: path.join(out, 'bare'), port: 0, apiBaseUrl: backend.url });
const plainServer = await startStaticServer({ dir: path.join(out, 'plain_history'), port: 0, apiBaseUrl: backend.url });
const muiServer = await startStaticServer({ dir: path.join(out, 'mui'), port: 0, apiBaseUrl: backend.url });
const plainFeedServer = await startStaticServer({ dir: path.join(out, 'plain_feed'), port: 0, apiBaseUrl: backend.url });
const plainProductServer = await startStaticServer({ dir: path.join(out, 'plain_product'), port: 0, apiBaseUrl: backend.url });
const scrollServer = await startStaticServer({ dir: path.join(out, 'scroll'), port: 0, apiBaseUrl: backend.url });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  if (!roomOnly && !lighthouseOnly) {
    const app = await measure(browser, `${appServer.url}/`, path.join(out, 'app'));
    const bare = await measure(browser, `${bareServer.url}/`, path.join(out, 'bare'));
    const mui = await measure(browser, `${muiServer.url}/`, path.join(out, 'mui'));
    const plainFeed = await measure(browser, `${plainFeedServer.url}/`, path.join(out, 'plain_feed'));
    const row = (label, value, format) =>
      console.log(`${label.padEnd(38)}app ${format(app[value])}, bare React ${format(bare[value])}, ratio ${ratio(app[value], bare[value])}; React + MUI ${format(mui[value])}`);
    row('first-screen JavaScript, gzip:', 'gzip', kb);
    row('all JavaScript until settled, gzip:', 'gzipAll', kb);
    row('first paint, 4x CPU slow-down:', 'firstPaint', ms);
    row('first page shown, 4x CPU slow-down:', 'firstPage', ms);
    row('largest contentful paint, 4x:', 'lcp', ms);
    row('total blocking time, 4x:', 'blocking', ms);
    console.log(`${'layout shift of the opening:'.padEnd(38)}app ${app.shift.toFixed(3)}, bare React ${bare.shift.toFixed(3)}; React + MUI ${mui.shift.toFixed(3)}`);
    console.log(`${'largest paint beside a plain page:'.padEnd(38)}app ${ms(app.lcp)}, plain page of the same first screen ${ms(plainFeed.lcp)}, ratio ${ratio(app.lcp, plainFeed.lcp)} (its JavaScript ${kb(plainFeed.gzip)}, first paint ${ms(plainFeed.firstPaint)})`);
    console.log(`(median of ${runs} runs each)`);

    for (const interaction of interactions(appServer.url, backend.url)) {
      const time = await measureInteraction(browser, interaction);
      let beside = '';
      if (interaction.label === kTapLabel) {
        const plain = await measureInteraction(browser, tapOnTile(kTapLabel, `${plainProductServer.url}/`));
        beside = `; plain page of the same product page ${ms(plain)}, ratio ${ratio(time, plain)} (goal: at most 1.50)`;
      }
      console.log(`${(interaction.label + ', 4x:').padEnd(44)}${ms(time)} from the input to the painted result (goal: at most 200 ms)${beside}`);
    }
    console.log(`(median of ${runs} runs each)`);
  }

  if (lighthouseOnly) {
    if (lighthouseRuns > 0) await printLighthouse(backend.url);
  } else await measureRest();
} finally {
  await browser.close();
  await appServer.close();
  await bareServer.close();
  await plainServer.close();
  await muiServer.close();
  await plainFeedServer.close();
  await plainProductServer.close();
  await scrollServer.close();
  backend.stop();
}

/** The room, the scroll and Lighthouse. */
async function measureRest() {
  const room = await prepareRoom(backend.url);
  const appOpen = appRoom(appServer.url, room);
  const plainOpen = plainRoom(plainServer.url, backend.url, room);
  const appSlow = await measureRoom(browser, appOpen, 4);
  const plainSlow = await measureRoom(browser, plainOpen, 4);
  const appFast = await measureRoom(browser, appOpen, 1);
  const plainFast = await measureRoom(browser, plainOpen, 1);
  const room1000 = `room of ${kRoomSize} messages`;
  console.log(`${room1000}, main thread, 4x CPU slow-down: app ${ms(appSlow.mainThread)}, plain paragraphs ${ms(plainSlow.mainThread)}, ratio ${ratio(appSlow.mainThread, plainSlow.mainThread)} (goal: at most 1.50)`);
  console.log(`${room1000}, main thread, no slow-down:   app ${ms(appFast.mainThread)}, plain paragraphs ${ms(plainFast.mainThread)} (goal: app under 300 ms)`);
  console.log(`${room1000}, tap to newest shown, 4x:     app ${ms(appSlow.wall)}, plain paragraphs ${ms(plainSlow.wall)}`);
  console.log(`(median of ${runs} runs each)`);
  // BENCH_SCROLL_RUNS=0 leaves the scroll figure out (it takes a few minutes).
  if (scrollRuns > 0 && !roomOnly) {
    const grid = await measureScroll(browser, `${scrollServer.url}/`);
    const plain = await measureScroll(browser, `${scrollServer.url}/?list=plain`);
    console.log(`scroll 2,000 products, most DOM elements: grid ${grid.most}, plain list ${plain.most}, ratio ${ratio(grid.most, plain.most)}`);
    console.log(`scroll 2,000 products, long tasks, 4x:  grid ${ms(grid.longTasks)}, plain list ${ms(plain.longTasks)}, ratio ${ratio(grid.longTasks, plain.longTasks)}`);
    console.log(`(median of ${scrollRuns} run${scrollRuns === 1 ? '' : 's'} each; the long tasks of the whole visit, loading included)`);
  }
  if (lighthouseRuns > 0) await printLighthouse(backend.url);
}
