import { isNativePlatform } from '../platform/native';

/**
 * HEIC or HEIF picture bytes to JPEG bytes. In a browser the converter (a large library)
 * is loaded only when a HEIC picture is actually chosen. On the phone there is no converter,
 * so the result is always null and callers refuse the picture. A picture the converter
 * cannot read gives null too.
 */
export async function convertHeicToJpegWeb(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null> {
  if (isNativePlatform()) return null;
  try {
    const { default: heic2any } = await import('heic2any');
    const out = await heic2any({ blob: new Blob([bytes], { type: 'image/heic' }), toType: 'image/jpeg' });
    // A picture sequence gives several frames; the first is the picture.
    const jpeg = Array.isArray(out) ? out[0] : out;
    if (!jpeg) return null;
    return new Uint8Array(await jpeg.arrayBuffer());
  } catch {
    return null;
  }
}
