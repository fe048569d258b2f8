import { useEffect, useRef } from 'react';

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Starts `work` after the first frame and again whenever one of `keys` changes, never
 * twice for the same keys: React's development build runs every effect twice at mount,
 * and a request sent twice is both wasted and, when its replies race, a wrong screen.
 */
export function useOncePerKey(keys: readonly unknown[], work: () => void): void {
  const done = useRef<readonly unknown[] | null>(null);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current !== null && sameKeys(done.current, keys)) return;
    done.current = keys;
    latest.current();
    // The keys are the dependencies, whatever their number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
}
