/*
 * Serves a seller's products and their photos from the in-memory store, with the upload parser and
 * picture check that the cover upload shares. A write first settles who is asking, then checks the
 * whole body, and only then changes the store, so a refused request leaves the products as they
 * were. Photo bytes lie in ctx.files under the path part of their address, while the product keeps
 * the list of photos. Each change to that list must end in settleImages, which keeps positions and
 * the cover address in step.
 */
import type { Express, NextFunction, Request, Response } from 'express';
import multer from 'multer';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { Product, UserAccount } from '../types';

/** The app's own limits: a photo is at most 15 MiB, a product has at most 10. */
export const kMaxPhotoBytes = 15_728_640;
/**
 * Checked against the stored list by the upload route; the parser's own file limit counts files
 * within one request only.
 */
export const kMaxPhotos = 10;

/**
 * Keeps the file in memory, so handlers read req.file.buffer and nothing is written to disk. A
 * breach of a limit reaches the callback as a MulterError, and a request without the part arrives
 * with no req.file.
 */
export const onePhoto = multer({ storage: multer.memoryStorage(), limits: { fileSize: kMaxPhotoBytes, files: 1 } }).single('file');

/** The picture format the leading bytes announce; the declared media type is not trusted. */
export function pictureTypeOf(data: Buffer): { mime: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  // A shorter buffer gives a shorter slice, which is simply unequal, so no length check is needed.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' };
  // Bytes 4 to 7 hold the size of the RIFF container and are skipped. RIFF alone is not enough,
  // since other formats such as WAV start with it too.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * Returns the error instead of throwing it, so that a handler can throw it and an upload callback
 * can pass it to next.
 */
function invalid(detail: string): HttpError {
  return new HttpError(422, detail);
}

/**
 * The minimum counts the trimmed text, the maximum the text as sent, and the result is untrimmed.
 * With a minimum of 1, three spaces are refused; with 0, an empty text passes but a missing key
 * does not.
 */
function text(body: Record<string, unknown>, key: string, max: number, min = 0): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim().length < min || v.length > max) throw invalid(`"${key}" must be a text of ${min} to ${max} characters`);
  return v;
}

/**
 * Numbers sent as text are refused: 4 passes, "4" gives 422. A missing value becomes null where
 * nullable is set and is an error elsewhere.
 */
function wholeNumber(body: Record<string, unknown>, key: string, { nullable = false, min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number | null {
  const v = body[key];
  if ((v === null || v === undefined) && nullable) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) throw invalid(`"${key}" must be an integer from ${min} to ${max}`);
  return v;
}

function price(body: Record<string, unknown>): number {
  const v = body['price'];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw invalid('"price" must be a number above 0');
  return v;
}

/** A category a product may be filed under: a subcategory, or a top-level one that has none. */
function leafCategory(ctx: Ctx, value: unknown): number {
  // An inactive category counts as unknown. The comparison goes through sameId because forms send
  // the id as text.
  const category = ctx.db.categories.find((c) => c.is_active && sameId(c.id, value));
  if (!category) throw invalid('"category" names no category');
  // Only active subcategories block a top-level category; one whose subcategories are all inactive
  // can take products itself.
  if (category.parent_id === null && ctx.db.categories.some((c) => c.is_active && c.parent_id === category.id)) {
    throw invalid('"category" must be a subcategory of a category that has them');
  }
  return category.id;
}

function optionalId(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  // Text made of digits alone is converted, so "501" becomes 501. Other text stays a string and
  // fails the type check below.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw invalid(`"${key}" must be an id`);
  return n;
}

/** The fields both the create and the update request carry. */
function productFields(ctx: Ctx, body: Record<string, unknown>) {
  const marking = body['is_marking_required'];
  const code = body['honest_sign_code'];
  if (marking !== undefined && marking !== null && typeof marking !== 'boolean') throw invalid('"is_marking_required" must be true or false');
  if (code !== undefined && code !== null && typeof code !== 'string') throw invalid('"honest_sign_code" must be a text');
  const currency = body['currency'];
  if (currency !== undefined && currency !== null && typeof currency !== 'string') throw invalid('"currency" must be a text');
  // Builds a new object and touches no product, so a throw from any check here changes nothing.
  // Optional fields left out get their defaults on an update too: a PUT without a currency stores
  // RUB.
  return {
    name: text(body, 'name', 200, 1),
    description: text(body, 'description', 2000),
    price: price(body),
    currency: typeof currency === 'string' ? currency : 'RUB',
    stock: wholeNumber(body, 'stock') as number,
    wholesale_min_quantity: wholeNumber(body, 'wholesale_min_quantity', { nullable: true }),
    discount_percent: wholeNumber(body, 'discount_percent', { nullable: true, max: 90 }),
    category: leafCategory(ctx, body['category']),
    is_marking_required: marking === true,
    honest_sign_code: typeof code === 'string' ? code : null,
  };
}

function productOf(ctx: Ctx, req: Request): Product {
  const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
  if (!product) throw new HttpError(404, 'Product not found');
  return product;
}

/** The product of the path, when the signed-in user sells it: 401 without a session, 403 for anyone else. */
function ownProduct(ctx: Ctx, req: Request): { me: UserAccount; product: Product } {
  // The order decides the answer: no session gives 401 even for an unknown product, and an unknown
  // product gives 404 before ownership is compared.
  const me = ctx.requireUser(req);
  const product = productOf(ctx, req);
  if (product.seller_id !== me.id) throw new HttpError(403, 'Not your product');
  return { me, product };
}

/** Positions follow the list order; the first photo is the cover. */
function settleImages(product: Product): void {
  // Sorting first keeps the present order, then the numbering closes gaps: positions 0 and 2 left
  // by a deletion become 0 and 1.
  product.images.sort((a, b) => a.position - b.position);
  product.images.forEach((image, i) => {
    image.position = i;
  });
  product.first_image_url = product.images[0]?.url ?? null;
}

/**
 * Equal creation times give a difference of 0, and the id then decides, so the order does not
 * depend on the store's.
 */
const newestFirst = (a: Product, b: Product) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id.localeCompare(a.id);

/**
 * The seller's own products: the list of every status (public, like the products), and
 * the writes — create, update, publish, archive, delete and the photos (upload, reorder,
 * delete). The photo list is public too.
 */
export function register(app: Express, ctx: Ctx): void {
  app.get('/sellers/:id/products', (req, res) => {
    // The filter yields a new array, so sorting in place leaves the store's own order alone.
    res.json(ctx.db.products.filter((p) => sameId(p.seller_id, param(req, 'id'))).sort(newestFirst));
  });

  app.post('/products/:id/publish', (req, res) => {
    const { product } = ownProduct(ctx, req);
    product.status = 'published';
    res.json(product);
  });

  app.post('/products/:id/archive', (req, res) => {
    const { product } = ownProduct(ctx, req);
    product.status = 'archived';
    res.json(product);
  });

  // For good: the product, its uploaded photos, and the buyers' cart rows and favourites of it.
  app.delete('/products/:id', (req, res) => {
    const { product } = ownProduct(ctx, req);
    const db = ctx.db;
    db.products = db.products.filter((p) => p !== product);
    db.cart_items = db.cart_items.filter((c) => c.product_id !== product.id);
    db.favorites = db.favorites.filter((f) => f.product_id !== product.id);
    // The closing slash matters: without it, deleting product 10 would also match the files of
    // product 100.
    const prefix = `/s3/products/${product.id}/`;
    for (const path of [...ctx.files.keys()]) if (path.startsWith(prefix)) ctx.files.delete(path);
    res.json({ detail: 'Product deleted' });
  });

  app.post('/products', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    if (!sameId(body['seller_id'], me.id)) throw new HttpError(403, 'A product is created for its own seller only');
    const application = ctx.db.seller_applications.find((a) => a.user_id === me.id && a.status === 'approved');
    if (!application) throw new HttpError(403, 'No approved seller application');
    const marketId = optionalId(body['market_id'], 'market_id');
    if (marketId === null || !ctx.db.markets.some((m) => m.id === marketId)) throw invalid('"market_id" names no market');
    const fields = productFields(ctx, body);
    const product: Product = {
      id: ctx.ids.product(),
      ...fields,
      status: 'published',
      seller_id: me.id,
      market_id: marketId,
      organization_id: optionalId(body['organization_id'], 'organization_id'),
      first_image_url: null,
      images: [],
      rating_avg: null,
      rating_count: 0,
      is_popular: false,
      created_at: new Date().toISOString(),
      views_count: 0,
    };
    // Pushed only once the object is complete, so a check that throws while it is being built
    // leaves no half-made product.
    ctx.db.products.push(product);
    // The reply is the new id itself, not an object.
    res.json(product.id);
  });

  // Replaces the product's fields; its status and photos stay.
  app.put('/products/:id', (req, res) => {
    const { me, product } = ownProduct(ctx, req);
    const body = bodyMap(req);
    if (body['seller_id'] !== undefined && !sameId(body['seller_id'], me.id)) throw new HttpError(403, 'A product cannot change hands');
    const fields = productFields(ctx, body);
    // Left out means unchanged, while an explicit null is refused just below. The organisation
    // differs: null clears it.
    const marketId = body['market_id'] === undefined ? product.market_id : optionalId(body['market_id'], 'market_id');
    if (marketId === null || !ctx.db.markets.some((m) => m.id === marketId)) throw invalid('"market_id" names no market');
    // The organisation id is checked while the arguments are evaluated, before Object.assign runs,
    // so a bad one leaves the product untouched. The object is changed in place and keeps its
    // identity in the store.
    Object.assign(product, fields, {
      market_id: marketId,
      organization_id: body['organization_id'] === undefined ? product.organization_id : optionalId(body['organization_id'], 'organization_id'),
    });
    res.json(product);
  });

  app.get('/products/:id/images', (req, res) => {
    // Sorts a copy, so that a public read does not rearrange the stored list.
    res.json([...productOf(ctx, req).images].sort((a, b) => a.position - b.position));
  });

  app.post('/products/:id/images/upload', (req: Request, res: Response, next: NextFunction) => {
    let product: Product;
    try {
      ({ product } = ownProduct(ctx, req));
      if (product.images.length >= kMaxPhotos) throw new HttpError(400, `At most ${kMaxPhotos} images per product`);
    } catch (e) {
      // The refused body is read and dropped, so the client gets the answer, not a reset.
      req.resume();
      throw e;
    }
    // The callback can run after the handler has returned, so errors in it go to next; a throw
    // would not reach Express from there.
    onePhoto(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        return next(err.code === 'LIMIT_FILE_SIZE' ? new HttpError(413, 'Photo larger than 15 MB') : invalid('Send one photo in the part "file"'));
      }
      if (err) return next(err);
      const file = req.file;
      if (!file) return next(invalid('Send one photo in the part "file"'));
      const type = pictureTypeOf(file.buffer);
      if (!type) return next(new HttpError(415, 'Only JPEG, PNG or WebP photos'));
      // Takes the highest id plus one, not the count: with photos 1 and 3 left, the count would
      // give 3 again, while this gives 4.
      const id = product.images.reduce((high, image) => Math.max(high, image.id), 0) + 1;
      const path = `/s3/products/${product.id}/photo-${id}.${type.ext}`;
      ctx.files.set(path, { contentType: type.mime, data: file.buffer });
      // Positions run from 0 without gaps, so the present length is the next free one and the
      // photo lands at the end.
      const image = { id, url: ctx.baseUrl + path, position: product.images.length };
      product.images.push(image);
      settleImages(product);
      res.json(image);
    });
  });

  app.put('/products/:id/images/reorder', (req, res) => {
    const { product } = ownProduct(ctx, req);
    const order = bodyMap(req)['order'];
    const ids = product.images.map((image) => String(image.id));
    const wanted = Array.isArray(order) ? order.map(String) : null;
    // Equal length, no repeats and only known ids together make the list a reordering of the
    // photos. For photos 1, 2 and 3, the order 1, 1, 2 has the right length but only two distinct
    // ids. Ids are compared as text, so numbers and strings both work.
    if (!wanted || wanted.length !== ids.length || new Set(wanted).size !== ids.length || !wanted.every((id) => ids.includes(id))) {
      throw invalid('"order" must list every image id of the product once');
    }
    for (const image of product.images) image.position = wanted.indexOf(String(image.id));
    settleImages(product);
    res.json(product.images);
  });

  app.delete('/products/:id/images/:imageId', (req, res) => {
    const { product } = ownProduct(ctx, req);
    const image = product.images.find((i) => sameId(i.id, param(req, 'imageId')));
    if (!image) throw new HttpError(404, 'Image not found');
    product.images = product.images.filter((i) => i !== image);
    settleImages(product);
    const prefix = `${ctx.baseUrl}/s3/`;
    // Cutting off the base address leaves the key in ctx.files, such as
    // /s3/products/7/photo-2.png. A photo whose address lies elsewhere has no entry to remove
    // under this scheme and only leaves the list.
    if (image.url.startsWith(prefix)) ctx.files.delete(image.url.slice(ctx.baseUrl.length));
    res.json({ detail: 'Image deleted' });
  });
}
