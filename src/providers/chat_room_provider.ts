import type { ApiClient } from '../utils/api_client';
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { appConfigProvider, chatSocketBaseUrl, kLoopbackBaseUrl } from '../app_config';
import { ChatMessage, kPendingIdPrefix, MessageStatus, type AttachmentType } from '../models/chat_message';
import { describeRequestError, httpStatusOf } from '../utils/http_error';
import { isJsonMap, type JsonMap } from '../utils/json';
import { seg } from '../utils/path';
import { bearer } from './api_provider';
import { accountKeyProvider, currentAccessToken, onAccountChange } from './auth_provider';
import { chatApiProvider } from './chat_provider';
import { openBrowserSocket, type ChatSocket, type ChatSocketFactory } from './chat_socket';
import { appStore } from './store';

/** Whether a user of the room is online, and when they were last seen (UTC). */
export interface UserPresenceInfo {
  readonly dodode: boolean;
  readonly lastSeen: Date | null;
}

interface ChatStateFields {
  messages: readonly ChatMessage[];
  loading: boolean;
  connected: boolean;
  presenceMap: ReadonlyMap<string, UserPresenceInfo>;
  refusal: string | null;
}

/** What the conversation page shows of one room; replaced as a whole on every change. */
export class ChatState implements ChatStateFields {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The history request is running. */
  readonly loading: boolean;
  /** A room socket exists that has not failed or ended. */
  readonly connected: boolean;
  readonly presenceMap: ReadonlyMap<string, UserPresenceInfo>;
  /**
   * The server will not let this user into the room (its history or socket refused with
   * 401, 403 or 404): the refusal's description ("http 404"); nothing reopens the room then.
   */
  readonly refusal: string | null;

  constructor(f: ChatStateFields) {
    this.messages = f.messages;
    this.loading = f.loading;
    this.connected = f.connected;
    this.presenceMap = f.presenceMap;
    this.refusal = f.refusal;
    Object.freeze(this);
  }

  static readonly initial = new ChatState({ messages: [], loading: false, connected: false, presenceMap: new Map(), refusal: null });

  copyWith(f: Partial<ChatStateFields>): ChatState {
    return new ChatState({ ...this, ...f });
  }
}

export const kHistoryLimit = 50;
export const kRoomReconnectMs = 5000;

/** What ties a temporary message to its echo: the text and the attachment address. */
export function pendingKey(content: string, attachmentUrl: string | null): string {
  return `${content}|${attachmentUrl ?? ''}`;
}

let lastTempMs = 0;

/**
 * "temp_" and the sending time in ms, made strictly increasing: the cart message and the
 * first text leave in the same millisecond, and two equal ids would mix up their echoes.
 */
export function nextTempId(nowMs: number = Date.now()): string {
  lastTempMs = Math.max(nowMs, lastTempMs + 1);
  return `${kPendingIdPrefix}${lastTempMs}`;
}

/** The room socket's address: the base, "/ws", and the room as the only query. */
export function roomSocketUrl(wsBase: string, roomId: string): string {
  const url = new URL(`${wsBase.replace(/[?#].*$/, '')}/ws`);
  url.search = `?room_id=${encodeURIComponent(roomId)}`;
  return url.toString();
}

function byCreatedTime(messages: ChatMessage[]): ChatMessage[] {
  // Array sort is stable, so messages of the same time keep the order they came in.
  return messages.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The history reply: every element must read as a message, or the whole reply is refused. */
function readHistory(body: unknown): ChatMessage[] {
  if (!isJsonMap(body) || !Array.isArray(body['messages'])) throw new TypeError('unexpected history reply');
  return byCreatedTime(
    body['messages'].map((item: unknown) => {
      if (!isJsonMap(item)) throw new TypeError('a history entry is not an object');
      return ChatMessage.fromJson(item);
    }),
  );
}

/**
 * What is on screen with a history read anew, by message id: a message the history holds
 * comes as the history has it, its status never moving back; one it no longer holds (older
 * than its window) stays; a pending message whose own message the history holds (the echo
 * was lost with the socket) gives way to it, first in, first out among equal texts. Gives
 * the list oldest first and the temporary ids that were confirmed so.
 */
export function mergeHistory(
  onScreen: readonly ChatMessage[],
  history: readonly ChatMessage[],
  pending: ReadonlyMap<string, string>,
  myUserId: string | null,
): { messages: ChatMessage[]; confirmed: string[] } {
  // A room's first opening has nothing to join: a long history is taken as it is.
  if (onScreen.length === 0) return { messages: byCreatedTime([...history]), confirmed: [] };
  const shown = new Map(onScreen.filter((m) => !m.id.startsWith(kPendingIdPrefix)).map((m) => [m.id, m]));
  const fromHistory = new Set(history.map((m) => m.id));
  const claimed = new Set<string>();
  const confirmed: string[] = [];
  if (myUserId !== null) {
    for (const [tempId, key] of pending) {
      if (!onScreen.some((m) => m.id === tempId)) continue;
      const own = history.find(
        (h) => h.userId === myUserId && !shown.has(h.id) && !claimed.has(h.id) && pendingKey(h.content, h.attachmentUrl) === key,
      );
      if (!own) continue;
      claimed.add(own.id);
      confirmed.push(tempId);
    }
  }
  const merged: ChatMessage[] = history.map((h) => {
    const before = shown.get(h.id);
    const status = before ? MessageStatus.merge(before.status, h.status) : h.status;
    return status === h.status ? h : h.copyWith({ status });
  });
  for (const m of onScreen) {
    if (fromHistory.has(m.id) || confirmed.includes(m.id)) continue;
    merged.push(m);
  }
  return { messages: byCreatedTime(merged), confirmed };
}

/** A room socket closed by the server with 4000 + 401, 403 or 404: the room is refused, not lost. */
function refusalOfClose(event: unknown): string | null {
  const code = typeof event === 'object' && event !== null ? (event as { code?: unknown }).code : undefined;
  return code === 4401 || code === 4403 || code === 4404 ? `http ${code - 4000}` : null;
}

export interface ChatNotifierOptions {
  roomId: string;
  client: ApiClient;
  wsBase: string;
  openSocket?: ChatSocketFactory;
  store?: typeof appStore;
  /** The signed-in session's token now, or null: the room is opened again only while there is one. */
  sessionToken?: () => string | null;
}

/**
 * One room while its page is open: the history, then one room socket through which
 * messages, edits and read receipts go out and messages, edits, statuses and presence
 * come in. Sending is optimistic: a temporary message shows at once as "sending" and
 * its echo replaces it. While its page keeps it open (from `connect` to `disconnect`), a
 * lost or failed socket is opened again 5 s later, as often as it takes, for as long as a
 * session exists; each new connection reads the history again and merges it by id, and a
 * pending message the history does not hold goes out again. A refusal ends it.
 */
export class ChatNotifier {
  readonly roomId: string;
  readonly stateAtom: PrimitiveAtom<ChatState> = atom(ChatState.initial);
  private readonly client: ApiClient;
  private readonly wsBase: string;
  private readonly openSocket: ChatSocketFactory;
  private readonly store: typeof appStore;
  private readonly sessionToken: () => string | null;
  private channel: ChatSocket | null = null;
  /** The channel finished its handshake; before that frames wait in the outbox. */
  private opened = false;
  private outbox: string[] = [];
  private myUserId: string | null = null;
  /** Temporary id → pending key, in sending order; kept across disconnects. */
  private readonly pending = new Map<string, string>();
  private disposed = false;
  /** The page keeps the room open: a lost socket is opened again. */
  private wanted = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every opening: only the newest history reply is applied. */
  private historyGen = 0;
  /** Grows with every opening and disconnect: a socket is opened only for the newest. */
  private socketGen = 0;

  constructor(options: ChatNotifierOptions) {
    this.roomId = options.roomId;
    this.client = options.client;
    this.wsBase = options.wsBase;
    this.openSocket = options.openSocket ?? openBrowserSocket;
    this.store = options.store ?? appStore;
    this.sessionToken = options.sessionToken ?? currentAccessToken;
  }

  get state(): ChatState {
    return this.store.get(this.stateAtom);
  }

  private update(f: Partial<ChatStateFields>): void {
    if (this.disposed) return;
    this.store.set(this.stateAtom, this.state.copyWith(f));
  }

  /** Loads the history and opens the room socket; never fails. */
  async connect(token: string, userId: string | null): Promise<void> {
    this.myUserId = userId;
    if (this.disposed || this.state.connected) return;
    this.wanted = true;
    this.cancelReconnect();
    await this.open(token, true);
  }

  /**
   * One opening: the history, merged with what is shown, then a new socket. The page's own
   * opening shows the spinner and lets the field send at once (frames wait for the
   * handshake); an opening again after a loss keeps the list and unlocks only once the
   * server has taken the socket, so a refused attempt never lets the field send.
   */
  private async open(token: string, byPage: boolean): Promise<void> {
    const historyGen = ++this.historyGen;
    const socketGen = ++this.socketGen;
    this.closeSocket();
    this.update(byPage ? { loading: true, refusal: null } : { refusal: null });
    let resend: ChatMessage[] = [];
    try {
      const reply = await this.client.get(`/rooms/${seg(this.roomId)}/messages`, {
        params: { limit: kHistoryLimit },
        headers: bearer(token),
      });
      const history = readHistory(reply.data);
      if (historyGen === this.historyGen) resend = this.takeHistory(history);
    } catch (error) {
      // A 401 has signed the user out through the chat client.
      if (historyGen === this.historyGen) {
        if (refusesReader(error)) this.forgetMessages();
        const refused = isRefusal(error);
        this.update(refused ? { loading: false, refusal: describeRequestError(error) } : { loading: false });
        if (refused) return;
      }
    }
    // The page may have closed while the history loaded: then no socket is left open behind it.
    if (this.disposed || socketGen !== this.socketGen) return;
    if (!this.openChannel(token, byPage)) return;
    for (const m of resend) this.sendFrame(messageFrame(this.roomId, m.content, m.attachmentUrl, m.attachmentType));
  }

  /** Merges a history just read; gives the pending messages it does not hold, to go out again. */
  private takeHistory(history: ChatMessage[]): ChatMessage[] {
    const { messages, confirmed } = mergeHistory(this.state.messages, history, this.pending, this.myUserId);
    for (const tempId of confirmed) this.pending.delete(tempId);
    for (const tempId of [...this.pending.keys()]) {
      if (!messages.some((m) => m.id === tempId)) this.pending.delete(tempId);
    }
    this.update({ messages, loading: false });
    return messages.filter((m) => this.pending.has(m.id));
  }

  private openChannel(token: string, connectedAtOnce: boolean): boolean {
    let socket: ChatSocket;
    try {
      socket = this.openSocket(roomSocketUrl(this.wsBase, this.roomId), ['bearer', token]);
    } catch {
      this.update({ connected: false });
      this.scheduleReconnect();
      return false;
    }
    this.channel = socket;
    this.opened = false;
    this.outbox = [];
    socket.onopen = () => {
      if (this.channel !== socket) return;
      this.opened = true;
      const queued = this.outbox;
      this.outbox = [];
      for (const frame of queued) this.write(socket, frame);
      if (!connectedAtOnce) this.update({ connected: true });
    };
    socket.onmessage = (event) => {
      if (this.channel !== socket) return;
      try {
        this.handleServerEvent(event.data);
      } catch {
        // An unreadable frame is dropped; the socket stays.
      }
    };
    const ended = (event: unknown) => {
      if (this.channel !== socket) return;
      this.closeSocket();
      const refusal = refusalOfClose(event);
      this.update(refusal === null ? { connected: false } : { connected: false, refusal });
      if (refusal === null) this.scheduleReconnect();
    };
    socket.onerror = ended;
    socket.onclose = ended;
    if (connectedAtOnce) this.update({ connected: true });
    return true;
  }

  /** 5 s after a loss the room is opened again, while its page keeps it and a session exists. */
  private scheduleReconnect(): void {
    this.cancelReconnect();
    if (this.disposed || !this.wanted || this.sessionToken() === null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const token = this.sessionToken();
      if (this.disposed || !this.wanted || token === null) return;
      void this.open(token, false);
    }, kRoomReconnectMs);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private write(socket: ChatSocket, frame: string): void {
    try {
      socket.send(frame);
    } catch {
      // A socket that is closing takes nothing; the message stays "sending".
    }
  }

  /** Sends now when the socket is open, else keeps the frame for its opening. */
  private sendFrame(frame: Record<string, string>): void {
    const socket = this.channel;
    if (!socket) return;
    const text = JSON.stringify(frame);
    if (this.opened) this.write(socket, text);
    else this.outbox.push(text);
  }

  send(text: string, attachment?: { url: string; type: AttachmentType }): void {
    if (!this.state.connected) return;
    const content = text.trim();
    if (content === '' && !attachment) return;
    const tempId = nextTempId();
    this.pending.set(tempId, pendingKey(content, attachment?.url ?? null));
    const message = new ChatMessage({
      id: tempId,
      roomId: this.roomId,
      userId: this.myUserId ?? '',
      content,
      createdAt: new Date(),
      status: MessageStatus.sending,
      attachmentUrl: attachment?.url ?? null,
      attachmentType: attachment?.type ?? null,
    });
    this.update({ messages: [...this.state.messages, message] });
    this.sendFrame(messageFrame(this.roomId, content, attachment?.url ?? null, attachment?.type ?? null));
  }

  /** Asks for a new text; the list changes when the server's edit comes back. */
  edit(messageId: string, text: string): void {
    const content = text.trim();
    if (!this.state.connected || messageId.startsWith(kPendingIdPrefix) || content === '') return;
    this.sendFrame({ type: 'edit_message', room_id: this.roomId, message_id: messageId, content });
  }

  /** Whether the receipt went out (or waits for the handshake). */
  sendReadReceipt(messageId: string): boolean {
    if (!this.state.connected || messageId.startsWith(kPendingIdPrefix) || !this.channel) return false;
    this.sendFrame({ type: 'read_receipt', room_id: this.roomId, message_id: messageId });
    return true;
  }

  /** The server will not let this user read the room: nothing read earlier stays on screen. */
  private forgetMessages(): void {
    this.pending.clear();
    this.update({ messages: [] });
  }

  /** Closes the socket; the messages, presence and pending sends stay. */
  disconnect(): void {
    this.wanted = false;
    this.cancelReconnect();
    this.socketGen++;
    this.closeSocket();
    this.update({ connected: false });
  }

  dispose(): void {
    this.wanted = false;
    this.cancelReconnect();
    this.socketGen++;
    this.closeSocket();
    this.disposed = true;
  }

  private closeSocket(): void {
    const socket = this.channel;
    this.channel = null;
    this.opened = false;
    this.outbox = [];
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  private handleServerEvent(data: unknown): void {
    if (typeof data !== 'string') return;
    const frame: unknown = JSON.parse(data);
    if (!isJsonMap(frame) || !this.isOwnRoom(frame)) return;
    switch (frame['type']) {
      case 'message':
        if (isJsonMap(frame['message'])) this.handleNewMessage(frame['message']);
        return;
      case 'message_edited':
        if (isJsonMap(frame['message'])) this.handleEditedMessage(frame['message']);
        return;
      case 'message_status':
        this.handleStatusUpdate(frame);
        return;
      case 'user_presence':
        this.handlePresenceUpdate(frame);
        return;
    }
  }

  /** A frame that names another room (at its top or in its message) is not this room's. */
  private isOwnRoom(frame: JsonMap): boolean {
    const inner = frame['message'];
    for (const value of [frame['room_id'], isJsonMap(inner) ? inner['room_id'] : undefined]) {
      if (value !== undefined && value !== null && String(value) !== this.roomId) return false;
    }
    return true;
  }

  private handleNewMessage(object: JsonMap): void {
    const m = ChatMessage.fromJson(object);
    const messages = this.state.messages;
    // A message seen before stays as it is: a repeated echo must not move "read" back to "sent".
    if (messages.some((x) => x.id === m.id)) return;
    if (this.myUserId !== null && m.userId === this.myUserId) {
      const key = pendingKey(m.content, m.attachmentUrl);
      for (const [tempId, entryKey] of this.pending) {
        // The temporary message is gone (the history was loaded again): its entry would catch a later echo.
        if (!messages.some((x) => x.id === tempId)) {
          this.pending.delete(tempId);
          continue;
        }
        if (entryKey !== key) continue;
        this.pending.delete(tempId);
        const next = messages.filter((x) => x.id !== tempId);
        next.push(m.copyWith({ status: MessageStatus.sent }));
        this.update({ messages: byCreatedTime(next) });
        return;
      }
    }
    this.update({ messages: [...messages, m] });
  }

  private handleEditedMessage(object: JsonMap): void {
    const edited = ChatMessage.fromJson(object);
    const messages = this.state.messages;
    if (!messages.some((x) => x.id === edited.id)) return;
    this.update({ messages: messages.map((x) => (x.id === edited.id ? edited.copyWith({ status: x.status }) : x)) });
  }

  private handleStatusUpdate(frame: JsonMap): void {
    const id = frame['message_id'];
    if (typeof id !== 'string') return;
    const raw = frame['status'];
    const status = raw === 'delivered' || raw === 'read' ? raw : MessageStatus.sent;
    const messages = this.state.messages;
    const target = messages.find((x) => x.id === id);
    if (!target) return;
    const upTo = target.createdAt.getTime();
    let changed = false;
    const next = messages.map((x) => {
      if (x.userId !== target.userId || x.createdAt.getTime() > upTo) return x;
      const merged = MessageStatus.merge(x.status, status);
      if (merged === x.status) return x;
      changed = true;
      return x.copyWith({ status: merged });
    });
    if (changed) this.update({ messages: next });
  }

  private handlePresenceUpdate(frame: JsonMap): void {
    const userId = frame['user_id'];
    if (typeof userId !== 'string') return;
    const seen = frame['last_seen_at'];
    let lastSeen: Date | null = null;
    if (typeof seen === 'number') {
      lastSeen = new Date(Math.trunc(seen) * 1000);
      if (Number.isNaN(lastSeen.getTime())) return;
    }
    const presenceMap = new Map(this.state.presenceMap);
    presenceMap.set(userId, Object.freeze({ dodode: frame['dodode'] === true, lastSeen }));
    this.update({ presenceMap });
  }
}

/** A refusal to read: the room is not this user's (any more), or the session is gone. */
function refusesReader(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status === 401 || status === 403;
}

/** The server refuses the room itself (not there, not this user's, no session): trying again later cannot help. */
function isRefusal(error: unknown): boolean {
  const status = httpStatusOf(error);
  return status === 401 || status === 403 || status === 404;
}

/** The "message" frame: "attachment_url" and "attachment_type" only with an attachment. */
function messageFrame(roomId: string, content: string, url: string | null, type: AttachmentType | null): Record<string, string> {
  const frame: Record<string, string> = { type: 'message', room_id: roomId, content };
  if (url !== null && type !== null) {
    frame.attachment_url = url;
    frame.attachment_type = type;
  }
  return frame;
}

interface RoomEntry {
  client: ApiClient;
  wsBase: string;
  account: string | null;
  notifier: ChatNotifier;
}

const rooms = new Map<string, RoomEntry>();
const notifierAtoms = new Map<string, Atom<ChatNotifier>>();
const stateAtoms = new Map<string, Atom<ChatState>>();
let watchingAccount = false;

/** Every room of another account than the current one goes: its messages, pending sends, presence and socket. */
function dropOtherAccountsRooms(): void {
  // A room read in the same change may already be the new account's: it stays.
  const account = appStore.get(accountKeyProvider);
  for (const [roomId, entry] of rooms) {
    if (entry.account === account) continue;
    entry.notifier.dispose();
    rooms.delete(roomId);
  }
}

/**
 * The room's notifier. It lives for the whole run of one account (reopening a room finds
 * its last list); a new chat address or client disposes it and starts the room afresh, and
 * a sign-out or another account drops every room at once.
 */
export function chatNotifierProvider(roomId: string): Atom<ChatNotifier> {
  if (!watchingAccount) {
    watchingAccount = true;
    onAccountChange(dropOtherAccountsRooms);
  }
  let notifierAtom = notifierAtoms.get(roomId);
  if (!notifierAtom) {
    notifierAtom = atom((get) => {
      const client = get(chatApiProvider);
      const wsBase = chatSocketBaseUrl(get(appConfigProvider)?.chatBaseUrl ?? kLoopbackBaseUrl);
      // Read here too, so a room read after the account changed is never the old one.
      const account = get(accountKeyProvider);
      const entry = rooms.get(roomId);
      if (entry && entry.client === client && entry.wsBase === wsBase && entry.account === account) return entry.notifier;
      entry?.notifier.dispose();
      const notifier = new ChatNotifier({ roomId, client, wsBase });
      rooms.set(roomId, { client, wsBase, account, notifier });
      return notifier;
    });
    notifierAtoms.set(roomId, notifierAtom);
  }
  return notifierAtom;
}

/** The room's state, for views to watch. */
export function chatProvider(roomId: string): Atom<ChatState> {
  let stateAtom = stateAtoms.get(roomId);
  if (!stateAtom) {
    stateAtom = atom((get) => get(get(chatNotifierProvider(roomId)).stateAtom));
    stateAtoms.set(roomId, stateAtom);
  }
  return stateAtom;
}
