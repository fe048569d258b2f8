import { idText, readMapList, type JsonMap } from '../../utils/json';
import { csvField } from '../../utils/csv';
import { numberText } from '../../utils/server_json';

// The statistics tab's arithmetic and texts: everything it shows is worked out here.

/** A reply number as a real number; absent or anything else counts as 0. */
export function num(map: JsonMap | null, key: string): number {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Whole rubles, halves away from zero, thousands split by a plain space: 1234567.5 → "1 234 568 ₽". */
export function money(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${rounded < 0 ? '-' : ''}${digits} ₽`;
}

/** The revenue change against the 30 days before, in percent; null without an earlier revenue. */
export function revenueChange(stats: JsonMap | null): number | null {
  const before = num(stats, 'revenue_prev30');
  if (!(before > 0)) return null;
  return ((num(stats, 'revenue_30') - before) / before) * 100;
}

/** "50% к прошлым 30д" with the direction: up (green) for 0 and more. */
export function changeLine(change: number): { up: boolean; text: string } {
  return { up: change >= 0, text: `${Math.round(Math.abs(change))}% к прошлым 30д` };
}

export function averageCheck(stats: JsonMap | null): string {
  const orders = Math.trunc(num(stats, 'orders_30'));
  return money(orders >= 1 ? num(stats, 'revenue_30') / orders : 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar date as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface ChartBar {
  readonly key: string;
  readonly dayOfMonth: number;
  readonly value: number;
  /** 0 for a day without revenue. */
  readonly height: number;
}

export const kChartBarMax = 88;

/**
 * The last 14 calendar days, oldest first and today last, with their revenue from "daily".
 * Days are counted on the calendar, not in 24-hour steps, so a clock change moves nothing.
 */
export function chartBars(daily: readonly JsonMap[], today: Date): { bars: ChartBar[]; max: number } {
  const byDay = new Map<string, number>();
  for (const entry of daily) {
    const day = entry['day'];
    if (day === undefined || day === null) continue;
    byDay.set(idText(day), num(entry, 'revenue'));
  }
  const days = Array.from({ length: 14 }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (13 - i)));
  const values = days.map((d) => byDay.get(dayKey(d)) ?? 0);
  const max = Math.max(0, ...values);
  const bars = days.map((d, i) => {
    const value = values[i];
    const height = value > 0 && max > 0 ? Math.max(4, (value / max) * kChartBarMax) : 0;
    return { key: dayKey(d), dayOfMonth: d.getDate(), value, height };
  });
  return { bars, max };
}

/** The chart's top line. */
export function chartCaption(max: number): string {
  return max > 0 ? `Макс. за день: ${Math.sign(max) * Math.round(Math.abs(max))} ₽` : 'Нет данных';
}

/** Published, with at most 5 left (or no stock at all). */
export function runsOut(product: JsonMap): boolean {
  if (product['status'] !== 'published') return false;
  const stock = product['stock'];
  if (stock === undefined || stock === null) return true;
  return Math.trunc(num(product, 'stock')) < 6;
}

export function stockFigures(products: readonly JsonMap[]) {
  const sum = (key: string) => products.reduce((acc, p) => acc + Math.trunc(num(p, key)), 0);
  return {
    views: sum('views_count'),
    total: products.length,
    published: products.filter((p) => p['status'] === 'published').length,
    archived: products.filter((p) => p['status'] === 'archived').length,
    stock: sum('stock'),
  };
}

export function topProducts(stats: JsonMap | null): JsonMap[] {
  return readMapList(stats, 'top_products');
}

const numberField = (product: JsonMap, key: string) => numberText(product, key) || '0';

/** The product table as CSV: the header, then one line per product; lines joined by "\n", none at the end. */
export function productsCsv(products: readonly JsonMap[]): string {
  const lines = ['Товар,Остаток,Цена,Статус,Просмотры'];
  for (const p of products) {
    const name = typeof p['name'] === 'string' ? p['name'] : idText(p['name']);
    const fields = [name, numberField(p, 'stock'), numberField(p, 'price'), idText(p['status']), numberField(p, 'views_count')];
    lines.push(fields.map(csvField).join(','));
  }
  return lines.join('\n');
}
