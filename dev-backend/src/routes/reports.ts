import type { Express } from 'express';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { bodyMap, HttpError, oneOf, param, sameId, textOrNull } from '../http';
import type { Report } from '../types';

const kDecisions = ['reviewed', 'dismissed'] as const satisfies ReadonlyArray<Report['status']>;

export function register(app: Express, ctx: Ctx): void {
  // Read by the app without credentials: the notifications page keeps the reporter's own,
  // the administration all of them.
  app.get('/reports', (_req, res) => {
    res.json(ctx.db.reports);
  });

  // The reviewer is whoever the token belongs to; a "reviewed_by" in the body is not trusted.
  app.put('/reports/:id', (req, res) => {
    const admin = ctx.requireAdmin(req);
    const report = ctx.db.reports.find((r) => sameId(r.id, param(req, 'id')));
    if (!report) throw new HttpError(404, 'Report not found');
    const body = bodyMap(req);
    report.status = oneOf(body, 'status', kDecisions);
    report.admin_comment = textOrNull(body, 'admin_comment');
    report.reviewed_by = admin.id;
    report.reviewed_at = new Date().toISOString();
    recordAudit(ctx, admin, `report_${report.status}`, { type: 'report', id: report.id }, {
      target_type: report.target_type,
      target_id: report.target_id,
    });
    res.json(report);
  });
}
