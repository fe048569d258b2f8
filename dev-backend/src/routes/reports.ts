import type { Express } from 'express';
import type { Ctx } from '../context';

export function register(app: Express, ctx: Ctx): void {
  // Read by the app without credentials: the notifications page keeps the reporter's own,
  // the administration all of them.
  app.get('/reports', (_req, res) => {
    res.json(ctx.db.reports);
  });
}
