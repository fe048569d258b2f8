/*
 * Serves user accounts over HTTP: public profiles, the full record, profile edits, and the email
 * and password changes that go through a code. State lives in ctx.db, where handlers look records
 * up and edit them in place. Access is settled first, by ownOrStaff or self where a change is
 * asked for, and a refusal is a thrown HttpError. A password change takes two calls in order: the
 * request stores the new password with a code, and the confirmation redeems that code and writes
 * the password.
 */
import type { Express, Request } from 'express';
import { codesOf } from '../codes';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param, queryText } from '../http';
import type { UserAccount } from '../types';
import { prepareAdminEdit } from './admin_users';
import { findUserByEmail, isAcceptablePassword } from './auth';

/** What anyone may see of a user. */
export function publicProfile(user: UserAccount) {
  // Fields are picked by name, so email and id stay out, and a field added to UserAccount remains
  // private until it is named here.
  const { full_name, shop_name, avatar_url, cover_url, city, phone, role } = user;
  return { full_name, shop_name, avatar_url, cover_url, city, phone, role };
}

export function findUser(ctx: Ctx, id: string): UserAccount | undefined {
  // Gives the stored object itself, so assigning to the result changes the database.
  return ctx.db.users.find((u) => u.id === id);
}

export function register(app: Express, ctx: Ctx): void {
  // Before the /auth/users/:id routes, which would otherwise take "batch" for an id.
  app.get('/auth/users/batch', (req, res) => {
    // "a, ,b,a" becomes ["a", "b"]: blanks go, repeats collapse and the first order stays. Without
    // ids the list is empty and the reply is [].
    const ids = [...new Set((queryText(req, 'ids') ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''))];
    const found = ids.flatMap((id) => {
      const user = findUser(ctx, id);
      return user ? [{ id: user.id, ...publicProfile(user) }] : [];
    });
    res.json(found);
  });

  app.get('/auth/users/:id/public', (req, res) => {
    const user = findUser(ctx, param(req, 'id'));
    if (!user) throw new HttpError(404, 'User not found');
    res.json(publicProfile(user));
  });

  // The full record: the user themself or staff.
  app.get('/auth/users/:id', (req, res) => {
    const me = ctx.requireUser(req);
    const id = param(req, 'id');
    // Staff here means a role other than 'user'. The check precedes the lookup, so an ordinary
    // user gets 403 for a foreign id whether or not it exists.
    if (me.id !== id && me.role === 'user') throw new HttpError(403, 'Forbidden');
    const user = findUser(ctx, id);
    if (!user) throw new HttpError(404, 'User not found');
    res.json(user);
  });

  /** The user of the path, when the caller is that user or staff. */
  const ownOrStaff = (req: Request): UserAccount => {
    const me = ctx.requireUser(req);
    const id = param(req, 'id');
    if (me.id !== id && me.role === 'user') throw new HttpError(403, 'Forbidden');
    const user = findUser(ctx, id);
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  /** Only the user themself: staff do not change someone's address or password this way. */
  const self = (req: Request): UserAccount => {
    const me = ctx.requireUser(req);
    if (me.id !== param(req, 'id')) throw new HttpError(403, 'Forbidden');
    return me;
  };

  // The profile's own keys; any subset, each a text or null ("" for a picture means none).
  const kProfileKeys = ['full_name', 'city', 'phone', 'avatar_url', 'shop_name', 'cover_url'] as const;

  app.put('/auth/users/:id', (req, res) => {
    const user = ownOrStaff(req);
    const body = bodyMap(req);
    // The returned step, if there is one, runs only after the loop below has passed, so a 422 for
    // a profile key stops it too.
    const adminEdit = prepareAdminEdit(ctx, ctx.requireUser(req), user, body);
    const changes: Partial<Record<(typeof kProfileKeys)[number], string | null>> = {};
    for (const key of kProfileKeys) {
      if (!(key in body)) continue;
      const value = body[key];
      if (value !== null && typeof value !== 'string') throw new HttpError(422, `"${key}" must be a text or null`);
      if (key === 'full_name' && value === null) throw new HttpError(422, '"full_name" must be a text');
      changes[key] = (key === 'avatar_url' || key === 'cover_url') && value === '' ? null : value;
    }
    // Values are collected first and assigned together, so one bad key leaves the whole profile as
    // it was.
    Object.assign(user, changes);
    adminEdit?.();
    res.json(user);
  });

  app.post('/auth/users/:id/change-email', (req, res) => {
    const me = self(req);
    const newEmail = bodyMap(req).new_email;
    if (typeof newEmail !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(newEmail.trim())) {
      throw new HttpError(422, 'Invalid email');
    }
    const address = newEmail.trim();
    const taken = findUserByEmail(ctx, address);
    // The caller's own address passes, for instance with its letter case changed.
    if (taken && taken.id !== me.id) throw new HttpError(409, 'Email already in use');
    const codes = codesOf(ctx);
    // Email codes are filed under the new address with the user id as the value, so an earlier
    // request for another address has to be found by its owner and dropped.
    const earlier = codes.ownerFor('change-email', me.id);
    if (earlier !== null) codes.drop('change-email', earlier);
    codes.issue('change-email', address, me.id);
    res.json({ detail: 'Code sent' });
  });

  app.post('/auth/users/:id/request-password-change', (req, res) => {
    const me = self(req);
    const body = bodyMap(req);
    const credential = ctx.db.credentials.find((c) => c.user_id === me.id);
    if (!credential || body.current_password !== credential.password) throw new HttpError(401, 'Incorrect password');
    const next = body.new_password;
    if (typeof next !== 'string' || !isAcceptablePassword(next)) throw new HttpError(422, 'Password does not meet the rules');
    // Filed the other way round from an email change: the user id is the key and the new password
    // the value, which redeem hands back on confirmation.
    codesOf(ctx).issue('change-password', me.id, next);
    res.json({ detail: 'Code sent' });
  });

  // 400 wrong or no code, 410 expired, 429 after too many wrong tries.
  app.post('/auth/users/:id/confirm-password-change', (req, res) => {
    const me = self(req);
    const next = codesOf(ctx).redeem('change-password', me.id, bodyMap(req).code);
    const credential = ctx.db.credentials.find((c) => c.user_id === me.id);
    if (credential) credential.password = next;
    res.json({ detail: 'Password changed' });
  });
}
