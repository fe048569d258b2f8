// The set-up the dev backend's in-process tests share: one server per test file on a
// free port, back to the seed before each test. Imported by tests only.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../../src/utils/api_client';
import { httpStatusOf } from '../../src/utils/http_error';
import type { Ctx } from './context';
import type { LogEntry } from './controls';
import { startDevBackend, type DevBackend } from './server';

export interface Reply<B> {
  readonly status: number;
  /** null for an empty reply (a 204, say). */
  readonly body: B | null;
}

export interface TestBackend {
  /** These read the running server, so only inside hooks and tests. */
  readonly url: string;
  readonly ctx: Ctx;
  /** A session of a seeded user. */
  tokenOf(userId: string): string;
  /** A plain app client pointed at the server (no retries), for the app's own request helpers. */
  client(): ApiClient;
  /** A JSON request, with the bearer when a token is given. */
  call<B = unknown>(method: string, path: string, token?: string, body?: unknown): Promise<Reply<B>>;
  /** The request log, of one path when given. */
  log(path?: string): Promise<LogEntry[]>;
}

export function devBackendForTests(): TestBackend {
  let running: DevBackend | null = null;
  const server = (): DevBackend => {
    if (running === null) throw new Error('the test backend is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startDevBackend({ port: 0 });
  });
  afterAll(() => running?.close());
  beforeEach(() => server().ctx.reset());

  return {
    get url() {
      return server().url;
    },
    get ctx() {
      return server().ctx;
    },
    tokenOf: (userId) => server().ctx.auth.issue(userId),
    client: () => new ApiClient({ baseUrl: server().url, timeout: 5000 }),
    async call<B>(method: string, path: string, token?: string, body?: unknown): Promise<Reply<B>> {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(server().url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await res.text();
      return { status: res.status, body: text === '' ? null : (JSON.parse(text) as B) };
    },
    async log(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await (await fetch(`${server().url}/__dev/log${query}`)).json()) as LogEntry[];
    },
  };
}

/** What the app's request helpers met: 200 when they went through, else the reply's status. */
export async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (e) {
    return httpStatusOf(e);
  }
}
