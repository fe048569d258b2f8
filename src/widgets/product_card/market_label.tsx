/*
 * Shows a line with the market's name and, if found, the seller's stall. An effect looks both up
 * in the catalog cache one after the other and stores the result with the ids it belongs to;
 * rendering compares those ids with the current ones before it shows anything.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { textForm } from '../../models/product';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { readId } from '../../utils/json';
import { tileParts } from './tile_styles';

interface MarketLine {
  key: string;
  name: string | null;
  stall: string | null;
}

/**
 * The market's name and, when the seller has an approved place there, the stall, from
 * the catalog cache. Takes no space without a market name; a failed look-up keeps what
 * it had.
 */
export function MarketLabel({ marketId, sellerId }: { marketId: string; sellerId: string | null }) {
  const cache = useAtomValue(catalogCacheProvider);
  // The newline keeps the pair distinct: market 1 with seller 23 and market 12 with seller 3 would
  // both join to 123 without it.
  const key = `${marketId}\n${sellerId ?? ''}`;
  const [line, setLine] = useState<MarketLine | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const market = (await cache.markets()).find((m) => readId(m, 'id') === marketId);
      if (!shown) return;
      const name = textForm(market, 'name');
      // The name appears before the stall is looked up, so a slow or failed second step still
      // leaves it on the tile.
      setLine({ key, name, stall: null });
      if (sellerId === null || sellerId === '') return;
      const application = (await cache.stallBySeller()).get(sellerId);
      if (!shown) return;
      const stall = textForm(application, 'stall_location');
      if (stall !== null && stall !== '') setLine({ key, name, stall });
    })().catch(() => {});
    return () => {
      shown = false;
    };
  }, [cache, key, marketId, sellerId]);

  // The first render with new ids still holds the old line, because effects run after rendering;
  // the key mismatch hides it.
  if (line === null || line.key !== key || !line.name) return null;
  return (
    <div data-line="market" className={tileParts.marketLine}>
      <StorefrontOutlined aria-hidden />
      <span className={tileParts.lineText}>{line.stall === null ? line.name : `${line.name} · ${line.stall}`}</span>
    </div>
  );
}
