import { isNativePlatform } from '../platform/native';

/**
 * HEIC or HEIF picture bytes to JPEG bytes. In a browser the converter (a large
 * library, run in a worker) is loaded only when a HEIC picture is actually chosen; its
 * build needs no string evaluation, so the page's policy only has to allow a worker from
 * a blob. On the phone there is no converter, so
 * the result is always null and callers refuse the picture, as they do for a picture the
 * converter cannot read.
 */
export async function convertHeicToJpegWeb(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer> | null> {
  if (isNativePlatform()) return null;
  try {
    const { heicTo } = await import('heic-to/csp');
    const jpeg = await heicTo({ blob: new Blob([bytes], { type: 'image/heic' }), type: 'image/jpeg', quality: 0.92 });
    const out = new Uint8Array(await jpeg.arrayBuffer());
    return out.length > 0 ? out : null;
  } catch {
    return null;
  }
}
