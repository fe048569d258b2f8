/*
 * Renders a product's photos as a carousel with dots and an "n / count" line. ProductImageGallery
 * turns the images into a list of urls, has them fetched once in the background, and gives each
 * one a GalleryPhoto page inside the Embla viewport. Embla owns the scroll position: swipes and
 * dot presses both move it, and its select event is what updates pageIndex for the dots and the
 * counter. Each photo tracks its own loading or failure, so one broken image doesn't affect the
 * others.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { readId, type JsonMap } from '../../utils/json';

const kRadius = '16px';
const surfaceVariant = (t: Theme) => (t.palette.mode === 'light' ? t.palette.grey[200] : t.palette.grey[800]);

/** Each photo fetched once at full size, under the plain address the pages load. */
function precache(urls: readonly string[]): void {
  // The Image objects are never put on the page; setting src is enough to make the browser start
  // the request. An empty string marks an entry without a url, so there is nothing to fetch for
  // it.
  for (const url of urls) {
    if (url === '') continue;
    const image = new Image();
    image.src = url;
  }
}

function GalleryPhoto({ url, label }: { url: string; label: string }) {
  // An empty url has to start as failed: otherwise the spinner would wait for a load or error
  // event that an image without an address may never send.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Box sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', bgcolor: surfaceVariant }}>
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt={label}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'shown' ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      )}
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Загрузка фото" />
        </Box>
      )}
      {state === 'failed' && (
        <Box
          role="img"
          aria-label={`${label}: не загрузилось`}
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrokenImageOutlined sx={{ fontSize: 60, opacity: 0.4 }} />
        </Box>
      )}
    </Box>
  );
}

/** The product's photos, one page each, swiped or chosen by their dots; no zoom. */
export function ProductImageGallery({ images }: { images: readonly JsonMap[] }) {
  // An entry without a url stays in the list as an empty string, so pages, dots and labels keep
  // matching the images. With three images whose second has no url, the counter still runs to 3
  // and page 2 shows the broken-image icon.
  const urls = images.map((image) => readId(image, 'url') ?? '');
  const [pageIndex, setPageIndex] = useState(0);
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, duration: 30 });
  // Once per gallery: a refresh of the page builds a new gallery, which precaches again.
  const precached = useRef(false);

  // There is no dependency list, so this runs after every render, and urls is a new array each
  // time. The ref is what limits the fetching to the first run.
  useEffect(() => {
    if (precached.current) return;
    precached.current = true;
    precache(urls);
  });

  // The Embla instance is missing on the first render, so the subscription waits for it. The
  // cleanup must pass the same onSelect function, or off would leave the old listener attached.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPageIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // This return has to stay below the hooks, since React needs them called in the same order
  // whether or not there are photos.
  if (urls.length === 0) {
    return (
      <Box
        role="img"
        aria-label="Нет фото"
        sx={{
          aspectRatio: '3 / 4',
          borderRadius: kRadius,
          bgcolor: surfaceVariant,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2Outlined sx={{ fontSize: 80, color: (t) => alpha(t.palette.text.secondary, 0.4) }} />
      </Box>
    );
  }

  const count = urls.length;
  return (
    <Box component="section" aria-label="Фото товара" aria-roledescription="карусель">
      <Box ref={viewportRef} sx={{ aspectRatio: '3 / 4', borderRadius: kRadius, overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {urls.map((url, i) => (
            <GalleryPhoto key={i} url={url} label={`Фото ${i + 1} из ${count}`} />
          ))}
        </Box>
      </Box>
      {count > 1 && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
            {urls.map((_, i) => {
              // pageIndex counts from 0 while the labels count from 1. Pressing a dot only asks
              // Embla to scroll; the wide dot moves once the select event has changed pageIndex.
              const current = i === pageIndex;
              return (
                <ButtonBase
                  key={i}
                  aria-label={`Фото ${i + 1}`}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => embla?.scrollTo(i)}
                  sx={{
                    height: 8,
                    width: current ? 20 : 8,
                    mx: '3px',
                    borderRadius: '4px',
                    bgcolor: (t) => (current ? t.palette.primary.main : alpha(t.palette.text.secondary, 0.3)),
                    transition: 'width 200ms, background-color 200ms',
                  }}
                />
              );
            })}
          </Box>
          <Typography variant="caption" component="p" sx={{ mt: '4px', textAlign: 'center', color: 'text.secondary' }}>
            {`${pageIndex + 1} / ${count}`}
          </Typography>
        </>
      )}
    </Box>
  );
}
