import { useState } from 'react';

/** True from the first render at which `flag` was true on: for views loaded the first time they are needed. */
export function useStickyFlag(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}
