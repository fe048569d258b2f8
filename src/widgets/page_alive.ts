import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for async work that resumes after a wait: true while the calling view is
 * still mounted. React's development double mount sets it back to true on remount.
 */
export function usePageAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
