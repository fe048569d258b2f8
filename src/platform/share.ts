import { Share } from '@capacitor/share';
import { isNativePlatform } from './native';

/** How a share sheet ended: only "shared" and "dismissed" mean the user saw it. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'failed';

export interface ShareSheet {
  /** Offers one link; `title` is also the subject (e-mail apps use it). Never rejects. */
  shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string' ? e.name : '';
}

function errorMessage(e: unknown): string {
  return typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string' ? e.message : '';
}

const nativeSheet: ShareSheet = {
  async shareLink({ url, title }) {
    try {
      await Share.share({ url, title, dialogTitle: title });
      return 'shared';
    } catch (e) {
      // The Android plugin rejects with "Share canceled" when the chooser is closed.
      return /cancel/i.test(errorMessage(e)) ? 'dismissed' : 'failed';
    }
  },
};

const browserSheet: ShareSheet = {
  async shareLink({ url, title }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
    const data: ShareData = { url, title };
    try {
      if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // AbortError: the user closed the sheet. NotAllowedError, TypeError and the rest: it could not open.
      return errorName(e) === 'AbortError' ? 'dismissed' : 'failed';
    }
  },
};

/** The system share sheet: Capacitor Share on Android, the Web Share API in a browser. */
export const shareSheet: ShareSheet = {
  shareLink: (link) => (isNativePlatform() ? nativeSheet : browserSheet).shareLink(link),
};
