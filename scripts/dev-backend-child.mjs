// Starts the dev backend as a child process on a free port, for the scripts that measure or
// photograph the built app. Resolves with its address and a stop function.
import { spawn } from 'node:child_process';

export function startBackendChild(root) {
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
