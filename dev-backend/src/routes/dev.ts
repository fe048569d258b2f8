import type { Router } from 'express';
import { codesOf } from '../codes';
import type { Ctx } from '../context';
import { bodyMap, HttpError, queryText } from '../http';
import type { SocketKind } from '../sockets';
import { chatStateOf, fillRoom } from './chat';
import { addTelegramMessage } from './telegram_support';

/**
 * Missing, null and "*" all become null, meaning no particular method; "post" becomes "POST".
 */
function optionalMethod(value: unknown): string | null {
  if (value === undefined || value === null || value === '*') return null;
  if (typeof value !== 'string' || !/^[A-Za-z]+$/.test(value)) throw new HttpError(422, '"method" must be an HTTP method');
  return value.toUpperCase();
}

function requiredPath(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/')) throw new HttpError(422, '"path" must start with "/"');
  return value;
}

/** {"offset": "10"}: only requests whose query holds these values (as texts). */
function optionalQuery(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  // Arrays need their own test because typeof reports them as "object" too.
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(422, '"query" must be an object');
  // Query values are texts, so {"offset": 10} is turned into {"offset": "10"} and can match.
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, String(v)]));
}

/**
 * Null means no count was given, and each caller decides what that stands for: a fault falls back
 * to 1, a delay keeps the null.
 */
function optionalCount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value) || (value as number) < 1) throw new HttpError(422, '"count" must be a positive integer');
  return value as number;
}

/**
 * Test controls, on the guarded router of their own (server.ts), which comes before the
 * request log and the faults, so they are never logged, faulted or delayed themselves.
 */
export function register(app: Router, ctx: Ctx): void {
  app.get('/__dev/log', (req, res) => {
    res.json(ctx.log.list({ path: queryText(req, 'path'), method: queryText(req, 'method') }));
  });

  app.delete('/__dev/log', (_req, res) => {
    ctx.log.clear();
    res.status(204).end();
  });

  app.post('/__dev/faults', (req, res) => {
    const body = bodyMap(req);
    const status = body.status;
    if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
      throw new HttpError(422, '"status" must be 0 or an HTTP status');
    }
    ctx.faults.addFault({
      method: optionalMethod(body.method),
      path: requiredPath(body.path),
      query: optionalQuery(body.query),
      status: status as number,
      remaining: optionalCount(body.count) ?? 1,
      body: body.body ?? { detail: 'injected fault' },
    });
    res.status(204).end();
  });

  app.post('/__dev/delays', (req, res) => {
    const body = bodyMap(req);
    if (!Number.isInteger(body.ms) || (body.ms as number) < 0) throw new HttpError(422, '"ms" must be a non-negative integer');
    ctx.faults.addDelay({
      method: optionalMethod(body.method),
      path: requiredPath(body.path),
      query: optionalQuery(body.query),
      ms: body.ms as number,
      remaining: optionalCount(body.count),
    });
    res.status(204).end();
  });

  app.delete('/__dev/faults', (_req, res) => {
    ctx.faults.clear();
    res.status(204).end();
  });

  app.post('/__dev/reset', (_req, res) => {
    ctx.reset();
    res.status(204).end();
  });

  app.get('/__dev/sockets', (_req, res) => {
    res.json(ctx.sockets.list());
  });

  app.post('/__dev/close-sockets', (req, res) => {
    const body = bodyMap(req);
    if (typeof body.userId !== 'string') throw new HttpError(422, '"userId" must be a text');
    if (body.kind !== undefined && body.kind !== 'inbox' && body.kind !== 'room') {
      throw new HttpError(422, '"kind" must be "inbox" or "room"');
    }
    const code = Number.isInteger(body.code) ? (body.code as number) : 1001;
    const closed = ctx.sockets.close({ userId: body.userId, kind: body.kind as SocketKind | undefined }, code);
    res.json({ closed });
  });

  // Hands a test a session without the sign-in form. Only sensible on loopback.
  app.post('/__dev/login-as', (req, res) => {
    const body = bodyMap(req);
    const user = ctx.db.users.find((u) => u.id === body.userId);
    if (!user) throw new HttpError(404, 'User not found');
    res.json({ access_token: ctx.auth.issue(user.id), user_id: user.id, role: user.role });
  });

  // Puts one record as given into a collection, for a journey that needs a record the seed lacks
  // (a complaint with a crafted target, a second pending application).
  app.post('/__dev/records', (req, res) => {
    const body = bodyMap(req);
    const collection = body.collection;
    const records = typeof collection === 'string' ? (ctx.db as unknown as Record<string, unknown>)[collection] : undefined;
    if (!Array.isArray(records)) throw new HttpError(422, '"collection" must name a collection');
    if (typeof body.record !== 'object' || body.record === null || Array.isArray(body.record)) {
      throw new HttpError(422, '"record" must be a JSON object');
    }
    records.push(body.record);
    res.status(204).end();
  });

  // Lets a journey see an expired e-mail code without waiting five minutes.
  app.post('/__dev/codes/expire', (req, res) => {
    const body = req.body === undefined ? {} : bodyMap(req);
    if (body.owner !== undefined && typeof body.owner !== 'string') throw new HttpError(422, '"owner" must be a text');
    res.json({ expired: codesOf(ctx).expire(body.owner as string | undefined) });
  });

  // A long history without sending it frame by frame (the 1,000-message room of the bench).
  app.post('/__dev/chat/fill', (req, res) => {
    const body = bodyMap(req);
    const room = ctx.db.chat_rooms.find((r) => r.room_id === body.roomId);
    if (!room) throw new HttpError(404, 'Room not found');
    if (!Number.isInteger(body.count) || (body.count as number) < 1 || (body.count as number) > 100_000) {
      throw new HttpError(422, '"count" must be an integer from 1 to 100000');
    }
    const authors = [room.buyer_id, room.seller_id ?? room.buyer_id];
    fillRoom(ctx, room, body.count as number, authors);
    res.json({ added: body.count });
  });

  // The history answers this many newest messages whatever the app asks for; null goes back to "limit".
  app.post('/__dev/chat/history-size', (req, res) => {
    const body = bodyMap(req);
    if (body.size !== null && (!Number.isInteger(body.size) || (body.size as number) < 0)) {
      throw new HttpError(422, '"size" must be a non-negative integer or null');
    }
    chatStateOf(ctx).historySize = body.size as number | null;
    res.status(204).end();
  });

  // Stands in for an administrator answering in the messenger.
  app.post('/__dev/telegram/reply', (req, res) => {
    const body = bodyMap(req);
    if (typeof body.userId !== 'string' || !ctx.db.users.some((u) => u.id === body.userId)) throw new HttpError(404, 'User not found');
    if (typeof body.text !== 'string' || body.text === '') throw new HttpError(422, '"text" must be a non-empty text');
    res.json(addTelegramMessage(ctx, body.userId, 'admin', body.text));
  });
}
