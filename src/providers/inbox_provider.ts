import { atom } from 'jotai';
import { appConfigProvider, chatSocketBaseUrl, kLoopbackBaseUrl } from '../app_config';
import { NotificationService } from '../services/notification_service';
import { isJsonMap } from '../utils/json';
import { roomHash } from '../utils/room_hash';
import { authStateProvider, onAccountChange } from './auth_provider';
import { invalidateConversations } from './chat_provider';
import { openBrowserSocket, type ChatSocket } from './chat_socket';
import { appStore } from './store';

/** How many messages the inbox counted per room since its page was last opened. */
export const unreadByRoomProvider = atom<ReadonlyMap<string, number>>(new Map());

/** The room whose conversation page is open; its messages are neither counted nor notified. */
export const currentRoomProvider = atom<string | null>(null);

export const kInboxReconnectMs = 5000;

let countsFollowAccount = false;

/** What the inbox counted belongs to the account it counted for: a sign-out or another account empties it. */
function clearCountsWithAccount(): void {
  if (countsFollowAccount) return;
  countsFollowAccount = true;
  onAccountChange(() => appStore.set(unreadByRoomProvider, new Map()));
}
export const kCartMessagePrefix = '__CART__:';

/** The part of a socket the inbox uses: it only listens. */
export type InboxSocket = Pick<ChatSocket, 'onmessage' | 'onerror' | 'onclose' | 'close'>;

export type InboxSocketFactory = (url: string, protocols: string[]) => InboxSocket;

/** What a notification of one inbox message says. */
export function inboxNotificationBody(content: string): string {
  if (content === '') return 'Вам пришло сообщение';
  if (content.startsWith(kCartMessagePrefix)) return 'Товары из корзины';
  return content;
}

/**
 * The one app-wide inbox socket: counts and notifies new messages of rooms that are
 * not open, refreshes the conversation list for every message, and reopens 5 s after
 * every failure or end until stopped. Only one socket is current at a time; events of
 * an older one are ignored.
 */
export class InboxManager {
  private readonly wsBase: string;
  private readonly openSocket: InboxSocketFactory;
  private socket: InboxSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private token: string | null = null;
  private stopped = false;

  constructor(wsBase: string, openSocket: InboxSocketFactory = openBrowserSocket) {
    this.wsBase = wsBase;
    this.openSocket = openSocket;
  }

  get isConnected(): boolean {
    return this.socket !== null;
  }

  start(token: string): void {
    clearCountsWithAccount();
    // A second start must not leave the first socket reconnecting on its own.
    this.cancelTimer();
    this.closeSocket();
    this.stopped = false;
    this.token = token;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    this.closeSocket();
  }

  restart(token: string): void {
    this.stop();
    this.start(token);
  }

  private connect(): void {
    if (this.stopped || !this.token) return;
    let socket: InboxSocket;
    try {
      socket = this.openSocket(`${this.wsBase}/ws?inbox=true`, ['bearer', this.token]);
    } catch {
      this.scheduleReconnect(null);
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      try {
        this.onEvent(event.data);
      } catch {
        // One unreadable frame does not end the connection.
      }
    };
    socket.onerror = () => this.scheduleReconnect(socket);
    socket.onclose = () => this.scheduleReconnect(socket);
  }

  private scheduleReconnect(from: InboxSocket | null): void {
    if (from !== null && from !== this.socket) return;
    if (this.socket) this.detach(this.socket);
    this.socket = null;
    if (this.stopped) return;
    this.cancelTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, kInboxReconnectMs);
  }

  private onEvent(data: unknown): void {
    if (typeof data !== 'string') return;
    const frame: unknown = JSON.parse(data);
    if (!isJsonMap(frame) || frame['type'] !== 'message' || !isJsonMap(frame['message'])) return;
    const message = frame['message'];
    const roomValue = message['room_id'];
    const roomId = roomValue === undefined || roomValue === null ? null : String(roomValue);
    const contentValue = message['content'];
    const content = contentValue === undefined || contentValue === null ? '' : String(contentValue);

    invalidateConversations();
    if (roomId !== null && roomId === appStore.get(currentRoomProvider)) return;
    if (roomId !== null) {
      const counts = new Map(appStore.get(unreadByRoomProvider));
      counts.set(roomId, (counts.get(roomId) ?? 0) + 1);
      appStore.set(unreadByRoomProvider, counts);
    }
    void NotificationService.showMessage(
      inboxNotificationBody(content),
      roomId === null ? undefined : roomHash(roomId),
      'Новое сообщение',
    );
  }

  private cancelTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private detach(socket: InboxSocket): void {
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    this.detach(socket);
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }
}

const managers = new Map<string, InboxManager>();

/** The one inbox manager for the configured chat address; a new address stops the old one. */
export const inboxManagerProvider = atom<InboxManager>((get) => {
  const wsBase = chatSocketBaseUrl(get(appConfigProvider)?.chatBaseUrl ?? kLoopbackBaseUrl);
  let manager = managers.get(wsBase);
  if (!manager) {
    for (const old of managers.values()) old.stop();
    managers.clear();
    manager = new InboxManager(wsBase);
    managers.set(wsBase, manager);
  }
  return manager;
});

/**
 * Reopens the inbox after a new conversation, under the token the request was made
 * with, unless the session has moved on meanwhile: a reply that comes after sign-out
 * must not bring the old token back.
 */
export function restartInboxFor(token: string): void {
  if (appStore.get(authStateProvider).token === token) appStore.get(inboxManagerProvider).restart(token);
}
