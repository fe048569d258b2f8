import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { kPendingIdPrefix, type ChatMessage } from '../../models/chat_message';
import type { CartContextItem, ConversationRouteArgs } from '../../models/conversation_route';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { invalidateConversations, markReadOnScreen } from '../../providers/chat_provider';
import { chatNotifierProvider, type ChatNotifier, type ChatState } from '../../providers/chat_room_provider';
import { currentRoomProvider, unreadByRoomProvider } from '../../providers/inbox_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import {
  AttachmentError,
  pickChatAttachment,
  uploadChatAttachment,
  type ChatAttachment,
  type PickedAttachment,
} from '../../utils/chat_attachment';
import { describeRequestError } from '../../utils/http_error';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ScreenPresence } from '../../utils/view_state';
import { cartMessageText } from './cart_message';
import { isCartMessage } from './chat_format';

/** What the page shows besides the room itself; replaced as a whole on every change. */
export interface ConversationFields {
  /** The input field's text. */
  text: string;
  uploading: boolean;
  editing: ChatMessage | null;
  partner: JsonMap | null;
  product: JsonMap | null;
  dodode: boolean;
  lastSeen: Date | null;
  localCartItems: readonly CartContextItem[];
  cartContextSent: boolean;
}

export const kPresencePollMs = 20_000;
export const kListRefreshDelayMs = 900;
export const kNotSentOfflineText = 'Нет подключения к чату — файл не отправлен';

/** What the page needs from the rest of the app; tests hand in their own. */
export interface ConversationDeps {
  session(): AuthState;
  /** The main API client: profiles, products, presence and uploads go there. */
  client(): ApiClient;
  room(roomId: string): ChatNotifier;
  currentRoom(): string | null;
  setCurrentRoom(roomId: string | null): void;
  unreadByRoom(): ReadonlyMap<string, number>;
  setUnreadByRoom(next: ReadonlyMap<string, number>): void;
  invalidateConversations(): void;
  /** The room was read on this page up to a message of this time. */
  markReadOnScreen(roomId: string, at: Date): void;
  pickAttachment(): Promise<PickedAttachment | null>;
  uploadAttachment(client: ApiClient, token: string, picked: PickedAttachment): Promise<ChatAttachment>;
  toast(text: string): void;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
}

export const appConversationDeps: ConversationDeps = {
  session: () => appStore.get(authStateProvider),
  client: () => appStore.get(apiProvider),
  room: (roomId) => appStore.get(chatNotifierProvider(roomId)),
  currentRoom: () => appStore.get(currentRoomProvider),
  setCurrentRoom: (roomId) => appStore.set(currentRoomProvider, roomId),
  unreadByRoom: () => appStore.get(unreadByRoomProvider),
  setUnreadByRoom: (next) => appStore.set(unreadByRoomProvider, next),
  invalidateConversations,
  markReadOnScreen,
  pickAttachment: pickChatAttachment,
  uploadAttachment: uploadChatAttachment,
  toast: (text) => showSnackbar(text),
  afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
};

/**
 * The behaviour of one open conversation page: start-up, the partner's presence poll,
 * sending with the one-time cart message, attachments, editing, the cart quantities and
 * read receipts. The room itself is the room's `ChatNotifier`; the view subscribes here.
 */
export class ChatConversationPageState {
  readonly args: ConversationRouteArgs;
  private readonly deps: ConversationDeps;
  private fields: ConversationFields;
  private readonly listeners = new Set<() => void>();
  /** React's development double mount neither closes the room nor starts it twice. */
  private readonly presence = new ScreenPresence({ shown: () => void this.init(), hidden: () => this.leave() });
  private presenceTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** The view's scroll to the newest message; `glide` animates it (a list that just appeared opens there at once). */
  scrollToBottom: (glide: boolean) => void = () => {};

  constructor(args: ConversationRouteArgs, deps: ConversationDeps = appConversationDeps) {
    this.args = args;
    this.deps = deps;
    this.fields = {
      text: '',
      uploading: false,
      editing: null,
      partner: null,
      product: null,
      dodode: false,
      lastSeen: null,
      // The page's own copies: a quantity changed here never reaches the cart.
      localCartItems: (args.cartItems ?? []).map((item) => ({ ...item })),
      cartContextSent: false,
    };
  }

  /** Asked each time: after a sign-out or another account the room is a fresh one. */
  private get room(): ChatNotifier {
    return this.deps.room(this.args.roomId);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConversationFields => this.fields;

  get isAlive(): boolean {
    return this.alive;
  }

  get cartPending(): boolean {
    return this.fields.localCartItems.length > 0 && !this.fields.cartContextSent;
  }

  private set(f: Partial<ConversationFields>): void {
    if (!this.alive) return;
    this.fields = { ...this.fields, ...f };
    for (const listener of this.listeners) listener();
  }

  setText(text: string): void {
    this.set({ text });
  }

  private get alive(): boolean {
    return this.presence.isShown;
  }

  /** The page is shown: start-up runs. */
  attach(): void {
    this.presence.attach();
  }

  /** The page closes: the room socket goes, the room's messages stay. */
  detach(): void {
    this.presence.detach();
  }

  private leave(): void {
    this.room.disconnect();
    if (this.deps.currentRoom() === this.args.roomId) this.deps.setCurrentRoom(null);
    if (this.presenceTimer !== null) clearInterval(this.presenceTimer);
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.presenceTimer = null;
    this.refreshTimer = null;
  }

  /**
   * Called by the view on every change of the room: a longer list scrolls down and is
   * acknowledged, and so is a room connected again (what came meanwhile arrived with the
   * history, before the socket could take a receipt).
   */
  roomChanged(previous: ChatState | null, next: ChatState): void {
    if (!this.alive) return;
    const before = previous?.messages.length ?? 0;
    const grew = next.messages.length > before;
    if (grew) this.scrollToBottom(before > 0);
    if (grew || (previous !== null && !previous.connected && next.connected)) this.sendReadReceiptForLatest();
  }

  /** The room was refused: "Повторить" asks for it again. */
  retry(): void {
    const session = this.deps.session();
    if (!this.alive || !session.isAuthed) return;
    void this.room.connect(session.token as string, session.userId);
  }

  async init(): Promise<void> {
    const { roomId, otherUserId, productId } = this.args;
    this.deps.setCurrentRoom(roomId);
    const unread = this.deps.unreadByRoom();
    if (unread.has(roomId)) {
      const next = new Map(unread);
      next.delete(roomId);
      this.deps.setUnreadByRoom(next);
    }

    const session = this.deps.session();
    if (session.isAuthed) {
      await this.room.connect(session.token as string, session.userId);
      this.deps.afterFrame(() => {
        if (this.alive) this.sendReadReceiptForLatest();
      });
      if (this.alive) {
        this.refreshTimer = setTimeout(() => {
          this.refreshTimer = null;
          if (this.alive) this.deps.invalidateConversations();
        }, kListRefreshDelayMs);
      }
    }

    if (otherUserId !== null) {
      const partner = await this.fetchMap(() => `/auth/users/${seg(otherUserId)}/public`);
      if (partner !== undefined) this.set({ partner });
    }
    if (productId !== null) {
      const product = await this.fetchMap(() => `/products/${seg(productId)}`);
      if (product !== undefined) this.set({ product });
    }
    if (otherUserId !== null) {
      await this.fetchPresencePoll();
      if (this.alive && this.presenceTimer === null) {
        this.presenceTimer = setInterval(() => void this.fetchPresencePoll(), kPresencePollMs);
      }
    }
  }

  /** A public read: the reply object, null for an empty body, undefined when it failed (an id unfit for a path too). */
  private async fetchMap(path: () => string): Promise<JsonMap | null | undefined> {
    try {
      const reply = await this.deps.client().get(path());
      const body: unknown = reply.data;
      return isJsonMap(body) ? body : null;
    } catch {
      return undefined;
    }
  }

  async fetchPresencePoll(): Promise<void> {
    const { otherUserId } = this.args;
    if (otherUserId === null) return;
    try {
      const reply = await this.deps.client().get(`/presence/${seg(otherUserId)}`);
      const body: unknown = reply.data;
      if (!isJsonMap(body)) return;
      const flag = body['dodode'];
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') return;
      const seen = body['last_seen_at'];
      let lastSeen: Date | null = null;
      if (typeof seen === 'number') {
        lastSeen = new Date(Math.trunc(seen) * 1000);
        if (Number.isNaN(lastSeen.getTime())) lastSeen = null;
      }
      this.set({ dodode: flag === true, lastSeen });
    } catch {
      // The header keeps what it had.
    }
  }

  /** Sending is offered while the room is connected and the conversation is not locked. */
  canSend(state: ChatState): boolean {
    return state.connected && this.args.sendDisabledReason === null;
  }

  send(): void {
    const text = this.fields.text.trim();
    if (text === '') return;
    const editing = this.fields.editing;
    if (editing === null) {
      if (this.cartPending) {
        this.sendCartContextMessage();
        this.set({ cartContextSent: true });
      }
      this.room.send(text);
      this.set({ text: '' });
      this.scrollToBottom(true);
      return;
    }
    if (text !== editing.content) this.room.edit(editing.id, text);
    this.set({ editing: null, text: '' });
  }

  private sendCartContextMessage(): void {
    this.room.send(cartMessageText(this.fields.localCartItems));
  }

  async attachFile(): Promise<void> {
    if (this.fields.uploading) return;
    let picked: PickedAttachment | null;
    try {
      picked = await this.deps.pickAttachment();
    } catch (error) {
      this.toast(error instanceof AttachmentError ? error.message : `Не удалось выбрать файл: ${errorOwnText(error)}`);
      return;
    }
    if (picked === null || !this.alive) return;
    this.set({ uploading: true });
    try {
      const uploaded = await this.deps.uploadAttachment(this.deps.client(), this.deps.session().token ?? '', picked);
      if (!this.alive) return;
      if (!this.room.state.connected) {
        // The room would drop the message: keep the caption and say so.
        this.toast(kNotSentOfflineText);
        return;
      }
      this.room.send(this.fields.text.trim(), { url: uploaded.url, type: uploaded.type });
      this.set({ text: '' });
      this.scrollToBottom(true);
    } catch (error) {
      this.toast(error instanceof AttachmentError ? error.message : `Не удалось загрузить файл: ${describeRequestError(error)}`);
    } finally {
      this.set({ uploading: false });
    }
  }

  /** Only own, confirmed, non-cart messages are offered for editing (the view checks). */
  startEdit(message: ChatMessage): void {
    this.set({ editing: message, text: message.content });
  }

  cancelEdit(): void {
    this.set({ editing: null, text: '' });
  }

  /** Asks for a new quantity of one cart item; only this page's copy changes. */
  async editCartItemQty(index: number, ask: (initial: number) => Promise<number | null>): Promise<void> {
    const item = this.fields.localCartItems[index];
    if (item === undefined) return;
    const current = typeof item['quantity'] === 'number' ? Math.trunc(item['quantity']) : 1;
    const quantity = await ask(current);
    if (quantity === null || quantity <= 0 || !this.alive) return;
    const localCartItems = this.fields.localCartItems.map((it, i) => (i === index ? { ...it, quantity } : it));
    this.set({ localCartItems });
  }

  sendReadReceiptForLatest(): void {
    const me = this.deps.session().userId;
    const messages = this.room.state.messages;
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      if (m.userId === me || m.id.startsWith(kPendingIdPrefix)) continue;
      if (this.room.sendReadReceipt(m.id)) this.deps.markReadOnScreen(this.args.roomId, m.createdAt);
      return;
    }
  }

  /** Offered for own messages with a confirmed id that are not cart messages. */
  isEditable(message: ChatMessage): boolean {
    return (
      message.userId === this.deps.session().userId &&
      !message.id.startsWith(kPendingIdPrefix) &&
      !isCartMessage(message.content)
    );
  }

  private toast(text: string): void {
    if (this.alive) this.deps.toast(text);
  }
}

/** A picker failure's own words; never a request's. */
function errorOwnText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
