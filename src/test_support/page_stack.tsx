import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { AppNavigator } from '../providers/navigation_provider';
import { appStore } from '../providers/store';
import { NavStackView, type ShellProps } from '../widgets/nav_stack_view';

function Shell({ children }: ShellProps) {
  return <>{children}</>;
}

let started = false;

/** Renders the navigation stack with `page` as its first page, so pushed pages and dialogs show over it. */
export function renderPageStack(page: ReactNode, location = '/product/1') {
  if (!started) {
    window.history.replaceState(null, '', location);
    AppNavigator.start(() => false);
    started = true;
  }
  AppNavigator.go(location);
  return render(
    <Provider store={appStore}>
      <NavStackView resolve={(entry) => ({ element: entry.render ? entry.render() : page, shell: false })} Shell={Shell} />
    </Provider>,
  );
}
