// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import type { Report } from '../types';
import { productId as pid, userId as uid } from '../../seed/ids';

/**
 * Tests rely on the seeded state, such as application 3 still being pending, although several of
 * them decide it.
 */
const backend = devBackendForTests();
const tokens: Record<string, string> = {};

beforeEach(() => {
  for (const [who, id] of [['buyer', uid(1)], ['applicant', uid(4)], ['admin', uid(6)], ['superadmin', uid(7)]]) {
    tokens[who] = backend.tokenOf(id);
  }
});

/**
 * Leaving out `who` sends no token, which the 401 checks and the public reads use.
 */
const call = (method: string, path: string, who?: string, body?: unknown) => backend.call(method, path, who && tokens[who], body);

/**
 * Builds an undecided report by the buyer, with an id the test picks so that it can address the
 * report in the path.
 */
const complaint = (id: number): Report => ({
  id,
  target_type: 'product',
  target_id: pid(1001),
  reporter_id: uid(1),
  reason: 'Подделка',
  description: null,
  status: 'pending',
  admin_comment: null,
  reviewed_by: null,
  created_at: new Date().toISOString(),
  reviewed_at: null,
});

describe('administrative writes need a staff token', () => {
  it.each([
    ['POST', '/seller-applications/3/review', { status: 'approved', admin_comment: null }],
    ['PUT', `/auth/users/${uid(4)}/seller-status`, { is_seller: true }],
    ['PUT', '/reports/99', { status: 'reviewed', admin_comment: null, reviewed_by: uid(1) }],
    ['GET', '/admin/audit-logs', undefined],
  ])('%s %s: 401 without a token, 403 for a user, allowed for admin', async (method, path, body) => {
    // Added for every row, though only the `/reports/99` row needs it.
    backend.ctx.db.reports.push(complaint(99));
    // The refused calls run first and must change nothing. If one of them decided application 3,
    // the admin's call would get 409 instead of 200.
    expect((await call(method, path, undefined, body)).status).toBe(401);
    expect((await call(method, path, 'buyer', body)).status).toBe(403);
    expect((await call(method, path, 'admin', body)).status).toBe(200);
  });
});

describe('reviews', () => {
  it('approving an application and giving the seller status writes two audit entries by the reviewer', async () => {
    const review = await call('POST', '/seller-applications/3/review', 'admin', { status: 'approved', admin_comment: ' ок ' });
    // The comment keeps its outer spaces: the route stores it untrimmed.
    expect(review.body).toMatchObject({ id: 3, status: 'approved', admin_comment: ' ок ' });
    // A second request is needed, as approval alone leaves `is_seller` as it was.
    expect((await call('PUT', `/auth/users/${uid(4)}/seller-status`, 'admin', { is_seller: true })).body).toMatchObject({ is_seller: true });
    // Sent without a token, because anyone may read an application.
    expect((await call('GET', '/seller-applications/3')).body).toMatchObject({ status: 'approved', user_id: uid(4) });

    const audit = (await call('GET', '/admin/audit-logs', 'superadmin')).body as Array<Record<string, unknown>>;
    // Newest first, so the seller status comes before the approval. The target id of the
    // application is the text "3", though the record's own id is the number 3.
    expect(audit.map((e) => [e.action, e.target_type, e.target_id, e.actor_user_id])).toEqual([
      ['seller_status_changed_to_true', 'user', uid(4), uid(6)],
      ['seller_application_approved', 'application', '3', uid(6)],
    ]);
  });

  it('a decided application cannot be decided again; a wrong status is refused', async () => {
    // The wrong status must not count as a decision, or the valid rejection in the next call would
    // meet a 409.
    expect((await call('POST', '/seller-applications/3/review', 'admin', { status: 'archived' })).status).toBe(422);
    expect((await call('POST', '/seller-applications/3/review', 'admin', { status: 'rejected', admin_comment: null })).status).toBe(200);
    // A different decision is refused as well, not just a repeat of the same one.
    expect((await call('POST', '/seller-applications/3/review', 'admin', { status: 'approved', admin_comment: null })).status).toBe(409);
    expect((await call('GET', '/seller-applications/99')).status).toBe(404);
  });

  it('a complaint decision records the token user as reviewer, whatever the body says', async () => {
    backend.ctx.db.reports.push(complaint(77));
    // The body names the superadmin as reviewer while the token belongs to the admin, so the two
    // sources can be told apart.
    const reply = await call('PUT', '/reports/77', 'admin', { status: 'dismissed', admin_comment: null, reviewed_by: uid(7) });
    expect(reply.body).toMatchObject({ status: 'dismissed', reviewed_by: uid(6) });
    // Reads the list again to show that the stored report changed, not only the reply.
    expect(((await call('GET', '/reports')).body as Report[]).find((r) => r.id === 77)).toMatchObject({ status: 'dismissed', reviewed_by: uid(6) });
    // The first entry is the latest one, here the dismissal. Its action carries the new status,
    // and its target id is text.
    const [entry] = (await call('GET', '/admin/audit-logs', 'admin')).body as Array<Record<string, unknown>>;
    expect(entry).toMatchObject({ action: 'report_dismissed', target_type: 'report', target_id: '77', actor_user_id: uid(6) });
  });
});

describe('health', () => {
  // All three calls go without a token, so health checks must work for a caller who is not signed
  // in.
  it('the gateway and every service answer; an unknown service is 404', async () => {
    expect((await call('GET', '/health')).status).toBe(200);
    expect((await call('GET', '/healthz/telegram-support')).body).toMatchObject({ db: 'ok' });
    expect((await call('GET', '/healthz/nothing')).status).toBe(404);
  });
});
