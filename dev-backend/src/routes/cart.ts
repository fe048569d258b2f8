/*
 * Keeps shopping carts as rows of `ctx.db.cart_items`, where adding a product reuses the user's
 * row for it. Handlers settle who is asking, then find the row or product, and only then change
 * anything. Rows are edited in place, so a change needs no separate saving step.
 */
import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { CartItem } from '../types';
import { ownerFromQuery, ownerOf, productOnSale } from './shopper';

/**
 * Refuses 0, -1, 1.5 and the text "2" alike.
 */
function quantityOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new HttpError(422, '"quantity" must be a positive integer');
  }
  return value;
}

export function register(app: Express, ctx: Ctx): void {
  /** The signed-in user's own row; someone else's is as missing as one that never was. */
  const ownRow = (userId: string, rowId: string): CartItem => {
    const row = ctx.db.cart_items.find((r) => sameId(r.id, rowId) && r.user_id === userId);
    if (!row) throw new HttpError(404, 'Cart item not found');
    return row;
  };

  app.get('/cart', (req, res) => {
    const me = ownerFromQuery(ctx, req);
    res.json(ctx.db.cart_items.filter((r) => r.user_id === me.id));
  });

  // A product already in the cart gets the quantity added to its row.
  app.post('/cart', (req, res) => {
    const body = bodyMap(req);
    const me = ownerOf(ctx, req, body.user_id);
    const product = productOnSale(ctx, body.product_id);
    // Only a missing or null quantity becomes 1; an explicit 0 stays 0 and ends in 422.
    const quantity = quantityOf(body.quantity ?? 1);
    const existing = ctx.db.cart_items.find((r) => r.user_id === me.id && r.product_id === product.id);
    if (existing) {
      // With 2 in the cart, adding 3 gives 5. The status is 200 because no row was created.
      existing.quantity += quantity;
      res.status(200).json(existing);
      return;
    }
    const row: CartItem = {
      id: ctx.ids.next('cart_items'),
      user_id: me.id,
      product_id: product.id,
      quantity,
      created_at: new Date().toISOString(),
    };
    ctx.db.cart_items.push(row);
    res.status(201).json(row);
  });

  app.put('/cart/:id', (req, res) => {
    const me = ctx.requireUser(req);
    const row = ownRow(me.id, param(req, 'id'));
    // Replaces the quantity instead of adding to it, and has no default: a missing one is 422.
    row.quantity = quantityOf(bodyMap(req).quantity);
    res.json(row);
  });

  app.delete('/cart/:id', (req, res) => {
    const me = ctx.requireUser(req);
    const row = ownRow(me.id, param(req, 'id'));
    // Puts a new array in place, so code must read `ctx.db.cart_items` afresh and not hold on to
    // an earlier reference.
    ctx.db.cart_items = ctx.db.cart_items.filter((r) => r !== row);
    res.status(204).end();
  });
}
