import { lazy, useState, type ComponentType } from 'react';

export type ViewModule<P> = { default: ComponentType<P> };

/** A view of its own chunk (a page, a dialog), and the way to start loading that chunk before it is shown. */
export type LazyView<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A view's code that could not be had (a dropped connection, a script gone with a new
 * version), as its view throws it to the nearest error boundary; `loadAgain` asks for it
 * again, so a retry can tell whether the view will draw before drawing it anew.
 */
export class ViewLoadError extends Error {
  constructor(
    cause: unknown,
    readonly loadAgain: () => Promise<unknown>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ViewLoadError';
  }
}

/** Views whose failed load has reached the screen, each with the way to let its next mount load again. */
const failedViews = new Set<() => void>();

/**
 * Lets every view whose code failed to load ask for it again when it is next mounted. An
 * error boundary calls it once it shows the failure: until then React's own second try of
 * the failed render must meet the same failure, or it would ask for the code without end.
 */
export function retryFailedViews(): void {
  const renew = [...failedViews];
  failedViews.clear();
  for (const r of renew) r();
}

/**
 * A view whose code loads when it is first shown, like `React.lazy`. Once its chunk is in
 * (or was preloaded), the view renders at once: `lazy` alone would still suspend the first
 * time, show the fallback and reveal the view only after React's fallback delay. A chunk
 * that failed to load (a dropped connection) is asked for again on the next try, where
 * `lazy` would keep the failure for the rest of the run. Every view loaded after the first
 * screen goes through here (ESLint keeps `lazy` to this file).
 */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>): LazyView<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ViewModule<P>> | null = null;
  /** A view waits for the current load (not only a preload). */
  let awaited = false;
  const start = (): Promise<ViewModule<P>> =>
    (loading ??= load().then(
      (m) => {
        ready = m.default;
        return m;
      },
      (error: unknown) => {
        loading = null;
        // A failed preload is simply tried again by the first view; a view that waited shows the failure first.
        if (awaited) failedViews.add(renew);
        else renew();
        throw new ViewLoadError(error, start);
      },
    ));
  let suspending = lazy(start);
  function renew(): void {
    suspending = lazy(start);
    awaited = false;
  }

  function View(props: P) {
    // Chosen once per mount: turning the suspending wrapper into the view later would remount it.
    const [Shown] = useState<ComponentType<P>>(() => {
      if (ready) return ready;
      awaited = true;
      return suspending;
    });
    return <Shown {...props} />;
  }
  View.preload = () => start().then(() => undefined);
  return View;
}
