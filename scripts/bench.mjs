#!/usr/bin/env node
// `npm run bench`: builds the app, a bare React page and a React + MUI page of the home page's size
// in the same run, then prints, for each, the gzip size of the JavaScript the first screen loads and,
// in headless Chromium with a 4x CPU slow-down, the first paint, the first page shown, the largest
// contentful paint, the total blocking time and the layout shift of the opening.
// Then it scrolls 2,000 product tiles to the end, through the app's virtualised grid and through
// a plain grid of the same tiles, and prints the most DOM elements seen and the sum of long tasks.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from './chromium.mjs';
import { startStaticServer } from './static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench-out');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 1);

async function buildBoth() {
  const quiet = { logLevel: 'error' };
  await build({ ...quiet, root, build: { outDir: path.join(out, 'app'), emptyOutDir: true } });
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
    root: path.join(root, 'scripts/bench/scroll'),
    publicDir: path.join(root, 'public'),
    build: { outDir: path.join(out, 'scroll'), emptyOutDir: true },
  });
}

function startBackend() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk) => {
      const m = /listening on (http:\/\/\S+)/.exec(String(chunk));
      if (m) resolve({ url: m[1], stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`dev backend exited with ${code}`)));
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
    let gzip = 0;
    for (const p of scripts) gzip += gzipSync(readFileSync(path.join(dir, p))).length;
    results.push({ ...timing, gzip });
    await context.close();
  }
  const median = (key) => {
    const v = results.map((r) => r[key]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)];
  };
  return {
    gzip: median('gzip'),
    firstPaint: median('firstPaint'),
    firstPage: median('firstPage'),
    lcp: median('lcp'),
    blocking: median('blocking'),
    shift: median('shift'),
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

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);

await buildBoth();
const backend = await startBackend();
const appServer = await startStaticServer({ dir: path.join(out, 'app'), port: 0, apiBaseUrl: backend.url });
const bareServer = await startStaticServer({ dir: path.join(out, 'bare'), port: 0, apiBaseUrl: backend.url });
const muiServer = await startStaticServer({ dir: path.join(out, 'mui'), port: 0, apiBaseUrl: backend.url });
const scrollServer = await startStaticServer({ dir: path.join(out, 'scroll'), port: 0, apiBaseUrl: backend.url });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const app = await measure(browser, `${appServer.url}/`, path.join(out, 'app'));
  const bare = await measure(browser, `${bareServer.url}/`, path.join(out, 'bare'));
  const mui = await measure(browser, `${muiServer.url}/`, path.join(out, 'mui'));
  const row = (label, value, format) =>
    console.log(`${label.padEnd(38)}app ${format(app[value])}, bare React ${format(bare[value])}, ratio ${ratio(app[value], bare[value])}; React + MUI ${format(mui[value])}`);
  row('first-screen JavaScript, gzip:', 'gzip', kb);
  row('first paint, 4x CPU slow-down:', 'firstPaint', ms);
  row('first page shown, 4x CPU slow-down:', 'firstPage', ms);
  row('largest contentful paint, 4x:', 'lcp', ms);
  row('total blocking time, 4x:', 'blocking', ms);
  console.log(`${'layout shift of the opening:'.padEnd(38)}app ${app.shift.toFixed(3)}, bare React ${bare.shift.toFixed(3)}; React + MUI ${mui.shift.toFixed(3)}`);
  console.log(`(median of ${runs} runs each)`);
  // BENCH_SCROLL_RUNS=0 leaves the scroll figure out (it takes a few minutes).
  if (scrollRuns > 0) {
    const grid = await measureScroll(browser, `${scrollServer.url}/`);
    const plain = await measureScroll(browser, `${scrollServer.url}/?list=plain`);
    console.log(`scroll 2,000 products, most DOM elements: grid ${grid.most}, plain list ${plain.most}, ratio ${ratio(grid.most, plain.most)}`);
    console.log(`scroll 2,000 products, long tasks, 4x:  grid ${ms(grid.longTasks)}, plain list ${ms(plain.longTasks)}, ratio ${ratio(grid.longTasks, plain.longTasks)}`);
    console.log(`(median of ${scrollRuns} run${scrollRuns === 1 ? '' : 's'} each; the long tasks of the whole visit, loading included)`);
  }
} finally {
  await browser.close();
  await appServer.close();
  await bareServer.close();
  await muiServer.close();
  await scrollServer.close();
  backend.stop();
}
