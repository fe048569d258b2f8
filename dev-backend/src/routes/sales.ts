/*
 * Keeps a seller's sales receipts and the stock of the products in step. Writing a receipt takes
 * its quantity out of stock, editing one moves the stock by the difference, and deleting one puts
 * the quantity back. The handlers share the body check in receipt, and editing and deleting also
 * share the ownership check in ownSale. In each handler the checks come before the first change,
 * so a refused request leaves both stock and receipts as they were.
 */
import type { Express, Request } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId } from '../http';
import type { Product, Sale, UserAccount } from '../types';

/**
 * Rounds away binary fractions: 0.1 * 3 is 0.30000000000000004 and becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** The receipt body: {"quantity": a whole number above 0, "unit_price": a price of 0 or more, or null for the product's own}. */
function receipt(req: Request, fallbackPrice: number): { quantity: number; unitPrice: number } {
  const body = bodyMap(req);
  const quantity = body['quantity'];
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity <= 0) throw new HttpError(422, '"quantity" must be a whole number above 0');
  // A missing price and a null price differ: the first is refused, the second asks for the
  // fallback the caller passed in.
  if (!('unit_price' in body)) throw new HttpError(422, '"unit_price" is required (null for the product\'s price)');
  const price = body['unit_price'];
  if (price === null) return { quantity, unitPrice: fallbackPrice };
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) throw new HttpError(422, '"unit_price" must be a price of 0 or more, or null');
  return { quantity, unitPrice: price };
}

/**
 * Returns the stored receipt and not a copy, so the edit handler can change it in place and the
 * delete handler can find it by identity.
 */
function ownSale(ctx: Ctx, req: Request): { me: UserAccount; sale: Sale } {
  const me = ctx.requireUser(req);
  const sale = ctx.db.sales.find((s) => sameId(s.id, param(req, 'id')));
  if (!sale) throw new HttpError(404, 'Sale not found');
  if (sale.seller_id !== me.id) throw new HttpError(403, 'Not your sale');
  return { me, sale };
}

/**
 * Gives undefined instead of throwing, so a receipt whose product no longer exists can still be
 * edited or deleted; the stock step is then skipped.
 */
function productOf(ctx: Ctx, id: string): Product | undefined {
  return ctx.db.products.find((p) => p.id === id);
}

/** The seller's own receipts: lowering the stock when one is written, giving it back when one goes. */
export function register(app: Express, ctx: Ctx): void {
  app.get('/sellers/:id/sales', (req, res) => {
    const me = ctx.requireUser(req);
    if (!sameId(me.id, param(req, 'id'))) throw new HttpError(403, 'Only the seller sees their sales');
    // The filter makes a new array, so the sort below does not reorder ctx.db.sales.
    const mine = ctx.db.sales.filter((s) => s.seller_id === me.id);
    res.json(mine.sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id));
  });

  app.post('/products/:id/sell', (req, res) => {
    const me = ctx.requireUser(req);
    const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
    if (!product) throw new HttpError(404, 'Product not found');
    if (product.seller_id !== me.id) throw new HttpError(403, 'Not your product');
    const { quantity, unitPrice } = receipt(req, product.price);
    // Selling exactly what is left is allowed and brings the stock to 0.
    if (quantity > product.stock) throw new HttpError(409, 'Not enough in stock');
    product.stock -= quantity;
    // Name and unit price are copied in, so the receipt keeps them if the product is later
    // renamed, repriced or removed.
    const sale: Sale = {
      id: ctx.ids.next('sales'),
      seller_id: me.id,
      product_id: product.id,
      product_name: product.name,
      quantity,
      unit_price: unitPrice,
      total: cents(unitPrice * quantity),
      created_at: new Date().toISOString(),
    };
    ctx.db.sales.push(sale);
    res.json(sale);
  });

  app.put('/sales/:id', (req, res) => {
    const { sale } = ownSale(ctx, req);
    const product = productOf(ctx, sale.product_id);
    // With a null price the product's current price applies, or the receipt's former price if the
    // product is gone.
    const { quantity, unitPrice } = receipt(req, product?.price ?? sale.unit_price);
    // Negative when the quantity shrinks: from 5 to 3 it is -2, which passes the stock check, and
    // subtracting it puts 2 back.
    const more = quantity - sale.quantity;
    if (product) {
      if (more > product.stock) throw new HttpError(409, 'Not enough in stock');
      product.stock -= more;
    }
    Object.assign(sale, { quantity, unit_price: unitPrice, total: cents(unitPrice * quantity) });
    res.json(sale);
  });

  app.delete('/sales/:id', (req, res) => {
    const { sale } = ownSale(ctx, req);
    const product = productOf(ctx, sale.product_id);
    if (product) product.stock += sale.quantity;
    // This replaces the array, so a reference to the old ctx.db.sales would still hold the deleted
    // receipt.
    ctx.db.sales = ctx.db.sales.filter((s) => s !== sale);
    res.json({ detail: 'Sale deleted' });
  });
}
