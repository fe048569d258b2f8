import { atom, useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { BackLayers } from '../providers/back_layers';
import { appStore } from '../providers/store';
import { ToolkitScope } from './toolkit_scope';

interface OpenDialog {
  key: number;
  render: () => ReactNode;
}

const dialogsAtom = atom<readonly OpenDialog[]>([]);
let seq = 0;

/**
 * Shows a dialog or a sheet above every page and resolves with the value it closes with.
 * `render` gets `close`; the dialog's own dismissal (a tap outside, Escape) should call it
 * with the "no answer" value, `dismissed`, which back closes it with too.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const key = ++seq;
    let done = false;
    const release = BackLayers.open(() => close(dismissed));
    const close = (value: T) => {
      if (done) return;
      done = true;
      release();
      appStore.set(dialogsAtom, (list) => list.filter((d) => d.key !== key));
      resolve(value);
    };
    appStore.set(dialogsAtom, (list) => [...list, { key, render: () => render(close) }]);
  });
}

/** Where `showDialog` draws; mounted once at the root. */
export function DialogHost() {
  const dialogs = useAtomValue(dialogsAtom);
  return (
    <>
      {dialogs.map((d) => (
        // Dialogs are drawn with the toolkit, which loads with the first of them.
        <Fragment key={d.key}>
          <ToolkitScope>{d.render()}</ToolkitScope>
        </Fragment>
      ))}
    </>
  );
}
