import type { Express } from 'express';
import type { Ctx } from '../context';

export function register(app: Express, ctx: Ctx): void {
  // Newest first; every administrator may read it.
  app.get('/admin/audit-logs', (req, res) => {
    ctx.requireAdmin(req);
    res.json([...ctx.db.audit_logs].reverse());
  });
}
