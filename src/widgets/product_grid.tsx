import { elementScroll, observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textForm, type Product } from '../models/product';
import { useElementWidth, windowHeightGuess, windowWidthGuess } from './element_width';
import { columnsForWidth, kGridGap, padAll, rowHeightFor, type GridPadding } from './grid_geometry';
import { ProductCard } from './product_card/product_card';
import { kTileAspect } from './product_card/tile_facts';
import { useScrollContainer } from './scroll_container';

export { columnsForWidth, kGridGap, padAll, rowHeightFor, type GridPadding } from './grid_geometry';

/** What the library hands its observers and its scrolling: the grid's virtualiser. */
interface ScrollOwner {
  scrollElement: Element | Window | null;
}

// A grid's scroll element is read and scrolled only once the page has been laid out (after
// its mount, before the paint): at mount each reading, and the library's own scroll to where
// it starts, would lay the page out in the middle of the work that draws it. Until then the
// grid draws with its guesses.
const laidOut = new WeakSet<ScrollOwner>();
const scrollsWaiting = new WeakMap<ScrollOwner, () => void>();

function whenLaidOut(instance: ScrollOwner, then: () => void): () => void {
  const el = instance.scrollElement;
  if (laidOut.has(instance) || !(el instanceof Element) || typeof ResizeObserver === 'undefined') {
    then();
    return () => {};
  }
  const first = new ResizeObserver(() => {
    first.disconnect();
    laidOut.add(instance);
    scrollsWaiting.get(instance)?.();
    scrollsWaiting.delete(instance);
    then();
  });
  first.observe(el);
  return () => first.disconnect();
}

/** One of the library's observers of the scroll element, started once the page is laid out. */
function afterLayout<I extends ScrollOwner, C>(observe: (instance: I, cb: C) => void | (() => void)): (instance: I, cb: C) => () => void {
  return (instance, cb) => {
    let stop: void | (() => void);
    const cancel = whenLaidOut(instance, () => (stop = observe(instance, cb)));
    return () => {
      cancel();
      stop?.();
    };
  };
}

const observeRectAfterLayout = afterLayout(observeElementRect<HTMLElement>);
const observeOffsetAfterLayout = afterLayout(observeElementOffset<HTMLElement>);

/** The library's scrolling of the scroll element, held until the page is laid out. */
const scrollAfterLayout: typeof elementScroll<HTMLElement> = (offset, options, instance) => {
  if (laidOut.has(instance) || typeof ResizeObserver === 'undefined') elementScroll(offset, options, instance);
  else scrollsWaiting.set(instance, () => elementScroll(offset, options, instance));
};

/** Where `el` starts inside the scroll element's content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Product tiles in rows, virtualised inside the page's own scroll element: only the rows
 * near the screen are in the document, so a list of thousands stays light. Several grids
 * may share one page (headers between them). When `onNearEnd` is given, showing the tile
 * `lookAhead` places before the end calls it after that frame, again each time it shows.
 */
export function ProductGridSliver({ products, padding = padAll(kGridGap), onNearEnd, lookAhead = 6, columns: fixedColumns, priorityRows = 0 }: {
  products: readonly Product[];
  /** Rows whose pictures are on the first screen: they are fetched first. */
  priorityRows?: number;
  padding?: GridPadding;
  onNearEnd?: () => void;
  lookAhead?: number;
  /** Only for a grid whose caller has its own column rule. */
  columns?: number;
}) {
  const outerRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useScrollContainer();
  // The grids span their page, and pages the window: the first render already draws the
  // first rows, which the measurement then confirms.
  const width = useElementWidth(outerRef, windowWidthGuess);
  const columns = fixedColumns ?? columnsForWidth(width);
  const rowHeight = rowHeightFor(width, columns, padding);
  const rowCount = Math.ceil(products.length / columns);
  // Null until measured: the grid then takes itself for the page's top.
  const [measuredMargin, setScrollMargin] = useState<number | null>(null);
  const scrollMargin = measuredMargin ?? 0;

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef?.current ?? null,
    // Each row carries the gap below it; the last one's is taken off the height.
    estimateSize: () => rowHeight + kGridGap,
    // A row ahead each way once the grid knows where it is; before, taking itself for the page's
    // top, it draws the rows that would be in view there, which cover those in view.
    overscan: measuredMargin === null ? 0 : 1,
    scrollMargin,
    // The page's scroll element fills the window but for the bars: a guess for the first
    // render, corrected by its measurement before the first paint.
    initialRect: { width, height: windowHeightGuess() },
    observeElementRect: observeRectAfterLayout,
    observeElementOffset: observeOffsetAfterLayout,
    scrollToFn: scrollAfterLayout,
  });

  // Whatever lies above the grid (banners, headers) may change; the rows follow it. Measured
  // once the page is laid out and whenever any part of it changes size, not at every render
  // nor at mount: each measurement of a page not yet laid out lays it out there and then.
  // Until the first one the grid takes itself for the page's top, which draws at least the
  // rows in view. Set up after the commit: a grid drawn with its page has no scroll element
  // before then (the page's is attached after its children's layout effects).
  useEffect(() => {
    const scroller = scrollRef?.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    const measure = () => {
      const margin = offsetWithin(rows, scroller);
      setScrollMargin((previous) => (previous !== null && Math.abs(margin - previous) <= 0.5 ? previous : margin));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    observer.observe(rows);
    return () => observer.disconnect();
  }, [scrollRef]);

  // The library takes the scroll element at its layout effect; a grid drawn with its page
  // finds none there, so it is drawn once more once the page's element is attached.
  const [, attachScroll] = useState(0);
  useEffect(() => {
    const scroller = scrollRef?.current ?? null;
    if (scroller !== null && virtualizer.scrollElement !== scroller) attachScroll((n) => n + 1);
  }, [scrollRef, virtualizer]);

  // Sizes depend on the width: every row is measured anew when it changes. Not at mount:
  // the rows were just sized with it, and asking there would draw the grid a second time
  // before the first paint.
  const sizedFor = useRef({ rowHeight, columns });
  useLayoutEffect(() => {
    const sized = sizedFor.current;
    if (sized.rowHeight === rowHeight && sized.columns === columns) return;
    sizedFor.current = { rowHeight, columns };
    virtualizer.measure();
  }, [virtualizer, rowHeight, columns]);

  const rows = virtualizer.getVirtualItems();
  const nearEndIndex = products.length - lookAhead;
  const nearEndRow = nearEndIndex >= 0 ? Math.floor(nearEndIndex / columns) : -1;
  const nearEndShown = nearEndRow >= 0 && rows.some((r) => r.index === nearEndRow);
  const nearEndRef = useRef(onNearEnd);
  nearEndRef.current = onNearEnd;
  useEffect(() => {
    if (nearEndShown) nearEndRef.current?.();
  });

  // Plain elements with the row geometry inline: a row's place changes with every scroll,
  // and a styled element would make a new class of it each time.
  return (
    <div ref={outerRef} style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
      <div ref={rowsRef} role="list" aria-label="Товары" style={{ position: 'relative', height: rowCount === 0 ? 0 : virtualizer.getTotalSize() - kGridGap }}>
        {width > 0 &&
          rows.map((row) => {
            const from = row.index * columns;
            return (
              <div
                key={row.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: rowHeight,
                  transform: `translateY(${row.start - scrollMargin}px)`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  // The row is exactly one tile high: a tile whose content would need more gives way inside.
                  gridTemplateRows: `${rowHeight}px`,
                  columnGap: kGridGap,
                }}
              >
                {products.slice(from, from + columns).map((product, i) => (
                  <div role="listitem" key={`${from + i}:${textForm(product, 'id') ?? ''}`} style={{ minWidth: 0, minHeight: 0, height: '100%' }}>
                    <ProductCard product={product} priority={row.index < priorityRows} />
                  </div>
                ))}
              </div>
            );
          })}
      </div>
    </div>
  );
}

/**
 * The same tiles in a plain grid that draws every one: for short lists (similar
 * products, a seller's showcase) that sit inside other content.
 */
export function ProductTileGrid({ products, columns: fixedColumns, padding = padAll(0), label = 'Товары', overlay, dimmed = false }: {
  products: readonly Product[];
  columns?: number | ((width: number) => number);
  padding?: GridPadding;
  label?: string;
  /** Drawn over each tile's top left corner (an owner's menu). */
  overlay?: (product: Product) => ReactNode;
  /** Tiles shown faded, as products that are not on sale. */
  dimmed?: boolean;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(ref);
  const columns = typeof fixedColumns === 'number' ? fixedColumns : (fixedColumns ?? columnsForWidth)(width);
  return (
    <div ref={ref} style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}>
      <div role="list" aria-label={label} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: kGridGap }}>
        {products.map((product, i) => (
          <div
            role="listitem"
            key={`${i}:${textForm(product, 'id') ?? ''}`}
            style={{ minWidth: 0, minHeight: 0, aspectRatio: `${kTileAspect}`, position: 'relative', opacity: dimmed ? 0.55 : 1 }}
          >
            <ProductCard product={product} />
            {overlay && <div style={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }}>{overlay(product)}</div>}
          </div>
        ))}
      </div>
    </div>
  );
}
