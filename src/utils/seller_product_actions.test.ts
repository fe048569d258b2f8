/*
 * Runs the seller's product and sales requests against a scripted client, then reads its log to
 * check headers, paths and bodies. Replies are registered by method and path before the calls are
 * made. The receipt body is also checked as written text, where 60 and 60.0 differ.
 */
import { describe, expect, it } from 'vitest';
import { Reply, scriptedClient } from '../test_support/scripted_client';
import { writeJson } from './json_writer';
import { receiptBody, SellerProductActions } from './seller_product_actions';

describe('SellerProductActions', () => {
  it('sends every request with the bearer header, an empty token included, and ids as path segments', async () => {
    const backend = scriptedClient();
    // The id "a/b" must arrive as a%2Fb; a raw slash would split it into two segments and miss
    // this key.
    for (const key of ['DELETE /products/7', 'POST /products/7/archive', 'POST /products/7/publish', 'POST /products/a%2Fb/sell', 'PUT /sales/3', 'DELETE /sales/3']) {
      backend.on(key, () => new Reply(204));
    }
    backend.on('GET /sellers/u2/sales', () => [{ id: 1 }]);
    const actions = new SellerProductActions(backend.client, '');
    await actions.delete('7');
    await actions.archive('7');
    await actions.publish('7');
    await actions.recordSale('a/b', 2, null);
    await actions.updateSale('3', 1, 99.5);
    await actions.deleteSale('3');
    // This is the seventh request, after six that change something, hence the seven headers
    // expected below.
    expect(await actions.listSales('u2')).toEqual([{ id: 1 }]);
    // "Bearer " with nothing after it; header values lose their trailing blank on the way, as on the wire.
    expect(backend.log.map((r) => r.authorization)).toEqual(Array(7).fill('Bearer'));
    expect(backend.log.find((r) => r.path.endsWith('/sell'))?.body).toEqual({ quantity: 2, unit_price: null });
    expect(backend.log.find((r) => r.method === 'PUT')?.body).toEqual({ quantity: 1, unit_price: 99.5 });
  });

  // A whole price is written as 60.0 while the quantity stays 2, and a null price keeps its key.
  it.each([
    [2, 60, '{"quantity":2,"unit_price":60.0}'],
    [1, 99.5, '{"quantity":1,"unit_price":99.5}'],
    [3, null, '{"quantity":3,"unit_price":null}'],
  ])('writes a receipt of %j at %j as %s', (quantity, price, text) => {
    expect(writeJson(receiptBody(quantity, price))).toBe(text);
  });

  // An object wrapping a list is refused too, so the caller sees a failure and not an empty list.
  it('fails a sales list that is not a list', async () => {
    const backend = scriptedClient();
    backend.on('GET /sellers/u2/sales', () => ({ items: [] }));
    await expect(new SellerProductActions(backend.client, 't').listSales('u2')).rejects.toThrow();
  });
});
