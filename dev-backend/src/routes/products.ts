/*
 * Answers the product list, the search and single products from the in-memory database. The list
 * and the search share one path: filter by status and category, sort newest first, then cut out a
 * page. Search adds text matching and may move one market to the front before the page is cut.
 */
import type { Express, Request } from 'express';
import type { Ctx } from '../context';
import { HttpError, param, queryInt, queryText, sameId } from '../http';
import type { Product } from '../types';

const kDefaultLimit = 20;
const kMaxLimit = 100;

/**
 * Equal dates give 0, so the id decides; a fixed order keeps products from repeating or vanishing
 * between pages.
 */
const newestFirst = (a: Product, b: Product) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id.localeCompare(a.id);

/** The category ids a "category" filter stands for: itself and, for a top-level one, its subcategories. */
function categoryIds(ctx: Ctx, category: string): Set<string> {
  // If 11 and 12 lie under 1, "1" gives {1, 11, 12}. An unknown category gives only itself and so
  // matches no products.
  const ids = new Set([category]);
  for (const c of ctx.db.categories) if (sameId(c.parent_id, category)) ids.add(String(c.id));
  return ids;
}

function filtered(ctx: Ctx, req: Request): Product[] {
  const category = queryText(req, 'category');
  const wanted = category === undefined || category === '' ? null : categoryIds(ctx, category);
  // filter makes a new array, so callers can sort the result in place without reordering the
  // database.
  return ctx.db.products.filter((p) => p.status === 'published' && (wanted === null || wanted.has(String(p.category))));
}

function page(req: Request, list: readonly Product[]): { items: Product[]; total: number; has_more: boolean } {
  const limit = queryInt(req, 'limit', kDefaultLimit, kMaxLimit);
  const offset = queryInt(req, 'offset', 0);
  const items = list.slice(offset, offset + limit);
  // With 45 products, offset 40 and limit 20, five items come back and 40 + 5 < 45 is false, so
  // there is no more.
  return { items, total: list.length, has_more: offset + items.length < list.length };
}

export function register(app: Express, ctx: Ctx): void {
  app.get('/products', (req, res) => {
    res.json(page(req, filtered(ctx, req).sort(newestFirst)));
  });

  // "user_id" is accepted for the search history of a real backend and not used here.
  app.get('/search', (req, res) => {
    const q = (queryText(req, 'q') ?? '').trim().toLocaleLowerCase('ru');
    const boost = queryText(req, 'boost_market_id');
    // The line break keeps a query from matching across the end of the name and the start of the
    // description.
    const hits = filtered(ctx, req)
      .filter((p) => q === '' || `${p.name}\n${p.description}`.toLocaleLowerCase('ru').includes(q))
      .sort(newestFirst);
    const boosted = boost === undefined ? hits : [
      ...hits.filter((p) => sameId(p.market_id, boost)),
      ...hits.filter((p) => !sameId(p.market_id, boost)),
    ];
    res.json(page(req, boosted));
  });

  // Any status: sellers open their archived products too.
  app.get('/products/:id', (req, res) => {
    const product = ctx.db.products.find((p) => sameId(p.id, param(req, 'id')));
    if (!product) throw new HttpError(404, 'Product not found');
    res.json(product);
  });
}
