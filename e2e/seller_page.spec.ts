import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { drawnPhoto } from './support/photos';
import { openSignedIn } from './support/session';

const active = (page: Page) => page.getByRole('list', { name: 'Активные товары' });
const archive = (page: Page) => page.getByRole('list', { name: 'Архив' });
const tile = (list: ReturnType<typeof active>, name: string) => list.getByRole('listitem').filter({ hasText: name });

test.describe('the owner', () => {
  test('sees the showcase with the archive faded, archives a product after the confirmation', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, 'u2', '/seller/u2');
    await expect(page.getByRole('heading', { name: 'Мои товары' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Лавка Расула' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Написать продавцу' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Архив (1)' })).toBeVisible();
    await expect(tile(archive(page), 'Брюки чиносы бежевые')).toHaveCSS('opacity', '0.55');
    await expect(archive(page).getByRole('button', { name: /^Действия с товаром/ })).toHaveCount(0);

    const kazan = tile(active(page), 'Казан чугунный 8 л');
    await kazan.getByRole('button', { name: 'Действия с товаром «Казан чугунный 8 л»' }).click();
    await page.getByRole('menuitem', { name: 'Архивировать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Снять товар?' });
    await expect(dialog).toContainText('Товар "Казан чугунный 8 л" будет архивирован.');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    expect(await backend.log({ method: 'POST', path: '/products/*/archive' })).toEqual([]);

    await kazan.getByRole('button', { name: 'Действия с товаром «Казан чугунный 8 л»' }).click();
    await page.getByRole('menuitem', { name: 'Архивировать' }).click();
    await dialog.getByRole('button', { name: 'Архивировать' }).click();
    await expect(page.getByRole('heading', { name: 'Архив (2)' })).toBeVisible();
    await expect(tile(archive(page), 'Казан чугунный 8 л')).toBeVisible();
    await expect(tile(active(page), 'Казан чугунный 8 л')).toHaveCount(0);
    const [sent] = await backend.log({ method: 'POST', path: '/products/*/archive' });
    expect(sent).toMatchObject({ path: '/products/1025/archive', tokenUser: 'u2', status: 200 });
  });

  test('changes the cover; a file that is no picture is refused and the cover stays', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, 'u2', '/seller/u2');
    const cover = page.getByRole('img', { name: 'Фон продавца' });
    await expect(cover).toHaveAttribute('src', /\/s3\/covers\/u2\.svg$/);

    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('Не удалось обновить фон')).toBeVisible();
    expect(await backend.log({ path: '/covers/upload' })).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    await (await chooser).setFiles(await drawnPhoto(page, 'sea.png', '#0af', 'image/png'));
    await expect(page.getByText('Фон обновлён')).toBeVisible();
    await expect(cover).toHaveAttribute('src', /\/s3\/covers\/u2-1\.png$/);
    const [saved] = await backend.log({ method: 'PUT', path: '/auth/users/u2' });
    expect(saved).toMatchObject({ tokenUser: 'u2', body: { cover_url: expect.stringMatching(/\/s3\/covers\/u2-1\.png$/) } });
  });

  test('a cover reply without an address is a failure and the cover stays', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, 'u2', '/seller/u2');
    await expect(page.getByRole('img', { name: 'Фон продавца' })).toBeVisible();
    await backend.fault({ method: 'POST', path: '/covers/upload', status: 200, body: { detail: 'ok' } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    await (await chooser).setFiles(await drawnPhoto(page, 'sea.png', '#0af', 'image/png'));
    await expect(page.getByText('Не удалось обновить фон')).toBeVisible();
    expect(await backend.log({ method: 'PUT', path: '/auth/users/u2' })).toEqual([]);
    await expect(page.getByRole('img', { name: 'Фон продавца' })).toHaveAttribute('src', /\/s3\/covers\/u2\.svg$/);
  });

  test("a guest sees the same page as a visitor's: no archive, no owner menu, the write button", async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/seller/u2`);
    await expect(page.getByRole('heading', { name: 'Продавец', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Активные товары/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Архив/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Действия с товаром/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Сменить фон' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Написать продавцу' }).click();
    await expect(page.getByText('Войдите, чтобы написать продавцу')).toBeVisible();
  });
});
