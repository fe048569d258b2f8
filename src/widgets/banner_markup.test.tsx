import { render } from '@testing-library/react';
import { atom, Provider, type PrimitiveAtom } from 'jotai';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BannerData, kTelegramBanner } from '../models/banner';
import { shownBannersProvider } from '../providers/banners_provider';
import { appStore } from '../providers/store';
import { comparableMarkup, comparableText } from '../test_support/same_markup';
import { BannerCarousel } from './banner_carousel';
import { bannerCarouselMarkup } from './banner_markup';

// The carousel drawn before the app's code is in must be what its first render draws.

// The carousel's list, set by each case.
vi.mock('../providers/banners_provider', async (original) => ({
  ...(await original<typeof import('../providers/banners_provider')>()),
  shownBannersProvider: atom<BannerData[] | null>(null),
}));
const shownBanners = shownBannersProvider as unknown as PrimitiveAtom<BannerData[] | null>;

let width = 0;
beforeEach(() => {
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockImplementation(() => width);
  // Laid out as guessed: nothing corrects the first width.
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.dispatchEvent(new Event('resize'));
});

const colour = new BannerData(null, 'https://x.example', 'Скидки до 30% <на обувь>', '#FFF59D');
const dark = new BannerData(null, null, null, '#1E3A5F');
const picture = new BannerData('https://h.example/s3/banners/b2.svg', null, 'Новая "коллекция"', null);
const untitled = new BannerData('https://h.example/b.png', null, null, null);

it.each([
  ['the channel alone', [kTelegramBanner], 360],
  ['every kind of slide', [kTelegramBanner, colour, dark, picture, untitled], 412],
  ['on a wide screen', [kTelegramBanner, picture], 1280],
  ['no banners', [], 412],
])('the same elements as the carousel: %s', (_name, banners, at) => {
  width = at;
  appStore.set(shownBanners, banners);
  const { container } = render(
    <Provider store={appStore}>
      <BannerCarousel />
    </Provider>,
  );
  expect(comparableText(bannerCarouselMarkup(banners, at))).toBe(comparableMarkup(container));
});
