/*
 * Drives useAfterFirstPaint on fake timers: Asker hands the hook's callback out through `call`,
 * and the tests call it before and after `paint` lets the frame and its follow-up task run,
 * counting the runs.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useAfterFirstPaint } from './after_paint';

let call: () => void = () => {};
function Asker({ action }: { action: () => void }) {
  call = useAfterFirstPaint(action);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The next frame, and the task after it. */
const paint = () => act(() => vi.advanceTimersByTimeAsync(50));

it('runs what was asked before the first paint once, after it; what is asked later at once', async () => {
  const action = vi.fn();
  render(<Asker action={action} />);
  call();
  call();
  expect(action).not.toHaveBeenCalled();
  await paint();
  expect(action).toHaveBeenCalledTimes(1);
  call();
  expect(action).toHaveBeenCalledTimes(2);
});

it('runs nothing after the first paint when nothing was asked, nor once the view is gone', async () => {
  const action = vi.fn();
  const { unmount } = render(<Asker action={action} />);
  await paint();
  expect(action).not.toHaveBeenCalled();

  const later = vi.fn();
  const second = render(<Asker action={later} />);
  // `call` now belongs to the second Asker, the last one rendered. Unmounting before the frame
  // makes the pending task return early, although it was asked.
  call();
  second.unmount();
  await paint();
  expect(later).not.toHaveBeenCalled();
  unmount();
});
