// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { ApiClient, queryString, requestAddress, RequestError, type ApiReply } from './api_client';
import { kFirstRepliesKey } from './first_replies';
import { describeRequestError } from './http_error';

describe('query parameters', () => {
  // Order and encoding are compared as exact text. In the mixed row the space turns into "+", so
  // the literal "+" has to become %2B to stay distinguishable, while "чай" is encoded as its six
  // UTF-8 bytes.
  it.each([
    ['scalars in order', { limit: 20, offset: 0, q: 'чай' }, 'limit=20&offset=0&q=%D1%87%D0%B0%D0%B9'],
    ['null and undefined left out', { a: undefined, b: null, c: '' }, 'c='],
    ['a list repeats its key with brackets', { ids: ['1', 2, null, undefined] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['an empty list leaves the key out', { ids: [] }, ''],
    ['a space as "+", ":" "$" "," kept, the rest encoded', { q: 'a b,c:d$e&f=g+h/i?' }, 'q=a+b,c:d$e%26f%3Dg%2Bh%2Fi%3F'],
    ['booleans as words', { on: true, off: false }, 'on=true&off=false'],
  ])('%s', (_name, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  // One slash separates base and path whichever side brings it, an absolute address ignores the
  // base, and an empty base leaves the path relative.
  it.each([
    ['http://api.test', '/products', 'http://api.test/products'],
    ['http://api.test/', '/products', 'http://api.test/products'],
    ['http://api.test/v1', 'products', 'http://api.test/v1/products'],
    ['http://api.test', 'https://files.test/a.jpg', 'https://files.test/a.jpg'],
    ['', '/products', '/products'],
  ])('joins %j and %j', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });

  it('adds the query after one already in the path, before a fragment', () => {
    expect(requestAddress('http://api.test', '/x?a=1', { b: 2 })).toBe('http://api.test/x?a=1&b=2');
    // The fragment does not survive: "/x#top" with b=2 gives "/x?b=2". Appending the query after
    // "#top" would make it part of the fragment.
    expect(requestAddress('http://api.test', '/x#top', { b: 2 })).toBe('http://api.test/x?b=2');
    // Empty parameters must not leave a trailing "?".
    expect(requestAddress('http://api.test', '/x', {})).toBe('http://api.test/x');
  });
});

describe('the client against a server', () => {
  // A request as it arrived over the wire, recorded only after its whole body has been read.
  interface Hit {
    method: string;
    url: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  // Either a normal reply or a way to misbehave: never answer, stop part way through the body, or
  // drop the connection.
  type Answer = { status: number; type?: string; body?: string } | 'hang' | 'stall' | 'break';
  let server: LocalServer;
  let hits: Hit[] = [];
  // The server reads this when a request has fully arrived, so a test sets it before sending.
  let answer: Answer;

  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        hits.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
        // The hit is already logged, but the response is never ended, so the client is left
        // waiting on an open connection.
        if (answer === 'hang') return;
        if (answer === 'break') return void req.socket.destroy();
        if (answer === 'stall') {
          // The headers and half a body, then nothing.
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // Without an end() the body stays incomplete, although the client has already received a
          // 200 and its headers.
          return void res.write('{"items":[');
        }
        res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
        res.end(answer.body ?? '');
      });
    });
  });

  // Requests left hanging or stalled still hold connections; the helper closes those first,
  // otherwise waiting for the server to close could block.
  afterAll(() => server.close());

  // Restores the plain success before each test, so a "hang" or "break" set by one does not reach
  // the next.
  beforeEach(() => {
    hits = [];
    answer = { status: 200, body: '{"ok":true}' };
  });

  // A function rather than a shared instance, because server.url exists only once beforeAll has
  // run.
  const client = (timeout = 2000) => new ApiClient({ baseUrl: server.url, timeout });

  // Hands back the error of a call that must fail. A call that succeeds yields null, which the
  // instance check rejects, so an unexpected success cannot pass unnoticed.
  async function failure(reply: Promise<unknown>): Promise<RequestError> {
    const error = await reply.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestError);
    return error as RequestError;
  }

  it('sends the path and query, and a JSON body with its type', async () => {
    const reply = await client().post('/cart', { product_id: '5', quantity: 1, note: undefined }, { params: { user_id: 'u1', skip: null } });
    expect(reply).toMatchObject({ status: 200, data: { ok: true } });
    // The undefined note is missing from the JSON and the null skip from the query; the product id
    // stays a string.
    expect(hits[0]).toMatchObject({ method: 'POST', url: '/cart?user_id=u1', body: '{"product_id":"5","quantity":1}' });
    expect(hits[0].headers['content-type']).toBe('application/json');
  });

  it('sends no body and no credentials of its own; the bearer only where a request adds it', async () => {
    const c = client();
    await c.get('/products');
    await c.delete('/cart/7', { headers: { Authorization: 'Bearer tok' } });
    // Both requests go through the same client, so this also shows that a header given to one
    // request is not kept for others, and that a request without a body announces no content type.
    expect(hits.map((h) => [h.method, h.body, h.headers.authorization, h.headers['content-type']])).toEqual([
      ['GET', '', undefined, undefined],
      ['DELETE', '', 'Bearer tok', undefined],
    ]);
  });

  // Decoding goes by what the body holds: "42" arrives as a number and a quoted text loses its
  // quotes. An empty body gives an empty string, not null.
  it.each([
    ['JSON', { status: 200, body: '{"items":[1,2]}' }, { items: [1, 2] }],
    ['a bare JSON text', { status: 200, body: '"p-1"' }, 'p-1'],
    ['a bare JSON number', { status: 201, body: '42' }, 42],
    ['text that is not JSON, as it is', { status: 200, type: 'text/plain', body: 'not json' }, 'not json'],
    ['an empty body, as ""', { status: 204 }, ''],
  ])('hands on %s', async (_name, a, data) => {
    answer = a;
    expect((await client().get('/x')).data).toEqual(data);
  });

  it('fails an error reply with its status and its data, and a description of the status alone', async () => {
    answer = { status: 409, body: '{"detail":"taken"}' };
    const error = await failure(client().post('/auth/register', { email: 'a@b.c', password: 'secret-pw' }, { headers: { Authorization: 'Bearer tok-secret' } }));
    expect([error.kind, error.status, error.data]).toEqual(['http', 409, { detail: 'taken' }]);
    expect(describeRequestError(error)).toBe('http 409');
    // The request rides along for the error steps, but no printed form shows it.
    expect(error.request?.url).toBe('/auth/register');
    // The forms differ in what they reveal: String() uses the name and message, while
    // JSON.stringify and inspect also walk the error's own properties. The pattern covers the
    // password, the token, the path and the server's address.
    for (const printed of [error.message, String(error), JSON.stringify(error), inspect(error)]) {
      expect(printed).not.toMatch(/secret|tok-|register|127\.0\.0\.1/);
    }
  });

  // Without validateStatus a 503 would reject; accepting every status makes it an ordinary reply
  // with its body decoded.
  it('takes a reply of any status when the request accepts every status', async () => {
    answer = { status: 503, body: '{"status":"down"}' };
    const reply = await client().get('/healthz', { validateStatus: () => true });
    expect([reply.status, reply.data]).toEqual([503, { status: 'down' }]);
  });

  // The stalled case matters separately: its headers arrive in time, so the time-out has to keep
  // running while the body is read.
  it.each([
    ['no reply at all', 'hang' as const],
    ['a reply that stops half way', 'stall' as const],
  ])('times out on %s', async (_name, a) => {
    answer = a;
    const error = await failure(client(150).get('/slow'));
    expect(error.kind).toBe('timeout');
    expect(describeRequestError(error)).toBe('timeout');
  });

  it('lets a request set its own time-out', async () => {
    answer = 'hang';
    // The request's 100 ms must win over the client's 60 seconds, or this call would wait a full
    // minute.
    expect((await failure(client(60_000).get('/slow', { timeout: 100 }))).kind).toBe('timeout');
  });

  // The second row sets the answer inside its function, which runs after beforeEach; set while the
  // table is built, it would be overwritten. The first row relies on nothing listening on port 1.
  it.each([
    ['a refused connection', () => new ApiClient({ baseUrl: 'http://127.0.0.1:1', timeout: 2000 }).get('/x')],
    ['a connection the server breaks', () => ((answer = 'break'), client().get('/x'))],
  ])('reports %s as "connection"', async (_name, send) => {
    const error = await failure(send());
    expect(error.kind).toBe('connection');
    expect(describeRequestError(error)).toBe('connection');
  });

  it('reports a request its caller gave up as "cancelled"', async () => {
    answer = 'hang';
    const abort = new AbortController();
    const reply = client().get('/slow', { signal: abort.signal });
    // The abort comes at 50 ms, well before the client's 2000 ms time-out, so the two causes
    // cannot be confused.
    setTimeout(() => abort.abort(), 50);
    const error = await failure(reply);
    expect([error.kind, describeRequestError(error)]).toEqual(['cancelled', 'cancelled']);
  });
});

describe('error steps', () => {
  // Builds a new Response on every call, since a response body can be read only once.
  const failing = () => new ApiClient({ baseUrl: 'http://api.test', timeout: 0, fetch: async () => new Response('{"detail":"x"}', { status: 500 }) });

  it('see a failure in the order they were added; one may answer it with a reply', async () => {
    const client = failing();
    const seen: string[] = [];
    client.addErrorStep(async (error) => {
      seen.push(`first ${(error as RequestError).status}`);
      // What a step throws replaces the error for the next step: the 500 from the transport
      // reaches the second step as 599.
      throw new RequestError('http', { status: 599 });
    });
    client.addErrorStep(async (error) => {
      seen.push(`second ${(error as RequestError).status}`);
      // Returning instead of throwing ends the failure, and the caller receives this reply as if
      // the request had succeeded.
      return { data: 'saved', status: 200, headers: new Headers() } satisfies ApiReply;
    });
    expect((await client.get('/x')).data).toBe('saved');
    expect(seen).toEqual(['first 500', 'second 599']);
  });

  it('a success skips them', async () => {
    const client = new ApiClient({ baseUrl: 'http://api.test', timeout: 0, fetch: async () => Response.json([]) });
    // Throwing makes a wrongly run step fail the call as well as the spy's check below.
    const step = vi.fn(async () => {
      throw new Error('not called');
    });
    client.addErrorStep(step);
    expect((await client.get('/x')).data).toEqual([]);
    expect(step).not.toHaveBeenCalled();
  });
});

describe('replies the page’s first script asked for', () => {
  const base = 'http://api.test';
  // Early replies are keyed by the full address, query included, so the parameters must come in
  // the same order as the client writes them.
  const feed = `${base}/products?limit=10&offset=0`;
  let sent: string[];

  const client = (timeout = 0) =>
    new ApiClient({
      baseUrl: base,
      timeout,
      // Logs the address of whatever reaches the transport, so an empty list proves that the early
      // reply was used instead.
      fetch: async (input) => {
        sent.push(input instanceof Request ? input.url : String(input));
        return Response.json({ from: 'client' });
      },
    });
  // Puts a window in place holding the early replies, and returns that same object so a test can
  // see which entries are left afterwards.
  const firstScript = (replies: Record<string, Promise<Response>>) => {
    const early = { replies };
    vi.stubGlobal('window', { [kFirstRepliesKey]: early });
    return early;
  };

  beforeEach(() => {
    sent = [];
  });
  // Removes the stubbed window so that one test's early replies are not visible to the next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('are taken for the very request, once: a second one is sent', async () => {
    firstScript({ [feed]: Promise.resolve(Response.json({ from: 'first script' })) });
    const c = client();
    expect((await c.get('/products', { params: { limit: 10, offset: 0 } })).data).toEqual({ from: 'first script' });
    expect(sent).toEqual([]);
    // The same address again now goes to the transport, because the first call used up the entry.
    expect((await c.get('/products', { params: { limit: 10, offset: 0 } })).data).toEqual({ from: 'client' });
    expect(sent).toEqual([feed]);
  });

  // Method, full address and absence of credentials all have to match. The POST row has the very
  // address of the stored reply and differs only in its method.
  it.each([
    ['another query', (c: ApiClient) => c.get('/products', { params: { limit: 10, offset: 10 } })],
    ['another path', (c: ApiClient) => c.get('/search', { params: { limit: 10, offset: 0 } })],
    ['credentials', (c: ApiClient) => c.get('/products', { params: { limit: 10, offset: 0 }, headers: { Authorization: 'Bearer tok' } })],
    ['another method', (c: ApiClient) => c.post('/products?limit=10&offset=0')],
  ])('are left alone by a request with %s, which is sent', async (_name, send) => {
    const early = firstScript({ [feed]: Promise.resolve(Response.json({ from: 'first script' })) });
    expect((await send(client())).data).toEqual({ from: 'client' });
    expect(sent).toHaveLength(1);
    // The entry must remain, so a later request that does match can still use it.
    expect(Object.keys(early.replies)).toEqual([feed]);
  });

  // Replies are made by functions so that the rejected promise is created inside its test, just
  // before the client takes it, rather than sitting unhandled while the tests are collected.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error', () => Promise.resolve(new Response('{"detail":"x"}', { status: 500 }))],
  ])('that %s give way to the request, sent once', async (_name, reply) => {
    firstScript({ [feed]: reply() });
    expect((await client().get('/products', { params: { limit: 10, offset: 0 } })).data).toEqual({ from: 'client' });
    // The failed early reply never reaches the caller, and falling back sends exactly one request.
    expect(sent).toEqual([feed]);
  });

  it('are waited for no longer than the request’s time-out', async () => {
    // This promise never settles, so only the client's 100 ms time-out can end the wait.
    firstScript({ [feed]: new Promise<Response>(() => {}) });
    const error = await client(100)
      .get('/products', { params: { limit: 10, offset: 0 } })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe('timeout');
    // Running out of time is final: no request is sent as a fallback, unlike when the early reply
    // fails.
    expect(sent).toEqual([]);
  });
});
