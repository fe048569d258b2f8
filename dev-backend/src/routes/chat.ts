/*
 * Runs the chat: REST routes open rooms and answer lists, history and presence, while socket
 * listeners carry the live traffic. A frame from a room socket passes through `onRoomFrame` to
 * posting, editing or marking as read, which change the stored messages and then tell the room's
 * sockets. Who may enter a room is settled by `participants` alone, for REST and sockets alike.
 * Presence is worked out from the open sockets; only the time of the last closing is kept, per
 * context.
 */
import type { Express } from 'express';
import type { RawData } from 'ws';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, queryInt, sameId } from '../http';
import type { SocketConn } from '../sockets';
import type { ChatMessage, ChatRoom, UserAccount } from '../types';

const isStaff = (user: Pick<UserAccount, 'role'>) => user.role === 'admin' || user.role === 'superadmin';

/** Who takes part in a room: both sides of a direct chat; the asker and every administrator in support. */
function participants(ctx: Ctx, room: ChatRoom): string[] {
  // `seller_id` can be null by type; the empty text standing in for it is filtered out, so nobody
  // is matched by it.
  if (room.kind === 'direct') return [room.buyer_id, room.seller_id ?? ''].filter((id) => id !== '');
  return [room.buyer_id, ...ctx.db.users.filter(isStaff).map((u) => u.id)];
}

/**
 * Worked out afresh at each call, so a user who becomes an administrator can enter the support
 * rooms from then on.
 */
function mayEnter(ctx: Ctx, room: ChatRoom, userId: string): boolean {
  return participants(ctx, room).includes(userId);
}

function roomOr404(ctx: Ctx, roomId: string): ChatRoom {
  const room = ctx.db.chat_rooms.find((r) => r.room_id === roomId);
  if (!room) throw new HttpError(404, 'Room not found');
  return room;
}

/** A message as the wire carries it (without who read it). */
function wire(m: ChatMessage) {
  // Makes a copy without `read_by`; the stored message keeps its list.
  const { read_by: _readBy, ...rest } = m;
  return rest;
}

/** What the chat area keeps beside the database; emptied by reset. */
export interface ChatAreaState {
  /** Seconds since the epoch at which each user's last socket closed. */
  lastSeen: Map<string, number>;
  /** When set, the history answers this many newest messages, whatever was asked. */
  historySize: number | null;
}

/**
 * Keyed by the context, so two backends in one process don't share state, and the entry can be
 * collected together with its context.
 */
const areaStates = new WeakMap<Ctx, ChatAreaState>();

export function chatStateOf(ctx: Ctx): ChatAreaState {
  let state = areaStates.get(ctx);
  if (!state) {
    const created: ChatAreaState = { lastSeen: new Map(), historySize: null };
    // Registered only when the state is created, so there is one hook per context. It empties the
    // same object instead of replacing it, so the map entry stays valid.
    ctx.onReset(() => {
      created.lastSeen.clear();
      created.historySize = null;
    });
    areaStates.set(ctx, created);
    state = created;
  }
  return state;
}

const nowSeconds = () => Date.now() / 1000;

/** Online while any socket of the user is open; otherwise since the last one closed. */
export function presenceOf(ctx: Ctx, userId: string) {
  // Sockets of either kind count, inbox or room.
  const online = ctx.sockets.find({ userId }).length > 0;
  const lastSeen = online ? nowSeconds() : chatStateOf(ctx).lastSeen.get(userId);
  // A user who is offline and has no remembered closing gets no `last_seen_at` key, rather than a
  // null.
  return { user_id: userId, dodode: online, ...(lastSeen === undefined ? {} : { last_seen_at: lastSeen }) };
}

/** Tells the rooms a user takes part in that the user came or went. */
function announcePresence(ctx: Ctx, userId: string): void {
  const frame = { type: 'user_presence', ...presenceOf(ctx, userId) };
  for (const room of ctx.db.chat_rooms) {
    if (!mayEnter(ctx, room, userId)) continue;
    // The user's own sockets are left out, since the news is for the others in the room.
    ctx.sockets.send({ kind: 'room', room: room.room_id, notUserId: userId }, frame);
  }
}

/** Appends `count` messages, alternating between `authors`, one second apart and ending now. */
export function fillRoom(ctx: Ctx, room: ChatRoom, count: number, authors: string[]): void {
  // Read once, so the spacing is exact: with a count of 3 the messages lie 2000, 1000 and 0 ms
  // before this moment. `authors` must not be empty, or the messages would have no author.
  const end = Date.now();
  for (let i = 0; i < count; i++) {
    ctx.db.chat_messages.push({
      id: `m${ctx.ids.next('chat_messages_seq')}`,
      room_id: room.room_id,
      user_id: authors[i % authors.length],
      content: `Сообщение ${i + 1}`,
      created_at: new Date(end - (count - 1 - i) * 1000).toISOString(),
      status: 'sent',
      edited_at: null,
      attachment_url: null,
      attachment_type: null,
      read_by: [],
    });
  }
}

/**
 * The summary depends on the viewer: the same room can show 1 unread to one side and 0 to the
 * other.
 */
function conversationFor(ctx: Ctx, room: ChatRoom, viewerId: string) {
  const messages = ctx.db.chat_messages.filter((m) => m.room_id === room.room_id);
  // New messages are appended, so the last in the array is the newest; an empty room gives
  // undefined, and the fields below become null.
  const last = messages[messages.length - 1];
  const unread = messages.filter((m) => m.user_id !== viewerId && !m.read_by.includes(viewerId)).length;
  return {
    room_id: room.room_id,
    kind: room.kind,
    seller_id: room.seller_id,
    buyer_id: room.buyer_id,
    product_id: room.product_id,
    assigned_admin_id: room.assigned_admin_id,
    last_message: last?.content ?? null,
    last_message_at: last?.created_at ?? null,
    unread_count: unread,
  };
}

export function register(app: Express, ctx: Ctx): void {
  // Creates the state now, so its reset hook is in place before the first request.
  chatStateOf(ctx);
  app.get('/conversations', (req, res) => {
    const me = ctx.requireUser(req);
    const rooms = ctx.db.chat_rooms.filter((r) => mayEnter(ctx, r, me.id));
    // A room without messages is placed by its own creation time.
    const lastAt = (r: ChatRoom) =>
      ctx.db.chat_messages.filter((m) => m.room_id === r.room_id).at(-1)?.created_at ?? r.created_at;
    // Newest first. ISO times in UTC have one fixed layout, so comparing them as text orders them
    // by time. `filter` made a new array, so the stored order of rooms is untouched.
    rooms.sort((a, b) => lastAt(b).localeCompare(lastAt(a)));
    res.json(rooms.map((r) => conversationFor(ctx, r, me.id)));
  });

  // The same seller, buyer and product give the same room again.
  app.post('/conversations', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    const sellerId = body.seller_id;
    if (typeof sellerId !== 'string' && typeof sellerId !== 'number') throw new HttpError(422, '"seller_id" is required');
    const seller = ctx.db.users.find((u) => sameId(u.id, sellerId));
    if (!seller) throw new HttpError(404, 'Seller not found');
    if (seller.id === me.id) throw new HttpError(400, 'Cannot talk to yourself');
    // Kept as text, so 1001 and "1001" lead to the same room; a missing product and null both mean
    // a room without one.
    const productId = body.product_id === undefined || body.product_id === null ? null : String(body.product_id);
    let room = ctx.db.chat_rooms.find(
      (r) => r.kind === 'direct' && r.buyer_id === me.id && r.seller_id === seller.id && r.product_id === productId,
    );
    if (!room) {
      room = {
        room_id: `room-${ctx.ids.next('chat_rooms_seq')}`,
        kind: 'direct',
        seller_id: seller.id,
        buyer_id: me.id,
        product_id: productId,
        assigned_admin_id: null,
        created_at: new Date().toISOString(),
      };
      ctx.db.chat_rooms.push(room);
    }
    res.status(201).json(conversationFor(ctx, room, me.id));
  });

  // One support room per user.
  app.post('/support/conversations', (req, res) => {
    const me = ctx.requireUser(req);
    let room = ctx.db.chat_rooms.find((r) => r.kind === 'support' && r.buyer_id === me.id);
    if (!room) {
      room = {
        room_id: `support-${ctx.ids.next('chat_rooms_seq')}`,
        kind: 'support',
        seller_id: null,
        buyer_id: me.id,
        product_id: null,
        assigned_admin_id: null,
        created_at: new Date().toISOString(),
      };
      ctx.db.chat_rooms.push(room);
    }
    res.status(201).json(conversationFor(ctx, room, me.id));
  });

  app.get('/rooms/:room/messages', (req, res) => {
    const me = ctx.requireUser(req);
    const room = roomOr404(ctx, param(req, 'room'));
    // A room that doesn't exist has already ended in 404; 403 is for a room that exists but isn't
    // this user's.
    if (!mayEnter(ctx, room, me.id)) throw new HttpError(403, 'Forbidden');
    // A set history size replaces the requested limit entirely, so the query isn't even read then.
    const limit = chatStateOf(ctx).historySize ?? queryInt(req, 'limit', 50, 200);
    const messages = ctx.db.chat_messages.filter((m) => m.room_id === room.room_id).slice(-limit);
    res.json({ messages: messages.map(wire) });
  });

  // Presence is public, like a profile.
  app.get('/presence/:user', (req, res) => {
    res.json(presenceOf(ctx, param(req, 'user')));
  });

  ctx.sockets.onOpen((conn) => {
    // A count of 1 means the socket just opened is the user's only one, so a second tab isn't
    // announced. This relies on the socket already being listed when the listener runs.
    if (ctx.sockets.find({ userId: conn.userId }).length === 1) announcePresence(ctx, conn.userId);
    if (conn.kind !== 'room') return;
    const room = ctx.db.chat_rooms.find((r) => r.room_id === conn.room);
    if (!room || !mayEnter(ctx, room, conn.userId)) {
      // Codes from 4000 to 4999 are left to applications; this one echoes HTTP 403. Returning here
      // means no message listener is attached, so nothing the stranger sends is handled.
      conn.ws.close(4403, 'not a participant');
      return;
    }
    // A new room socket learns where the others are at once.
    for (const other of participants(ctx, room)) {
      if (other !== conn.userId) conn.ws.send(JSON.stringify({ type: 'user_presence', ...presenceOf(ctx, other) }));
    }
    conn.ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      try {
        onRoomFrame(ctx, conn, room.room_id, JSON.parse(String(data)));
      } catch {
        // An unreadable frame is dropped, like the real service does.
      }
    });
  });

  ctx.sockets.onClose((conn) => {
    // While another socket is open the user is still present. The closed one must already be off
    // the list, or the count would never reach 0.
    if (ctx.sockets.find({ userId: conn.userId }).length > 0) return;
    // Must come before the announcement, which reads this time back through `presenceOf`.
    chatStateOf(ctx).lastSeen.set(conn.userId, nowSeconds());
    announcePresence(ctx, conn.userId);
  });
}

function onRoomFrame(ctx: Ctx, conn: SocketConn, roomId: string, frame: unknown): void {
  // Valid JSON can also be a number, a text or null, none of which has a `type` to read.
  if (typeof frame !== 'object' || frame === null) return;
  const f = frame as Record<string, unknown>;
  // Looked up again for each frame, because a socket can outlive its room record. The room is the
  // one the socket was opened for; a `room_id` inside the frame is ignored.
  const room = ctx.db.chat_rooms.find((r) => r.room_id === roomId);
  if (!room) return;
  switch (f.type) {
    case 'message':
      postMessage(ctx, conn.userId, room, f);
      return;
    case 'edit_message':
      return editMessage(ctx, conn.userId, room, f);
    case 'read_receipt':
      return readUpTo(ctx, conn.userId, room, f);
  }
}

/** Sends a message as `authorId`: echoed to the room's sockets, announced on the others' inboxes. */
export function postMessage(ctx: Ctx, authorId: string, room: ChatRoom, f: Record<string, unknown>): ChatMessage | null {
  const content = typeof f.content === 'string' ? f.content : '';
  const attachmentUrl = typeof f.attachment_url === 'string' ? f.attachment_url : null;
  const attachmentType = f.attachment_type === 'image' || f.attachment_type === 'video' ? f.attachment_type : null;
  // A message needs visible text or an attachment. Otherwise nothing is stored or sent, and null
  // tells the caller so.
  if (content.trim() === '' && attachmentUrl === null) return null;
  const message: ChatMessage = {
    id: `m${ctx.ids.next('chat_messages_seq')}`,
    room_id: room.room_id,
    user_id: authorId,
    content,
    created_at: new Date().toISOString(),
    status: 'sent',
    edited_at: null,
    attachment_url: attachmentUrl,
    attachment_type: attachmentUrl === null ? null : attachmentType,
    read_by: [],
  };
  ctx.db.chat_messages.push(message);
  // The author's room sockets get this too, which is how the author learns the message's id and
  // time. The status is still "sent" here.
  ctx.sockets.send({ kind: 'room', room: room.room_id }, { type: 'message', message: wire(message) });
  const others = participants(ctx, room).filter((id) => id !== authorId);
  // Reached means that at least one other participant has an open inbox or has this very room
  // open. Room sockets already received the echo, so they are only looked for and not sent the
  // message twice.
  let reached = false;
  for (const userId of others) {
    if (ctx.sockets.send({ userId, kind: 'inbox' }, { type: 'message', message: wire(message) }) > 0) reached = true;
    if (ctx.sockets.find({ userId, kind: 'room', room: room.room_id }).length > 0) reached = true;
  }
  if (reached) {
    message.status = 'delivered';
    ctx.sockets.send({ kind: 'room', room: room.room_id }, { type: 'message_status', message_id: message.id, status: 'delivered' });
  }
  return message;
}

function editMessage(ctx: Ctx, userId: string, room: ChatRoom, f: Record<string, unknown>): void {
  // The room must match as well, so an id from another room finds nothing.
  const message = ctx.db.chat_messages.find((m) => m.id === f.message_id && m.room_id === room.room_id);
  // Someone else's message, an unknown id or blank text is ignored silently; the sender gets no
  // error frame.
  if (!message || message.user_id !== userId || typeof f.content !== 'string' || f.content.trim() === '') return;
  message.content = f.content;
  message.edited_at = new Date().toISOString();
  ctx.sockets.send({ kind: 'room', room: room.room_id }, { type: 'message_edited', message: wire(message) });
}

/**
 * A receipt covers everything up to the named message. With m1 and m3 from the other side and m2
 * the reader's own, a receipt for m3 marks m1 and m3 and sends one frame, for m3. Repeating it
 * marks nothing and sends nothing.
 */
function readUpTo(ctx: Ctx, readerId: string, room: ChatRoom, f: Record<string, unknown>): void {
  const messages = ctx.db.chat_messages.filter((m) => m.room_id === room.room_id);
  const upTo = messages.findIndex((m) => m.id === f.message_id);
  // An id that isn't in this room marks nothing; without this check -1 would be taken as a
  // position.
  if (upTo < 0) return;
  let newest: ChatMessage | null = null;
  for (const m of messages.slice(0, upTo + 1)) {
    if (m.user_id === readerId || m.read_by.includes(readerId)) continue;
    m.read_by.push(readerId);
    m.status = 'read';
    newest = m;
  }
  if (newest) ctx.sockets.send({ kind: 'room', room: room.room_id }, { type: 'message_status', message_id: newest.id, status: 'read' });
}
