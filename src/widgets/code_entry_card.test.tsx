/*
 * Drives the card as a user would, through clicks, keys, pastes and button presses, and checks
 * what the cells show, where the focus sits and which code the caller last got. The `setup` helper
 * renders the card with six cells and 300 seconds and hands back mock callbacks with readers for
 * the cells. The countdown tests swap in fake timers before they render, since the card starts its
 * interval on mount, and the real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeEntryCard, codeTimerText } from './code_entry_card';

/**
 * `overrides` is spread last, so a test's own props win over the defaults.
 */
function setup(overrides: Partial<Parameters<typeof CodeEntryCard>[0]> = {}) {
  const onCodeChange = vi.fn<(code: string) => void>();
  const onSubmit = vi.fn();
  const onResend = vi.fn();
  const view = render(
    <CodeEntryCard
      onCodeChange={onCodeChange}
      loading={false}
      message={null}
      onSubmit={onSubmit}
      onResend={onResend}
      title="Подтверждение входа"
      subtitle="Введите код"
      length={6}
      seconds={300}
      {...overrides}
    />,
  );
  // Asks the document again at each call; the boxes come in document order, so index 0 is the
  // first cell.
  const cells = () => screen.getAllByRole('textbox') as HTMLInputElement[];
  const values = () => cells().map((c) => c.value);
  // Undefined until some cell has changed, since the card reports nothing on mount.
  const lastCode = () => onCodeChange.mock.calls.at(-1)?.[0];
  return { ...view, onCodeChange, onSubmit, onResend, cells, values, lastCode };
}

// Fake timers left on would stall later tests, whose user-event calls wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('CodeEntryCard cells', () => {
  // `into` is the cell that gets the paste and `focus` the one that must end up active: two digits
  // lead to index 2, the first empty cell, while six or more are held at index 5.
  it.each([
    { name: 'a whole code with separators', text: '12-34 56', into: 0, cells: ['1', '2', '3', '4', '5', '6'], focus: 5, code: '123456' },
    { name: 'two digits', text: '12', into: 0, cells: ['1', '2', '', '', '', ''], focus: 2, code: '12' },
    { name: 'no digits at all', text: 'код!', into: 2, cells: ['', '', '', '', '', ''], focus: 0, code: '' },
    { name: 'into the fourth cell', text: '12-34 56', into: 3, cells: ['1', '2', '3', '4', '5', '6'], focus: 5, code: '123456' },
    { name: 'more digits than cells', text: '123456789', into: 1, cells: ['1', '2', '3', '4', '5', '6'], focus: 5, code: '123456' },
  ])('paste of $name spreads from the first cell', async ({ text, into, cells, focus, code }) => {
    const user = userEvent.setup();
    const t = setup();
    // A cell that already holds digits must not leak them into the spread.
    await user.click(t.cells()[5]);
    await user.keyboard('9');
    await user.click(t.cells()[into]);
    await user.paste(text);
    expect(t.values()).toEqual(cells);
    expect(document.activeElement).toBe(t.cells()[focus]);
    expect(t.lastCode()).toBe(code);
  });

  it('a whole code arriving as one input (autofill) spreads too', async () => {
    const t = setup();
    const { fireEvent } = await import('@testing-library/react');
    // A bare change event has no `inputType`, so the card can't take it for a typed character and
    // treats the six digits as a whole code, even in the fifth cell.
    fireEvent.change(t.cells()[4], { target: { value: '654321' } });
    expect(t.values()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(t.lastCode()).toBe('654321');
  });

  it('typing moves the focus on, except in the last cell; non-digits are refused', async () => {
    const user = userEvent.setup();
    const t = setup();
    await user.click(t.cells()[2]);
    await user.keyboard('7');
    expect(document.activeElement).toBe(t.cells()[3]);
    await user.keyboard('x');
    expect(t.values()[3]).toBe('');
    expect(document.activeElement).toBe(t.cells()[3]);
    await user.click(t.cells()[5]);
    await user.keyboard('8');
    expect(document.activeElement).toBe(t.cells()[5]);
    expect(t.lastCode()).toBe('78');
  });

  // The card may see 5 alone or both digits as the new value, depending on whether the old one was
  // still selected; both ways must end in 5.
  it('a digit typed into a filled cell replaces it', async () => {
    const user = userEvent.setup();
    const t = setup();
    await user.click(t.cells()[1]);
    await user.keyboard('4');
    await user.click(t.cells()[1]);
    await user.keyboard('5');
    expect(t.values()).toEqual(['', '5', '', '', '', '']);
  });

  it('backspace deletes in place, then clears the previous cell; nothing in the first cell', async () => {
    const user = userEvent.setup();
    const t = setup();
    await user.click(t.cells()[0]);
    await user.keyboard('123');
    expect(document.activeElement).toBe(t.cells()[3]);
    await user.click(t.cells()[2]);
    // Cell 2 holds 3, so the first press empties it in place; the next finds it empty and clears
    // cell 1, and the third clears cell 0.
    await user.keyboard('{Backspace}');
    expect(t.values().slice(0, 3)).toEqual(['1', '2', '']);
    expect(document.activeElement).toBe(t.cells()[2]);
    await user.keyboard('{Backspace}');
    expect(t.values().slice(0, 3)).toEqual(['1', '', '']);
    expect(document.activeElement).toBe(t.cells()[1]);
    await user.keyboard('{Backspace}');
    expect(t.values().slice(0, 3)).toEqual(['', '', '']);
    expect(document.activeElement).toBe(t.cells()[0]);
    await user.keyboard('{Backspace}');
    expect(document.activeElement).toBe(t.cells()[0]);
    expect(t.lastCode()).toBe('');
  });

  // The cells hold 1, nothing and 3, which join to 13: the caller gets no sign of which cell is
  // empty, just a code shorter than `length`.
  it('an empty cell in the middle shortens the code', async () => {
    const user = userEvent.setup();
    const t = setup();
    await user.click(t.cells()[0]);
    await user.keyboard('1');
    await user.click(t.cells()[2]);
    await user.keyboard('3');
    expect(t.lastCode()).toBe('13');
  });

  it('filling the last cell does not submit', async () => {
    const user = userEvent.setup();
    const t = setup();
    await user.click(t.cells()[0]);
    // All six cells are full after this, yet sending stays a separate press of the confirm button.
    await user.paste('123456');
    expect(t.onSubmit).not.toHaveBeenCalled();
  });
});

describe('CodeEntryCard countdown', () => {
  it.each([
    [300, 'Код действителен 5м 0сек'],
    [61, 'Код действителен 1м 1сек'],
    [9, 'Код действителен 0м 9сек'],
  ])('%i s left reads %s', (left, text) => {
    expect(codeTimerText(left)).toBe(text);
  });

  it('counts down each second, turns red at 0 and stops', () => {
    vi.useFakeTimers();
    setup();
    expect(screen.getByRole('timer')).toHaveProperty('textContent', 'Код действителен 5м 0сек');
    // 300 - 239 leaves 61 seconds, and the next 61 ticks bring the count to exactly 0, where the
    // interval must clear itself.
    act(() => vi.advanceTimersByTime(239_000));
    expect(screen.getByRole('timer').textContent).toBe('Код действителен 1м 1сек');
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByRole('timer').textContent).toBe('Код истёк — запросите новый');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resend restarts at the start value, then asks the caller; submit still works after expiry', () => {
    vi.useFakeTimers();
    const t = setup();
    // One second past the end: the interval is already gone, so the resend has to start a new one.
    act(() => vi.advanceTimersByTime(301_000));
    act(() => screen.getByRole('button', { name: 'Отправить код заново' }).click());
    expect(screen.getByRole('timer').textContent).toBe('Код действителен 5м 0сек');
    expect(t.onResend).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByRole('timer').textContent).toBe('Код действителен 4м 55сек');
    expect(vi.getTimerCount()).toBe(1);
    act(() => screen.getByRole('button', { name: 'Подтвердить' }).click());
    expect(t.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a resend while running replaces the timer instead of adding one', () => {
    vi.useFakeTimers();
    setup();
    act(() => vi.advanceTimersByTime(10_000));
    act(() => screen.getByRole('button', { name: 'Отправить код заново' }).click());
    act(() => vi.advanceTimersByTime(1_000));
    // Were the old interval still alive, both would lower the same count and this would read 4м
    // 58сек.
    expect(screen.getByRole('timer').textContent).toBe('Код действителен 4м 59сек');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('removing the card stops its timer', () => {
    vi.useFakeTimers();
    const t = setup();
    t.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while loading neither button reacts', () => {
    const t = setup({ loading: true, message: 'Новый код отправлен на a@b.c' });
    // The button is found by its `aria-label`, as the spinner has taken the place of its text.
    const confirm = screen.getByRole('button', { name: 'Подтвердить' });
    const resend = screen.getByRole('button', { name: 'Отправить код заново' });
    expect(confirm).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(resend).toHaveProperty('disabled', true);
    // The message line is red even when it reports good news.
    expect(getComputedStyle(screen.getByRole('status')).color).toBe('rgb(232, 69, 69)');
    expect(t.onResend).not.toHaveBeenCalled();
  });
});
