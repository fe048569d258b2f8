import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { Spinner } from './plain_spinner';

/** How far (after damping) the content must be pulled before letting go refreshes. */
export const kPullThreshold = 64;
const kMaxPull = 110;
const kDamping = 0.5;
/** Movement below this is a tap or a click, not a pull. */
const kSlop = 6;

/** The element that scrolls the widget: its nearest ancestor with its own vertical scroll. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface Gesture {
  startY: number;
  pulling: boolean;
}

/**
 * Pull-to-refresh around a page's content, driven by touch and by a mouse drag (a
 * browser has no overscroll to pull). A pull starts only while the content is scrolled
 * to its top; the spinner stays until `onRefresh` settles, and pulls meanwhile are
 * ignored so one gesture is one refresh.
 */
export function PullToRefresh({ onRefresh, children, disabled = false }: {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  disabled?: boolean;
}) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = useCallback((value: number) => {
    pullRef.current = value;
    setPullState(value);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const atTop = useCallback(() => {
    const scroller = scrollParentOf(rootRef.current);
    return !scroller || scroller.scrollTop <= 0;
  }, []);

  const begin = useCallback(
    (y: number) => {
      if (disabled || refreshingRef.current || !atTop()) return;
      gesture.current = { startY: y, pulling: false };
    },
    [atTop, disabled],
  );

  /** Returns true while the move belongs to a pull (the caller then keeps it from scrolling). */
  const move = useCallback((y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.startY;
    if (!g.pulling) {
      if (dy < -kSlop) {
        gesture.current = null; // scrolling up into the content
        return false;
      }
      if (dy < kSlop) return false;
      g.pulling = true;
    }
    setPull(Math.max(0, Math.min(kMaxPull, (dy - kSlop) * kDamping)));
    return true;
  }, [setPull]);

  const end = useCallback((): boolean => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return false;
    const far = pullRef.current >= kPullThreshold;
    setPull(0);
    if (far && !refreshingRef.current) {
      refreshingRef.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined) // the page shows its own failure
        .finally(() => {
          refreshingRef.current = false;
          if (mounted.current) setRefreshing(false);
        });
    }
    return true;
  }, [setPull]);

  // Touch: listeners of our own, since React's touchmove is passive and cannot stop the scroll.
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      end();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [begin, move, end]);

  // Mouse: the drag is followed on the window so it survives leaving the content.
  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientY);
    if (!gesture.current) return;
    const onMoveWin = (ev: MouseEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
    };
    const onUpWin = () => {
      window.removeEventListener('mousemove', onMoveWin);
      window.removeEventListener('mouseup', onUpWin);
      if (end()) {
        // The button let go over the content must not also count as a click on a tile.
        const swallow = (ev: MouseEvent) => {
          ev.stopPropagation();
          ev.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    window.addEventListener('mousemove', onMoveWin);
    window.addEventListener('mouseup', onUpWin);
  };

  const offset = refreshing ? kPullThreshold * 0.75 : pull;
  const showIndicator = refreshing || pull > 0;
  // Plain elements: it wraps the home feed, on the first screen.
  return (
    <div ref={rootRef} className="Pull" data-pulling={pull > 0 ? '' : undefined} onMouseDown={onMouseDown}>
      {showIndicator && (
        <div className="Pull-indicator" style={{ transform: `translate(-50%, ${offset - 8}px)` }}>
          {refreshing ? (
            <Spinner size={22} label="Обновление" />
          ) : (
            <Spinner size={22} value={Math.min(100, (pull / kPullThreshold) * 100)} hidden />
          )}
        </div>
      )}
      <div className="Pull-content" style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
