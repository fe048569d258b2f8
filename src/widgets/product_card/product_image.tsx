import Box from '@mui/material/Box';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useState } from 'react';
import { kTileColors } from '../../theme';

/**
 * The address to load a stored picture from at `width` pixels: pictures under "/s3/" go
 * through the server's resizer, so a grid never downloads full-size photos. Other
 * addresses, and any that cannot be parsed (relative ones too), are used as they are.
 */
export function thumbUrl(url: string | null | undefined, width: number): string | null {
  if (url === null || url === undefined || url === '') return null;
  if (!url.includes('/s3/')) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const user = parsed.username === '' ? '' : `${parsed.username}${parsed.password === '' ? '' : `:${parsed.password}`}@`;
  const scheme = parsed.protocol.replace(/:$/, '');
  return `${scheme}://${user}${parsed.host}/img?w=${width}&src=${encodeURIComponent(url)}`;
}

function Placeholder() {
  return (
    <Box
      data-picture="placeholder"
      sx={{ position: 'absolute', inset: 0, bgcolor: kTileColors.placeholder, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ImageOutlined sx={{ fontSize: 36, color: kTileColors.placeholderIcon }} />
    </Box>
  );
}

/**
 * A product picture filling the box it is given, cropped to cover it, loaded at `width`
 * pixels; the placeholder shows while it loads and when it cannot be had.
 */
export function ProductImage({ url, width, priority = false }: {
  url: string | null | undefined;
  width: number;
  /** On the first screen: fetched at once and first, not when the browser gets round to it. */
  priority?: boolean;
}) {
  const src = thumbUrl(url, width) ?? null;
  // Kept per address, so a tile given another product starts over.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = src !== null && failed !== src;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {(!showPicture || loaded !== src) && <Placeholder />}
      {showPicture && (
        <Box
          component="img"
          src={src}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: loaded === src ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      )}
    </Box>
  );
}

ProductImage.thumbUrl = thumbUrl;
