import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { kAppStylesheet } from './src/look/app_stylesheet.ts';
import { firstFrameMarkup, firstFrameScript } from './src/look/first_frame.ts';

/** The page's own inline scripts (the first frame's), each as the policy allows it: by its hash. */
function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * The built page's policy. Scripts come only from the app itself (no eval; no inline code
 * but the first frame's own script, allowed by its hash),
 * no plugins or objects, no <base> change. The HEIC converter runs in a worker it starts
 * from a blob, so workers may come from blobs. The backend and chat addresses are read at run
 * time from app_config.json, so connections may go to any http(s) and ws(s) host, and
 * pictures and videos come from that host too. Styles allow inline blocks: MUI's emotion
 * injects its rules as <style> elements.
 */
export const contentSecurityPolicyFor = (scriptSources: readonly string[]) => [
  "default-src 'self'",
  ['script-src', "'self'", ...scriptSources].join(' '),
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
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicyFor(inlineScriptSources(html))}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}

/** The app's start-up, which the entry loads after React: asked for at once on every page. */
const kStartModule = '/src/app_start.tsx';
/** The module that draws the first screen; its code is asked for beside the app's on the home page. */
const kFirstPageModule = '/src/pages/home/home_page.tsx';

/**
 * The home page's content drawn before the app (first_content.ts): an entry of its own, which
 * the first frame's script loads. It must stay small: none of the libraries' code.
 */
const kFirstContentModule = '/src/first_content.ts';

type BuiltChunk = { type: string; imports?: string[]; facadeModuleId?: string | null; isEntry?: boolean; moduleIds?: string[] };

/** The files of a built chunk and of the chunks it imports, but the entry's own (unless `whole`). */
function chunkFiles(bundle: Record<string, BuiltChunk>, moduleId: string, whole = false): string[] {
  const chunks = Object.entries(bundle).filter(([, c]) => c.type === 'chunk');
  const entry = chunks.find(([, c]) => c.isEntry && !c.facadeModuleId?.endsWith(kFirstContentModule));
  const start = chunks.find(([, c]) => c.facadeModuleId?.endsWith(moduleId));
  if (!entry || !start) throw new Error(`the build has no chunk for ${moduleId}`);
  const loaded = new Set(whole ? [] : [entry[0], ...(entry[1].imports ?? [])]);
  const files: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name) || files.includes(name)) return;
    files.push(name);
    for (const next of bundle[name]?.imports ?? []) visit(next);
  };
  visit(start[0]);
  return files;
}

type HtmlContext = Parameters<Extract<NonNullable<Plugin['transformIndexHtml']>, { handler: unknown }>['handler']>[1];

/** A step of index.html's making that needs the app's base address. */
function indexHtmlStep(name: string, order: 'pre' | 'post', transform: (html: string, base: string, ctx: HtmlContext) => string): Plugin {
  let base = '/';
  return {
    name,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: { order, handler: (html, ctx) => transform(html, base, ctx) },
  };
}

/**
 * Puts the app's stylesheet and the first frame into index.html, so the page shows the
 * app's bars before any script of the app has loaded (in the dev server too).
 */
const firstFrame = () =>
  indexHtmlStep('first-frame', 'pre', (html, base) => {
    const root = '<div id="root"></div>';
    if (!html.includes(root)) throw new Error('index.html has no empty root element to put the first frame in');
    return html
      .replace('</head>', `  <style>${kAppStylesheet}</style>\n  </head>`)
      .replace(root, `<div id="root">${firstFrameMarkup(base)}</div>`);
  });

/**
 * Adds the first frame's script (the user's theme before the first paint) with the files
 * of the app's and the home page's code, which it asks for beside the entry, and the home
 * page's first requests (first_requests.ts); once the build's chunks are known, and before
 * the policy is worked out from it.
 */
const firstFrameCode = () =>
  indexHtmlStep('first-frame-code', 'post', (html, base, ctx) => {
    const files = (module: string) => (ctx.bundle ? chunkFiles(ctx.bundle, module).map((file) => base + file) : []);
    const start = files(kStartModule);
    const firstPage = files(kFirstPageModule).filter((file) => !start.includes(file));
    let content: string[] = [];
    if (ctx.bundle) {
      const bundle = ctx.bundle as Record<string, BuiltChunk>;
      content = chunkFiles(bundle, kFirstContentModule, true);
      const library = content.flatMap((file) => bundle[file]?.moduleIds ?? []).find((id) => id.includes('node_modules'));
      if (library) throw new Error(`the first content's code takes in a library: ${library}`);
      content = content.map((file) => base + file);
    }
    // A function, not a text: "$" in the script is no replacement pattern.
    return html.replace('</head>', () => `  <script>${firstFrameScript(base, start, firstPage, content)}</script>\n  </head>`);
  });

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
  plugins: [react(), firstFrame(), firstFrameCode(), contentSecurityPolicy(), devBackendConfig()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Every browser the app runs in (Chromium-based WebViews and browsers) knows module preloads.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
    rolldownOptions: { input: { index: 'index.html', first_content: `.${kFirstContentModule}` } },
  },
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
