/*
 * Turns a seller's receipts into sales figures and serves them to that seller alone. The route
 * narrows the receipts to the session's user and passes them on with the current time; salesStats
 * works from its arguments and changes nothing, so a fixed time can be used to test it. It splits
 * the receipts into two 30-day windows, and the daily and per-product figures come from the recent
 * one.
 */
import type { Express } from 'express';
import type { Ctx } from '../context';
import { HttpError, param, sameId } from '../http';
import type { Sale } from '../types';

const kDayMs = 86_400_000;
const cents = (n: number) => Math.round(n * 100) / 100;

/** The local calendar date of a time, as "YYYY-MM-DD". */
export function dayKey(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The figures of a seller's receipts: the last 30 days against the 30 before, per day, and the best sellers. */
export function salesStats(sales: readonly Sale[], now: number) {
  const t = (s: Sale) => Date.parse(s.created_at);
  // Each window leaves out its older edge and includes its newer one. A sale exactly 30 days old
  // thus counts in the earlier window only, and one dated after now in neither.
  const recent = sales.filter((s) => t(s) > now - 30 * kDayMs && t(s) <= now);
  const before = sales.filter((s) => t(s) > now - 60 * kDayMs && t(s) <= now - 30 * kDayMs);
  const sum = (list: readonly Sale[], f: (s: Sale) => number) => cents(list.reduce((acc, s) => acc + f(s), 0));

  const daily = new Map<string, number>();
  // Rounding after each addition keeps floating-point remainders from piling up.
  for (const s of recent) daily.set(dayKey(t(s)), cents((daily.get(dayKey(t(s))) ?? 0) + s.total));

  // Grouped by product id, so a renamed product stays one row, under the name on the first of its
  // receipts in the list.
  const top = new Map<string, { product_name: string; units: number; revenue: number }>();
  for (const s of recent) {
    const row = top.get(s.product_id) ?? { product_name: s.product_name, units: 0, revenue: 0 };
    top.set(s.product_id, { ...row, units: row.units + s.quantity, revenue: cents(row.revenue + s.total) });
  }

  // Days without a sale have no entry in "daily", and its keys sort by date because they are
  // zero-padded, year first. Products with equal units are ordered by revenue, and at most five
  // are returned.
  return {
    revenue_30: sum(recent, (s) => s.total),
    revenue_prev30: sum(before, (s) => s.total),
    orders_30: recent.length,
    units_30: recent.reduce((acc, s) => acc + s.quantity, 0),
    daily: [...daily].sort(([a], [b]) => a.localeCompare(b)).map(([day, revenue]) => ({ day, revenue })),
    top_products: [...top.values()].sort((a, b) => b.units - a.units || b.revenue - a.revenue).slice(0, 5),
  };
}

export function register(app: Express, ctx: Ctx): void {
  app.get('/sellers/:id/sales-stats', (req, res) => {
    const me = ctx.requireUser(req);
    if (!sameId(me.id, param(req, 'id'))) throw new HttpError(403, 'Only the seller sees their figures');
    res.json(salesStats(ctx.db.sales.filter((s) => s.seller_id === me.id), Date.now()));
  });
}
