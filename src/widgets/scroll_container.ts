import { createContext, useContext, type RefObject } from 'react';
import { usePageContext } from './nav_stack_view';

/** A scroll element other than a page's own (a bench page, a test). */
export const ScrollContainerContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The element the calling view scrolls in: the nearest given one, else its page's. */
export function useScrollContainer(): RefObject<HTMLElement | null> | null {
  const given = useContext(ScrollContainerContext);
  const page = usePageContext();
  return given ?? page?.scrollRef ?? null;
}
