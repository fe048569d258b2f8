import type { Express } from 'express';
import type { Ctx } from '../context';
import { HttpError, param } from '../http';

/** The services behind the gateway that report their database. */
export const kHealthServices = [
  'auth',
  'organization',
  'catalog',
  'order',
  'recommendation',
  'notification',
  'compliance',
  'chat',
  'photo',
  'telegram-support',
] as const;

// Always well here; tests make one fail or slow with the fault and delay controls.
export function register(app: Express, _ctx: Ctx): void {
  app.get('/health', (_req, res) => {
    res.json({ status: 'ok' });
  });

  app.get('/healthz/:service', (req, res) => {
    const service = param(req, 'service');
    if (!(kHealthServices as readonly string[]).includes(service)) throw new HttpError(404, 'Unknown service');
    res.json({ status: 'ok', service, db: 'ok' });
  });
}
