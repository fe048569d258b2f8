import { useEffect, useRef } from 'react';
import { BackLayers } from '../providers/back_layers';

/**
 * While `open`, the phone's back (and the browser's, over a page of the stack) closes this
 * view with `close`, before it takes any step of the pages: for a dialog, a sheet or a
 * notice drawn over the page.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return BackLayers.open(() => latest.current());
  }, [open]);
}
