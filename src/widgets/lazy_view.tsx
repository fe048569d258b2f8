import { lazy, useState, type ComponentType } from 'react';

export type ViewModule<P> = { default: ComponentType<P> };

/** A view of its own chunk (a page, a dialog), and the way to start loading that chunk before it is shown. */
export type LazyView<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A view whose code loads when it is first shown, like `React.lazy`. Once its chunk is in
 * (or was preloaded), the view renders at once: `lazy` alone would still suspend the first
 * time, show the fallback and reveal the view only after React's fallback delay.
 */
export function lazyView<P extends object>(load: () => Promise<ViewModule<P>>): LazyView<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ViewModule<P>> | null = null;
  const start = () =>
    (loading ??= load().then((m) => {
      ready = m.default;
      return m;
    }));
  const Suspending = lazy(start);

  function View(props: P) {
    // Chosen once per mount: turning the suspending wrapper into the view later would remount it.
    const [Shown] = useState<ComponentType<P>>(() => ready ?? Suspending);
    return <Shown {...props} />;
  }
  View.preload = () => start().then(() => undefined);
  return View;
}
