/*
 * Measures the contrast of the theme's text colours, exercises the helpers that shift a colour
 * until it reads, and compares the plain views' palettes with the themes the toolkit builds. Fixed
 * pairs of ink and ground are measured directly. The helpers' results go back through
 * getContrastRatio against the grounds they were made for, with laidOver giving the opaque colour
 * of a tint. The last group builds each theme once and takes its expected values from it, so a
 * change to a theme colour on one side alone shows up as a difference. The groups share no state
 * and can run in any order.
 */
import { alpha, getContrastRatio, lighten } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { green, orange, red } from '@mui/material/colors';
import { kDarkPalette, kLightPalette } from './look/app_colors';
import { AppTheme, inkOnTint, kAccent, laidOver, kAccentStrong, kBackgroundLight, kTelegramInk, kTextSecondary, kTileColors, primaryContainer, readableOn } from './theme';

const kWhite = '#FFFFFF';

describe('text colours read at 4.5:1 where they are drawn', () => {
  it.each([
    ['secondary text on the light background', kTextSecondary, kBackgroundLight],
    ['secondary text on white', kTextSecondary, kWhite],
    ['a white label on the strong accent', kWhite, kAccentStrong],
    ['the strong accent as text on white', kAccentStrong, kWhite],
    ['the strong accent as text on the light background', kAccentStrong, kBackgroundLight],
    ['the Telegram button label', kTelegramInk, kWhite],
    ['a white discount tag', kWhite, kTileColors.discount],
    ['a white "Новинка" tag', kWhite, kTileColors.fresh],
    ['a white "Популярное" tag', kWhite, kTileColors.popular],
    ['a white wholesale badge', kWhite, kTileColors.wholesale],
  ])('%s', (_name, ink, ground) => {
    // The bound is strict, as in readableOn. The ratio is the same whichever colour comes first,
    // so rows may name a label or its ground in either role.
    expect(getContrastRatio(ink, ground)).toBeGreaterThan(4.5);
  });

  it('the accent itself is kept for what is not text: it does not reach 4.5:1 with white', () => {
    expect(getContrastRatio(kWhite, kAccent)).toBeLessThan(4.5);
  });
});

describe('readableOn', () => {
  it.each([
    ['orange on white', orange[500], ['#FFFFFF']],
    ['secondary grey on a grey strip', kTextSecondary, [laidOver(kBackgroundLight, '#000000', 0.08)]],
    ['the accent on the dark background and a card on it', kAccent, ['#121212', '#1E1E1E']],
  ])('%s is taken to a shade that reads at 4.5:1', (_name, colour, grounds) => {
    // The first ground's luminance decides whether the colour is darkened or lightened, but the
    // result has to read on every ground in the list.
    for (const ground of grounds) expect(getContrastRatio(readableOn(colour, grounds), ground)).toBeGreaterThan(4.5);
  });

  it('keeps a colour that already reads, and moves one that does not', () => {
    // An exact string match works here because a colour that already reads is returned untouched,
    // not rewritten in rgb() form.
    expect(readableOn(kTextSecondary, ['#FFFFFF'])).toBe(kTextSecondary);
    expect(readableOn(orange[500], ['#FFFFFF'])).not.toBe(orange[500]);
  });
});

describe('inkOnTint', () => {
  it.each([
    ['green over white and the light background', green[500], ['#FFFFFF', kBackgroundLight]],
    ['orange likewise', orange[500], ['#FFFFFF', kBackgroundLight]],
    ['red likewise', red[500], ['#FFFFFF', kBackgroundLight]],
    ['green over the dark background', green[500], ['#121212']],
  ])('%s reads at 4.5:1 on its own tint', (_name, colour, grounds) => {
    const ink = inkOnTint(colour, 0.15, grounds);
    // For green (76, 175, 80) at 0.15 over white, the ground measured is rgb(228, 243, 229): the
    // red channel is 255 × 0.85 + 76 × 0.15 = 228.15, rounded.
    for (const ground of grounds) expect(getContrastRatio(ink, laidOver(ground, colour, 0.15))).toBeGreaterThan(4.5);
  });

  it('darkens a colour that does not read on its tint over white', () => {
    // Shows that plain green fails on this tint, so the next expectation really calls for a
    // changed colour.
    expect(getContrastRatio(green[500], laidOver('#FFFFFF', green[500], 0.15))).toBeLessThan(4.5);
    expect(inkOnTint(green[500], 0.15, ['#FFFFFF'])).not.toBe(green[500]);
  });

  it('keeps a colour that already reads', () => {
    expect(inkOnTint('#0B0E1A', 0.15, ['#FFFFFF'])).toBe('#0B0E1A');
  });
});

describe('the plain views take the toolkit’s colours', () => {
  // The last column picks the toolkit shades that differ by mode: the light surface is grey 200
  // and the dark one grey 800.
  it.each([
    ['light', AppTheme.lightTheme, kLightPalette, (t: typeof AppTheme.lightTheme) => [t.palette.grey[200], lighten(t.palette.primary.main, 0.85)]],
    ['dark', AppTheme.darkTheme, kDarkPalette, (t: typeof AppTheme.lightTheme) => [t.palette.grey[800], t.palette.primary.dark]],
  ] as const)('%s', (_theme, theme, palette, surfaceAndQty) => {
    const [surface, qty] = surfaceAndQty(theme);
    const { fill, ink } = primaryContainer(theme);
    // Hex values are lower-cased on both sides because only their case may differ; the rest must
    // match the toolkit's strings exactly, spacing included.
    expect({
      surface: palette.surface.toLowerCase(),
      container: palette.container,
      containerInk: palette.containerInk,
      qtyFill: palette.qtyFill,
      disabled: palette.disabled,
      disabledFill: palette.disabledFill,
      secondaryFaint: palette.secondaryFaint,
      secondaryIdle: palette.secondaryIdle,
      favorite: palette.favorite.toLowerCase(),
    }).toEqual({
      surface: surface.toLowerCase(),
      container: fill,
      containerInk: ink,
      qtyFill: qty,
      disabled: theme.palette.action.disabled,
      disabledFill: theme.palette.action.disabledBackground,
      secondaryFaint: alpha(theme.palette.text.secondary, 0.4),
      secondaryIdle: alpha(theme.palette.text.secondary, 0.3),
      favorite: theme.palette.error.main.toLowerCase(),
    });
  });
});
