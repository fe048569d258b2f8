import type { Page } from '@playwright/test';

export interface NoticeRecord {
  asked: number;
  shown: { title: string; body?: string; tag?: string }[];
  /** The bodies of the notifications the app closed, in order. */
  closed: (string | undefined)[];
}

/**
 * Puts a recording Notification API in place before the app loads. Chromium headless
 * shows no real notifications, so the record is what the app asked for.
 */
export async function recordNotifications(page: Page, permission: NotificationPermission, answer: NotificationPermission) {
  await page.addInitScript(
    ([initial, reply]) => {
      const record: NoticeRecord = { asked: 0, shown: [], closed: [] };
      class RecordingNotification {
        static permission: NotificationPermission = initial;
        static async requestPermission(): Promise<NotificationPermission> {
          record.asked++;
          RecordingNotification.permission = reply;
          return reply;
        }
        onclose: (() => void) | null = null;
        private readonly body?: string;
        constructor(title: string, options?: NotificationOptions) {
          this.body = options?.body;
          record.shown.push({ title, body: options?.body, tag: options?.tag });
        }
        close() {
          record.closed.push(this.body);
          this.onclose?.();
        }
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
      Object.defineProperty(window, '__notices', { value: record });
    },
    [permission, answer] as const,
  );
}

export const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: NoticeRecord }).__notices);

