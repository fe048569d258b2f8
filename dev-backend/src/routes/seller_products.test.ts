// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  createProduct,
  deleteProductImage,
  fetchProductImages,
  reorderProductImages,
  updateProduct,
  uploadProductPhoto,
} from '../../../src/utils/product_api';
import { devBackendForTests, statusOf } from '../test_backend';
import { userId as uid } from '../../seed/ids';

const backend = devBackendForTests();

const client = backend.client;
const token = backend.tokenOf;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Only the first three bytes, ff d8 ff, are needed to be taken for a JPEG; the rest is filler.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5]);
/**
 * Declares a JPEG unless told otherwise, so photo(png) sends a PNG under the wrong name and media
 * type.
 */
const photo = (bytes: Uint8Array<ArrayBuffer>, fileName = 'p.jpg', mime = 'image/jpeg') => ({ bytes, fileName, mime });

/** What the dashboard form sends for the seeded seller (user 2) (market 1, organisation 501). */
const createBody = (overrides: Record<string, unknown> = {}) => ({
  seller_id: uid(2),
  organization_id: 501,
  market_id: 1,
  name: 'Чайник',
  category: '51',
  description: 'Эмалированный чайник на 3 литра',
  price: 1500,
  currency: 'RUB',
  stock: 4,
  wholesale_min_quantity: null,
  discount_percent: 0,
  is_marking_required: true,
  ...overrides,
});

/**
 * Two photos at least, so that a reversed order differs from the present one. It returns the live
 * object of the store, which is why a test sees later writes on it and has to clone what it wants
 * to compare.
 */
const seededProductOf = (seller: string) => backend.ctx.db.products.find((p) => p.seller_id === seller && p.images.length >= 2)!;

describe('product create and update', () => {
  it('creates a published product for its seller and answers the bare id', async () => {
    const id = await createProduct(client(), token(uid(2)), createBody());
    const product = backend.ctx.db.products.find((p) => String(p.id) === id)!;
    // The category goes out as the text '51' and is stored as the number 51, because the route
    // keeps the id of the category it found.
    expect(product).toMatchObject({ seller_id: uid(2), status: 'published', category: 51, market_id: 1, organization_id: 501, images: [] });
  });

  it.each([
    ['a buyer without an approved application', uid(1), createBody({ seller_id: uid(1) }), 403],
    ['a seller creating for someone else', uid(2), createBody({ seller_id: uid(3) }), 403],
    ['a top-level category that has subcategories', uid(2), createBody({ category: 10 }), 422],
    ['a price of 0', uid(2), createBody({ price: 0 }), 422],
    ['a negative stock', uid(2), createBody({ stock: -1 }), 422],
  ])('refuses %s', async (_name, user, body, status) => {
    // The two 403 rows stop at the seller checks, before any product field is read. The first
    // passes the seller_id comparison and fails for want of an approved application; the 422 rows
    // get as far as the field checks.
    expect(await statusOf(createProduct(client(), token(user), body))).toBe(status);
  });

  it('takes a top-level category without subcategories', async () => {
    expect(await statusOf(createProduct(client(), token(uid(2)), createBody({ category: '90' })))).toBe(200);
  });

  it('lets only the seller update a product, keeping its status and photos', async () => {
    const product = seededProductOf(uid(2));
    // The update changes this same product object, so without a copy the photos would be compared
    // with themselves.
    const images = structuredClone(product.images);
    // The leading spaces are deliberate: the name is trimmed only to measure it and is stored as
    // sent.
    const body = createBody({ name: '  Новое имя', discount_percent: 15, wholesale_min_quantity: 3 });
    // The body names the true seller, so the refusal can come only from who is signed in.
    expect(await statusOf(updateProduct(client(), token(uid(3)), String(product.id), { ...body, seller_id: uid(2) }))).toBe(403);
    expect(await statusOf(updateProduct(client(), null, String(product.id), body))).toBe(401);
    await updateProduct(client(), token(uid(2)), String(product.id), body);
    expect(product).toMatchObject({ name: '  Новое имя', discount_percent: 15, wholesale_min_quantity: 3, status: 'published', images });
  });
});

describe('product photos', () => {
  it('appends uploads in order, serves them by their real type, reorders and deletes', async () => {
    const id = await createProduct(client(), token(uid(2)), createBody());
    const t = token(uid(2));
    await uploadProductPhoto(client(), t, id, photo(jpeg));
    // Declared as JPEG, kept and served as the PNG it is.
    await uploadProductPhoto(client(), t, id, photo(png));
    let images = (await fetchProductImages(client(), id))!;
    // Ids are the highest present id plus one, so a new product's photos count from 1.
    expect(images.map((i) => i.id)).toEqual([1, 2]);
    const served = await fetch(String(images[1].url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(backend.ctx.db.products.find((p) => String(p.id) === id)!.first_image_url).toBe(images[0].url);

    await reorderProductImages(client(), t, id, ['2', '1']);
    images = (await fetchProductImages(client(), id))!;
    // Ids stay with their photos and only positions change: photo 2 is first in the order and gets
    // 0, photo 1 gets 1.
    expect(images.map((i) => [i.id, i.position])).toEqual([[2, 0], [1, 1]]);
    // The cover address must follow the reorder, as it copies the address of whichever photo is
    // first.
    expect(backend.ctx.db.products.find((p) => String(p.id) === id)!.first_image_url).toBe(images[0].url);

    await deleteProductImage(client(), t, id, '2');
    images = (await fetchProductImages(client(), id))!;
    // Photo 1 moves up from position 1 to 0, so a deletion leaves no gap.
    expect(images.map((i) => [i.id, i.position])).toEqual([[1, 0]]);
    // Asks again for the address that served photo 2, to show that its file went with the record.
    expect((await fetch(String(served.url))).status).toBe(404);
  });

  it('refuses a text file named .jpg with 415', async () => {
    const id = await createProduct(client(), token(uid(2)), createBody());
    // Name and media type both say JPEG here, so only the bytes can give it away.
    const text = photo(new Uint8Array(new TextEncoder().encode('not a picture')));
    expect(await statusOf(uploadProductPhoto(client(), token(uid(2)), id, text))).toBe(415);
  });

  it('keeps another seller out of every photo write', async () => {
    const product = seededProductOf(uid(3));
    const id = String(product.id);
    const before = structuredClone(product.images);
    const other = token(uid(2));
    expect(await statusOf(uploadProductPhoto(client(), other, id, photo(jpeg)))).toBe(403);
    // The order is a valid one for this product, so a missing ownership check would let it through
    // instead of ending in 422.
    expect(await statusOf(reorderProductImages(client(), other, id, before.map((i) => String(i.id)).reverse()))).toBe(403);
    expect(await statusOf(deleteProductImage(client(), other, id, String(before[0].id)))).toBe(403);
    expect(product.images).toEqual(before);
  });

  it('refuses an order that is not every image once, and an eleventh photo', async () => {
    const id = await createProduct(client(), token(uid(2)), createBody());
    const t = token(uid(2));
    // Ten uploads fill the product to its limit exactly, and the next one is the first to be
    // refused.
    for (let i = 0; i < 10; i++) await uploadProductPhoto(client(), t, id, photo(jpeg));
    expect(await statusOf(uploadProductPhoto(client(), t, id, photo(jpeg)))).toBe(400);
    // Ten entries match the ten photos in number, but 1 comes twice and 10 is missing, so the
    // duplicate check has to catch it. The call after this one fails on length alone.
    expect(await statusOf(reorderProductImages(client(), t, id, ['1', '1', '2', '3', '4', '5', '6', '7', '8', '9']))).toBe(422);
    expect(await statusOf(reorderProductImages(client(), t, id, ['1']))).toBe(422);
  });
});
