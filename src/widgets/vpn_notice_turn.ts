let shown = false;

/** True the first time in this process; the flag is set before the dialog shows, so two calls never show two. */
export function takeVpnNoticeTurn(): boolean {
  if (shown) return false;
  shown = true;
  return true;
}
