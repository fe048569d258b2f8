/*
 * Exercises a screen's attach and detach cycle with a load the test finishes by hand. A detach
 * takes effect in a microtask, so the tests wait on a timer to see its result. Each load holds the
 * ticket of the showing that started it, which decides whether its value is stored.
 */
import { describe, expect, it } from 'vitest';
import { ViewState } from './view_state';

/** A screen whose one load lands when the test says so. */
class LoadingScreen extends ViewState<{ value: string | null }> {
  loads = 0;
  hidden = 0;
  /**
   * Holds the resolver of the newest load only; showing the screen again overwrites it.
   */
  private finish: ((value: string) => void) | null = null;

  constructor() {
    super({ value: null });
  }

  protected override onShown(): void {
    this.loads++;
    // Taken before the wait, since a ticket read on landing would always look current.
    const ticket = this.ticket();
    void new Promise<string>((resolve) => (this.finish = resolve)).then((value) => {
      if (this.shown(ticket)) this.set({ value });
    });
  }

  protected override onHidden(): void {
    this.hidden++;
  }

  land(value: string): Promise<void> {
    this.finish?.(value);
    // The timer fires after pending microtasks, so the load's handler has run once this resolves.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const endOfTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen attached, detached and attached again at once', () => {
  it('stays shown: its load starts once and still lands', async () => {
    const screen = new LoadingScreen();
    screen.attach();
    screen.detach();
    // Attaching in the same turn cancels the pending leave, so neither hook runs again.
    screen.attach();
    await endOfTurn();
    expect(screen.isShown).toBe(true);
    expect(screen.loads).toBe(1);
    expect(screen.hidden).toBe(0);
    await screen.land('ready');
    expect(screen.fields.value).toBe('ready');
  });

  it('goes at the end of the turn when it is not attached again', async () => {
    const screen = new LoadingScreen();
    screen.attach();
    screen.detach();
    expect(screen.isShown).toBe(true);
    await endOfTurn();
    expect([screen.isShown, screen.hidden]).toEqual([false, 1]);
    await screen.land('late');
    expect(screen.fields.value).toBeNull();
  });

  it('shown anew after it went, starts again, and the first load is stale', async () => {
    const screen = new LoadingScreen();
    screen.attach();
    const first = screen as unknown as { finish: ((v: string) => void) | null };
    // Saved before the second attach replaces it, so that the first load can still be finished
    // later.
    const finishFirst = first.finish;
    screen.detach();
    await endOfTurn();
    screen.attach();
    expect(screen.loads).toBe(2);
    // The first load holds ticket 0 and the detach raised the count to 1, so its value is dropped
    // although the screen is shown.
    finishFirst?.('stale');
    await endOfTurn();
    expect(screen.fields.value).toBeNull();
    await screen.land('fresh');
    expect(screen.fields.value).toBe('fresh');
  });

  it('a second attach while shown starts nothing', () => {
    const screen = new LoadingScreen();
    screen.attach();
    screen.attach();
    expect(screen.loads).toBe(1);
  });
});
