import Box from '@mui/material/Box';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { textForm } from '../../models/product';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { readId } from '../../utils/json';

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
  const key = `${marketId}\n${sellerId ?? ''}`;
  const [line, setLine] = useState<MarketLine | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const market = (await cache.markets()).find((m) => readId(m, 'id') === marketId);
      if (!shown) return;
      const name = textForm(market, 'name');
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

  if (line === null || line.key !== key || !line.name) return null;
  return (
    <Box data-line="market" sx={{ display: 'flex', alignItems: 'center', gap: '3px', minWidth: 0, color: 'text.secondary', fontSize: 11, lineHeight: 1.3 }}>
      <StorefrontOutlined aria-hidden sx={{ fontSize: 12, flexShrink: 0 }} />
      <Box component="span" sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {line.stall === null ? line.name : `${line.name} · ${line.stall}`}
      </Box>
    </Box>
  );
}
