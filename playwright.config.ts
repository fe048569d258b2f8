import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import type { AppServerKind } from './e2e/support/fixtures';

export default defineConfig<{ appServer: AppServerKind }>({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'e2e-artifacts/results.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      // Playwright adds --no-sandbox itself; these keep Chromium off the closed network.
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'built', use: { appServer: 'built' } },
    // The journeys tagged @dev-server once more under `npm start`'s development server,
    // whose React mounts, unmounts and mounts every view again. One worker: the server
    // prepares its dependencies once, in one cache.
    { name: 'dev-server', use: { appServer: 'vite' }, grep: /@dev-server/, workers: 1 },
  ],
});
