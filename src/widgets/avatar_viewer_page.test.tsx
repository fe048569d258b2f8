/*
 * Opens the avatar viewer through the real navigator and page stack, then follows each way of
 * closing it to the moment its promise resolves. The navigator and `appStore` are shared by the
 * tests, so each one closes its viewer before it ends; otherwise the next would start on a deeper
 * stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navStateAtom } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { AvatarViewerPage } from './avatar_viewer_page';
import { NavStackView, type ShellProps } from './nav_stack_view';

function Shell({ children }: ShellProps) {
  return <>{children}</>;
}

function renderStack() {
  render(
    <Provider store={appStore}>
      <NavStackView resolve={(entry) => ({ element: entry.render ? entry.render() : <p>Профиль</p>, shell: false })} Shell={Shell} />
    </Provider>,
  );
}

/** Opens the viewer and tells whether its promise has resolved yet. */
async function openViewer(url: string, options?: { heroTag?: string }) {
  // An object, not a plain boolean: the caller gets it before the promise settles and must see the
  // later change.
  const state = { resolved: false };
  let opened!: Promise<void>;
  // The callback has a block body and returns nothing, so `act` does not wait for the promise,
  // which settles only once the viewer closes.
  act(() => {
    opened = AvatarViewerPage.open(url, options).then(() => {
      state.resolved = true;
    });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Просмотр фото' });
  // The picture comes from a lazily loaded chunk, so it may appear later than the dialog around
  // it.
  const picture = await screen.findByRole('img', { name: 'Фото' });
  return { dialog, picture, state, opened };
}

/**
 * 1 is the page alone, 2 the page with the viewer over it.
 */
const stackDepth = () => appStore.get(navStateAtom).entries.length;

beforeAll(() => {
  window.history.replaceState(null, '', '/login');
  AppNavigator.start(() => false);
});

describe('AvatarViewerPage.open', () => {
  it('shows the picture over the page with the default hero tag, and a tap on it keeps the viewer open', async () => {
    renderStack();
    const { dialog, picture, state } = await openViewer('https://img.example/me.png');
    expect(picture.getAttribute('src')).toBe('https://img.example/me.png');
    expect(picture.getAttribute('data-hero-tag')).toBe('avatar-hero');
    expect(stackDepth()).toBe(2);

    // Run out the fade-out a close would start, then check none did.
    vi.useFakeTimers();
    // Fake timers go in only after the viewer is up, and `finally` takes them out even on a
    // failure, because the waits that follow need real time.
    try {
      fireEvent.click(picture);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(dialog.isConnected).toBe(true);
    expect(stackDepth()).toBe(2);
    expect(state.resolved).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(state.resolved).toBe(true));
  });

  it('closes on a tap beside the picture and then resolves', async () => {
    renderStack();
    const { dialog, state, opened } = await openViewer('https://img.example/seller.png', { heroTag: 'seller-7' });
    expect(screen.getByRole('img', { name: 'Фото' }).getAttribute('data-hero-tag')).toBe('seller-7');

    // The click lands on the dialog itself, so the picture's `stopPropagation` is not involved. It
    // starts the fade-out, and the entry is popped only when that ends.
    fireEvent.click(dialog);
    await opened;
    expect(state.resolved).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('Профиль')).toBeTruthy();
  });

  it('resolves when the back button pops it', async () => {
    renderStack();
    const { opened } = await openViewer('https://img.example/me.png');
    act(() => AppNavigator.handleBack(() => {}));
    await opened;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the broken-picture icon when the picture cannot load', async () => {
    renderStack();
    const { picture, dialog } = await openViewer('https://img.example/gone.png');
    fireEvent.error(picture);
    expect(await screen.findByLabelText('Не удалось загрузить фото')).toBeTruthy();
    // The failed state has no click handler of its own, so taps reach the dialog and still close
    // it.
    fireEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
