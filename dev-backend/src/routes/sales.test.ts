// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SellerProductActions } from '../../../src/utils/seller_product_actions';
import { devBackendForTests, statusOf } from '../test_backend';
import type { Sale } from '../types';
import { salesStats } from './sales_stats';
import { productId as pid, userId as uid } from '../../seed/ids';

const backend = devBackendForTests();

/**
 * Goes through the app's own SellerProductActions instead of bare requests, so the calls it makes
 * and the routes are tested together. Passing another user id is how a test switches to another
 * seller.
 */
const actions = (userId: string) => new SellerProductActions(backend.client(), backend.tokenOf(userId));
/**
 * Looks the record up in the backend's data on each call, so the tests see the stock or status as
 * it is after the latest request.
 */
const product = (n: number) => backend.ctx.db.products.find((p) => p.id === pid(n))!;

describe('sales receipts', () => {
  it('lower the stock when written, move it by the change when edited and give it back when deleted', async () => {
    const seller = actions(uid(2));
    // A plain number, so it keeps the starting stock while the product record changes underneath.
    const before = product(1031).stock;
    await seller.recordSale(pid(1031), 3, null);
    expect(product(1031).stock).toBe(before - 3);
    // Receipts are listed newest first, so the first one is the sale just written. Its null price
    // fell back to the product's own 150, and 3 * 150 = 450.
    const [sale] = await seller.listSales(uid(2));
    expect(sale).toMatchObject({ product_id: pid(1031), quantity: 3, unit_price: 150, total: 450 });

    // Going from 3 to 5 takes two more out of stock, leaving five fewer than at the start; the
    // total becomes 5 * 99.5 = 497.5.
    await seller.updateSale(String(sale.id), 5, 99.5);
    expect(product(1031).stock).toBe(before - 5);
    expect((await seller.listSales(uid(2)))[0]).toMatchObject({ quantity: 5, unit_price: 99.5, total: 497.5 });

    await seller.deleteSale(String(sale.id));
    expect(product(1031).stock).toBe(before);
  });

  // Each row holds a function, so its request is sent only once the test runs and hands it the
  // actions of user 2.
  it.each([
    ['a sale of another seller\'s product', (a: SellerProductActions) => a.recordSale(pid(1001), 1, null), 403],
    ['more than the stock', (a: SellerProductActions) => a.recordSale(pid(1040), 6, null), 409],
    ['a quantity of 0', (a: SellerProductActions) => a.recordSale(pid(1031), 0, null), 422],
    ['a negative price', (a: SellerProductActions) => a.recordSale(pid(1031), 1, -5), 422],
    ['another seller\'s receipts', (a: SellerProductActions) => a.listSales(uid(3)), 403],
  ])('refuses %s', async (_name, run, status) => {
    expect(await statusOf(run(actions(uid(2))))).toBe(status);
  });

  it('keeps the receipts of one seller from another', async () => {
    // Needs user 2 to have at least one receipt already, since the test does not write one itself.
    const [sale] = await actions(uid(2)).listSales(uid(2));
    expect(await statusOf(actions(uid(3)).deleteSale(String(sale.id)))).toBe(403);
    expect(await statusOf(actions(uid(3)).updateSale(String(sale.id), 1, null))).toBe(403);
  });
});

describe('salesStats', () => {
  const day = 86_400_000;
  const now = Date.parse('2026-03-30T12:00:00Z');
  // Builds a receipt of a chosen age in days. The id can stay 0 because salesStats does not read
  // it, and the unit price is derived so that it agrees with the total.
  const sale = (daysAgo: number, total: number, quantity = 1, product = 1): Sale => ({
    id: 0, seller_id: uid(2), product_id: pid(product), product_name: `p${product}`, quantity, unit_price: total / quantity, total,
    created_at: new Date(now - daysAgo * day).toISOString(),
  });

  it('sums the last 30 days against the 30 before, per day, with the best sellers first', () => {
    // The four sales younger than 30 days give 100 + 50 + 300 + 10 = 460 and 2 + 1 + 3 + 1 = 7
    // units. The one 30.5 days old belongs to the earlier window, and the one 61 days old to
    // neither.
    const stats = salesStats([sale(0.1, 100, 2, 1), sale(0.2, 50, 1, 2), sale(5, 300, 3, 2), sale(29.9, 10), sale(30.5, 1000), sale(61, 5000)], now);
    expect(stats).toMatchObject({ revenue_30: 460, revenue_prev30: 1000, orders_30: 4, units_30: 7 });
    // Days are cut by the machine's local time, so the test adds them up instead of expecting
    // particular dates.
    expect(stats.daily.reduce((a, d) => a + d.revenue, 0)).toBe(460);
    // p2 sold 1 + 3 units for 50 + 300, p1 sold 2 + 1 units for 100 + 10; more units come first.
    expect(stats.top_products.map((p) => [p.product_name, p.units, p.revenue])).toEqual([
      ['p2', 4, 350],
      ['p1', 3, 110],
    ]);
  });

  it('answers the seller only', async () => {
    const token = backend.tokenOf(uid(3));
    const reply = await fetch(`${backend.url}/sellers/${uid(2)}/sales-stats`, { headers: { Authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(403);
  });
});

describe('product status and delete', () => {
  it('archive, publish and delete the seller\'s own product only, and the list holds every status', async () => {
    const seller = actions(uid(2));
    await seller.archive(pid(1006));
    expect(product(1006).status).toBe('archived');
    await seller.publish(pid(1006));
    expect(product(1006).status).toBe('published');
    expect(await statusOf(actions(uid(3)).archive(pid(1006)))).toBe(403);
    expect(await statusOf(actions(uid(3)).delete(pid(1006)))).toBe(403);

    await seller.delete(pid(1006));
    expect(backend.ctx.db.products.some((p) => p.id === pid(1006))).toBe(false);
    // A cart row left behind would point at a product that is gone.
    expect(backend.ctx.db.cart_items.some((c) => c.product_id === pid(1006))).toBe(false);

    const list = (await (await fetch(`${backend.url}/sellers/${uid(2)}/products`)).json()) as Array<{ status: string }>;
    // Product 1006 was deleted above, so the archived entry the next check looks for has to be a
    // different product.
    expect(list).toHaveLength(22);
    expect(list.some((p) => p.status === 'archived')).toBe(true);
  });
});
