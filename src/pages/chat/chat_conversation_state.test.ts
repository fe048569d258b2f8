/*
 * Drives a conversation page state against a real ChatNotifier, while HTTP replies, sockets, file
 * picking and the clock are scripted. Module-level variables hold the surroundings: beforeEach
 * rebuilds them, and deps() reads them at call time, so a test can swap one even after its page
 * exists. A typical test opens a page, types or pushes socket frames, then compares the page's
 * snapshot, the room's state and the recorded traffic. Timers fire only when the test advances the
 * clock. No view is mounted, so tests that need roomChanged call it themselves with the room state
 * before and after.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { conversationArgsFrom } from '../../models/conversation_route';
import { ChatNotifier } from '../../providers/chat_room_provider';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { scriptedSockets, type ScriptedSocket } from '../../test_support/scripted_socket';
import { AttachmentError, uploadChatAttachment, type PickedAttachment } from '../../utils/chat_attachment';
import { parseQuantityEntry } from '../../utils/quantity_entry';
import { ChatConversationPageState, type ConversationDeps } from './chat_conversation_state';

const kRoom = 'r1';
/**
 * Belongs to the room: message history is requested here, with the bearer token. Kept apart from
 * `main` so a test can tell room traffic from the page's own look-ups.
 */
let chat: ReturnType<typeof scriptedClient>;
let main: ReturnType<typeof scriptedClient>;
let sockets: ScriptedSocket[];
let room: ChatNotifier;
let session: AuthState;
let currentRoom: string | null;
let unread: ReadonlyMap<string, number>;
let toasts: string[];
let invalidations: number;
let readOnScreen: Array<[string, string]>;
/**
 * Functions rather than values, so a test can make picking or uploading fail, or stay pending,
 * after the page has been built.
 */
let picked: () => Promise<PickedAttachment | null>;
let uploaded: () => Promise<{ url: string; type: 'image' | 'video' }>;

const file: PickedAttachment = { bytes: new Uint8Array([1]), fileName: 'a.png', mime: 'image/png' };

beforeEach(() => {
  // Comes before any page exists, so the page's timeouts and presence interval land on the fake
  // clock. Date is faked too and stands still between advances.
  vi.useFakeTimers();
  chat = scriptedClient();
  main = scriptedClient();
  const scripted = scriptedSockets();
  sockets = scripted.sockets;
  chat.on(`GET /rooms/${kRoom}/messages`, () => ({ messages: [] }));
  main.on('GET /auth/users/u2/public', () => ({ full_name: 'Расул Алиев', role: 'user' }));
  main.on('GET /products/1001', () => ({ id: 1001, name: 'Платье', price: 1500 }));
  // The fraction is deliberate: the page truncates to whole seconds before multiplying by 1000, so
  // 1_700_000_000.9 becomes 1_700_000_000_000 ms.
  main.on('GET /presence/u2', () => ({ dodode: true, last_seen_at: 1_700_000_000.9 }));
  room = new ChatNotifier({ roomId: kRoom, client: chat.client, wsBase: 'ws://chat', openSocket: scripted.open, store: createStore() });
  session = new AuthState({ token: 'tok', userId: 'u1' });
  currentRoom = null;
  // Two rooms, so a test can see that start-up removes only the page's own counter and leaves the
  // other.
  unread = new Map([
    [kRoom, 3],
    ['other', 1],
  ]);
  toasts = [];
  invalidations = 0;
  readOnScreen = [];
  picked = async () => file;
  uploaded = async () => ({ url: 'http://cdn/a.png', type: 'image' });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each entry is a closure over a variable, not its value at this moment; passing `picked` directly
 * would pin the function that beforeEach set. afterFrame becomes a zero timeout because the fake
 * clock then decides when it runs.
 */
const deps = (): ConversationDeps => ({
  session: () => session,
  client: () => main.client,
  room: () => room,
  currentRoom: () => currentRoom,
  setCurrentRoom: (id) => (currentRoom = id),
  unreadByRoom: () => unread,
  setUnreadByRoom: (next) => (unread = next),
  invalidateConversations: () => invalidations++,
  markReadOnScreen: (roomId, at) => readOnScreen.push([roomId, at.toISOString()]),
  pickAttachment: () => picked(),
  uploadAttachment: () => uploaded(),
  toast: (text) => toasts.push(text),
  afterFrame: (run) => setTimeout(run, 0),
});

function page(extra: Record<string, unknown> = {}) {
  return new ChatConversationPageState(conversationArgsFrom(kRoom, extra), deps());
}

/** A page after its start-up, with the room socket open. */
async function openPage(extra: Record<string, unknown> = {}) {
  const state = page(extra);
  state.attach();
  // The room asks for its history before it opens a socket, so sockets[0] does not exist until the
  // pending promises have settled here.
  await vi.advanceTimersByTimeAsync(0);
  sockets[0].open();
  return state;
}

const typeAndSend = (state: ChatConversationPageState, text: string) => {
  // send() takes no argument and reads the text field, so the text has to be set first.
  state.setText(text);
  state.send();
};

/**
 * Edits and read receipts travel over the same socket; the filter leaves only chat messages, in
 * sending order. It looks at the first socket only.
 */
const sentContents = () => sockets[0].sent.filter((f) => f.type === 'message').map((f) => f.content);

describe('ChatConversationPageState: start-up', () => {
  it('marks the room current, drops its counter, connects, refreshes the list after 900 ms, then looks up partner, product and presence', async () => {
    const state = await openPage({ otherUserId: 'u2', productId: '1001' });
    expect(currentRoom).toBe(kRoom);
    // Start-up deletes from a copy of the map and stores the copy.
    expect([...unread.keys()]).toEqual(['other']);
    expect(room.state.connected).toBe(true);
    expect(chat.log[0].authorization).toBe('Bearer tok');
    // The order is fixed because init awaits each look-up before starting the next.
    expect(main.log.map((r) => r.path)).toEqual(['/auth/users/u2/public', '/products/1001', '/presence/u2']);
    expect(main.log.every((r) => r.authorization === undefined)).toBe(true);
    expect(state.getSnapshot()).toMatchObject({ partner: { full_name: 'Расул Алиев' }, product: { name: 'Платье' }, dodode: true });
    expect(state.getSnapshot().lastSeen).toEqual(new Date(1_700_000_000_000));

    expect(invalidations).toBe(0);
    await vi.advanceTimersByTimeAsync(900);
    expect(invalidations).toBe(1);
    // The first presence request is made during start-up at about 0 ms, and the interval adds one
    // at 20,000 and one at 40,000. The clock now stands at 40,900, short of the fourth at 60,000.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(main.log.filter((r) => r.path === '/presence/u2')).toHaveLength(3);
  });

  it('with only a room id makes no look-ups and starts no poll', async () => {
    await openPage();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(main.log).toEqual([]);
  });

  it('without a token does not connect and does not refresh the list', async () => {
    session = AuthState.signedOut;
    const state = page({ otherUserId: 'u2' });
    state.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.log).toEqual([]);
    expect(sockets).toEqual([]);
    expect(invalidations).toBe(0);
    // The look-ups sit outside the signed-in branch of init, so the partner is still fetched.
    expect(state.getSnapshot().partner).not.toBeNull();
  });

  it.each([
    ['a failed request', () => new Failure(500)],
    ['a flag that is not a boolean', () => ({ dodode: 'yes' })],
    ['a body that is not an object', () => 'online'],
  ])('keeps the presence after %s', async (_name, reply) => {
    const state = await openPage({ otherUserId: 'u2' });
    // Scripted after start-up, when the flag is already true, so the bad reply reaches the poll at
    // 20 s. A missing or null flag would be different: the page takes that as false.
    main.on('GET /presence/u2', reply);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.getSnapshot().dodode).toBe(true);
  });

  it('on closing disconnects, stops the poll, and clears the current room only when it is still its own', async () => {
    const state = await openPage({ otherUserId: 'u2' });
    // Stands for another page having become current in the meantime; closing this one must not
    // wipe that entry.
    currentRoom = 'upper-room';
    state.detach();
    // The page goes at the end of the turn, unless it is attached again first.
    await Promise.resolve();
    expect(currentRoom).toBe('upper-room');
    expect(room.state.connected).toBe(false);
    // Counted after closing: a surviving interval would add three requests in the next 60 seconds.
    const polls = main.log.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(main.log).toHaveLength(polls);

    // Start-up writes kRoom over 'upper-room', so this time the page finds its own id and clears
    // it.
    const again = await openPage();
    again.detach();
    await Promise.resolve();
    expect(currentRoom).toBeNull();
  });

  it("shown, taken away and shown again at once (React's development mount), it keeps its room connected and starts once", async () => {
    const state = page({ otherUserId: 'u2' });
    state.attach();
    state.detach();
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.state.connected).toBe(true);
    expect(chat.log.filter((r) => r.path.endsWith('/messages'))).toHaveLength(1);
    expect(sockets).toHaveLength(1);
    expect(main.log.filter((r) => r.path === '/auth/users/u2/public')).toHaveLength(1);
  });

  it('closed during start-up starts no poll and keeps nothing it looked up', async () => {
    // The partner reply stays pending until release(), which parks init in the middle of its
    // look-ups.
    const release = main.hold('GET /auth/users/u2/public');
    const state = page({ otherUserId: 'u2' });
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    state.detach();
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.getSnapshot().partner).toBeNull();
    // One request is still made: init continues after the released reply and asks for presence
    // without checking whether the page is shown. The result is dropped by set(), and the check
    // after it prevents the interval.
    expect(main.log.filter((r) => r.path.startsWith('/presence'))).toHaveLength(1);
  });
});

describe('ChatConversationPageState: sending', () => {
  // The second item has no image and no quantity, which the cart message writes as "" and 1.
  const cart = [
    { productId: '1001', productName: 'Платье', imageUrl: 'http://x/1.png', price: 1500, quantity: 2 },
    { productId: '1002', productName: 'Шарф', price: 99.5 },
  ];

  it('sends the cart message once, right before the first text', async () => {
    const state = await openPage({ otherUserId: 'u2', cartItems: cart });
    expect(state.cartPending).toBe(true);
    typeAndSend(state, '  Здравствуйте  ');
    typeAndSend(state, 'Ещё вопрос');
    // Compared as exact text, so key order and number form count: 1500 must be written as 1500.0.
    // The greeting arrives trimmed.
    expect(sentContents()).toEqual([
      '__CART__:{"items":[{"id":"1001","name":"Платье","img":"http://x/1.png","price":1500.0,"qty":2},' +
        '{"id":"1002","name":"Шарф","img":"","price":99.5,"qty":1}]}',
      'Здравствуйте',
      'Ещё вопрос',
    ]);
    expect(state.cartPending).toBe(false);
    expect(state.getSnapshot().text).toBe('');
    // Two sends in one millisecond: both are still told apart by their echoes.
    const ids = room.state.messages.map((m) => m.id);
    // Three, because the cart message is a room message as well.
    expect(new Set(ids).size).toBe(3);
  });

  it('an attachment first does not send the cart message; the next text does', async () => {
    const state = await openPage({ cartItems: cart });
    state.setText('подпись');
    // attachFile hands the caption straight to the room instead of going through send(), so the
    // pending cart is not touched.
    await state.attachFile();
    expect(sockets[0].sent).toEqual([
      { type: 'message', room_id: kRoom, content: 'подпись', attachment_url: 'http://cdn/a.png', attachment_type: 'image' },
    ]);
    expect(state.cartPending).toBe(true);
    typeAndSend(state, 'текст');
    // slice(1) skips the caption already sent with the file. The cart prefix is nine characters
    // long, so the cut leaves just the prefix, while the shorter text stays whole.
    expect(sentContents().slice(1).map((c) => String(c).slice(0, 9))).toEqual(['__CART__:', 'текст']);
  });

  // null is a cancelled dialog. 'много' and '1.5' depend on parseQuantityEntry returning null,
  // since neither NaN nor 1.5 would be stopped by the page's own `<= 0` check.
  it.each([
    ['0', 2],
    ['-3', 2],
    ['много', 2],
    ['1.5', 2],
    [null, 2],
    [' 12 ', 12],
  ])('the quantity dialog answering %j leaves quantity %d', async (answer, qty) => {
    const state = await openPage({ cartItems: cart });
    let asked: number | null = null;
    await state.editCartItemQty(0, async (initial) => {
      asked = initial;
      return answer === null ? null : parseQuantityEntry(answer);
    });
    expect(asked).toBe(2);
    expect(state.getSnapshot().localCartItems[0].quantity).toBe(qty);
    typeAndSend(state, 'привет');
    // The closing brace ends the number, so 2 cannot match the start of a longer value such as 20.
    expect(String(sentContents()[0])).toContain(`"qty":${qty}}`);
    // The page edits copies made in its constructor. The array is shared by the rows of this
    // table, so a change to it would leak into the next row.
    expect(cart[0].quantity).toBe(2);
  });

  it('in edit mode sends an edit only for a changed text, and an empty text keeps editing', async () => {
    const state = await openPage();
    sockets[0].frame({
      type: 'message',
      message: { id: 'm1', room_id: kRoom, user_id: 'u1', content: 'было', created_at: '2024-05-01T10:00:00Z' },
    });
    const message = room.state.messages[0];
    expect(state.isEditable(message)).toBe(true);

    state.startEdit(message);
    expect(state.getSnapshot().text).toBe('было');
    // Blank text trims to '' and send() returns before it looks at the edit, so the mode survives.
    typeAndSend(state, '  ');
    expect(state.getSnapshot().editing).toBe(message);
    // Unchanged text ends the edit without a frame, which is why only one edit frame is expected
    // below.
    typeAndSend(state, 'было');
    expect(state.getSnapshot().editing).toBeNull();
    state.startEdit(message);
    typeAndSend(state, 'стало');
    expect(sockets[0].sent.filter((f) => f.type === 'edit_message')).toEqual([
      { type: 'edit_message', room_id: kRoom, message_id: 'm1', content: 'стало' },
    ]);
    // Sending an edit does not change the message locally; it still shows the old text.
    expect(room.state.messages[0].content).toBe('было');
  });

  // Each row breaks one condition of isEditable: a foreign author, then an own message with the
  // cart prefix. What follows the prefix need not be valid JSON.
  it.each([
    ["another's message", { id: 'p1', user_id: 'u2', content: 'чужое' }],
    ['a cart message', { id: 'c1', user_id: 'u1', content: '__CART__:whatever' }],
  ])('does not offer editing %s', async (_name, fields) => {
    const state = await openPage();
    sockets[0].frame({ type: 'message', message: { room_id: kRoom, created_at: '2024-05-01T10:00:00Z', ...fields } });
    expect(state.isEditable(room.state.messages[0])).toBe(false);
  });

  it('acknowledges the newest message of the other side, never an own or temporary one', async () => {
    const state = await openPage();
    const msg = (id: string, user: string, s: number) => ({
      type: 'message',
      message: { id, room_id: kRoom, user_id: user, content: id, created_at: `2024-05-01T10:00:0${s}Z` },
    });
    sockets[0].frame(msg('p1', 'u2', 1));
    sockets[0].frame(msg('p2', 'u2', 2));
    sockets[0].frame(msg('a1', 'u1', 3));
    // Adds an own temporary message at the end. The search runs backwards past it and past a1,
    // then stops at p2, so p1 gets no receipt of its own.
    room.send('в пути');
    state.sendReadReceiptForLatest();
    expect(sockets[0].sent.at(-1)).toEqual({ type: 'read_receipt', room_id: kRoom, message_id: 'p2' });
  });
});

describe('ChatConversationPageState: a room lost and refused', () => {
  const peer = (id: string, s: number) => ({ id, room_id: kRoom, user_id: 'u2', content: id, created_at: `2024-05-01T10:00:0${s}Z` });

  it('acknowledges a message of the other side as it shows, and notes the room read on screen up to it', async () => {
    const state = await openPage();
    // Kept from before the frame: roomChanged compares list lengths, here 0 against 1.
    const before = room.state;
    sockets[0].frame({ type: 'message', message: peer('p1', 4) });
    state.roomChanged(before, room.state);
    expect(sockets[0].sent.at(-1)).toEqual({ type: 'read_receipt', room_id: kRoom, message_id: 'p1' });
    expect(readOnScreen.at(-1)).toEqual([kRoom, '2024-05-01T10:00:04.000Z']);
  });

  it('acknowledges what came with the history once the room is connected again', async () => {
    const scripted = scriptedSockets();
    sockets = scripted.sockets;
    // Replaced before openPage, so page and sockets both belong to this room. Unlike the one from
    // beforeEach it also has a sessionToken to use when it connects again.
    room = new ChatNotifier({ roomId: kRoom, client: chat.client, wsBase: 'ws://chat', openSocket: scripted.open, store: createStore(), sessionToken: () => 'tok' });
    const state = await openPage();
    sockets[0].end();
    chat.on(`GET /rooms/${kRoom}/messages`, () => ({ messages: [peer('p1', 1)] }));
    let previous = room.state;
    await vi.advanceTimersByTimeAsync(5000);
    // Merged before the new socket is open: nothing can take the receipt yet.
    state.roomChanged(previous, room.state);
    expect(room.state.messages.map((m) => m.id)).toEqual(['p1']);
    // The longer list did trigger a receipt attempt, but the room did not accept it, and the room
    // is noted as read only after an accepted receipt.
    expect(readOnScreen).toEqual([]);
    // Taken again so that both states hold the same message and only `connected` differs; the
    // receipt below can then come only from the reconnection rule.
    previous = room.state;
    sockets[1].open();
    state.roomChanged(previous, room.state);
    expect(sockets[1].sent).toEqual([{ type: 'read_receipt', room_id: kRoom, message_id: 'p1' }]);
    expect(readOnScreen).toEqual([[kRoom, '2024-05-01T10:00:01.000Z']]);
  });

  it('asks a refused room again with "Повторить"', async () => {
    chat.on(`GET /rooms/${kRoom}/messages`, () => new Failure(404));
    const state = page();
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.state.refusal).toBe('http 404');
    // A refused history request means no socket is opened.
    expect(sockets).toEqual([]);
    chat.on(`GET /rooms/${kRoom}/messages`, () => ({ messages: [] }));
    // Connects the room again without repeating the rest of start-up.
    state.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.state).toMatchObject({ refusal: null, connected: true });
  });
});

describe('ChatConversationPageState: attachments', () => {
  it('keeps the caption and says the file was not sent when the room went away during the upload', async () => {
    const state = await openPage();
    state.setText('фото товара');
    // A placeholder until the upload begins; the promise below then puts its own resolver here.
    let finish = () => {};
    uploaded = () => new Promise((resolve) => (finish = () => resolve({ url: 'http://cdn/a.png', type: 'image' })));
    // Not awaited yet: it cannot finish before finish() is called.
    const attaching = state.attachFile();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().uploading).toBe(true);
    await state.attachFile(); // a second one while uploading is ignored
    // The connection must go before the upload resolves, because the page checks it only after the
    // upload returns.
    sockets[0].end();
    finish();
    await attaching;
    expect(state.getSnapshot()).toMatchObject({ text: 'фото товара', uploading: false });
    expect(toasts).toEqual(['Нет подключения к чату — файл не отправлен']);
    expect(room.state.messages).toEqual([]);
  });

  it.each([
    ['a refused file', () => Promise.reject(AttachmentError.tooLarge), 'Файл больше 50 МБ'],
    ['a picker failure', () => Promise.reject(new Error('picker broke')), 'Не удалось выбрать файл: picker broke'],
  ])('tells %s', async (_name, pick, text) => {
    const state = await openPage();
    picked = pick;
    // Picking fails before `uploading` is set. An AttachmentError is shown in its own words;
    // another error gets a prefix and its message.
    await state.attachFile();
    expect(toasts).toEqual([text]);
    expect(state.getSnapshot().uploading).toBe(false);
  });

  it('tells a failed upload by its description, keeping the caption', async () => {
    const state = await openPage();
    state.setText('подпись');
    main.on('POST /chat/attachments', () => new Failure(500));
    // Uses the real upload function, so the HTTP failure passes through the same error description
    // as in the app.
    uploaded = () => uploadChatAttachment(main.client, 'tok', file);
    await state.attachFile();
    expect(toasts).toEqual(['Не удалось загрузить файл: http 500']);
    expect(state.getSnapshot().text).toBe('подпись');
  });
});
