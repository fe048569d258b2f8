/**
 * The state of one screen: a record replaced as a whole on every change, with the
 * subscribe/snapshot pair a view reads it through. Async work takes a ticket when it
 * starts; once the screen has gone (or was shown anew) the ticket is stale and the work
 * changes nothing on it.
 */
export class ViewState<F extends object> {
  private f: F;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private generation = 0;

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
    this.alive = true;
    this.onShown();
  }

  /** The screen is gone: whatever is still running changes nothing on it any more. */
  detach(): void {
    this.alive = false;
    this.generation++;
  }

  get isShown(): boolean {
    return this.alive;
  }

  /** Started each time the screen is shown. */
  protected onShown(): void {}

  protected ticket(): number {
    return this.generation;
  }

  /** The screen that started the work is still the one shown. */
  protected shown(ticket: number): boolean {
    return this.alive && ticket === this.generation;
  }

  protected set(patch: Partial<F>): void {
    this.f = { ...this.f, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
