// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { devBackendForTests } from './test_backend';
import { userId as uid } from '../seed/ids';

/**
 * The tests share this one backend. The address is read on each call of `wsBase`, not once while
 * the module loads, so it only has to be known by the time a socket is opened.
 */
const backend = devBackendForTests();
const wsBase = () => backend.url.replace('http://', 'ws://');

/**
 * Gets a token through the test controls rather than a real sign-in. The server handles control
 * paths ahead of its request log, so calls made here add nothing to the entries the log test
 * compares.
 */
async function tokenOf(userId: string): Promise<string> {
  const res = await fetch(`${backend.url}/__dev/login-as`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Opens a socket; resolves once open, rejects with the refusing status. */
function open(query: string, protocols: string[]): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    // `query` goes into the URL as it is, so callers must encode it themselves: room "r/7" is
    // passed as `room_id=r%2F7`.
    const ws = new WebSocket(`${wsBase()}/ws?${query}`, protocols);
    ws.once('open', () => resolve(ws));
    // With a listener on this event, `ws` leaves the refused handshake to it and raises no error
    // of its own, so the promise must be rejected here. The tests match the status in this
    // message, such as "refused 401".
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/** Room sockets are only accepted for participants of an existing room. */
function seedRoom(roomId: string): void {
  // Written straight into the in-process state, without a request. User 1 is the buyer and user 2
  // the seller, so either counts as a participant.
  backend.ctx.db.chat_rooms.push({
    room_id: roomId,
    kind: 'direct',
    seller_id: uid(2),
    buyer_id: uid(1),
    product_id: null,
    assigned_admin_id: null,
    created_at: new Date().toISOString(),
  });
}

/**
 * Gives the close code. A past event is not replayed, so call this before the socket can have
 * closed, or the promise never resolves.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

async function sockets(): Promise<unknown[]> {
  return (await (await fetch(`${backend.url}/__dev/sockets`)).json()) as unknown[];
}

/** The server unregisters a socket when its own close event runs, a moment after the client's. */
async function settledSockets(expected: number): Promise<unknown[]> {
  // Each round is a full HTTP request followed by a turn of the event loop, so the wait is bounded
  // by rounds, not by time.
  for (let i = 0; i < 50; i++) {
    const list = await sockets();
    if (list.length === expected) return list;
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Out of rounds, it returns the list as it stands instead of throwing, so the caller's `toEqual`
  // fails showing which sockets are left.
  return sockets();
}

describe('chat socket handshake', () => {
  it('selects the "bearer" subprotocol and registers inbox and room sockets by user', async () => {
    const token = await tokenOf(uid(1));
    seedRoom('r/7');
    const inbox = await open('inbox=true', ['bearer', token]);
    const room = await open('room_id=r%2F7', ['bearer', token]);
    expect(inbox.protocol).toBe('bearer');
    // The order matters to `toEqual`: the inbox was opened, and awaited, before the room. The room
    // id comes back decoded.
    expect(await sockets()).toEqual([
      { userId: uid(1), kind: 'inbox', room: null },
      { userId: uid(1), kind: 'room', room: 'r/7' },
    ]);
    inbox.close();
    await closed(inbox);
    expect(await settledSockets(1)).toEqual([{ userId: uid(1), kind: 'room', room: 'r/7' }]);
    room.close();
  });

  it.each([
    ['an unknown token', ['bearer', 'forged'], 'refused 401'],
    ['no token', ['bearer'], 'refused 401'],
    ['the token without "bearer"', ['token-only'], 'refused 401'],
  ])('refuses %s', async (_case, protocols, message) => {
    await expect(open('inbox=true', protocols)).rejects.toThrow(message);
    // A refused handshake must leave no entry behind.
    expect(await sockets()).toEqual([]);
  });

  it('refuses a socket that names neither the inbox nor a room', async () => {
    // The token is a valid one, so the refusal comes from the empty query and not from
    // authentication.
    await expect(open('', ['bearer', await tokenOf(uid(1))])).rejects.toThrow('refused 400');
  });

  it('logs the handshake with its user but never the token', async () => {
    const token = await tokenOf(uid(2));
    const ws = await open('inbox=true', ['bearer', token]);
    await expect(open('inbox=true', ['bearer', 'forged'])).rejects.toThrow();
    const entries = await (await fetch(`${backend.url}/__dev/log?path=/ws`)).json();
    // The refused attempt is logged too. 101 is the status of an accepted upgrade, and a token
    // that matches no user shows as "invalid".
    expect(entries).toEqual([
      { method: 'GET', path: '/ws', query: { inbox: 'true' }, bearer: true, tokenUser: uid(2), body: null, status: 101 },
      { method: 'GET', path: '/ws', query: { inbox: 'true' }, bearer: true, tokenUser: 'invalid', body: null, status: 401 },
    ]);
    expect(JSON.stringify(entries)).not.toContain(token);
    ws.close();
  });

  it('closes one user\'s sockets of one kind on request', async () => {
    const [a, b] = [await tokenOf(uid(1)), await tokenOf(uid(2))];
    seedRoom('r1');
    const inbox = await open('inbox=true', ['bearer', a]);
    const room = await open('room_id=r1', ['bearer', a]);
    const other = await open('inbox=true', ['bearer', b]);
    // Listen before asking for the close: the event may arrive while the request is still awaited.
    const inboxClosed = closed(inbox);
    const res = await fetch(`${backend.url}/__dev/close-sockets`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: uid(1), kind: 'inbox' }),
    });
    expect(await res.json()).toEqual({ closed: 1 });
    expect(await inboxClosed).toBe(1001);
    // Of three sockets two remain, one sharing the user and the other the kind, which shows that
    // both must match.
    expect(await settledSockets(2)).toEqual([
      { userId: uid(1), kind: 'room', room: 'r1' },
      { userId: uid(2), kind: 'inbox', room: null },
    ]);
    room.close();
    other.close();
  });

  it('fails the upgrade as a fault asks, then accepts again', async () => {
    const token = await tokenOf(uid(1));
    await fetch(`${backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/ws', status: 503 }),
    });
    await expect(open('inbox=true', ['bearer', token])).rejects.toThrow('refused 503');
    // The fault gave no count and was used up by the one refusal above.
    const ws = await open('inbox=true', ['bearer', token]);
    ws.close();
  });

  it("refuses only one room's sockets when a fault names the room, as many times as it says", async () => {
    const token = await tokenOf(uid(1));
    seedRoom('room-faulty');
    await fetch(`${backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/ws', query: { room_id: 'room-faulty' }, status: 503, count: 2 }),
    });
    // This handshake has the faulted path but no matching `room_id`, so it is accepted and uses
    // none of the count of 2. The next two room attempts use it up, and the third gets through.
    const inbox = await open('inbox=true', ['bearer', token]);
    await expect(open('room_id=room-faulty', ['bearer', token])).rejects.toThrow('refused 503');
    await expect(open('room_id=room-faulty', ['bearer', token])).rejects.toThrow('refused 503');
    const room = await open('room_id=room-faulty', ['bearer', token]);
    room.close();
    inbox.close();
  });

  it('drops every socket on reset', async () => {
    const ws = await open('inbox=true', ['bearer', await tokenOf(uid(1))]);
    const done = closed(ws);
    await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    // If the reset left the socket open, this would wait until the test times out.
    await done;
    expect(await sockets()).toEqual([]);
  });
});
