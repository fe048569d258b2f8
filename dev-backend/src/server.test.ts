// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LogEntry } from './controls';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { hostNameOf, isLoopbackPeer, startDevBackend } from './server';
import { devBackendForTests } from './test_backend';
import { productId as pid, userId as uid } from '../seed/ids';

/**
 * The tests leave armed faults, changed records and log entries behind without cleaning up, while
 * others compare the whole log exactly. They therefore depend on this helper to give them seeded
 * data and an empty log at their start.
 */
const backend = devBackendForTests();

const url = (path: string) => backend.url + path;

/**
 * The body is read as text first because a 204 reply is empty and parsing an empty string as JSON
 * would throw; such a reply comes back with body null.
 */
async function json(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url(path), init);
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return json(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

/**
 * The status is asserted here so that a failed sign-in stops the test at its cause, not later as a
 * puzzling 401 on some protected route.
 */
async function login(email: string, password: string): Promise<string> {
  const { status, body } = await post('/auth/login', { email, password });
  expect(status).toBe(200);
  return (body as { access_token: string }).access_token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Reading the log leaves no trace in it, because the control routes sit in front of the request
 * log.
 */
const log = () => backend.log();

/**
 * Just the fields the product tests read by name; a test that needs another one, such as
 * created_at or description, casts the item.
 */
interface Page {
  items: Array<{ id: number; name: string; status: string; category: number; market_id: number }>;
  total: number;
  has_more: boolean;
}

describe('CORS', () => {
  it('answers a pre-flight for an authorised JSON request from any origin, and leaves it out of the log', async () => {
    // Node's fetch sends no pre-flight of its own, so the OPTIONS request is written out with the
    // headers a browser would put on it.
    const res = await fetch(url('/cart'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, hence the lower-casing. The empty fallback turns a
    // missing header into a failed assertion instead of a TypeError.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
    expect(await log()).toEqual([]);
  });

  it('marks error replies too, so the browser lets the app read their status', async () => {
    const res = await fetch(url('/products/999999'), { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('test controls and web origins', () => {
  // The base address is a parameter because one test below starts a second backend with its own
  // allowed origins. User 7 has to exist in the seed, otherwise the answer would be 404 and not
  // 200.
  const loginAs = (base: string, headers: Record<string, string> = {}) =>
    fetch(`${base}/__dev/login-as`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ userId: uid(7) }),
    });

  it('answers callers without an origin (tests in Node) and pages of the backend\'s own origin', async () => {
    expect((await loginAs(backend.url)).status).toBe(200);
    expect((await loginAs(backend.url, { Origin: backend.url })).status).toBe(200);
  });

  // An origin includes its port, so the loopback address on port 1 is still a foreign one. The
  // text "null" is what browsers send for a page with an opaque origin, for example a sandboxed
  // frame.
  it.each(['https://evil.example', 'http://127.0.0.1:1', 'null'])('refuses a page of %s, its pre-flight included', async (origin) => {
    const res = await loginAs(backend.url, { Origin: origin });
    expect(res.status).toBe(403);
    // The body is checked besides the status: a 403 that still carried a session token would
    // defeat the refusal.
    expect(await res.text()).not.toContain('access_token');
    const preflight = await fetch(url('/__dev/reset'), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A plain GET goes out without a pre-flight, so refusing OPTIONS is not enough and the request
    // itself has to be turned down.
    expect((await fetch(url('/__dev/log'), { headers: { Origin: origin } })).status).toBe(403);
    // The API itself stays open to any origin.
    expect((await fetch(url('/categories'), { headers: { Origin: origin } })).status).toBe(200);
  });

  it('answers the configured app origins, and lets their pages read the reply', async () => {
    // Control origins are fixed when a server starts, so this case needs a server of its own; port
    // 0 lets the system pick a free one. The origin is configured with a trailing slash although a
    // browser sends it without, and the two must still match.
    const other = await startDevBackend({ port: 0, controlOrigins: ['http://127.0.0.1:5173/'] });
    try {
      const allowed = await loginAs(other.url, { Origin: 'http://127.0.0.1:5173' });
      expect(allowed.status).toBe(200);
      // The caller's own origin is echoed here, unlike the "*" of the API routes.
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      const preflight = await fetch(`${other.url}/__dev/login-as`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      // One port higher is already another origin, which shows that the comparison covers the port
      // and not just the host.
      expect((await loginAs(other.url, { Origin: 'http://127.0.0.1:5174' })).status).toBe(403);
    } finally {
      // Closing in finally keeps a failed assertion from leaving the second server listening.
      await other.close();
    }
  });

  // The router matches paths in any case; no spelling of a control's path may get past the guard.
  describe.each(['/__dev/', '/__DEV/', '/__Dev/', '//__dev//'])('%s… with another origin', (prefix) => {
    const evil = { Origin: 'https://evil.example' };

    // Three kinds of harm are covered: obtaining a session, reading recorded requests and changing
    // state.
    it.each([
      ['POST', 'login-as'],
      ['GET', 'log'],
      ['POST', 'reset'],
    ])('%s %s is refused, readable by no other page', async (method, control) => {
      // The server address is put in front, so the leading double slash of the last prefix stays
      // part of the path and is not read as a host name. The body is left out for GET because
      // fetch throws when a GET carries one.
      const res = await fetch(url(prefix + control), {
        method,
        headers: { ...evil, 'Content-Type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ userId: uid(7) }) : undefined,
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // The pattern looks for the token field of login-as and for the quoted "method" key that
      // each log entry has.
      expect(await res.text()).not.toMatch(/access_token|"method"/);
    });

    it('gets no pre-flight', async () => {
      const res = await fetch(url(`${prefix}login-as`), {
        method: 'OPTIONS',
        headers: { ...evil, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  it('serves the controls at their own spelling only, and never hands a control path to the API', async () => {
    expect((await fetch(url('/__dev/log'))).status).toBe(200);
    // These vary the letter case, double the slashes, add a trailing slash and name a control that
    // does not exist.
    for (const path of ['/__DEV/log', '//__dev//log', '/__dev/log/', '/__dev/nothing']) {
      const res = await fetch(url(path));
      expect(res.status, path).toBe(404);
      // The missing header tells the two kinds of 404 apart: one from the API would carry "*", so
      // its absence shows that the path never got that far.
      expect(res.headers.get('access-control-allow-origin'), path).toBeNull();
    }
    // A reset at another spelling changed nothing.
    await post('/__dev/faults', { path: '/markets', status: 503 });
    // The fault above has no count and so fires once. Had this DELETE worked, /markets would
    // answer 200; the 503 that follows proves the fault survived, and also uses it up.
    expect((await fetch(url('/__DEV/faults'), { method: 'DELETE' })).status).toBe(404);
    expect((await json('/markets')).status).toBe(503);
  });
});

// Two conditions have to hold together: the connection comes from a loopback address, and the Host
// header names the loopback. The tests below break one while keeping the other, so neither check
// can be dropped unnoticed.
describe('test controls and this machine', () => {
  /** A control request with a Host header of the test's choosing, from a local address of its choosing. */
  function rawLoginAs(base: string, host: string, localAddress?: string): Promise<{ status: number; body: string }> {
    // This local url hides the helper of the same name inside the function. The request goes
    // through node:http because fetch has no option for the local address a connection starts
    // from.
    const url = new URL(`${base}/__dev/login-as`);
    return new Promise((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, headers: { Host: host, 'Content-Type': 'application/json' } },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // Without this handler a connection error would leave the promise pending until the test
      // timed out.
      req.on('error', reject);
      req.end(JSON.stringify({ userId: uid(7) }));
    });
  }

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fd00::2', false],
    [undefined, false],
  ])('takes the peer %s for this machine: %s', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });

  // The port is dropped and the name lower-cased. An IPv6 address keeps its brackets, so its own
  // colons are not mistaken for the start of a port, and an empty header gives null instead of an
  // empty name.
  it.each([
    ['127.0.0.1:8000', '127.0.0.1'],
    ['LocalHost:8000', 'localhost'],
    ['[::1]:8000', '[::1]'],
    ['evil.example', 'evil.example'],
    ['', null],
  ])('reads the host name of the Host header %j as %j', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });

  it.each(['localhost', '127.0.0.1', '[::1]'])('answers a loopback peer that names it %s', async (name) => {
    const port = new URL(backend.url).port;
    expect((await rawLoginAs(backend.url, `${name}:${port}`)).status).toBe(200);
  });

  it.each(['evil.example', 'rebound.example.com:8000', '192.0.2.99'])('refuses a loopback peer that names another host, %s, as a rebound page would', async (host) => {
    const reply = await rawLoginAs(backend.url, host);
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('access_token');
    // The API itself answers whatever name it is reached by.
    expect((await fetch(url('/categories'), { headers: { Host: host } })).status).toBe(200);
  });

  // Takes the first IPv4 address that is not internal. A machine without a network has none, and
  // the test below is then skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === 'IPv4' && !a.internal)?.address;

  it.skipIf(lan === undefined)('listening on every address, refuses a peer on the LAN even when it names the loopback', async () => {
    const open = await startDevBackend({ port: 0, host: '0.0.0.0' });
    try {
      const atLan = `http://${lan}:${open.port}`;
      // Binding the connection to the LAN address makes the server see that address as the peer,
      // although the Host header claims the loopback.
      expect((await rawLoginAs(atLan, `127.0.0.1:${open.port}`, lan)).status).toBe(403);
      expect((await rawLoginAs(atLan, `${lan}:${open.port}`, lan)).status).toBe(403);
      expect((await fetch(`${atLan}/categories`)).status).toBe(200);
      // The same server accepts a loopback peer, so the two refusals above come from the peer
      // address and not from listening on 0.0.0.0.
      expect((await rawLoginAs(open.url, `127.0.0.1:${open.port}`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('sign-in and protected reads', () => {
  // A wrong password and an unknown address give the same 401, while an account awaiting
  // confirmation gets 403.
  it.each([
    ['a wrong password', 'buyer@zemba.local', 'nope', 401],
    ['an unknown address', 'ghost@zemba.local', 'buyer123', 401],
    ['an unconfirmed address', 'unverified@zemba.local', 'unverified123', 403],
  ])('refuses %s', async (_case, email, password, status) => {
    const reply = await post('/auth/login', { email, password });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });

  it('answers what the session is built from', async () => {
    // The leading space and the capitals are deliberate: the address has to be trimmed and
    // compared without regard to case.
    const { body } = await post('/auth/login', { email: ' Seller@Zemba.local', password: 'seller123' });
    expect(body).toMatchObject({ user_id: uid(2), role: 'user', full_name: 'Расул Алиев', city: 'Ростов-на-Дону' });
    // The token travels in a header after "Bearer ", so it must contain no white space.
    expect((body as { access_token: string }).access_token).toMatch(/^\S{20,}$/);
  });

  it('answers 401 on a protected route without a token or with an unknown one', async () => {
    expect((await json(`/auth/users/${uid(1)}`)).status).toBe(401);
    expect((await json(`/auth/users/${uid(1)}`, { headers: bearer('not-a-token') })).status).toBe(401);
    expect((await json(`/auth/users/${uid(1)}`, { headers: { Authorization: 'Basic abc' } })).status).toBe(401);
  });

  it('gives the full record to its owner and to staff only, never a password', async () => {
    const buyer = await login('buyer@zemba.local', 'buyer123');
    const admin = await login('admin@zemba.local', 'admin123');
    const own = await json(`/auth/users/${uid(1)}`, { headers: bearer(buyer) });
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ id: uid(1), email: 'buyer@zemba.local' });
    // Searching the serialised body finds the password under whatever key it might appear, nested
    // ones included.
    expect(JSON.stringify(own.body)).not.toContain('buyer123');
    expect((await json(`/auth/users/${uid(2)}`, { headers: bearer(buyer) })).status).toBe(403);
    expect((await json(`/auth/users/${uid(2)}`, { headers: bearer(admin) })).status).toBe(200);
  });
});

describe('request log', () => {
  it('records who called with what, without the token or the password', async () => {
    const token = await login('buyer@zemba.local', 'buyer123');
    await json(`/auth/users/${uid(1)}?x=1`, { headers: bearer(token) });
    // An unknown token does no harm on a public route: the reply is 200, and the log marks the
    // caller "invalid" to keep it apart from null, which stands for no bearer header.
    await json('/categories', { headers: bearer('forged') });
    const entries = await log();
    // The whole list is compared, so the order, the number of entries and their exact fields are
    // all part of the contract.
    expect(entries).toEqual([
      { method: 'POST', path: '/auth/login', query: {}, bearer: false, tokenUser: null, body: { email: 'buyer@zemba.local', password: '[hidden]' }, status: 200 },
      { method: 'GET', path: `/auth/users/${uid(1)}`, query: { x: '1' }, bearer: true, tokenUser: uid(1), body: null, status: 200 },
      { method: 'GET', path: '/categories', query: {}, bearer: true, tokenUser: 'invalid', body: null, status: 200 },
    ]);
    expect(JSON.stringify(entries)).not.toContain(token);
    expect(JSON.stringify(entries)).not.toContain('buyer123');
  });

  it('filters by path pattern and method, and can be cleared', async () => {
    await json(`/products/${pid(1001)}`);
    await json(`/products/${pid(1002)}`);
    await json('/markets');
    // The star stands for one path segment, which leaves /markets out, and the lower-case "get"
    // has to match entries stored as GET.
    const products = (await json('/__dev/log?path=/products/*&method=get')).body as LogEntry[];
    expect(products.map((e) => e.path)).toEqual([`/products/${pid(1001)}`, `/products/${pid(1002)}`]);
    await fetch(url('/__dev/log'), { method: 'DELETE' });
    expect(await log()).toEqual([]);
  });
});

describe('faults and delays', () => {
  it('answers the injected status for the next `count` matching requests, then the real reply', async () => {
    await post('/__dev/faults', { method: 'GET', path: '/products/*', status: 503, count: 2 });
    const statuses = [];
    // The requests are awaited one after another; sent in parallel, it would be undefined which of
    // them met the two faults.
    for (let i = 0; i < 3; i++) statuses.push((await json(`/products/${pid(1001)}`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await log()).map((e) => e.status)).toEqual([503, 503, 200]);
  });

  it('leaves other methods and deeper paths alone', async () => {
    // With a count of 5 the fault stays armed through the whole test, so the normal replies below
    // cannot be explained by its having run out.
    await post('/__dev/faults', { method: 'GET', path: '/products/*', status: 500, count: 5 });
    expect((await json('/products')).status).toBe(200);
    // A deeper path that exists answers as usual.
    expect((await json(`/products/${pid(1001)}/reviews`)).status).toBe(200);
    expect((await post(`/products/${pid(1001)}`, {})).status).toBe(404);
  });

  it('narrowed by query values, hits only the requests that carry them', async () => {
    // The number 10 is turned into the text "10" when the fault is stored, so it matches offset=10
    // in the address. The position of the parameter and extra ones such as limit make no
    // difference.
    await post('/__dev/faults', { method: 'GET', path: '/products', query: { offset: 10 }, status: 500, count: 5 });
    expect((await json('/products?limit=10&offset=0')).status).toBe(200);
    expect((await json('/products?limit=10&offset=10')).status).toBe(500);
    expect((await json('/products?offset=10&limit=10')).status).toBe(500);
    expect((await json('/products?limit=10')).status).toBe(200);
    // An array is an object to typeof, so the control has to rule it out separately.
    expect((await post('/__dev/faults', { path: '/products', query: [1], status: 500 })).status).toBe(422);
  });

  it('drops the connection for status 0 and records it', async () => {
    // No count means one hit, which is why the second read of /markets succeeds. Status 0 sends no
    // reply at all, so fetch rejects instead of returning a status.
    await post('/__dev/faults', { path: '/markets', status: 0 });
    await expect(fetch(url('/markets'))).rejects.toThrow();
    expect((await json('/markets')).status).toBe(200);
    expect((await log()).map((e) => e.status)).toEqual([0, 200]);
  });

  it('sends the given body with the fault, and DELETE clears every fault', async () => {
    await post('/__dev/faults', { method: 'POST', path: '/auth/login', status: 409, body: { detail: 'taken' }, count: 3 });
    expect(await post('/auth/login', {})).toEqual({ status: 409, body: { detail: 'taken' } });
    await fetch(url('/__dev/faults'), { method: 'DELETE' });
    // Two of the three hits were still left, so this 422 comes from the real route refusing an
    // empty body and proves that the fault was removed.
    expect((await post('/auth/login', {})).status).toBe(422);
  });

  it('refuses a malformed control instead of ignoring it', async () => {
    expect((await post('/__dev/faults', { path: 'products', status: 503 })).status).toBe(422);
    expect((await post('/__dev/faults', { path: '/products', status: 42 })).status).toBe(422);
    expect((await post('/__dev/delays', { path: '/products', ms: -1 })).status).toBe(422);
  });
});

describe('reset', () => {
  it('restores the seed, also after a second change, and forgets sessions, faults and the log', async () => {
    const token = await login('buyer@zemba.local', 'buyer123');
    // The live records are changed in place, inside an object as well as by removing an array
    // element, so a reset that merely restored the outer arrays would not pass.
    backend.ctx.db.products[0].name = 'Изменено';
    backend.ctx.db.markets.pop();
    // With ten hits left, this fault would still spoil the /markets read below unless the reset
    // cleared it.
    await post('/__dev/faults', { path: '/markets', status: 503, count: 10 });
    expect((await post('/__dev/reset', {})).status).toBe(204);

    expect(((await json(`/products/${pid(1001)}`)).body as { name: string }).name).toBe('Платье льняное с вышивкой');
    expect((await json('/markets')).body).toHaveLength(4);
    expect((await json(`/auth/users/${uid(1)}`, { headers: bearer(token) })).status).toBe(401);

    // A second round is needed because a first reset could hand out the seed's own objects. This
    // change would then alter the seed itself, and the next reset would bring back the wrong name.
    backend.ctx.db.products[0].name = 'Снова';
    await post('/__dev/reset', {});
    expect(((await json(`/products/${pid(1001)}`)).body as { name: string }).name).toBe('Платье льняное с вышивкой');
    // One entry remains, the read made after the last reset: earlier ones were forgotten, and the
    // reset call is not logged.
    expect((await log()).map((e) => e.path)).toEqual([`/products/${pid(1001)}`]);
  });

  it('hands out a session for a user through login-as, and 404 for an unknown one', async () => {
    const { body } = await post('/__dev/login-as', { userId: uid(6) });
    const token = (body as { access_token: string }).access_token;
    // User 6 reads the record of user 2, which is open to its owner and to staff alone, so the
    // session carries the rights of the user it was issued for.
    expect((await json(`/auth/users/${uid(2)}`, { headers: bearer(token) })).status).toBe(200);
    expect((await post('/__dev/login-as', { userId: uid(99) })).status).toBe(404);
  });
});

describe('products', () => {
  it('pages through every published product once, newest first', async () => {
    const seen: number[] = [];
    const times: number[] = [];
    let offset = 0;
    let page: Page;
    do {
      page = (await json(`/products?limit=7&offset=${offset}`)).body as Page;
      expect(page.items.length).toBeLessThanOrEqual(7);
      for (const p of page.items) {
        expect(p.status).toBe('published');
        seen.push(p.id);
        times.push(Date.parse((p as unknown as { created_at: string }).created_at));
      }
      // The offset grows by the number of items received, not by the limit, so a short page skips
      // nothing.
      offset += page.items.length;
    } while (page.has_more);
    const published = backend.ctx.db.products.filter((p) => p.status === 'published').length;
    expect(page.total).toBe(published);
    // Comparing both counts finds two different errors: the set is smaller if a product is
    // missing, the list is longer if one was repeated on two pages.
    expect(new Set(seen).size).toBe(published);
    expect(seen).toHaveLength(published);
    // The list is copied first because sort works in place and would otherwise reorder the very
    // array under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers an empty last page past the end', async () => {
    const page = (await json('/products?limit=10&offset=500')).body as Page;
    expect(page).toMatchObject({ items: [], has_more: false });
  });

  it.each(['-1', 'ten', '1.5'])('refuses the limit %s', async (limit) => {
    expect((await json(`/products?limit=${limit}`)).status).toBe(422);
  });

  it('filters by a subcategory, and by a top-level category through its subcategories', async () => {
    const dresses = (await json('/products?category=11&limit=100')).body as Page;
    // Comparing whole lists shows the stray category in a failure. An empty page would pass this
    // line too, hence the check on the total that follows.
    expect(dresses.items.map((p) => p.category)).toEqual(dresses.items.map(() => 11));
    expect(dresses.total).toBeGreaterThan(0);
    const women = (await json('/products?category=10&limit=100')).body as Page;
    // Set equality works both ways: no product from outside these four subcategories, and at least
    // one product in each of them.
    expect(new Set(women.items.map((p) => p.category))).toEqual(new Set([11, 12, 13, 14]));
    const sport = (await json('/products?category=80&limit=100')).body as Page;
    expect(sport.total).toBeGreaterThan(0);
  });

  it('searches names and descriptions ignoring case, with the boosted market first', async () => {
    // The upper-case Cyrillic query must find lower-case text, so folding has to work beyond
    // ASCII.
    const page = (await json(`/search?q=${encodeURIComponent('ПЛАТ')}&boost_market_id=1&user_id=${uid(1)}`)).body as Page;
    const texts = page.items.map((p) => `${p.name} ${(p as unknown as { description: string }).description}`.toLowerCase());
    expect(texts.length).toBeGreaterThan(2);
    expect(texts.filter((t) => !t.includes('плат'))).toEqual([]);
    // The seed's newest hit lies in another market, so only the boost puts market 1 first.
    const markets = page.items.map((p) => p.market_id);
    const firstOther = markets.findIndex((m) => m !== 1);
    // This rules out two results: 0 means another market came first, and -1 means there was no
    // other market, so the boost would be unproven. For markets 1, 1, 3, 2 the index is 2, and the
    // rest, 3 and 2, must not contain 1.
    expect(firstOther).toBeGreaterThan(0);
    expect(markets.slice(firstOther)).not.toContain(1);

    const byDescription = (await json(`/search?q=${encodeURIComponent('тандыр')}`)).body as Page;
    expect(byDescription.items.map((p) => p.name)).toEqual(['Чурек домашний']);
  });

  it('answers one product of any status, and 404 with a detail for an unknown id', async () => {
    const archived = backend.ctx.db.products.find((p) => p.status === 'archived');
    // If the seed had no archived product, the id would be undefined and the request would miss,
    // so the test cannot pass by accident.
    expect((await json(`/products/${archived?.id}`)).status).toBe(200);
    expect(await json('/products/42')).toEqual({ status: 404, body: { detail: 'Product not found' } });
  });

  it('answers unknown paths with a JSON 404', async () => {
    expect(await json('/no/such/thing')).toEqual({ status: 404, body: { detail: 'Not Found' } });
  });
});

describe('catalog reads', () => {
  it('gives active top-level categories in display order with their active subcategories', async () => {
    const tree = (await json('/categories')).body as Array<{ id: number; display_order: number; is_active: boolean; subcategories: Array<{ id: number; is_active: boolean }> }>;
    expect(tree.map((c) => c.display_order)).toEqual([...tree.map((c) => c.display_order)].sort((a, b) => a - b));
    expect(tree.every((c) => c.is_active && c.subcategories.every((s) => s.is_active))).toBe(true);
    const inactive = backend.ctx.db.categories.filter((c) => !c.is_active).map((c) => c.id);
    // Both levels are flattened into one list of ids, so an inactive category is noticed wherever
    // it turns up in the tree.
    const shown = tree.flatMap((c) => [c.id, ...c.subcategories.map((s) => s.id)]);
    // Without an inactive category in the seed, the next check would hold trivially.
    expect(inactive.length).toBeGreaterThan(0);
    expect(shown.filter((id) => inactive.includes(id))).toEqual([]);
  });

  it('filters applications by user and ignores a bearer header', async () => {
    const { body } = await json(`/seller-applications?user_id=${uid(4)}`, { headers: bearer('whatever') });
    // The array has exactly one element, so applications of other users would fail the comparison
    // even though the element itself is matched loosely.
    expect(body).toEqual([expect.objectContaining({ user_id: uid(4), status: 'pending' })]);
  });

  it('gives public profiles one by one and in a batch, skipping unknown ids', async () => {
    const one = (await json(`/auth/users/${uid(2)}/public`)).body;
    expect(one).toMatchObject({ shop_name: 'Лавка Расула', role: 'user' });
    expect(one).not.toHaveProperty('email');
    const batch = (await json(`/auth/users/batch?ids=${uid(3)},nobody,${uid(2)},${uid(3)}`)).body as Array<{ id: string }>;
    // The batch keeps the order in which ids were asked for and drops repeats: 3, nobody, 2, 3
    // gives 3, 2. A single unknown id, in contrast, is a 404.
    expect(batch.map((p) => p.id)).toEqual([uid(3), uid(2)]);
    expect((await json('/auth/users/nobody/public')).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves product pictures from absolute addresses on this server, also through /img', async () => {
    const product = (await json(`/products/${pid(1001)}`)).body as { first_image_url: string; images: Array<{ url: string }> };
    expect(product.first_image_url).toBe(`${backend.url}/s3/products/${pid(1001)}-1.svg`);
    expect(product.images[0].url).toBe(product.first_image_url);
    const direct = await fetch(product.first_image_url);
    expect(direct.headers.get('content-type')).toBe('image/svg+xml');
    const resized = await fetch(url(`/img?w=240&src=${encodeURIComponent(product.images[1].url)}`));
    expect(resized.status).toBe(200);
    // The requested width of 240 comes with a height of 320, so the 3:4 shape is kept and the size
    // is written into the opening svg tag.
    expect(await resized.text()).toMatch(/^<svg [^>]*width="240" height="320"/);
  });

  it('never serves anything outside its own /s3/ files through /img', async () => {
    // This address has an /s3/ path but another host, and the next one has the right host but a
    // control path; both conditions must hold. A source that is no address at all is a malformed
    // request, hence 422 instead of 404.
    expect((await fetch(url(`/img?w=100&src=${encodeURIComponent('http://example.com/s3/x.png')}`))).status).toBe(404);
    expect((await fetch(url(`/img?w=100&src=${encodeURIComponent(`${backend.url}/__dev/log`)}`))).status).toBe(404);
    expect((await fetch(url('/img?w=100&src=nonsense'))).status).toBe(422);
  });
});
