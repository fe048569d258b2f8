/*
 * Serves the stored banner list unchanged, without asking for a sign-in.
 */
import type { Express } from 'express';
import type { Ctx } from '../context';

export function register(app: Express, ctx: Ctx): void {
  app.get('/banners', (_req, res) => {
    res.json(ctx.db.banners);
  });
}
