import { atom, useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { BackLayers } from '../providers/back_layers';
import { appStore } from '../providers/store';
import { HostBoundary } from './error_boundary';
import { ToolkitScope } from './toolkit_scope';

interface OpenDialog {
  key: number;
  render: () => ReactNode;
  /** Closes it after it threw: whoever asked gets the error instead of an answer. */
  fail: (error: unknown) => void;
}

const dialogsAtom = atom<readonly OpenDialog[]>([]);
let seq = 0;

/**
 * Shows a dialog or a sheet above every page and resolves with the value it closes with.
 * `render` gets `close`; the dialog's own dismissal (a tap outside, Escape) should call it
 * with the "no answer" value, `dismissed`, which back closes it with too. A dialog that throws
 * while it draws (its code that did not load, say) is closed, and the promise fails with what
 * it threw.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const key = ++seq;
    let done = false;
    const release = BackLayers.open(() => close(dismissed));
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      release();
      appStore.set(dialogsAtom, (list) => list.filter((d) => d.key !== key));
      settle();
    };
    const close = (value: T) => finish(() => resolve(value));
    const fail = (error: unknown) => finish(() => reject(error));
    appStore.set(dialogsAtom, (list) => [...list, { key, render: () => render(close), fail }]);
  });
}

/** Where `showDialog` draws; mounted once at the root. */
export function DialogHost() {
  const dialogs = useAtomValue(dialogsAtom);
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.key}>
          {/* Outside every page: a dialog that throws goes on its own, and the app goes on. */}
          <HostBoundary onError={d.fail}>
            {/* Dialogs are drawn with the toolkit, which loads with the first of them. */}
            <ToolkitScope>{d.render()}</ToolkitScope>
          </HostBoundary>
        </Fragment>
      ))}
    </>
  );
}
