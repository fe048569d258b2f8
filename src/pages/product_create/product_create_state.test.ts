// @vitest-environment node
// Node's own FormData, so an upload's file name reaches the scripted transport as it would a server.
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import type { PickedImage } from '../../utils/photo_input';
import { createPageBody, ProductCreatePageState, validateCreatePage, type ProductCreatePageFields } from './product_create_state';
import { writeJson } from '../../utils/json_writer';

/**
 * One root with a subcategory and one without, so both ways of filing a product can be tested:
 * under 11 or directly under 90.
 */
const tree = [
  { id: 10, name: 'Одежда', subcategories: [{ id: 11, name: 'Платья' }] },
  { id: 90, name: 'Ковры', subcategories: [] },
];
/**
 * Belongs to u2, the user of the session in setup; the loading tests change one property at a time
 * to make it unsuitable.
 */
const approved = { id: 1, user_id: 'u2', market_id: 3, organization_id: 501, status: 'approved' };
/**
 * The name ends up in the file name, which lets a test tell which photo was uploaded.
 */
const photo = (name: string): PickedImage => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), fileName: `${name}.jpg`, mime: 'image/jpeg' });

/**
 * Builds the state on a scripted backend where everything succeeds; a test then replaces the one
 * answer it is about. Snackbars and navigation are collected in arrays for checking.
 */
function setup(applications: unknown = [approved]) {
  const backend = scriptedClient();
  backend.on('GET /seller-applications', () => applications);
  // The reply is the bare id. It reappears in the upload path and, as the text '2001', in
  // createdProductId.
  backend.on('POST /products', () => 2001);
  backend.on('POST /products/2001/images/upload', () => ({ id: 1 }));
  const snackbars: string[] = [];
  const went: string[] = [];
  // Kept in variables that the dependencies read at each call, so a test can change the photos or
  // the categories after the state has been built.
  let nextPhotos: PickedImage[] = [photo('a')];
  let categories: () => Promise<typeof tree> = () => Promise.resolve(tree);
  const state = new ProductCreatePageState({
    client: () => backend.client,
    session: () => new AuthState({ token: 't2', userId: 'u2' }),
    // The extra arrow matters: passing the variable itself would fix the first function, and
    // failCategories would have no effect.
    categories: () => categories(),
    // Reports the number of photos before handing them over, including 0 for an empty pick.
    pickPhotos: async (onPicked) => {
      onPicked(nextPhotos.length);
      return nextPhotos;
    },
    snackbar: (message) => snackbars.push(message),
    toDashboard: () => went.push('/seller-dashboard'),
  });
  return {
    backend,
    state,
    snackbars,
    went,
    setPhotos: (p: PickedImage[]) => (nextPhotos = p),
    failCategories: () => (categories = () => Promise.reject(new Error('down'))),
  };
}

/**
 * Attaching starts the load. The zero timeout lets the promises already under way settle first, so
 * the tests see the loaded state.
 */
async function shown(s: ReturnType<typeof setup>) {
  s.state.attach();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return s;
}

/** A form that passes every rule, with its photo. */
async function filled(s: ReturnType<typeof setup>) {
  // The load has to end before the form is filled, and the category is chosen before its
  // subcategory, because 11 exists only under 10.
  await shown(s);
  s.state.setText('name', 'Чайник');
  s.state.chooseCategory('10');
  s.state.chooseSubcategory('11');
  s.state.setText('description', 'Эмалированный, 3 литра');
  s.state.setText('price', '1500');
  // Zero is a valid stock, so the normal path covers it as well.
  s.state.setText('stock', '0');
  await s.state.pickPhoto();
  return s;
}

/**
 * A set of fields that passes validation, with the patch spread last so that it wins. Category 90
 * has no subcategories, so null is right for the subcategory here.
 */
const fields = (patch: Partial<ProductCreatePageFields>): ProductCreatePageFields => ({
  name: 'Чайник',
  description: 'Эмалированный',
  price: '10',
  stock: '1',
  wholesale: '',
  categories: tree,
  selectedCategoryId: '90',
  selectedSubcategoryId: null,
  subcategories: [],
  loading: false,
  loadError: null,
  approvedApplication: approved,
  saving: false,
  processingPhoto: false,
  photo: null,
  errors: {},
  createdProductId: null,
  ...patch,
});

describe('validateCreatePage', () => {
  // Lengths count after trimming: "  ab  " is two letters and too short, while 200 letters between
  // blanks pass although the raw text has 202 characters.
  it.each<[string, Partial<ProductCreatePageFields>, Record<string, string>]>([
    ['everything filled', {}, {}],
    ['two letters between blanks', { name: '  ab  ' }, { name: 'Минимум 3 символа' }],
    ['200 letters between blanks', { name: ` ${'я'.repeat(200)} ` }, {}],
    ['201 letters', { name: 'я'.repeat(201) }, { name: 'Максимум 200 символов' }],
    ['blanks for a name', { name: '   ' }, { name: 'Введите название' }],
    ['nine letters of description between blanks', { description: '  девятьбу  ' }, { description: 'Минимум 10 символов' }],
    ['price 0 and no stock', { price: '0', stock: '' }, { price: 'Некорректная цена', stock: 'Введите количество' }],
    ['stock 0', { stock: '0' }, {}],
    ['stock of twenty digits', { stock: '12345678901234567890' }, { stock: 'Некорректное количество' }],
    ['fractions in the number fields', { price: '1234.5', stock: '1,0', wholesale: '2.5' }, {
      price: 'Цена указывается в целых рублях',
      stock: 'Количество указывается целым числом',
      wholesale: 'Минимум для опта указывается целым числом',
    }],
    ['no category', { selectedCategoryId: null }, { category: 'Выберите категорию' }],
    ['a root with subcategories, none chosen', { selectedCategoryId: '10', subcategories: tree[0].subcategories }, { subcategory: 'Выберите подкатегорию' }],
  ])('%s', (_name, patch, errors) => {
    // The whole result is compared, so an unexpected extra message fails the case too. The base
    // has no photo and still gives no errors: the photo is not part of this check.
    expect(validateCreatePage(fields(patch))).toEqual(errors);
  });
});

describe('createPageBody', () => {
  it("copies the application's market and organisation, trims the texts and files a root without subcategories under it", () => {
    const body = createPageBody('u2', approved, fields({ name: ' Чайник ', description: ' Эмалированный ' }));
    // Compared as text, so the order of the keys and the form of the numbers count: a price typed
    // as "10" is written 10.0, the stock stays 1.
    expect(writeJson(body)).toBe(
      '{"seller_id":"u2","organization_id":501,"market_id":3,"name":"Чайник","category":"90","description":"Эмалированный","price":10.0,"currency":"RUB","stock":1,"wholesale_min_quantity":null,"is_marking_required":true}',
    );
  });

  // An empty text and a zero must stay apart: the first means no minimum and is sent as null, the
  // second is sent as 0.
  it.each([
    ['', null],
    ['0', 0],
    ['12', 12],
  ])('wholesale "%s" is sent as %j; an application without an organisation sends null', (wholesale, sent) => {
    const body = createPageBody('u2', { market_id: 3 }, fields({ wholesale }));
    expect([body.organization_id, body.wholesale_min_quantity]).toEqual([null, sent]);
  });
});

describe('loading', () => {
  it('reads the applications with the bearer and shows the form for an approved one of the user', async () => {
    // The suitable application comes last, after one of another user and one still pending, so
    // taking the first entry would fail.
    const s = await shown(setup([{ ...approved, user_id: 'u3' }, { ...approved, status: 'pending' }, approved]));
    expect(s.backend.log[0]).toMatchObject({ path: '/seller-applications', authorization: 'Bearer t2' });
    expect(s.state.formShown).toBe(true);
    // Checks for the same array, not an equal copy.
    expect(s.state.fields.categories).toBe(tree);
  });

  // In each case the load itself succeeds, so loadError stays null and the page can tell this from
  // a failure. The status is compared exactly, so 'Approved' does not count.
  it.each([
    ['only pending and rejected ones', [{ ...approved, status: 'pending' }, { ...approved, status: 'rejected' }]],
    ["only other users' approved ones", [{ ...approved, user_id: 'u3' }]],
    ['a status in another case', [{ ...approved, status: 'Approved' }]],
  ])('no approved application with %s', async (_name, applications) => {
    const s = await shown(setup(applications));
    expect(s.state.fields).toMatchObject({ loading: false, loadError: null, approvedApplication: null });
  });

  // The last case answers successfully but with an object, which has to count as a failed load,
  // not as an empty list.
  it.each([
    ['the applications fail', (s: ReturnType<typeof setup>) => s.backend.on('GET /seller-applications', () => new Failure())],
    ['the categories fail', (s: ReturnType<typeof setup>) => s.failCategories()],
    ['the reply is not a list', (s: ReturnType<typeof setup>) => s.backend.on('GET /seller-applications', () => ({}))],
  ])('a failed load is an error with a retry, not a missing application: %s', async (_name, spoil) => {
    const s = setup();
    // Must run before shown, since attaching sends the requests at once.
    spoil(s);
    await shown(s);
    expect(s.state.fields.loadError).not.toBeNull();
    expect(s.state.formShown).toBe(false);
  });

  it('a press while loading does nothing', async () => {
    const s = setup();
    // The held request keeps the state loading while save is called. The form is still empty, so a
    // check that ran would leave messages in errors.
    const release = s.backend.hold('GET /seller-applications');
    s.state.attach();
    await s.state.save();
    release();
    expect(s.snackbars).toEqual([]);
    expect(s.state.fields.errors).toEqual({});
  });
});

describe('saving', () => {
  it('creates the product, uploads the one photo and goes to the dashboard', async () => {
    const s = await filled(setup());
    await s.state.save();
    // Pins the order as well: the upload needs the id from the create reply, so it can only come
    // after it.
    expect(s.backend.log.map((r) => `${r.method} ${r.path} ${r.authorization}`)).toEqual([
      'GET /seller-applications Bearer t2',
      'POST /products Bearer t2',
      'POST /products/2001/images/upload Bearer t2',
    ]);
    // The subcategory 11 is sent as the category, not its root 10.
    expect(s.backend.log[1].body).toMatchObject({ category: '11', stock: 0, market_id: 3 });
    expect(s.snackbars).toEqual(['Товар создан успешно']);
    expect(s.went).toEqual(['/seller-dashboard']);
  });

  it('a valid form without a photo gives only the photo snackbar', async () => {
    const s = setup();
    // Set before filled, because filled does the picking; the form is then complete except for the
    // photo.
    s.setPhotos([]);
    await filled(s);
    await s.state.save();
    expect(s.snackbars).toEqual(['Загрузите фотографию товара']);
    expect(s.state.fields.errors).toEqual({});
    // The one request is the loading of the applications, so nothing was created.
    expect(s.backend.log).toHaveLength(1);
  });

  it('an invalid form shows its messages and sends nothing', async () => {
    const s = await filled(setup());
    // The rest of the form, the photo included, is valid, so the price alone stops the save.
    s.state.setText('price', '0');
    await s.state.save();
    expect(s.state.fields.errors).toEqual({ price: 'Некорректная цена' });
    expect(s.backend.log).toHaveLength(1);
  });

  it('a wholesale minimum of twenty digits fails before any request', async () => {
    const s = await filled(setup());
    // Too large a number for this field ends in the general snackbar, and the log still holds just
    // the loading request.
    s.state.setText('wholesale', '12345678901234567890');
    await s.state.save();
    expect(s.snackbars).toEqual(['Ошибка создания товара']);
    expect(s.backend.log).toHaveLength(1);
  });

  it.each([
    [401, 'Ошибка авторизации'],
    [403, 'Нет прав'],
    [500, 'Ошибка создания товара'],
  ])('a create failure %i says "%s" and keeps the form', async (status, text) => {
    const s = await filled(setup());
    // Takes the place of the successful answer from setup, after the load has already finished.
    s.backend.on('POST /products', () => new Failure(status));
    await s.state.save();
    expect(s.snackbars).toEqual([text]);
    // With saving off and no created id, the next press can try the whole creation again.
    expect(s.state.fields).toMatchObject({ saving: false, name: 'Чайник', createdProductId: null });
    expect(s.went).toEqual([]);
  });

  it('after a failed upload the next press sends the current photo only: one product, not two', async () => {
    const s = await filled(setup());
    s.backend.on('POST /products/2001/images/upload', () => new Failure(500));
    await s.state.save();
    expect(s.snackbars).toEqual(['Ошибка создания товара']);
    // The id is kept although the save failed; it is what makes the next press skip the creation.
    expect(s.state.fields.createdProductId).toBe('2001');

    s.backend.on('POST /products/2001/images/upload', () => ({ id: 1 }));
    // Another photo is picked between the presses, to show that the retry sends the current one
    // and not the one that failed.
    s.setPhotos([photo('b')]);
    await s.state.pickPhoto();
    await s.state.save();
    // One creation and two uploads: the failed one and the repeated one.
    expect(s.backend.log.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/products',
      '/products/2001/images/upload',
      '/products/2001/images/upload',
    ]);
    // Read from the last request, the retry, whose file must be b.jpg and not a.jpg.
    expect((s.backend.log.at(-1)?.body as FormData).get('file')).toMatchObject({ name: 'b.jpg' });
    expect(s.went).toEqual(['/seller-dashboard']);
  });

  it('an empty pick keeps the photo chosen before', async () => {
    const s = await filled(setup());
    // The first pick, inside filled, gave a.jpg. This one returns nothing, as when the user backs
    // out, and must also leave the processing flag off.
    s.setPhotos([]);
    await s.state.pickPhoto();
    expect(s.state.fields.photo?.fileName).toBe('a.jpg');
    expect(s.state.fields.processingPhoto).toBe(false);
  });
});
