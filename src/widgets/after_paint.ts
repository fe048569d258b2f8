import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `task` in a task of its own once the next frame has been painted: work that must
 * not hold up that frame (nor be joined to other such work into one long task).
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * `action` as a view's first paint allows it: called before the view has been painted, it
 * runs once that paint is done (once, however often it was called); called later, at once.
 * For work the view's first frame does not show, which must not compete with what it shows.
 */
export function useAfterFirstPaint(action: () => void): () => void {
  const latest = useRef(action);
  latest.current = action;
  const state = useRef<'waiting' | 'asked' | 'painted'>('waiting');
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (!mounted) return;
      const asked = state.current === 'asked';
      state.current = 'painted';
      if (asked) latest.current();
    });
    return () => {
      mounted = false;
    };
  }, []);
  return useCallback(() => {
    if (state.current === 'painted') latest.current();
    else state.current = 'asked';
  }, []);
}
