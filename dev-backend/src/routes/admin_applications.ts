/*
 * Lets administrators decide seller applications and switch a user's seller status. The two are
 * separate requests: approving an application does not touch the user's `is_seller`. Handlers
 * check the caller, the record and the body first, then change the stored record, write the audit
 * entry and reply.
 */
import type { Express } from 'express';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { bodyMap, HttpError, oneOf, param, sameId, textOrNull } from '../http';
import type { SellerApplication } from '../types';
import { findUser } from './users';

/**
 * `pending` is left out, so a review cannot reopen an application. `satisfies` makes the compiler
 * check each entry against the status type.
 */
const kDecisions = ['approved', 'rejected'] as const satisfies ReadonlyArray<SellerApplication['status']>;

export function register(app: Express, ctx: Ctx): void {
  const applicationOr404 = (id: string): SellerApplication => {
    const application = ctx.db.seller_applications.find((a) => sameId(a.id, id));
    if (!application) throw new HttpError(404, 'Application not found');
    return application;
  };

  // A public read, like the list.
  app.get('/seller-applications/:id', (req, res) => {
    res.json(applicationOr404(param(req, 'id')));
  });

  // A decided application stays decided: a second decision is a conflict.
  app.post('/seller-applications/:id/review', (req, res) => {
    const admin = ctx.requireAdmin(req);
    const application = applicationOr404(param(req, 'id'));
    const body = bodyMap(req);
    const status = oneOf(body, 'status', kDecisions);
    const comment = textOrNull(body, 'admin_comment');
    // Checked before the first write, so a refused second decision keeps the earlier status,
    // comment and time.
    if (application.status !== 'pending') throw new HttpError(409, 'Application already decided');
    application.status = status;
    application.admin_comment = comment;
    application.reviewed_at = new Date().toISOString();
    recordAudit(ctx, admin, `seller_application_${application.status}`, { type: 'application', id: application.id }, {
      user_id: application.user_id,
      admin_comment: application.admin_comment,
    });
    res.json(application);
  });

  app.put('/auth/users/:id/seller-status', (req, res) => {
    const admin = ctx.requireAdmin(req);
    const user = findUser(ctx, param(req, 'id'));
    if (!user) throw new HttpError(404, 'User not found');
    const isSeller = bodyMap(req).is_seller;
    // A real boolean is required: the text "false" is truthy and would otherwise count as a yes.
    if (typeof isSeller !== 'boolean') throw new HttpError(422, '"is_seller" must be true or false');
    user.is_seller = isSeller;
    recordAudit(ctx, admin, `seller_status_changed_to_${isSeller}`, { type: 'user', id: user.id });
    res.json(user);
  });
}
