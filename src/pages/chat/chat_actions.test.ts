/*
 * Runs startConversation against the app's real store, with the chat client's fetch, the inbox
 * restart and the navigator replaced. Each test sets the reply or the session, makes one or two
 * calls, and then checks the recorded requests, the snackbar atom and the navigator spies. Because
 * the store is shared, the setup puts the session and snackbar back to a known state before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { authStateProvider } from '../../providers/auth_provider';
import { chatApiProvider } from '../../providers/chat_provider';
import { InboxManager } from '../../providers/inbox_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { snackbarAtom } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { answeringFetch } from '../../test_support/scripted_client';
import { startConversation } from './chat_actions';

type Reply = { status: number; data?: unknown };
/**
 * Read when a request arrives, so a test may replace it after the setup has installed the fetch.
 */
let reply: Reply;
let sent: { url?: string; body: unknown; auth: unknown }[];

beforeEach(() => {
  sent = [];
  reply = { status: 201, data: { room_id: 'room/1', kind: 'direct', seller_id: 'u2', buyer_id: 'u1' } };
  const client = appStore.get(chatApiProvider);
  // Changes the defaults of the shared client in place, which is why the teardown has to remove
  // the override again.
  client.defaults.fetch = answeringFetch((request) => {
    sent.push({ url: request.path, body: request.body, auth: request.authorization });
    return reply;
  });
  appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
  appStore.set(snackbarAtom, null);
  // Stubbed on the prototype, so it holds for whichever manager instance the store creates.
  vi.spyOn(InboxManager.prototype, 'restart').mockImplementation(() => {});
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

afterEach(() => {
  // Removes the key instead of setting a value, leaving the client as it was without an override.
  delete appStore.get(chatApiProvider).defaults.fetch;
});

/**
 * Stands for a calling view that is still on screen when the reply comes.
 */
const shown = () => true;
const snackbar = () => appStore.get(snackbarAtom);

describe('startConversation', () => {
  it('creates the room, restarts the inbox and opens it with the extras', async () => {
    const items = [{ productId: '7', quantity: 2 }];
    await startConversation(shown, 'u2', { cartItems: items });
    expect(sent).toEqual([{ url: '/conversations', body: { seller_id: 'u2' }, auth: 'Bearer tok' }]);
    expect(InboxManager.prototype.restart).toHaveBeenCalledWith('tok');
    // The slash in "room/1" must become %2F, or the id would split into two path segments.
    expect(AppNavigator.push).toHaveBeenCalledWith('/conversation/room%2F1', { otherUserId: 'u2', productId: null, cartItems: items });
  });

  it('sends the product id when there is one, and no cart items key without a list', async () => {
    await startConversation(shown, 'u2', { productId: '1001' });
    expect(sent[0].body).toEqual({ seller_id: 'u2', product_id: '1001' });
    expect(AppNavigator.push).toHaveBeenCalledWith('/conversation/room%2F1', { otherUserId: 'u2', productId: '1001' });
  });

  it('asks a guest to sign in and sends nothing', async () => {
    // Replaces the signed-in session of the setup before the call, since the session is read once
    // at its start.
    appStore.set(authStateProvider, AuthState.signedOut);
    await startConversation(shown, 'u2');
    expect(sent).toEqual([]);
    expect(snackbar()).toMatchObject({ message: 'Войдите, чтобы написать продавцу', durationMs: null, action: { label: 'Войти' } });
    // Runs the button's handler by hand, as no snackbar is rendered here.
    snackbar()!.action!.onClick();
    expect(AppNavigator.go).toHaveBeenCalledWith('/login');
  });

  it('does nothing at all for the seller\'s own id', async () => {
    await startConversation(shown, 'u1');
    // Checks requests, snackbar and navigation together, so a failure shows which of the three
    // happened.
    expect([sent.length, snackbar(), vi.mocked(AppNavigator.push).mock.calls.length]).toEqual([0, null, 0]);
  });

  // A null duration goes with the messages that carry a sign-in button; the plain failure has 4000
  // ms.
  it.each([
    [401, 'Сессия истекла. Войдите снова', null],
    [500, 'Не удалось открыть чат', 4000],
  ])('tells a %i as %j', async (status, message, durationMs) => {
    reply = { status };
    await startConversation(shown, 'u2');
    expect(snackbar()).toMatchObject({ message, durationMs });
    expect(InboxManager.prototype.restart).not.toHaveBeenCalled();
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });

  it('neither navigates nor tells anything once the calling view is gone', async () => {
    await startConversation(() => false, 'u2');
    expect(AppNavigator.push).not.toHaveBeenCalled();
    // The room exists on the server by then, so the inbox has to learn of it even though nobody is
    // there to navigate.
    expect(InboxManager.prototype.restart).toHaveBeenCalled();
    reply = { status: 500 };
    await startConversation(() => false, 'u2');
    expect(snackbar()).toBeNull();
  });
});
