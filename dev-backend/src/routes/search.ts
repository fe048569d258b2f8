/*
 * Answers the search box: suggestions for typed text, and the most filled subcategories when asked
 * for popular ones. Both routes work from published products and active categories, read anew for
 * each request. Suggestions compare lower-cased text and gather words, products and categories
 * separately. Only when neither a product nor a category name matches is the edit distance used,
 * to offer one close word from the product names.
 */
import type { Express } from 'express';
import type { Ctx } from '../context';
import { queryText } from '../http';
import type { Category, Product } from '../types';

const kSuggestProducts = 5;
const kSuggestWords = 6;
const kPopular = 6;

const lower = (text: string) => text.toLocaleLowerCase('ru');

/** Edit distance, for the one correction a typo gets. */
function distance(a: string, b: string): number {
  // One row of the distance table is enough. It starts as the cost of building each prefix of b
  // from nothing: 0, 1, 2 and so on.
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // The old value is saved before it is overwritten, because the next column needs it as its
      // diagonal.
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

export function register(app: Express, ctx: Ctx): void {
  const published = () => ctx.db.products.filter((p) => p.status === 'published');
  const active = () => ctx.db.categories.filter((c) => c.is_active);
  const countIn = (category: Category, products: readonly Product[]) => {
    // The category itself and its active direct children, so a parent's count takes in its
    // subcategories, one level down.
    const ids = new Set([category.id, ...active().filter((c) => c.parent_id === category.id).map((c) => c.id)]);
    return products.filter((p) => ids.has(p.category)).length;
  };
  // Splits at anything but letters, digits and hyphens, drops pieces shorter than three characters
  // and keeps each word once.
  const wordsOf = (products: readonly Product[]) => [...new Set(products.flatMap((p) => lower(p.name).split(/[^\p{L}\d-]+/u)).filter((w) => w.length > 2))];

  // Words that start with the typed text, products and categories that hold it, and a
  // correction when nothing matches but a word of the catalogue is one or two letters off.
  app.get('/search/suggest', (req, res) => {
    const q = lower((queryText(req, 'q') ?? '').trim());
    // Every text contains the empty string, so without this exit a blank query would match the
    // whole catalogue.
    if (q === '') {
      res.json({ words: [], products: [], direct_categories: [], categories: [], correction: null });
      return;
    }
    const all = published();
    // The line break keeps the end of the name and the start of the description from running
    // together into a false match.
    const hits = all.filter((p) => lower(`${p.name}\n${p.description}`).includes(q));
    const words = wordsOf(all).filter((w) => w.startsWith(q)).slice(0, kSuggestWords);
    const direct = active()
      .filter((c) => lower(c.name).includes(q))
      .map((c) => ({ id: c.id, name: c.name, is_root: c.parent_id === null, count: countIn(c, all) }));
    // Counts only the products that matched, under their own category, whereas the direct
    // categories above show everything they hold.
    const holding = new Map<number, number>();
    for (const p of hits) holding.set(p.category, (holding.get(p.category) ?? 0) + 1);
    const categories = [...holding].flatMap(([id, count]) => {
      // A matching product may sit in an inactive category; that category is then left out.
      const c = active().find((x) => x.id === id);
      return c ? [{ id, name: c.name, count }] : [];
    });
    let correction: string | null = null;
    if (hits.length === 0 && direct.length === 0) {
      const near = wordsOf(all)
        .map((w) => ({ w, d: distance(q, w.slice(0, Math.max(q.length, w.length))) }))
        .filter((x) => x.d > 0 && x.d <= 2)
        .sort((a, b) => a.d - b.d || a.w.localeCompare(b.w));
      // The nearest word wins, and at equal distance the alphabetically first; with no word within
      // two edits it stays null.
      correction = near[0]?.w ?? null;
    }
    res.json({
      words,
      products: hits.slice(0, kSuggestProducts).map(({ id, name, first_image_url, price }) => ({ id, name, first_image_url, price })),
      direct_categories: direct,
      categories,
      correction,
    });
  });

  // The subcategories with the most products on sale.
  app.get('/search/popular', (_req, res) => {
    const all = published();
    // Empty subcategories are dropped and equal counts go by the lower id, which keeps the order
    // stable. If the parent is not active, the subcategory's own name stands in for the parent's.
    const top = active()
      .filter((c) => c.parent_id !== null)
      .map((c) => ({ c, count: countIn(c, all) }))
      .filter((x) => x.count > 0)
      .sort((a, b) => b.count - a.count || a.c.id - b.c.id)
      .slice(0, kPopular)
      .map(({ c, count }) => ({ id: c.id, name: active().find((p) => p.id === c.parent_id)?.name ?? c.name, sub_name: c.name, count }));
    res.json({ categories: top });
  });
}
