import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { searchQueryProvider } from '../../providers/search_provider';
import { appStore } from '../../providers/store';
import { kTextSecondary } from '../../theme';
import { AppIcon } from '../../widgets/app_icon';
import { useStickyFlag } from '../../widgets/sticky_flag';
import { SearchFieldState } from './search_field_state';

// The panel and its lists load when it first opens: the first screen shows only the field.
const SearchPanel = lazy(() => import('./search_panel'));

/**
 * The rounded box with a bare text input, drawn as the toolkit draws its own bare input
 * (font, height and padding), without the input component: it sits on the first screen.
 */
const SearchBox = styled('div')(({ theme }) => {
  const placeholder = { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 };
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    height: 40,
    padding: '0 12px',
    borderRadius: 24,
    backgroundColor: theme.palette.action.hover,
    flex: 1,
    minWidth: 0,
    '& .SearchBox-field': {
      ...theme.typography.body1,
      color: theme.palette.text.primary,
      lineHeight: '1.4375em',
      boxSizing: 'border-box',
      position: 'relative',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      flex: 1,
      fontSize: 15,
    },
    '& input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '4px 0 5px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      '&::placeholder': placeholder,
      '&:focus': { outline: 0 },
      '&::-webkit-search-decoration': { WebkitAppearance: 'none' },
      '&::-webkit-search-cancel-button': { display: 'none' },
    },
  };
});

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
        go: (location) => AppNavigator.go(location),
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
      <SearchBox ref={anchorRef}>
        <AppIcon image="assets/icons/search.png" size={20} color={kTextSecondary} />
        <div className="SearchBox-field">
          <input
            ref={inputRef}
            value={state.text}
            placeholder="Поиск товаров..."
            onChange={(e) => state.onChanged(e.target.value)}
            onFocus={() => state.onFocus()}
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
          <IconButton size="small" aria-label="Очистить поиск" onMouseDown={(e) => e.preventDefault()} onClick={() => state.clear()} sx={{ mr: '-6px' }}>
            <AppIcon image="assets/icons/close.png" size={20} />
          </IconButton>
        )}
      </SearchBox>
      {panelShown && (
        <Suspense fallback={null}>
          <SearchPanel state={state} anchor={anchorRef.current} />
        </Suspense>
      )}
    </>
  );
}
