/*
 * Files a user's application to become a seller at a market. The handler settles who is asking,
 * checks the market and the place, makes sure the user has no earlier application, and only then
 * draws an id and appends a pending record to ctx.db.seller_applications.
 */
import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError, sameId } from '../http';
import type { SellerApplication } from '../types';

export function register(app: Express, ctx: Ctx): void {
  // One application per user, whatever its status; the applicant is the token's user.
  app.post('/seller-applications', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    // Leaving user_id out or sending null is fine; a value that is sent must match the session's
    // user.
    if (body.user_id !== undefined && body.user_id !== null && !sameId(body.user_id, me.id)) {
      throw new HttpError(403, 'An application is filed for oneself only');
    }
    const market = ctx.db.markets.find((m) => sameId(m.id, body.market_id));
    if (!market) throw new HttpError(422, '"market_id" must name a market');
    if (typeof body.stall_location !== 'string') throw new HttpError(422, '"stall_location" must be a text');
    // Nothing is awaited between this check and the push below, so two requests from one user
    // cannot both get past it.
    if (ctx.db.seller_applications.some((a) => a.user_id === me.id)) {
      throw new HttpError(409, 'The user already has an application');
    }
    const application: SellerApplication = {
      id: ctx.ids.next('seller_applications'),
      user_id: me.id,
      market_id: market.id,
      organization_id: null,
      stall_location: body.stall_location,
      status: 'pending',
      admin_comment: null,
      created_at: new Date().toISOString(),
      reviewed_at: null,
    };
    ctx.db.seller_applications.push(application);
    res.status(201).json(application);
  });
}
