/*
 * Checks the order in which shellBack picks its action, with the app exit and the navigation
 * stubbed so only the calls are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../platform/app_lifecycle';
import { setCatalogBackHandler } from '../providers/back_handler_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { shellBack } from './main_shell';

afterEach(() => {
  // The handler is shared by the whole module, so one left set would take the next test's back
  // press.
  setCatalogBackHandler(null);
});

describe('the back rule of the shell', () => {
  it('runs the catalog step when one is set, else leaves at home, else goes home', () => {
    const exit = vi.spyOn(appLifecycle, 'exitApp').mockImplementation(() => {});
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    const step = vi.fn();

    setCatalogBackHandler(step);
    shellBack('/catalog');
    // The step takes the press alone: shellBack returns before it looks at the path.
    expect([step.mock.calls.length, exit.mock.calls.length, go.mock.calls.length]).toEqual([1, 0, 0]);

    setCatalogBackHandler(null);
    shellBack('/');
    expect(exit).toHaveBeenCalledTimes(1);
    shellBack('/catalog');
    expect(go).toHaveBeenCalledWith('/');
  });
});
