import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box on the screen; fails when it is not rendered. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${String(locator)}`);
  return box;
}

/** Whether two boxes share any area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the element's text is wider than the element (cut, usually with an ellipsis). */
export function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
}

/** How many lines the element's text takes on the screen. */
export function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const tops = new Set<number>();
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/**
 * Whether a tap `reach` pixels above, below, left and right of the control's centre
 * still lands on the control: the control is at least 2 × reach to touch.
 */
export async function reachesAround(locator: Locator, reach = 19): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el, r) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return [
      [cx, cy - r],
      [cx, cy + r],
      [cx - r, cy],
      [cx + r, cy],
    ].every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  }, reach);
}

/**
 * Whether the element is either shown whole or not at all inside the nearest ancestor
 * that clips its content: a line cut in half fails.
 */
export function wholeOrHidden(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    let clip = el.parentElement;
    while (clip && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
    if (!clip) return true;
    const r = el.getBoundingClientRect();
    const c = clip.getBoundingClientRect();
    const inside = r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5 && r.left >= c.left - 0.5 && r.right <= c.right + 0.5;
    const outside = r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right;
    return inside || outside;
  });
}

/** The element's box once it has stopped moving (a snackbar sliding in): the same over a few frames. */
export async function settledBox(locator: Locator): Promise<Box> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const tick = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  return boxOf(locator);
}

/**
 * The texts on the screen that run past the right edge of the screen or of a box that clips
 * them: a long word that neither wraps nor ends in an ellipsis. A line that ends in an
 * ellipsis (one line, cut) and text in a row that scrolls sideways are not counted.
 */
export function textsRunningOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('[hidden],[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      if (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') continue;
      let right = window.innerWidth;
      let scrolls = false;
      for (let box: Element | null = el; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const overflow = boxStyle.overflowX;
        if (overflow === 'visible') continue;
        // A row meant to scroll sideways (banners, chips), not a column pushed wide by a word.
        const row = boxStyle.display.endsWith('flex') && boxStyle.flexDirection === 'row';
        if (row && (overflow === 'auto' || overflow === 'scroll') && box.scrollWidth > box.clientWidth + 1) scrolls = true;
        right = Math.min(right, box.getBoundingClientRect().right);
      }
      if (scrolls) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // Cut: begun inside the box and running past it (a line moved wholly out of its box is hidden, not cut).
      if (rects.some((r) => r.right > right + 0.5 && r.left < right - 0.5)) found.push(node.textContent.trim().slice(0, 40));
    }
    return found;
  });
}
