import type { ReactNode } from 'react';
import { goBack } from './go_back';
import { PageIcon } from './page_icons';

/**
 * `PageAppBar` drawn without the toolkit, for pages that are plain elements: back, the
 * title (the page's heading, one line ending in an ellipsis) and the actions on the right.
 */
export function PlainPageBar({ title, actions, backTo = '/' }: { title: string; actions?: ReactNode; backTo?: string | null }) {
  return (
    <header className="AppBar">
      <div className="PageBar-toolbar">
        {backTo !== null && (
          <button type="button" className="App-button App-iconButton PageBar-back" aria-label="Назад" onClick={() => goBack(backTo)}>
            <PageIcon name="arrowBack" />
          </button>
        )}
        <h1 className="PageBar-title" data-no-back={backTo === null ? '' : undefined}>
          <span className="PageBar-titleText">{title}</span>
        </h1>
        {actions}
      </div>
    </header>
  );
}
