#!/usr/bin/env node
// `npm run test:e2e`: builds the app when dist/ is missing or older than its sources,
// then runs the Playwright journeys; extra arguments go to `playwright test`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => path.join(root, p));

function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const info = statSync(p);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function run(args) {
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
  return r.status ?? 1;
}

const stale = !existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newestMtime));
if (stale) {
  console.log('building the app for the journeys (npx vite build)');
  const status = run(['vite', 'build']);
  if (status !== 0) process.exit(status);
}
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
