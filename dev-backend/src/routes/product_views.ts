import type { Express } from 'express';
import type { Ctx } from '../context';
import { HttpError, param, sameId } from '../http';

export function register(app: Express, ctx: Ctx): void {
  // Counted for anyone, signed in or not; the app sends it without credentials.
  app.post('/products/:id/view', (req, res) => {
    const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
    if (!product) throw new HttpError(404, 'Product not found');
    product.views_count += 1;
    res.json({ views_count: product.views_count });
  });
}
