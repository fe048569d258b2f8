/**
 * What lies over the page without being a page of the stack: a question, a dialog, a
 * sheet, the VPN notice. Back closes the one opened last before it takes any step of the
 * pages, as a tap outside it would. A snackbar is not one: it stays while back goes on.
 */
interface BackLayer {
  readonly close: () => void;
}

const layers: BackLayer[] = [];

export const BackLayers = {
  /**
   * A layer has opened; `close` is how back closes it. Returns the way to take it off
   * the list, to be called however it closes. Until then it stays the top one: a layer
   * that will not close yet (a form being saved) keeps back for itself.
   */
  open(close: () => void): () => void {
    const layer: BackLayer = { close };
    layers.push(layer);
    return () => {
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
    };
  },

  get anyOpen(): boolean {
    return layers.length > 0;
  },

  /** Asks the layer opened last to close; false when none is open. */
  closeTop(): boolean {
    const top = layers.at(-1);
    if (!top) return false;
    top.close();
    return true;
  },

  /** Asks every layer to close, the last opened first (the page under them is going). */
  closeAll(): void {
    // Those open now only: closing one may open another, which stays.
    for (const layer of [...layers].reverse()) layer.close();
  },
};
