// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { ApiClient, RequestError } from '../utils/api_client';
import { RetryInterceptor } from './retry_interceptor';

/** A local server that answers each request with the next scripted step. */
type Step = number | 'hang' | 'break';
/**
 * Steps are used up from the front, one per request. Once the script is empty the server answers
 * 200, so an unwanted repeat can show up as a success.
 */
let script: Step[] = [];
let hits: string[] = [];
let server: LocalServer;
let base = '';

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // Recorded before the step is looked at, so requests that hang or break are counted too.
    hits.push(`${req.method} ${req.url}`);
    const step = script.shift() ?? 200;
    if (step === 'hang') return; // never answers: the client times out
    // The socket closes before any header is written, so the client gets a failure with no status
    // to report.
    if (step === 'break') return void req.socket.destroy();
    res.writeHead(step, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: step }));
  });
  base = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  script = [];
  hits = [];
});

/**
 * The limit of 4 counts repeats, not sends: a request that keeps failing goes out 1 + 4 = 5 times.
 */
function client(timeout = 2000): ApiClient {
  const c = new ApiClient({ baseUrl: base, timeout });
  RetryInterceptor.attach(c, 4);
  return c;
}

/**
 * Folds every outcome into one value: the status of a reply or an HTTP error, or the error's kind
 * when there is no status. Anything that is not a RequestError is rethrown, so a programming error
 * cannot pass for a network outcome.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | string> {
  try {
    const reply = (await promise) as { status: number };
    return reply.status;
  } catch (e) {
    if (e instanceof RequestError) return e.status ?? e.kind;
    throw e;
  }
}

describe('RetryInterceptor', () => {
  it('repeats a GET answered 503 once, 250 ms later, and hands over the 200', async () => {
    script = [503, 200];
    const started = Date.now();
    const reply = await client().get('/items');
    expect(reply.status).toBe(200);
    expect(hits).toEqual(['GET /items', 'GET /items']);
    // The bound sits 10 ms under the 250 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('gives up after five time-outs, sending the request five times', async () => {
    // Six hangs for five expected sends, so a sixth would time out as well and be counted. The
    // failures find counts 0, 1, 2, 3 and 4, and the last meets the limit and is thrown.
    script = ['hang', 'hang', 'hang', 'hang', 'hang', 'hang'];
    const outcome = await statusOf(client(100).get('/slow'));
    expect(outcome).toBe('timeout');
    expect(hits).toHaveLength(5);
  });

  it.each([
    ['404', [404], 404],
    ['500', [500], 500],
    ['401', [401], 401],
  ])('does not repeat a GET answered %s', async (_name, steps, expected) => {
    // Copied because the server shifts steps off the array, which would empty the table's own row.
    script = [...steps];
    expect(await statusOf(client().get('/x'))).toBe(expected);
    expect(hits).toHaveLength(1);
  });

  it.each(['post', 'put', 'delete'] as const)('never repeats a %s, even after a 503', async (method) => {
    script = [503, 200];
    // 503 is a repeatable status, so only the method check stops this one; a repeat would have
    // returned the waiting 200.
    expect(await statusOf(client().request({ method, url: '/x', data: {} }))).toBe(503);
    expect(hits).toHaveLength(1);
  });

  it('does not repeat a POST that times out', async () => {
    script = ['hang', 200];
    expect(await statusOf(client(100).post('/x', {}))).toBe('timeout');
    expect(hits).toHaveLength(1);
  });

  it('stops at the 500 that follows a 502', async () => {
    script = [502, 500, 200];
    // The repeat's failure runs through the same rule with a count of 1, well under the limit, and
    // is thrown because 500 is not repeatable.
    expect(await statusOf(client().get('/x'))).toBe(500);
    expect(hits).toHaveLength(2);
  });

  it('treats a lower-case method as GET', async () => {
    script = [504, 200];
    expect(await statusOf(client().request({ method: 'get', url: '/x' }))).toBe(200);
    expect(hits).toHaveLength(2);
  });

  it('repeats a GET whose connection broke, and hands over the 200', async () => {
    script = ['break', 'break', 200];
    expect(await statusOf(client().get('/x'))).toBe(200);
    expect(hits).toHaveLength(3);
  });

  it('does not repeat a GET its caller gave up', async () => {
    script = ['hang', 200];
    const abort = new AbortController();
    const reply = client().get('/x', { signal: abort.signal });
    // 50 ms is far below the 2000 ms time-out, so the failure is a cancellation and not a
    // time-out.
    setTimeout(() => abort.abort(), 50);
    expect(await statusOf(reply)).toBe('cancelled');
    // A repeat would leave only after the delay, so the count is checked 50 ms past it.
    await new Promise((r) => setTimeout(r, RetryInterceptor.delayMs + 50));
    expect(hits).toHaveLength(1);
  });

  it('sends the same request options again, their extra data counting the repeats', async () => {
    script = [503, 503, 200];
    const c = client();
    // The interceptor repeats through `request` on this same object, so the spy sees the repeats
    // as well.
    const sent = vi.spyOn(c, 'request');
    await c.get('/x', { extra: { kept: true } });
    const [first, ...repeats] = sent.mock.calls.map(([config]) => config);
    expect(repeats).toEqual([first, first]);
    // Equal content is not enough here: each repeat must be the very object first sent.
    expect(repeats.every((config) => config === first)).toBe(true);
    // The spy keeps references, and the interceptor writes the count into that shared object. Even
    // the first call therefore shows the final value, 2 after two 503s.
    expect(first.extra).toEqual({ kept: true, retry_attempt: 2 });
  });

  it('repeats a refused connection up to four times', async () => {
    let attempts = 0;
    const dead = new ApiClient({
      baseUrl: 'http://127.0.0.1:1',
      timeout: 2000,
      // No test server receives these requests, so sends are counted where the client calls fetch.
      fetch: (input, init) => {
        attempts++;
        return fetch(input, init);
      },
    });
    RetryInterceptor.attach(dead, 4);
    expect(await statusOf(dead.get('/x'))).toBe('connection');
    expect(attempts).toBe(5);
  });
});
