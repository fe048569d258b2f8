/*
 * Presses back on a page stack with something drawn over it, and checks what takes the press. The
 * phone's back goes through AppNavigator.handleBack with a spy for leaving the app, so an uncalled
 * spy means the press was used up inside; the browser's back goes through window.history and its
 * popstate event. The stack and the snackbar are read from the shared appStore. Several tests
 * press twice, because the second press shows that the closed layer no longer catches it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagePicker } from '../platform/image_picker';
import { AppNavigator, navStateAtom } from '../providers/navigation_provider';
import { snackbarAtom, showSnackbar } from '../providers/snackbar_provider';
import { appStore } from '../providers/store';
import { renderPageStack } from '../test_support/page_stack';
import { AppTheme } from '../theme';
import { confirmDialog } from './confirm_dialog';
import { showDialog } from './dialog_host';
import { usePhotoInput } from './photo_input_sheet';
import { VpnNotice } from './vpn_notice';

// MUI's sheets are slow to leave in jsdom; a busy machine needs the headroom.
configure({ asyncUtilTimeout: 5000 });

const locations = () => appStore.get(navStateAtom).entries.map((e) => e.location);
/**
 * Make this promise before stepping back: history moves finish later with a popstate, and a
 * listener added after that event would wait for another one.
 */
const nextPop = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
/**
 * Real time for promise callbacks to run, so that a check that something did not happen is not
 * made too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The phone's back, with what leaving the app would do. */
function phoneBack() {
  // A fresh spy for each press, so a count of 1 speaks of that press alone and not of earlier
  // ones.
  const exit = vi.fn();
  act(() => AppNavigator.handleBack(exit));
  return exit;
}

function NoticeOverHome() {
  const [open, setOpen] = useState(true);
  return <VpnNotice open={open} onClose={() => setOpen(false)} />;
}

function PhotoPage({ onPicked }: { onPicked: (count: number) => void }) {
  const { pick, sheet } = usePhotoInput();
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <button type="button" onClick={() => void pick(onPicked)}>
        Добавить фото
      </button>
      {sheet}
    </ThemeProvider>
  );
}

// The store outlives a test, and the snackbar test ends with its request still set.
afterEach(() => {
  appStore.set(snackbarAtom, null);
});

describe('the phone back with a layer over the page', () => {
  it('closes the VPN notice over home instead of leaving the app; the next back leaves', async () => {
    renderPageStack(<NoticeOverHome />, '/');
    expect(screen.getByRole('dialog', { name: 'Отключите VPN' })).toBeTruthy();

    expect(phoneBack()).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Отключите VPN' })).toBeNull());
    expect(locations()).toEqual(['/']);

    // With the notice gone and home the single entry, nothing is left to close or pop, so the
    // press reaches the exit.
    expect(phoneBack()).toHaveBeenCalledTimes(1);
  });

  it('answers a question "no" and keeps the page under it; the next back pops the page', async () => {
    renderPageStack(<p>Главная</p>, '/');
    void AppNavigator.push('/product/7');
    const answer = confirmDialog({ title: 'Удалить изображение?', confirmText: 'Удалить' });

    expect(phoneBack()).not.toHaveBeenCalled();
    expect(await answer).toBe(false);
    expect(locations()).toEqual(['/', '/product/7']);

    const popped = nextPop();
    phoneBack();
    await popped;
    expect(locations()).toEqual(['/']);
  });

  it('closes the photo source sheet without a pick and keeps the page', async () => {
    const pickPhotos = vi.spyOn(imagePicker, 'pickPhotos');
    const onPicked = vi.fn();
    renderPageStack(<PhotoPage onPicked={onPicked} />, '/product/7/edit');
    fireEvent.click(screen.getByRole('button', { name: 'Добавить фото' }));
    expect(await screen.findByRole('list', { name: 'Источник фото' })).toBeTruthy();

    expect(phoneBack()).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Источник фото' })).toBeNull());
    expect(locations()).toEqual(['/product/7/edit']);
    expect(pickPhotos).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('closes a dialog of showDialog with its "no answer", the one opened last first', async () => {
    renderPageStack(<p>Главная</p>, '/');
    // The dialog draws nothing, since the test needs just its place in the order of layers and its
    // "no answer", null.
    const sheet = showDialog<string | null>(() => null, null);
    const question = confirmDialog({ title: 'Архивировать?', confirmText: 'Архивировать' });

    phoneBack();
    expect(await question).toBe(false);
    const closed = vi.fn();
    void sheet.then(closed);
    // The first press must close the question alone; a sheet closed along with it would have
    // called `closed` by the end of this wait.
    await settle();
    expect(closed).not.toHaveBeenCalled();

    expect(phoneBack()).not.toHaveBeenCalled();
    expect(await sheet).toBeNull();
    expect(phoneBack()).toHaveBeenCalledTimes(1);
  });

  it('leaves a snackbar with an action where it is: back takes the page step', () => {
    renderPageStack(<p>Главная</p>, '/');
    showSnackbar('Войдите, чтобы добавить в избранное', { action: { label: 'Войти', onClick: () => {} } });
    // A snackbar does not count as a layer: at the root the press goes straight to the exit, and
    // the request stays in the store.
    expect(phoneBack()).toHaveBeenCalledTimes(1);
    expect(appStore.get(snackbarAtom)?.message).toBe('Войдите, чтобы добавить в избранное');
  });
});

describe('the browser back with a question over the page', () => {
  it('answers it "no" and puts the page back, so no question is left over another page', async () => {
    renderPageStack(<p>Главная</p>, '/');
    void AppNavigator.push('/product/7');
    const answer = confirmDialog({ title: 'Удалить изображение?', confirmText: 'Удалить' });

    const popped = nextPop();
    window.history.back();
    await popped;
    expect(await answer).toBe(false);
    // By the time popstate arrives the browser has already left the page's address, so both the
    // stack and the address are checked: they must agree on /product/7 again.
    expect(locations()).toEqual(['/', '/product/7']);
    expect(window.location.pathname).toBe('/product/7');

    // With nothing over it, the next back pops the page.
    const next = nextPop();
    window.history.back();
    await next;
    expect(locations()).toEqual(['/']);
  });
});
