import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { readId, type JsonMap } from '../../utils/json';
import { PlainIcon } from '../../widgets/plain_icon';
import { Spinner } from '../../widgets/plain_spinner';

/** Each photo fetched once at full size, under the plain address the pages load. */
function precache(urls: readonly string[]): void {
  for (const url of urls) {
    if (url === '') continue;
    const image = new Image();
    image.src = url;
  }
}

function GalleryPhoto({ url, label }: { url: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <div className="Gallery-page">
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
      {state === 'loading' && (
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

/** The product's photos, one page each, swiped or chosen by their dots; no zoom. */
export function ProductImageGallery({ images }: { images: readonly JsonMap[] }) {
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
        <PlainIcon name="box" />
      </div>
    );
  }

  const count = urls.length;
  return (
    <section aria-label="Фото товара" aria-roledescription="карусель">
      <div ref={viewportRef} className="Gallery-viewport">
        <div className="Gallery-track">
          {urls.map((url, i) => (
            <GalleryPhoto key={i} url={url} label={`Фото ${i + 1} из ${count}`} />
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
