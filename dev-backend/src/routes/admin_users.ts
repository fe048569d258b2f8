import { randomInt } from 'node:crypto';
import type { Express } from 'express';
import { isForbiddenName } from '../../../src/utils/name_policy';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { bodyMap, HttpError, param } from '../http';
import type { Role, UserAccount } from '../types';
import { findUserByEmail, isAcceptablePassword, newUserAccount } from './auth';

const kRoles: readonly Role[] = ['user', 'admin', 'superadmin'];
const kEmailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const kAdminKeys = ['email', 'role', 'is_seller', 'password'] as const;

const isStaff = (role: Role) => role === 'admin' || role === 'superadmin';

function roleOf(value: unknown): Role {
  if (typeof value !== 'string' || !(kRoles as readonly string[]).includes(value)) throw new HttpError(400, 'Invalid role');
  return value as Role;
}

function boolOf(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new HttpError(422, `"${key}" must be true or false`);
  return value;
}

function emailFor(ctx: Ctx, value: unknown, owner: UserAccount | null): string {
  if (typeof value !== 'string' || !kEmailShape.test(value.trim())) throw new HttpError(422, 'Invalid email');
  const email = value.trim();
  const taken = findUserByEmail(ctx, email);
  if (taken && taken.id !== owner?.id) throw new HttpError(409, 'Email already in use');
  return email;
}

function passwordOf(value: unknown): string {
  if (typeof value !== 'string' || !isAcceptablePassword(value)) throw new HttpError(422, 'Password does not meet the rules');
  return value;
}

function setPassword(ctx: Ctx, userId: string, password: string): void {
  const credential = ctx.db.credentials.find((c) => c.user_id === userId);
  if (credential) credential.password = password;
  else ctx.db.credentials.push({ user_id: userId, password, email_verified: true });
  // A new password ends the sessions that knew the old one.
  ctx.auth.revokeUser(userId);
}

/** A password the user can type: twelve letters and digits, at least one of each. */
function generatedPassword(): string {
  const letters = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ';
  const digits = '23456789';
  const all = letters + digits;
  const chars = [letters[randomInt(letters.length)], digits[randomInt(digits.length)]];
  while (chars.length < 12) chars.push(all[randomInt(all.length)]);
  return chars.join('');
}

/**
 * The administrator's part of PUT /auth/users/:id ("email", "role", "is_seller",
 * "password"): checked in full before anything changes, superadmin only. Gives the step
 * that applies it, or null when the edit is a plain profile edit. A user's own request
 * that carries these keys has them ignored, as before.
 */
export function prepareAdminEdit(ctx: Ctx, me: UserAccount, user: UserAccount, body: Record<string, unknown>): (() => void) | null {
  const asked = kAdminKeys.filter((key) => key in body);
  const byStaff = isStaff(me.role) && me.id !== user.id;
  if (asked.length === 0 || !isStaff(me.role)) {
    return byStaff ? () => recordAudit(ctx, me, 'user_updated', { type: 'user', id: user.id }, { keys: Object.keys(body) }) : null;
  }
  if (me.role !== 'superadmin') throw new HttpError(403, 'Only a superadmin changes these');
  const email = 'email' in body ? emailFor(ctx, body.email, user) : user.email;
  const role = 'role' in body ? roleOf(body.role) : user.role;
  const isSeller = 'is_seller' in body ? boolOf(body.is_seller, 'is_seller') : user.is_seller;
  const password = 'password' in body ? passwordOf(body.password) : null;
  return () => {
    const before = { role: user.role, isSeller: user.is_seller };
    Object.assign(user, { email, role, is_seller: isSeller });
    if (password !== null) setPassword(ctx, user.id, password);
    const target = { type: 'user', id: user.id };
    recordAudit(ctx, me, 'user_updated', target, { keys: Object.keys(body).filter((k) => k !== 'password') });
    if (role !== before.role) recordAudit(ctx, me, `role_changed_to_${role}`, target);
    if (isSeller !== before.isSeller) recordAudit(ctx, me, `seller_status_changed_to_${isSeller}`, target);
  };
}

export function register(app: Express, ctx: Ctx): void {
  // Every administrator may read the accounts; changing roles, e-mails and passwords takes a superadmin.
  app.get('/admin/users', (req, res) => {
    ctx.requireAdmin(req);
    res.json(ctx.db.users);
  });

  // An admin may create plain accounts; staff accounts take a superadmin.
  app.post('/auth/create-user', (req, res) => {
    const me = ctx.requireAdmin(req);
    const body = bodyMap(req);
    const role = roleOf(body.role ?? 'user');
    if (isStaff(role) && me.role !== 'superadmin') throw new HttpError(403, 'Only a superadmin creates staff');
    const isSeller = body.is_seller === undefined ? false : boolOf(body.is_seller, 'is_seller');
    const fullName = typeof body.full_name === 'string' ? body.full_name.trim() : '';
    if (fullName === '' || isForbiddenName(fullName)) throw new HttpError(422, 'Invalid profile name');
    const password = passwordOf(body.password);
    const email = emailFor(ctx, body.email, null);
    const user = newUserAccount(ctx, { full_name: fullName, email, role, is_seller: isSeller });
    ctx.db.users.push(user);
    ctx.db.credentials.push({ user_id: user.id, password, email_verified: true });
    const kind = role !== 'user' ? `_${role}` : isSeller ? '_seller' : '';
    recordAudit(ctx, me, `user_created${kind}`, { type: 'user', id: user.id });
    res.status(201).json(user);
  });

  // The new password is in the reply only; the request log never sees replies.
  app.post('/auth/users/:id/reset-password', (req, res) => {
    const me = ctx.requireSuperadmin(req);
    const user = ctx.db.users.find((u) => u.id === param(req, 'id'));
    if (!user) throw new HttpError(404, 'User not found');
    const password = generatedPassword();
    setPassword(ctx, user.id, password);
    recordAudit(ctx, me, 'password_reset', { type: 'user', id: user.id });
    res.json({ password });
  });
}
