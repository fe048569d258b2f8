import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

export interface TextClipboard {
  /** Puts plain text on the clipboard; rejects when it could not. */
  writeText(text: string): Promise<void>;
}

/** Outside a secure context, or when the page lacks focus, the async API is missing or refuses. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

const browserClipboard: TextClipboard = {
  async writeText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // fall through to the selection copy
      }
    }
    copyWithSelection(text);
  },
};

const nativeClipboard: TextClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** The system clipboard: Capacitor Clipboard on Android, the browser's clipboard elsewhere. */
export const clipboard: TextClipboard = {
  writeText: (text) => (isNativePlatform() ? nativeClipboard : browserClipboard).writeText(text),
};
