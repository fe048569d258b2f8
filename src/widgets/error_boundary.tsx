import { Component, Fragment, Suspense, type ReactNode } from 'react';
import { kAccentStrong } from '../app_colors';
import { lazyView, retryFailedViews } from './lazy_view';

// The page's error view is the app's shared one; its code (and the toolkit's) loads only
// when a page fails, so the first screen carries none of it.
const AppErrorView = lazyView(() => import('./app_error_view').then((m) => ({ default: m.AppErrorView })));

export const kPageFailedText = 'Не удалось открыть страницу';
export const kRetryText = 'Повторить';

interface BoundaryProps {
  /** What stands in for the children after one of them threw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Grows with every retry, so the children are mounted anew rather than reused. */
  attempt: number;
}

/** Catches what its children throw while they draw (effects included) and shows the fallback instead. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // The failure is on screen: a page whose code did not load asks for it again at the next try.
    retryFailedViews();
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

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
