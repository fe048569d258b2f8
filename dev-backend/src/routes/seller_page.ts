import type { Express } from 'express';
import type { Ctx } from '../context';
import { HttpError, param, sameId } from '../http';

export function register(app: Express, ctx: Ctx): void {
  // The seller's page reads every product of the seller, archived ones included: the
  // app shows those to the owner only.
  app.get('/sellers/:id/products', (req, res) => {
    const sellerId = param(req, 'id');
    res.json(ctx.db.products.filter((p) => p.seller_id === sellerId));
  });

  // Hides a product from the feed and search; only its seller may.
  app.post('/products/:id/archive', (req, res) => {
    const me = ctx.requireUser(req);
    const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
    if (!product) throw new HttpError(404, 'Product not found');
    if (product.seller_id !== me.id) throw new HttpError(403, 'Only the seller may archive the product');
    product.status = 'archived';
    res.json(product);
  });
}
