/*
 * Renders the real cart page against the shared app store and checks what a guest and a signed-in
 * user see. A scripted fetch is put on the client held by that store, since the page builds its
 * state with default dependencies and reads the same store. Each test sets the session and the
 * cart before rendering.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { cartProvider } from '../../providers/cart_provider';
import { appStore } from '../../providers/store';
import { scriptedClient } from '../../test_support/scripted_client';
import { CartPage } from './cart_page';

let server: ReturnType<typeof scriptedClient>;

beforeEach(() => {
  server = scriptedClient();
  // Must be in place before rendering, because the page's effects may send product requests as
  // soon as it mounts.
  appStore.get(apiProvider).defaults.fetch = server.fetch;
});

afterEach(() => {
  delete appStore.get(apiProvider).defaults.fetch;
});

// A price line keeps each amount on one line in its own piece: match the line's whole text.
const line = (text: string) => (_content: string, el: Element | null) =>
  el?.textContent === text && ![...el.children].some((child) => child.textContent === text);

const page = () =>
  render(
    <Provider store={appStore}>
      <CartPage />
    </Provider>,
  );

describe('CartPage', () => {
  it('asks a guest to sign in even while rows are still in the cart', () => {
    appStore.set(authStateProvider, AuthState.signedOut);
    appStore.set(cartProvider, [{ id: 1, product_id: 1, quantity: 2 }]);
    page();
    expect(screen.getByText('Войдите, чтобы работать с корзиной')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Корзина' })).toBeTruthy();
    // One row is in the cart, yet no request goes out: the page skips the product fetch without a
    // session.
    expect(server.log).toHaveLength(0);
  });

  it('counts rows, not pieces, in the title and waits for the first fetch with a progress circle', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 't', userId: 'u1' }));
    // The pieces are 5, 1 (no quantity counts as 1) and 2, so a title counting pieces would say 8,
    // not 3.
    appStore.set(cartProvider, [
      { id: 1, product_id: 1, quantity: 5 },
      { id: 2, product_id: 2 },
      { id: 3, product_id: 3, quantity: 2 },
    ]);
    // Loading ends only after every product request has settled, so holding this one reply keeps
    // the progress circle up.
    const release = server.hold('GET /products/1');
    server.on('GET /products/1', () => ({ name: 'Платок', price: 1200 }));
    server.on('GET /products/2', () => ({ name: 'Шарф', price: 99.5 }));
    page();
    expect(screen.getByRole('heading', { name: 'Корзина (3)' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    release();
    // Product 3 is not answered (404): its row waits, and adds nothing.
    expect(await screen.findByText(line('1200 ₽ × 5 = 6000 ₽'))).toBeTruthy();
    expect(screen.getByText(line('99.5 ₽ × 1 = 100 ₽'))).toBeTruthy();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    // 6000 plus 99.5 is 6099.5, shown in whole roubles as 6100 ₽.
    expect(screen.getByLabelText('Итого').textContent).toBe('6100 ₽');
  });
});
