/*
 * Serves the superadmin's changes to cities, markets and categories, which live in the arrays of
 * `ctx.db`. A handler checks the caller first, then finds the record and validates the body
 * through the shared helpers, which throw an `HttpError` to stop the request. Only then does it
 * change the data, add the audit entry and reply. Cities and markets are removed for good, while a
 * category is only switched off.
 */
import type { Express, Request } from 'express';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, sameId, textOrNull } from '../http';
import type { Category, City, Market } from '../types';
import { categoryTree } from './catalog';

/**
 * Returns the trimmed name, so " Дербент " is stored as "Дербент"; a name of spaces alone is a
 * 422.
 */
function nameOf(body: Record<string, unknown>): string {
  const name = body.name;
  if (typeof name !== 'string' || name.trim() === '') throw new HttpError(422, '"name" must be a text that is not blank');
  return name.trim();
}

/**
 * Missing and null both mean the fallback. Anything else must already be a whole number: 1.5 and
 * the text "5" are refused, while 0 and negatives pass.
 */
function integerOr(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value)) throw new HttpError(422, `"${key}" must be a whole number`);
  return value as number;
}

/**
 * Gives the stored record itself, not a copy, so handlers edit the database by assigning to it. An
 * id that matches nothing ends the request with 404.
 */
function byId<T extends { id: number }>(list: T[], req: Request, what: string): T {
  const record = list.find((r) => sameId(r.id, param(req, 'id')));
  if (!record) throw new HttpError(404, `${what} not found`);
  return record;
}

/** Cities, markets and the category tree: superadmin writes, each recorded in the audit log. */
export function register(app: Express, ctx: Ctx): void {
  app.post('/cities', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const body = bodyMap(req);
    const name = nameOf(body);
    // Compares the trimmed name without regard to case, so "дербент" conflicts with "Дербент".
    if (ctx.db.cities.some((c) => c.name.toLowerCase() === name.toLowerCase())) throw new HttpError(409, 'City exists');
    // Without a `display_order` the city gets the current count plus one: the fifth city gets 5.
    const city: City = {
      id: ctx.ids.next('cities'),
      name,
      region: textOrNull(body, 'region'),
      display_order: integerOr(body, 'display_order', ctx.db.cities.length + 1),
    };
    ctx.db.cities.push(city);
    recordAudit(ctx, me, 'city_created', { type: 'city', id: city.id }, { name });
    res.status(201).json(city);
  });

  app.put('/cities/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const city = byId(ctx.db.cities, req, 'City');
    const body = bodyMap(req);
    // All three values are worked out before `Object.assign` runs, so a bad one throws with the
    // city unchanged. A missing `display_order` keeps the old one.
    Object.assign(city, {
      name: nameOf(body),
      region: textOrNull(body, 'region'),
      display_order: integerOr(body, 'display_order', city.display_order),
    });
    recordAudit(ctx, me, 'city_updated', { type: 'city', id: city.id }, { name: city.name });
    res.json(city);
  });

  app.delete('/cities/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const city = byId(ctx.db.cities, req, 'City');
    // Puts a new array in place of the old one, so code must read `ctx.db.cities` afresh and not
    // hold on to the array. `city` itself stays usable for the audit entry below.
    ctx.db.cities = ctx.db.cities.filter((c) => c !== city);
    recordAudit(ctx, me, 'city_deleted', { type: 'city', id: city.id }, { name: city.name });
    res.status(204).end();
  });

  // Shared by create and edit, so both need a name and a city. The market keeps its city as text,
  // not as an id.
  const marketBody = (req: Request): Pick<Market, 'name' | 'city'> => {
    const body = bodyMap(req);
    const city = body.city;
    if (typeof city !== 'string' || city.trim() === '') throw new HttpError(422, '"city" must name a city');
    return { name: nameOf(body), city: city.trim() };
  };

  app.post('/markets', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    // Validated before an id is drawn, so a refused body never reaches the id counter.
    const fields = marketBody(req);
    const market: Market = { id: ctx.ids.next('markets'), ...fields };
    ctx.db.markets.push(market);
    recordAudit(ctx, me, 'market_created', { type: 'market', id: market.id }, { name: market.name, city: market.city });
    res.status(201).json(market);
  });

  app.put('/markets/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const market = byId(ctx.db.markets, req, 'Market');
    Object.assign(market, marketBody(req));
    recordAudit(ctx, me, 'market_updated', { type: 'market', id: market.id }, { name: market.name, city: market.city });
    res.json(market);
  });

  app.delete('/markets/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const market = byId(ctx.db.markets, req, 'Market');
    ctx.db.markets = ctx.db.markets.filter((m) => m !== market);
    recordAudit(ctx, me, 'market_deleted', { type: 'market', id: market.id }, { name: market.name });
    res.status(204).end();
  });

  // The whole tree, deactivated categories included.
  app.get('/admin/categories', (req, res) => {
    ctx.requireSuperadmin(req);
    res.json(categoryTree(ctx.db.categories, { includeInactive: true }));
  });

  // Validates the body for create (`own` is null) and edit (`own` is the category being changed).
  // It changes nothing itself; the caller applies the result.
  const categoryBody = (req: Request, own: Category | null) => {
    const body = bodyMap(req);
    const name = body.name;
    if (typeof name !== 'string' || name.trim() === '') throw new HttpError(422, '"name" must be a text that is not blank');
    // Missing or null means top-level, also on an edit, so a client must resend the parent to keep
    // it. A text such as "10" is converted; one that is no number becomes NaN, matches no category
    // and ends in 422.
    const parentId = body.parent_id === undefined || body.parent_id === null ? null : Number(body.parent_id);
    if (parentId !== null) {
      const parent = ctx.db.categories.find((c) => c.id === parentId);
      // The tree has two levels: a parent is a top-level category other than itself.
      if (!parent || parent.parent_id !== null || parent.id === own?.id) throw new HttpError(422, '"parent_id" must name a top-level category');
      // Moving a category that has children under another would make a third level. Deactivated
      // children count too, since they can be restored.
      if (own && ctx.db.categories.some((c) => c.parent_id === own.id)) throw new HttpError(422, 'A category with subcategories stays top-level');
    }
    // On an edit a missing `display_order` becomes 0 rather than keeping the old value, unlike for
    // cities.
    return {
      name,
      parent_id: parentId,
      display_order: integerOr(body, 'display_order', 0),
      icon_name: textOrNull(body, 'icon_name'),
    };
  };

  app.post('/admin/categories', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const fields = categoryBody(req, null);
    // The fields hold no `is_active`, so a body cannot create a deactivated category.
    const category: Category = { id: ctx.ids.next('categories'), is_active: true, ...fields };
    ctx.db.categories.push(category);
    recordAudit(ctx, me, 'category_created', { type: 'category', id: category.id }, { name: category.name });
    res.status(201).json(category);
  });

  app.put('/admin/categories/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const category = byId(ctx.db.categories, req, 'Category');
    // `id` and `is_active` are not among the assigned fields, so an edit leaves both alone.
    Object.assign(category, categoryBody(req, category));
    recordAudit(ctx, me, 'category_updated', { type: 'category', id: category.id }, { name: category.name });
    res.json(category);
  });

  // Deleting keeps the record, deactivated, so it can be restored.
  app.delete('/admin/categories/:id', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const category = byId(ctx.db.categories, req, 'Category');
    // Only this record's flag changes; its subcategories keep their own.
    category.is_active = false;
    recordAudit(ctx, me, 'category_deactivated', { type: 'category', id: category.id }, { name: category.name });
    res.status(204).end();
  });

  app.post('/admin/categories/:id/restore', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const category = byId(ctx.db.categories, req, 'Category');
    // Restoring an active category also succeeds and is logged again.
    category.is_active = true;
    recordAudit(ctx, me, 'category_restored', { type: 'category', id: category.id }, { name: category.name });
    res.json(category);
  });
}
