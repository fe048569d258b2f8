import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/** Only web addresses leave the app; anything else (javascript:, intent:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

export interface ExternalLinks {
  /** True when some application can show the address. Never rejects. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to another application (the browser, a messenger). Never rejects. */
  open(url: string): Promise<void>;
}

const nativeLinks: ExternalLinks = {
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await AppLauncher.openUrl({ url });
    } catch {
      // The result of opening is not looked at.
    }
  },
};

const browserLinks: ExternalLinks = {
  async canOpen() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async open(url) {
    // noopener: the opened site gets no handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Opening an address outside the app: AppLauncher on Android, a new tab in a browser. */
export const externalLinks: ExternalLinks = {
  async canOpen(url) {
    if (!isWebAddress(url)) return false;
    return (isNativePlatform() ? nativeLinks : browserLinks).canOpen(url);
  },
  async open(url) {
    if (!isWebAddress(url)) return;
    await (isNativePlatform() ? nativeLinks : browserLinks).open(url);
  },
};
