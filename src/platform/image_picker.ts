import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { browserPickFiles, type PickedFile } from './file_picker';
import { isNativePlatform } from './native';

/** A chosen picture: its bytes and the file name it came with. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly name: string;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  source: PhotoSource;
  /** The gallery may return several pictures (no upper limit: callers keep their own). */
  multiple?: boolean;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery; null when the user gives up. Never rejects. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Pictures from the camera (one, the rear camera) or the gallery, in the order they were
   * chosen, their content read on demand. Empty when the user gives up; rejects when the
   * picker itself fails (no permission, no camera).
   */
  pickPhotos(options: PhotoPickOptions): Promise<PickedFile[]>;
}

/** Closing the camera or the gallery rejects with one of these texts. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked/i.test(message);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function nativeFile(webPath: string, path: string | undefined, format: string): PickedFile {
  return {
    name: lastSegment(path ?? webPath) || `photo.${format}`,
    size: null,
    async read() {
      try {
        const reply = await fetch(webPath);
        return reply.ok ? new Uint8Array(await reply.arrayBuffer()) : null;
      } catch {
        return null;
      }
    },
  };
}

// Full size and quality 92: the photos are shown large on the product page.
const kNativePhoto = { resultType: CameraResultType.Uri, quality: 92, correctOrientation: true, saveToGallery: false } as const;

async function nativePickPhotos({ source, multiple = false }: PhotoPickOptions): Promise<PickedFile[]> {
  try {
    if (source === 'gallery' && multiple) {
      const { photos } = await Camera.pickImages({ quality: 92, correctOrientation: true, limit: 0 });
      return photos.map((p) => nativeFile(p.webPath, p.path, p.format));
    }
    const photo = await Camera.getPhoto({
      ...kNativePhoto,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
    });
    return photo.webPath ? [nativeFile(photo.webPath, photo.path, photo.format)] : [];
  } catch (e) {
    if (isCancellation(e)) return [];
    throw e;
  }
}

function browserPickPhotos({ source, multiple = false }: PhotoPickOptions): Promise<PickedFile[]> {
  // Chromium leaves HEIC out of "image/*", so it is named on its own.
  const accept = 'image/*,.heic,.heif';
  return source === 'camera'
    ? browserPickFiles({ accept, capture: 'environment' })
    : browserPickFiles({ accept, multiple });
}

const nativePicker: Pick<ImagePicker, 'pickImage'> = {
  async pickImage() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 92,
        correctOrientation: true,
        promptLabelHeader: 'Фото',
        promptLabelCancel: 'Отмена',
        promptLabelPhoto: 'Выбрать из галереи',
        promptLabelPicture: 'Сделать фото',
      });
      if (!photo.webPath) return null;
      const bytes = await (await fetch(photo.webPath)).blob();
      return { bytes, name: `photo.${photo.format || 'jpeg'}` };
    } catch {
      // Closing the prompt or the camera rejects; a refused permission too.
      return null;
    }
  },
};

const browserPicker: Pick<ImagePicker, 'pickImage'> = {
  pickImage() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (result: PickedImage | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { bytes: file, name: file.name } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** Camera or gallery through @capacitor/camera on Android; a file input in a browser. */
export const imagePicker: ImagePicker = {
  pickImage: () => (isNativePlatform() ? nativePicker : browserPicker).pickImage(),
  pickPhotos: (options) => (isNativePlatform() ? nativePickPhotos(options) : browserPickPhotos(options)),
};
