import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError } from '../http';

export function register(app: Express, ctx: Ctx): void {
  // A phone registers its push token for whoever is signed in; a token moves to the last
  // user who registered it, so pushes never reach a previous user's phone.
  app.post('/devices', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    const token = body.token;
    if (typeof token !== 'string' || token.trim() === '') throw new HttpError(422, '"token" must be a non-empty text');
    const platform = typeof body.platform === 'string' ? body.platform : 'android';
    const device = { user_id: me.id, token, platform, updated_at: new Date().toISOString() };
    ctx.db.devices = [...ctx.db.devices.filter((d) => d.token !== token), device];
    res.status(201).json({ user_id: me.id, platform });
  });
}
