/*
 * Lists complaints about products and sellers, takes new ones and records an administrator's
 * decision on them. A complaint is appended to ctx.db.reports as pending; a decision later changes
 * that same record, stamps who made it and when, and writes an audit entry. The user written into
 * a record comes from the session and not from the body. A new complaint passes all its checks
 * before an id is drawn, so a refused one leaves nothing behind.
 */
import type { Express } from 'express';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { bodyMap, HttpError, oneOf, param, sameId, textOrNull } from '../http';
import type { Report } from '../types';

/**
 * "satisfies" checks each word against the report statuses while "as const" keeps the narrow tuple
 * type. With "pending" left out, it is not among the values a decision is picked from.
 */
const kDecisions = ['reviewed', 'dismissed'] as const satisfies ReadonlyArray<Report['status']>;
const kTargetTypes: ReadonlyArray<Report['target_type']> = ['product', 'seller'];
const kReportKeys = ['target_type', 'target_id', 'reporter_id', 'reason', 'description'];

export function register(app: Express, ctx: Ctx): void {
  // Read by the app without credentials: the notifications page keeps the reporter's own,
  // the administration all of them.
  app.get('/reports', (_req, res) => {
    res.json(ctx.db.reports);
  });

  // A new complaint, waiting for an administrator. The reporter is the token's user.
  app.post('/reports', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    // A body that tries to set a field such as "status" gets a 422 naming that key, rather than
    // having the key silently dropped.
    const extra = Object.keys(body).filter((key) => !kReportKeys.includes(key));
    if (extra.length > 0) throw new HttpError(422, `unknown keys: ${extra.join(', ')}`);
    const { target_type: type, target_id: targetId, reporter_id: reporterId, reason, description } = body;
    if (typeof type !== 'string' || !kTargetTypes.includes(type as Report['target_type'])) {
      throw new HttpError(422, '"target_type" must be "product" or "seller"');
    }
    if (typeof targetId !== 'string' || targetId === '') throw new HttpError(422, '"target_id" must be a text');
    // The field may be left out, but when sent it has to match the session's user. The record
    // below takes me.id either way.
    if (reporterId !== undefined && !sameId(reporterId, me.id)) throw new HttpError(403, 'Forbidden');
    if (typeof reason !== 'string' || reason.trim() === '') throw new HttpError(422, '"reason" must be a text');
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw new HttpError(422, '"description" must be a text or null');
    }
    const exists =
      type === 'product'
        ? ctx.db.products.some((p) => sameId(p.id, targetId))
        : ctx.db.users.some((u) => u.id === targetId);
    if (!exists) throw new HttpError(404, 'Target not found');
    // A description that is missing, null or only spaces is stored as null; one with content is
    // kept as sent, outer spaces included. The reason is not trimmed either.
    const report: Report = {
      id: ctx.ids.next('reports'),
      target_type: type as Report['target_type'],
      target_id: targetId,
      reporter_id: me.id,
      reason,
      description: typeof description === 'string' && description.trim() !== '' ? description : null,
      status: 'pending',
      admin_comment: null,
      reviewed_by: null,
      created_at: new Date().toISOString(),
      reviewed_at: null,
    };
    ctx.db.reports.push(report);
    res.status(201).json(report);
  });

  // The reviewer is whoever the token belongs to; a "reviewed_by" in the body is not trusted.
  app.put('/reports/:id', (req, res) => {
    const admin = ctx.requireAdmin(req);
    // This is the stored object itself, so the assignments below change the list's record and
    // nothing has to be written back.
    const report = ctx.db.reports.find((r) => sameId(r.id, param(req, 'id')));
    if (!report) throw new HttpError(404, 'Report not found');
    const body = bodyMap(req);
    report.status = oneOf(body, 'status', kDecisions);
    report.admin_comment = textOrNull(body, 'admin_comment');
    report.reviewed_by = admin.id;
    report.reviewed_at = new Date().toISOString();
    // Has to follow the assignment of the status, because the action name is built from the new
    // value: "dismissed" gives "report_dismissed".
    recordAudit(ctx, admin, `report_${report.status}`, { type: 'report', id: report.id }, {
      target_type: report.target_type,
      target_id: report.target_id,
    });
    res.json(report);
  });
}
