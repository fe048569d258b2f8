// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { real } from '../utils/json_writer';
import { numberText } from '../utils/server_json';
import { createApiClient } from './api_provider';

describe('main client replies', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      if (req.url === '/text') {
        res.setHeader('Content-Type', 'text/plain');
        res.end('not json');
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      // Once parsed, 150.0 and 150 are the same JavaScript number, so the difference can survive
      // only if the client's own parser notes it.
      res.end('{"items":[{"price":150.0},{"price":150},{"price":99.50}]}');
    });
  });
  afterAll(() => server.close());

  it('print numbers as the server wrote them', async () => {
    const reply = await createApiClient(server.url).get<{ items: Record<string, unknown>[] }>('/products');
    // Only the presence of a fraction is kept, not its digits: 150.0 comes back as "150.0", but
    // 99.50 as "99.5".
    expect(reply.data.items.map((p) => numberText(p, 'price'))).toEqual(['150.0', '150', '99.5']);
    expect(reply.data.items[0].price).toBe(150);
  });

  it('hand a body that is not JSON on as text', async () => {
    const reply = await createApiClient(server.url).get('/text');
    expect(reply.data).toBe('not json');
  });
});

describe('time-outs on the clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A transport that never answers, but lets go when the request is aborted. */
  function silentClient(attempts: number[]) {
    // Built by the real factory, so the time-out and the retry rule under test are the production
    // ones; only the transport is replaced.
    const client = createApiClient('http://api.test');
    client.defaults.fetch = (input) =>
      new Promise((_resolve, reject) => {
        // One entry for each try, holding its start time: the length counts the tries and the gaps
        // show the waits.
        attempts.push(Date.now());
        const signal = (input as Request).signal;
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    return client;
  }

  it('the main client gives a request 12 s', async () => {
    vi.useFakeTimers();
    const attempts: number[] = [];
    // The rejection is turned into a value at once. It happens while the fake clock is being
    // moved, before the test awaits it, and would otherwise be reported as unhandled.
    const outcome = silentClient(attempts)
      .post('/reports', {})
      .catch((e: unknown) => e);
    // Stops one millisecond short of the 12 000 ms limit.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(attempts).toHaveLength(1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moving the clock by zero lets queued promise callbacks run, so an outcome that had already
    // settled would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The outcome is there at 12 000 ms with the clock standing still, so this POST is not waiting
    // for another try.
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });

  it('a GET that times out five times fails with the fifth, after four waits of 250 ms', async () => {
    vi.useFakeTimers({ now: 0 });
    const attempts: number[] = [];
    const outcome = silentClient(attempts)
      .get('/products')
      .catch((e: unknown) => e);
    // Five tries of 12 000 ms and four waits of 250 ms make 61 000 ms, the moment the fifth try
    // times out.
    await vi.advanceTimersByTimeAsync(5 * 12_000 + 4 * 250);
    // Each start is 12 250 ms after the one before, a full time-out plus a wait; the fifth is at 4
    // × 12 250 = 49 000.
    expect(attempts).toEqual([0, 12_250, 24_500, 36_750, 49_000]);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
  });
});

describe('main client bodies', () => {
  let server: LocalServer;
  // Shared by the tests of this block, so each one empties it before sending.
  const seen: Array<{ type: string; body: string }> = [];
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded before the reply is sent, so the entry is there as soon as the client's call
        // resolves.
        seen.push({ type: String(req.headers['content-type'] ?? ''), body: Buffer.concat(chunks).toString('utf8') });
        res.setHeader('Content-Type', 'application/json');
        res.end('{}');
      });
    });
  });
  afterAll(() => server.close());

  it('write real numbers with their fraction and everything else as plain JSON', async () => {
    seen.length = 0;
    // real(60) goes out as 60.0 while the bare 60 in `total` stays 60; real(99.5) already has a
    // fraction and gains nothing.
    await createApiClient(server.url).post('/products/1/sell', { quantity: 2, unit_price: real(60), price: real(99.5), total: 60, name: 'Чурек', none: null });
    await createApiClient(server.url).put('/x', [real(1500)]);
    expect(seen).toEqual([
      { type: 'application/json', body: '{"quantity":2,"unit_price":60.0,"price":99.5,"total":60,"name":"Чурек","none":null}' },
      { type: 'application/json', body: '[1500.0]' },
    ]);
  });

  it('leave a form to the browser', async () => {
    seen.length = 0;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await createApiClient(server.url).post('/upload', form);
    // The boundary is generated when the form is encoded, so a content type set by the client
    // would leave the server unable to split the parts.
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('filename="a.jpg"');
  });
});
