/*
 * Tests the forms in which a seller creates and edits a product: the dashboard's creation form,
 * the separate creation page and the edit page. The helpers bring a form to a filled state; a test
 * then spoils a field, attaches photos or makes the backend fail, and looks at both the message on
 * the page and the logged requests. On creation the product is sent first and its photos follow
 * one by one, while on the edit page each photo change is stored at once, apart from the other
 * fields. A form that is refused must leave no request behind, which is why many tests end by
 * expecting an empty log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { drawnPhoto, pickThroughSheet } from './support/photos';
import { kFilledRed } from './support/colours';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/** Opens the creation form from the seller dashboard. */
async function openCreateForm(page: Page, appUrl: string, backend: BackendControls) {
  await openSignedIn(page, appUrl, backend, uid(2), '/seller-dashboard');
  await page.getByRole('button', { name: 'Добавить товар' }).click();
  // Waits for the form, so callers can start filling it straight away.
  await expect(page.getByRole('heading', { name: 'Добавить товар' })).toBeVisible();
}

/**
 * Puts a valid value into every text field and list but attaches no photo. Tests for a refusal
 * call this first and then overwrite the one field they are about.
 */
async function fillFields(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Название товара *' }).fill(name);
  await page.getByRole('combobox', { name: 'Категория *' }).click();
  await page.getByRole('option', { name: 'Дом и кухня' }).click();
  // Comes after the category, because this second list depends on it: a category without
  // subcategories has no such field at all.
  await page.getByRole('combobox', { name: 'Подкатегория *' }).click();
  await page.getByRole('option', { name: 'Посуда' }).click();
  await page.getByRole('textbox', { name: 'Описание *' }).fill('Эмалированный чайник на 3 литра');
  await page.getByRole('textbox', { name: 'Цена *' }).fill('1500');
  await page.getByRole('textbox', { name: 'Количество *' }).fill('4');
}

const createButton = (page: Page) => page.getByRole('button', { name: 'Создать и опубликовать товар' });
/**
 * The wildcard stands where the product's id goes, which the test does not know before the product
 * is created.
 */
const uploadsOf = (backend: BackendControls) => backend.log({ method: 'POST', path: '/products/*/images/upload' });

/** The product id a logged upload went to. */
const productIdOf = (path: string) => /^\/products\/([^/]+)\//.exec(path)![1];

/** The stored photo files, in the order the strip shows them. */
async function stripOrder(strip: Locator): Promise<string[]> {
  const sources = await strip.getByRole('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // Keeps what follows the last slash, so an address ending in "/photo-2.png" becomes
  // "photo-2.png" and the server's address does not matter.
  return sources.map((s) => s.slice(s.lastIndexOf('/') + 1));
}

/** Drags a tile of the strip with the mouse and drops it on another. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both boxes are read before the button goes down, because the tiles may shift while one is
  // being dragged.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels with the button held comes first, so the drag is under way before
  // the long move. The steps send mouse events in between instead of one jump.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2, { steps: 3 });
  // Released at three quarters of the target's width, past its middle, so the tile lands after the
  // target: dropping 1 on 3 turns 1, 2, 3 into 2, 3, 1.
  await page.mouse.move(b.x + b.width * 0.75, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

test('create a product with two photos; on its edit page upload a third, reorder by drag, delete one', async ({ page, appUrl, backend }) => {
  await openCreateForm(page, appUrl, backend);
  // Two different formats, kept in a variable because the sizes of the uploads are compared with
  // these buffers later.
  const photos = [await drawnPhoto(page, 'red.jpg', '#c00'), await drawnPhoto(page, 'blue.png', '#00c', 'image/png')];
  await page.getByRole('button', { name: 'Выбрать фото из галереи' }).click();
  await pickThroughSheet(page, 'Выбрать из галереи', photos);
  const chosen = page.getByRole('list', { name: 'Фото товара' });
  await expect(chosen.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByText('2/10')).toBeVisible();
  await expect(chosen.getByRole('listitem').first().getByText('Обложка')).toBeVisible();

  await fillFields(page, 'Чайник эмалированный');
  await createButton(page).click();
  await expect(page.getByText('Товар создан успешно')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Добавить товар' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Личный кабинет продавца' })).toBeVisible();

  // The typed price and quantity arrive as numbers, the subcategory as the id "51", and the
  // discount as 0 although it was never filled in. The organization and the market were not asked
  // for in the steps above either.
  const [create] = await backend.log({ method: 'POST', path: '/products' });
  expect(create).toMatchObject({
    status: 200,
    tokenUser: uid(2),
    body: { seller_id: uid(2), organization_id: 501, market_id: 1, name: 'Чайник эмалированный', category: '51', price: 1500, stock: 4, discount_percent: 0 },
  });
  // One request per photo, in the order they were chosen, each with the name, type and length of
  // the original file.
  const uploads = await uploadsOf(backend);
  expect(uploads.map((u) => [u.status, u.body])).toEqual([
    [200, { fields: [], files: [{ field: 'file', name: 'red.jpg', type: 'image/jpeg', size: photos[0].buffer.length }] }],
    [200, { fields: [], files: [{ field: 'file', name: 'blue.png', type: 'image/png', size: photos[1].buffer.length }] }],
  ]);
  const id = productIdOf(uploads[0].path);
  // Read from the backend without signing in. One press has to do all of it: create the product,
  // store both photos and publish it.
  const published = (await (await fetch(`${backend.url}/products/${id}`)).json()) as { status: string; images: unknown[] };
  expect(published.status).toBe('published');
  expect(published.images).toHaveLength(2);

  await page.goto(`${appUrl}/product/${id}/edit`);
  await expect(page.getByRole('heading', { name: 'Редактировать товар' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Название товара *' })).toHaveValue('Чайник эмалированный');
  await expect(page.getByText('Статус: Опубликован')).toBeVisible();
  await expect(page.getByText('(2/10)')).toBeVisible();
  // Nothing has been changed yet, so there is nothing to save. Exact is needed because "Сохранить
  // изменения" also contains this word.
  await expect(page.getByRole('button', { name: 'Сохранить', exact: true })).toBeDisabled();

  await page.getByRole('button', { name: 'Добавить фото' }).click();
  await pickThroughSheet(page, 'Выбрать фото', [await drawnPhoto(page, 'green.jpg', '#0a0')]);
  await expect(page.getByText('Изображение загружено')).toBeVisible();
  await expect(page.getByText('(3/10)')).toBeVisible();
  const strip = page.getByRole('list', { name: 'Фотографии товара' });
  // The stored files are numbered in the order of upload, so the third photo goes to the end.
  await expect.poll(() => stripOrder(strip)).toEqual(['photo-1.jpg', 'photo-2.png', 'photo-3.jpg']);

  const tiles = strip.getByRole('listitem');
  await drag(page, tiles.nth(0), tiles.nth(2));
  await expect.poll(() => stripOrder(strip)).toEqual(['photo-2.png', 'photo-3.jpg', 'photo-1.jpg']);
  // A drop sends the complete new order in a single request, with the photo ids as strings. It is
  // polled because the strip may show the new order before the request is logged.
  await expect.poll(async () => (await backend.log({ method: 'PUT', path: `/products/${id}/images/reorder` })).map((e) => e.body)).toEqual([
    { order: ['2', '3', '1'] },
  ]);
  // The label belongs to the first place and not to a photo, so it is now on the photo that used
  // to be second.
  await expect(tiles.nth(0).getByText('Обложка')).toBeVisible();

  // Answering "Отмена" deletes nothing.
  await strip.getByRole('button', { name: 'Удалить фото 1' }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить изображение?' });
  await expect(confirm.getByRole('button', { name: 'Удалить' })).toHaveCSS('background-color', kFilledRed);
  await confirm.getByRole('button', { name: 'Отмена' }).click();
  await expect(confirm).toBeHidden();
  // The number in the label is the place in the strip. After the drag, photo 2 stands first, so
  // this deletes image 2, as the logged path confirms.
  await strip.getByRole('button', { name: 'Удалить фото 1' }).click();
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('(2/10)')).toBeVisible();
  await expect.poll(() => stripOrder(strip)).toEqual(['photo-3.jpg', 'photo-1.jpg']);
  expect((await backend.log({ method: 'DELETE' })).map((e) => e.path)).toEqual([`/products/${id}/images/2`]);
  // Photo changes are stored at once: nothing is left to save.
  await expect(page.getByRole('button', { name: 'Сохранить', exact: true })).toBeDisabled();
});

// The first press creates the product and then fails on its first photo. The second press has to
// go on with that product, since creating again would leave a duplicate.
test('an upload that fails once, then succeeds on the second press, leaves exactly one product', async ({ page, appUrl, backend }) => {
  await openCreateForm(page, appUrl, backend);
  await page.getByRole('button', { name: 'Выбрать фото из галереи' }).click();
  await pickThroughSheet(page, 'Выбрать из галереи', [await drawnPhoto(page, 'a.jpg', '#c00'), await drawnPhoto(page, 'b.jpg', '#0c0')]);
  await fillFields(page, 'Кастрюля');
  // Limited to one failure, so the same upload goes through on the second press.
  await backend.fault({ method: 'POST', path: '/products/*/images/upload', status: 500, count: 1 });

  await createButton(page).click();
  await expect(page.getByText('Ошибка: http 500')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Название товара *' })).toHaveValue('Кастрюля');
  // After the failure the form still holds its text and both photos, so the seller can simply
  // press again.
  await expect(page.getByRole('list', { name: 'Фото товара' }).getByRole('listitem')).toHaveCount(2);

  await createButton(page).click();
  await expect(page.getByText('Товар создан успешно')).toBeVisible();
  expect(await backend.log({ method: 'POST', path: '/products' })).toHaveLength(1);
  // Three attempts in all: the first press stopped at the refused photo without trying the next,
  // and the second sent both.
  const uploads = await uploadsOf(backend);
  // The refused first upload was answered before its body was read, so the log names no file for it.
  expect(uploads.map((u) => [u.status, (u.body as { files: Array<{ name: string }> }).files[0]?.name])).toEqual([
    [500, undefined],
    [200, 'a.jpg'],
    [200, 'b.jpg'],
  ]);
  const mine = (await (await fetch(`${backend.url}/products?limit=100`)).json()) as { items: Array<{ name: string }> };
  // The backend's own list is checked as well: one create request in the log and one product by
  // that name.
  expect(mine.items.filter((p) => p.name === 'Кастрюля')).toHaveLength(1);
});

test('a text file named .jpg is refused and never uploaded; the form says what it misses', async ({ page, appUrl, backend }) => {
  await openCreateForm(page, appUrl, backend);
  await fillFields(page, 'Сковорода');
  await page.getByRole('button', { name: 'Выбрать фото из галереи' }).click();
  // The name and type claim a JPEG, but the bytes are text, so the file has to be judged by its
  // content.
  await pickThroughSheet(page, 'Выбрать из галереи', [{ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some notes') }]);
  await expect(page.getByText('Файл «notes.jpg» — не фото. Выберите JPEG, PNG, WebP или HEIC.')).toBeVisible();
  await expect(page.getByText('0/10')).toBeVisible();

  // All the text fields are valid and the refused file was not kept, so the missing photo is what
  // the form has to complain about.
  await createButton(page).click();
  await expect(page.getByText('Загрузите хотя бы одну фотографию товара')).toBeVisible();
  expect(await backend.log({ method: 'POST' })).toEqual([]);
});

// No photo is attached here, yet the message awaited is the one about the spoiled field, and that
// field gets the focus.
test('a refusal under the button is brought into view and its field takes the focus', async ({ page, appUrl, backend }) => {
  await openCreateForm(page, appUrl, backend);
  await fillFields(page, 'Чайник');
  await page.getByRole('textbox', { name: 'Цена *' }).fill('');
  // Pressed from the top of the form, where the box under the button is off the screen.
  await page.getByRole('textbox', { name: 'Название товара *' }).scrollIntoViewIfNeeded();
  // Calls the element's own click in the page. Playwright's click would first scroll the button
  // into view, and the message below it along with it, so the test could no longer tell whether
  // the form did the scrolling.
  await createButton(page).evaluate((button: HTMLElement) => button.click());
  const refusal = page.getByText('Цена должна быть больше нуля');
  await expect(refusal).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Цена *' })).toBeFocused();

  await page.getByRole('textbox', { name: 'Цена *' }).fill('1500');
  // The price is valid again and the name has two characters, one fewer than the rule allows, so
  // the focus has to move to another field this time.
  await page.getByRole('textbox', { name: 'Название товара *' }).fill('Ча');
  await page.getByRole('textbox', { name: 'Название товара *' }).scrollIntoViewIfNeeded();
  await createButton(page).evaluate((button: HTMLElement) => button.click());
  await expect(page.getByText('Название минимум 3 символа')).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Название товара *' })).toBeFocused();
  expect(await backend.log({ method: 'POST' })).toEqual([]);
});

/** The three product forms, each opened with every field valid but the price, and the press that would send it. */
const priceForms: Array<{ form: string; open: (page: Page, appUrl: string, backend: BackendControls) => Promise<void>; press: string; request: { method: string; path: string } }> = [
  {
    form: "the dashboard's creation form",
    open: async (page, appUrl, backend) => {
      await openCreateForm(page, appUrl, backend);
      // This also fills in a valid price, which the test then overwrites with the one to be
      // refused.
      await fillFields(page, 'Чайник');
    },
    press: 'Создать и опубликовать товар',
    request: { method: 'POST', path: '/products' },
  },
  {
    form: 'the creation page',
    // Filled by hand because this page has labels of its own, such as "Название *", which
    // fillFields would not find. The price is left to the test.
    open: async (page, appUrl, backend) => {
      await openSignedIn(page, appUrl, backend, uid(2), '/product/create');
      await page.getByRole('textbox', { name: 'Название *' }).fill('Чайник');
      await page.getByRole('combobox', { name: 'Категория *' }).click();
      await page.getByRole('option', { name: 'Дом и кухня' }).click();
      await page.getByRole('combobox', { name: 'Подкатегория *' }).click();
      await page.getByRole('option', { name: 'Посуда' }).click();
      await page.getByRole('textbox', { name: 'Описание *' }).fill('Эмалированный чайник на 3 литра');
      await page.getByRole('textbox', { name: 'Количество *' }).fill('4');
      await page.getByRole('button', { name: 'Выбрать фото' }).click();
      // With a photo attached, the price is the one thing left for the form to refuse.
      await pickThroughSheet(page, 'Выбрать фото', [await drawnPhoto(page, 'kettle.jpg', '#888')]);
    },
    press: 'Создать товар',
    request: { method: 'POST', path: '/products' },
  },
  {
    form: 'the edit page',
    open: async (page, appUrl, backend) => {
      await openSignedIn(page, appUrl, backend, uid(2), `/product/${pid(1006)}/edit`);
      // The form fills in when the product arrives, so the test waits for its price before typing
      // another over it.
      await expect(page.getByRole('textbox', { name: 'Цена *' })).toHaveValue('1200');
    },
    press: 'Сохранить изменения',
    request: { method: 'PUT', path: `/products/${pid(1006)}` },
  },
];

// All three forms have to follow the same rule, so the same test runs on each, with its own way
// in, its own button and its own request to look for.
for (const { form, open, press, request } of priceForms) {
  test(`a price with a decimal separator stays as typed and is refused under the field: ${form}`, async ({ page, appUrl, backend }) => {
    await open(page, appUrl, backend);
    const price = page.getByRole('textbox', { name: 'Цена *' });
    // Typed key by key, then pasted whole.
    await price.fill('');
    // Sends real key events, one per character, which fill does not. A field that dropped the dot
    // while typing would turn 1234.5 into 12345, ten times the price, without a word.
    await price.pressSequentially('1234.5');
    await expect(price).toHaveValue('1234.5');
    await page.getByRole('button', { name: press }).click();
    // The accessible description proves that the message is tied to this very field, and not just
    // shown somewhere on the page.
    await expect(price).toHaveAccessibleDescription('Цена указывается в целых рублях');
    await expect(price).toHaveValue('1234.5');

    // Sets the whole value at once, as a paste does, this time with a comma, which is the other
    // common decimal separator.
    await price.fill('99,5');
    await expect(price).toHaveValue('99,5');
    await page.getByRole('button', { name: press }).click();
    await expect(price).toHaveAccessibleDescription('Цена указывается в целых рублях');
    await expect(price).toHaveValue('99,5');
    expect(await backend.log(request)).toEqual([]);
  });
}

test('a fraction in the other whole-number fields is refused under each, with its own words', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), `/product/${pid(1006)}/edit`);
  // Each entry holds the field's label, the text typed into it and the message expected under it.
  const fields: Array<[string, string, string]> = [
    ['Количество на складе *', '7,5', 'Количество указывается целым числом'],
    ['Минимум для опта (необязательно)', '10.5', 'Минимум для опта указывается целым числом'],
    ['Скидка (необязательно)', '7,5', 'Скидка указывается целым числом процентов'],
  ];
  // All three are spoiled before a single press, so the form has to report every one of them and
  // not stop at the first.
  for (const [label, typed] of fields) await page.getByRole('textbox', { name: label }).fill(typed);
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  for (const [label, typed, message] of fields) {
    await expect(page.getByRole('textbox', { name: label })).toHaveAccessibleDescription(message);
    await expect(page.getByRole('textbox', { name: label })).toHaveValue(typed);
  }
  expect(await backend.log({ method: 'PUT' })).toEqual([]);

  // 8 is a valid value in each of the three fields, so one loop repairs them all.
  for (const [label] of fields) await page.getByRole('textbox', { name: label }).fill('8');
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Товар успешно обновлен')).toBeVisible();
  const [put] = await backend.log({ method: 'PUT', path: `/products/${pid(1006)}` });
  // The values are sent as numbers, and the untouched price goes with them as it was.
  expect(put.body).toMatchObject({ price: 1200, stock: 8, wholesale_min_quantity: 8, discount_percent: 8 });
});

test('leaving the edit page with unsaved changes asks first, and each answer does what it says', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(2), `/product/${pid(1006)}/edit`);
  const name = page.getByRole('textbox', { name: 'Название товара *' });
  await expect(name).toHaveValue('Платок шерстяной с орнаментом');
  const dialog = page.getByRole('dialog', { name: 'Несохраненные изменения' });
  // Raises on the window the event by which the page learns of the phone's back button, so the
  // test needs no device.
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));

  // Without changes nothing is asked: the bottom bar just goes.
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Каталог' }).click();
  await expect(page).toHaveURL(`${appUrl}/catalog`);
  // Loads the page afresh by its address, so the part that follows starts from the stored product
  // with no changes made.
  await page.goto(`${appUrl}/product/${pid(1006)}/edit`);
  await expect(name).toHaveValue('Платок шерстяной с орнаментом');

  // From here on the form has an unsaved change, and every way out has to ask first.
  await name.fill('Платок праздничный');
  await page.getByRole('button', { name: 'Назад' }).click();
  await dialog.getByRole('button', { name: 'Продолжить редактирование' }).click();
  await expect(dialog).toBeHidden();
  await expect(name).toHaveValue('Платок праздничный');

  // The phone's back asks too; dismissing the question keeps the page.
  await back();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1006)}/edit$`));

  // "Сохранить и выйти" with a field that fails its rule stays, showing the rule.
  await page.getByRole('textbox', { name: 'Цена *' }).fill('');
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Каталог' }).click();
  await dialog.getByRole('button', { name: 'Сохранить и выйти' }).click();
  await expect(page.getByText('Введите цену')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/product/${pid(1006)}/edit$`));
  expect(await backend.log({ method: 'PUT' })).toEqual([]);

  // "Отменить изменения" leaves without saving.
  await page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Каталог' }).click();
  await dialog.getByRole('button', { name: 'Отменить изменения' }).click();
  // The page goes on to the catalogue, the place pressed before the question came up.
  await expect(page).toHaveURL(`${appUrl}/catalog`);
  expect(await backend.log({ method: 'PUT' })).toEqual([]);

  // Back again, "Сохранить и выйти" with valid fields saves and leaves.
  await page.goto(`${appUrl}/product/${pid(1006)}/edit`);
  // The stored name is back, so neither the failed save nor the discarded changes reached the
  // product.
  await expect(name).toHaveValue('Платок шерстяной с орнаментом');
  await name.fill('Платок праздничный');
  await page.getByRole('textbox', { name: 'Скидка (необязательно)' }).fill('15');
  await page.getByRole('button', { name: 'Назад' }).click();
  await dialog.getByRole('button', { name: 'Сохранить и выйти' }).click();
  // The page was opened by its address and not from another screen, and Back leads to the home
  // page here.
  await expect(page).toHaveURL(`${appUrl}/`);
  const [put] = await backend.log({ method: 'PUT', path: `/products/${pid(1006)}` });
  // The whole product is sent and not just the two changed fields: price, stock and wholesale
  // minimum go along with the values they had.
  expect(put).toMatchObject({
    status: 200,
    tokenUser: uid(2),
    body: { seller_id: uid(2), name: 'Платок праздничный', category: '14', price: 1200, stock: 7, wholesale_min_quantity: 10, discount_percent: 15 },
  });
  // Compares the names of the fields as a list, so a field added, dropped or moved fails the test,
  // which toMatchObject above would not notice.
  expect(Object.keys(put.body as object)).toEqual([
    'seller_id', 'organization_id', 'market_id', 'name', 'category', 'description', 'price', 'currency', 'stock',
    'wholesale_min_quantity', 'discount_percent', 'is_marking_required', 'honest_sign_code',
  ]);
});

test('another seller cannot save the product, and a product in a top-level category opens with it chosen', async ({ page, appUrl, backend }) => {
  // 1040 belongs to user 2 and is filed under "Ковры и рукоделие", which has no subcategories.
  await openSignedIn(page, appUrl, backend, uid(3), `/product/${pid(1040)}/edit`);
  // The product is stored under the top-level category itself, so the form has to recognize that
  // id as a category and not look for it among subcategories.
  await expect(page.getByRole('combobox', { name: 'Категория *' })).toHaveText('Ковры и рукоделие');
  await expect(page.getByRole('combobox', { name: 'Подкатегория *' })).toHaveCount(0);
  // Pressed with nothing edited. The form still sends the request, and it is the server that
  // refuses user 3.
  await page.getByRole('button', { name: 'Сохранить изменения' }).click();
  await expect(page.getByText('Недостаточно прав для редактирования этого товара.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Редактировать товар' })).toBeVisible();
  const [put] = await backend.log({ method: 'PUT', path: `/products/${pid(1040)}` });
  // With no subcategory to choose, the id of the top-level category, "90", is sent back unchanged.
  expect(put).toMatchObject({ status: 403, tokenUser: uid(3), body: { category: '90' } });
});
