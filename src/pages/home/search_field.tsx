import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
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
    void state.loadPopular();
    return () => state.dispose();
  }, [state]);

  const panelShown = useStickyFlag(state.panelOpen);

  return (
    <>
      <Box
        ref={anchorRef}
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', height: 40, px: '12px', borderRadius: '24px', bgcolor: 'action.hover', flex: 1, minWidth: 0 }}
      >
        <AppIcon image="assets/icons/search.png" size={20} color={kTextSecondary} />
        <InputBase
          inputRef={inputRef}
          value={state.text}
          placeholder="Поиск товаров..."
          onChange={(e) => state.onChanged(e.target.value)}
          onFocus={() => state.onFocus()}
          onBlur={() => state.onBlur()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') state.submit();
          }}
          inputProps={{ 'aria-label': 'Поиск товаров', enterKeyHint: 'search', type: 'search' }}
          sx={{ flex: 1, fontSize: 15, '& input::-webkit-search-cancel-button': { display: 'none' } }}
        />
        {state.text !== '' && (
          <IconButton size="small" aria-label="Очистить поиск" onMouseDown={(e) => e.preventDefault()} onClick={() => state.clear()} sx={{ mr: '-6px' }}>
            <AppIcon image="assets/icons/close.png" size={20} />
          </IconButton>
        )}
      </Box>
      {panelShown && (
        <Suspense fallback={null}>
          <SearchPanel state={state} anchor={anchorRef.current} />
        </Suspense>
      )}
    </>
  );
}
