import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type Express, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { hideSecrets } from './controls';
import { bearerToken, createContext, type Ctx } from './context';
import { readSeed } from './db';
import { HttpError } from './http';
import { fractionJson } from './json_writer';
import * as devControls from './routes/dev';
import { kAreas } from './routes/index';
import { attachSockets } from './sockets';

export interface DevBackendOptions {
  port?: number;
  host?: string;
  seedPath?: string;
  /** The address pictures are served under when it is not the listening one (a phone on the LAN). */
  publicUrl?: string;
  /** Web origins (besides the backend's own) whose pages may call the test controls: the app's. */
  controlOrigins?: readonly string[];
}

export interface DevBackend {
  url: string;
  port: number;
  /** The live state, for tests that run the server in-process. */
  ctx: Ctx;
  close(): Promise<void>;
}

/** Whether a peer address is this machine's loopback (an IPv4 one mapped into IPv6 included). */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The name in a Host header, lower-cased, without its port ("[::1]" keeps its brackets); null when it is none. */
export function hostNameOf(host: string | undefined): string | null {
  if (host === undefined || host === '') return null;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether a path names the test controls, however it is spelt (any case, repeated slashes). */
export function isControlPath(path: string): boolean {
  return /^\/+__dev(?:\/|$)/i.test(path);
}

/**
 * The test controls mint sessions for anyone, so they answer this machine only: a peer on
 * its loopback, naming one of the backend's own host names (a page whose name was rebound
 * to 127.0.0.1 still sends its own), and a web page only of an allowed origin, which alone
 * may read the reply. A browser always names the calling page's origin on a cross-site
 * request that can change something; tests in Node send none.
 */
function controlsGuard(allowedOrigins: ReadonlySet<string>, ownHosts: ReadonlySet<string>) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const host = hostNameOf(req.headers.host);
    if (!isLoopbackPeer(req.socket.remoteAddress) || host === null || !ownHosts.has(host)) {
      res.status(403).json({ detail: 'test controls answer this machine only' });
      return;
    }
    const origin = req.headers.origin;
    if (origin === undefined) return next();
    if (!allowedOrigins.has(origin)) {
      res.status(403).json({ detail: 'test controls answer no other web origin' });
      return;
    }
    res.vary('Origin');
    corsFor(origin)(req, res, next);
  };
}

/**
 * The test controls on a router of their own, its guard first, so nothing reaches them
 * around it; its routes match their own spelling only. A control path never goes on to
 * the API, the log or the faults: what no control answers is a 404 here.
 */
function controlsRouter(ctx: Ctx, allowedOrigins: ReadonlySet<string>, ownHosts: ReadonlySet<string>): RequestHandler {
  const router = express.Router({ caseSensitive: true, strict: true });
  router.use(controlsGuard(allowedOrigins, ownHosts));
  router.use(fractionJson);
  router.use(express.json({ limit: '5mb' }));
  devControls.register(router, ctx);
  router.use((_req: Request, res: Response) => {
    res.status(404).json({ detail: 'Not Found' });
  });
  return (req, res, next) => (isControlPath(req.path) ? router(req, res, next) : next());
}

const kLoopbackNames = ['localhost', '127.0.0.1', '[::1]'];

/** "http://host:port" of an address, or null for one that is not http(s). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Lets pages of `origin` ("*": any) read the replies, and answers their pre-flights. */
function corsFor(origin: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method !== 'OPTIONS') return next();
    const asked = (req.headers['access-control-request-headers'] ?? '').split(',').map((h) => h.trim()).filter(Boolean);
    const allowed = new Map(['Authorization', 'Content-Type', ...asked].map((h) => [h.toLowerCase(), h]));
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', [...allowed.values()].join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
  };
}

interface UploadedFile {
  fieldname: string;
  originalname: string;
  mimetype: string;
  size: number;
}

/** What the log keeps of a body: JSON without secrets, or a multipart form's names and sizes. */
function loggedBody(req: Request): unknown {
  if (req.is('multipart/form-data')) {
    const raw: unknown = (req as Request & { files?: unknown; file?: unknown }).files ?? (req as { file?: unknown }).file;
    const list: UploadedFile[] = Array.isArray(raw)
      ? raw
      : raw && typeof raw === 'object' && 'fieldname' in raw
        ? [raw as UploadedFile]
        : Object.values((raw ?? {}) as Record<string, UploadedFile[]>).flat();
    return {
      fields: Object.keys((req.body ?? {}) as object),
      files: list.map((f) => ({ field: f.fieldname, name: f.originalname, type: f.mimetype, size: f.size })),
    };
  }
  return req.body === undefined ? null : hideSecrets(req.body);
}

function requestLog(ctx: Ctx) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method === 'OPTIONS') return next();
    const token = bearerToken(req);
    const tokenUser = token === null ? null : (ctx.auth.userOf(token)?.id ?? 'invalid');
    const path = req.path;
    const query = { ...req.query };
    res.once('close', () => {
      ctx.log.record({
        method: req.method,
        path,
        query,
        bearer: token !== null,
        tokenUser,
        body: loggedBody(req),
        status: res.writableFinished ? res.statusCode : 0,
      });
    });
    next();
  };
}

function faultsAndDelays(ctx: Ctx) {
  return async (req: Request, res: Response, next: NextFunction) => {
    const ms = ctx.faults.takeDelay(req.method, req.path, req.query);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    const fault = ctx.faults.takeFault(req.method, req.path, req.query);
    if (!fault) return next();
    if (fault.status === 0) req.socket.destroy();
    else res.status(fault.status).json(fault.body);
  };
}

function errorReply(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  if (err instanceof HttpError) {
    res.status(err.status).json(err.body);
    return;
  }
  const status = (err as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // Body parser and upload refusals: a malformed body, one too large.
    res.status(status).json({ detail: status === 413 ? 'Payload Too Large' : 'Malformed request body' });
    return;
  }
  console.error(err);
  res.status(500).json({ detail: 'Internal Server Error' });
}

export function buildApp(
  ctx: Ctx,
  controlOrigins: ReadonlySet<string> = new Set(),
  controlHosts: ReadonlySet<string> = new Set(kLoopbackNames),
): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  // First: the controls are never logged, faulted or delayed, nor open to any origin.
  app.use(controlsRouter(ctx, controlOrigins, controlHosts));
  app.use(corsFor('*'));
  app.use(fractionJson);
  app.use(requestLog(ctx));
  app.use(express.json({ limit: '5mb' }));
  app.use(faultsAndDelays(ctx));
  for (const area of kAreas) area.register(app, ctx);
  app.use((_req: Request, res: Response) => {
    res.status(404).json({ detail: 'Not Found' });
  });
  app.use(errorReply);
  return app;
}

function listeningUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** Starts the backend; port 0 picks a free port. */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const seed = readSeed(options.seedPath);
  const host = options.host ?? '127.0.0.1';
  let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();
  const server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = listeningUrl(host, port);
  const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');
  const ctx = createContext(seed, publicUrl);
  const controlOrigins = [url, publicUrl, ...(options.controlOrigins ?? [])].map(originOf).filter((o) => o !== null);
  const controlHosts = [...kLoopbackNames, ...[url, publicUrl].map((u) => hostNameOf(originOf(u)?.replace(/^https?:\/\//, '')))].filter(
    (h) => h !== null,
  );
  handler = buildApp(ctx, new Set(controlOrigins), new Set(controlHosts));
  const wss = attachSockets(server, ctx);

  return {
    url,
    port,
    ctx,
    close: () =>
      new Promise<void>((resolve) => {
        ctx.sockets.terminateAll();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
