/*
 * Starts the app with the browser's notification permission either undecided or granted, and
 * checks how often it asks and that it shows nothing; recording is set up before the page loads so
 * that start-up is covered.
 */
import { expect, test } from './support/fixtures';
import { notices, recordNotifications } from './support/notifications';

test.describe('local notifications in the browser', () => {
  test('start-up asks for the permission once and shows nothing by itself', async ({ page, appUrl }) => {
    await recordNotifications(page, 'default', 'granted');
    await page.goto(appUrl);
    await expect(page.getByRole('navigation')).toBeVisible();
    // The request may follow the first drawing, so the count is polled.
    await expect.poll(async () => (await notices(page)).asked).toBe(1);
    expect((await notices(page)).shown).toEqual([]);
  });

  test('a permission already granted is not asked for again', async ({ page, context, appUrl }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page, 'granted', 'granted');
    await page.goto(appUrl);
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(await notices(page)).toEqual({ asked: 0, shown: [], closed: [] });
  });
});
