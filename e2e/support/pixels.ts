import type { Page } from '@playwright/test';

/**
 * How many pixels of two pictures of the same size differ by more than `tolerance` in a
 * colour channel (a change of edge smoothing by a level or two is not a change anyone sees).
 * Compared in the page's own canvas, so no image library is needed.
 */
export function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 8): Promise<number> {
  return page.evaluate(
    async ([left, right, within]) => {
      const pixels = async (data: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = await Promise.all([pixels(left), pixels(right)]);
      if (p.length !== q.length) return Infinity;
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2])) > within) differ++;
      }
      return differ;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}
