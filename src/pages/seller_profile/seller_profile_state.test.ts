// @vitest-environment node
// Node's own FormData, so an upload's file name reaches the scripted transport as it would a server.
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import type { PickedFile } from '../../platform/file_picker';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { sellerPageName } from '../../models/public_profile';
import {
  initialsOf,
  productCountText,
  SellerProfileState,
  sellerGridColumns,
  type SellerProfileDeps,
} from './seller_profile_state';

describe('names and counts', () => {
  // A shop name of blanks gives way to the full name, and a padded one comes out trimmed. A
  // missing profile gets the fallback 'Продавец', while a profile whose two names are empty stays
  // '', which leads to "?" as initials.
  it.each([
    [{ shop_name: '   ', full_name: 'Амина Магомедова' }, 'Амина Магомедова', 'АМ'],
    [{ shop_name: ' Лавка Расула ', full_name: 'Расул Алиев' }, 'Лавка Расула', 'ЛР'],
    [{ full_name: 'Патимат' }, 'Патимат', 'П'],
    [{ shop_name: '', full_name: '' }, '', '?'],
    [null, 'Продавец', 'П'],
  ])('%o is named "%s" with the initials %s', (profile, name, initials) => {
    // initialsOf splits at spaces, so it is given the finished page name rather than the raw
    // field: 'Лавка Расула' splits into 'Лавка' and 'Расула' and yields 'ЛР', whereas a leading
    // space would make the first word empty.
    expect(sellerPageName(profile)).toBe(name);
    expect(initialsOf(name)).toBe(initials);
  });

  it('a name without letters has "?" for initials', () => {
    expect(initialsOf('')).toBe('?');
  });

  // The last digit picks the word unless the last two digits fall in the teens. 21 ends in 1 and
  // is not 11, so 'товар'; 104 ends in 4 with 04 as its last two, so 'товара'; 112 ends in 2, but
  // 12 lies within 12 to 14, so 'товаров'.
  it.each([
    [0, '0 товаров'],
    [1, '1 товар'],
    [2, '2 товара'],
    [5, '5 товаров'],
    [11, '11 товаров'],
    [12, '12 товаров'],
    [21, '21 товар'],
    [104, '104 товара'],
    [112, '112 товаров'],
  ])('%i → %s', (count, text) => {
    expect(productCountText(count)).toBe(text);
  });

  // Each limit is exclusive: 800 is not above 800 and gets 3 columns, and 560 likewise stays at 2.
  // The step from 4 to 6 comes above 1100, so no width gives 5.
  it.each([
    [1700, 8],
    [1500, 7],
    [1200, 6],
    [900, 4],
    [800, 3],
    [600, 3],
    [560, 2],
    [360, 2],
  ])('a page %i wide has %i columns', (width, columns) => {
    expect(sellerGridColumns(width)).toBe(columns);
  });
});

/**
 * The cover's type is read from its leading bytes, so these two arrays, not the file names given
 * to them, decide whether a test's upload is accepted.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const heic = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
/**
 * The size can be declared apart from the bytes, so a test can offer an oversized file without
 * allocating one. Left out, it is the byte length, or 0 when there are no bytes.
 */
const file = (name: string, bytes: Uint8Array<ArrayBuffer> | null, size = bytes?.length ?? 0): PickedFile => ({ name, size, read: async () => bytes });

/**
 * Builds a fresh backend, state and set of recorders for each test, by default with seller u2
 * signed in on their own page and agreeing to every question. A test may register a route again
 * afterwards to change its answer.
 */
function setup({ session = new AuthState({ token: 't2', userId: 'u2' }), confirm = true } = {}) {
  const backend = scriptedClient();
  const products = [
    { id: 1, name: 'Казан', status: 'published', seller_id: 'u2' },
    { id: 2, name: 'Брюки', status: 'archived', seller_id: 'u2' },
  ];
  backend.on('GET /auth/users/u2/public', () => ({ shop_name: 'Лавка Расула', cover_url: 'http://x/s3/covers/u2.svg' }));
  backend.on('GET /sellers/u2/products', () => products);
  // Replaces the entry instead of changing the object, so a product handed out by an earlier read
  // keeps its old status and the page can show 'archived' only by reading the list again.
  backend.on('POST /products/1/archive', () => {
    products[0] = { ...products[0], status: 'archived' };
    return products[0];
  });
  backend.on('POST /covers/upload', () => ({ url: 'http://x/s3/covers/u2-1.png' }));
  // Echoes the body and leaves the profile route alone, so a reload still brings the old cover.
  // Tests of a stored address must therefore look at the PUT request, not at the profile.
  backend.on('PUT /auth/users/u2', (r) => r.body);
  const snackbars: string[] = [];
  const asked: string[] = [];
  // Both variables are read when the state calls its dependency, not when setup runs, so pick and
  // saveEdits still take effect after the page has been shown.
  let picked: PickedFile | null = file('Cover.PNG', png);
  let editResult = false;
  const deps: SellerProfileDeps = {
    client: () => backend.client,
    session: () => session,
    pickImage: async () => picked,
    confirm: async (title, message) => {
      asked.push(`${title} ${message}`);
      return confirm;
    },
    // A success toast is written down with its tone.
    snackbar: (m, options) => snackbars.push(options?.tone ? `${m} (${options.tone})` : m),
    edit: async () => editResult,
  };
  const state = new SellerProfileState('u2', deps);
  return {
    backend,
    state,
    snackbars,
    asked,
    pick: (f: PickedFile | null) => (picked = f),
    saveEdits: () => (editResult = true),
    // A load with a usable id asks for the products exactly once, which makes this the number of
    // loads so far.
    reads: () => backend.log.filter((r) => r.path === '/sellers/u2/products').length,
  };
}

/**
 * Attaching starts the load without handing back its promise. The zero timeout lets the scripted
 * replies settle first; without it the assertions would meet a page that is still loading.
 */
async function shown(s: ReturnType<typeof setup>) {
  s.state.attach();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return s;
}

describe('loading', () => {
  it('reads the profile and every product without credentials', async () => {
    const s = await shown(setup());
    expect(s.backend.log.map((r) => [r.path, r.authorization])).toEqual([
      ['/auth/users/u2/public', undefined],
      ['/sellers/u2/products', undefined],
    ]);
    expect(s.state.fields).toMatchObject({ loading: false, profile: { shop_name: 'Лавка Расула' } });
    expect(s.state.fields.products).toHaveLength(2);
  });

  // The two reads fail differently: the profile request is rejected, while the product request
  // succeeds with a map where a list is expected. Status 500 must not set notFound, which is
  // reserved for 404.
  it('failed reads show a seller without profile or products, silently', async () => {
    const s = setup();
    s.backend.on('GET /auth/users/u2/public', () => new Failure(500));
    s.backend.on('GET /sellers/u2/products', () => ({ items: [] }));
    await shown(s);
    expect(s.state.fields).toMatchObject({ loading: false, profile: null, products: [], notFound: false });
  });

  // Each load starts with its own notFound of false, so the second, successful read clears the
  // mark left by the first.
  it('a profile refused with 404 is a seller that does not exist, until a read finds one', async () => {
    const s = setup();
    s.backend.on('GET /auth/users/u2/public', () => new Failure(404));
    await shown(s);
    expect(s.state.fields).toMatchObject({ loading: false, profile: null, notFound: true });
    s.backend.on('GET /auth/users/u2/public', () => ({ shop_name: 'Лавка Расула' }));
    await s.state.load();
    expect(s.state.fields).toMatchObject({ notFound: false, profile: { shop_name: 'Лавка Расула' } });
  });

  // Encoding the slashes keeps the whole id inside one segment. Unencoded, '../auth/users' would
  // climb out of its place and address another endpoint.
  it('puts the id into the path as one segment', async () => {
    const backend = scriptedClient();
    // The cast leaves the other dependencies undefined, which works because load uses nothing but
    // the client.
    const state = new SellerProfileState('../auth/users', { ...({} as SellerProfileDeps), client: () => backend.client });
    await state.load();
    expect(backend.log.map((r) => r.path)).toEqual(['/auth/users/..%2Fauth%2Fusers/public', '/sellers/..%2Fauth%2Fusers/products']);
  });

  // Neither id can form a path segment, so the load skips both requests. It must still end with
  // loading false, or the page would wait forever.
  it.each(['', '..'])('asks nothing for the id "%s" and shows a seller without products', async (id) => {
    const backend = scriptedClient();
    const state = new SellerProfileState(id, { ...({} as SellerProfileDeps), client: () => backend.client });
    state.attach();
    await state.load();
    expect(backend.log).toEqual([]);
    expect(state.fields).toMatchObject({ loading: false, profile: null, products: [] });
  });
});

describe('archiving', () => {
  it('asks first, sends the archive request with the bearer and reloads', async () => {
    const s = await shown(setup());
    await s.state.archiveProduct('1', 'Казан');
    expect(s.asked).toEqual(['Снять товар? Товар "Казан" будет архивирован.']);
    expect(s.backend.log.find((r) => r.method === 'POST')).toMatchObject({ path: '/products/1/archive', authorization: 'Bearer t2' });
    // The second product was archived from the start. The first changes only through the reload,
    // because archiveProduct ignores the reply to its request.
    expect(s.state.fields.products.map((p) => p.status)).toEqual(['archived', 'archived']);
  });

  it('sends nothing when the seller says no', async () => {
    const s = await shown(setup({ confirm: false }));
    await s.state.archiveProduct('1', 'Казан');
    expect(s.backend.log.some((r) => r.method === 'POST')).toBe(false);
  });

  it('reports a failure and keeps the page as it was', async () => {
    const s = await shown(setup());
    s.backend.on('POST /products/1/archive', () => new Failure(403));
    await s.state.archiveProduct('1', 'Казан');
    expect(s.snackbars).toEqual(['Ошибка при архивировании товара']);
    // The one read is the load from showing the page: a failed archive returns before it would
    // reload.
    expect(s.reads()).toBe(1);
  });

  it('reloads after an edit only when the product was saved', async () => {
    const s = await shown(setup());
    await s.state.editProduct('1');
    expect(s.reads()).toBe(1);
    s.saveEdits();
    await s.state.editProduct('1');
    expect(s.reads()).toBe(2);
  });
});

describe('the cover', () => {
  it('uploads the picture with its real type, stores its address, reloads and says so', async () => {
    const s = await shown(setup());
    await s.state.changeCover();
    const upload = s.backend.log.find((r) => r.path === '/covers/upload');
    expect(upload?.authorization).toBe('Bearer t2');
    // A Blob appended to a form with a file name comes back as a File, so its name, type and size
    // can be checked as a server would receive them.
    const part = (upload?.body as FormData).get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['Cover.PNG', 'image/png', png.length]);
    expect(s.backend.log.find((r) => r.method === 'PUT')).toMatchObject({ path: '/auth/users/u2', body: { cover_url: 'http://x/s3/covers/u2-1.png' }, authorization: 'Bearer t2' });
    expect(s.snackbars).toEqual(['Фон обновлён (success)']);
    expect(s.reads()).toBe(2);
    expect(s.state.fields.uploadingCover).toBe(false);
  });

  // Each row breaks a different step. The first two stop before the address is stored, the third
  // while storing it, and all of them skip the reload and end in the same message.
  it.each([
    ['a reply without "url"', (s: ReturnType<typeof setup>) => s.backend.on('POST /covers/upload', () => ({}))],
    ['a failed upload', (s: ReturnType<typeof setup>) => s.backend.on('POST /covers/upload', () => new Failure(500))],
    ['a failed save of the address', (s: ReturnType<typeof setup>) => s.backend.on('PUT /auth/users/u2', () => new Failure())],
  ])('%s fails the change and keeps the cover', async (_name, spoil) => {
    const s = await shown(setup());
    spoil(s);
    await s.state.changeCover();
    expect(s.snackbars).toEqual(['Не удалось обновить фон']);
    // With no PUT in the log this holds trivially, as in the first two rows. In the third a PUT
    // was sent, and it must carry a real address.
    expect(s.backend.log.filter((r) => r.method === 'PUT').every((r) => (r.body as { cover_url: string }).cover_url !== '')).toBe(true);
    expect(s.state.fields).toMatchObject({ uploadingCover: false, profile: { cover_url: 'http://x/s3/covers/u2.svg' } });
  });

  // The first two rows are refused after reading, by their bytes. The third is refused by its
  // declared size, one byte above 15 MiB, before its ten bytes are read.
  it.each([
    ['a HEIC picture', file('IMG_1.heic', heic)],
    ['a text file named .jpg', file('cover.jpg', new TextEncoder().encode('hello') as Uint8Array<ArrayBuffer>)],
    ['a picture over 15 MiB', file('big.png', png, 15 * 1024 * 1024 + 1)],
  ])('refuses %s without uploading it', async (_name, picked) => {
    const s = await shown(setup());
    s.pick(picked);
    await s.state.changeCover();
    expect(s.snackbars).toEqual(['Не удалось обновить фон']);
    expect(s.backend.log.some((r) => r.path === '/covers/upload')).toBe(false);
  });

  // The three rows leave at different points: no file after the picker, no bytes after reading,
  // and no token before the picker opens. The last offers a valid picture, so only the session can
  // be what stops it.
  it.each([
    ['the picker is closed', null, new AuthState({ token: 't2', userId: 'u2' })],
    ['the file is empty', file('x.png', new Uint8Array(0)), new AuthState({ token: 't2', userId: 'u2' })],
    ['the session has no token', file('x.png', png), new AuthState({ userId: 'u2' })],
  ])('stops without a word when %s', async (_name, picked, session) => {
    const s = await shown(setup({ session }));
    s.pick(picked);
    await s.state.changeCover();
    expect(s.snackbars).toEqual([]);
    // Showing the page makes GET requests of its own, so only other methods count as a change.
    expect(s.backend.log.some((r) => r.method !== 'GET')).toBe(false);
  });
});
