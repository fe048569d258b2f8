/*
 * Renders the dashboard page signed out and checks that the sign-in line takes the place of the
 * tabs and their buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { authStateProvider } from '../../providers/auth_provider';
import { appStore } from '../../providers/store';
import { SellerDashboardPage } from './seller_dashboard_page';

it('without a session shows only the sign-in line, whichever tab is chosen', () => {
  // The page reads the session from the shared store, so it must be set before the render, and the
  // Provider must hold that same store.
  appStore.set(authStateProvider, AuthState.signedOut);
  render(
    <Provider store={appStore}>
      <SellerDashboardPage />
    </Provider>,
  );
  expect(screen.getByText('Для доступа войдите в систему.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Настройки магазина' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Добавить товар' })).toBeNull();
  // The bottom bar still works when signed out: the choice moves, yet the content stays the
  // sign-in line.
  fireEvent.click(screen.getByRole('button', { name: 'Статистика' }));
  expect(screen.getByRole('button', { name: 'Статистика' }).className).toContain('Mui-selected');
  expect(screen.getByText('Для доступа войдите в систему.')).toBeTruthy();
});
