import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { externalLinks } from '../platform/external_links';
import { reloadBanners, shownBannersProvider, type BannerData } from '../providers/banners_provider';
import { useElementWidth, windowWidthGuess } from './element_width';
import { bannerArgb, bannerForeground, bannerGradient, bannerHeight } from './banner_look';
import { PlainIcon } from './plain_icon';

export { bannerArgb, bannerHeight, cssColor, darker, luminance } from './banner_look';

const kAutoAdvanceMs = 5_000;
const kReloadMs = 300_000;
// The stylesheet's slide width (95 %) and edges (2.5 % each).
const kSlideFraction = 0.95;

// Slides, marks and banner faces are plain elements under the stylesheet's classes, their
// colours from the banner inline.
const circle = (size: number, opacity: number, place: Record<string, number>) => (
  <span aria-hidden className="Banner-circle" style={{ width: size, height: size, backgroundColor: `rgba(255,255,255,${opacity})`, ...place }} />
);

function TelegramBanner() {
  return (
    <span className="Banner-face Banner-telegram">
      {circle(110, 0.07, { top: -20, right: -20 })}
      <span className="Banner-telegramBody">
        <span className="Banner-telegramHead">
          <span className="Banner-telegramIcon">
            <PlainIcon name="telegram" />
          </span>
          <span className="Banner-telegramTitle">Telegram-канал</span>
        </span>
        <span className="Banner-telegramText">Новости, акции и обновления</span>
        <span className="Banner-telegramAction">Подписаться</span>
      </span>
    </span>
  );
}

function ColorBanner({ banner }: { banner: BannerData }) {
  const bg = bannerArgb(banner.color);
  const title = banner.title ?? '';
  return (
    <span className="Banner-face" style={{ background: bannerGradient(bg), color: bannerForeground(bg) }}>
      {circle(120, 0.06, { top: -25, right: -25 })}
      {circle(90, 0.04, { bottom: -20, left: -20 })}
      <span className="Banner-colorBody">{title !== '' ? <span className="Banner-colorTitle">{title}</span> : <PlainIcon name="campaign" />}</span>
    </span>
  );
}

function NetworkBanner({ banner }: { banner: BannerData }) {
  const [failed, setFailed] = useState(false);
  const title = banner.title ?? '';
  return (
    <span className="Banner-face Banner-network">
      {failed ? (
        <span className="Banner-broken">
          <PlainIcon name="brokenImage" />
        </span>
      ) : (
        <img className="Banner-picture" src={banner.imageUrl ?? ''} alt="" onError={() => setFailed(true)} />
      )}
      {title !== '' && (
        <span className="Banner-caption">
          <span className="Banner-captionText">{title}</span>
        </span>
      )}
    </span>
  );
}

/** Only web addresses are opened: a "javascript:" link from the server would run inside the app. */
export function openBanner(banner: BannerData): void {
  const link = banner.linkUrl;
  if (link === null || link === '') return;
  void externalLinks.open(link);
}

function BannerSlide({ banner }: { banner: BannerData }) {
  // The channel's slide is named by the texts it shows; a picture banner by its title.
  const label = banner.isTelegram ? undefined : banner.title || 'Баннер';
  return (
    <button type="button" className="App-button Banner-slide" aria-label={label} onClick={() => openBanner(banner)}>
      {banner.isTelegram ? <TelegramBanner /> : banner.imageUrl === null ? <ColorBanner banner={banner} /> : <NetworkBanner banner={banner} />}
    </button>
  );
}

/**
 * The home page's banners: the channel banner, then the server's, paged sideways with
 * the neighbours peeking in, moving on every 5 s and reloaded every 300 s. Its height is
 * known from the width alone, so it holds its place while the list loads.
 */
export function BannerCarousel() {
  const banners = useAtomValue(shownBannersProvider);
  const reload = useSetAtom(reloadBanners);
  const outerRef = useRef<HTMLDivElement | null>(null);
  const rowRef = useRef<HTMLDivElement | null>(null);
  // The carousel spans the page: its height is right from the first render.
  const width = useElementWidth(outerRef, windowWidthGuess);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const countRef = useRef(0);
  countRef.current = banners?.length ?? 0;

  useEffect(() => {
    const slideWidth = () => (rowRef.current?.clientWidth ?? 0) * kSlideFraction;
    const auto = setInterval(() => {
      const row = rowRef.current;
      const count = countRef.current;
      if (!row || count <= 1) return;
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      row.scrollTo({ left: next * slideWidth(), behavior: 'smooth' });
    }, kAutoAdvanceMs);
    const again = setInterval(() => reload(), kReloadMs);
    return () => {
      clearInterval(auto);
      clearInterval(again);
    };
  }, [reload]);

  const onScroll = () => {
    const row = rowRef.current;
    if (!row || row.clientWidth === 0) return;
    const page = Math.round(row.scrollLeft / (row.clientWidth * kSlideFraction));
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  };

  if (banners !== null && banners.length === 0) return null;
  const height = bannerHeight(width);
  const count = banners?.length ?? 0;
  return (
    <div ref={outerRef} className="Banner" aria-label="Баннеры" role="region">
      <div ref={rowRef} className="Banner-row" onScroll={onScroll} style={{ height }}>
        {banners !== null && (
          <>
            <div className="Banner-edge" />
            {banners.map((banner, i) => (
              <div key={i} className="Banner-cell">
                <BannerSlide banner={banner} />
              </div>
            ))}
            <div className="Banner-edge" />
          </>
        )}
      </div>
      {/* The marks' row keeps its height with one slide too, so nothing moves when the list arrives. */}
      <div className="Banner-marks">
        {count > 1 && banners!.map((_, i) => <span key={i} className="Banner-mark" data-mark={i === index ? 'current' : 'other'} />)}
      </div>
    </div>
  );
}
