import type { Locator } from '@playwright/test';

// Colours as the browser computes them.

/** A filled red button (the theme's error red, #D32F2F). */
export const kFilledRed = 'rgb(211, 47, 47)';
/** A success snackbar of the seller workspace (#22C55E). */
export const kSuccessGreen = 'rgb(34, 197, 94)';

type Rgb = [number, number, number];

/** The colour an element's box shows: its background laid over its ancestors' down to the first opaque one. */
export function shownBackground(locator: Locator): Promise<Rgb> {
  return locator.evaluate((el) => {
    const layers: number[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const parts = getComputedStyle(node).backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      const alpha = parts.length > 3 ? parts[3] : 1;
      if (alpha > 0) layers.push([parts[0], parts[1], parts[2], alpha]);
      if (alpha >= 1) break;
    }
    let shown = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) shown = [r, g, b].map((c, i) => c * a + shown[i] * (1 - a));
    return shown as [number, number, number];
  });
}

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const luminance = (c: Rgb) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
