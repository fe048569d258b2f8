import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useState } from 'react';
import type { Product } from '../../models/product';
import { productCacheProvider } from '../../providers/product_cache_provider';
import { similarProductsProvider } from '../../providers/recommendations_provider';
import { appStore } from '../../providers/store';
import type { SimilarEntry } from '../../services/recommendation_service';
import { usePageAlive } from '../../widgets/page_alive';
import { Spinner } from '../../widgets/plain_spinner';
import { padAll, ProductGridSliver } from '../../widgets/product_grid';

export const kSimilarShown = 8;

const kNoEntries: readonly SimilarEntry[] = [];

/**
 * The products of the entries, in their order: whole ones at once, those named by id
 * alone once the product cache has read them; one that cannot be read stays out.
 */
function useEntryProducts(entries: readonly SimilarEntry[]): Product[] {
  const [read, setRead] = useState<ReadonlyMap<string, Product | null>>(() => new Map());
  const isShown = usePageAlive();
  // The ids as one text, so a list that arrives again with the same ids asks nothing.
  const missing = entries
    .filter((e) => e.product === null)
    .map((e) => e.id)
    .join('\n');
  useEffect(() => {
    if (missing === '') return;
    const cache = appStore.get(productCacheProvider);
    for (const id of missing.split('\n')) {
      void cache.product(id).then((product) => {
        if (isShown()) setRead((now) => new Map(now).set(id, product));
      });
    }
  }, [missing, isShown]);
  const products: Product[] = [];
  for (const entry of entries) {
    const product = entry.product ?? read.get(entry.id) ?? null;
    if (product !== null) products.push(product);
  }
  return products;
}

/** "Похожие товары": up to eight tiles other than the product itself; nothing when there are none or the list failed. */
export function SimilarProducts({ productId }: { productId: string }) {
  const state = useAtomValue(useMemo(() => loadable(similarProductsProvider(productId)), [productId]));
  const entries = state.state === 'hasData' ? state.data : kNoEntries;
  const others = useMemo(() => entries.filter((e) => e.id !== productId).slice(0, kSimilarShown), [entries, productId]);
  const products = useEntryProducts(others);
  if (state.state === 'loading') {
    return (
      <div className="Similar-waiting">
        <Spinner label="Загрузка похожих товаров" />
      </div>
    );
  }
  if (products.length === 0) return null;
  return (
    <section aria-label="Похожие товары" className="Product-column">
      <div style={{ height: 24 }} />
      <hr className="App-divider" />
      <div style={{ height: 12 }} />
      <h2 className="Similar-title">Похожие товары</h2>
      <div style={{ height: 12 }} />
      <ProductGridSliver products={products} padding={padAll(0)} />
    </section>
  );
}
