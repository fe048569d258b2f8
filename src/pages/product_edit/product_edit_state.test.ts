/*
 * Checks the edit page's rules, request body and state class against a scripted client that
 * answers in place of a server. The first group lays small patches over one valid form and
 * compares the complete error object; the second covers the conversions from loaded product to
 * text fields and from fields to written JSON. The last group builds a fresh state through
 * `setUp`, starts it with `attach`, waits for the loads to land and then drives edits, saves and
 * the leave question. Tests that need another reply register it again on the backend before the
 * request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { parseServerJson } from '../../utils/server_json';
import {
  fieldsFromProduct,
  kInitialEditFields,
  ProductEditState,
  updateProductBody,
  validateEditForm,
  type EditErrors,
  type ProductEditFields,
} from './product_edit_state';
import { writeJson } from '../../utils/json_writer';

/**
 * One root with subcategories and one without, so both the demanded and the unneeded subcategory
 * can be tested.
 */
const tree = [
  { id: 10, name: 'Одежда', subcategories: [{ id: 11, name: 'Платья' }, { id: 14, name: 'Платки' }] },
  { id: 90, name: 'Ковры', subcategories: [] },
];

/**
 * Category 14 is a subcategory's id, so the form has to find root 10 by itself. The discount of
 * 15.7 exercises the cut to a whole percent, and `id` and `status` are keys the update must not
 * send.
 */
const product = {
  id: 1006,
  name: 'Платок',
  description: 'Тёплый платок с кистями',
  price: 1200,
  stock: 7,
  wholesale_min_quantity: 10,
  discount_percent: 15.7,
  category: 14,
  status: 'published',
  seller_id: 'u2',
  market_id: 1,
  organization_id: 501,
  currency: 'RUB',
  is_marking_required: true,
  honest_sign_code: null,
};

/**
 * `fieldsFromProduct` fills text fields alone, so the category choice is written out here as the
 * loaded page would have it.
 */
const valid: ProductEditFields = {
  ...kInitialEditFields,
  ...fieldsFromProduct(product),
  product,
  categories: tree,
  selectedCategoryId: '10',
  selectedSubcategoryId: '14',
  subcategories: tree[0].subcategories,
};

describe('validateEditForm', () => {
  // Each row is a title, a patch on `valid` and the full set of expected messages, so an extra
  // message fails the row too. '  Пл' passes because this form counts blanks: its length is 4.
  // Price '1200.5' passes when the loaded price is also 1200.5 and is refused when the loaded one
  // is 1200. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each<[string, Partial<ProductEditFields>, EditErrors]>([
    ['the loaded product', {}, {}],
    ['every field wrong at once, each with its own message', { name: '', selectedCategoryId: null, selectedSubcategoryId: null, subcategories: [], description: '', price: '', stock: '' }, {
      name: 'Введите название товара',
      category: 'Выберите категорию',
      description: 'Введите описание товара',
      price: 'Введите цену',
      stock: 'Введите количество',
    }],
    ['a name of two letters', { name: 'Пл' }, { name: 'Название должно содержать минимум 3 символа' }],
    ['two blanks and two letters', { name: '  Пл' }, {}],
    ['201 characters of name', { name: 'я'.repeat(201) }, { name: 'Название не должно превышать 200 символов' }],
    ['no subcategory while the root has some', { selectedSubcategoryId: null }, { subcategory: 'Выберите подкатегорию' }],
    ['nine characters of description', { description: '123456789' }, { description: 'Описание должно содержать минимум 10 символов' }],
    ['2001 characters of description', { description: 'я'.repeat(2001) }, { description: 'Описание не должно превышать 2000 символов' }],
    ['a price of 0x10', { price: '0x10' }, { price: 'Введите корректную цену' }],
    ['a price of 0', { price: '0' }, { price: 'Цена должна быть больше нуля' }],
    ['a loaded price with a fraction, kept as it was', { price: '1200.5', product: { ...product, price: 1200.5 } }, {}],
    ['a price typed with a point', { price: '1200.5' }, { price: 'Цена указывается в целых рублях' }],
    ['a price typed with a comma', { price: '99,5' }, { price: 'Цена указывается в целых рублях' }],
    ['a loaded fractional price changed to another fraction', { price: '1200.7', product: { ...product, price: 1200.5 } }, { price: 'Цена указывается в целых рублях' }],
    ['fractions in every whole-number field', { stock: '7.0', wholesale: '10,5', discount: '15.7' }, {
      stock: 'Количество указывается целым числом',
      wholesale: 'Минимум для опта указывается целым числом',
      discount: 'Скидка указывается целым числом процентов',
    }],
    ['stock past the safe integer range', { stock: '9007199254740993' }, { stock: 'Введите корректное количество' }],
    ['a negative stock', { stock: '-1' }, { stock: 'Количество не может быть отрицательным' }],
    ['wholesale 0', { wholesale: '0' }, { wholesale: 'Количество должно быть больше нуля' }],
    ['an empty wholesale', { wholesale: '' }, {}],
    ['discount 91', { discount: '91' }, { discount: 'Скидка должна быть от 0 до 90%' }],
    ['discount 90', { discount: '90' }, {}],
  ])('%s', (_name, patch, errors) => {
    expect(validateEditForm({ ...valid, ...patch })).toEqual(errors);
  });
});

describe('filling and saving', () => {
  // 15.7 is cut, not rounded to 16; zero and null both show as an empty field.
  it.each([
    [{ discount_percent: 15.7 }, '15'],
    [{ discount_percent: 0 }, ''],
    [{ discount_percent: null }, ''],
  ])('a product with %j shows the discount %j', (patch, shown) => {
    expect(fieldsFromProduct({ ...product, ...patch }).discount).toBe(shown);
  });

  it('shows the price as the server wrote it', () => {
    // `JSON.parse` would turn 1500.0 into 1500, so `parseServerJson` is used to keep the spelling;
    // a plain object has none to keep and gives '1500'.
    const written = parseServerJson('{"price": 1500.0, "stock": 7}');
    expect(fieldsFromProduct(written as Record<string, unknown>)).toMatchObject({ price: '1500.0', stock: '7' });
    expect(fieldsFromProduct({ price: 1500 }).price).toBe('1500');
  });

  it('sends the typed fields untrimmed, the rest as loaded, an empty discount as 0 and an empty wholesale as null', () => {
    const body = updateProductBody({ ...valid, name: '  Пл', discount: '', wholesale: '' });
    // Compared as text, because as numbers 1200 and 1200.0 are equal and the difference would go
    // unseen. The category sent is '14', the subcategory, not its root.
    expect(writeJson(body)).toBe(
      '{"seller_id":"u2","organization_id":501,"market_id":1,"name":"  Пл","category":"14","description":"Тёплый платок с кистями",' +
        '"price":1200.0,"currency":"RUB","stock":7,"wholesale_min_quantity":null,"discount_percent":0,"is_marking_required":true,"honest_sign_code":null}',
    );
    expect(Object.keys(body)).toHaveLength(13);
  });
});

/**
 * Each test gets its own backend and snackbar spy, so no reply or call carries over. `loaded`
 * replaces the product the server returns.
 */
function setUp(loaded: object = product) {
  const backend = scriptedClient();
  backend.on('GET /categories', () => tree);
  backend.on('GET /products/1006', () => loaded);
  backend.on('PUT /products/1006', () => ({}));
  const snackbar = vi.fn();
  const state = new ProductEditState('1006', { client: () => backend.client, session: () => new AuthState({ token: 'tok', userId: 'u2' }), snackbar });
  return { backend, state, snackbar };
}

describe('ProductEditState', () => {
  it('fills the form without a change, whichever load lands first, and reads the product with the bearer', async () => {
    const { backend, state } = setUp();
    // Holding the categories forces the product to land first; the choice must stay null until the
    // list is released.
    const release = backend.hold('GET /categories');
    state.attach();
    await vi.waitFor(() => expect(state.fields.product).not.toBeNull());
    expect(state.fields.selectedCategoryId).toBeNull();
    release();
    await vi.waitFor(() => expect(state.fields.selectedSubcategoryId).toBe('14'));
    // `hasChanges` must be false: picking the saved category is part of filling the form, not an
    // edit.
    expect(state.fields).toMatchObject({ selectedCategoryId: '10', name: 'Платок', price: '1200', hasChanges: false, loading: false });
    expect(backend.log.find((r) => r.path === '/products/1006')?.authorization).toBe('Bearer tok');
    expect(backend.log.find((r) => r.path === '/categories')?.authorization).toBeUndefined();
  });

  it('opens a product of a top-level category without subcategories with it chosen', async () => {
    // 90 is a root without children, so it is chosen with a null subcategory and the form is still
    // valid.
    const { state } = setUp({ ...product, category: 90 });
    state.attach();
    await vi.waitFor(() => expect(state.fields.selectedCategoryId).toBe('90'));
    expect(validateEditForm(state.fields)).toEqual({});
  });

  it('keeps no product after a failed load, and leaving then asks nothing', async () => {
    const { backend, state, snackbar } = setUp();
    backend.on('GET /products/1006', () => new Failure(404));
    state.attach();
    // Waits on `loaded` because it is set after a failure too, while `product` stays null.
    await vi.waitFor(() => expect(state.fields.loaded).toBe(true));
    expect(state.fields.product).toBeNull();
    expect(snackbar).toHaveBeenCalledWith('Ошибка загрузки: http 404');
    expect(await state.onWillPop()).toEqual({ leave: true });
  });

  it.each([
    [401, 'Ошибка авторизации. Пожалуйста, войдите заново.'],
    [403, 'Недостаточно прав для редактирования этого товара.'],
    [500, 'Ошибка сохранения: http 500'],
    [undefined, 'Ошибка сохранения: connection'],
  ])('a save answered %s says %j and keeps the edits', async (status, text) => {
    const { backend, state, snackbar } = setUp();
    state.attach();
    await vi.waitFor(() => expect(state.fields.selectedSubcategoryId).toBe('14'));
    backend.on('PUT /products/1006', () => new Failure(status));
    state.setText('name', 'Платок новый');
    expect(await state.save()).toBe(false);
    expect(snackbar).toHaveBeenLastCalledWith(text);
    expect(state.fields).toMatchObject({ name: 'Платок новый', hasChanges: true, saving: false });
  });

  it('asks before leaving with changes: keep and dismiss stay, discard leaves, save leaves with true once saved', async () => {
    const { backend, state, snackbar } = setUp();
    state.attach();
    await vi.waitFor(() => expect(state.fields.selectedSubcategoryId).toBe('14'));
    state.chooseCategory('90');
    expect(state.fields).toMatchObject({ selectedSubcategoryId: null, subcategories: [], hasChanges: true });

    // `onWillPop` runs up to its await at once, so the dialog is already open on the next line.
    // Its promise must not be awaited before `answerLeave`, since nothing else here would settle
    // it and the test would hang.
    const answer = async (choice: 'discard' | 'keep' | 'save' | null) => {
      const asked = state.onWillPop();
      expect(state.fields.leaveDialogOpen).toBe(true);
      state.answerLeave(choice);
      expect(state.fields.leaveDialogOpen).toBe(false);
      return asked;
    };
    expect(await answer('keep')).toEqual({ leave: false });
    expect(await answer(null)).toEqual({ leave: false });
    // 'discard' just allows leaving; the state keeps its edits, so the steps below go on with
    // category 90 still chosen.
    expect(await answer('discard')).toEqual({ leave: true });

    // An empty price makes the save stop at validation: the answer is to stay, and no PUT goes
    // out.
    state.setText('price', '');
    expect(await answer('save')).toEqual({ leave: false });
    expect(state.fields.errors).toEqual({ price: 'Введите цену' });
    expect(backend.log.some((r) => r.method === 'PUT')).toBe(false);

    state.setText('price', '1300');
    expect(await answer('save')).toEqual({ leave: true, result: true });
    expect(snackbar).toHaveBeenCalledWith('Товар успешно обновлен', { tone: 'success' });
    expect(state.fields.hasChanges).toBe(false);
    expect(backend.log.find((r) => r.method === 'PUT')?.body).toMatchObject({ category: '90', price: 1300 });
  });

  it('a second back while the question is up closes it and stays', async () => {
    const { state } = setUp();
    state.attach();
    await vi.waitFor(() => expect(state.fields.product).not.toBeNull());
    state.setText('stock', '8');
    // Left pending on purpose: the second call answers the question with null, which settles this
    // promise as staying too.
    const first = state.onWillPop();
    expect(await state.onWillPop()).toEqual({ leave: false });
    expect(await first).toEqual({ leave: false });
    expect(state.fields.leaveDialogOpen).toBe(false);
  });
});
