/*
 * Checks a conversation row at two levels: the pure helpers that decide whom it is about, what it
 * hands to the route and how a count is written, and the rendered row with its network look-ups.
 * The rendered tests run against the application's own store, whose client gets a scripted fetch
 * that logs each path. Profile, log and unread maps are reset before every test, and a test that
 * needs another profile assigns it before rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Conversation } from '../../models/conversation';
import { apiProvider } from '../../providers/api_provider';
import { markReadOnScreen, readOnScreenProvider } from '../../providers/chat_provider';
import { unreadByRoomProvider } from '../../providers/inbox_provider';
import { appStore } from '../../providers/store';
import { answeringFetch } from '../../test_support/scripted_client';
import { conversationExtras, ConversationTile, peerIdOf, unreadText } from './conversation_tile';

/**
 * A room between buyer b1 and seller s1. Fields passed in `f` replace these defaults.
 */
const direct = (f: Partial<ConstructorParameters<typeof Conversation>[0]> = {}) =>
  new Conversation({ roomId: 'r1', sellerId: 's1', buyerId: 'b1', productId: 'p1', ...f });
/**
 * A support room where b1 is the one asking; it has neither seller nor product.
 */
const support = (f: Partial<ConstructorParameters<typeof Conversation>[0]> = {}) =>
  new Conversation({ roomId: 'sup', kind: 'support', buyerId: 'b1', ...f });

describe('conversation rows: whom they are about and how they open', () => {
  // The null row is the one that suppresses the look-ups: users have no counterpart to show in
  // their own support room.
  it.each([
    ['the buyer of a direct room', direct(), 'b1', 's1'],
    ['the seller of a direct room', direct(), 's1', 'b1'],
    ['the user of their own support room', support(), 'b1', null],
    ['an administrator in a support room', support(), 'a1', 'b1'],
  ])('%s sees %s', (_name, conversation, me, peer) => {
    expect(peerIdOf(conversation, me)).toBe(peer);
  });

  // The viewer and the assigned administrator together decide whether sending is blocked. For a1,
  // a room assigned to nobody or to a1 stays open, while one assigned to a2 carries the reason.
  // The asker b1 is not blocked by an assignment and gets no peer name, even though one is passed
  // in.
  it.each([
    ['a direct room', direct(), 'b1', { otherUserId: 's1', productId: 'p1' }],
    ['own support room, even with an administrator assigned', support({ assignedAdminId: 'a2' }), 'b1', { support: true }],
    ['a support room nobody answers', support(), 'a1', { support: true, supportPeerName: 'Амина' }],
    ['a support room the viewer answers', support({ assignedAdminId: 'a1' }), 'a1', { support: true, supportPeerName: 'Амина' }],
    [
      'a support room another administrator answers',
      support({ assignedAdminId: 'a2' }),
      'a1',
      { support: true, supportPeerName: 'Амина', sendDisabledReason: 'Отвечает другой администратор' },
    ],
  ])('opens %s with its extras', (_name, conversation, me, extras) => {
    expect(conversationExtras(conversation, me, 'Амина')).toEqual(extras);
  });

  // The edge lies between 99, still written out, and 100, the first count to be shortened.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('writes %d unread as %j', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});

describe('ConversationTile', () => {
  let requests: string[];
  // Read by the scripted fetch at the time of each request, so a new value set before `show` is
  // what the row receives.
  let profile: unknown;

  beforeEach(() => {
    requests = [];
    profile = { full_name: 'Расул Алиев', role: 'user' };
    // Presence paths answer "online"; every other path answers with the current profile.
    appStore.get(apiProvider).defaults.fetch = answeringFetch((request) => {
      requests.push(request.path);
      return { status: 200, data: request.path.startsWith('/presence/') ? { dodode: true } : profile };
    });
    // The store outlives a single test, so counts and read marks left by one would otherwise leak
    // into the next.
    appStore.set(unreadByRoomProvider, new Map());
    appStore.set(readOnScreenProvider, new Map());
  });

  afterEach(() => {
    // Removing the override gives the shared client its default fetch back.
    delete appStore.get(apiProvider).defaults.fetch;
  });

  // The provider must be given appStore itself: the row reads its atoms through the provider but
  // takes the client straight from appStore, and the tests prepare both there.
  const show = (conversation: Conversation, me: string) =>
    render(
      <Provider store={appStore}>
        <ConversationTile conversation={conversation} myUserId={me} />
      </Provider>,
    );

  // The inbox says 5 and the server 2, so the pill must say 5. The exact request list also fixes
  // the order, profile first and presence second, with one request each.
  it('shows the peer with the dot, and the larger of the inbox count and the server count', async () => {
    appStore.set(unreadByRoomProvider, new Map([['r1', 5]]));
    show(direct({ unreadCount: 2, lastMessage: 'Есть в наличии?' }), 'b1');
    expect(await screen.findByText('Расул Алиев')).toBeTruthy();
    expect(await screen.findByRole('img', { name: 'В сети' })).toBeTruthy();
    expect(screen.getByLabelText('Непрочитанных: 5').textContent).toBe('5');
    expect(requests).toEqual(['/auth/users/s1/public', '/presence/s1']);
  });

  // The read mark carries the same time as the newest message, so the comparison has to include
  // equality for the server's count of 1 to be dropped.
  it('counts nothing the page of the room has read, though the list was read before the receipt', async () => {
    const last = new Date('2024-05-01T10:00:05Z');
    markReadOnScreen('r1', last);
    show(direct({ unreadCount: 1, lastMessage: 'Уже прочитано', lastMessageAt: last }), 'b1');
    expect(await screen.findByText('Расул Алиев')).toBeTruthy();
    expect(screen.queryByLabelText(/Непрочитанных/)).toBeNull();
  });

  it('shows "Продавец" and "П" for a profile without a name, and no pill and a normal subtitle without unread', async () => {
    profile = {};
    show(direct(), 'b1');
    // Waiting for the second request is what makes this meaningful: it goes out after the profile
    // reply was taken in, so the fallback name below is not just the state before loading.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(screen.getByText('Продавец')).toBeTruthy();
    expect(screen.getByText('П')).toBeTruthy();
    expect(screen.queryByLabelText(/Непрочитанных/)).toBeNull();
    expect(getComputedStyle(screen.getByText('Нет сообщений')).fontWeight).toBe('400');
  });

  it('shows a staff peer with the badge', async () => {
    profile = { full_name: 'Админ Площадки', role: 'admin' };
    show(direct(), 'b1');
    expect(await screen.findByRole('img', { name: 'Администратор' })).toBeTruthy();
  });

  // The label keeps the exact count of 120 while the visible text is shortened.
  it('shows the user’s own support room as "Поддержка" without a look-up, dot or badge', async () => {
    show(support({ unreadCount: 120 }), 'b1');
    expect(screen.getByText('Поддержка')).toBeTruthy();
    expect(screen.getByLabelText('Непрочитанных: 120').textContent).toBe('99+');
    // An absence cannot be awaited, so a short pause gives an unwanted request time to show up in
    // the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests).toEqual([]);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The asker's profile has the admin role on purpose: in a support room the badge must stay away
  // even then.
  it('names the asker of a support room for an administrator', async () => {
    profile = { full_name: 'Амина Магомедова', role: 'admin' };
    show(support(), 'a1');
    expect(await screen.findByText('Поддержка: Амина Магомедова')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Администратор' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'В сети' })).toBeNull();
  });
});
