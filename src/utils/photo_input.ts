import type { PickedFile } from '../platform/file_picker';
import type { PhotoPickOptions, PhotoSource } from '../platform/image_picker';

/** 15 MiB: the largest photo a product may get. */
export const kMaxPhotoBytes = 15_728_640;

/** Photos per product, in the creation form and on the edit page alike. */
export const kMaxProductPhotos = 10;

/** An accepted photo, ready for the upload: its bytes, the name to send and its real media type. */
export interface PickedImage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  readonly mime: string;
}

/** The photo input as a screen gets it: `onPicked` hears the count of chosen files before they are read. */
export type PickProductPhotos = (onPicked: (count: number) => void, allowMultiple?: boolean) => Promise<PickedImage[]>;

/** The hints both photo sections show. */
export const kPhotoFormatsHint = 'Форматы: JPG, PNG, WebP или HEIC (фото с iPhone). До 15 МБ. Лучше вертикальное фото в формате 3:4.';
export const kPhotoReorderHint = 'Перетащите фото, чтобы поменять порядок. Первое — обложка.';

export const kPhotoTexts = {
  pickFailed: 'Не удалось получить фото: ',
  tooLarge: 'Файл слишком большой (максимум 15 МБ)',
  heic: 'Не удалось обработать HEIC. Выберите фото в формате JPEG или PNG.',
  notPhoto: (name: string) => `Файл «${name}» — не фото. Выберите JPEG, PNG, WebP или HEIC.`,
  unreadable: (name: string) => `Не удалось прочитать файл «${name}»`,
} as const;

export type PhotoKind = 'jpeg' | 'png' | 'webp';

const kKinds: Readonly<Record<PhotoKind, { mime: string; ext: string }>> = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  webp: { mime: 'image/webp', ext: 'webp' },
};

function ascii(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  for (let i = from; i < Math.min(to, bytes.length); i++) text += String.fromCharCode(bytes[i]);
  return text;
}

/** The media type of the picture the leading bytes announce, or null for anything else. */
export function photoMediaTypeOf(bytes: Uint8Array): string | null {
  const kind = photoKindOf(bytes);
  return kind === null ? null : kKinds[kind].mime;
}

/** How many leading bytes tell a picture's format (a HEIC's brands included). */
export const kPhotoLeadBytes = 32;

/** The picture format the leading bytes announce, or null for anything else. */
export function photoKindOf(bytes: Uint8Array): PhotoKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  return null;
}

const kHeifBrands = ['heic', 'heix', 'hevc', 'heif', 'mif1', 'heim', 'heis', 'hevx'];

/** An ISO media file of the HEIF family: "ftyp" at 4, a known brand within bytes 8 to 31. */
export function isHeic(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  if (ascii(bytes, 4, 8) !== 'ftyp') return false;
  const brands = ascii(bytes, 8, 32);
  return kHeifBrands.some((brand) => brands.includes(brand));
}

/** The file's base name with the given extension instead of its own ("photo" when there is none). */
export function photoFileName(path: string, ext: string): string {
  let name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0) name = name.slice(0, dot);
  return `${name === '' ? 'photo' : name}.${ext}`;
}

export function jpgName(path: string): string {
  return photoFileName(path, 'jpg');
}

/** What picking needs from the screen and the device; the app's own wiring is in widgets. */
export interface PhotoInputDeps {
  /** The camera-or-gallery sheet; null when it is dismissed. */
  chooseSource(allowMultiple: boolean): Promise<PhotoSource | null>;
  pick(options: PhotoPickOptions): Promise<PickedFile[]>;
  convertHeic(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null>;
  /** A message on the calling screen, dropped when that screen is no longer shown. */
  notify(message: string): void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One chosen file checked and prepared, or null when it is refused (after its message). */
async function prepare(file: PickedFile, deps: PhotoInputDeps): Promise<PickedImage | null> {
  // A reported size spares reading a huge file into memory only to refuse it.
  if (file.size !== null && file.size > kMaxPhotoBytes) {
    deps.notify(kPhotoTexts.tooLarge);
    return null;
  }
  let bytes: Uint8Array<ArrayBuffer> | null;
  try {
    bytes = await file.read();
  } catch {
    bytes = null;
  }
  if (bytes === null) {
    deps.notify(kPhotoTexts.unreadable(file.name));
    return null;
  }
  if (bytes.length > kMaxPhotoBytes) {
    deps.notify(kPhotoTexts.tooLarge);
    return null;
  }
  if (isHeic(bytes)) {
    const jpeg = await deps.convertHeic(bytes);
    if (jpeg === null || photoKindOf(jpeg) === null) {
      deps.notify(kPhotoTexts.heic);
      return null;
    }
    bytes = jpeg;
  }
  const kind = photoKindOf(bytes);
  if (kind === null) {
    deps.notify(kPhotoTexts.notPhoto(file.name));
    return null;
  }
  const { mime, ext } = kKinds[kind];
  return Object.freeze({ bytes, fileName: photoFileName(file.name, ext), mime });
}

/**
 * Asks camera or gallery, runs the picker and checks each chosen file in turn. `onPicked`
 * hears how many files came back, once, before the first is read, so the caller can show
 * that many placeholders. Refused files are reported by their own messages and left out;
 * the rest come back in the order they were chosen.
 */
export async function pickProductPhotosWith(
  deps: PhotoInputDeps,
  onPicked: (count: number) => void,
  allowMultiple = false,
): Promise<PickedImage[]> {
  const source = await deps.chooseSource(allowMultiple);
  if (source === null) return [];
  let files: PickedFile[];
  try {
    files = await deps.pick({ source, multiple: source === 'gallery' && allowMultiple });
  } catch (error) {
    deps.notify(kPhotoTexts.pickFailed + failureText(error));
    return [];
  }
  if (files.length === 0) return [];
  onPicked(files.length);
  const accepted: PickedImage[] = [];
  for (const file of files) {
    const image = await prepare(file, deps);
    if (image) accepted.push(image);
  }
  return accepted;
}
