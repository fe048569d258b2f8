/*
 * Mounts a long product list in a div that fills the window and does its own scrolling. main loads
 * the config into the shared store, fetches products, repeats them up to the wanted count and
 * renders Bench under that same store. Bench picks the grid from the query string and raises a
 * window flag once mounted, which tells an outside script that the page can be measured.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, appConfigStateAtom } from '../../../src/app_config';
import type { Product } from '../../../src/models/product';
import { catalogCacheProvider } from '../../../src/providers/cache_provider';
import { appStore } from '../../../src/providers/store';
import { AppTheme } from '../../../src/theme';
import { padAll, ProductGridSliver, ProductTileGrid } from '../../../src/widgets/product_grid';
import { ScrollContainerContext } from '../../../src/widgets/scroll_container';

// The scroll benchmark's page: 2,000 products through the app's virtualised grid, or
// (?list=plain) the same tiles in a plain grid that draws them all.
const kCount = 2000;
/**
 * Read once at load; a missing or different value gives the virtualised grid.
 */
const plain = new URLSearchParams(window.location.search).get('list') === 'plain';

declare global {
  interface Window {
    __benchReady?: boolean;
  }
}

function Bench({ products }: { products: readonly Product[] }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The effect runs after the tiles are in the DOM, and the frame callback holds the flag back
  // until the browser's next frame.
  useEffect(() => {
    requestAnimationFrame(() => {
      window.__benchReady = true;
    });
  }, []);
  // The context hands the ref down because this div scrolls, not the window.
  return (
    <ScrollContainerContext.Provider value={scrollRef}>
      <div ref={scrollRef} data-bench-scroll style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
        {plain ? <ProductTileGrid products={products} padding={padAll(12)} /> : <ProductGridSliver products={products} />}
      </div>
    </ScrollContainerContext.Provider>
  );
}

async function main(): Promise<void> {
  const config = await AppConfig.load();
  // Set before the cache provider is taken from the store and before the render, so both find the
  // config loaded.
  appStore.set(appConfigStateAtom, { state: 'hasData', data: config });
  // With 100 items fetched, copy 100 reuses item 0 under id 100100.
  const reply = (await (await fetch(`${config.apiBaseUrl}/products?limit=100`)).json()) as { items: Product[] };
  // The demo products over and over, each copy with an id of its own.
  const products = Array.from({ length: kCount }, (_, i) => ({ ...reply.items[i % reply.items.length], id: 100_000 + i }));
  appStore.get(catalogCacheProvider).prefetchSellers(products.slice(0, 10));
  createRoot(document.getElementById('root')!).render(
    <Provider store={appStore}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        <Bench products={products} />
      </ThemeProvider>
    </Provider>,
  );
}

void main();
