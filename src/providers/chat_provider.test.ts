/*
 * Checks the conversation list, its unread total and the 401 rule against a stubbed fetch, all on
 * the app-wide store. A test sets `reply` and then calls `settled`, which subscribes, waits for
 * the list and returns the loadable list and the total together. The store and the chat client,
 * cached per base address, outlive a test, so the session and the stub are set before each one and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../models/auth_state';
import { replyResponse } from '../test_support/scripted_client';
import { bearer } from './api_provider';
import { authStateProvider } from './auth_provider';
import {
  chatApiProvider,
  conversationsLoadableProvider,
  conversationsProvider,
  invalidateConversations,
  markReadOnScreen,
  readOnScreenProvider,
  totalUnreadProvider,
} from './chat_provider';
import { appStore } from './store';

let reply: { status: number; data?: unknown };
let requests: number;

beforeEach(() => {
  requests = 0;
  // Reads `reply` when called, so a test can change the answer between two loads. `requests`
  // counts fetch calls, not list reads.
  appStore.get(chatApiProvider).defaults.fetch = async () => {
    requests++;
    return replyResponse(reply.status, reply.data ?? null);
  };
  // A new object each time: atoms compare by identity, so the list is computed again instead of
  // being kept from the test before.
  appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
});

afterEach(() => {
  delete appStore.get(chatApiProvider).defaults.fetch;
  appStore.set(authStateProvider, AuthState.signedOut);
});

/** Watches the list as a view would and waits for it to settle. */
async function settled() {
  const unsubscribe = appStore.sub(totalUnreadProvider, () => {});
  try {
    // The rejection is swallowed because the failure cases look at it through the loadable list,
    // which turns it into `hasError`.
    await appStore.get(conversationsProvider).catch(() => {});
    await Promise.resolve();
    return { list: appStore.get(conversationsLoadableProvider), total: appStore.get(totalUnreadProvider) };
  } finally {
    unsubscribe();
  }
}

/**
 * Without a count the key is left out altogether, which is the case of a server that sends none.
 */
const room = (id: string, unread?: number) => ({ room_id: id, ...(unread === undefined ? {} : { unread_count: unread }) });

describe('conversationsProvider and totalUnreadProvider', () => {
  it('sums the unread counts, a missing one counting 0', async () => {
    reply = { status: 200, data: [room('a', 2), room('b'), room('c', 5)] };
    const { list, total } = await settled();
    expect(list.state === 'hasData' && list.data.map((c) => c.roomId)).toEqual(['a', 'b', 'c']);
    // 2 + 0 + 5, room b having no count.
    expect(total).toBe(7);
  });

  it('is empty for a guest, without a request', async () => {
    appStore.set(authStateProvider, AuthState.signedOut);
    const { list, total } = await settled();
    expect(list).toEqual({ state: 'hasData', data: [] });
    expect([total, requests]).toEqual([0, 0]);
  });

  it('signs out and shows an empty list on a 401', async () => {
    // Two things happen on this reply: the client's error step logs out, since the request carried
    // the current token, and the list turns the 401 into an empty array.
    reply = { status: 401 };
    const { list } = await settled();
    expect(list.state === 'hasData' && list.data).toEqual([]);
    expect(appStore.get(authStateProvider).isAuthed).toBe(false);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a reply that is not a list', { status: 200, data: { rooms: [] } }],
    ['an element without a room id', { status: 200, data: [{ kind: 'direct' }] }],
  ])('is an error with a total of 0 on %s', async (_name, r) => {
    reply = r;
    const { list, total } = await settled();
    expect(list.state).toBe('hasError');
    expect(total).toBe(0);
  });

  it('fetches again when invalidated', async () => {
    reply = { status: 200, data: [room('a', 1)] };
    await settled();
    reply = { status: 200, data: [room('a', 4)] };
    // Changing `reply` alone would leave the loaded list in place; the bumped epoch is what makes
    // it load again.
    invalidateConversations();
    expect((await settled()).total).toBe(4);
    expect(requests).toBe(2);
  });
});

describe('rooms read on their page', () => {
  const at = (second: number) => `2024-05-01T10:00:${String(second).padStart(2, '0')}Z`;
  const withLast = (id: string, unread: number, second: number) => ({ ...room(id, unread), last_message_at: at(second) });
  afterEach(() => appStore.set(readOnScreenProvider, new Map()));

  it('count nothing up to the newest message acknowledged there, whatever a list read before the receipt says', async () => {
    reply = { status: 200, data: [withLast('a', 1, 5), withLast('b', 2, 9), withLast('c', 3, 1)] };
    markReadOnScreen('a', new Date(at(5)));
    markReadOnScreen('b', new Date(at(7)));
    // An older message acknowledged later moves nothing back.
    markReadOnScreen('a', new Date(at(2)));
    // Room a was read up to second 5 and its last message is at 5, so it counts 0. Room b has a
    // message at 9, after the 7 it was read to, and c was never read.
    expect((await settled()).total).toBe(2 + 3);
    expect(appStore.get(readOnScreenProvider).get('a')).toBe(new Date(at(5)).getTime());
  });

  it('are forgotten when another account signs in', async () => {
    reply = { status: 200, data: [withLast('a', 1, 5)] };
    markReadOnScreen('a', new Date(at(5)));
    appStore.set(authStateProvider, new AuthState({ token: 'tok-2', userId: 'u2' }));
    // If the mark of the first account survived, 5 <= 5 would make this 0.
    expect((await settled()).total).toBe(1);
  });
});

describe('the 401 rule of the chat client', () => {
  // The session is the one of beforeEach, token "tok".
  it.each([
    ['a 401 for the current token signs out', 401, 'tok', false],
    ['a late 401 for an earlier session\'s token leaves the next one signed in', 401, 'old', true],
    ['a 401 for a request without a token changes nothing', 401, null, true],
    ['a 403 for the current token changes nothing', 403, 'tok', true],
  ])('%s', async (_name, status, sentToken, stillSignedIn) => {
    reply = { status };
    const headers = sentToken === null ? {} : bearer(sentToken);
    // The request fails in every row, as the error step passes the failure on; the rows differ in
    // whether the session survives it.
    await expect(appStore.get(chatApiProvider).post('/conversations', {}, { headers })).rejects.toThrow();
    expect(appStore.get(authStateProvider).isAuthed).toBe(stillSignedIn);
  });
});
