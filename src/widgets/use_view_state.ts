import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewState } from '../utils/view_state';

/** One state object for the calling view's life, shown while the view is mounted, and its current record. */
export function useViewState<F extends object, S extends ViewState<F>>(create: () => S): [S, F] {
  const [state] = useState(create);
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return [state, fields];
}
