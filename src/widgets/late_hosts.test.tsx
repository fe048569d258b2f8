import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackbar, snackbarAtom } from '../providers/snackbar_provider';
import { appStore } from '../providers/store';
import { confirmDialog } from './confirm_dialog';
import { AppErrorBoundary } from './error_boundary';
import { LateHosts } from './late_hosts';

/** Until the test mends it, each host throws as it draws, as one whose code did not load. */
const broken = vi.hoisted(() => ({ snackbar: true, confirm: true }));

vi.mock('./app_snackbar', async (original) => {
  const real = await original<typeof import('./app_snackbar')>();
  return {
    AppSnackbarHost: () => {
      if (broken.snackbar) throw new Error('no snackbar code');
      return <real.AppSnackbarHost />;
    },
  };
});

vi.mock('./confirm_dialog_host', async (original) => {
  const Real = (await original<typeof import('./confirm_dialog_host')>()).default;
  return {
    default: () => {
      if (broken.confirm) throw new Error('no question code');
      return <Real />;
    },
  };
});

// The toolkit the hosts are drawn with takes a while to load in a test the first time.
beforeAll(async () => {
  await import('../look/toolkit_theme');
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <Provider store={appStore}>
      <AppErrorBoundary>
        <LateHosts />
        <p>страница</p>
      </AppErrorBoundary>
    </Provider>,
  );
});

describe('LateHosts', () => {
  it('drops a snackbar its host cannot draw, the app going on, and draws the next one once it can', async () => {
    act(() => showSnackbar('Первый'));
    await vi.waitFor(() => expect(appStore.get(snackbarAtom)).toBeNull());
    expect(screen.getByText('страница')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();

    broken.snackbar = false;
    act(() => showSnackbar('Второй'));
    expect(await screen.findByText('Второй')).toBeTruthy();
  });

  it('answers "no" to a question its host cannot draw, and asks the next one once it can', async () => {
    let first: Promise<boolean> = Promise.resolve(true);
    act(() => void (first = confirmDialog({ title: 'Удалить?', confirmText: 'Удалить' })));
    expect(await first).toBe(false);
    expect(screen.getByText('страница')).toBeTruthy();

    broken.confirm = false;
    let next: Promise<boolean> = Promise.resolve(false);
    act(() => void (next = confirmDialog({ title: 'Удалить товар?', confirmText: 'Удалить' })));
    await userEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    expect(await next).toBe(true);
  });
});
