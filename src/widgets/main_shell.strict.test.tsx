/*
 * Mounts the real shell in StrictMode, with its services replaced by spies, to prove that repeated
 * effects neither start the user's services twice nor leave a second session listener behind.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from '../providers/auth_provider';
import { CatalogCache } from '../providers/cache_provider';
import { CartNotifier } from '../providers/cart_provider';
import { chatApiProvider } from '../providers/chat_provider';
import { FavoritesNotifier } from '../providers/favorites_provider';
import { InboxManager } from '../providers/inbox_provider';
import { appStore } from '../providers/store';
import { MainShell } from './main_shell';

it("starts the user's services once under React's development double mount, and reacts to one sign-out once", async () => {
  const start = vi.spyOn(InboxManager.prototype, 'start').mockImplementation(() => {});
  const stop = vi.spyOn(InboxManager.prototype, 'stop').mockImplementation(() => {});
  const cartLoad = vi.spyOn(CartNotifier, 'load').mockResolvedValue();
  vi.spyOn(FavoritesNotifier, 'load').mockResolvedValue();
  vi.spyOn(CatalogCache.prototype, 'prefetch').mockResolvedValue(undefined as never);
  appStore.get(chatApiProvider).defaults.fetch = async () => Response.json([]);
  // Signed in before the render, so the start comes from the mount effect and not from the session
  // listener.
  appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));

  render(
    <StrictMode>
      <Provider store={appStore}>
        <MainShell currentPath="/">
          <div />
        </MainShell>
      </Provider>
    </StrictMode>,
  );
  await Promise.resolve();
  // StrictMode runs the effects twice, but the `started` ref keeps its value between the runs and
  // the second returns early.
  expect(start).toHaveBeenCalledTimes(1);
  expect(cartLoad).toHaveBeenCalledTimes(1);

  appStore.set(authStateProvider, AuthState.signedOut);
  // The store notifies its listeners synchronously, so nothing is awaited; a subscription left
  // over from the first effect run would make this 2.
  expect(stop).toHaveBeenCalledTimes(1);
  delete appStore.get(chatApiProvider).defaults.fetch;
});
