#!/usr/bin/env node
// `npm start`: the dev backend on 127.0.0.1:8000 (PORT and HOST override) and the Vite
// dev server on 127.0.0.1:5173 (VITE_PORT overrides), whose app_config.json points at the backend's
// port; prints the address and the demo sign-ins once both answer. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8000';
const host = process.env.HOST ?? '127.0.0.1';
const backendUrl = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const vitePort = process.env.VITE_PORT ?? '5173';
const appUrl = `http://127.0.0.1:${vitePort}/`;

const children = [];
let stopping = false;

function start(name, args, env = {}) {
  // A process group of its own, so stopping takes npx and what it started along.
  const child = spawn('npx', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of chunk.toString().split('\n')) if (line.trim() !== '') out.write(`[${name}] ${line}\n`);
    });
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${code ?? 'signal'}); stopping the rest`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}

async function answers(url) {
  try {
    const res = await fetch(url);
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

async function waitFor(url, what) {
  for (let i = 0; i < 240 && !stopping; i++) {
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (!stopping) {
    console.error(`${what} did not answer at ${url} within 60 s`);
    stop(1);
  }
}

/** The demo sign-ins, read from the seed so this list never drifts from it. */
function demoLogins() {
  const seed = JSON.parse(readFileSync(path.join(root, 'dev-backend/seed/seed.json'), 'utf8'));
  return seed.users.map((user) => {
    const credential = seed.credentials.find((c) => c.user_id === user.id);
    const application = seed.seller_applications.find((a) => a.user_id === user.id);
    const kind =
      user.role !== 'user' ? user.role
      : !credential?.email_verified ? 'e-mail not confirmed (sign-in asks for the code)'
      : user.is_seller ? `seller, ${user.shop_name}`
      : application?.status === 'pending' ? 'seller application pending'
      : application?.status === 'rejected' ? 'seller application rejected'
      : 'buyer';
    return `  ${user.email.padEnd(26)} ${String(credential?.password).padEnd(15)} ${kind}`;
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The app's own pages may call the dev controls (from the browser console, say); no other site may.
const appOrigins = [`http://127.0.0.1:${vitePort}`, `http://localhost:${vitePort}`].join(',');
start('backend', ['tsx', 'dev-backend/src/main.ts'], { PORT: port, HOST: host, CONTROL_ORIGINS: process.env.CONTROL_ORIGINS ?? appOrigins });
start('vite', vitePort === '5173' ? ['vite'] : ['vite', '--port', vitePort], { DEV_BACKEND_URL: backendUrl });
await Promise.all([waitFor(`${backendUrl}/categories`, 'the dev backend'), waitFor(appUrl, 'the Vite dev server')]);
if (!stopping) {
  console.log('');
  console.log(`Open ${appUrl}`);
  console.log(`Dev backend: ${backendUrl} (controls under /__dev/, see dev-backend/README.md)`);
  console.log('Demo sign-ins (e-mail, password):');
  for (const line of demoLogins()) console.log(line);
  // The code is kDemoVerificationCode of dev-backend/src/context.ts.
  console.log('E-mail codes are always 123456. Ctrl+C stops both servers.');
}
