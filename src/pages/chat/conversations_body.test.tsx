/*
 * Exercises ConversationsBody with scripted fetch answers on the shared appStore, so no real
 * service is reached. Every request to the chat client is counted and then answered by whatever
 * the running test has put in `reply`. Each test sets the reply first, renders, and checks what
 * the page draws for a guest, a reload, a failure, an empty list or a room id that fits no route.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { chatApiProvider } from '../../providers/chat_provider';
import { navStateAtom } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { answeringFetch } from '../../test_support/scripted_client';
import { ConversationsBody, refreshConversations } from './conversations_body';

/**
 * Read at the moment of each request, so a test can swap it between the first load and a reload.
 */
let reply: () => Promise<{ status: number; data?: unknown }>;
let requests: number;

beforeEach(() => {
  requests = 0;
  appStore.get(chatApiProvider).defaults.fetch = answeringFetch(() => {
    requests++;
    return reply();
  });
  // The rows look their peers up; these answers are not what this test is about.
  appStore.get(apiProvider).defaults.fetch = answeringFetch(() => ({ status: 200, data: {} }));
  appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'b1' }));
});

// The store and its clients outlive a single test, so the scripted fetches and the session are
// taken off again here.
afterEach(() => {
  delete appStore.get(chatApiProvider).defaults.fetch;
  delete appStore.get(apiProvider).defaults.fetch;
  appStore.set(authStateProvider, AuthState.signedOut);
});

/**
 * Must be the same store that refreshConversations reads directly; with another one the reload
 * would not reach the rendered list.
 */
const show = () =>
  render(
    <Provider store={appStore}>
      <ConversationsBody />
    </Provider>,
  );

const rooms = (...texts: string[]) => texts.map((t, i) => ({ room_id: `r${i}`, seller_id: 's1', buyer_id: 'b1', last_message: t }));

describe('ConversationsBody', () => {
  it('asks a guest to sign in and asks the chat service nothing', async () => {
    appStore.set(authStateProvider, AuthState.signedOut);
    reply = async () => ({ status: 200, data: [] });
    show();
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
    expect(requests).toBe(0);
  });

  it('keeps the shown list while a reload runs, and tells a failure', async () => {
    reply = async () => ({ status: 200, data: rooms('первое') });
    show();
    expect(await screen.findByText('первое')).toBeTruthy();

    // Replaced by the promise's own resolver once the second request runs; until the test calls
    // it, the reload stays pending.
    let answer = (_: { status: number; data?: unknown }) => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = refreshConversations();
    });
    // The counter rises just before `reply` is called, so at 2 `answer` already holds the real
    // resolver.
    await vi.waitFor(() => expect(requests).toBe(2));
    expect(screen.getByText('первое')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка диалогов')).toBeNull();
    // `refreshed` resolves even though the answer is a 500, because refreshConversations swallows
    // the failure.
    await act(async () => {
      answer({ status: 500 });
      await refreshed;
    });
    expect(await screen.findByText('Не удалось загрузить диалоги')).toBeTruthy();
  });

  it('shows the empty state for no conversations', async () => {
    reply = async () => ({ status: 200, data: [] });
    show();
    expect(await screen.findByText('Пока нет диалогов')).toBeTruthy();
  });

  it.each(['..', '', '.'])('draws a list whose first room id is %j, which cannot be opened', async (bad) => {
    // The second row keeps its id `r1`, since the slice comes after the numbering; only the first
    // row carries the bad id.
    reply = async () => ({ status: 200, data: [{ ...rooms('плохой')[0], room_id: bad }, ...rooms('плохой', 'хороший').slice(1)] });
    show();
    expect(await screen.findByText('хороший')).toBeTruthy();
    const badRow = screen.getByText('плохой').closest('button') as HTMLButtonElement;
    act(() => badRow.click());
    // The click must neither throw nor leave a conversation entry in the navigation state.
    expect(appStore.get(navStateAtom).entries.some((e) => e.location.startsWith('/conversation/'))).toBe(false);
  });
});

