import { useState } from 'react';
import { PlainIcon } from '../plain_icon';
import { thumbUrl } from './tile_facts';
import { tileParts } from './tile_styles';

export { thumbUrl } from './tile_facts';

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

function Placeholder() {
  return (
    <div data-picture="placeholder">
      <PlainIcon name="image" />
    </div>
  );
}

/**
 * A product picture filling the box it is given, cropped to cover it, loaded at `width`
 * pixels; the placeholder shows while it loads and when it cannot be had. Other than
 * first-screen ones, it fades in once loaded.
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
  // A first-screen picture is drawn the moment it arrives, by the browser itself (over the
  // placeholder, until it loads): its paint must not wait for the page's script to fade it in,
  // nor, when it is in already (fetched ahead of its tile), for a frame after its tile's.
  const visible = ready || priority;
  return (
    <div className={tileParts.pictureBox}>
      {(!showPicture || !ready) && <Placeholder />}
      {showPicture && (
        <img
          src={src}
          alt=""
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding={priority ? 'sync' : 'async'}
          draggable={false}
          data-ready={visible ? '' : undefined}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

ProductImage.thumbUrl = thumbUrl;
