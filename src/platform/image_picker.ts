import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native';

/** A chosen picture: its bytes and the file name it came with. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly name: string;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery; null when the user gives up. Never rejects. */
  pickImage(): Promise<PickedImage | null>;
}

const nativePicker: ImagePicker = {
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

const browserPicker: ImagePicker = {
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
};
