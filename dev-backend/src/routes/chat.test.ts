// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { devBackendForTests } from '../test_backend';
import { productId as pid, userId as uid } from '../../seed/ids';

/**
 * All tests here talk to this one backend, and several expect exact counts of rooms, frames or
 * messages.
 */
const backend = devBackendForTests();
const tokenOf = backend.tokenOf;

// Its own request helper: these tests read the replies loosely, key by key.
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // A 204 reply has no body, and parsing it as JSON would throw.
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
}

/** A socket that collects its frames. */
function socket(query: string, token: string): Promise<{ ws: WebSocket; frames: Record<string, unknown>[]; closed: Promise<number> }> {
  // Resolves once the connection is open and rejects if it fails before that. The listeners are
  // attached straight away, so frames or a close that arrive right after opening aren't missed.
  return new Promise((resolve, reject) => {
    // The token travels as the second subprotocol after "bearer", not in a header; a browser's
    // WebSocket has no way to set headers either.
    const s = new WebSocket(`${backend.url.replace('http://', 'ws://')}/ws?${query}`, ['bearer', token]);
    const frames: Record<string, unknown>[] = [];
    const closed = new Promise<number>((r) => s.once('close', (code) => r(code)));
    s.on('message', (data) => frames.push(JSON.parse(String(data))));
    s.once('open', () => resolve({ ws: s, frames, closed }));
    s.once('error', reject);
  });
}

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second. The last `expect` then
 * fails the test instead of letting it hang.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('chat service', () => {
  it('creates one direct room per buyer, seller and product, and lists it for both sides', async () => {
    const buyer = tokenOf(uid(1));
    const first = await call('POST', '/conversations', buyer, { seller_id: uid(2), product_id: pid(1001) });
    const again = await call('POST', '/conversations', buyer, { seller_id: uid(2), product_id: pid(1001) });
    // Without a product the room's `product_id` is null, which doesn't match 1001, so this has to
    // be a separate room.
    const other = await call('POST', '/conversations', buyer, { seller_id: uid(2) });
    expect(first.status).toBe(201);
    expect(again.body.room_id).toBe(first.body.room_id);
    expect(other.body.room_id).not.toBe(first.body.room_id);
    expect(first.body).toMatchObject({ kind: 'direct', seller_id: uid(2), buyer_id: uid(1), product_id: pid(1001), unread_count: 0 });
    // Three requests but two rooms, since the repeated one found the first room again.
    expect((await call('GET', '/conversations', tokenOf(uid(2)))).body).toHaveLength(2);
    expect((await call('GET', '/conversations', tokenOf(uid(3)))).body).toEqual([]);
  });

  // Room "x" need not exist: the token is checked before the room is looked up, so the answer is
  // 401 and not 404.
  it.each([
    ['GET', '/conversations'],
    ['POST', '/conversations'],
    ['POST', '/support/conversations'],
    ['GET', '/rooms/x/messages'],
  ])('answers %s %s with 401 without a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it('echoes a message to the room, announces it on the other inbox, marks it delivered and counts it unread', async () => {
    const [buyer, seller] = [tokenOf(uid(1)), tokenOf(uid(2))];
    const { room_id: room } = (await call('POST', '/conversations', buyer, { seller_id: uid(2) })).body;
    // The seller's inbox must be open before the message is sent. It is the seller's only socket
    // at that point, and without it the message would stay "sent".
    const sellerInbox = await socket('inbox=true', seller);
    const buyerInbox = await socket('inbox=true', buyer);
    const buyerRoom = await socket(`room_id=${encodeURIComponent(room)}`, buyer);
    buyerRoom.ws.send(JSON.stringify({ type: 'message', room_id: room, content: 'Здравствуйте' }));

    // Presence frames come and go with the other side's sockets; this test is about the message.
    const chatFrames = () => buyerRoom.frames.filter((f) => f.type !== 'user_presence');
    await until(() => chatFrames().length === 2);
    // The order is fixed: the message is echoed first, and the status frame follows once the other
    // side has been reached.
    const [echo, status] = chatFrames();
    expect(echo).toMatchObject({ type: 'message', message: { room_id: room, user_id: uid(1), content: 'Здравствуйте' } });
    expect(status).toEqual({ type: 'message_status', message_id: (echo.message as { id: string }).id, status: 'delivered' });
    await until(() => sellerInbox.frames.length === 1);
    // The author's inbox stays silent, because inbox announcements go only to the other
    // participants.
    expect(buyerInbox.frames).toEqual([]);

    const sellerList = (await call('GET', '/conversations', seller)).body;
    expect(sellerList[0]).toMatchObject({ room_id: room, last_message: 'Здравствуйте', unread_count: 1 });
    // Nobody's own messages count as unread for them, so the buyer has 0 where the seller has 1.
    expect((await call('GET', '/conversations', buyer)).body[0].unread_count).toBe(0);

    const sellerRoom = await socket(`room_id=${encodeURIComponent(room)}`, seller);
    sellerRoom.ws.send(JSON.stringify({ type: 'read_receipt', room_id: room, message_id: (echo.message as { id: string }).id }));
    // Waiting for the "read" frame makes sure the receipt has been handled before the unread count
    // is asked for again.
    await until(() => buyerRoom.frames.some((f) => f.status === 'read'));
    expect((await call('GET', '/conversations', seller)).body[0].unread_count).toBe(0);
    const history = (await call('GET', `/rooms/${encodeURIComponent(room)}/messages?limit=50`, seller)).body;
    expect(history.messages).toHaveLength(1);
    for (const s of [sellerInbox, buyerInbox, buyerRoom, sellerRoom]) s.ws.close();
  });

  it('closes a room socket of someone who is not in the room', async () => {
    const { room_id: room } = (await call('POST', '/conversations', tokenOf(uid(1)), { seller_id: uid(2) })).body;
    // The connection opens first and is closed by the server afterwards, so `socket` resolves and
    // the refusal shows up in `closed`.
    const stranger = await socket(`room_id=${encodeURIComponent(room)}`, tokenOf(uid(3)));
    expect(await stranger.closed).toBe(4403);
    expect((await call('GET', `/rooms/${encodeURIComponent(room)}/messages`, tokenOf(uid(3)))).status).toBe(403);
  });

  it('gives each user one support room that the administrators can enter', async () => {
    const user = tokenOf(uid(1));
    const a = (await call('POST', '/support/conversations', user)).body;
    const b = (await call('POST', '/support/conversations', user)).body;
    expect(b.room_id).toBe(a.room_id);
    expect(a.kind).toBe('support');
    const admin = backend.ctx.db.users.find((u) => u.role === 'admin')!;
    // The administrator isn't named in the room record; the role alone puts the room in this list.
    const adminList = (await call('GET', '/conversations', tokenOf(admin.id))).body;
    expect(adminList.map((c: { room_id: string }) => c.room_id)).toContain(a.room_id);
  });

  it('tells the room when the other side comes and goes, and answers presence over REST', async () => {
    const [buyer, seller] = [tokenOf(uid(1)), tokenOf(uid(2))];
    const { room_id: room } = (await call('POST', '/conversations', buyer, { seller_id: uid(2) })).body;
    // There is no `last_seen_at` key at all, which holds only while no closing of a socket of this
    // user is remembered. An earlier test does close one, so that state must be gone by now.
    expect((await call('GET', `/presence/${uid(2)}`)).body).toEqual({ user_id: uid(2), dodode: false });

    const buyerRoom = await socket(`room_id=${encodeURIComponent(room)}`, buyer);
    // A room socket is told about the other participants as it opens, so this first frame arrives
    // without the seller doing anything.
    await until(() => buyerRoom.frames.length === 1);
    expect(buyerRoom.frames[0]).toEqual({ type: 'user_presence', user_id: uid(2), dodode: false });

    // An inbox socket is enough to count as present; the seller never opens the room here.
    const sellerInbox = await socket('inbox=true', seller);
    await until(() => buyerRoom.frames.length === 2);
    expect(buyerRoom.frames[1]).toMatchObject({ type: 'user_presence', user_id: uid(2), dodode: true });
    expect((await call('GET', `/presence/${uid(2)}`)).body).toMatchObject({ dodode: true });

    // In seconds, like `last_seen_at`, so the two can be compared directly.
    const before = Date.now() / 1000;
    sellerInbox.ws.close();
    await until(() => buyerRoom.frames.length === 3);
    const gone = buyerRoom.frames[2] as { dodode: boolean; last_seen_at: number };
    expect(gone.dodode).toBe(false);
    // Allows one second of slack between the two readings of the clock.
    expect(gone.last_seen_at).toBeGreaterThanOrEqual(before - 1);
    // The frame and the REST reply take the time from the same stored value, so they are equal to
    // the last digit.
    expect((await call('GET', `/presence/${uid(2)}`)).body.last_seen_at).toBe(gone.last_seen_at);
    buyerRoom.ws.close();
  });

  it("edits only its author's messages and sends the edit to the room", async () => {
    const [buyer, seller] = [tokenOf(uid(1)), tokenOf(uid(2))];
    const { room_id: room } = (await call('POST', '/conversations', buyer, { seller_id: uid(2) })).body;
    const buyerRoom = await socket(`room_id=${encodeURIComponent(room)}`, buyer);
    const sellerRoom = await socket(`room_id=${encodeURIComponent(room)}`, seller);
    buyerRoom.ws.send(JSON.stringify({ type: 'message', room_id: room, content: 'старое' }));
    await until(() => sellerRoom.frames.some((f) => f.type === 'message'));
    const id = (sellerRoom.frames.find((f) => f.type === 'message')!.message as { id: string }).id;
    // The seller isn't the author, so this edit is dropped without any reply. The test can
    // therefore only notice it by its absence among the edits.
    sellerRoom.ws.send(JSON.stringify({ type: 'edit_message', room_id: room, message_id: id, content: 'чужая правка' }));
    buyerRoom.ws.send(JSON.stringify({ type: 'edit_message', room_id: room, message_id: id, content: 'новое' }));
    await until(() => sellerRoom.frames.some((f) => f.type === 'message_edited'));
    const edits = sellerRoom.frames.filter((f) => f.type === 'message_edited');
    // Exactly one edit may have been announced, and the next check shows that it is the buyer's.
    expect(edits).toHaveLength(1);
    expect(edits[0].message).toMatchObject({ id, content: 'новое', edited_at: expect.any(String) });
    buyerRoom.ws.close();
    sellerRoom.ws.close();
  });

  it('fills a room with a long history and answers all of it when told to', async () => {
    const buyer = tokenOf(uid(1));
    const { room_id: room } = (await call('POST', '/conversations', buyer, { seller_id: uid(2) })).body;
    expect((await call('POST', '/__dev/chat/fill', undefined, { roomId: room, count: 1000 })).status).toBe(200);
    const path = `/rooms/${encodeURIComponent(room)}/messages?limit=50`;
    const asked = (await call('GET', path, buyer)).body.messages;
    // The limit keeps the newest 50 of the 1000, oldest first, so the last one carries the highest
    // number.
    expect(asked).toHaveLength(50);
    expect(asked.at(-1).content).toBe('Сообщение 1000');

    // From here on the set size wins over the `limit=50` that the same path still asks for.
    await call('POST', '/__dev/chat/history-size', undefined, { size: 1000 });
    const all = (await call('GET', path, buyer)).body.messages;
    expect(all).toHaveLength(1000);
    // The filled messages alternate between the two sides, so both ids must turn up and no third
    // one.
    expect(new Set(all.map((m: { user_id: string }) => m.user_id))).toEqual(new Set([uid(1), uid(2)]));
    // Resetting also drops the history size set above, which would otherwise change the history
    // answers of later tests.
    backend.ctx.reset();
    expect(backend.ctx.db.chat_messages).toEqual([]);
  });
});
