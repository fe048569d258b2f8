import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import { appStore } from '../../providers/store';
import { kTextSecondary } from '../../look/app_colors';
import { AppIcon } from '../../widgets/app_icon';
import { lazyView } from '../../widgets/lazy_view';
import { useStickyFlag } from '../../widgets/sticky_flag';
import { preloadToolkit, ToolkitScope } from '../../widgets/toolkit_scope';
import { SearchFieldState } from './search_field_state';

// The panel and its lists (drawn with the toolkit) load when it first opens: the first
// screen shows only the field.
const SearchPanel = lazyView(() => import('./search_panel'));

/**
 * The home page's search box: it edits the shared search text 200 ms after the last
 * change, and while focused floats a panel with the history and popular categories, or
 * the server's suggestions for what is typed.
 */
export function SearchField() {
  const api = useAtomValue(apiProvider);
  const setQuery = useSetAtom(searchQueryProvider);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const anchorRef = useRef<HTMLDivElement | null>(null);
  const apiRef = useRef(api);
  apiRef.current = api;
  const [state] = useState(
    () =>
      new SearchFieldState(appStore.get(searchQueryProvider), {
        client: () => apiRef.current,
        setQuery,
        openCatalog: (location) => void AppNavigator.push(location),
        blur: () => inputRef.current?.blur(),
      }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const panelShown = useStickyFlag(state.panelOpen);

  return (
    <>
      {/* The rounded box with a bare text input, drawn as the toolkit draws its own bare input,
          under the stylesheet's classes: it sits on the first screen. */}
      <div ref={anchorRef} className="SearchBox">
        <AppIcon image="assets/icons/search.png" size={20} color={kTextSecondary} />
        <div className="SearchBox-field">
          <input
            ref={inputRef}
            value={state.text}
            placeholder="Поиск товаров..."
            onChange={(e) => state.onChanged(e.target.value)}
            onFocus={() => {
              // Both at once, rather than the panel's code only once the toolkit is in.
              void preloadToolkit().catch(() => {});
              void SearchPanel.preload().catch(() => {});
              state.onFocus();
            }}
            onBlur={() => state.onBlur()}
            onKeyDown={(e) => {
              if (e.key === 'Enter') state.submit();
            }}
            aria-label="Поиск товаров"
            enterKeyHint="search"
            type="search"
          />
        </div>
        {state.text !== '' && (
          <button
            type="button"
            className="App-button App-iconButton"
            data-size="small"
            aria-label="Очистить поиск"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => state.clear()}
          >
            <AppIcon image="assets/icons/close.png" size={20} />
          </button>
        )}
      </div>
      {panelShown && (
        <ToolkitScope>
          <SearchPanel state={state} anchor={anchorRef.current} />
        </ToolkitScope>
      )}
    </>
  );
}
