/*
 * Drives the room notifier through connecting, sending, echoes, reconnecting, statuses and a
 * change of account, with a scripted HTTP client and scripted sockets playing the server.
 * `history` is the answer to the next history read, and tests change it between connections. Each
 * opened socket is appended to `sockets`, so `sockets[1]` is the second connection, and a test
 * plays the server's side by calling `open`, `frame`, `end` or a handler on it. The last two
 * groups go through the app-wide store instead, so they must put back what they change there.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { scriptedSockets, type ScriptedSocket } from '../test_support/scripted_socket';
import { ChatMessage } from '../models/chat_message';
import { ChatNotifier, kRoomReconnectMs, mergeHistory, nextTempId, pendingKey, roomSocketUrl } from './chat_room_provider';

/**
 * The slash makes escaping visible: the id has to appear as room%2F1 in paths and queries, but
 * unchanged inside frames.
 */
const kRoom = 'room/1';
let backend: ReturnType<typeof scriptedClient>;
let sockets: ScriptedSocket[];
let openSocket: ReturnType<typeof scriptedSockets>['open'];
let history: unknown;

/**
 * `extra` is spread last, so it can add a status or an edit time. A message without a status is
 * expected to read as "sent".
 */
const wire = (id: string, user: string, content: string, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  room_id: kRoom,
  user_id: user,
  content,
  created_at: at,
  ...extra,
});

beforeEach(() => {
  backend = scriptedClient();
  ({ sockets, open: openSocket } = scriptedSockets());
  history = { messages: [] };
  // The handler returns the variable as it is at the time of the request, so assigning `history`
  // later is enough to change the next reply. A `Failure` put there answers with its status.
  backend.on(`GET /rooms/${encodeURIComponent(kRoom)}/messages`, () => history);
});

/**
 * Each room gets a store of its own. With the default session token of null a lost room is not
 * opened again by itself, so these tests see just the sockets they ask for.
 */
function makeRoom(sessionToken: () => string | null = () => null) {
  return new ChatNotifier({
    roomId: kRoom,
    client: backend.client,
    wsBase: 'ws://chat.test',
    store: createStore(),
    openSocket,
    sessionToken,
  });
}

/** A room with its history loaded and its socket open, as the page has it. */
async function openRoom(userId: string | null = 'me') {
  const room = makeRoom();
  await room.connect('tok', userId);
  // `connect` resolves while the socket is still opening; until this call, frames are queued
  // rather than sent. It takes the first socket, so this helper has to make the first connection
  // of a test.
  sockets[0].open();
  return { room, socket: sockets[0] };
}

/**
 * Temporary ids come from the clock and a counter, so they are reduced to "temp" to be comparable.
 */
const contents = (room: ChatNotifier) => room.state.messages.map((m) => [m.id.startsWith('temp_') ? 'temp' : m.id, m.content, m.status]);

describe('ChatNotifier: connecting', () => {
  it('loads the history oldest first, then opens the room socket with the token as the second subprotocol', async () => {
    // Listed newest first here, while the room is expected to show m1 before m2.
    history = {
      messages: [wire('m2', 'peer', 'второе', '2024-05-01T10:00:05Z'), wire('m1', 'me', 'первое', '2024-05-01T10:00:00Z', { status: 'read' })],
    };
    const room = makeRoom();
    // Not awaited yet, so that the loading flag can be seen while the history read is under way.
    const connecting = room.connect('tok', 'me');
    expect(room.state.loading).toBe(true);
    await connecting;
    expect(room.state).toMatchObject({ loading: false, connected: true });
    expect(contents(room)).toEqual([
      ['m1', 'первое', 'read'],
      ['m2', 'второе', 'sent'],
    ]);
    expect(backend.log[0]).toMatchObject({ url: '/rooms/room%2F1/messages?limit=50', authorization: 'Bearer tok' });
    expect(sockets[0].url).toBe('ws://chat.test/ws?room_id=room%2F1');
    // The browser's WebSocket constructor takes no request headers, which leaves the subprotocol
    // list to carry the token.
    expect(sockets[0].protocols).toEqual(['bearer', 'tok']);
  });

  it('a second connect while connected only takes the new user id', async () => {
    // The room was opened without a user id. This call must add no request and no socket, yet the
    // next message sent has to carry the new id.
    const { room } = await openRoom(null);
    await room.connect('tok', 'me');
    expect(backend.log).toHaveLength(1);
    expect(sockets).toHaveLength(1);
    room.send('привет');
    expect(room.state.messages[0].userId).toBe('me');
  });

  it.each([
    ['an error status', new Failure(500)],
    ['a reply without a list', { messages: 'nope' }],
    ['an entry that is not a message', { messages: [{ id: 'm1' }] }],
  ])('keeps the old list after %s and opens the socket all the same', async (_name, reply) => {
    const { room } = await openRoom();
    // This message gets no echo, so it is still "sending" when the room is left and is the whole
    // of the old list.
    room.send('было');
    room.disconnect();
    history = reply;
    await room.connect('tok', 'me');
    // A failed history read does not stop the chat: the socket is opened and `loading` is cleared,
    // or the page would wait for ever.
    expect(room.state).toMatchObject({ loading: false, connected: true });
    expect(contents(room)).toEqual([['temp', 'было', 'sending']]);
    expect(sockets).toHaveLength(2);
  });

  // Unlike the failures above, a refusal means the reader may no longer see the room, so both the
  // loaded message and the pending one must go.
  it.each([401, 403])('a history read refused with %i leaves none of the earlier messages on screen', async (status) => {
    history = { messages: [wire('m1', 'peer', 'прежнее', '2024-05-01T10:00:00Z')] };
    const { room } = await openRoom();
    room.send('ещё в пути');
    room.disconnect();
    history = new Failure(status);
    await room.connect('tok', 'me');
    expect(room.state).toMatchObject({ loading: false, messages: [] });
  });

  it('opens no socket when the page closed while the history loaded', async () => {
    // The reply is held back until `release` is called, which puts the disconnect exactly between
    // the history request and the opening of the socket.
    const release = backend.hold(`GET /rooms/${encodeURIComponent(kRoom)}/messages`);
    const room = makeRoom();
    const connecting = room.connect('tok', 'me');
    room.disconnect();
    release();
    await connecting;
    expect(sockets).toHaveLength(0);
    expect(room.state.connected).toBe(false);
  });

  it.each([
    ['https://chat.example/api?x=1', 'wss://chat.example/api/ws?room_id=a%20b'],
    ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000/ws?room_id=a%20b'],
  ])('forms the room address from %s', (base, url) => {
    // The scheme is swapped here because `roomSocketUrl` takes a base that is already ws or wss.
    // In the first row the base's own query ?x=1 is dropped and its path /api is kept before /ws.
    const wsBase = base.startsWith('https://') ? base.replace('https://', 'wss://') : base.replace('http://', 'ws://');
    expect(roomSocketUrl(wsBase, 'a b')).toBe(url);
  });

  it('is not connected when the address cannot be formed', async () => {
    const room = new ChatNotifier({ roomId: kRoom, client: backend.client, wsBase: 'not a url', store: createStore() });
    // The promise still resolves: an address that cannot be parsed leaves the room unconnected
    // instead of throwing at the caller.
    await room.connect('tok', 'me');
    expect(room.state.connected).toBe(false);
  });

  it('after the socket ends nothing is sent until the next connect', async () => {
    const { room, socket } = await openRoom();
    socket.end();
    expect(room.state.connected).toBe(false);
    // After a loss the message is not even listed, whereas one sent while the first socket is
    // still opening is listed and queued.
    room.send('после');
    expect(room.state.messages).toEqual([]);
    expect(socket.sent).toEqual([]);
  });
});

describe('ChatNotifier: sending', () => {
  it('shows the message at once as sending and sends the compact frame', async () => {
    const { room, socket } = await openRoom();
    room.send('  Здравствуйте  ');
    expect(contents(room)).toEqual([['temp', 'Здравствуйте', 'sending']]);
    // Compared as text, not as an object, so the key order and the absence of spaces count too.
    // The frame has no temporary id, which is why echoes must later be matched by author and
    // content.
    expect(socket.rawSent).toEqual([`{"type":"message","room_id":"${kRoom}","content":"Здравствуйте"}`]);
  });

  it('sends an attachment without caption with an empty content, and ignores blanks alone', async () => {
    const { room, socket } = await openRoom();
    room.send('   ');
    // An attachment is enough to send. Blanks without one leave neither a frame nor a message, so
    // just this call shows up below.
    room.send('', { url: 'http://x/a.png', type: 'image' });
    expect(socket.sent).toEqual([
      { type: 'message', room_id: kRoom, content: '', attachment_url: 'http://x/a.png', attachment_type: 'image' },
    ]);
    expect(room.state.messages).toHaveLength(1);
    expect(room.state.messages[0]).toMatchObject({ content: '', attachmentUrl: 'http://x/a.png', attachmentType: 'image' });
  });

  it('queues frames while the socket opens and sends them in order once it is open', async () => {
    const room = makeRoom();
    await room.connect('tok', 'me');
    // The room already counts as connected although the socket has not opened, so both messages
    // are accepted and wait in the queue.
    room.send('первое');
    room.send('второе');
    expect(sockets[0].sent).toEqual([]);
    sockets[0].open();
    expect(sockets[0].sent.map((f) => f.content)).toEqual(['первое', 'второе']);
  });

  it('drops the queue when the opening fails; the message stays sending and goes out once with the next connection', async () => {
    const room = makeRoom();
    await room.connect('tok', 'me');
    room.send('первое');
    // The opening fails with one frame waiting. If that queue survived, the next connection would
    // send the message twice: once from the queue and once as a message still unconfirmed.
    sockets[0].onerror?.({});
    expect(room.state.connected).toBe(false);
    expect(contents(room)).toEqual([['temp', 'первое', 'sending']]);
    await room.connect('tok', 'me');
    sockets[1].open();
    expect(sockets[1].sent).toEqual([{ type: 'message', room_id: kRoom, content: 'первое' }]);
    // Dated far ahead so that the confirmed message is newer than anything stamped with the local
    // clock.
    sockets[1].frame({ type: 'message', message: wire('s1', 'me', 'первое', '2030-01-01T00:00:00Z') });
    expect(contents(room)).toEqual([['s1', 'первое', 'sent']]);
  });

  it('gives strictly increasing temporary ids within one millisecond', () => {
    // The same millisecond is passed twice, so the clock alone could not tell the two ids apart.
    // `slice(5)` removes the "temp_" prefix and leaves the number to compare.
    const a = nextTempId(5_000_000_000_000);
    const b = nextTempId(5_000_000_000_000);
    expect(Number(b.slice(5))).toBeGreaterThan(Number(a.slice(5)));
  });

  // Every action gets a room whose socket is open. The rows about a lost connection therefore
  // disconnect first, inside a comma expression.
  it.each([
    ['an edit while not connected', (room: ChatNotifier) => (room.disconnect(), room.edit('m1', 'текст'))],
    ['an edit of a temporary message', (room: ChatNotifier) => room.edit('temp_1', 'текст')],
    ['an edit to a blank text', (room: ChatNotifier) => room.edit('m1', '  ')],
    ['a receipt while not connected', (room: ChatNotifier) => (room.disconnect(), room.sendReadReceipt('m1'))],
    ['a receipt for a temporary message', (room: ChatNotifier) => room.sendReadReceipt('temp_1')],
  ])('sends nothing for %s', async (_name, act) => {
    const { room, socket } = await openRoom();
    act(room);
    expect(socket.sent).toEqual([]);
  });

  it('sends edits trimmed and read receipts, and changes the list only on the server edit', async () => {
    history = { messages: [wire('m1', 'me', 'старый', '2024-05-01T10:00:00Z', { status: 'delivered' })] };
    const { room, socket } = await openRoom();
    room.edit('m1', ' новый ');
    room.sendReadReceipt('m1');
    expect(socket.rawSent).toEqual([
      `{"type":"edit_message","room_id":"${kRoom}","message_id":"m1","content":"новый"}`,
      `{"type":"read_receipt","room_id":"${kRoom}","message_id":"m1"}`,
    ]);
    // An own edit is not shown ahead of the server: until its `message_edited` frame arrives the
    // old text stays, so a refused edit needs no undoing.
    expect(room.state.messages[0].content).toBe('старый');
    socket.frame({ type: 'message_edited', message: wire('m1', 'me', 'новый', '2024-05-01T10:00:00Z', { edited_at: '2024-05-01T10:01:00Z' }) });
    // The edit frame carries no status, which by itself would read as "sent"; the "delivered"
    // already reached has to survive the replacement.
    expect(room.state.messages[0]).toMatchObject({ content: 'новый', status: 'delivered' });
    expect(room.state.messages[0].editedAt).not.toBeNull();
  });
});

describe('ChatNotifier: echoes', () => {
  const echo = (id: string, content: string, user = 'me', at = '2030-01-01T00:00:00Z', extra = {}) => ({
    type: 'message',
    message: wire(id, user, content, at, extra),
  });

  // Each row sends its texts, plays the echoes and compares the whole list. An echo confirms a
  // pending message when author and content agree: the temporary row goes and the server's row,
  // starting at "sent", takes over. When either differs, both rows stay. An echo that matches
  // nothing pending keeps the status it came with, as the "delivered" of the other device shows.
  it.each([
    {
      name: 'equal texts are matched first in, first out',
      sends: ['да', 'да'],
      echoes: [echo('s1', 'да', 'me', '2030-01-01T00:00:01Z'), echo('s2', 'да', 'me', '2030-01-01T00:00:02Z')],
      want: [
        ['s1', 'да', 'sent'],
        ['s2', 'да', 'sent'],
      ],
    },
    {
      name: 'a changed text matches nothing and the temporary message stays sending',
      sends: ['привет'],
      echoes: [echo('s1', 'привет!')],
      want: [
        ['temp', 'привет', 'sending'],
        ['s1', 'привет!', 'sent'],
      ],
    },
    {
      name: 'an own message from another device is listed as it came',
      sends: [],
      echoes: [echo('s1', 'с телефона', 'me', '2030-01-01T00:00:00Z', { status: 'delivered' })],
      want: [['s1', 'с телефона', 'delivered']],
    },
    {
      name: 'a repeated echo is listed once',
      sends: ['раз'],
      echoes: [echo('s1', 'раз'), echo('s1', 'раз')],
      want: [['s1', 'раз', 'sent']],
    },
    {
      name: 'an echo says "read" but the confirmed message starts at sent',
      sends: ['раз'],
      echoes: [echo('s1', 'раз', 'me', '2030-01-01T00:00:00Z', { status: 'read' })],
      want: [['s1', 'раз', 'sent']],
    },
    {
      name: "another author's message with the same text leaves the temporary one alone",
      sends: ['ок'],
      echoes: [echo('p1', 'ок', 'peer')],
      want: [
        ['temp', 'ок', 'sending'],
        ['p1', 'ок', 'sent'],
      ],
    },
  ])('$name', async ({ sends, echoes, want }) => {
    const { room, socket } = await openRoom();
    for (const text of sends) room.send(text);
    for (const frame of echoes) socket.frame(frame);
    expect(contents(room)).toEqual(want);
  });

  // Without a user id no echo can be recognised as the user's own, so nothing is confirmed and
  // both rows remain.
  it('takes an own echo for another author while the user id is unknown', async () => {
    const { room, socket } = await openRoom(null);
    room.send('кто я');
    socket.frame(echo('s1', 'кто я', ''));
    expect(contents(room)).toEqual([
      ['temp', 'кто я', 'sending'],
      ['s1', 'кто я', 'sent'],
    ]);
  });

  it('matches the first echo to the older of two equal texts', async () => {
    const { room, socket } = await openRoom();
    room.send('да');
    room.send('да');
    const [older, newer] = room.state.messages.map((m) => m.id);
    socket.frame(echo('s1', 'да'));
    // The temporary message that is left is the second one; s1 follows it because of its later
    // date.
    expect(room.state.messages.map((m) => m.id)).toEqual([newer, 's1']);
    expect(room.state.messages.some((m) => m.id === older)).toBe(false);
  });

  it('drops a pending entry whose temporary message was replaced by a new history', async () => {
    const { room, socket } = await openRoom();
    room.send('дубль');
    room.disconnect();
    // The new history already contains the text, so the reconnect confirms the first message as s1
    // and its pending entry must go with it.
    history = { messages: [wire('s1', 'me', 'дубль', '2030-01-01T00:00:00Z')] };
    await room.connect('tok', 'me');
    sockets[1].open();
    room.send('дубль');
    // A leftover entry of the first message would swallow this echo, and the second message would
    // stay "sending" for ever.
    sockets[1].frame(echo('s2', 'дубль', 'me', '2030-01-01T00:00:05Z'));
    expect(contents(room)).toEqual([
      ['s1', 'дубль', 'sent'],
      ['s2', 'дубль', 'sent'],
    ]);
    expect(socket.closed).toBe(true);
  });

  it('ignores the events of a socket that is no longer current', async () => {
    const { room, socket } = await openRoom();
    room.disconnect();
    await room.connect('tok', 'me');
    // Handlers of the first socket may still fire after a reconnect. Neither its frame nor its end
    // may touch the state, which now belongs to `sockets[1]`.
    socket.frame(echo('old', 'из старого сокета', 'peer'));
    socket.end();
    expect(room.state.messages).toEqual([]);
    expect(room.state.connected).toBe(true);
  });

  // The edit and the status name m1, an id that does exist in this room, so matching by message id
  // alone would let them through. Frames that name no room are still applied, as the status tests
  // rely on.
  it.each([
    ['a message', { type: 'message', message: { ...wire('x1', 'peer', 'чужая комната', '2024-05-01T10:00:09Z'), room_id: 'room/2' } }],
    ['an edit', { type: 'message_edited', message: { ...wire('m1', 'peer', 'подмена', '2024-05-01T10:00:00Z'), room_id: 'room/2' } }],
    ['a status', { type: 'message_status', room_id: 'room/2', message_id: 'm1', status: 'read' }],
    ['a presence', { type: 'user_presence', room_id: 'room/2', user_id: 'peer', dodode: true }],
  ])('ignores %s frame that names another room', async (_name, frame) => {
    history = { messages: [wire('m1', 'peer', 'своё', '2024-05-01T10:00:00Z')] };
    const { room, socket } = await openRoom();
    socket.frame(frame);
    expect(contents(room)).toEqual([['m1', 'своё', 'sent']]);
    expect(room.state.presenceMap.size).toBe(0);
    // The same presence for this room is accepted, so the earlier one was dropped for its room and
    // not because the socket had stopped listening.
    socket.frame({ type: 'user_presence', room_id: kRoom, user_id: 'peer', dodode: true });
    expect(room.state.presenceMap.get('peer')?.dodode).toBe(true);
  });

  // In order: text that is not JSON, JSON that is not an object, a message without its fields, and
  // a message that is a plain string.
  it.each([['{not json'], ['[1,2]'], [JSON.stringify({ type: 'message', message: { id: 'x' } })], [JSON.stringify({ type: 'message', message: 'x' })]])(
    'drops the unreadable frame %s and keeps listening',
    async (raw) => {
      const { room, socket } = await openRoom();
      socket.frame(raw);
      socket.frame(echo('p1', 'дальше', 'peer'));
      expect(contents(room)).toEqual([['p1', 'дальше', 'sent']]);
    },
  );
});

describe('mergeHistory', () => {
  // Months count from 0 in `Date.UTC`, so 4 is May. `second` is what orders the messages.
  const msg = (id: string, user: string, content: string, second: number, status: 'sending' | 'sent' | 'delivered' | 'read' = 'sent') =>
    new ChatMessage({ id, roomId: kRoom, userId: user, content, createdAt: new Date(Date.UTC(2024, 4, 1, 10, 0, second)), status });

  it('joins the history to what is shown by id: once each, statuses forward, pending messages confirmed first in, first out', () => {
    const onScreen = [
      msg('m0', 'peer', 'старое, за окном истории', 0),
      msg('m1', 'me', 'уже прочитано', 1, 'read'),
      msg('temp_1', 'me', 'да', 3, 'sending'),
      msg('temp_2', 'me', 'да', 4, 'sending'),
      msg('temp_3', 'me', 'не дошло', 5, 'sending'),
    ];
    // m1 comes back as "delivered" but was already "read", so it stays read. s3 is new, own and
    // says the same as temp_1 and temp_2, so it confirms the older of them. m0 lies before this
    // history and is kept.
    const history = [
      msg('m1', 'me', 'уже прочитано', 1, 'delivered'),
      msg('m2', 'peer', 'пока вас не было', 2),
      msg('s3', 'me', 'да', 6),
    ];
    // A Map iterates in insertion order, so the entries stand in the order the messages were sent,
    // which first in, first out depends on.
    const pending = new Map([
      ['temp_1', pendingKey('да', null)],
      ['temp_2', pendingKey('да', null)],
      ['temp_3', pendingKey('не дошло', null)],
    ]);
    const { messages, confirmed } = mergeHistory(onScreen, history, pending, 'me');
    expect(messages.map((m) => [m.id, m.status])).toEqual([
      ['m0', 'sent'],
      ['m1', 'read'],
      ['m2', 'sent'],
      ['temp_2', 'sending'],
      ['temp_3', 'sending'],
      ['s3', 'sent'],
    ]);
    // The ids that were confirmed are returned beside the list, so that the caller can tell which
    // messages no longer await an echo.
    expect(confirmed).toEqual(['temp_1']);
  });

  it('never takes a message already shown, or another author\'s, for a pending one', () => {
    const onScreen = [msg('m1', 'me', 'ок', 1), msg('temp_1', 'me', 'ок', 3, 'sending')];
    // m1 has the author and text of the pending message but was on screen before, so it cannot be
    // its echo; p2 has the text but another author. Confirming by either would lose a message that
    // never arrived.
    const history = [msg('m1', 'me', 'ок', 1), msg('p2', 'peer', 'ок', 2)];
    const { messages, confirmed } = mergeHistory(onScreen, history, new Map([['temp_1', pendingKey('ок', null)]]), 'me');
    expect(messages.map((m) => m.id)).toEqual(['m1', 'p2', 'temp_1']);
    expect(confirmed).toEqual([]);
  });
});

describe('ChatNotifier: opening again', () => {
  let session: string | null;
  const roomPath = `/rooms/${encodeURIComponent(kRoom)}/messages`;
  // Counts history requests by path, since a reconnect is expected to read the history before it
  // opens a socket.
  const historyReads = () => backend.log.filter((r) => r.path === roomPath).length;

  beforeEach(() => {
    // Set before a room is made, so that its reconnect timer is a fake one that the tests can
    // advance.
    vi.useFakeTimers();
    session = 'tok';
  });
  afterEach(() => vi.useRealTimers());

  async function openedRoom() {
    // The token is asked for through a function, so a test can end the session after the room was
    // opened.
    const room = makeRoom(() => session);
    await room.connect('tok', 'me');
    sockets[0].open();
    return room;
  }

  it('opens a lost room again 5 s later and every 5 s after a failed opening; the field stays locked until the server takes the socket', async () => {
    const room = await openedRoom();
    sockets[0].end();
    expect(room.state.connected).toBe(false);
    // The async form also lets promises settle between timers, which the history read before each
    // new socket needs. One millisecond short of the delay nothing may have happened.
    await vi.advanceTimersByTimeAsync(kRoomReconnectMs - 1);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(historyReads()).toBe(2);
    expect(sockets).toHaveLength(2);
    // Unlike a first connect, a reconnect does not count as connected while its socket is opening,
    // so nothing can be typed into a room that may fail again.
    expect(room.state).toMatchObject({ connected: false, loading: false });
    sockets[1].onerror?.({});
    await vi.advanceTimersByTimeAsync(kRoomReconnectMs);
    expect(historyReads()).toBe(3);
    expect(sockets).toHaveLength(3);
    expect(room.state.connected).toBe(false);
    sockets[2].open();
    expect(room.state.connected).toBe(true);
    expect(sockets[2].protocols).toEqual(['bearer', 'tok']);
    // A minute is twelve more intervals; a timer left running after the successful opening would
    // show up as extra sockets.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(3);
  });

  it.each([
    ['the page closed', (room: ChatNotifier) => room.disconnect()],
    ['the room was dropped', (room: ChatNotifier) => room.dispose()],
    ['the session ended', () => (session = null)],
  ])('opens nothing again once %s', async (_name, end) => {
    const room = await openedRoom();
    sockets[0].end();
    // The socket has already ended, so a reconnect is waiting at this point and each of these has
    // to stop it before it even reads the history.
    end(room);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(historyReads()).toBe(1);
  });

  it('merges the history of the new connection: what came meanwhile shows once, a lost echo confirms its message, and what never arrived goes out once', async () => {
    history = { messages: [wire('m1', 'peer', 'здравствуйте', '2024-05-01T10:00:00Z')] };
    const room = await openedRoom();
    room.send('дошло без ответа');
    sockets[0].end();
    // Set before the timer fires, as the reconnect reads it. s3 is the message sent above, which
    // reached the server although its echo was lost.
    history = {
      messages: [
        wire('m1', 'peer', 'здравствуйте', '2024-05-01T10:00:00Z'),
        wire('m2', 'peer', 'пока вас не было', '2024-05-01T10:00:05Z'),
        wire('s3', 'me', 'дошло без ответа', '2030-01-01T00:00:00Z'),
      ],
    };
    await vi.advanceTimersByTimeAsync(kRoomReconnectMs);
    sockets[1].open();
    expect(contents(room)).toEqual([
      ['m1', 'здравствуйте', 'sent'],
      ['m2', 'пока вас не было', 'sent'],
      ['s3', 'дошло без ответа', 'sent'],
    ]);
    // The history confirmed the message, so opening the socket must not send it a second time.
    expect(sockets[1].sent).toEqual([]);
    // The socket repeats m2, which the history has already delivered; the id keeps it from being
    // listed twice.
    sockets[1].frame({ type: 'message', message: wire('m2', 'peer', 'пока вас не было', '2024-05-01T10:00:05Z') });
    expect(room.state.messages).toHaveLength(3);

    room.send('не дошло');
    sockets[1].end();
    await vi.advanceTimersByTimeAsync(kRoomReconnectMs);
    sockets[2].open();
    // This time the history does not contain the text, so the message is still pending and goes
    // out again, once.
    expect(sockets[2].sent).toEqual([{ type: 'message', room_id: kRoom, content: 'не дошло' }]);
    sockets[2].frame({ type: 'message', message: wire('s4', 'me', 'не дошло', '2030-01-01T00:00:09Z') });
    expect(contents(room).map(([id]) => id)).toEqual(['m1', 'm2', 's3', 's4']);
  });

  it.each([
    ['its history refused with 403', () => (history = new Failure(403)), 'http 403'],
    ['its history not found', () => (history = new Failure(404)), 'http 404'],
    ['its history refused with 401', () => (history = new Failure(401)), 'http 401'],
  ])('a room with %s is refused: no socket, nothing opened again, until the next connect', async (_name, refuse, refusal) => {
    refuse();
    const room = makeRoom(() => session);
    await room.connect('tok', 'me');
    expect(room.state).toMatchObject({ refusal, connected: false, loading: false });
    // Long enough for several reconnects, had the refusal been treated as a mere loss of
    // connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(0);
    expect(historyReads()).toBe(1);

    history = { messages: [] };
    // An explicit connect is the way out of a refusal: it clears the reason and tries the room
    // again.
    await room.connect('tok', 'me');
    expect(room.state).toMatchObject({ refusal: null, connected: true });
  });

  it.each([4403, 4404, 4401])('a room socket closed by the server with %i is refused and not opened again', async (code) => {
    const room = await openedRoom();
    sockets[0].onclose?.({ code });
    // The server's close code is the HTTP status plus 4000, so 4403 becomes "http 403", the same
    // form a refused history read leaves.
    expect(room.state).toMatchObject({ refusal: `http ${code - 4000}`, connected: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('a socket closed with any other code is a loss, opened again', async () => {
    const room = await openedRoom();
    sockets[0].onclose?.({ code: 1001 });
    expect(room.state.refusal).toBeNull();
    await vi.advanceTimersByTimeAsync(kRoomReconnectMs);
    expect(sockets).toHaveLength(2);
  });
});

describe('ChatNotifier: statuses and presence', () => {
  const t = (s: number) => `2024-05-01T10:00:0${s}Z`;
  // Own messages a1, a2 and a3 with one of the peer's between them. The `want` lists below follow
  // this order: a1, p1, a2, a3.
  const seeded = () => ({
    messages: [
      wire('a1', 'me', 'a1', t(1)),
      wire('p1', 'peer', 'p1', t(2)),
      wire('a2', 'me', 'a2', t(3), { status: 'delivered' }),
      wire('a3', 'me', 'a3', t(5)),
    ],
  });

  // Reading is cumulative: "read" for a2 also lifts a1, skips p1, which is not the user's own, and
  // leaves the later a3 at "sent". A status never moves a message backwards, so a late "delivered"
  // is ignored.
  it.each([
    {
      name: '"read" for a message upgrades every earlier own message below read, and nothing later',
      frames: [{ type: 'message_status', message_id: 'a2', status: 'read' }],
      want: ['read', 'sent', 'read', 'sent'],
    },
    {
      name: '"delivered" after "read" changes nothing',
      frames: [
        { type: 'message_status', message_id: 'a3', status: 'read' },
        { type: 'message_status', message_id: 'a3', status: 'delivered' },
      ],
      want: ['read', 'sent', 'read', 'read'],
    },
    {
      name: 'an unknown status counts as sent and moves nothing back',
      frames: [{ type: 'message_status', message_id: 'a3', status: 'weird' }],
      want: ['sent', 'sent', 'delivered', 'sent'],
    },
    {
      name: 'an unknown id or a non-text id changes nothing',
      frames: [
        { type: 'message_status', message_id: 'zz', status: 'read' },
        { type: 'message_status', message_id: 7, status: 'read' },
      ],
      want: ['sent', 'sent', 'delivered', 'sent'],
    },
  ])('$name', async ({ frames, want }) => {
    history = seeded();
    const { room, socket } = await openRoom();
    for (const f of frames) socket.frame(f);
    expect(room.state.messages.map((m) => m.status)).toEqual(want);
  });

  it('"read" for the newest own message also marks the temporary ones before it', async () => {
    history = seeded();
    const { room, socket } = await openRoom();
    room.send('ещё в пути');
    // The text differs from the one just sent, so this confirms nothing, and the date puts it
    // after the temporary message, which the cumulative "read" then has to reach.
    socket.frame({ type: 'message', message: wire('a4', 'me', 'последнее', '2099-01-01T00:00:00Z') });
    socket.frame({ type: 'message_status', message_id: 'a4', status: 'read' });
    expect(room.state.messages.filter((m) => m.userId === 'me').every((m) => m.status === 'read')).toBe(true);
    expect(room.state.messages.find((m) => m.userId === 'peer')?.status).toBe('sent');
  });

  // `last_seen_at` is in seconds and its fraction is cut off: 90.7 becomes 90, one and a half
  // minutes after the epoch. A text value is not converted and gives null, and a missing flag
  // reads as false.
  it.each([
    [{ user_id: 'peer', dodode: true, last_seen_at: 90.7 }, { dodode: true, lastSeen: new Date(Date.UTC(1970, 0, 1, 0, 1, 30)) }],
    [{ user_id: 'peer', last_seen_at: '90' }, { dodode: false, lastSeen: null }],
  ])('reads the presence %j', async (frame, want) => {
    const { room, socket } = await openRoom();
    socket.frame({ type: 'user_presence', ...frame });
    expect(room.state.presenceMap.get('peer')).toEqual(want);
  });

  // Without a text user id there is no key to store the presence under. 1e20 seconds is beyond the
  // range of a JavaScript Date, and the whole frame is dropped, not just its time.
  it.each([[{ dodode: true }], [{ user_id: 5, dodode: true }], [{ user_id: 'peer', last_seen_at: 1e20 }]])(
    'drops the presence frame %j',
    async (frame) => {
      const { room, socket } = await openRoom();
      socket.frame({ type: 'user_presence', ...frame });
      expect(room.state.presenceMap.size).toBe(0);
    },
  );

  it('a disposed room ignores its socket and closes it', async () => {
    const { room, socket } = await openRoom();
    room.dispose();
    expect(socket.closed).toBe(true);
    socket.frame({ type: 'message', message: wire('p1', 'peer', 'поздно', t(1)) });
    expect(room.state.messages).toEqual([]);
  });
});

describe('chatProvider', () => {
  it('keeps one notifier per room for the run and starts afresh when the chat address changes', async () => {
    const { appConfigStateAtom, AppConfig } = await import('../app_config');
    const { appStore } = await import('./store');
    const { chatNotifierProvider, chatProvider } = await import('./chat_room_provider');
    const first = appStore.get(chatNotifierProvider('r-family'));
    // The same notifier must come back for the same room, or a page opened again would lose its
    // messages and pending sends.
    expect(appStore.get(chatNotifierProvider('r-family'))).toBe(first);
    expect(appStore.get(chatNotifierProvider('r-other'))).not.toBe(first);
    expect(appStore.get(chatProvider('r-family'))).toBe(first.state);

    // A notifier is tied to the chat address it was made with, so a new address has to yield a new
    // one with an empty state.
    appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('x', 'http://api.test', 'https://chat.test') });
    const next = appStore.get(chatNotifierProvider('r-family'));
    expect(next).not.toBe(first);
    first.send('после смены адреса');
    expect(appStore.get(chatProvider('r-family')).messages).toEqual([]);
    // The app store is shared with the tests below, so the configuration is put back to loading.
    appStore.set(appConfigStateAtom, { state: 'loading' });
  });
});

describe('chatProvider and the signed-in account', () => {
  // Rooms taken from the app-wide providers are given no scripted opener here, so the global
  // WebSocket is replaced by this class. It records each instance in `made` and lets the test call
  // the handlers itself.
  class FakeWebSocket {
    static made: FakeWebSocket[] = [];
    onopen: ((e: unknown) => void) | null = null;
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onclose: ((e: unknown) => void) | null = null;
    closed = false;
    readonly sent: string[] = [];
    constructor(readonly url: string) {
      FakeWebSocket.made.push(this);
    }
    send(text: string) {
      this.sent.push(text);
    }
    close() {
      this.closed = true;
    }
  }

  it.each([
    ['a sign-out', null],
    ['another account', { token: 'tok-b', userId: 'b' }],
  ])('%s drops every room: its messages, pending sends and presence go and its socket closes', async (_name, nextSession) => {
    const { AuthState } = await import('../models/auth_state');
    const { MemoryPreferences, MemorySecureStore, openStorage } = await import('../services/memory_stores');
    const { StorageService } = await import('../services/storage_service');
    const { appStore } = await import('./store');
    const { AuthStateNotifier } = await import('./auth_provider');
    const { chatApiProvider } = await import('./chat_provider');
    const { chatNotifierProvider, chatProvider } = await import('./chat_room_provider');
    await openStorage(StorageService, new MemoryPreferences(), new MemorySecureStore());
    AuthStateNotifier.setAuthState(new AuthState({ token: 'tok-a', userId: 'a' }));
    FakeWebSocket.made = [];
    vi.stubGlobal('WebSocket', FakeWebSocket);
    const client = appStore.get(chatApiProvider);
    // The shared chat client keeps its identity and just has its fetch swapped, so requests of
    // these rooms reach the scripted backend and its log.
    client.defaults.fetch = backend.client.defaults.fetch;
    history = { messages: [wire('m1', 'peer', 'только для a', '2024-05-01T10:00:00Z')] };
    try {
      // The open page watches one room; another was opened earlier and left.
      const unwatch = appStore.sub(chatProvider(kRoom), () => {});
      const watched = appStore.get(chatNotifierProvider(kRoom));
      const left = appStore.get(chatNotifierProvider('room/left'));
      // Registered before `left` connects; `beforeEach` sets up the path of the main room alone.
      backend.on('GET /rooms/room%2Fleft/messages', () => history);
      await watched.connect('tok-a', 'a');
      await left.connect('tok-a', 'a');
      // The first instance belongs to the watched room, since that one connected first.
      const [socket] = FakeWebSocket.made;
      socket.onopen?.({});
      watched.send('ещё в пути');
      socket.onmessage?.({ data: JSON.stringify({ type: 'user_presence', user_id: 'peer', dodode: true }) });
      // This room has messages but no open connection, so dropping just the rooms with a live
      // socket would leave the first account's messages behind.
      left.disconnect();

      // Nothing is awaited between this call and the checks: the rooms have to be dropped while
      // the session changes, before anything can be drawn for the next account.
      AuthStateNotifier.setAuthState(nextSession === null ? AuthState.signedOut : new AuthState(nextSession));

      expect(socket.closed).toBe(true);
      for (const roomId of [kRoom, 'room/left']) {
        // Both rooms need a new notifier, as one kept from before would still hold the first
        // account's pending sends.
        expect(appStore.get(chatNotifierProvider(roomId))).not.toBe(roomId === kRoom ? watched : left);
        expect(appStore.get(chatProvider(roomId))).toMatchObject({ messages: [], connected: false, loading: false });
        expect(appStore.get(chatProvider(roomId)).presenceMap.size).toBe(0);
      }
      // The room the page still watches is a working one of the new account.
      if (nextSession !== null) {
        history = { messages: [] };
        // The subscription from before the change is still active, so this shows that a page left
        // open follows the new notifier and sends the new token.
        await appStore.get(chatNotifierProvider(kRoom)).connect('tok-b', 'b');
        expect(appStore.get(chatProvider(kRoom)).connected).toBe(true);
        expect(backend.log.at(-1)?.authorization).toBe('Bearer tok-b');
      }
      unwatch();
    } finally {
      // Runs after a failed check too; the client, the global and the session would otherwise
      // carry over into later tests.
      delete client.defaults.fetch;
      vi.unstubAllGlobals();
      AuthStateNotifier.logout();
    }
  });
});
