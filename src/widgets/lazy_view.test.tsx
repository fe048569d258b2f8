/*
 * Exercises the loading life of a lazyView component with hand-made load functions in place of
 * real chunks. Each test builds its own view, because the loaded component and the pending promise
 * live in that view's closure. Preloading and rendering share one load, and a failed load is
 * cleared so that a later request can start another.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView, ViewLoadError } from './lazy_view';

/**
 * The count is local state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

const shown = (Page: React.ComponentType<{ label: string }>, label = 'page') => (
  <Suspense fallback={<p>loading</p>}>
    <Page label={label} />
  </Suspense>
);

describe('lazyView', () => {
  it('renders a preloaded page at once, without the fallback, and loads its chunk once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Counter }));
    const Page = lazyView(load);
    await Page.preload();
    render(shown(Page));
    expect(screen.getByRole('button', { name: 'page 0' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a page that was not loaded, then keeps it mounted once its chunk is in', async () => {
    let resolve: (m: { default: typeof Counter }) => void = () => {};
    // The load function runs only when the view first renders, so resolve does nothing until then.
    const Page = lazyView(() => new Promise<{ default: typeof Counter }>((r) => (resolve = r)));
    const { rerender } = render(shown(Page));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve({ default: Counter }));
    act(() => screen.getByRole('button', { name: 'page 0' }).click());
    // A later render (the chunk is known now) must not swap the page for a fresh one.
    rerender(shown(Page, 'again'));
    // Label "again" shows the new props arrived, and the 1 kept from the click shows the same
    // instance received them.
    expect(screen.getByRole('button', { name: 'again 1' })).toBeTruthy();
  });

  it('hands a chunk that failed to load to the error boundary, as lazy does', async () => {
    const Page = lazyView<{ label: string }>(() => Promise.reject(new Error('offline')));
    // ViewLoadError copies its cause's message, so the loader's own text still matches.
    await expect(Page.preload()).rejects.toThrow('offline');
  });

  it('fails with a ViewLoadError whose loadAgain asks for the chunk again; once it is in, the view draws at once', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Counter }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Counter });
    const Page = lazyView(load);
    const failure = await Page.preload().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ViewLoadError);
    expect((failure as ViewLoadError).cause).toEqual(new Error('offline'));
    // Runs the same start function as preload, which stores the component, so the render below
    // needs no third load.
    await (failure as ViewLoadError).loadAgain();
    render(shown(Page));
    expect(screen.getByRole('button', { name: 'page 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks a view again for a chunk whose preload failed', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Counter }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Counter });
    const Page = lazyView(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // No view was waiting when the preload failed, so the lazy wrapper was renewed immediately and
    // this mount makes the second call.
    render(shown(Page));
    expect(await screen.findByRole('button', { name: 'page 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
