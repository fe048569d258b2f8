import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { Favorite } from '../types';
import { ownerFromQuery, ownerOf, productOnSale } from './shopper';

export function register(app: Express, ctx: Ctx): void {
  app.get('/favorites', (req, res) => {
    const me = ownerFromQuery(ctx, req);
    res.json(ctx.db.favorites.filter((f) => f.user_id === me.id));
  });

  // Answers the new id itself, a bare number. Like the real service it does not look for
  // an earlier favourite of the same product: two posts make two favourites.
  app.post('/favorites', (req, res) => {
    const body = bodyMap(req);
    const me = ownerOf(ctx, req, body.user_id);
    const product = productOnSale(ctx, body.product_id);
    const favorite: Favorite = {
      id: ctx.ids.next('favorites'),
      user_id: me.id,
      product_id: product.id,
      created_at: new Date().toISOString(),
    };
    ctx.db.favorites.push(favorite);
    res.status(201).json(favorite.id);
  });

  app.delete('/favorites/:id', (req, res) => {
    const me = ctx.requireUser(req);
    const id = param(req, 'id');
    const favorite = ctx.db.favorites.find((f) => sameId(f.id, id) && f.user_id === me.id);
    if (!favorite) throw new HttpError(404, 'Favorite not found');
    ctx.db.favorites = ctx.db.favorites.filter((f) => f !== favorite);
    res.status(204).end();
  });
}
