import { Component, Fragment, Suspense, type ReactNode } from 'react';
import { kAccentStrong } from '../look/app_colors';
import { AppNavigator } from '../providers/navigation_provider';
import { lazyView, retryFailedViews, ViewLoadError } from './lazy_view';
import { retryPlan } from './view_recovery';

// The page's error view is the app's shared one; its code (and the toolkit's) loads only
// when a page fails, so the first screen carries none of it.
const AppErrorView = lazyView(() => import('./app_error_view').then((m) => ({ default: m.AppErrorView })));

export const kPageFailedText = 'Не удалось открыть страницу';
export const kRetryText = 'Повторить';

interface BoundaryProps {
  /** What stands in for the children after one of them threw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Hears of what the children threw, once it is caught. */
  onError?: (error: unknown) => void;
  /** After a failure, a change of this to a value other than null draws the children afresh (the next use of a host). */
  retryOn?: unknown;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  /** Grows with every retry, so the children are mounted anew rather than reused. */
  attempt: number;
}

/** Catches what its children throw while they draw (effects included) and shows the fallback instead. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null, attempt: 0 };
  private mounted = false;
  /** A retry is finding out what to do (the view's code is asked for again): a second tap waits for it. */
  private retrying = false;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown): void {
    // The failure is on screen: a page whose code did not load asks for it again at the next try.
    retryFailedViews();
    this.props.onError?.(error);
  }

  override componentDidUpdate(before: BoundaryProps): void {
    const { retryOn = null } = this.props;
    if (this.state.failed && retryOn !== null && !Object.is(retryOn, before.retryOn)) this.drawAfresh();
  }

  private drawAfresh(): void {
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  }

  /**
   * "Повторить": a view whose code did not load asks for it first; where this document can
   * no longer load it, the app is loaded anew at the same location (this tap is the only
   * thing that ever does so, once per tap).
   */
  private readonly retry = () => {
    const error = this.state.error;
    if (!(error instanceof ViewLoadError)) {
      this.drawAfresh();
      return;
    }
    if (this.retrying) return;
    this.retrying = true;
    void retryPlan(error)
      .then(async (plan) => {
        if (plan === 'new-document') await AppNavigator.reloadDocument();
        else if (this.mounted) this.drawAfresh();
      })
      .finally(() => (this.retrying = false));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** Plain elements only: shown when even the error view's code cannot be had. */
function PlainErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 32, boxSizing: 'border-box', textAlign: 'center', fontFamily: 'inherit' }}>
      <p style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{message}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{ minWidth: 200, minHeight: 50, border: 'none', borderRadius: 16, background: kAccentStrong, color: '#FFFFFF', fontSize: 15, fontWeight: 600, fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {kRetryText}
      </button>
    </div>
  );
}

function PageErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorBoundary fallback={() => <PlainErrorView message={kPageFailedText} onRetry={onRetry} />}>
      <Suspense fallback={null}>
        <AppErrorView message={kPageFailedText} onRetry={onRetry} retryLabel={kRetryText} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Around one page of the stack: a page that fails shows the error view; the bar and back go on working. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <PageErrorView onRetry={retry} />}>{children}</ErrorBoundary>;
}

/** Around the whole app, for a failure outside any page (the shell, the hosts): never a blank screen. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={(retry) => <div style={{ position: 'fixed', inset: 0 }}><PlainErrorView message="Что-то пошло не так" onRetry={retry} /></div>}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around a host outside the pages (the snackbar, the questions, a dialog): what it throws
 * (its code that did not load, say) draws nothing, and the app goes on. `onError` hears of
 * it; a new `retryOn` (the host's next request) draws it afresh, so its code is asked for again.
 */
export function HostBoundary({ children, onError, retryOn = null }: { children: ReactNode; onError?: (error: unknown) => void; retryOn?: unknown }) {
  return (
    <ErrorBoundary fallback={() => null} onError={onError} retryOn={retryOn}>
      {children}
    </ErrorBoundary>
  );
}
