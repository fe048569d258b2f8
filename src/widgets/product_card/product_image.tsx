import { styled } from '@mui/material/styles';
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

// The first screen's pictures, fetched ahead of their tiles. Held so that none is dropped
// before it has loaded.
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Starts fetching pictures before the tiles that show them are drawn, first in the queue,
 * so a tile finds its picture in the browser's memory cache.
 */
export function preloadPictures(urls: readonly (string | null)[]): void {
  for (const url of urls) {
    if (url === null || preloaded.has(url)) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.src = url;
    preloaded.set(url, img);
  }
}

/** A preloaded picture that has arrived: its tile shows it at once, without the fade. */
function arrived(url: string): boolean {
  const img = preloaded.get(url);
  // `complete` turns true before the load event is handed to script.
  return img !== undefined && img.complete && img.naturalWidth > 0;
}

// One styled element per picture, its parts plain: tiles draw many of them at once.
const PictureBox = styled('div')({
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  '& > [data-picture="placeholder"]': {
    position: 'absolute',
    inset: 0,
    backgroundColor: kTileColors.placeholder,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 36, color: kTileColors.placeholderIcon },
  },
  '& > img': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
    opacity: 0,
    transition: 'opacity 150ms',
  },
  '& > img[data-ready]': { opacity: 1 },
});

function Placeholder() {
  return (
    <div data-picture="placeholder">
      <ImageOutlined />
    </div>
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
  const ready = src !== null && (loaded === src || arrived(src));
  return (
    <PictureBox>
      {(!showPicture || !ready) && <Placeholder />}
      {showPicture && (
        <img
          src={src}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          data-ready={ready ? '' : undefined}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </PictureBox>
  );
}

ProductImage.thumbUrl = thumbUrl;
