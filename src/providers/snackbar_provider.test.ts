/*
 * Exercises the snackbar queue through its exported functions on the app's shared store, without
 * rendering anything. No test lets time pass: durations are compared as data, and an explicit hide
 * stands for a timer running out or the user closing the bar. The first queue entry is the one on
 * screen, so reading it after each step shows whose turn it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { navStateAtom } from './navigation_provider';
import { hideSnackbar, keepToPage, showSnackbar, snackbarAtom } from './snackbar_provider';
import { appStore } from './store';

const current = () => appStore.get(snackbarAtom);
const action = { label: 'Войти', onClick: () => {} };

describe('snackbar queue', () => {
  // The store outlives a test, and setting null here empties the waiting entries too, so no test
  // inherits a queue.
  beforeEach(() => appStore.set(snackbarAtom, null));

  it('shows one at a time, in order, each with its own time', () => {
    showSnackbar('Первое');
    showSnackbar('Второе', { durationMs: 2000 });
    expect(current()).toMatchObject({ message: 'Первое', durationMs: 4000 });
    hideSnackbar(current()?.key);
    expect(current()).toMatchObject({ message: 'Второе', durationMs: 2000 });
    hideSnackbar();
    expect(current()).toBeNull();
  });

  it('lets a snackbar that waits for the user give way to the next message', () => {
    showSnackbar('Войдите, чтобы добавить в корзину', { action });
    expect(current()?.durationMs).toBeNull();
    showSnackbar('Товар удалён');
    expect(current()?.message).toBe('Товар удалён');
  });

  it('keeps one copy of a sentence repeated by repeated taps', () => {
    showSnackbar('Войдите, чтобы добавить в избранное', { action });
    showSnackbar('Войдите, чтобы добавить в избранное', { action });
    const first = current();
    hideSnackbar(first?.key);
    expect(current()).toBeNull();
  });

  it('drops the oldest waiting ones in a flood, never the one on screen', () => {
    // №1 to №4 fill the queue; №5 makes five entries, which are cut to №1, №3, №4, №5, and after
    // №7 the queue holds №1, №5, №6, №7.
    for (let i = 1; i <= 7; i++) showSnackbar(`№${i}`);
    const seen: string[] = [];
    while (current()) {
      seen.push(current()!.message);
      hideSnackbar();
    }
    expect(seen).toEqual(['№1', '№5', '№6', '№7']);
  });

  it('hiding a stale key changes nothing', () => {
    showSnackbar('Первое');
    // Keys count up from 1, so -1 matches no entry.
    hideSnackbar(-1);
    expect(current()?.message).toBe('Первое');
  });

  it('a snackbar that waits for the user stays on the page it came on; timed ones run their time', () => {
    const page = (key: string, extra: Partial<{ overlay: boolean; stepOf: string }> = {}) => ({ key, location: `/${key}`, extra: undefined, ...extra });
    // The dialog lies over the product page, yet the request must record 'product' as its page;
    // with the dialog's key, keepToPage('product') would drop it.
    appStore.set(navStateAtom, { entries: [page('product'), page('dialog', { overlay: true })], baseIndex: 0, floorIndex: null, shellGeneration: 0 });
    showSnackbar('Войдите, чтобы отправить жалобу', { action });
    // Closing the dialog leaves the user on the same page.
    appStore.set(navStateAtom, { entries: [page('product')], baseIndex: 0, floorIndex: null, shellGeneration: 0 });
    keepToPage('product');
    expect(current()?.message).toBe('Войдите, чтобы отправить жалобу');
    keepToPage('cart');
    expect(current()).toBeNull();

    showSnackbar('Товар удалён');
    keepToPage('home');
    expect(current()?.message).toBe('Товар удалён');
  });
});
