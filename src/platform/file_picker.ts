import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './native';

/** One chosen file. Its content is read on demand, so a caller can refuse a huge file first. */
export interface PickedFile {
  name: string;
  /** The size the platform reports, when it does. */
  size: number | null;
  /**
   * The content; null when it cannot be read. With `atMost`, reading stops after that many
   * bytes, so a file longer than a limit is told by reading one byte past it, not all of it.
   */
  read(atMost?: number): Promise<Uint8Array<ArrayBuffer> | null>;
  /** The first `count` bytes alone, where the platform can read them without the rest. */
  readHead?(count: number): Promise<Uint8Array<ArrayBuffer> | null>;
}

export interface PickFileOptions {
  /** Offer pictures only (the photo pickers); otherwise any file. */
  imagesOnly?: boolean;
}

export interface FilePicker {
  /** Lets the user choose one file; null when they cancel or choose nothing. */
  pickFile(options?: PickFileOptions): Promise<PickedFile | null>;
}

export interface BrowserPickOptions {
  /** The input's "accept" list; empty for any file. */
  accept: string;
  multiple?: boolean;
  /** Asks a phone's browser for its camera instead of the file list. */
  capture?: 'environment';
}

function browserFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: (atMost) =>
      (atMost === undefined ? file : file.slice(0, atMost))
        .arrayBuffer()
        .then((b) => new Uint8Array(b), () => null),
    readHead: (count) =>
      file
        .slice(0, count)
        .arrayBuffer()
        .then((b) => new Uint8Array(b), () => null),
  };
}

/**
 * Browser: a hidden file input, for one file or several. It must be clicked while the
 * user's tap is still being handled, so nothing is awaited before the click.
 */
export function browserPickFiles(options: BrowserPickOptions): Promise<PickedFile[]> {
  return new Promise<PickedFile[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(files.map(browserFile));
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const browserPicker: FilePicker = {
  async pickFile(options = {}) {
    const [file] = await browserPickFiles({ accept: options.imagesOnly ? 'image/*' : '' });
    return file ?? null;
  },
};

// The plugin's own wording for a closed picker, on Android and in its web part alike.
const kPickerCancelled = 'pickFiles canceled.';

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** At most `count` bytes of a reply's body: reading stops there and the rest is dropped unread. */
async function readAtMost(reply: Response, count: number): Promise<Uint8Array<ArrayBuffer>> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < count) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
  const bytes = new Uint8Array(Math.min(size, count));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Android: the system picker through the plugin. The content is fetched from the file's
 * path rather than handed over as base64 by the plugin, which the plugin warns can crash
 * the app for large files.
 */
const androidPicker: FilePicker = {
  async pickFile(options = {}) {
    const { FilePicker: plugin } = await import('@capawesome/capacitor-file-picker');
    let files;
    try {
      ({ files } = await plugin.pickFiles({ limit: 1, readData: false, types: options.imagesOnly ? ['image/*'] : undefined }));
    } catch (e) {
      if (e instanceof Error && e.message === kPickerCancelled) return null;
      throw e;
    }
    const file = files[0];
    if (!file) return null;
    return {
      name: file.name,
      size: Number.isFinite(file.size) ? file.size : null,
      async read(atMost) {
        try {
          if (file.data) return fromBase64(file.data);
          if (!file.path) return null;
          const reply = await fetch(Capacitor.convertFileSrc(file.path));
          if (!reply.ok) return null;
          return atMost === undefined ? new Uint8Array(await reply.arrayBuffer()) : await readAtMost(reply, atMost);
        } catch {
          return null;
        }
      },
    };
  },
};

export const filePicker: FilePicker = {
  pickFile: (options) => (isNativePlatform() ? androidPicker : browserPicker).pickFile(options),
};
