import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The built page's policy. Scripts come only from the app itself (no inline code, no eval),
 * no plugins or objects, no <base> change. The HEIC converter runs in a worker it starts
 * from a blob, so workers may come from blobs. The backend and chat addresses are read at run
 * time from app_config.json, so connections may go to any http(s) and ws(s) host, and
 * pictures and videos come from that host too. Styles allow inline blocks: MUI's emotion
 * injects its rules as <style> elements.
 */
export const kContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http: https: ws: wss:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/**
 * Adds the policy to the built index.html (browser and Capacitor builds alike), after the
 * charset. Not in the dev server: its hot reload runs an inline script. On Android, an old
 * WebView gets Capacitor's bridge as an inline script right after <head>, ahead of this
 * element, so the policy does not block it.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset element to put the policy after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${kContentSecurityPolicy}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

/**
 * `npm start` may move the dev backend to another port (PORT); it hands the address to the
 * dev server in DEV_BACKEND_URL, and the configuration asset follows it.
 */
function devBackendConfig(): Plugin {
  return {
    name: 'dev-backend-config',
    apply: 'serve',
    configureServer(server) {
      const backend = process.env.DEV_BACKEND_URL;
      if (!backend) return;
      server.middlewares.use('/assets/app_config.json', (_req, res) => {
        const config: unknown = JSON.parse(readFileSync('public/assets/app_config.json', 'utf8'));
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(JSON.stringify({ ...(config as object), apiBaseUrl: backend, chatBaseUrl: backend }));
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), devBackendConfig()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Time limits catch hangs, not slowness: a loaded machine may take seconds for a render.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
