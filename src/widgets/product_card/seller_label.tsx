import PersonRounded from '@mui/icons-material/PersonRounded';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { profileText, tileSellerName } from '../../models/public_profile';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { tileParts } from './tile_styles';

interface SellerLine {
  sellerId: string;
  name: string;
  phone: string | null;
  avatarUrl: string | null;
}

const nonEmpty = (text: string | null) => (text === null || text === '' ? null : text);

/**
 * The seller's avatar, name and phone, from the catalog cache (the page's batch has
 * usually fetched it already). Takes no space until a name is known, and for good
 * when the seller has none.
 */
export function SellerLabel({ sellerId }: { sellerId: string }) {
  const cache = useAtomValue(catalogCacheProvider);
  const [line, setLine] = useState<SellerLine | null>(null);

  useEffect(() => {
    let shown = true;
    void cache.seller(sellerId).then((profile) => {
      const name = tileSellerName(profile);
      if (!shown || name === '') return;
      setLine({ sellerId, name, phone: nonEmpty(profileText(profile, 'phone')), avatarUrl: nonEmpty(profileText(profile, 'avatar_url')) });
    });
    return () => {
      shown = false;
    };
  }, [cache, sellerId]);

  // A line looked up for another seller (the tile was given another product) is never shown.
  if (line === null || line.sellerId !== sellerId) return null;
  return (
    <div className={tileParts.sellerLine} data-line="seller">
      <span className={tileParts.avatar}>{line.avatarUrl ? <img src={line.avatarUrl} alt="" loading="lazy" /> : <PersonRounded />}</span>
      <span className={tileParts.lineText}>{line.phone === null ? line.name : `${line.name} · ${line.phone}`}</span>
    </div>
  );
}
