/**
 * Bars a snackbar must never cover: an input row, a page's main action, a bottom bar.
 * Spread `keepClearOfSnackbar` on such an element; the snackbar then stands above it
 * for as long as it is on the page shown.
 */
export const kKeepClearAttr = 'data-snackbar-clear';

export const keepClearOfSnackbar = { [kKeepClearAttr]: '' } as const;

/** Space between the snackbar and the bar under it. */
export const kSnackbarGap = 8;

/**
 * The lowest the snackbar stands: clear of a bottom navigation bar, also on pages
 * without one, where it keeps their last row (a form's main button, a chat's input) free.
 */
export const kSnackbarMinBottom = 84;

function shown(el: HTMLElement, view: Window): boolean {
  // Pages under the top one stay mounted but inert and hidden.
  if (el.closest('[inert]')) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && view.getComputedStyle(el).visibility === 'visible';
}

/**
 * The snackbar's distance from the bottom of the window: above the highest marked bar
 * in the lower half of the window, and never below kSnackbarMinBottom.
 */
export function snackbarBottomOffset(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return kSnackbarMinBottom;
  const height = view.innerHeight;
  let top = height;
  for (const el of doc.querySelectorAll<HTMLElement>(`[${kKeepClearAttr}]`)) {
    if (!shown(el, view)) continue;
    const box = el.getBoundingClientRect();
    // A bar at the top of the page is not in the snackbar's way.
    if (box.top < height / 2 || box.top >= height) continue;
    top = Math.min(top, box.top);
  }
  return Math.max(kSnackbarMinBottom, height - top + kSnackbarGap);
}
