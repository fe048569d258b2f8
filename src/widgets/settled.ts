/** How long the first screen, and the user's last touch or key, are left alone before work no view shows yet. */
const kSettleMs = 1500;

let settled: Promise<void> | null = null;
let lastInput = -Infinity;

/**
 * Resolves once the first screen has been up for a moment and the page is idle: the time
 * for work the first screen does not show (code for later views, hosts that have nothing to
 * show yet). Counted from the first call (the root view's, when it first draws).
 */
function firstScreenSettled(): Promise<void> {
  if (settled === null) {
    // Work of this kind also gives way to the user: it waits until a touch or key is a while past.
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, () => (lastInput = performance.now()), { capture: true, passive: true });
    }
    settled = new Promise((resolve) => setTimeout(() => whenIdle(resolve), kSettleMs));
  }
  return settled;
}

/** Runs `task` once the page is next idle, in a task of its own. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 50);
}

/** Once the user has left the page alone for a while and it is idle. */
async function quiet(): Promise<void> {
  for (;;) {
    const wait = lastInput + kSettleMs - performance.now();
    if (wait <= 0) break;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await new Promise<void>((resolve) => whenIdle(resolve));
}

const steps: (() => unknown)[] = [];
let draining = false;

/**
 * Work the first screen does not show (code for later views, hosts with nothing to show
 * yet), run once the first screen has settled, one step at a time, each when the page is
 * idle again and the user's last touch or key a while past: none joins another into one
 * long task, none lands in what a tap set off.
 */
export function whenSettled(step: () => unknown): void {
  steps.push(step);
  if (draining) return;
  draining = true;
  void firstScreenSettled().then(async () => {
    for (let next = steps.shift(); next !== undefined; next = steps.shift()) {
      await quiet();
      // A failed step (code that could not be had) leaves the next ones to run.
      await Promise.resolve()
        .then(next)
        .catch(() => {});
    }
    draining = false;
  });
}
