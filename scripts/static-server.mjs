#!/usr/bin/env node
// Serves the built app (dist/) with the single-page fallback and a configuration
// asset that points the app at a given backend. No dependencies beyond Node.
//   node scripts/static-server.mjs --dir dist --port 5173 --api http://127.0.0.1:8000 [--chat URL] [--host H] [--gzip]
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const kTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export const kConfigPath = '/assets/app_config.json';

/** What a web server compresses: text, not pictures that are compressed already. */
const isCompressible = (type) => /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/.test(type);

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize(decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { full, size: info.size };
    if (info.isDirectory()) {
      const index = path.join(full, 'index.html');
      const indexInfo = await stat(index);
      return indexInfo.isFile() ? { full: index, size: indexInfo.size } : null;
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * Starts the server; resolves with its address and a close function.
 * With `gzip`, text files go out compressed to a client that accepts it, as a real web server
 * sends them (Lighthouse's simulated network counts the bytes that travel).
 * @param {{dir: string, port?: number, host?: string, apiBaseUrl: string, chatBaseUrl?: string, appName?: string, gzip?: boolean}} options
 */
export async function startStaticServer(options) {
  const root = path.resolve(options.dir);
  const config = JSON.stringify({
    apiBaseUrl: options.apiBaseUrl,
    chatBaseUrl: options.chatBaseUrl ?? options.apiBaseUrl,
    appName: options.appName ?? 'ЗЕМБА',
  });
  /** Compressed files by path: the build does not change while it is served. */
  const compressed = new Map();

  const server = createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://static').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (urlPath === kConfigPath) {
      res.writeHead(200, { 'Content-Type': kTypes['.json'], 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : config);
      return;
    }
    let file = await fileAt(root, urlPath);
    // Unknown app paths (/product/1001) get the app; a missing script or picture stays a 404,
    // so a broken build shows up instead of loading the page as a script.
    const wantsPage = !path.posix.extname(urlPath) || (req.headers.accept ?? '').includes('text/html');
    if (!file && wantsPage) file = await fileAt(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': kTypes['.txt'] }).end('Not Found');
      return;
    }
    const type = kTypes[path.extname(file.full).toLowerCase()] ?? 'application/octet-stream';
    const isPage = type.startsWith('text/html');
    // Hashed build files never change; the page itself must always be fresh.
    const cacheControl = isPage ? 'no-cache' : 'public, max-age=31536000, immutable';
    if (options.gzip && isCompressible(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = compressed.get(file.full);
      if (!body) {
        body = gzipSync(await readFile(file.full));
        compressed.set(file.full, body);
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', 'Cache-Control': cacheControl });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': file.size, 'Cache-Control': cacheControl });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.full).pipe(res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const { port } = server.address();
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function argsOf(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)$/.exec(argv[i]);
    if (m?.[1] === 'gzip') out.gzip = true;
    else if (m && i + 1 < argv.length) out[m[1]] = argv[++i];
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = argsOf(process.argv.slice(2));
  const server = await startStaticServer({
    dir: args.dir ?? 'dist',
    port: Number(args.port ?? 5173),
    host: args.host ?? '127.0.0.1',
    apiBaseUrl: args.api ?? 'http://127.0.0.1:8000',
    chatBaseUrl: args.chat,
    appName: args['app-name'],
    gzip: args.gzip === true,
  });
  console.log(`static server for ${path.resolve(args.dir ?? 'dist')} listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
