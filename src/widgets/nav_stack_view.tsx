import { useAtomValue } from 'jotai';
import { createContext, useContext, useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import { navStateAtom, pathOf, type NavEntry } from '../providers/navigation_provider';
import { PageErrorBoundary } from './error_boundary';

export interface PageContextValue {
  entry: NavEntry;
  /** The page is the one the user sees (not covered by a pushed page). */
  isTop: boolean;
  /** The element the page scrolls in; each page keeps its own scroll position. */
  scrollRef: RefObject<HTMLDivElement | null>;
}

const PageContext = createContext<PageContextValue | null>(null);

export function usePageContext(): PageContextValue | null {
  return useContext(PageContext);
}

/** The path (without query) of the location the calling page shows. */
export function usePagePath(): string {
  const ctx = useContext(PageContext);
  return ctx ? pathOf(ctx.entry.location) : '/';
}

export interface ResolvedPage {
  element: ReactNode;
  shell: boolean;
}

export interface ShellProps {
  currentPath: string;
  children: ReactNode;
}

function PageLayer({ entry, visible, isTop, zIndex, absolute, children }: {
  entry: NavEntry;
  visible: boolean;
  isTop: boolean;
  zIndex: number;
  absolute: boolean;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <PageContext.Provider value={{ entry, isTop, scrollRef }}>
      <div
        ref={scrollRef}
        className="Stack-layer"
        data-page-location={entry.location}
        data-in-shell={absolute ? '' : undefined}
        data-overlay={entry.overlay ? '' : undefined}
        inert={!isTop}
        aria-hidden={!isTop}
        // 'inherit', not 'visible': a shell page must hide with its shell.
        style={{ zIndex, visibility: visible ? 'inherit' : 'hidden' }}
      >
        <PageErrorBoundary>{children}</PageErrorBoundary>
      </div>
    </PageContext.Provider>
  );
}

/**
 * Draws the navigation stack: every page stays mounted, the pages under the top one
 * hidden, so returning to a page shows it as it was left. Shell pages share one shell.
 */
export function NavStackView({ resolve, Shell }: {
  resolve: (entry: NavEntry) => ResolvedPage;
  Shell: ComponentType<ShellProps>;
}) {
  const state = useAtomValue(navStateAtom);
  // An entry keeps its element, so opening a page does not render the pages below it again.
  const resolved = useRef(new WeakMap<NavEntry, ResolvedPage>());
  // A step of a page is a history entry only: its page stays the one shown.
  const pages = state.entries.filter((entry) => !entry.stepOf).map((entry) => {
    let page = resolved.current.get(entry);
    if (!page) {
      page = resolve(entry);
      resolved.current.set(entry, page);
    }
    return { entry, ...page };
  });
  const top = pages.length - 1;
  // The lowest page still seen: the top one, and those under see-through pages.
  let seenFrom = top;
  while (seenFrom > 0 && pages[seenFrom].entry.overlay) seenFrom--;
  const seen = (i: number) => i >= seenFrom;
  let topShell = -1;
  pages.forEach((p, i) => {
    if (p.shell) topShell = i;
  });

  return (
    <>
      {topShell >= 0 && (
        <div
          key={`shell${state.shellGeneration}`}
          className="Stack-shell"
          inert={topShell !== top}
          aria-hidden={topShell !== top}
          style={{ zIndex: topShell, visibility: seen(topShell) ? 'visible' : 'hidden' }}
        >
          <Shell currentPath={pathOf(pages[topShell].entry.location)}>
            {pages.map((p, i) =>
              p.shell ? (
                <PageLayer key={p.entry.key} entry={p.entry} visible={i === topShell} isTop={i === top} zIndex={i} absolute>
                  {p.element}
                </PageLayer>
              ) : null,
            )}
          </Shell>
        </div>
      )}
      {pages.map((p, i) =>
        p.shell ? null : (
          <PageLayer key={p.entry.key} entry={p.entry} visible={seen(i)} isTop={i === top} zIndex={i} absolute={false}>
            {p.element}
          </PageLayer>
        ),
      )}
    </>
  );
}
