/*
 * Pins down the timing of the sentinel: it asks from a microtask queued at commit, once per mount,
 * and not after an unmount.
 */
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LoadMoreSentinel } from './load_more';

it('asks once as soon as it is shown, ahead of anything already waiting, and not again while it stays', async () => {
  const order: string[] = [];
  // Stands for a page reply that is already in when the content is committed.
  setTimeout(() => order.push('reply'), 0);
  const ask = vi.fn(() => order.push('ask'));
  const { rerender } = render(<LoadMoreSentinel onVisible={ask} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(order).toEqual(['ask', 'reply']);

  // A new function identity must not ask again, since the effect has no dependencies.
  rerender(<LoadMoreSentinel onVisible={() => ask()} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(ask).toHaveBeenCalledTimes(1);
});

it('asks nothing once it is gone before it could', async () => {
  const ask = vi.fn();
  const { unmount } = render(<LoadMoreSentinel onVisible={ask} />);
  unmount();
  // Gives the queued microtask its turn; the cleanup has already set `mounted` to false.
  await act(() => Promise.resolve());
  expect(ask).not.toHaveBeenCalled();
});
