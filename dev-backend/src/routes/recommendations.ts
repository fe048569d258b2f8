import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { Product } from '../types';

const kEventPaths = ['/events/view', '/events/cart', '/events/favorite'] as const;
const kSimilarLimit = 8;

export function register(app: Express, ctx: Ctx): void {
  // Events are only logged (the request log shows them). A guest may report a view; an
  // event that names a user must come with that user's token.
  for (const path of kEventPaths) {
    app.post(path, (req, res) => {
      const body = bodyMap(req);
      const me = ctx.optionalUser(req);
      if (body.user_id !== undefined && body.user_id !== null) {
        if (!me) throw new HttpError(401, 'Not authenticated');
        if (!sameId(body.user_id, me.id)) throw new HttpError(403, 'Forbidden');
      }
      res.status(202).json({ detail: 'accepted' });
    });
  }

  // Published products of the same top-level category, newest first. Every other entry
  // carries only the id, as the real service does for products it has not joined.
  app.get('/recommendations/similar/:id', (req, res) => {
    const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
    if (!product) throw new HttpError(404, 'Product not found');
    const topOf = (p: Product) => {
      const category = ctx.db.categories.find((c) => c.id === p.category);
      return category?.parent_id ?? category?.id ?? null;
    };
    const top = topOf(product);
    const similar = ctx.db.products
      .filter((p) => p.id !== product.id && p.status === 'published' && topOf(p) === top)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .slice(0, kSimilarLimit);
    res.json(similar.map((p, i) => (i % 2 === 0 ? { product: p, score: 1 - i / 10 } : { product_id: p.id, score: 1 - i / 10 })));
  });
}
