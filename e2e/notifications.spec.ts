import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

interface NoticeRecord {
  asked: number;
  shown: { title: string; body?: string; tag?: string }[];
}

/**
 * Puts a recording Notification API in place before the app loads. Chromium headless
 * shows no real notifications, so the record is what the app asked for.
 */
async function recordNotifications(page: Page, permission: NotificationPermission, answer: NotificationPermission) {
  await page.addInitScript(
    ([initial, reply]) => {
      const record: NoticeRecord = { asked: 0, shown: [] };
      class RecordingNotification {
        static permission: NotificationPermission = initial;
        static async requestPermission(): Promise<NotificationPermission> {
          record.asked++;
          RecordingNotification.permission = reply;
          return reply;
        }
        constructor(title: string, options?: NotificationOptions) {
          record.shown.push({ title, body: options?.body, tag: options?.tag });
        }
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
      Object.defineProperty(window, '__notices', { value: record });
    },
    [permission, answer] as const,
  );
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: NoticeRecord }).__notices);

test.describe('local notifications in the browser', () => {
  test('start-up asks for the permission once and shows nothing by itself', async ({ page, appUrl }) => {
    await recordNotifications(page, 'default', 'granted');
    await page.goto(appUrl);
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect.poll(async () => (await notices(page)).asked).toBe(1);
    expect((await notices(page)).shown).toEqual([]);
  });

  test('a permission already granted is not asked for again', async ({ page, context, appUrl }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page, 'granted', 'granted');
    await page.goto(appUrl);
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(await notices(page)).toEqual({ asked: 0, shown: [] });
  });
});
