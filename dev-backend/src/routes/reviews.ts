import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { Product, Review } from '../types';

const newestFirst = (a: Review, b: Review) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;

function productOf(ctx: Ctx, id: string): Product {
  const product = ctx.db.products.find((p) => sameId(p.id, id));
  if (!product) throw new HttpError(404, 'Product not found');
  return product;
}

/** An average kept to two decimals, as the product list shows it. */
const rounded = (n: number) => Math.round(n * 100) / 100;

export function register(app: Express, ctx: Ctx): void {
  // Public. The summary is the product's own (seeded products carry more ratings than
  // written reviews); the items are the written reviews, newest first.
  app.get('/products/:id/reviews', (req, res) => {
    const product = productOf(ctx, param(req, 'id'));
    const items = ctx.db.reviews.filter((r) => r.product_id === product.id).sort(newestFirst);
    res.json({ rating_avg: product.rating_avg ?? 0, rating_count: product.rating_count, items });
  });

  // One review per buyer and product; sellers do not review their own goods.
  app.post('/products/:id/reviews', (req, res) => {
    const me = ctx.requireUser(req);
    const product = productOf(ctx, param(req, 'id'));
    if (product.status !== 'published') throw new HttpError(404, 'Product not found');
    const body = bodyMap(req);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(422, '"rating" must be an integer from 1 to 5');
    }
    const comment = body.comment ?? '';
    if (typeof comment !== 'string') throw new HttpError(422, '"comment" must be a text');
    if (product.seller_id === me.id) throw new HttpError(403, 'Sellers cannot review their own products');
    if (ctx.db.reviews.some((r) => r.product_id === product.id && r.user_id === me.id)) {
      throw new HttpError(409, 'You have already reviewed this product');
    }
    const review: Review = {
      id: ctx.ids.next('reviews'),
      product_id: product.id,
      user_id: me.id,
      rating,
      comment: comment.trim(),
      created_at: new Date().toISOString(),
    };
    ctx.db.reviews.push(review);
    const count = product.rating_count;
    product.rating_avg = rounded(((product.rating_avg ?? 0) * count + rating) / (count + 1));
    product.rating_count = count + 1;
    res.status(201).json(review);
  });
}
