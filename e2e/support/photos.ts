import type { Page } from '@playwright/test';

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small one-colour picture drawn by the browser, as a file the pickers can be given. */
export async function drawnPhoto(page: Page, name: string, colour: string, mimeType: 'image/jpeg' | 'image/png' = 'image/jpeg'): Promise<PhotoFile> {
  const bytes = await page.evaluate(
    async ([fill, type]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 60;
      canvas.height = 80;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 60, 80);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [colour, mimeType] as const,
  );
  return { name, mimeType, buffer: Buffer.from(bytes) };
}

/** Chooses files through the app's photo sheet: the row opens the browser's file chooser. */
export async function pickThroughSheet(page: Page, row: 'Выбрать из галереи' | 'Выбрать фото', files: PhotoFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(files);
}
