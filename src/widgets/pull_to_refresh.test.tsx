/*
 * Drives the pull-to-refresh wrapper with synthetic mouse and touch drags and checks when the
 * refresh callback runs, what is shown meanwhile and what happens to the click that follows a
 * drag. Distances are judged after a slop of 6 and a damping of 0.5, against a threshold of 64.
 * The refresh starts in a promise callback, so the tests flush an async act before counting calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function setup(onRefresh: () => Promise<unknown> | void, scrollTop = 0) {
  // The inline overflow makes this element the scroll parent that the widget finds through the
  // computed style.
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <button type="button">Товар</button>
      </PullToRefresh>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  // Defined on the element itself, since jsdom lays nothing out; the widget reads it when a drag
  // begins.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  return { view, content: screen.getByRole('button', { name: 'Товар' }) };
}

function mouseDrag(target: Element, fromY: number, toY: number) {
  // Only the press goes to the content: the widget follows the rest of the drag on the window.
  fireEvent.mouseDown(target, { button: 0, clientY: fromY });
  fireEvent.mouseMove(window, { clientY: (fromY + toY) / 2 });
  fireEvent.mouseMove(window, { clientY: toY });
  fireEvent.mouseUp(window, { clientY: toY });
}

function touchDrag(target: Element, fromY: number, toY: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(target, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // From 10 to 300 the pull is (290 - 6) * 0.5 = 142, capped at 110 and past 64; from 10 to 60 it
  // is 22, too short. The upward drag drops the gesture at its first move.
  it.each([
    ['a long mouse drag', (el: Element) => mouseDrag(el, 10, 300), 1],
    ['a long touch drag', (el: Element) => touchDrag(el, 10, 300), 1],
    ['a short drag', (el: Element) => mouseDrag(el, 10, 60), 0],
    ['a drag upwards', (el: Element) => mouseDrag(el, 300, 10), 0],
  ])('%s at the top refreshes %i time(s)', async (_name, gesture, times) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { content } = setup(onRefresh);
    gesture(content);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does nothing while the content is scrolled down', async () => {
    const onRefresh = vi.fn();
    const { content } = setup(onRefresh, 120);
    mouseDrag(content, 10, 300);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner until the refresh settles and ignores pulls meanwhile', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until the test calls finish, which holds the widget in its
    // refreshing state.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { content } = setup(onRefresh);
    mouseDrag(content, 10, 300);
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeTruthy();
    mouseDrag(content, 10, 300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Settling inside act lets the widget's finally step clear the refreshing state before the
    // spinner is looked up.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Обновление' })).toBeNull();
  });

  it('keeps the release of a drag from clicking what is under the pointer', async () => {
    const onClick = vi.fn();
    render(
      <PullToRefresh onRefresh={() => undefined}>
        <button type="button" onClick={onClick}>
          Товар
        </button>
      </PullToRefresh>,
    );
    const content = screen.getByRole('button', { name: 'Товар' });
    mouseDrag(content, 10, 300);
    fireEvent.click(content);
    expect(onClick).not.toHaveBeenCalled();
    // Gives the widget's zero timeout time to run, after which no click listener is left on the
    // window.
    await new Promise((r) => setTimeout(r, 5));
    fireEvent.click(content);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
