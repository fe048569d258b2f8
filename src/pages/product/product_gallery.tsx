import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { readId, type JsonMap } from '../../utils/json';
import { PageIcon } from '../../widgets/page_icons';
import { PlainIcon } from '../../widgets/plain_icon';
import { Spinner } from '../../widgets/plain_spinner';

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

function GalleryPhoto({ url, label, stand = null }: { url: string; label: string; stand?: string | null }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <div className="Gallery-page">
      {/* The tile's smaller picture stands in while the photo loads, under it. */}
      {state === 'loading' && stand !== null && <img className="Gallery-stand" src={stand} alt="" draggable={false} />}
      {state !== 'failed' && (
        <img
          className="Gallery-photo"
          src={url}
          alt={label}
          draggable={false}
          data-shown={state === 'shown' ? '' : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && stand === null && (
        <div className="Gallery-over">
          <Spinner label="Загрузка фото" />
        </div>
      )}
      {state === 'failed' && (
        <div className="Gallery-over" role="img" aria-label={`${label}: не загрузилось`}>
          <PlainIcon name="brokenImage" />
        </div>
      )}
    </div>
  );
}

/**
 * The product's photos, one page each, swiped or chosen by their dots; no zoom. `stand` is
 * the tile's picture of the first photo, shown in its place until the photo itself is in.
 */
export function ProductImageGallery({ images, stand = null }: { images: readonly JsonMap[]; stand?: { photoUrl: string; pictureUrl: string } | null }) {
  const urls = images.map((image) => readId(image, 'url') ?? '');
  const [pageIndex, setPageIndex] = useState(0);
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, duration: 30 });
  // Once per gallery: a refresh of the page builds a new gallery, which precaches again.
  const precached = useRef(false);

  useEffect(() => {
    if (precached.current) return;
    precached.current = true;
    precache(urls);
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPageIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  if (urls.length === 0) {
    return (
      <div className="Gallery-none" role="img" aria-label="Нет фото">
        <PageIcon name="box" />
      </div>
    );
  }

  const count = urls.length;
  return (
    <section aria-label="Фото товара" aria-roledescription="карусель">
      <div ref={viewportRef} className="Gallery-viewport">
        <div className="Gallery-track">
          {urls.map((url, i) => (
            <GalleryPhoto key={i} url={url} label={`Фото ${i + 1} из ${count}`} stand={i === 0 && stand?.photoUrl === url ? stand.pictureUrl : null} />
          ))}
        </div>
      </div>
      {count > 1 && (
        <>
          <div className="Gallery-dots">
            {urls.map((_, i) => (
              <button
                key={i}
                type="button"
                className="App-button Gallery-dot"
                aria-label={`Фото ${i + 1}`}
                aria-current={i === pageIndex ? 'true' : undefined}
                onClick={() => embla?.scrollTo(i)}
              />
            ))}
          </div>
          <p className="Gallery-counter">{`${pageIndex + 1} / ${count}`}</p>
        </>
      )}
    </section>
  );
}

/**
 * The gallery's place while the page reads the product, from what the tile had: its
 * picture, and the marks under it when the number of photos is known.
 */
export function GalleryPreview({ pictureUrl, count }: { pictureUrl: string | null; count: number | null }) {
  return (
    <div aria-hidden="true">
      <div className="Gallery-viewport">
        <div className="Gallery-page">{pictureUrl !== null && <img className="Gallery-photo" data-shown="" src={pictureUrl} alt="" draggable={false} />}</div>
      </div>
      {count !== null && count > 1 && (
        <>
          <div className="Gallery-dots">
            {Array.from({ length: count }, (_, i) => (
              <span key={i} className="Gallery-dot" aria-current={i === 0 ? 'true' : undefined} />
            ))}
          </div>
          <p className="Gallery-counter">{`1 / ${count}`}</p>
        </>
      )}
    </div>
  );
}
