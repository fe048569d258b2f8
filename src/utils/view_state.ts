/**
 * Whether a screen is shown, with tickets for the async work it starts. A detach that is
 * undone within the same turn never happened: React's development build mounts every
 * view, unmounts it and mounts it again at once, and the screen is on show all along, so
 * nothing it started is dropped or started twice. A detach that stands takes effect at
 * the end of the turn.
 */
export class ScreenPresence {
  private alive = false;
  private leaving = false;
  private generation = 0;

  constructor(private readonly hooks: { shown?: () => void; hidden?: () => void } = {}) {}

  /** The screen is shown; `shown` runs, unless the screen never went. */
  attach(): void {
    if (this.leaving) {
      this.leaving = false;
      return;
    }
    if (this.alive) return;
    this.alive = true;
    this.hooks.shown?.();
  }

  /** The screen goes: at the end of this turn, unless it is attached again before. */
  detach(): void {
    if (!this.alive || this.leaving) return;
    this.leaving = true;
    queueMicrotask(() => {
      if (!this.leaving) return;
      this.leaving = false;
      this.alive = false;
      this.generation++;
      this.hooks.hidden?.();
    });
  }

  get isShown(): boolean {
    return this.alive;
  }

  ticket(): number {
    return this.generation;
  }

  /** The screen that started the work (with `ticket`) is still the one shown. */
  shown(ticket: number): boolean {
    return this.alive && ticket === this.generation;
  }
}

/**
 * The state of one screen: a record replaced as a whole on every change, with the
 * subscribe/snapshot pair a view reads it through. Async work takes a ticket when it
 * starts; once the screen has gone (or was shown anew) the ticket is stale and the work
 * changes nothing on it.
 */
export class ViewState<F extends object> {
  private f: F;
  private readonly listeners = new Set<() => void>();
  private readonly presence = new ScreenPresence({ shown: () => this.onShown(), hidden: () => this.onHidden() });

  constructor(initial: F) {
    this.f = initial;
  }

  get fields(): F {
    return this.f;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): F => this.f;

  /** The screen is shown; its loads start here. */
  attach(): void {
    this.presence.attach();
  }

  /** The screen is gone: whatever is still running changes nothing on it any more. */
  detach(): void {
    this.presence.detach();
  }

  get isShown(): boolean {
    return this.presence.isShown;
  }

  /** Started each time the screen is shown. */
  protected onShown(): void {}

  /** Run once the screen has gone: timers and listeners of its own stop here. */
  protected onHidden(): void {}

  protected ticket(): number {
    return this.presence.ticket();
  }

  /** The screen that started the work is still the one shown. */
  protected shown(ticket: number): boolean {
    return this.presence.shown(ticket);
  }

  protected set(patch: Partial<F>): void {
    this.f = { ...this.f, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
