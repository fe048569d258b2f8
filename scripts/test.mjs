#!/usr/bin/env node
// Runs every test: the unit tests (Vitest), then the browser journeys (Playwright),
// each writing a JSON report; ends with one line "N passed, M failed" over both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'e2e-artifacts');
mkdirSync(out, { recursive: true });
const unitReport = path.join(out, 'vitest.json');
const e2eReport = path.join(out, 'results.json');
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
const e2eStatus = run('node', ['scripts/e2e.mjs']);

function unitCounts() {
  if (!existsSync(unitReport)) return { passed: 0, failed: 1 };
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  // A file that fails to load has no failed test of its own: count the file.
  const failed = (r.numFailedTests ?? 0) || (r.numFailedTestSuites ?? 0);
  return { passed: r.numPassedTests ?? 0, failed: failed || (unitStatus !== 0 ? 1 : 0) };
}

function e2eCounts() {
  if (!existsSync(e2eReport)) return { passed: 0, failed: 1 };
  const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
  const s = r.stats ?? {};
  const failed = (s.unexpected ?? 0) + (s.flaky ?? 0) + (r.errors?.length ?? 0);
  return { passed: s.expected ?? 0, failed: failed || (e2eStatus !== 0 ? 1 : 0) };
}

const u = unitCounts();
const e = e2eCounts();
console.log(`unit tests: ${u.passed} passed, ${u.failed} failed`);
console.log(`browser journeys: ${e.passed} passed, ${e.failed} failed`);
console.log(`${u.passed + e.passed} passed, ${u.failed + e.failed} failed`);
process.exit(u.failed + e.failed === 0 ? 0 : 1);
