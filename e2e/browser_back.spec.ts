import type { Page } from '@playwright/test';
import { expect, test, vpnNoticeGone } from './support/fixtures';

// The browser's back takes the steps the phone's back takes: from a tab other than home to
// home, from home out of the app, from a pushed page to the page below it.

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Навигация' });
const home = (page: Page) => page.getByRole('heading', { level: 1, name: 'Главная' });
const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const phoneBack = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));

test("from a tab the browser's back lands on home, and from home it leaves the app", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(home(page)).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Каталог' }).click();
  await expect(title(page, 'Каталог')).toBeVisible();
  // Tab after tab is still one step from home, as on the phone.
  await tabBar(page).getByRole('button', { name: 'Избранное' }).click();
  await expect(page).toHaveURL(`${appUrl}/favorites`);

  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(home(page)).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("home, a product, then the cart tab: the browser's back lands on home", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.locator('[data-page-location="/"]').getByRole('link').first().click();
  await expect(page).toHaveURL(/\/product\//);
  await tabBar(page).getByRole('button', { name: 'Корзина' }).click();
  await expect(page).toHaveURL(`${appUrl}/cart`);
  await expect(title(page, 'Корзина')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(home(page)).toBeVisible();
});

test('a catalog level opened by a popular chip returns to home by the browser back, the arrow and the phone back', async ({ page, appUrl }) => {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(home(page)).toBeVisible();
  await vpnNoticeGone(page);
  const searchBox = page.getByRole('searchbox', { name: 'Поиск товаров' });
  const chip = page.getByRole('button', { name: 'Сладости (4)' });
  const openChip = async () => {
    // The panel goes 200 ms after the field lost the focus, also when the focus is back by
    // then: that time passes before the field is focused again.
    await searchBox.blur();
    await page.clock.fastForward(200);
    await searchBox.focus();
    await chip.click();
    await expect(title(page, 'Сладости')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog\?sub=\w+$/);
    await expect(tabBar(page).getByRole('button', { name: 'Каталог' })).toHaveAttribute('aria-current', 'page');
  };

  await openChip();
  await page.goBack();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(home(page)).toBeVisible();

  await openChip();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(home(page)).toBeVisible();

  await openChip();
  await phoneBack(page);
  await expect(page).toHaveURL(`${appUrl}/`);
  await expect(home(page)).toBeVisible();
});
