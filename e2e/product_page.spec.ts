/*
 * Drives the product page in a browser and checks both what the page shows and what the backend
 * was asked. The usual path is to arrange a reply through `backend.fault` or `backend.delay`, open
 * the page as a guest with `page.goto` or as a user with `openSignedIn`, act on it, then compare
 * the screen with `backend.log`. Replies have to be arranged before the request they are meant
 * for, so these calls stand ahead of the navigation or click that triggers it. Checks that
 * something is absent mostly follow a wait for something present, because an undrawn page would
 * satisfy them too.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/** The product the backend really holds, with some fields replaced for the next read of the page. */
async function serveProductOnce(backend: BackendControls, n: number, change: Record<string, unknown>) {
  // The real record has to be read before the fault is set: both use the same path, so a later
  // read would meet the replacement reply instead.
  const record = (await (await fetch(`${backend.url}/products/${pid(n)}`)).json()) as Record<string, unknown>;
  // `change` is spread last so that it wins over the record. With `{ stock: 0 }` the reply differs
  // in stock alone, and the other fields stay as the backend holds them.
  await backend.fault({ method: 'GET', path: `/products/${pid(n)}`, status: 200, body: { ...record, ...change } });
}

/**
 * Playwright refuses to click a locator that matches several elements, so buttons of the bar are
 * looked up inside the banner instead of across the whole page.
 */
const appBar = (page: Page) => page.getByRole('banner');
/** The page's own quantity controls (the similar products' tiles have theirs). */
const inCart = (page: Page) => page.getByRole('group', { name: 'В корзине', exact: true });
/**
 * The label is matched by a regular expression, so text around the phrase does not matter; the
 * tests read the number from the badge's text.
 */
const cartBadge = (page: Page) => page.getByRole('navigation', { name: 'Навигация' }).getByLabel(/Товаров в корзине/);

/** A mouse pull from the top of the content, far enough to refresh. */
async function pullToRefresh(page: Page) {
  // `boundingBox()` gives null for an element that is not visible, and the `!` hides that from the
  // compiler. Wait for the page's heading before calling this.
  const box = (await page.getByRole('heading', { level: 2 }).first().boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // The pull goes down in two legs, from 5 to 80 and then to 220 px below the heading's top: 215
  // px in ten mouse moves. The steps matter because a single jump would give the page one move
  // event instead of a drag to follow.
  await page.mouse.move(box.x + 10, box.y + 80, { steps: 5 });
  await page.mouse.move(box.x + 10, box.y + 220, { steps: 5 });
  await page.mouse.up();
}

test('prices, stock and the missing stock read as they should', async ({ page, appUrl, backend }) => {
  // Price and stock are pinned here, while the wholesale line and the category checked below come
  // from the backend's own record. 99.5 has to appear with two decimals, as 99.50.
  await serveProductOnce(backend, 1006, { price: 99.5, stock: 3 });
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  await expect(page.getByRole('heading', { name: 'Платок шерстяной с орнаментом' })).toBeVisible();
  await expect(page.getByText('99.50 ₽')).toBeVisible();
  await expect(page.getByText('В наличии: 3 шт.')).toBeVisible();
  await expect(page.getByText('Опт от 10 шт.')).toBeVisible();
  await expect(page.getByText('Платки и шарфы')).toBeVisible();

  // The other side of both rules: a whole price is shown without decimals, and a stock of zero
  // replaces the buying button with a disabled one.
  await serveProductOnce(backend, 1007, { price: 100, stock: 0 });
  await page.goto(`${appUrl}/product/${pid(1007)}`);
  // `exact` is needed because text is otherwise matched as a substring, and "100 ₽" would also be
  // found inside a price such as "2100 ₽".
  await expect(page.getByText('100 ₽', { exact: true })).toBeVisible();
  await expect(page.getByText('В наличии: 0 шт.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Нет в наличии' })).toBeDisabled();
});

test('a tile opens its product with the name, price and picture at once, the rest once it is read', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/`);
  const tile = page.locator(`[data-product-id="${pid(1001)}"]`);
  // The address of the picture is taken once the image is marked ready, since it is compared with
  // the picture on the product page further down.
  await expect(tile.locator('img[data-ready]')).toBeVisible();
  const picture = await tile.locator('img[data-ready]').getAttribute('src');
  // Set after the home page is up and before the click, so that the product read is the one held
  // back. The 4000 ms are the window in which the half-filled page can be observed.
  await backend.delay({ method: 'GET', path: `/products/${pid(1001)}`, ms: 4000, count: 1 });
  await tile.getByRole('link', { name: 'Платье льняное с вышивкой' }).click();

  // The checks are confined to the element of the product's own location. The tile clicked on has
  // the same name and picture, and a search of the whole page could find those instead.
  const product = page.locator(`[data-page-location="/product/${pid(1001)}"]`);
  await expect(product.getByRole('heading', { name: 'Платье льняное с вышивкой' })).toBeVisible();
  await expect(product.getByRole('progressbar', { name: 'Загрузка товара' })).toBeVisible();
  await expect(product.getByText('3490 ₽', { exact: true })).toBeVisible();
  await expect(product.locator(`img[src="${picture}"]`)).toBeVisible();
  // Stock is not known from the tile, so its absence shows that the full record has not arrived
  // yet. This has to run while the reply is still held back.
  await expect(product.getByText('В наличии: 12 шт.')).toHaveCount(0);

  // The longer timeout leaves room for the 4000 ms delay and the drawing after it.
  await expect(product.getByText('В наличии: 12 шт.')).toBeVisible({ timeout: 15000 });
  await expect(product.getByRole('progressbar', { name: 'Загрузка товара' })).toHaveCount(0);
  await expect(product.getByRole('region', { name: 'Фото товара' }).getByRole('img', { name: 'Фото 1 из 3' })).toBeVisible();
});

test('a reply the page cannot read shows the failed state, the bar still works', async ({ page, appUrl, backend }) => {
  // The reply has status 200 and is complete, but stock is a word instead of a number. The failure
  // therefore comes from reading the body, not from the HTTP status.
  await serveProductOnce(backend, 1006, { stock: 'много' });
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  await appBar(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
  // Nobody is signed in here, so the answer to the menu item is the request to sign in. That is
  // enough to show that the bar still reacts although the product did not load.
  await expect(page.getByText('Войдите, чтобы отправить жалобу')).toBeVisible();
});

test('adding to the cart turns the button into quantity controls, and the bottom bar follows', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1003)}`);
  // The user's cart already holds three pieces before this product is added. Waiting for that
  // number fixes the starting point for the sums below: 3 + 1 = 4, 3 + 2 = 5, 3 + 12 = 15.
  await expect(cartBadge(page)).toHaveText('3');
  await page.getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(inCart(page).getByLabel('Количество: 1')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('4');

  await inCart(page).getByRole('button', { name: 'Добавить одну штуку' }).click();
  await expect(inCart(page).getByLabel('Количество: 2')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('5');

  // A double tap on the number asks for it.
  await inCart(page).getByLabel('Количество: 2').dblclick();
  const dialog = page.getByRole('dialog', { name: 'Количество' });
  await dialog.getByRole('textbox', { name: 'Введите количество' }).fill('12');
  await dialog.getByRole('button', { name: 'ОК' }).click();
  await expect(inCart(page).getByLabel('Количество: 12')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('15');
  const puts = await backend.log({ method: 'PUT', path: '/cart/*' });
  // Each PUT carries the new total, not the difference: 2 after the plus button, 12 after the
  // dialog. The first piece does not appear in this list, so adding it is not a PUT to this path.
  expect(puts.map((p) => p.body)).toEqual([{ quantity: 2 }, { quantity: 12 }]);

  // The quantity goes down to 1 first, so that a single press of the minus button empties the
  // line. The add button then returns and the badge falls back to the original 3.
  await inCart(page).getByLabel('Количество: 12').dblclick();
  await page.getByRole('dialog', { name: 'Количество' }).getByRole('textbox').fill('1');
  await page.getByRole('dialog', { name: 'Количество' }).getByRole('button', { name: 'ОК' }).click();
  await inCart(page).getByRole('button', { name: 'Убрать одну штуку' }).click();
  await expect(page.getByRole('button', { name: 'Добавить в корзину' })).toBeEnabled();
  await expect(cartBadge(page)).toHaveText('3');
});

test('a guest is asked to sign in for the cart and the favourites; nothing is sent', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/product/${pid(1003)}`);
  await page.getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(page.getByText('Войдите, чтобы добавить товар в корзину')).toBeVisible();
  await appBar(page).getByRole('button', { name: 'Добавить в избранное' }).click();
  await expect(page.getByText('Войдите, чтобы добавить в избранное')).toBeVisible();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(`${appUrl}/login`);
  // The filter names no method, so the check is not limited to writes. It comes after both prompts
  // were seen, when the two presses have been handled.
  expect(await backend.log({ path: '/cart' })).toEqual([]);
  expect(await backend.log({ path: '/favorites' })).toEqual([]);
});

test('the view is counted once per opening, without a bearer, also after a pull-to-refresh', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1003)}`);
  await expect(page.getByRole('heading', { name: 'Блузка шёлковая молочная' })).toBeVisible();
  // The count is polled because the view is sent independently of the drawing: a visible heading
  // does not mean that the request has reached the backend.
  await expect.poll(async () => (await backend.log({ method: 'POST', path: `/products/${pid(1003)}/view` })).length).toBe(1);

  await pullToRefresh(page);
  // A second GET proves that the pull really caused a new read; without it, the unchanged view
  // count would say nothing about refreshing. More than two reads are accepted.
  await expect.poll(async () => (await backend.log({ method: 'GET', path: `/products/${pid(1003)}` })).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('heading', { name: 'Блузка шёлковая молочная' })).toBeVisible();

  // Opened again, it is a new look at the product.
  await page.goto(`${appUrl}/product/${pid(1003)}`);
  await expect(page.getByRole('heading', { name: 'Блузка шёлковая молочная' })).toBeVisible();
  // One view from the first opening, none from the refresh and one from the second opening make 2.
  // A view sent by the refresh would have brought the total to 3.
  await expect.poll(async () => (await backend.log({ method: 'POST', path: `/products/${pid(1003)}/view` })).length).toBe(2);
  const views = await backend.log({ method: 'POST', path: `/products/${pid(1003)}/view` });
  // The user is signed in, yet these requests carry no bearer and no body. The poll above
  // guarantees two entries, so `every` is not run over an empty list.
  expect(views.every((v) => !v.bearer && v.body === null && v.status === 200)).toBe(true);
});

test('the gallery pages through the photos with its dots and counter', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/product/${pid(1001)}`);
  const gallery = page.getByRole('region', { name: 'Фото товара' });
  await expect(gallery.getByText('1 / 3')).toBeVisible();
  await expect(gallery.getByRole('img', { name: 'Фото 1 из 3' })).toBeVisible();
  await gallery.getByRole('button', { name: 'Фото 3' }).click();
  await expect(gallery.getByText('3 / 3')).toBeVisible();
  await expect(gallery.getByRole('button', { name: 'Фото 3' })).toHaveAttribute('aria-current', 'true');
  // Being visible is not enough here: Playwright also counts an element scrolled out of sight as
  // visible. The viewport check shows that the gallery actually moved to the third photo.
  await expect(gallery.getByRole('img', { name: 'Фото 3 из 3' })).toBeInViewport();
});

test('the seller card shows the seller and opens the seller page; a seller sees no chat button on an own product', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/product/${pid(1001)}`);
  const card = page.getByRole('region', { name: 'Продавец' });
  await expect(card.getByText('Патимат Гасанова')).toBeVisible();
  await expect(card.getByText('+7 928 333-44-55')).toBeVisible();
  await expect(card.getByText('Павильон 2, место 7')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Написать продавцу' })).toBeVisible();
  const reads = await backend.log({ path: '/seller-applications' });
  expect(reads.every((r) => !r.bearer)).toBe(true);
  await card.getByText('Патимат Гасанова').click();
  await expect(page).toHaveURL(`${appUrl}/seller/${uid(3)}`);

  // uid(3) is the seller whose page was opened just above, so the same product is now seen by its
  // owner.
  await openSignedIn(page, appUrl, backend, uid(3), `/product/${pid(1001)}`);
  // Wait for the card first. The check for no chat button would pass at once on a page that has
  // not been drawn.
  await expect(page.getByRole('region', { name: 'Продавец' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Написать продавцу' })).toHaveCount(0);
});

test('a complaint: "Отправить" waits for a reason, a failure keeps the dialog, the body holds five keys', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1006)}`);
  await expect(page.getByRole('heading', { name: 'Платок шерстяной с орнаментом' })).toBeVisible();
  await appBar(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();

  const dialog = page.getByRole('dialog', { name: 'Пожаловаться на товар' });
  await expect(dialog.getByText('Платок шерстяной с орнаментом')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Отправить' })).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Просроченный товар' }).check();
  // The spaces around the word are deliberate. They must survive in the text box after a failure,
  // but be trimmed from the body that is sent: "  Моль  " becomes "Моль".
  await dialog.getByRole('textbox', { name: 'Подробнее (необязательно)' }).fill('  Моль  ');
  // The fault answers one request: the second press of the button gets through without anything
  // being reset, which gives the statuses 500 and then 201 in the log.
  await backend.fault({ method: 'POST', path: '/reports', status: 500 });
  await dialog.getByRole('button', { name: 'Отправить' }).click();

  await expect(page.getByText('Не удалось отправить: http 500')).toBeVisible();
  // The chosen reason and the untrimmed text are still in the open dialog, so the user can press
  // the button again without filling in anything.
  await expect(dialog.getByRole('radio', { name: 'Просроченный товар' })).toBeChecked();
  await expect(dialog.getByRole('textbox', { name: 'Подробнее (необязательно)' })).toHaveValue('  Моль  ');

  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Жалоба отправлена. Спасибо!')).toBeVisible();
  await expect(dialog).toBeHidden();
  const posts = await backend.log({ method: 'POST', path: '/reports' });
  expect(posts.map((p) => p.status)).toEqual([500, 201]);
  expect(posts[1]).toMatchObject({ bearer: true, tokenUser: uid(1) });
  // `toEqual` compares the whole body, so an additional key would fail the test. `toMatchObject`
  // above looks just at the fields it names.
  expect(posts[1].body).toEqual({ target_type: 'product', target_id: pid(1006), reporter_id: uid(1), reason: 'Просроченный товар', description: 'Моль' });
});

test('reviews: a guest is asked to sign in; a sent review shows up and moves the summary; a failed one is kept', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/product/${pid(1003)}`);
  const reviews = page.getByRole('region', { name: 'Отзывы' });
  await expect(reviews.getByText('Пока нет отзывов. Будьте первым!')).toBeVisible();
  await reviews.getByRole('button', { name: 'Оставить' }).click();
  await expect(page.getByText('Войдите, чтобы оставить отзыв')).toBeVisible();
  // The prompt to sign in comes instead of the dialog, so a guest does not write a review that
  // cannot be sent.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // `reviews` can be used again after this navigation because a locator is looked up anew at each
  // use and does not hold on to an element of the old page.
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1003)}`);
  await reviews.getByRole('button', { name: 'Оставить' }).click();
  let dialog = page.getByRole('dialog', { name: 'Ваш отзыв' });
  await dialog.getByRole('button', { name: '4 из 5' }).click();
  await dialog.getByRole('textbox', { name: 'Комментарий (необязательно)' }).fill('  Ткань приятная  ');
  // As with the complaint, one request fails and the retry goes through. The difference is in the
  // page: here the dialog is opened again for the retry, and the draft has to be carried over to
  // it.
  await backend.fault({ method: 'POST', path: `/products/${pid(1003)}/reviews`, status: 500 });
  await dialog.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Не удалось отправить: http 500')).toBeVisible();

  // The next dialog starts from what was typed.
  await reviews.getByRole('button', { name: 'Оставить' }).click();
  dialog = page.getByRole('dialog', { name: 'Ваш отзыв' });
  await expect(dialog.getByRole('textbox', { name: 'Комментарий (необязательно)' })).toHaveValue('  Ткань приятная  ');
  await expect(dialog.getByRole('button', { name: '4 из 5' })).toHaveAttribute('aria-pressed', 'true');
  // Only the chosen value counts as pressed. Checking 5 beside 4 makes sure that the rating was
  // restored, and not merely set to the maximum.
  await expect(dialog.getByRole('button', { name: '5 из 5' })).toHaveAttribute('aria-pressed', 'false');
  await dialog.getByRole('button', { name: 'Отправить' }).click();

  await expect(page.getByText('Спасибо за отзыв!')).toBeVisible();
  // The product had no reviews at the start, so the one rating of 4 gives an average of 4.0 and a
  // count of 1.
  await expect(reviews.getByText('4.0 (1)')).toBeVisible();
  await expect(reviews.getByText('Ткань приятная')).toBeVisible();
  await expect(reviews.getByRole('img', { name: 'Оценка: 4 из 5' })).toBeVisible();
  const posts = await backend.log({ method: 'POST', path: `/products/${pid(1003)}/reviews` });
  // The last entry is taken because the failed attempt is a POST to the same path and comes before
  // it.
  expect(posts.at(-1)).toMatchObject({ bearer: true, body: { rating: 4, comment: 'Ткань приятная' }, status: 201 });
});

test('an id with "/" and ".." asks for the product path with the id encoded, never another endpoint', async ({ page, appUrl, backend }) => {
  // `%2F` keeps the id within one segment of the address. If the app put the decoded id into the
  // request unescaped, `/products/../../cart` would be resolved to `/cart` before being sent.
  await page.goto(`${appUrl}/product/..%2F..%2Fcart`);
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
  const reads = await backend.log({ method: 'GET', path: '/products/*' });
  // The exact list shows two things: the id went out encoded, and the product was asked for once,
  // without a retry after the failure.
  expect(reads.map((r) => r.path)).toEqual(['/products/..%2F..%2Fcart']);
  expect(await backend.log({ path: '/cart' })).toEqual([]);
});

test('from 900 wide the gallery stands beside the details, 0.42 of the width', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await page.goto(`${appUrl}/product/${pid(1001)}`);
  const gallery = page.getByRole('region', { name: 'Фото товара' });
  await expect(gallery).toBeVisible();
  const galleryBox = (await gallery.boundingBox())!;
  const nameBox = (await page.getByRole('heading', { name: 'Платье льняное с вышивкой' }).boundingBox())!;
  // 0.42 of the 1000 px viewport is 420 px. Rounding absorbs fractions of a pixel in the layout.
  expect(Math.round(galleryBox.width)).toBe(420);
  expect(nameBox.x).toBeGreaterThan(galleryBox.x + galleryBox.width);

  // 800 is below the limit of 900, so the details move under the gallery. The heading must then
  // lie more than 300 px below the gallery's top, which was measured in the wide layout.
  await page.setViewportSize({ width: 800, height: 900 });
  // While the layout changes the heading is briefly drawn anew: no box yet counts as not moved.
  await expect.poll(async () => (await page.getByRole('heading', { name: 'Платье льняное с вышивкой' }).boundingBox())?.y ?? 0)
    .toBeGreaterThan(galleryBox.y + 300);
});

test('a long description folds to five lines with "Читать дальше…"; a short one has no link', async ({ page, appUrl, backend }) => {
  // Thirty numbered sentences are far more than five lines hold. The first one, with its full
  // stop, is used below to find the whole paragraph by substring, both folded and unfolded.
  const long = Array.from({ length: 30 }, (_, i) => `Строка описания номер ${i + 1}.`).join(' ');
  await serveProductOnce(backend, 1006, { description: long });
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  const text = page.getByText('Строка описания номер 1.', { exact: false });
  await expect(text).toBeVisible();
  // The folded height has to be taken before the press, as the same locator gives the unfolded
  // height afterwards.
  const folded = (await text.boundingBox())!.height;
  await page.getByRole('button', { name: 'Читать дальше…' }).click();
  await expect(page.getByRole('button', { name: 'Свернуть' })).toBeVisible();
  // With a folded height of 112 px the text must grow beyond 168 px, which is more than seven
  // lines of 22.4 px.
  expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 1.5);
  // 5 lines of 14 px at a line height of 1.6.
  expect(Math.round(folded)).toBe(112);

  // No reply is arranged for this product, so its own short description is shown. Waiting for that
  // text comes first, since the missing link would prove nothing on an empty page.
  await page.goto(`${appUrl}/product/${pid(1007)}`);
  await expect(page.getByText('Мягкий шарф из кашемира, длина 180 см. Не колется.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Читать дальше|Свернуть/ })).toHaveCount(0);
});

test('the heart adds the product to the favourites and takes it out again', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1003)}`);
  await appBar(page).getByRole('button', { name: 'Добавить в избранное' }).click();
  // The button changes its name as well as its pressed state, so from here on it has to be looked
  // up under the new name.
  await expect(appBar(page).getByRole('button', { name: 'Убрать из избранного' })).toHaveAttribute('aria-pressed', 'true');
  const [added] = await backend.log({ method: 'POST', path: '/favorites' });
  expect(added).toMatchObject({ bearer: true, body: { user_id: uid(1), product_id: pid(1003) } });
  await appBar(page).getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(appBar(page).getByRole('button', { name: 'Добавить в избранное' })).toHaveAttribute('aria-pressed', 'false');
  expect(await backend.log({ method: 'DELETE', path: '/favorites/*' })).toHaveLength(1);
});

test('"Написать продавцу" opens a conversation about the product; sharing copies the link without a share sheet', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1006)}`);
  // Copying needs the write permission, and the test itself needs the read permission to look into
  // the clipboard afterwards.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Поделиться' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  // The pattern is tied to the end of the text alone: the link must finish with the product's
  // path, whatever host stands before it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/product/${pid(1006)}$`));

  await page.getByRole('button', { name: 'Написать продавцу' }).click();
  // The id of the conversation is not known in advance, so just the path in front of it is
  // matched.
  await expect(page).toHaveURL(/\/conversation\//);
  const [created] = await backend.log({ method: 'POST', path: '/conversations' });
  expect(created).toMatchObject({ bearer: true, body: { seller_id: uid(2), product_id: pid(1006) } });
});

test('opened on its own, the phone back and the arrow go home instead of leaving the app', async ({ page, appUrl }) => {
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  await expect(page.getByRole('heading', { name: 'Платок шерстяной с орнаментом' })).toBeVisible();
  // The listener must be in place before the back event is sent, or an exit would go unnoticed.
  // The flag is kept on `window`, where a later `evaluate` can read it.
  await page.evaluate(() => window.addEventListener('appexit', () => ((window as unknown as { __exits: number }).__exits = 1)));
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));
  await expect(page).toHaveURL(`${appUrl}/`);
  // The flag stays undefined unless `appexit` was fired, and `?? 0` turns that into the expected
  // number.
  expect(await page.evaluate(() => (window as unknown as { __exits?: number }).__exits ?? 0)).toBe(0);

  await page.goto(`${appUrl}/product/${pid(1006)}`);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('"Похожие товары" shows up to eight other products, never the product itself', async ({ page, appUrl, backend }) => {
  // Twelve are requested so that ten others are left even if the product itself is among them: 12
  // - 1 = 11, cut to 10 on the next line.
  const all = (await (await fetch(`${backend.url}/products?limit=12`)).json()) as { items: Array<{ id: string; name: string }> };
  // Index 0 is the product itself and the others follow from index 1. Its invented name differs
  // from the page's real heading, so finding that name among the tiles could only mean that the
  // entry was not filtered out.
  const withItself = [{ product: { id: pid(1006), name: 'Сам товар', price: 1 } }, ...all.items.filter((p) => p.id !== pid(1006)).slice(0, 10).map((p) => ({ product: p }))];
  await backend.fault({ method: 'GET', path: `/recommendations/similar/${pid(1006)}`, status: 200, body: withItself });
  // Wide enough for eight tiles in one row, all of them on screen.
  await page.setViewportSize({ width: 1700, height: 1000 });
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  await page.getByRole('region', { name: 'Похожие товары' }).scrollIntoViewIfNeeded();
  const similar = page.getByRole('region', { name: 'Похожие товары' });
  await expect(similar.getByRole('heading', { name: 'Похожие товары' })).toBeVisible();
  // Indexes 1 to 8 are the eight tiles expected. Once they are visible the list has been drawn, so
  // the absence of index 9, the ninth other product, shows that the limit was applied.
  for (const p of withItself.slice(1, 9)) await expect(similar.getByText(p.product.name, { exact: true })).toBeVisible();
  await expect(similar.getByText(withItself[9].product.name, { exact: true })).toHaveCount(0);
  await expect(similar.getByText('Сам товар')).toHaveCount(0);

  // A list of only the product itself shows no block.
  await backend.fault({ method: 'GET', path: `/recommendations/similar/${pid(1007)}`, status: 200, body: [{ product_id: pid(1007) }] });
  await page.goto(`${appUrl}/product/${pid(1007)}`);
  await expect(page.getByRole('heading', { name: 'Шарф кашемировый' })).toBeVisible();
  // The missing block says something only after the recommendations have been requested, so the
  // test waits for that request before looking.
  await expect.poll(async () => (await backend.log({ path: `/recommendations/similar/${pid(1007)}` })).length).toBe(1);
  await expect(page.getByRole('region', { name: 'Похожие товары' })).toHaveCount(0);
});

test('a similar product named by its id alone is read and drawn whole; one that cannot be read is left out', async ({ page, appUrl, backend }) => {
  // Four are requested because the product itself may be among them: after the filter at least
  // three remain for the three names.
  const [byId, whole, gone] = (await (await fetch(`${backend.url}/products?limit=4`)).json()).items.filter((p: { id: string }) => p.id !== pid(1006)) as Array<{
    id: string;
    name: string;
  }>;
  await backend.fault({ method: 'GET', path: `/products/${gone.id}`, status: 404 });
  await backend.fault({
    method: 'GET',
    path: `/recommendations/similar/${pid(1006)}`,
    status: 200,
    body: [{ product_id: byId.id }, { product: whole }, { product_id: gone.id }],
  });
  await page.goto(`${appUrl}/product/${pid(1006)}`);
  const similar = page.getByRole('region', { name: 'Похожие товары' });
  await similar.scrollIntoViewIfNeeded();
  await expect(similar.getByText(byId.name, { exact: true })).toBeVisible();
  await expect(similar.getByText(whole.name, { exact: true })).toBeVisible();
  // Three entries went in and two tiles come out: the one answered with 404 leaves no empty tile
  // behind.
  await expect(similar.locator('[data-product-id]')).toHaveCount(2);
  // A tile drawn from the bare id would have no price to show. `exact` keeps real prices that end
  // in 0, such as "3490 ₽", from matching.
  await expect(similar.getByText('0 ₽', { exact: true })).toHaveCount(0);
  // Read once, without credentials, through the shared product cache.
  const reads = await backend.log({ path: `/products/${byId.id}` });
  // One comparison covers both rules: a single entry means a single read, and `false` means that
  // it carried no bearer.
  expect(reads.map((e) => e.bearer)).toEqual([false]);
});

test('the view, the cart and the favourite are reported as events', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(1), `/product/${pid(1003)}`);
  await expect.poll(async () => (await backend.log({ method: 'POST', path: '/events/view' })).length).toBe(1);
  const [view] = await backend.log({ method: 'POST', path: '/events/view' });
  // Unlike the view counter under `/products`, this event is sent with the bearer and names the
  // user.
  expect(view).toMatchObject({ bearer: true, body: { user_id: uid(1), product_id: pid(1003) } });

  await page.getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect.poll(async () => (await backend.log({ method: 'POST', path: '/events/cart' })).length).toBe(1);
  await appBar(page).getByRole('button', { name: 'Добавить в избранное' }).click();
  await expect.poll(async () => (await backend.log({ method: 'POST', path: '/events/favorite' })).length).toBe(1);
  await appBar(page).getByRole('button', { name: 'Убрать из избранного' }).click();
  await expect(appBar(page).getByRole('button', { name: 'Добавить в избранное' })).toBeVisible();
  // Taking the product out of the favourites sends no event, so the count stays at 1. The heart's
  // return to its first state is awaited beforehand, so the removal has already been handled on
  // the page.
  expect(await backend.log({ method: 'POST', path: '/events/favorite' })).toHaveLength(1);
});
