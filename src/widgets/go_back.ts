import { AppNavigator } from '../providers/navigation_provider';

/** Back to the page below, or to `fallback` (home) when the page was opened directly. */
export function goBack(fallback = '/'): void {
  if (AppNavigator.canPop()) AppNavigator.pop();
  else AppNavigator.go(fallback);
}
