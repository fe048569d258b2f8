// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, it, vi } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Vite warns, at every start, build and test run, about each import its future config loader could not follow
// (an import without its file extension, in the config or in a module it loads).
it('the build configuration loads without a warning', async () => {
  const logger = createLogger('warn');
  const warn = vi.spyOn(logger, 'warn');
  const warnOnce = vi.spyOn(logger, 'warnOnce');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'), root, 'warn', logger);
  expect(loaded?.config.build?.outDir).toBe('dist');
  expect([...warn.mock.calls, ...warnOnce.mock.calls]).toEqual([]);
});
