/*
 * Builds an HTML string by joining template pieces, keeping no state and touching no document. The
 * exported function lays the banners out in order: `slide` picks one of three faces for each and
 * wraps it in a button, and the row around them takes its height from the page width. Banner
 * titles and picture addresses go through `escapeMarkup` before they are joined in, because the
 * result is read as markup.
 */
import type { BannerData } from '../models/banner';
import { escapeMarkup } from '../utils/markup';
import { bannerArgb, bannerForeground, bannerGradient, bannerHeight } from './banner_look';
import { plainIconMarkup } from './plain_icon_shapes';

// The carousel as `BannerCarousel` first draws it (the first slide current), as markup: for the
// first screen drawn before the app's code is in (first_content.ts). banner_markup.test.tsx
// holds the two to the same elements.

const circle = (size: number, opacity: number, place: string) =>
  `<span aria-hidden="true" class="Banner-circle" style="width: ${size}px; height: ${size}px; background-color: rgba(255,255,255,${opacity}); ${place}"></span>`;

function telegramFace(): string {
  return (
    '<span class="Banner-face Banner-telegram">' +
    circle(110, 0.07, 'top: -20px; right: -20px;') +
    '<span class="Banner-telegramBody">' +
    `<span class="Banner-telegramHead"><span class="Banner-telegramIcon">${plainIconMarkup('telegram')}</span><span class="Banner-telegramTitle">Telegram-канал</span></span>` +
    '<span class="Banner-telegramText">Новости, акции и обновления</span>' +
    '<span class="Banner-telegramAction">Подписаться</span>' +
    '</span></span>'
  );
}

/**
 * Background and text colour both derive from the same `bannerArgb` value, so they change
 * together. A null title and an empty one both end up as '' and draw the campaign icon instead of
 * text.
 */
function colorFace(banner: BannerData): string {
  const bg = bannerArgb(banner.color);
  const title = banner.title ?? '';
  return (
    `<span class="Banner-face" style="background: ${bannerGradient(bg)}; color: ${bannerForeground(bg)};">` +
    circle(120, 0.06, 'top: -25px; right: -25px;') +
    circle(90, 0.04, 'bottom: -20px; left: -20px;') +
    `<span class="Banner-colorBody">${title !== '' ? `<span class="Banner-colorTitle">${escapeMarkup(title)}</span>` : plainIconMarkup('campaign')}</span>` +
    '</span>'
  );
}

function networkFace(banner: BannerData): string {
  const title = banner.title ?? '';
  return (
    '<span class="Banner-face Banner-network">' +
    `<img class="Banner-picture" src="${escapeMarkup(banner.imageUrl ?? '')}" alt="">` +
    (title !== '' ? `<span class="Banner-caption"><span class="Banner-captionText">${escapeMarkup(title)}</span></span>` : '') +
    '</span>'
  );
}

function slide(banner: BannerData): string {
  // `||` rather than `??`, so an empty title is also announced as "Баннер". Telegram gets null,
  // which leaves the attribute out: its face has text of its own to name the button.
  const label = banner.isTelegram ? null : banner.title || 'Баннер';
  // Telegram is tested first, so its picture and colour fields are never consulted. A banner with
  // a picture and no title goes to `networkFace`, which then draws no caption.
  const face = banner.isTelegram ? telegramFace() : banner.imageUrl === null ? colorFace(banner) : networkFace(banner);
  return `<div class="Banner-cell"><button type="button" class="App-button Banner-slide"${label === null ? '' : ` aria-label="${escapeMarkup(label)}"`}>${face}</button></div>`;
}

/** The carousel for `banners` (none: no carousel), on a page `width` pixels wide. */
export function bannerCarouselMarkup(banners: readonly BannerData[], width: number): string {
  if (banners.length === 0) return '';
  // One banner gives no marks, though their container is still drawn; three give current, other,
  // other.
  const marks = banners.length > 1 ? banners.map((_, i) => `<span class="Banner-mark" data-mark="${i === 0 ? 'current' : 'other'}"></span>`).join('') : '';
  return (
    '<div class="Banner" aria-label="Баннеры" role="region">' +
    `<div class="Banner-row" style="height: ${bannerHeight(width)}px;"><div class="Banner-edge"></div>${banners.map(slide).join('')}<div class="Banner-edge"></div></div>` +
    `<div class="Banner-marks">${marks}</div>` +
    '</div>'
  );
}
