import Box from '@mui/material/Box';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { profileText, tileSellerName } from '../../models/public_profile';
import { catalogCacheProvider } from '../../providers/cache_provider';

interface SellerLine {
  sellerId: string;
  name: string;
  phone: string | null;
  avatarUrl: string | null;
}

const nonEmpty = (text: string | null) => (text === null || text === '' ? null : text);

const lineSx = { display: 'flex', alignItems: 'center', minWidth: 0, color: 'text.secondary', fontSize: 11, lineHeight: 1.3 } as const;
const textSx = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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
    <Box sx={{ ...lineSx, gap: '5px' }} data-line="seller">
      <Box
        component="span"
        sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: 'action.hover', overflow: 'hidden', flexShrink: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {line.avatarUrl ? (
          <Box component="img" src={line.avatarUrl} alt="" loading="lazy" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <PersonRounded sx={{ fontSize: 13 }} />
        )}
      </Box>
      <Box component="span" sx={textSx}>
        {line.phone === null ? line.name : `${line.name} · ${line.phone}`}
      </Box>
    </Box>
  );
}
