/*
 * Handles accounts over HTTP: sign-in, sign-up, confirming or changing an address, and resetting a
 * password. A person is found by address in `ctx.db.users`, then joined by user id to
 * `ctx.db.credentials`, which holds the password and the confirmed flag. Codes are issued in one
 * request and redeemed in a later one under the same purpose and address, so both requests must
 * arrive at the same address. Refusals are thrown as HttpError, which ends the handler before any
 * later step runs.
 */
import type { Express } from 'express';
import { codesOf } from '../codes';
import type { Ctx } from '../context';
import { bodyMap, HttpError } from '../http';
import type { Credential, UserAccount } from '../types';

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

function credentialOf(ctx: Ctx, userId: string): Credential | undefined {
  return ctx.db.credentials.find((c) => c.user_id === userId);
}

/**
 * A missing key, null or a number ends in 422. An empty string passes, so a caller that needs
 * content checks for that itself.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(422, `"${key}" must be a text`);
  return value;
}

/** The same rule the app checks before it sends a new password. */
export function isAcceptablePassword(password: string): boolean {
  // All four conditions must hold: "abcdefg1" passes with exactly 8 characters, while "abcdefgh"
  // fails for want of a digit.
  return password.length >= 8 && password.length <= 128 && /[A-Za-zА-Яа-я]/.test(password) && /[0-9]/.test(password);
}

const kEmailShape = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A new account's record, without a city, picture or shop yet. */
export function newUserAccount(ctx: Ctx, fields: Pick<UserAccount, 'full_name' | 'email' | 'role' | 'is_seller'>): UserAccount {
  // Only builds the record and takes a fresh id; the caller has to push it and add the matching
  // credential.
  return {
    id: ctx.ids.user(),
    ...fields,
    city: null,
    created_at: new Date().toISOString(),
    phone: null,
    avatar_url: null,
    shop_name: null,
    cover_url: null,
  };
}

export function register(app: Express, ctx: Ctx): void {
  const codes = () => codesOf(ctx);

  app.post('/auth/login', (req, res) => {
    const body = bodyMap(req);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') {
      throw new HttpError(422, '"email" and "password" must be texts');
    }
    const user = findUserByEmail(ctx, email);
    const credential = user && ctx.db.credentials.find((c) => c.user_id === user.id);
    // An unknown address, a missing credential and a wrong password share one answer, so the reply
    // doesn't show which it was.
    if (!user || !credential || credential.password !== password) {
      throw new HttpError(401, 'Incorrect email or password');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // address is unconfirmed.
    if (!credential.email_verified) throw new HttpError(403, 'Email not verified');
    res.json(sessionReply(ctx.auth.issue(user.id), user));
  });

  // A new account starts unconfirmed: its token works, but signing in again waits for the code.
  app.post('/auth/register', (req, res) => {
    const body = bodyMap(req);
    const email = text(body, 'email').trim();
    const password = text(body, 'password');
    const fullName = text(body, 'full_name').trim();
    if (!kEmailShape.test(email)) throw new HttpError(422, 'Invalid email');
    if (password === '') throw new HttpError(422, 'Password required');
    if (findUserByEmail(ctx, email)) throw new HttpError(409, 'Email already registered');
    const user = newUserAccount(ctx, { full_name: fullName, email, role: 'user', is_seller: false });
    ctx.db.users.push(user);
    // Sign-in needs both records: a user without a credential is answered with 401.
    ctx.db.credentials.push({ user_id: user.id, password, email_verified: false });
    codes().issue('verify-email', email);
    res.json(sessionReply(ctx.auth.issue(user.id), user));
  });

  // Answers alike whether or not a code was due, so it tells nobody which addresses exist.
  app.post('/auth/request-email-verification', (req, res) => {
    const email = text(bodyMap(req), 'email').trim();
    // The code of a pending change is filed under the new address, which may belong to no account
    // yet, so this is tried before the user lookup. Issuing again with the same payload keeps the
    // link to whoever asked.
    const changer = codes().payloadOf('change-email', email);
    if (changer !== null) {
      codes().issue('change-email', email, changer);
    } else {
      const user = findUserByEmail(ctx, email);
      if (user && !credentialOf(ctx, user.id)?.email_verified) codes().issue('verify-email', user.email);
    }
    res.json({ detail: 'Code sent' });
  });

  // With a bearer: the signed-in user's pending address change, else their own address.
  // Without: the address named in the body (the sign-in that was refused with 403).
  app.post('/auth/verify-email', (req, res) => {
    const body = bodyMap(req);
    const code = body.code;
    const me = ctx.optionalUser(req);
    if (me) {
      const newEmail = codes().ownerFor('change-email', me.id);
      if (newEmail !== null) {
        // Nothing below looks at the code again, so the address may change only because a bad code
        // makes `redeem` throw.
        codes().redeem('change-email', newEmail, code);
        const taken = findUserByEmail(ctx, newEmail);
        // Someone else may have registered the address while the code was waiting. A match with
        // the user's own id is allowed, so a change of letter case alone goes through.
        if (taken && taken.id !== me.id) throw new HttpError(409, 'Email already in use');
        me.email = newEmail;
        res.json({ detail: 'Email changed', email: me.email });
        return;
      }
      codes().redeem('verify-email', me.email, code);
      const credential = credentialOf(ctx, me.id);
      if (credential) credential.email_verified = true;
      res.json({ detail: 'Email verified' });
      return;
    }
    const email = text(body, 'email').trim();
    codes().redeem('verify-email', email, code);
    const user = findUserByEmail(ctx, email);
    const credential = user && credentialOf(ctx, user.id);
    if (credential) credential.email_verified = true;
    res.json({ detail: 'Email verified' });
  });

  app.post('/auth/request-password-reset', (req, res) => {
    const email = text(bodyMap(req), 'email').trim();
    const user = findUserByEmail(ctx, email);
    // The user id travels as the payload and comes back from `redeem` at the reset. An unknown
    // address gets no code but the same reply.
    if (user) codes().issue('reset-password', user.email, user.id);
    res.json({ detail: 'Code sent' });
  });

  // 400 wrong or no code, 410 expired, 429 after too many wrong tries.
  app.post('/auth/reset-password', (req, res) => {
    const body = bodyMap(req);
    const email = text(body, 'email').trim();
    const newPassword = text(body, 'new_password');
    // Checked before the code is redeemed, so a password that breaks the rules doesn't touch the
    // code.
    if (!isAcceptablePassword(newPassword)) throw new HttpError(422, 'Password does not meet the rules');
    const user = findUserByEmail(ctx, email);
    // Uses the stored spelling, as the issuing route did, so a different letter case still finds
    // the code. For an unknown address the typed one is tried.
    const userId = codes().redeem('reset-password', user?.email ?? email, body.code);
    const credential = credentialOf(ctx, userId);
    if (!credential) throw new HttpError(400, 'Invalid code');
    credential.password = newPassword;
    ctx.auth.revokeUser(userId);
    res.json({ detail: 'Password changed' });
  });
}
