/*
 * Renders the root view over the shared `appStore` and moves it from loading to configured to
 * signed out by setting atoms, counting at each stage how often the user's services were started
 * or stopped. The spies replace the real work, so the counts show the wiring alone.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import { AppConfig, appConfigStateAtom } from './app_config';
import { KelmarApp } from './kelmar_app';
import { AuthState } from './models/auth_state';
import { authStateProvider } from './providers/auth_provider';
import { CartNotifier } from './providers/cart_provider';
import { FavoritesNotifier } from './providers/favorites_provider';
import { InboxManager } from './providers/inbox_provider';
import { appStore } from './providers/store';
import { startUserServices } from './providers/user_services';

vi.mock('./routes', () => ({ AppRouter: () => <p>страница</p> }));

it("starts the user's services once the router shows, once under React's development double mount, and reacts to one sign-out once", async () => {
  const start = vi.spyOn(InboxManager.prototype, 'start').mockImplementation(() => {});
  const stop = vi.spyOn(InboxManager.prototype, 'stop').mockImplementation(() => {});
  const cartLoad = vi.spyOn(CartNotifier, 'load').mockResolvedValue();
  vi.spyOn(FavoritesNotifier, 'load').mockResolvedValue();
  appStore.set(appConfigStateAtom, { state: 'loading' });
  appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));

  const app = (
    <StrictMode>
      <Provider store={appStore}>
        <KelmarApp onRouterShown={startUserServices} />
      </Provider>
    </StrictMode>
  );
  // StrictMode runs the mount effects twice here, both times in the loading state, so neither run
  // calls `startUserServices`.
  const view = render(app);
  await Promise.resolve();
  // Nothing starts while the configuration loads.
  expect(start).not.toHaveBeenCalled();

  appStore.set(appConfigStateAtom, { state: 'hasData', data: new AppConfig('ЗЕМБА', 'http://api', 'http://chat') });
  view.rerender(app);
  await screen.findByText('страница');
  expect(start).toHaveBeenCalledTimes(1);
  expect(cartLoad).toHaveBeenCalledTimes(1);

  // Checked with no wait in between, so the reaction has to happen within the `set` itself; a
  // listener registered twice would make the count 2.
  appStore.set(authStateProvider, AuthState.signedOut);
  expect(stop).toHaveBeenCalledTimes(1);
});
