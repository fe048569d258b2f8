import type { Express } from 'express';
import type { Ctx } from '../context';
import { queryText, sameId } from '../http';
import type { Category } from '../types';

const byOrder = (a: Category, b: Category) => a.display_order - b.display_order || a.id - b.id;

/** Active top-level categories in display order, each with its active subcategories (all, when asked). */
export function categoryTree(
  categories: readonly Category[],
  { includeInactive = false } = {},
): Array<Category & { subcategories: unknown[] }> {
  const active = includeInactive ? [...categories] : categories.filter((c) => c.is_active);
  return active
    .filter((c) => c.parent_id === null)
    .sort(byOrder)
    .map((top) => ({
      ...top,
      subcategories: active
        .filter((c) => c.parent_id === top.id)
        .sort(byOrder)
        .map((sub) => ({ ...sub, subcategories: [] })),
    }));
}

export function register(app: Express, ctx: Ctx): void {
  app.get('/categories', (_req, res) => {
    res.json(categoryTree(ctx.db.categories));
  });

  app.get('/markets', (_req, res) => {
    res.json(ctx.db.markets);
  });

  app.get('/cities', (_req, res) => {
    res.json([...ctx.db.cities].sort((a, b) => a.display_order - b.display_order || a.id - b.id));
  });

  // A public read: the app keeps the records it needs; a bearer header changes nothing.
  app.get('/seller-applications', (req, res) => {
    const userId = queryText(req, 'user_id');
    const list = ctx.db.seller_applications;
    res.json(userId === undefined ? list : list.filter((a) => sameId(a.user_id, userId)));
  });
}
