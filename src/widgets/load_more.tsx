import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Spinner } from './plain_spinner';

/** How close to the end a scroll asks for the next page. */
export const kLoadMoreDistance = 600;

/**
 * A 1-pixel strip at the end of a paged list: it asks once, as soon as the content it
 * came with is committed, so a list shown with a further page asks for it before any
 * scroll. It asks before anything else can happen (a waiting frame would let a page that
 * arrives meanwhile turn its one request into one for the page after). It does not ask
 * again while it stays.
 */
export function LoadMoreSentinel({ onVisible }: { onVisible: () => void }) {
  const action = useRef(onVisible);
  action.current = onVisible;
  useLayoutEffect(() => {
    let mounted = true;
    // After the commit has finished, not inside it: the action changes state.
    queueMicrotask(() => {
      if (mounted) action.current();
    });
    return () => {
      mounted = false;
    };
  }, []);
  return <div aria-hidden style={{ height: 1 }} />;
}

/**
 * Calls `action` on every scroll of the element that ends within 600 pixels of the end,
 * while `enabled`. Only the user's scrolling moves it, so a failing page is not asked
 * for again and again on its own.
 */
export function useNearEndScroll(scrollRef: RefObject<HTMLElement | null> | null, enabled: boolean, action: () => void): void {
  const latest = useRef({ enabled, action });
  latest.current = { enabled, action };
  useEffect(() => {
    const el = scrollRef?.current;
    if (!el) return;
    const onScroll = () => {
      if (!latest.current.enabled) return;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - kLoadMoreDistance) latest.current.action();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
}

/**
 * The end of a paged grid: the sentinel while more may come, and the spinner while a
 * page loads. The spinner's room stays while more may come, so a failed page does not
 * shorten the content and scroll the list by itself.
 */
export function PagedListFooter({ hasMore, isLoading, onLoadMore }: { hasMore: boolean; isLoading: boolean; onLoadMore: () => void }) {
  return (
    <>
      {hasMore && <LoadMoreSentinel onVisible={onLoadMore} />}
      {(hasMore || isLoading) && (
        // Room for the spinner (72 px), kept while more may come so the end does not jump when a page fails.
        <div className="Feed-footer">{isLoading && <Spinner size={32} label="Загрузка товаров" />}</div>
      )}
    </>
  );
}
