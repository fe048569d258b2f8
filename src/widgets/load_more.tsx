import Box from '@mui/material/Box';
import { useEffect, useRef, type RefObject } from 'react';

/** How close to the end a scroll asks for the next page. */
export const kLoadMoreDistance = 600;

/**
 * A 1-pixel strip at the end of a paged list: it asks once, after the frame it first
 * shows in, so a list shown with a further page asks for it before any scroll. It does
 * not ask again while it stays.
 */
export function LoadMoreSentinel({ onVisible }: { onVisible: () => void }) {
  const action = useRef(onVisible);
  action.current = onVisible;
  useEffect(() => {
    const frame = requestAnimationFrame(() => action.current());
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Box aria-hidden sx={{ height: '1px' }} />;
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
