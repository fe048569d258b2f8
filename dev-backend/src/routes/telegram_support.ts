import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError } from '../http';
import type { TelegramMessage } from '../types';

const kMaxTextLength = 4000;

/** A message of a user's thread; the administrators' answers come in through the dev control. */
export function addTelegramMessage(ctx: Ctx, userId: string, direction: TelegramMessage['direction'], content: string): TelegramMessage {
  const message: TelegramMessage = {
    id: ctx.ids.text('telegram_messages', 'tg'),
    user_id: userId,
    direction,
    content,
    created_at: new Date().toISOString(),
  };
  ctx.db.telegram_messages.push(message);
  return message;
}

/** The support thread relayed to the messenger: each user sees only their own, oldest first. */
export function register(app: Express, ctx: Ctx): void {
  app.get('/support/telegram/messages', (req, res) => {
    const me = ctx.requireUser(req);
    const thread = ctx.db.telegram_messages.filter((m) => m.user_id === me.id);
    res.json(thread.map(({ id, direction, content, created_at }) => ({ id, direction, content, created_at })));
  });

  app.post('/support/telegram/message', (req, res) => {
    const me = ctx.requireUser(req);
    const body = bodyMap(req);
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (text === '') throw new HttpError(422, '"text" must be a non-empty text');
    if (text.length > kMaxTextLength) throw new HttpError(422, `"text" is longer than ${kMaxTextLength} characters`);
    const message = addTelegramMessage(ctx, me.id, 'user', text);
    res.status(201).json({ ok: true, id: message.id });
  });
}
