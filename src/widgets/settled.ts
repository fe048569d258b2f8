/** How long the first screen is left to itself before work it does not show begins. */
const kSettleMs = 1500;

let settled: Promise<void> | null = null;

/**
 * Resolves once the first screen has been up for a moment and the page is idle: the time
 * for work the first screen does not show (code for later views, hosts that have nothing to
 * show yet). Counted from the first call, which the root view makes when it first draws.
 */
export function firstScreenSettled(): Promise<void> {
  settled ??= new Promise((resolve) => setTimeout(() => whenIdle(resolve), kSettleMs));
  return settled;
}

/** Runs `task` once the page is next idle, in a task of its own. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 50);
}

/** Runs the steps one after another, each once the page is idle again: none joins another into one long task. */
export async function inIdleSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    // A failed step (code that could not be had) leaves the next ones to run.
    await Promise.resolve()
      .then(step)
      .catch(() => {});
  }
}
