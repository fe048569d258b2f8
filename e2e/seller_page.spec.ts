/*
 * Checks the page of one seller as it looks to a signed-in visitor, to its owner and to a guest.
 * The address has the same form for all of them, so the differences come from who is looking: the
 * owner gets the archive, the product menus and the cover button, the others the button for
 * writing to the seller. The visitor's test inserts a seller of its own into the backend, while
 * the owner and the guest use user 2 and the products already there. What a press did or did not
 * send is read from backend.log after the page has shown the outcome.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { drawnPhoto } from './support/photos';
import { kFilledRed } from './support/colours';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

const active = (page: Page) => page.getByRole('list', { name: 'Активные товары' });
const archive = (page: Page) => page.getByRole('list', { name: 'Архив' });
/**
 * Takes the list as an argument because the same product is looked for in both: after archiving it
 * must be in one and missing from the other. The text matches as a substring.
 */
const tile = (list: ReturnType<typeof active>, name: string) => list.getByRole('listitem').filter({ hasText: name });

/**
 * A seller of five products on sale and one in the archive, newer than any seeded
 * product so their tiles come first.
 */
async function sellerOfFive(backend: BackendControls): Promise<void> {
  // An existing product serves as the pattern. It is spread first below, so the fields written
  // after it win and the rest, such as the price, are taken over.
  const base = (await (await fetch(`${backend.url}/products/${pid(1025)}`)).json()) as Record<string, unknown>;
  const now = Date.now();
  // The full name and the shop name differ on purpose for the checks: the product page is searched
  // for the first, the seller's own page for the second.
  await backend.insert('users', {
    id: uid(90), full_name: 'Зухра Гаджиева', email: 'zuhra@zemba.local', role: 'user', is_seller: true, city: 'Батайск',
    created_at: new Date(now).toISOString(), phone: null, avatar_url: null, shop_name: 'Мастерская Зухры', cover_url: null,
  });
  // An approved application in market 3, the same market the products below are put in.
  await backend.insert('seller_applications', {
    id: 90, user_id: uid(90), market_id: 3, organization_id: null, stall_location: 'Ряд 2', status: 'approved',
    admin_comment: null, created_at: new Date(now).toISOString(), reviewed_at: new Date(now).toISOString(),
  });
  // Gives ids 2001 to 2006: the first five are published as №1 to №5 and the sixth is archived.
  // Times start a minute ahead and fall by a second each, so №1 is the newest of all and the
  // archived one, at 55 seconds ahead, still precedes the seeded products.
  for (let i = 0; i < 6; i++) {
    await backend.insert('products', {
      ...base,
      id: 2001 + i,
      name: i < 5 ? `Кувшин медный №${i + 1}` : 'Кувшин в архиве',
      seller_id: uid(90),
      market_id: 3,
      status: i < 5 ? 'published' : 'archived',
      created_at: new Date(now + 60_000 - i * 1000).toISOString(),
    });
  }
}

test('a visitor opens a seller from a tile, sees only what is on sale, writes to the seller and reports them', async ({ page, appUrl, backend }) => {
  await sellerOfFive(backend);
  await openSignedIn(page, appUrl, backend, uid(1), '/');
  // A click on a locator that matches several elements is an error in Playwright, so first()
  // settles on one tile should the home page show the product more than once.
  await page.getByRole('listitem').filter({ hasText: 'Кувшин медный №1' }).first().click();
  await page.getByRole('region', { name: 'Продавец' }).getByRole('button', { name: /Зухра Гаджиева/ }).click();

  // Exact, because otherwise any heading containing this word would match.
  await expect(page.getByRole('heading', { name: 'Продавец', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Мастерская Зухры' })).toBeVisible();
  // Six products were inserted; the archived one must not be counted here, nor shown anywhere on
  // the page.
  await expect(page.getByText('5 товаров')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Активные товары (5)' })).toBeVisible();
  await expect(active(page).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByText('Кувшин в архиве')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Архив/ })).toHaveCount(0);
  // The visitor is signed in, yet the seller's products are requested without a bearer token.
  const reads = await backend.log({ path: `/sellers/${uid(90)}/products` });
  expect(reads.every((e) => !e.bearer)).toBe(true);

  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
  const dialog = page.getByRole('dialog', { name: 'Пожаловаться на продавца' });
  await expect(dialog.getByText('Мастерская Зухры')).toBeVisible();
  await expect(dialog.getByRole('radio')).toHaveCount(6);
  await dialog.getByRole('radio', { name: 'Обман покупателей' }).check();
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Жалоба отправлена. Спасибо!')).toBeVisible();
  const [report] = await backend.log({ method: 'POST', path: '/reports' });
  // The dialog shows the shop's name, but the report identifies the seller by id, and the reporter
  // in the body is the same user as in the token.
  expect(report).toMatchObject({ tokenUser: uid(1), body: { target_type: 'seller', target_id: uid(90), reporter_id: uid(1), reason: 'Обман покупателей' } });

  await page.getByRole('button', { name: 'Написать продавцу' }).click();
  await expect(page).toHaveURL(/\/conversation\//);
  const [created] = await backend.log({ method: 'POST', path: '/conversations' });
  // The body names the seller; the visitor is known from the token.
  expect(created).toMatchObject({ tokenUser: uid(1), body: { seller_id: uid(90) } });
});

test.describe('the owner', () => {
  test('sees the showcase with the archive faded, archives a product after the confirmation', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(2), `/seller/${uid(2)}`);
    await expect(page.getByRole('heading', { name: 'Мои товары' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Лавка Расула' })).toBeVisible();
    // Writing to oneself makes no sense, so the owner is not offered it.
    await expect(page.getByRole('button', { name: 'Написать продавцу' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Архив (1)' })).toBeVisible();
    await expect(tile(archive(page), 'Брюки чиносы бежевые')).toHaveCSS('opacity', '0.55');
    // Products already archived have no menu on this page, so the action tested below starts from
    // the active list.
    await expect(archive(page).getByRole('button', { name: /^Действия с товаром/ })).toHaveCount(0);

    // Bound to the active list. Once the product is archived this locator matches nothing, which
    // is why the result is looked up afresh in both lists.
    const kazan = tile(active(page), 'Казан чугунный 8 л');
    await kazan.getByRole('button', { name: 'Действия с товаром «Казан чугунный 8 л»' }).click();
    await page.getByRole('menuitem', { name: 'Архивировать' }).click();
    const dialog = page.getByRole('dialog', { name: 'Снять товар?' });
    await expect(dialog).toContainText('Товар "Казан чугунный 8 л" будет архивирован.');
    await expect(dialog.getByRole('button', { name: 'Архивировать' })).toHaveCSS('background-color', kFilledRed);
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    // Cancelling must send nothing. It also means that the first entry read at the end of the test
    // belongs to the confirmed press.
    expect(await backend.log({ method: 'POST', path: '/products/*/archive' })).toEqual([]);

    await kazan.getByRole('button', { name: 'Действия с товаром «Казан чугунный 8 л»' }).click();
    await page.getByRole('menuitem', { name: 'Архивировать' }).click();
    await dialog.getByRole('button', { name: 'Архивировать' }).click();
    // One archived product at the start and one more now.
    await expect(page.getByRole('heading', { name: 'Архив (2)' })).toBeVisible();
    await expect(tile(archive(page), 'Казан чугунный 8 л')).toBeVisible();
    await expect(tile(active(page), 'Казан чугунный 8 л')).toHaveCount(0);
    const [sent] = await backend.log({ method: 'POST', path: '/products/*/archive' });
    expect(sent).toMatchObject({ path: `/products/${pid(1025)}/archive`, tokenUser: uid(2), status: 200 });
  });

  test('edits a product from its menu and finds the page read again', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(2), `/seller/${uid(2)}`);
    await tile(active(page), 'Шарф кашемировый').getByRole('button', { name: 'Действия с товаром «Шарф кашемировый»' }).click();
    await page.getByRole('menuitem', { name: 'Редактировать' }).click();
    await expect(page.getByRole('heading', { name: 'Редактировать товар' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Название товара *' }).fill('Шарф кашемировый серый');
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByRole('heading', { name: 'Мои товары' })).toBeVisible();
    await expect(tile(active(page), 'Шарф кашемировый серый')).toBeVisible();
    // One read when the page opened and one after the save: the new name comes from the server,
    // and the list is not fetched more often than needed.
    expect(await backend.log({ method: 'GET', path: `/sellers/${uid(2)}/products` })).toHaveLength(2);
  });

  test('changes the cover; a file that is no picture is refused and the cover stays', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(2), `/seller/${uid(2)}`);
    const cover = page.getByRole('img', { name: 'Фон продавца' });
    await expect(cover).toHaveAttribute('src', new RegExp(`/s3/covers/${uid(2)}\\.svg$`));

    // The wait is set up before the click, since a chooser opened before anyone listens would be
    // missed. It is awaited after the click, and the second attempt needs a new one.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    // The name and the type both claim a JPEG while the bytes are plain text, so the refusal has
    // to come from looking at the content. The empty upload log shows that it happens before
    // anything is sent.
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('Не удалось обновить фон')).toBeVisible();
    expect(await backend.log({ path: '/covers/upload' })).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    await (await chooser).setFiles(await drawnPhoto(page, 'sea.png', '#0af', 'image/png'));
    await expect(page.getByText('Фон обновлён')).toBeVisible();
    // The stored file has a new address, not the old one with new content, so the picture's src
    // has to change as well.
    await expect(cover).toHaveAttribute('src', new RegExp(`/s3/covers/${uid(2)}-1\\.png$`));
    // Uploading the file is one step, and writing its address into the seller's profile is
    // another; this is the second.
    const [saved] = await backend.log({ method: 'PUT', path: `/auth/users/${uid(2)}` });
    expect(saved).toMatchObject({ tokenUser: uid(2), body: { cover_url: expect.stringMatching(new RegExp(`/s3/covers/${uid(2)}-1\\.png$`)) } });
  });

  test('a cover reply without an address is a failure and the cover stays', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(2), `/seller/${uid(2)}`);
    await expect(page.getByRole('img', { name: 'Фон продавца' })).toBeVisible();
    // The answer has a success status but no address of the stored cover, so the status alone must
    // not count as success.
    await backend.fault({ method: 'POST', path: '/covers/upload', status: 200, body: { detail: 'ok' } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сменить фон' }).click();
    await (await chooser).setFiles(await drawnPhoto(page, 'sea.png', '#0af', 'image/png'));
    await expect(page.getByText('Не удалось обновить фон')).toBeVisible();
    // With no address to store, the profile must not be written, or the old cover would be lost.
    expect(await backend.log({ method: 'PUT', path: `/auth/users/${uid(2)}` })).toEqual([]);
    await expect(page.getByRole('img', { name: 'Фон продавца' })).toHaveAttribute('src', new RegExp(`/s3/covers/${uid(2)}\\.svg$`));
  });
});

// Opened without signing in. The page is that of user 2, who does have an archived product, so its
// absence here means something.
test("a guest sees the same page as a visitor's: no archive, no owner menu, the write button", async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/seller/${uid(2)}`);
  await expect(page.getByRole('heading', { name: 'Продавец', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Активные товары/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Архив/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Действия с товаром/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Сменить фон' })).toHaveCount(0);
  // The button is offered to guests too, and pressing it asks them to sign in.
  await page.getByRole('button', { name: 'Написать продавцу' }).click();
  await expect(page.getByText('Войдите, чтобы написать продавцу')).toBeVisible();
});

test('a seller who does not exist is not drawn as one; another failed profile read still shows the seller without it', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/seller/no-such-seller`);
  await expect(page.getByText('Продавец не найден')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Написать продавцу' })).toHaveCount(0);
  // Drawing an unknown id as a seller with nothing on sale would produce this text.
  await expect(page.getByText('0 товаров')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByText('Продавец не найден')).toBeVisible();
  // One profile read on opening and one for the refresh button, so the second message comes from a
  // new request and not from the first answer.
  expect((await backend.log({ method: 'GET', path: '/auth/users/no-such-seller/public' })).map((e) => e.status)).toEqual([404, 404]);

  // A failure other than 404 says nothing about whether the seller exists, so the products, which
  // are read by a request of their own, are still shown.
  await backend.fault({ method: 'GET', path: `/auth/users/${uid(2)}/public`, status: 500 });
  await page.goto(`${appUrl}/seller/${uid(2)}`);
  await expect(page.getByRole('heading', { name: /^Активные товары/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Написать продавцу' })).toBeVisible();
  await expect(page.getByText('Продавец не найден')).toHaveCount(0);
});
