// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePicker } from './file_picker';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use has to be
 * hoisted too; a plain const would still be uninitialised there.
 */
const plugin = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, convertFileSrc: (path: string) => `http://localhost/_capacitor_file_${path}` } }));

const kChunk = 1 << 20;

/** A file of `chunks` MiB served as the WebView serves a picked file; counts the chunks read. */
function servedFile(chunks: number) {
  const served = { chunks: 0 };
  const chunk = new Uint8Array(kChunk).fill(7);
  vi.stubGlobal('fetch', async () => {
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream asks for one chunk per pull, so the counter follows what the reader demanded
        // rather than what the file holds.
        if (served.chunks === chunks) return controller.close();
        served.chunks++;
        controller.enqueue(chunk.slice());
      },
    });
    return new Response(body);
  });
  return served;
}

beforeEach(() => {
  // With neither data nor size in the entry, the picker has to report a null size and fetch the
  // content through the path.
  plugin.pickFiles.mockResolvedValue({ files: [{ name: 'clip.mp4', path: '/storage/clip.mp4', size: undefined }] });
});

afterEach(() => vi.unstubAllGlobals());

describe('a file picked on Android', () => {
  it('whose size the picker leaves out is read no further than asked', async () => {
    const served = servedFile(60);
    const file = await filePicker.pickFile();
    expect(file?.size).toBeNull();
    // That is 52,428,801 bytes. After 50 chunks 52,428,800 are in hand, one short, so a 51st is
    // read and only its first byte kept.
    const limit = 50 * kChunk + 1;
    expect((await file?.read(limit))?.length).toBe(limit);
    // 51 chunks read, and one more the stream may have queued ahead; never the 60.
    expect(served.chunks).toBeLessThanOrEqual(52);
  });

  // Columns are the case name, the chunks served, the limit and the expected length. With 0 chunks
  // the first read already reports the end.
  it.each([
    ['within the limit', 3, 10 * kChunk, 3 * kChunk],
    ['at no limit', 3, undefined, 3 * kChunk],
    ['empty', 0, 10, 0],
  ])('is read whole when %s', async (_name, chunks, limit, length) => {
    servedFile(chunks);
    const file = await filePicker.pickFile();
    const bytes = await file?.read(limit);
    expect(bytes?.length).toBe(length);
    if (length > 0) expect([bytes?.[0], bytes?.[length - 1]]).toEqual([7, 7]);
  });
});
