// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';
import { startLocalServer, type LocalServer } from '../test_support/local_server';

/** A push channel the test drives: the device token, its refreshes and foreground messages. */
const device = vi.hoisted(() => ({
  ready: true,
  token: 'device-1' as string | null,
  refreshListeners: new Set<(token: string) => void>(),
  foregroundListeners: [] as ((message: PushMessage) => void)[],
  shown: [] as LocalNotice[],
  events: [] as string[],
  deletion: Promise.resolve() as Promise<void>,
  deleteFails: false,
}));

// Vitest moves this call above the imports; the factory can still use `device` because
// `vi.hoisted` moves that up as well.
vi.mock('../platform/push', () => ({
  pushChannel: {
    initialize: async () => {},
    isReady: () => device.ready,
    requestPermission: async () => {},
    getToken: async () => {
      device.events.push('getToken');
      return device.token;
    },
    deleteToken: async () => {
      device.events.push('deleteToken:start');
      // Holds the deletion open for as long as a case keeps `deletion` pending; by default it is
      // already resolved.
      await device.deletion;
      device.events.push('deleteToken:end');
      // Thrown after the end mark, so a failing deletion still logs both of its events.
      if (device.deleteFails) throw new Error('no network');
    },
    onTokenRefresh: (listener: (token: string) => void) => {
      device.refreshListeners.add(listener);
      // This unsubscribe really works, because the service drops its refresh listener on sign-out
      // and swaps it on a new registration. The foreground one below can be empty: the service
      // ignores what that subscription returns.
      return () => device.refreshListeners.delete(listener);
    },
    onForegroundMessage: (listener: (message: PushMessage) => void) => {
      device.foregroundListeners.push(listener);
      return () => {};
    },
  },
}));

vi.mock('../platform/local_notifications', () => ({
  localNotifier: {
    init: async () => {},
    requestPermission: async () => {},
    show: async (notice: LocalNotice) => {
      device.shown.push(notice);
    },
  },
}));

type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: unknown };
let received: Received[] = [];
let server: LocalServer;
let base = '';

beforeAll(async () => {
  // Requests travel over real HTTP to a local server, so the cases see the url, headers and body
  // as they were sent.
  server = await startLocalServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      // Recorded before the reply goes out, so once a send has resolved its request is already in
      // `received`. An empty body is parsed as 'null', since `JSON.parse` throws on an empty text.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: JSON.parse(text || 'null') });
      res.writeHead(201, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  base = server.url;
});

afterAll(() => server.close());

// The `device` object outlives the module resets, so its fields are put back one by one. Replacing
// the arrays is enough, as the mocks look them up on `device` at each call.
beforeEach(() => {
  received = [];
  device.ready = true;
  device.token = 'device-1';
  device.refreshListeners.clear();
  device.foregroundListeners = [];
  device.shown = [];
  device.events = [];
  device.deletion = Promise.resolve();
  device.deleteFails = false;
});

/** Push keeps process-wide flags, so each case loads the service afresh, with a session of its own. */
async function fresh() {
  vi.resetModules();
  const { PushService } = await import('./push_service');
  // Imported after the same reset as the push service, so both share one copy: calling `init` on
  // this class also makes ready the one that foreground messages go through.
  const { NotificationService } = await import('./notification_service');
  const { roomHash } = await import('../utils/room_hash');
  let session: string | null = null;
  // The user id is ignored, as the service tells sessions apart by their token alone.
  const signIn = (_userId: string, token: string) => (session = token);
  const signOut = () => (session = null);
  // The third argument is a closure over `session`, so a listener subscribed earlier sees later
  // sign-ins and sign-outs.
  const register = (baseUrl: string, token: string) => PushService.registerToken(baseUrl, token, () => session);
  // A refresh sends without waiting; keeping each send lets a case wait for all of them.
  const sends: Promise<void>[] = [];
  // Taken before the spy goes in; otherwise the mock would call itself. The spy catches the
  // service's own sends because those go through `PushService._send`.
  const send = PushService._send.bind(PushService);
  vi.spyOn(PushService, '_send').mockImplementation((...args) => {
    const sent = send(...args);
    sends.push(sent);
    return sent;
  });
  // Covers only the sends started before it is called. That is enough after `refresh`, whose
  // listeners call `_send` before they return.
  const settle = () => Promise.all(sends);
  return { PushService, NotificationService, signIn, signOut, register, roomHash, settle };
}

function refresh(token: string) {
  // Walks a copy, because a Set also visits entries that are added during the loop.
  for (const listener of [...device.refreshListeners]) listener(token);
}

function deviceRequests() {
  return received.map((r) => ({ url: r.url, auth: r.headers.authorization, body: r.body }));
}

describe('PushService.registerToken', () => {
  it('posts the device token for android under the bearer header', async () => {
    const { register, signIn } = await fresh();
    signIn('u1', 'tok-a');
    await register(base, 'tok-a');
    expect(received.map((r) => r.method)).toEqual(['POST']);
    expect(deviceRequests()).toEqual([
      { url: '/devices', auth: 'Bearer tok-a', body: { token: 'device-1', platform: 'android' } },
    ]);
  });

  it.each([
    ['push is not up yet', () => (device.ready = false)],
    ['there is no device token', () => (device.token = null)],
    ['the device token is empty', () => (device.token = '')],
  ])('sends nothing when %s', async (_name, arrange) => {
    const { register, signIn, settle } = await fresh();
    signIn('u1', 'tok-a');
    arrange();
    await register(base, 'tok-a');
    // The three early returns come before `onTokenRefresh`, so no listener is there to pick up
    // this refresh either.
    refresh('device-2');
    await settle();
    expect(received).toEqual([]);
  });

  it('does not fail when the backend cannot be reached', async () => {
    const { register, signIn } = await fresh();
    signIn('u1', 'tok-a');
    // Nothing is expected to listen on port 1. `_send` catches the connection error itself, so the
    // registration goes on and resolves.
    await expect(register('http://127.0.0.1:1', 'tok-a')).resolves.toBeUndefined();
  });

  it('sends nothing when the session it was started for has ended', async () => {
    const { register, signIn, signOut } = await fresh();
    signIn('u1', 'tok-a');
    signOut();
    // The device token is still fetched, but by then the session is null, which differs from
    // 'tok-a', so registration stops before the request.
    await register(base, 'tok-a');
    expect(received).toEqual([]);
  });
});

describe('refreshed device tokens', () => {
  it('sends a refreshed token at once, once, however many registrations came before', async () => {
    const { register, signIn, settle } = await fresh();
    signIn('u1', 'tok-a');
    await register(base, 'tok-a');
    await register(base, 'tok-a');
    await register(base, 'tok-a');
    // Drops the three registration requests, so that only what the refresh causes is counted.
    received = [];
    // A registration removes the listener of the one before, so three registrations leave one
    // listener and one request. Were the old ones kept, the same token would go out three times.
    refresh('device-2');
    await settle();
    expect(deviceRequests()).toEqual([
      { url: '/devices', auth: 'Bearer tok-a', body: { token: 'device-2', platform: 'android' } },
    ]);
  });

  it('sends nothing after sign-out', async () => {
    const { register, signIn, signOut, settle } = await fresh();
    signIn('u1', 'tok-a');
    await register(base, 'tok-a');
    signOut();
    received = [];
    // `unregister` was not called, so the listener is still subscribed; it sends nothing because
    // the session now reads as null.
    refresh('device-2');
    await settle();
    expect(received).toEqual([]);
  });

  it('after another user signed in, is sent under the new session only', async () => {
    const { register, signIn, signOut, settle } = await fresh();
    signIn('u1', 'tok-a');
    await register(base, 'tok-a');
    signOut();
    signIn('u2', 'tok-b');
    received = [];
    // Before the new user's registration has run: the new token or nothing, never the old one.
    refresh('device-2');
    await settle();
    // The first user's listener is still the subscribed one here, but it asks for the session's
    // token when it runs and so sends 'tok-b'. The check accepts that as well as no request at
    // all.
    expect(received.map((r) => r.headers.authorization)).not.toContain('Bearer tok-a');

    await register(base, 'tok-b');
    received = [];
    refresh('device-3');
    await settle();
    expect(deviceRequests()).toEqual([
      { url: '/devices', auth: 'Bearer tok-b', body: { token: 'device-3', platform: 'android' } },
    ]);
  });
});

describe('sign-out', () => {
  it('deletes the device token and sends no refresh any more', async () => {
    const { PushService, register, signIn, signOut, settle } = await fresh();
    signIn('u1', 'tok-a');
    await register(base, 'tok-a');
    signOut();
    await PushService.unregister();
    expect(device.events).toEqual(['getToken', 'deleteToken:start', 'deleteToken:end']);
    // Checked on its own: an ended session would keep the refresh below silent even if the
    // listener had stayed.
    expect(device.refreshListeners.size).toBe(0);
    received = [];
    refresh('device-2');
    await settle();
    expect(received).toEqual([]);
  });

  it('the next sign-in asks for its token only once the deletion is over', async () => {
    const { PushService, register, signIn, signOut } = await fresh();
    // A placeholder for the type checker; the promise executor on the next line runs at once and
    // puts the real resolver here.
    let finish: () => void = () => {};
    device.deletion = new Promise((resolve) => (finish = resolve));
    signOut();
    // Not awaited, so the deletion is still running when the next user signs in. `unregister`
    // stores the pending deletion before it returns, which is what makes the registration below
    // wait for it.
    const deleted = PushService.unregister();
    signIn('u2', 'tok-b');
    device.token = 'device-2';
    const registered = register(base, 'tok-b');
    // One microtask turn is enough. The deletion's wait on `previous` was queued first, so
    // 'deleteToken:start' is logged before this line resumes, while the registration is held back
    // by the pending deletion.
    await Promise.resolve();
    expect(device.events).toEqual(['deleteToken:start']);
    finish();
    await Promise.all([deleted, registered]);
    expect(device.events).toEqual(['deleteToken:start', 'deleteToken:end', 'getToken']);
    // The token sent is 'device-2', the one in place after the deletion, and not the one being
    // deleted.
    expect(deviceRequests()).toEqual([{ url: '/devices', auth: 'Bearer tok-b', body: { token: 'device-2', platform: 'android' } }]);
  });

  it('does nothing without push, and never fails', async () => {
    const { PushService } = await fresh();
    device.ready = false;
    await PushService.unregister();
    // Without push the method returns before it reaches the channel, so not even a start mark is
    // logged.
    expect(device.events).toEqual([]);
    device.ready = true;
    device.deleteFails = true;
    await expect(PushService.unregister()).resolves.toBeUndefined();
  });
});

describe('foreground push messages', () => {
  async function started() {
    const services = await fresh();
    // Has to come first: until the notification service is ready it drops messages silently, and
    // `shown` would stay empty for a reason the cases do not mean to test.
    await services.NotificationService.init();
    await services.PushService.init();
    const deliver = (message: PushMessage) => {
      // Nothing needs awaiting after this. From the listener to the mocked `show` the code runs
      // without a pause, so `shown` is filled by the time `deliver` returns.
      for (const listener of device.foregroundListeners) listener(message);
    };
    return { ...services, deliver };
  }

  it('subscribes once however often init runs', async () => {
    const { PushService } = await started();
    // A second run asks for the permission again but returns before subscribing; with two
    // listeners one message would be shown twice.
    await PushService.init();
    expect(device.foregroundListeners).toHaveLength(1);
  });

  it('shows nothing for a message without a notification part', async () => {
    const { deliver } = await started();
    deliver({ notification: null, data: { room_id: 'r1' } });
    deliver({ data: { room_id: 'r1' } });
    expect(device.shown).toEqual([]);
  });

  it.each([
    ['title and body', { title: 'Иван', body: 'Привет' }, { title: 'Иван', body: 'Привет' }],
    ['no title', { body: 'Привет' }, { title: 'Уведомление', body: 'Привет' }],
    ['no body', { title: 'Иван' }, { title: 'Иван', body: '' }],
  ])('with %s is shown as a local notification', async (_name, notification, expected) => {
    const { deliver } = await started();
    deliver({ notification, data: {} });
    // The id is left out of the comparison: without a `room_id` it comes from the clock.
    expect(device.shown).toEqual([expect.objectContaining(expected)]);
  });

  it('takes the notification id from the room hash the inbox uses too', async () => {
    const { deliver, roomHash } = await started();
    deliver({ notification: { title: 'a', body: '1' }, data: { room_id: 'room-7' } });
    deliver({ notification: { title: 'a', body: '2' }, data: { room_id: 'room-7' } });
    deliver({ notification: { title: 'a', body: '3' }, data: { room_id: 'room-8' } });
    // Two messages of one room share an id and a message of another room gets its own.
    expect(device.shown.map((n) => n.id)).toEqual([roomHash('room-7'), roomHash('room-7'), roomHash('room-8')]);
    // Guards the check above, which a hash giving one value for both rooms would also pass.
    expect(roomHash('room-7')).not.toBe(roomHash('room-8'));
  });
});
