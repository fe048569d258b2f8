// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../platform/file_picker';
import type { PhotoSource } from '../platform/image_picker';
import { isHeic, jpgName, kMaxPhotoBytes, photoKindOf, pickProductPhotosWith, type PhotoInputDeps } from './photo_input';

/**
 * Builds file contents from texts and byte lists: each character gives one byte, its char code, so
 * only characters up to \xff survive unchanged.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
const png = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13]);
const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
/**
 * A 24-byte header with "ftyp" at 4 and the brand "heic" at 8, inside the range `isHeic` searches.
 */
const heic = bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], 'mif1heic');

/**
 * Omitting `size` reports the content's real length, while an explicit null stays null, because a
 * default replaces only undefined. Null content makes `read` resolve to null, which counts as
 * unreadable.
 */
function file(name: string, content: Uint8Array | null, size: number | null = content?.length ?? null): PickedFile {
  return { name, size, read: async () => (content === null ? null : new Uint8Array(content)) };
}

/** A file that says nothing of its size and holds `length` bytes of JPEG. */
function bigJpeg(name: string, length: number): PickedFile {
  // Zeros after the JPEG lead are enough, since the format is told from the first three bytes. The
  // null size passes the check on the reported size, leaving the decision to the length after
  // reading.
  const content = new Uint8Array(length);
  content.set(jpeg);
  return file(name, content, null);
}

/**
 * An Error in place of the files makes the picker reject. Overrides are spread last, so they
 * replace the defaults: gallery as the source, a conversion that yields nothing, and `notify`
 * collecting into `messages`.
 */
function deps(files: PickedFile[] | Error, overrides: Partial<PhotoInputDeps> = {}) {
  const messages: string[] = [];
  const d: PhotoInputDeps = {
    chooseSource: async () => 'gallery' as PhotoSource,
    pick: vi.fn(async () => {
      if (files instanceof Error) throw files;
      return files;
    }),
    convertHeic: async () => null,
    notify: (m) => messages.push(m),
    ...overrides,
  };
  return { d, messages };
}

describe('photoKindOf', () => {
  // RIFF is a container shared by other formats, so bytes 8 to 11 must also read "WEBP"; the WAV
  // row has "WAVE" there.
  it.each([
    ['JPEG', jpeg, 'jpeg'],
    ['PNG', png, 'png'],
    ['WebP', webp, 'webp'],
    ['text', bytes('hello, this is not a photo'), null],
    ['RIFF that is not WebP (a WAV sound)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['two bytes of JPEG', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, content, kind) => {
    expect(photoKindOf(content)).toBe(kind);
  });
});

describe('isHeic', () => {
  // Brands are searched in bytes 8 to 31 as one text. In the row ending after byte 31, "heic"
  // starts at 4 + 8 + 4 + 15 = 31, so only its "h" falls inside. The 11-byte row stops at the
  // minimum length of 12, before its "ftyp" is looked at.
  it.each([
    ['an iPhone photo', heic, true],
    ['11 bytes, even with ftyp', bytes([0, 0, 0, 11], 'ftyphei'), false],
    ['12 bytes of ftyp without a HEIF brand', bytes([0, 0, 0, 12], 'ftypisom'), false],
    ['AVIF listing mif1 among its brands', bytes([0, 0, 0, 28], 'ftypavif', [0, 0, 0, 0], 'avifmif1'), true],
    ['a brand that ends after byte 31', bytes([0, 0, 0, 32], 'ftypisom', [0, 0, 0, 0], 'isomiso2avc1mp4', 'heic'), false],
    ['a brand that only begins before byte 8', bytes('heicftypisom', [0, 0, 0, 0]), false],
    ['no ftyp at 4 to 7', bytes([0, 0, 0, 24], 'moovheic', [0, 0, 0, 0]), false],
  ])('%s', (_name, content, expected) => {
    expect(isHeic(content)).toBe(expected);
  });
});

describe('jpgName', () => {
  // A dot at the start of a name does not begin an extension, so ".hidden" is kept whole. A path
  // ending in "/" leaves an empty name, which becomes "photo".
  it.each([
    ['/DCIM/IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['cat.photo.png', 'cat.photo.jpg'],
    ['/a/.hidden', '.hidden.jpg'],
    ['scan', 'scan.jpg'],
    ['/storage/emulated/0/', 'photo.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(jpgName(path)).toBe(name);
  });
});

describe('pickProductPhotosWith', () => {
  it('keeps the chosen order, labels each file by its real format and tells the count first', async () => {
    // The name "a.jpeg" comes back as "a.jpg": the extension follows the detected format, not the
    // one the file had.
    const { d, messages } = deps([file('a.jpeg', jpeg), file('b.png', png), file('c.webp', webp)]);
    const order: string[] = [];
    const onPicked = vi.fn((n: number) => order.push(`picked ${n}`));
    const photos = await pickProductPhotosWith(d, onPicked, true);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['picked 3']);
    expect(photos.map((p) => [p.fileName, p.mime])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.png', 'image/png'],
      ['c.webp', 'image/webp'],
    ]);
    expect(messages).toEqual([]);
    expect(d.pick).toHaveBeenCalledWith({ source: 'gallery', multiple: true });
  });

  it('takes a file of exactly 15 MiB and refuses one byte more, going on with the rest', async () => {
    // Neither big file reports a size, so both are read and then measured. The limit itself passes
    // because the comparison is strictly greater.
    const { d, messages } = deps([bigJpeg('first.jpg', kMaxPhotoBytes), bigJpeg('second.jpg', kMaxPhotoBytes + 1), file('third.jpg', jpeg)]);
    const onPicked = vi.fn();
    const photos = await pickProductPhotosWith(d, onPicked, true);
    // The count covers the files chosen, not those accepted: 3 are announced although 2 come back.
    expect(onPicked).toHaveBeenCalledWith(3);
    expect(photos.map((p) => p.fileName)).toEqual(['first.jpg', 'third.jpg']);
    expect(messages).toEqual(['Файл слишком большой (максимум 15 МБ)']);
  });

  it('refuses a reported size above the limit without reading the file', async () => {
    // The content is a valid JPEG, so the reported size is the only ground for refusal.
    const read = vi.fn(async () => new Uint8Array(jpeg));
    const { d, messages } = deps([{ name: 'huge.jpg', size: kMaxPhotoBytes + 1, read }]);
    expect(await pickProductPhotosWith(d, () => {})).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(messages).toEqual(['Файл слишком большой (максимум 15 МБ)']);
  });

  it('refuses a text file named .jpg and skips an unreadable one, keeping the photos around them', async () => {
    // A rejected read and a read giving null end in the same message, because `prepare` turns the
    // rejection into null.
    const failing: PickedFile = { name: 'gone.jpg', size: null, read: () => Promise.reject(new Error('EIO')) };
    const { d, messages } = deps([file('notes.jpg', bytes('plain text, not a photo')), failing, file('null.png', null), file('ok.png', png)]);
    const photos = await pickProductPhotosWith(d, () => {}, true);
    expect(photos.map((p) => p.fileName)).toEqual(['ok.png']);
    // Files are prepared one after another, so the messages follow the order in which the files
    // were chosen.
    expect(messages).toEqual([
      'Файл «notes.jpg» — не фото. Выберите JPEG, PNG, WebP или HEIC.',
      'Не удалось прочитать файл «gone.jpg»',
      'Не удалось прочитать файл «null.png»',
    ]);
  });

  it('converts HEIC to JPEG, and refuses it when the conversion gives nothing', async () => {
    // The converter's output goes through `photoKindOf` as well, so it has to be a real picture;
    // the name and media type are then taken from that output.
    const converted = deps([file('IMG_1.HEIC', heic)], { convertHeic: async () => new Uint8Array(jpeg) });
    const [photo] = await pickProductPhotosWith(converted.d, () => {});
    expect(photo).toMatchObject({ fileName: 'IMG_1.jpg', mime: 'image/jpeg' });
    expect([...photo.bytes]).toEqual([...jpeg]);

    // The default `convertHeic` resolves to null, which stands for a failed conversion here.
    const refused = deps([file('IMG_2.heic', heic)]);
    expect(await pickProductPhotosWith(refused.d, () => {})).toEqual([]);
    expect(refused.messages).toEqual(['Не удалось обработать HEIC. Выберите фото в формате JPEG или PNG.']);
  });

  // Both cases return before `onPicked`: a null source ends the call before the picker opens, and
  // an empty list ends it right after.
  it.each([
    ['the sheet dismissed', { chooseSource: async () => null }, [], 0],
    ['the picker cancelled', {}, [], 0],
  ])('ends quietly when %s', async (_name, overrides: Partial<PhotoInputDeps>, files: PickedFile[], calls) => {
    const { d, messages } = deps(files, overrides);
    const onPicked = vi.fn();
    expect(await pickProductPhotosWith(d, onPicked)).toEqual([]);
    expect(onPicked).toHaveBeenCalledTimes(calls);
    expect(messages).toEqual([]);
  });

  // No count may be told here, since a caller showing that many placeholders would have no photos
  // to fill them.
  it('reports a failing picker with its text and never tells a count', async () => {
    const { d, messages } = deps(new Error('camera permission denied'));
    const onPicked = vi.fn();
    expect(await pickProductPhotosWith(d, onPicked)).toEqual([]);
    expect(onPicked).not.toHaveBeenCalled();
    expect(messages).toEqual(['Не удалось получить фото: camera permission denied']);
  });

  // `multiple` needs both the gallery and the caller's permission, so the camera gets false even
  // though true is passed in.
  it('asks the camera for one photo even when several are allowed', async () => {
    const { d } = deps([file('cam.jpg', jpeg)], { chooseSource: async () => 'camera' });
    await pickProductPhotosWith(d, () => {}, true);
    expect(d.pick).toHaveBeenCalledWith({ source: 'camera', multiple: false });
  });
});
