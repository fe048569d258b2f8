import { lazy, useState, type ComponentType } from 'react';

export type PageModule<P> = { default: ComponentType<P> };

/** A page of its own chunk, and the way to start loading that chunk before the page is shown. */
export type LazyPage<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A page whose code loads when it is first shown, like `React.lazy`. Once its chunk is in
 * (or was preloaded), the page renders at once: `lazy` alone would still suspend the first
 * time, show the fallback and reveal the page only after React's fallback delay.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<PageModule<P>> | null = null;
  const start = () =>
    (loading ??= load().then((m) => {
      ready = m.default;
      return m;
    }));
  const Suspending = lazy(start);

  function Page(props: P) {
    // Chosen once per mount: turning the suspending wrapper into the page later would remount it.
    const [Shown] = useState<ComponentType<P>>(() => ready ?? Suspending);
    return <Shown {...props} />;
  }
  Page.preload = () => start().then(() => undefined);
  return Page;
}
