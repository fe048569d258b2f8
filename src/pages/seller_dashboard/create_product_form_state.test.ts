// @vitest-environment node
// Node's own FormData, so an upload's file name reaches the scripted transport as it would a server.
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import type { PickedImage } from '../../utils/photo_input';
import {
  createProductBody,
  CreateProductFormState,
  kInitialCreateFields,
  validateCreateForm,
  type CreateProductFields,
} from './create_product_form_state';
import { writeJson } from '../../utils/json_writer';

/**
 * One root with a subcategory and one without cover both sides of the subcategory rule: 10 needs a
 * second choice, 90 does not. The ids are numbers here, while the form fields hold them as text
 * ('10', '11').
 */
const tree = [
  { id: 10, name: 'Одежда', subcategories: [{ id: 11, name: 'Платья' }] },
  { id: 90, name: 'Ковры', subcategories: [] },
];

/**
 * All photos share the same bytes, so the tests tell them apart by file name alone.
 */
const photo = (name: string): PickedImage => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), fileName: `${name}.jpg`, mime: 'image/jpeg' });

/**
 * Breaks no rule, so a case that spreads a patch over it is refused only for what the patch
 * changed. The subcategories have to be given beside the selected id, because validateCreateForm
 * looks at that list and never searches the category tree.
 */
const valid: CreateProductFields = {
  ...kInitialCreateFields,
  categories: tree,
  name: 'Чайник',
  selectedCategoryId: '10',
  selectedSubcategoryId: '11',
  subcategories: tree[0].subcategories,
  description: 'Эмалированный, 3 литра',
  price: '1500',
  stock: '4',
  photos: [{ ...photo('a'), key: 'a' }],
};

describe('validateCreateForm', () => {
  // Only the first broken rule is reported, so rows that break several pin the order: with name,
  // category, price and photos all missing, the name text wins. Lengths are counted as typed: ' Ча
  // ' is four characters and passes the minimum of three, although the body later sends it trimmed
  // to two. A separator is refused by its presence and not by its value, so '4,0' fails even
  // though it equals 4.
  it.each<[string, Partial<CreateProductFields>, string | null]>([
    ['everything filled', {}, null],
    ['an empty name, before all else', { name: '', selectedCategoryId: null, price: '', photos: [] }, 'Введите название товара'],
    ['two letters', { name: 'Ча' }, 'Название минимум 3 символа'],
    ['two letters between blanks (four as typed)', { name: ' Ча ' }, null],
    ['201 characters', { name: 'я'.repeat(201) }, 'Название максимум 200 символов'],
    ['no category, before the description', { selectedCategoryId: null, selectedSubcategoryId: null, subcategories: [], description: '' }, 'Выберите категорию'],
    ['a root with subcategories but none chosen', { selectedSubcategoryId: null }, 'Выберите подкатегорию'],
    ['a root without subcategories', { selectedCategoryId: '90', selectedSubcategoryId: null, subcategories: [] }, null],
    ['no description', { description: '' }, 'Введите описание'],
    ['nine characters of description', { description: '123456789' }, 'Описание минимум 10 символов'],
    ['2001 characters of description', { description: 'я'.repeat(2001) }, 'Описание максимум 2000 символов'],
    ['price 0', { price: '0' }, 'Цена должна быть больше нуля'],
    ['no price', { price: '' }, 'Цена должна быть больше нуля'],
    ['a price written in hex', { price: '0x10' }, 'Цена должна быть больше нуля'],
    ['a price past the safe integer range', { price: '9007199254740993' }, 'Цена должна быть больше нуля'],
    ['no stock, before the photos', { stock: '', photos: [] }, 'Некорректное количество'],
    ['stock 0', { stock: '0' }, null],
    ['no photo', { photos: [] }, 'Загрузите хотя бы одну фотографию товара'],
    ['a price with a point', { price: '1234.5' }, 'Цена указывается в целых рублях'],
    ['a price with a comma, before the stock', { price: '99,50', stock: '' }, 'Цена указывается в целых рублях'],
    ['a stock with a fraction', { stock: '4,0' }, 'Количество указывается целым числом'],
    ['a wholesale minimum with a fraction, before the photos', { wholesale: '2.5', photos: [] }, 'Минимум для опта указывается целым числом'],
    ['a discount with a fraction', { discount: '7,5' }, 'Скидка указывается целым числом процентов'],
  ])('%s', (_name, patch, message) => {
    // A form that may be sent gives null instead of a message; the fallback keeps that null, so
    // the table can use it as the expected text.
    expect(validateCreateForm({ ...valid, ...patch })?.text ?? null).toBe(message);
  });

  it.each<[Partial<CreateProductFields>, string]>([
    [{ name: 'Ча' }, 'name'],
    [{ selectedCategoryId: null, subcategories: [] }, 'category'],
    [{ selectedSubcategoryId: null }, 'subcategory'],
    [{ description: '' }, 'description'],
    [{ price: '0' }, 'price'],
    [{ stock: '' }, 'stock'],
    [{ photos: [] }, 'photos'],
  ])('a refusal names its field (%o: %s)', (patch, field) => {
    expect(validateCreateForm({ ...valid, ...patch })).toMatchObject({ ok: false, field });
  });

  it.each<[Partial<CreateProductFields>, string]>([
    [{ price: '1234.5' }, 'price'],
    [{ stock: '1,5' }, 'stock'],
    [{ wholesale: '2.' }, 'wholesale'],
    [{ discount: '5,5' }, 'discount'],
  ])('a fraction is refused under its own field (%o: %s)', (patch, field) => {
    // The separator check runs before the number is parsed, so '1234.5' gets this message and not
    // the one about a price above zero.
    expect(validateCreateForm({ ...valid, ...patch })).toMatchObject({ ok: false, field, underField: true });
    // '0' has no separator, so it goes through the ordinary refusal, which leaves underField unset
    // and puts the text in the box.
    expect(validateCreateForm({ ...valid, price: '0' })?.underField).toBeUndefined();
  });
});

describe('createProductBody', () => {
  // With organization_id null the body falls back to market_id, so both are 3. The key order is
  // checked apart from the values because object equality would ignore it.
  it('sends the keys in order, trimmed texts, real numbers and the application market as organisation when it has none', () => {
    const body = createProductBody('u2', { market_id: 3, organization_id: null }, { ...valid, name: ' Ча ', description: '  Эмалированный  ' });
    expect(Object.keys(body)).toEqual([
      'seller_id', 'organization_id', 'market_id', 'name', 'category', 'description', 'price', 'currency', 'stock',
      'wholesale_min_quantity', 'discount_percent', 'is_marking_required',
    ]);
    // Compared as written text because 1500 and 1500.0 are the same number in JavaScript; only the
    // text shows that the price goes out as a real and the stock as an integer. The two blank
    // optional fields differ: wholesale becomes null, discount becomes 0.
    expect(writeJson(body)).toBe(
      '{"seller_id":"u2","organization_id":3,"market_id":3,"name":"Ча","category":"11","description":"Эмалированный","price":1500.0,' +
        '"currency":"RUB","stock":4,"wholesale_min_quantity":null,"discount_percent":0,"is_marking_required":true}',
    );
  });

  // A blank wholesale minimum and a typed 0 are different answers, null and 0, while a blank
  // discount is the same as 0.
  it.each([
    ['', '', null, 0],
    ['0', '15', 0, 15],
    ['12', '95', 12, 95],
  ])('wholesale %j and discount %j are sent as %j and %j', (wholesale, discount, sentWholesale, sentDiscount) => {
    const body = createProductBody('u2', { market_id: 1, organization_id: 501 }, { ...valid, wholesale, discount });
    expect([body.organization_id, body.wholesale_min_quantity, body.discount_percent]).toEqual([501, sentWholesale, sentDiscount]);
  });

  it('files a root without subcategories under the root', () => {
    const body = createProductBody('u2', { market_id: 1 }, { ...valid, selectedCategoryId: '90', selectedSubcategoryId: null, subcategories: [] });
    expect(body.category).toBe('90');
  });

  it('refuses a wholesale minimum past the safe integer range', () => {
    // Twenty nines contain no separator, so validateCreateForm lets them through and this throw is
    // what stops them. Within submit it happens while the body is being built, before the product
    // is posted, and ends as the red text.
    expect(() => createProductBody('u2', { market_id: 1 }, { ...valid, wholesale: '99999999999999999999' })).toThrow('слишком большой минимум для опта');
  });
});

function setUp({ photos = [photo('a'), photo('b'), photo('c')] } = {}) {
  const backend = scriptedClient();
  // The pending application comes first and belongs to the same user, so a lookup that ignored the
  // status would pick the wrong record.
  backend.on('GET /seller-applications', () => [
    { id: 3, user_id: 'u2', market_id: 1, organization_id: 501, status: 'pending' },
    { id: 1, user_id: 'u2', market_id: 1, organization_id: 501, status: 'approved' },
  ]);
  backend.on('POST /products', () => 1041);
  backend.on('POST /products/1041/images/upload', () => ({ id: 1 }));
  const snackbar = vi.fn();
  // Read when the picker runs, so setPick changes what the next pickPhotos call returns on the
  // same state.
  let nextPick = photos;
  const state = new CreateProductFormState({
    client: () => backend.client,
    session: () => new AuthState({ token: 'tok', userId: 'u2' }),
    categories: async () => tree,
    pickPhotos: async (onPicked) => {
      onPicked(nextPick.length);
      return nextPick;
    },
    snackbar,
  });
  // Categories start loading only once the state is shown, and nobody awaits that load.
  state.attach();
  const fill = async () => {
    // chooseCategory looks the root up in the loaded categories, so choosing before they arrive
    // would find nothing.
    await vi.waitFor(() => expect(state.fields.categories).toHaveLength(2));
    state.setText('name', 'Чайник');
    state.chooseCategory('10');
    state.chooseSubcategory('11');
    state.setText('description', 'Эмалированный, 3 литра');
    state.setText('price', '1500');
    state.setText('stock', '4');
    await state.pickPhotos();
  };
  const setPick = (next: PickedImage[]) => (nextPick = next);
  return { backend, state, snackbar, fill, setPick };
}

/**
 * The log keeps request order and includes failed requests, so a repeated upload shows up twice.
 */
const uploads = (backend: ReturnType<typeof scriptedClient>) => backend.log.filter((r) => r.path.endsWith('/images/upload'));

describe('CreateProductFormState', () => {
  it('refuses a price typed with a fraction without a request, until the price is put right', async () => {
    const { backend, state, fill } = setUp();
    await fill();
    state.setText('price', '1234.5');
    expect(await state.submit()).toBe(false);
    expect(state.fields.price).toBe('1234.5');
    expect(state.fields.message).toMatchObject({ text: 'Цена указывается в целых рублях', field: 'price', underField: true });
    // Validation comes before everything else in submit, so not even the applications lookup is
    // sent.
    expect(backend.log).toEqual([]);
    // Another field changed leaves the refusal; the price put right withdraws it.
    state.setText('stock', '5');
    expect(state.fields.message?.field).toBe('price');
    state.setText('price', '1234');
    // setText compares only the field's name and does not check the new value; the next submit
    // validates it again.
    expect(state.fields.message).toBeNull();
    expect(await state.submit()).toBe(true);
    expect(backend.log.find((r) => r.path === '/products')?.body).toMatchObject({ price: 1234, stock: 5 });
  });

  it('creates once, uploads every photo in order, then empties itself with the green text', async () => {
    const { backend, state, snackbar, fill } = setUp();
    await fill();
    expect(await state.submit()).toBe(true);
    // The order is forced by the data: the application supplies the market and organisation for
    // the body, and the create reply supplies the 1041 in the upload paths.
    expect(backend.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /seller-applications',
      'POST /products',
      'POST /products/1041/images/upload',
      'POST /products/1041/images/upload',
      'POST /products/1041/images/upload',
    ]);
    expect(backend.log[0].authorization).toBeUndefined();
    expect(backend.log[1].authorization).toBe('Bearer tok');
    expect(uploads(backend).map((r) => ((r.body as FormData).get('file') as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(state.fields).toMatchObject({ name: '', selectedCategoryId: null, photos: [], submitting: false, message: { text: 'Товар создан и опубликован!', ok: true } });
    // The reset clears texts, choices and photos but leaves the categories, so another product can
    // be filled in without loading them again.
    expect(state.fields.categories).toHaveLength(2);
    expect(snackbar).toHaveBeenCalledWith('Товар создан успешно', { tone: 'success' });
  });

  it('after an upload fails, the next press sends only the missing photos to the same product', async () => {
    const { backend, state, fill } = setUp();
    await fill();
    let call = 0;
    // Only the second upload fails: a is stored, b throws, and c is never tried because the error
    // leaves the loop. The counter runs on into the next press, where calls 3 and 4 succeed.
    backend.on('POST /products/1041/images/upload', () => (++call === 2 ? new Failure(500) : { id: call }));
    expect(await state.submit()).toBe(false);
    expect(state.fields.message).toEqual({ text: 'Ошибка: http 500', ok: false });
    expect(state.fields.photos).toHaveLength(3);
    expect(state.fields.createdProductId).toBe('1041');

    expect(await state.submit()).toBe(true);
    expect(backend.log.filter((r) => r.path === '/products')).toHaveLength(1);
    expect(backend.log.filter((r) => r.path === '/seller-applications')).toHaveLength(1);
    // The first press recorded only the key of a, so the second starts at b: a, b, then b, c.
    expect(uploads(backend).map((r) => ((r.body as FormData).get('file') as File).name)).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'c.jpg']);
  });

  it.each([
    [401, 'Ошибка авторизации. Пожалуйста, выйдите и войдите заново.'],
    [403, 'Недостаточно прав. Проверьте, одобрена ли заявка продавца.'],
    [undefined, 'Ошибка: connection'],
  ])('a create answered %s shows %j and keeps everything', async (status, text) => {
    const { backend, state, fill } = setUp();
    await fill();
    backend.on('POST /products', () => new Failure(status));
    expect(await state.submit()).toBe(false);
    // createdProductId is set only after a successful create, so here the next press starts again
    // from the lookup.
    expect(state.fields).toMatchObject({ message: { text, ok: false }, name: 'Чайник', createdProductId: null, submitting: false });
  });

  it('creates nothing for a seller whose only application is pending', async () => {
    const { backend, state, fill } = setUp();
    await fill();
    backend.on('GET /seller-applications', () => [{ user_id: 'u2', market_id: 1, status: 'pending' }]);
    expect(await state.submit()).toBe(false);
    expect(state.fields.message).toEqual({ text: 'Не найдена одобренная заявка продавца', ok: false });
    expect(backend.log.some((r) => r.path === '/products')).toBe(false);
  });

  // An unexpected shape must not read as having no application. In the last row the first record
  // would match, yet one entry that is not a record rejects the whole reply.
  it.each([
    ['an object', { items: [] }],
    ['a text', 'нет'],
    ['nothing', null],
    ['a list with a non-record', [{ user_id: 'u2', market_id: 1, status: 'approved' }, 'x']],
  ])('takes an applications reply of %s as a failure', async (_name, reply) => {
    const { backend, state, fill } = setUp();
    await fill();
    backend.on('GET /seller-applications', () => reply);
    expect(await state.submit()).toBe(false);
    expect(state.fields.message).toEqual({ text: 'Ошибка: сервер вернул неожиданный ответ', ok: false });
    expect(backend.log.some((r) => r.path === '/products')).toBe(false);
  });

  it('keeps the first ten photos of a pick and ignores the rest', async () => {
    const { state, setPick } = setUp();
    setPick(Array.from({ length: 8 }, (_, i) => photo(`p${i}`)));
    await state.pickPhotos();
    setPick(Array.from({ length: 4 }, (_, i) => photo(`q${i}`)));
    await state.pickPhotos();
    // Eight photos leave room for two of the next four, so q0 and q1 take places nine and ten, and
    // q2 and q3 are dropped.
    expect(state.fields.photos.map((p) => p.fileName).slice(7)).toEqual(['p7.jpg', 'q0.jpg', 'q1.jpg']);
    expect(state.fields.processingCount).toBe(0);
    expect(state.canAddPhotos).toBe(false);
    state.removePhoto(0);
    expect(state.canAddPhotos).toBe(true);
  });

  it('moves the first of three photos to the end, and the new first is the cover', async () => {
    const { state, fill } = setUp();
    await fill();
    // The target 3 is one past the last index and means the end of the list.
    state.reorderPhotos(0, 3);
    expect(state.fields.photos.map((p) => p.fileName)).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
  });

  it('leaves the processing count at 0 even when the pick fails', async () => {
    const backend = scriptedClient();
    const state = new CreateProductFormState({
      client: () => backend.client,
      session: () => new AuthState({}),
      categories: async () => [],
      pickPhotos: async (onPicked) => {
        onPicked(2);
        // Thrown after the count was set to 2. pickPhotos swallows the error and clears the count
        // in its finally block; a count left at 2 would keep canAddPhotos false and block further
        // picks.
        throw new Error('read failed');
      },
      snackbar: () => {},
    });
    state.attach();
    await state.pickPhotos();
    expect(state.fields.photos).toEqual([]);
    expect(state.fields.processingCount).toBe(0);
  });
});
