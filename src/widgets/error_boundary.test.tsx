/*
 * Drives the error boundaries by drawing children that throw, either directly or because their
 * code fails to load, and then retrying through the button or a new host request. The shared flag
 * `broken` decides whether the fragile page throws; it is set before each test and cleared just
 * before a retry that should succeed. Load failures come from mock loaders given to `lazyView`,
 * whose call counts show when the code was asked for again. The counter beside the failing part
 * shows that the rest of the tree keeps its state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../providers/navigation_provider';
import { AppErrorBoundary, ErrorBoundary, HostBoundary, kPageFailedText, PageErrorBoundary } from './error_boundary';
import { lazyView } from './lazy_view';

/** Until the test mends it, the page throws while it draws or in its effect. */
let broken: boolean;

/**
 * Reads `broken` each time it draws or its effect runs, so clearing the flag changes nothing on
 * screen until the boundary mounts it again.
 */
function Fragile({ when }: { when: 'draw' | 'effect' }) {
  if (broken && when === 'draw') throw new Error('bad id');
  useEffect(() => {
    if (broken && when === 'effect') throw new Error('bad id');
  }, [when]);
  return <p>страница</p>;
}

/** A page beside the failing one, like the bottom bar beside a tab. */
function Counter() {
  // The count lives in this component, so a remount would put it back to 0; a button still reading
  // 1 means that it was left alone.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`нажато ${n}`}
    </button>
  );
}

// The error view's code, with the toolkit's, takes a while to load in a test the first time.
beforeAll(async () => {
  // Loaded ahead so that the first test's wait for the error view is not spent on this import.
  await import('./app_error_view');
});

beforeEach(() => {
  broken = true;
  // React reports every caught error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The stubbed `fetch` and the spies on `console.error` and `reloadDocument` outlive a test unless
// they are put back here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** How a browser says that a module script did not load. */
const notLoaded = () => new TypeError(`Failed to fetch dynamically imported module: ${window.location.origin}/assets/page-B4x_9.js`);

describe('PageErrorBoundary', () => {
  it.each(['draw', 'effect'] as const)('a page that throws while it %ss shows the error view, the rest keeps working, and "Повторить" draws it afresh', async (when) => {
    render(
      <>
        <PageErrorBoundary>
          <Fragile when={when} />
        </PageErrorBoundary>
        <Counter />
      </>,
    );
    // The error view is itself a lazy view, so its text appears some time after the page fails;
    // hence an awaited query with a longer timeout.
    expect(await screen.findByText(kPageFailedText, undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('страница')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'нажато 0' }));
    expect(screen.getByRole('button', { name: 'нажато 1' })).toBeTruthy();

    // Mended before the tap, as the retry mounts the page again. This error is a plain `Error`,
    // not a `ViewLoadError`, so the boundary redraws at once and the page can be looked up without
    // waiting.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('страница')).toBeTruthy();
    expect(screen.queryByText(kPageFailedText)).toBeNull();
  });

  it("asks again for a page's code that failed to load, on the next try", async () => {
    let offline = true;
    // `offline` is read on every call, so the same loader fails first and succeeds once the flag
    // is cleared.
    const load = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>страница</p> };
    });
    const Page = lazyView(load);
    render(
      <PageErrorBoundary>
        <Suspense fallback={<p>загрузка</p>}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Повторить' }, { timeout: 5000 });
    // React's own second try of the render met the same failure, rather than asking again without end.
    expect(load).toHaveBeenCalledTimes(1);
    // Cleared before the tap, because the tap is what leads to the second call of `load`.
    offline = false;
    await userEvent.click(retry);
    expect(await screen.findByText('страница')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('PageErrorBoundary and code this document cannot load', () => {
  /** A page whose code never loads, its error view on the screen; `server` answers the app's question about the script. */
  async function pageThatNeverLoads(server: () => Promise<Response>) {
    const fetch = vi.fn(server);
    vi.stubGlobal('fetch', fetch);
    // Replaced so that the test can count reloads without the document really being reloaded.
    const reload = vi.spyOn(AppNavigator, 'reloadDocument').mockResolvedValue(true);
    const load = vi.fn(() => Promise.reject(notLoaded()));
    const Page = lazyView(load);
    render(
      <PageErrorBoundary>
        <Suspense fallback={<p>загрузка</p>}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Повторить' }, { timeout: 5000 });
    return { retry, load, fetch, reload };
  }

  it('loads the app anew at "Повторить" when the code fails again though the server has it (the browser keeps the failed download)', async () => {
    const { retry, load, fetch, reload } = await pageThatNeverLoads(() => Promise.resolve(new Response(null, { status: 200 })));
    // Nothing but the tap does it.
    expect(fetch).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(retry);
    // The boundary awaits `retryPlan` before it acts, so the reload comes some time after the
    // click has returned.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Asked for once more first, where another browser would have loaded it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The three loads add up as one for the first draw, one for the tap and one for the page drawn
  // anew. The rejected `fetch` is what sets this case apart from the one above, where the server
  // answers 200 and the app is reloaded.
  it('draws the page anew at "Повторить" while the network is still down, and loads nothing anew', async () => {
    const { retry, load, reload } = await pageThatNeverLoads(() => Promise.reject(new TypeError('Failed to fetch')));
    await userEvent.click(retry);
    // Asked for at the tap, then by the page drawn anew, which shows the error view again.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('HostBoundary', () => {
  it("draws nothing for a host whose code did not load, the app goes on, and the host's next request asks for the code again", async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw notLoaded();
      return { default: ({ text }: { text: string }) => <p>{text}</p> };
    });
    const Host = lazyView(load);
    const onError = vi.fn();
    // The request serves as both the host's text and `retryOn`. It starts as null, a value that
    // never triggers a redraw.
    const app = (request: string | null) => (
      <AppErrorBoundary>
        <HostBoundary onError={onError} retryOn={request}>
          <Suspense fallback={null}>
            <Host text={request ?? 'пусто'} />
          </Suspense>
        </HostBoundary>
        <Counter />
      </AppErrorBoundary>
    );
    const { rerender } = render(app(null));
    // `onError` is called after the boundary has called `retryFailedViews`, so once it is heard
    // the next draw may ask for the code again.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // The app boundary's fallback has the role alert; finding none means that the failure stopped
    // at the host's boundary.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'нажато 0' }));
    expect(screen.getByRole('button', { name: 'нажато 1' })).toBeTruthy();

    offline = false;
    // `retryOn` goes from null to a text while the boundary is in its failed state, which makes
    // `componentDidUpdate` draw the host afresh with no button involved.
    rerender(app('Товар добавлен'));
    expect(await screen.findByText('Товар добавлен')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'нажато 1' })).toBeTruthy();
  });
});

describe('ErrorBoundary', () => {
  it('keeps a failure inside the fallback to the boundary above', async () => {
    // Stands in for an error view that cannot draw. React hands a failure in a boundary's own
    // fallback to the next boundary up, so the outer fallback is the one expected on screen.
    const Throws = (): never => {
      throw new Error('no error view either');
    };
    render(
      <ErrorBoundary fallback={() => <p>запасной</p>}>
        <ErrorBoundary fallback={() => <Throws />}>
          <Fragile when="draw" />
        </ErrorBoundary>
      </ErrorBoundary>,
    );
    expect(await screen.findByText('запасной')).toBeTruthy();
  });
});

describe('AppErrorBoundary', () => {
  it('shows a plain message with "Повторить" instead of a blank screen, and draws the app again', async () => {
    render(
      <AppErrorBoundary>
        <Fragile when="draw" />
      </AppErrorBoundary>,
    );
    // Looked up without waiting: this fallback is made of plain elements with no code to load. The
    // alert's text also includes the button's label, hence `toContain` rather than an exact match.
    expect(screen.getByRole('alert').textContent).toContain('Что-то пошло не так');
    broken = false;
    await act(async () => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(screen.getByText('страница')).toBeTruthy();
  });
});
