/*
 * Checks the complaint dialog from its pure helpers up to a full send against a scripted API. The
 * dialog tests share the app's store, so each one starts with a fresh script, no snackbar and a
 * newly rendered page, and signs out at the end. Outcomes are read from the snackbar and the
 * navigation entries in the store as well as from the DOM.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from '../providers/auth_provider';
import { navStateAtom } from '../providers/navigation_provider';
import { snackbarAtom } from '../providers/snackbar_provider';
import { appStore } from '../providers/store';
import { scriptAppApi } from '../test_support/app_api';
import { renderPageStack } from '../test_support/page_stack';
import { Failure } from '../test_support/scripted_client';
import { ReportDialog, reportBody, reportReasons } from './report_dialog';

const snackbar = () => appStore.get(snackbarAtom)?.message ?? null;
/**
 * One entry is the page alone; an open dialog adds its own.
 */
const depth = () => appStore.get(navStateAtom).entries.length;

describe('reasons and body', () => {
  // "market" is neither known type and shows that the fallback is the seller's list.
  it.each([
    ['product', 'Запрещённый товар', 'Обман в описании'],
    ['seller', 'Грубое поведение', 'Поддельные товары'],
    ['market', 'Грубое поведение', 'Поддельные товары'],
  ])('a "%s" target gets its six reasons, "Другое" last', (type, first, fifth) => {
    const reasons = reportReasons(type);
    expect(reasons).toHaveLength(6);
    expect([reasons[0], reasons[4], reasons[5]]).toEqual([first, fifth, 'Другое']);
  });

  it.each([
    ['', null],
    ['   \n ', null],
    ['  Сломан  ', 'Сломан'],
  ])('details %j are sent as %j, in exactly five keys', (details, description) => {
    const body = reportBody({ type: 'product', id: '7' }, 'u1', 'Другое', details);
    expect(body).toEqual({ target_type: 'product', target_id: '7', reporter_id: 'u1', reason: 'Другое', description });
  });
});

// Role queries over MUI's dialogs are slow in jsdom; a busy machine needs the headroom.
const kDialogTestMs = 20_000;
// Applies to every findBy and waitFor in these tests. It stays below the 20 seconds a dialog test
// gets, so a wait that fails reports its own error before the test times out.
configure({ asyncUtilTimeout: 5000 });

describe('ReportDialog.show', () => {
  let api: ReturnType<typeof scriptAppApi>;
  beforeEach(() => {
    api = scriptAppApi();
    // The store outlives a test, so a message left by the previous one would be read as this
    // one's.
    appStore.set(snackbarAtom, null);
    renderPageStack(<p>Товар</p>);
  });
  afterEach(() => {
    api.restore();
    appStore.set(authStateProvider, AuthState.signedOut);
  });

  // Being signed in is not enough: the body needs a reporter id, so a token without a user id is
  // turned away like a guest.
  it.each([
    ['a guest', AuthState.signedOut],
    ['a session without a user id', new AuthState({ token: 'tok' })],
  ])('asks %s to sign in and opens nothing', async (_name, auth) => {
    appStore.set(authStateProvider, auth);
    // Can be awaited here because nothing opens and the promise resolves at once.
    await act(() => ReportDialog.show('7', 'Платок', 'product'));
    expect(snackbar()).toBe('Войдите, чтобы отправить жалобу');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(depth()).toBe(1);
  });

  it('sends once a reason is chosen; a failure keeps the dialog and what was typed, a success closes it', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
    let fail = true;
    // The reply is chosen when the request is made, so flipping the flag later turns the second
    // send into a success.
    api.on('POST /reports', () => (fail ? new Failure(500) : { id: 1 }));
    // Keeps the reply back so that the sending state can be checked before it arrives.
    const release = api.hold('POST /reports');
    let closed = false;
    // Not awaited, since the promise resolves only when the dialog closes; the flag records that
    // moment. The void keeps act synchronous.
    act(() => void ReportDialog.show('7', 'Платок шерстяной', 'product').then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: 'Пожаловаться на товар' });
    expect(within(dialog).getByText('Платок шерстяной')).toBeTruthy();

    const send = within(dialog).getByRole('button', { name: 'Отправить' });
    expect(send).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Подделка/контрафакт' }));
    // The spaces around the text matter: the body below must carry it trimmed, while the field
    // must still show it as typed.
    fireEvent.change(within(dialog).getByLabelText('Подробнее (необязательно)'), { target: { value: '  Не оригинал ' } });
    expect(send).toHaveProperty('disabled', false);
    fireEvent.click(send);

    // While it is on its way: no cancelling, a progress circle instead of the label.
    expect(within(dialog).getByRole('button', { name: 'Отмена' })).toHaveProperty('disabled', true);
    // The button is found by its aria-label now, as the circle that replaced the text is hidden
    // from assistive technology.
    expect(within(dialog).getByRole('button', { name: 'Отправка' })).toHaveProperty('disabled', true);
    release();
    await waitFor(() => expect(snackbar()).toBe('Не удалось отправить: http 500'));
    // The first logged request is the one that failed; its reporter and bearer token both come
    // from the session set above.
    expect(api.log[0]).toMatchObject({
      authorization: 'Bearer tok',
      body: { target_type: 'product', target_id: '7', reporter_id: 'u1', reason: 'Подделка/контрафакт', description: 'Не оригинал' },
    });
    expect(within(dialog).getByRole('radio', { name: 'Подделка/контрафакт' })).toHaveProperty('checked', true);
    expect(within(dialog).getByLabelText('Подробнее (необязательно)')).toHaveProperty('value', '  Не оригинал ');
    expect(within(dialog).getByRole('button', { name: 'Отмена' })).toHaveProperty('disabled', false);

    fail = false;
    appStore.set(snackbarAtom, null);
    // Looking the button up by its text again also proves that the circle has gone; the reason and
    // details are sent again without being re-entered.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(snackbar()).toBe('Жалоба отправлена. Спасибо!'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(depth()).toBe(1);
  }, kDialogTestMs);

  it('names the seller in the title and offers the seller reasons', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
    act(() => void ReportDialog.show('u2', 'Лавка Расула', 'seller'));
    const dialog = await screen.findByRole('dialog', { name: 'Пожаловаться на продавца' });
    // Compares the radio values in order, so a reordered list fails too.
    expect(within(dialog).getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual(reportReasons('seller'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(depth()).toBe(1));
    // Cancelling must leave the log empty: no complaint was sent.
    expect(api.log).toEqual([]);
  }, kDialogTestMs);
});
