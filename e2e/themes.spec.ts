/*
 * Checks, in the light and the dark theme, the computed colours of the chat search box, its
 * placeholder and the frame around a product photo. Each theme's row of expected values becomes
 * one test, and openIn brings the page up signed in with that theme stored.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/** Opens a page signed in, in the theme asked for (the stored choice, as the profile's switch leaves it). */
async function openIn(page: Page, appUrl: string, backend: BackendControls, dark: boolean, user: string, path: string) {
  await openSignedIn(page, appUrl, backend, user, '/faq');
  await page.evaluate((on) => localStorage.setItem('CapacitorStorage.theme_mode', String(on)), dark);
  // A full load, not a move inside the running app, so that start-up reads the theme just stored.
  await page.goto(appUrl + path);
}

const colour = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const themes = [
  { dark: false, fill: 'rgb(247, 247, 247)', ink: 'rgb(104, 114, 128)', photo: 'rgb(246, 247, 249)' },
  { dark: true, fill: 'rgba(255, 255, 255, 0.08)', ink: 'rgba(255, 255, 255, 0.7)', photo: 'rgb(18, 18, 18)' },
];

for (const t of themes) {
  test(`the conversation list's search box and a stored photo take the ${t.dark ? 'dark' : 'light'} theme's colours`, async ({ page, appUrl, backend }) => {
    await openIn(page, appUrl, backend, t.dark, uid(1), '/chat');
    const search = page.getByRole('textbox', { name: 'Поиск сообщений' });
    await expect(search).toBeVisible();
    const box = search.locator('xpath=..');
    expect(await colour(box, 'background-color')).toBe(t.fill);
    // A placeholder is a pseudo-element that no locator can reach, so its style is read through
    // getComputedStyle's second argument.
    expect(await search.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(t.ink);

    await openIn(page, appUrl, backend, t.dark, uid(2), `/product/${pid(1001)}/edit`);
    const photo = page.getByRole('img', { name: 'Фото товара 1' });
    await expect(photo).toBeVisible();
    expect(await colour(photo.locator('xpath=..'), 'background-color')).toBe(t.photo);
  });
}
