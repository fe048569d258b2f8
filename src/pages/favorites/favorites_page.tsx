/*
 * Renders the favourites tab from two sources: jotai atoms for the session, the favourites and the
 * API client, and a `FavoritesPageState` holding the products fetched for them. An effect passes
 * the atoms' values to that object, and its changes come back through `useSyncExternalStore`. The
 * signed-out and no-favourites views are decided from the atoms alone, before the load status is
 * looked at.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { favoritesProvider } from '../../providers/favorites_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { EmptyStateView, PageProgress } from '../../widgets/empty_state_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { kGridGap, padAll, ProductTileGrid } from '../../widgets/product_grid';
import { favoritesColumns, FavoritesPageState } from './favorites_page_state';

const kHeart = <FavoriteBorder sx={{ fontSize: 64 }} />;

/** The favourites tab: the signed-in user's favourite products as tiles. */
export function FavoritesPage() {
  // The initializer runs once per mount, so one object keeps the subscription, the last fetch's
  // key and the result across renders.
  const [state] = useState(() => new FavoritesPageState());
  const load = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useAtomValue(authStateProvider);
  const favorites = useAtomValue(favoritesProvider);
  const client = useAtomValue(apiProvider);
  const signedIn = session.isAuthed;
  const hasFavorites = favorites.size > 0;

  // A fetched answer is published only while the state is attached, so one arriving after unmount
  // changes nothing.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // Once per change of the favourites, the token or the client; never from a render.
  useEffect(() => {
    // An empty list sends no request, as the view below answers from `favorites.size`. Fetch
    // failures become the `failed` status inside `update`, so discarding the promise hides none of
    // them.
    if (signedIn && hasFavorites) void state.update(favorites, session.token, client);
  }, [state, signedIn, hasFavorites, favorites, session.token, client]);

  if (!signedIn) {
    return (
      <FavoritesFrame title="Избранное">
        <EmptyStateView
          icon={kHeart}
          title="Войдите, чтобы видеть избранные товары"
          action={<Button variant="contained" onClick={() => AppNavigator.go('/login')}>Войти</Button>}
        />
      </FavoritesFrame>
    );
  }
  if (!hasFavorites) {
    return (
      <FavoritesFrame title="Избранное">
        <EmptyStateView icon={kHeart} title="Нет избранных товаров" hint="Нажмите ♥ на карточке товара" />
      </FavoritesFrame>
    );
  }
  // The status starts as `loading`, so the first render, which comes before the effect has called
  // `update`, already shows the progress view.
  let body: ReactNode;
  if (load.status === 'loading') body = <PageProgress />;
  else if (load.status === 'failed') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>Не удалось загрузить товары</Typography>
      </Box>
    );
  } else if (load.products.length === 0) {
    // Every favourite is gone from the catalogue.
    body = <EmptyStateView icon={kHeart} title="Нет избранных товаров" hint="Нажмите ♥ на карточке товара" />;
  } else body = <ProductTileGrid products={load.products} columns={favoritesColumns} padding={padAll(kGridGap)} />;
  // The number counts stored favourites, not tiles: with 3 favourites of which one answers 404,
  // the title says 3 above 2 tiles.
  return <FavoritesFrame title={`Избранное (${favorites.size})`}>{body}</FavoritesFrame>;
}

function FavoritesFrame({ title, children }: { title: string; children: ReactNode }) {
  // A column at least as tall as its container, so that a body with `flex: 1`, such as the failure
  // message, can fill the space under the bar.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} backTo={null} />
      {children}
    </Box>
  );
}

export default FavoritesPage;
