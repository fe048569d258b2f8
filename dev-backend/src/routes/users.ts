import type { Express } from 'express';
import type { Ctx } from '../context';
import { HttpError, param, queryText } from '../http';
import type { UserAccount } from '../types';

/** What anyone may see of a user. */
export function publicProfile(user: UserAccount) {
  const { full_name, shop_name, avatar_url, cover_url, city, phone, role } = user;
  return { full_name, shop_name, avatar_url, cover_url, city, phone, role };
}

export function findUser(ctx: Ctx, id: string): UserAccount | undefined {
  return ctx.db.users.find((u) => u.id === id);
}

export function register(app: Express, ctx: Ctx): void {
  // Before the /auth/users/:id routes, which would otherwise take "batch" for an id.
  app.get('/auth/users/batch', (req, res) => {
    const ids = [...new Set((queryText(req, 'ids') ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''))];
    const found = ids.flatMap((id) => {
      const user = findUser(ctx, id);
      return user ? [{ id: user.id, ...publicProfile(user) }] : [];
    });
    res.json(found);
  });

  app.get('/auth/users/:id/public', (req, res) => {
    const user = findUser(ctx, param(req, 'id'));
    if (!user) throw new HttpError(404, 'User not found');
    res.json(publicProfile(user));
  });

  // The full record: the user themself or staff.
  app.get('/auth/users/:id', (req, res) => {
    const me = ctx.requireUser(req);
    const id = param(req, 'id');
    if (me.id !== id && me.role === 'user') throw new HttpError(403, 'Forbidden');
    const user = findUser(ctx, id);
    if (!user) throw new HttpError(404, 'User not found');
    res.json(user);
  });
}
