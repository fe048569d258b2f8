import type { ReactNode } from 'react';
import { AppNavigator } from './navigation_provider';

/**
 * Pages pushed without a location of their own. The route table supplies how each is
 * built, so the screens that open them never import another page.
 */
export type PlainPageName = 'become-seller' | 'application-status';

const builders = new Map<PlainPageName, () => ReactNode>();

export function registerPlainPage(name: PlainPageName, build: () => ReactNode): void {
  builders.set(name, build);
}

/** Pushes the page; resolves with what it pops with (undefined when closed otherwise). */
export function pushPlainPage<T = unknown>(name: PlainPageName): Promise<T | undefined> {
  const build = builders.get(name);
  if (!build) return Promise.reject(new Error(`page "${name}" is not in the route table`));
  return AppNavigator.pushPage<T>(build);
}
