// Lighthouse's own figures for a page, under its default settings: a mobile phone's screen and
// its simulated throttling (a slow 4G link and a 4x slower CPU, worked out from one unthrottled
// load). Run in Debian's Chromium, launched by Playwright with a debugging port Lighthouse
// connects to.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../chromium.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The phases of the largest paint (ms), as the report's table of its element gives them. */
function lcpPhases(audits) {
  const phases = {};
  const tables = audits['largest-contentful-paint-element']?.details?.items ?? [];
  for (const table of tables) {
    for (const item of table.items ?? []) {
      if (typeof item.phase === 'string' && typeof item.timing === 'number') phases[item.phase] = item.timing;
    }
  }
  return phases;
}

/** One Lighthouse run of `url` in a fresh browser: the performance figures and the largest paint's phases. */
async function runOnce(url) {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, `--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, { port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    const value = (id) => audits[id]?.numericValue ?? NaN;
    return {
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      score: Math.round((categories.performance.score ?? 0) * 100),
      phases: lcpPhases(audits),
      discoverable: audits['lcp-discovery-insight']?.details?.items?.find?.((i) => i.type === 'checklist')?.items?.requestDiscoverable?.value,
    };
  } finally {
    await browser.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of `runs` Lighthouse runs of `url`. */
export async function measureLighthouse(url, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await runOnce(url));
  const phaseNames = [...new Set(results.flatMap((r) => Object.keys(r.phases)))];
  return {
    lcp: median(results.map((r) => r.lcp)),
    fcp: median(results.map((r) => r.fcp)),
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
    score: median(results.map((r) => r.score)),
    phases: Object.fromEntries(phaseNames.map((name) => [name, median(results.map((r) => r.phases[name] ?? 0))])),
    all: results,
  };
}
