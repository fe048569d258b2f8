import type { Request } from 'express';
import type { Ctx } from '../context';
import { HttpError, queryText, sameId } from '../http';
import type { Product, UserAccount } from '../types';

/**
 * The signed-in user whose own records a cart or favourites request names: "user_id"
 * (query or body) may be left out, but it may not name anyone else.
 */
export function ownerOf(ctx: Ctx, req: Request, userId: unknown): UserAccount {
  const me = ctx.requireUser(req);
  if (userId !== undefined && userId !== null && !sameId(userId, me.id)) {
    throw new HttpError(403, 'Forbidden');
  }
  return me;
}

export function ownerFromQuery(ctx: Ctx, req: Request): UserAccount {
  return ownerOf(ctx, req, queryText(req, 'user_id'));
}

/** A product that can be put in a cart or among favourites; 404 otherwise. */
export function productOnSale(ctx: Ctx, productId: unknown): Product {
  const product = ctx.db.products.find((p) => sameId(p.id, productId));
  if (!product || product.status !== 'published') throw new HttpError(404, 'Product not found');
  return product;
}
