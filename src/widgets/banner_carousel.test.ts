/*
 * Checks the carousel's pure helpers (colour parsing, contrast, darkening, slide height) with
 * worked values, and the link filter through a spy on `window.open`; no component is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerData } from '../providers/banners_provider';
import { bannerArgb, bannerHeight, cssColor, darker, luminance, openBanner } from './banner_carousel';

// "FF" is put in front first: "80FF0000" becomes FF80FF0000, whose low 32 bits are 80FF0000 again,
// while an empty text leaves just FF, or 255.
it.each([
  ['#1E88E5', 0xff1e88e5],
  ['1E88E5', 0xff1e88e5],
  ['80FF0000', 0x80ff0000],
  ['zz', 0xff8b4a25],
  [null, 0xff8b4a25],
  ['', 0x000000ff],
])('colour %s reads as %s', (color, argb) => {
  expect(bannerArgb(color)).toBe(argb);
});

it('an empty colour text is a fully transparent background', () => {
  expect(cssColor(bannerArgb(''))).toBe('rgba(0, 0, 255, 0)');
});

it.each([
  ['#FFF59D', true],
  ['#8B4A25', false],
])('%s gets dark text: %s', (color, dark) => {
  expect(luminance(bannerArgb(color)) > 0.4).toBe(dark);
});

// 255 × 0.7 = 178.5 rounds to 179 (b3), 10 gives 7, and 5 gives 3.5, rounded to 4.
it('the darker end keeps alpha and rounds each channel times 0.7', () => {
  expect(darker(0x80ff0a05)).toBe(0x80b30704);
});

// At 400 there are two columns: (400 − 24 − 12) / 2 = 182, / 0.62 / 2 ≈ 146.77, plus 8 is 154.77.
it.each([
  [360, 138.65],
  [400, 154.77],
  [900, 177.35],
  [1500, 198.32],
])('at a width of %i the slides are %f high', (width, height) => {
  expect(bannerHeight(width)).toBeCloseTo(height, 2);
});

describe('a tap on a banner', () => {
  it.each([
    ['an https link opens outside the app', 'https://example.com/a', true],
    ['a javascript: link does nothing', 'javascript:alert(1)', false],
    ['an intent: link does nothing', 'intent://x#Intent;end', false],
    ['an empty link does nothing', '', false],
    ['no link does nothing', null, false],
  ])('%s', async (_name, link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openBanner(new BannerData(null, link, 'Скидки', null));
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
