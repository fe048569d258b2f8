import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appStore } from '../providers/store';
import { DialogHost, showDialog } from './dialog_host';

// The toolkit the dialogs are drawn with takes a while to load in a test the first time.
beforeAll(async () => {
  await import('../look/toolkit_theme');
});

let brokenDraws = 0;
function Broken(): never {
  brokenDraws++;
  throw new Error('bad record');
}

describe('DialogHost', () => {
  it('closes a dialog that throws and fails its promise with the error; the other dialogs and the next one show', async () => {
    // React reports the caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Provider store={appStore}>
        <DialogHost />
      </Provider>,
    );
    let answered: Promise<string> = Promise.resolve('');
    act(() => {
      answered = showDialog<string>((close) => (
        <button type="button" onClick={() => close('да')}>
          Первый
        </button>
      ), '');
    });
    let broken: Promise<void> = Promise.resolve();
    act(() => {
      broken = showDialog<void>(() => <Broken />, undefined);
    });
    await expect(broken).rejects.toThrow('bad record');
    expect(await screen.findByRole('button', { name: 'Первый' })).toBeTruthy();

    // Closed for good: the dialogs drawn after it do not draw it again.
    const draws = brokenDraws;
    act(() => void showDialog<void>(() => <p>Следующий</p>, undefined));
    expect(await screen.findByText('Следующий')).toBeTruthy();
    expect(brokenDraws).toBe(draws);
    await userEvent.click(screen.getByRole('button', { name: 'Первый' }));
    expect(await answered).toBe('да');
    expect(screen.queryByRole('button', { name: 'Первый' })).toBeNull();
  });
});
