import { isNativePlatform } from '../platform/native';

/**
 * Whether the page may compile code at run time. The converter does, in a worker that
 * shares the page's content security policy; the built app's policy forbids it, and there
 * the converter would wait forever instead of failing.
 */
export function runtimeCompileAllowed(): boolean {
  try {
    new Function('');
    return true;
  } catch {
    return false;
  }
}

/**
 * HEIC or HEIF picture bytes to JPEG bytes. In a browser the converter (a large library)
 * is loaded only when a HEIC picture is actually chosen. On the phone there is no converter,
 * so the result is always null and callers refuse the picture. A picture the converter
 * cannot read, or a page whose policy keeps the converter from running, gives null too.
 */
export async function convertHeicToJpegWeb(
  bytes: Uint8Array<ArrayBuffer>,
  canRunConverter: () => boolean = runtimeCompileAllowed,
): Promise<Uint8Array<ArrayBuffer> | null> {
  if (isNativePlatform() || !canRunConverter()) return null;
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
