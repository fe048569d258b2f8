import type { Express } from 'express';
import type { Ctx } from '../context';
import { bodyMap, HttpError } from '../http';
import type { UserAccount } from '../types';

export function findUserByEmail(ctx: Ctx, email: string): UserAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return ctx.db.users.find((u) => u.email.toLowerCase() === wanted);
}

/** The sign-in reply: the token and what the app keeps of the user in its session. */
export function sessionReply(token: string, user: UserAccount) {
  return {
    access_token: token,
    token_type: 'bearer',
    user_id: user.id,
    role: user.role,
    full_name: user.full_name,
    email: user.email,
    city: user.city,
    is_seller: user.is_seller,
  };
}

export function register(app: Express, ctx: Ctx): void {
  app.post('/auth/login', (req, res) => {
    const body = bodyMap(req);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new HttpError(422, '"email" and "password" must be texts');
    }
    const user = findUserByEmail(ctx, email);
    const credential = user && ctx.db.credentials.find((c) => c.user_id === user.id);
    if (!user || !credential || credential.password !== password) {
      throw new HttpError(401, 'Incorrect email or password');
    }
    if (!credential.email_verified) throw new HttpError(403, 'Email not verified');
    res.json(sessionReply(ctx.auth.issue(user.id), user));
  });
}
