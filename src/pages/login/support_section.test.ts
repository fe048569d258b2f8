/*
 * Tests `openInAppSupport` with a scripted fetch in place of the network and spies on the inbox
 * and the navigator. The `duringRequest` hook lets a test change the session while the request is
 * still out, which is the moment the second group of cases is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { authStateProvider } from '../../providers/auth_provider';
import { chatApiProvider } from '../../providers/chat_provider';
import { InboxManager } from '../../providers/inbox_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { answeringFetch } from '../../test_support/scripted_client';
import { openInAppSupport } from './support_section';

const session = new AuthState({ token: 'tok', userId: 'u1' });
/** Runs while the request is out, before its reply is read. */
let duringRequest: () => void;

beforeEach(() => {
  // Reset for each test, so a session change set up by one case does not leak into the next.
  duringRequest = () => {};
  appStore.get(chatApiProvider).defaults.fetch = answeringFetch((request) => {
    // Must run before the reply is returned, so the code under test resumes with the session
    // already changed.
    duringRequest();
    return { status: request.path === '/support/conversations' ? 201 : 404, data: { room_id: 'support-1', kind: 'support' } };
  });
  appStore.set(authStateProvider, session);
  vi.spyOn(InboxManager.prototype, 'restart').mockImplementation(() => {});
  vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // The chat client lives in the shared store, so the scripted fetch has to be taken off again.
  delete appStore.get(chatApiProvider).defaults.fetch;
  appStore.set(authStateProvider, AuthState.signedOut);
});

describe('openInAppSupport', () => {
  it('restarts the inbox with the token and opens the support room', async () => {
    await openInAppSupport(session, () => true);
    expect(InboxManager.prototype.restart).toHaveBeenCalledWith('tok');
    expect(AppNavigator.push).toHaveBeenCalledWith('/conversation/support-1', { support: true });
  });

  it.each([
    ['a sign-out', () => AuthState.signedOut],
    ['another account', () => new AuthState({ token: 'next', userId: 'u2' })],
  ])('after %s during the request, leaves the inbox to the new session', async (_name, next) => {
    // The call still gets the old session 'u1' while the store moves on.
    duringRequest = () => appStore.set(authStateProvider, next());
    await openInAppSupport(session, () => true);
    expect(InboxManager.prototype.restart).not.toHaveBeenCalled();
  });
});
