/*
 * Drives InboxManager through hand-fed sockets and fake timers, then reads the outcome from the
 * store atoms and from recorded notification calls. Sockets made by `open` land in `sockets` in
 * order of opening, so `sockets[1]` is the first reopened or replaced one. The atoms live in the
 * shared app store, so they and the recorders are reset before each test. The last block puts the
 * real auth notifier beside the manager to show that the counts go when the account does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService } from '../services/notification_service';
import { currentRoomProvider, InboxManager, inboxNotificationBody, unreadByRoomProvider, type InboxSocket } from './inbox_provider';
import * as chat from './chat_provider';
import { appStore } from './store';

class FakeSocket implements InboxSocket {
  onmessage: InboxSocket['onmessage'] = null;
  onerror: InboxSocket['onerror'] = null;
  onclose: InboxSocket['onclose'] = null;
  closed = false;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  /**
   * Closing only leaves a record and fires no `onclose`; a test that wants the end of the
   * connection calls `end()` itself.
   */
  close() {
    this.closed = true;
  }
  /**
   * Text goes out as it is, so a test can send broken JSON; other values are serialised first.
   */
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  /**
   * The manager sets the handlers to null when it drops a socket, so ending a dropped one does
   * nothing.
   */
  end() {
    this.onclose?.({});
  }
}

let sockets: FakeSocket[] = [];
const open = (url: string, protocols: string[]) => {
  const s = new FakeSocket(url, protocols);
  sockets.push(s);
  return s;
};
/**
 * Serialising drops undefined fields, so `message(undefined)` reaches the manager with neither
 * `room_id` nor `content`.
 */
const message = (room: string | undefined, content?: string) => ({ type: 'message', message: { room_id: room, content } });

let shown: Array<[string, number | null | undefined, string]>;
let invalidations: number;

beforeEach(() => {
  // The fake clock must be in place before a manager schedules a reconnect, or that timer would
  // run in real time.
  vi.useFakeTimers();
  sockets = [];
  shown = [];
  invalidations = 0;
  appStore.set(unreadByRoomProvider, new Map());
  appStore.set(currentRoomProvider, null);
  vi.spyOn(NotificationService, 'showMessage').mockImplementation(async (body, id, title) => {
    shown.push([body, id, title]);
  });
  vi.spyOn(chat, 'invalidateConversations').mockImplementation(() => {
    invalidations++;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InboxManager', () => {
  it('opens the inbox socket with the token as the second subprotocol', () => {
    new InboxManager('ws://chat', open).start('tok');
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('ws://chat/ws?inbox=true');
    expect(sockets[0].protocols).toEqual(['bearer', 'tok']);
  });

  it('counts and notifies messages of rooms that are not open, one notification id per room', () => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('tok');
    appStore.set(currentRoomProvider, 'open-room');
    // Four frames arrive, three for `r1` and one for the open room. The conversation list is
    // refreshed before the open-room check, hence 4 invalidations but only 3 notifications.
    for (let i = 0; i < 3; i++) sockets[0].frame(message('r1', `привет ${i}`));
    sockets[0].frame(message('open-room', 'не считать'));

    expect(appStore.get(unreadByRoomProvider).get('r1')).toBe(3);
    expect(appStore.get(unreadByRoomProvider).has('open-room')).toBe(false);
    expect(invalidations).toBe(4);
    expect(shown).toHaveLength(3);
    // The id is derived from the room id alone, so three messages of one room share it.
    expect(new Set(shown.map(([, id]) => id)).size).toBe(1);
    expect(shown[2]).toEqual(['привет 2', shown[0][1], 'Новое сообщение']);
  });

  it.each([
    ['', 'Вам пришло сообщение'],
    ['__CART__:{"items":[]}', 'Товары из корзины'],
    ['Здравствуйте', 'Здравствуйте'],
  ])('notifies %j as %j', (content, body) => {
    expect(inboxNotificationBody(content)).toBe(body);
  });

  it('notifies a message without a room under no id and counts nothing', () => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('tok');
    // With no room id the counting step is skipped, the notification id stays undefined and the
    // missing content reads as empty text.
    sockets[0].frame(message(undefined));
    expect(shown).toEqual([['Вам пришло сообщение', undefined, 'Новое сообщение']]);
    expect(appStore.get(unreadByRoomProvider).size).toBe(0);
  });

  // The first row makes `JSON.parse` throw inside the message handler, which catches it; the
  // others parse but fail the shape checks.
  it.each([
    ['not JSON', '{nope'],
    ['another type', { type: 'message_status', message_id: '1' }],
    ['a message that is not an object', { type: 'message', message: 'x' }],
    ['a list', [1, 2]],
  ])('ignores %s and keeps listening', (_name, frame) => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('tok');
    sockets[0].frame(frame);
    expect(shown).toHaveLength(0);
    // A good frame on the same socket shows that the bad one did not detach the handlers.
    sockets[0].frame(message('r2', 'ok'));
    expect(shown).toHaveLength(1);
  });

  it('reopens 5 s after every end, with the last token, until stopped', () => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('tok');
    sockets[0].end();
    // One millisecond short of the 5000 ms delay nothing may open; the next one completes it.
    vi.advanceTimersByTime(4999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    // The error already detaches the socket and starts the timer, so the `onclose` that follows
    // finds no handler and cannot start a second one.
    sockets[1].onerror?.({});
    sockets[1].end(); // error then end: still one timer
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(3);
    expect(sockets[2].protocols).toEqual(['bearer', 'tok']);

    inbox.stop();
    expect(sockets[2].closed).toBe(true);
    sockets[2].end();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(3);
  });

  it('reopens after a socket that cannot even be created', () => {
    // The first attempt throws before `open` runs, so `sockets` stays empty until the retry; the
    // flag is cleared before the timer fires.
    let fail = true;
    const inbox = new InboxManager('ws://chat', (url, protocols) => {
      if (fail) throw new Error('bad address');
      return open(url, protocols);
    });
    inbox.start('tok');
    fail = false;
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(1);
  });

  it('keeps one socket when started twice, and ignores the old socket from then on', () => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('old');
    sockets[0].end(); // a reconnect is pending
    inbox.start('new');
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(sockets).toHaveLength(2); // the pending reconnect was cancelled

    inbox.start('newer');
    expect(sockets[1].closed).toBe(true);
    // Both calls reach handlers that the third start set to null: no notification, no reconnect,
    // and the total stays at three sockets.
    sockets[1].frame(message('r1', 'late'));
    sockets[1].end();
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(0);
    expect(sockets).toHaveLength(3);
    expect(sockets[2].protocols).toEqual(['bearer', 'newer']);
  });

  it('restart closes the socket and opens a new one with the new token', () => {
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('a');
    inbox.restart('b');
    expect(sockets[0].closed).toBe(true);
    expect(sockets[1].protocols).toEqual(['bearer', 'b']);
  });
});

describe('unread counts and the account', () => {
  it.each([
    ['a sign-out', null],
    ['another account', { token: 'tok-b', userId: 'b' }],
  ])('%s empties what the inbox counted', async (_name, nextSession) => {
    const { AuthState } = await import('../models/auth_state');
    const { MemoryPreferences, MemorySecureStore, openStorage } = await import('../services/memory_stores');
    const { StorageService } = await import('../services/storage_service');
    const { AuthStateNotifier } = await import('./auth_provider');
    await openStorage(StorageService, new MemoryPreferences(), new MemorySecureStore());
    // Account `a` must be in place before the frame is counted, because a change of account
    // afterwards would empty the counts.
    AuthStateNotifier.setAuthState(new AuthState({ token: 'tok-a', userId: 'a' }));
    const inbox = new InboxManager('ws://chat', open);
    inbox.start('tok-a');
    sockets[0].frame(message('r1', 'для a'));
    // A profile edit keeps the account and the counts.
    AuthStateNotifier.setAuthState(AuthStateNotifier.state.copyWith({ phone: '+7 900 000-00-00' }));
    expect(appStore.get(unreadByRoomProvider).get('r1')).toBe(1);

    AuthStateNotifier.setAuthState(nextSession === null ? AuthState.signedOut : new AuthState(nextSession));
    expect(appStore.get(unreadByRoomProvider).size).toBe(0);
    // The next row starts with no live socket and nobody signed in.
    inbox.stop();
    AuthStateNotifier.logout();
  });
});
