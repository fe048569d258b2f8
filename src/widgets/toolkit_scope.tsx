import { Suspense, type ReactNode } from 'react';
import { lazyView } from './lazy_view';

// The toolkit and its theme load with the first view that uses them: the first screen
// draws none of it.
const ToolkitTheme = lazyView(() => import('../look/toolkit_theme'));

/** Starts loading the toolkit's theme (and the toolkit with it) without showing anything. */
export const preloadToolkit = (): Promise<void> => ToolkitTheme.preload();

/**
 * Views drawn with the toolkit (its components read the theme): inside one of these they
 * look as the rest of the app, light or dark. `fallback` shows while the toolkit loads.
 */
export function ToolkitScope({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <ToolkitTheme>{children}</ToolkitTheme>
    </Suspense>
  );
}
