import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import { Faults, RequestLog } from './controls';
import { loadDb } from './db';
import { HttpError } from './http';
import { SocketRegistry } from './sockets';
import type { Db, Role, Seed, UserAccount } from './types';
import { productId, productNumber, userId, userNumber } from '../seed/ids';

/** The fixed e-mail code of the demo: every code the backend "sends" is this one. */
export const kDemoVerificationCode = '123456';

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** Access tokens handed out by sign-in; they live until reset or restart. */
export class Sessions {
  private readonly tokens = new Map<string, string>();

  constructor(private readonly users: () => UserAccount[]) {}

  issue(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** The user a token belongs to, while that user still exists. */
  userOf(token: string): UserAccount | null {
    const userId = this.tokens.get(token);
    if (userId === undefined) return null;
    return this.users().find((u) => u.id === userId) ?? null;
  }

  revokeUser(userId: string): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Record ids handed out while the server runs; they never repeat until reset. */
export class IdSource {
  private readonly last = new Map<string, number>();

  constructor(private readonly db: () => Db) {}

  /** One more than the highest number that `read` finds in a collection's ids (or handed out before). */
  private highest(collection: string, form: string, read: (id: unknown) => number | null): number {
    const key = `${collection}:${form}`;
    let high = this.last.get(key);
    if (high === undefined) {
      high = 0;
      const records = (this.db() as unknown as Record<string, unknown>)[collection];
      for (const r of Array.isArray(records) ? records : []) {
        const n = read((r as { id?: unknown }).id);
        if (n !== null) high = Math.max(high, n);
      }
    }
    this.last.set(key, high + 1);
    return high + 1;
  }

  /** The next numeric id of a collection. */
  next(collection: string): number {
    return this.highest(collection, '', (id) => (typeof id === 'number' ? id : null));
  }

  /** The next text id of a collection, such as "m12" for messages. */
  text(collection: string, prefix: string): string {
    const read = (id: unknown) => {
      const text = String(id ?? '');
      return text.startsWith(prefix) && /^\d+$/.test(text.slice(prefix.length)) ? Number(text.slice(prefix.length)) : null;
    };
    return `${prefix}${this.highest(collection, prefix, read)}`;
  }

  /** A new user's id, of the real backend's form. */
  user(): string {
    return userId(this.highest('users', 'uuid', userNumber));
  }

  /** A new product's id, of the real backend's form. */
  product(): string {
    return productId(this.highest('products', 'uuid', productNumber));
  }

  clear(): void {
    this.last.clear();
  }
}

export interface Ctx {
  /** The live database; replaced as a whole by reset, so always read it through ctx. */
  db: Db;
  readonly seed: Seed;
  /** This server's own address, the base of every picture address it hands out. */
  baseUrl: string;
  readonly log: RequestLog;
  readonly faults: Faults;
  readonly sockets: SocketRegistry;
  /** Uploaded files served under /s3/, by path. */
  readonly files: Map<string, StoredFile>;
  readonly ids: IdSource;
  readonly auth: Sessions;
  /** The signed-in user of the request; 401 without a valid bearer token. */
  requireUser(req: Request): UserAccount;
  /** The signed-in user, or null without a token (an invalid token is a 401 too). */
  optionalUser(req: Request): UserAccount | null;
  /** The signed-in user when their role is one of `roles`; 401 without a session, 403 otherwise. */
  requireRole(req: Request, ...roles: Role[]): UserAccount;
  requireAdmin(req: Request): UserAccount;
  requireSuperadmin(req: Request): UserAccount;
  /** Areas with state of their own outside `db` register how to drop it. */
  onReset(hook: () => void): void;
  reset(): void;
}

export function createContext(seed: Seed, baseUrl: string): Ctx {
  const resetHooks: Array<() => void> = [];
  const ctx: Ctx = {
    db: loadDb(seed, { now: Date.now(), baseUrl }),
    seed,
    baseUrl,
    log: new RequestLog(),
    faults: new Faults(),
    sockets: new SocketRegistry(),
    files: new Map(),
    ids: new IdSource(() => ctx.db),
    auth: new Sessions(() => ctx.db.users),

    requireUser(req) {
      const token = bearerToken(req);
      if (token === null) throw new HttpError(401, 'Not authenticated');
      const user = ctx.auth.userOf(token);
      if (!user) throw new HttpError(401, 'Invalid token');
      return user;
    },

    optionalUser(req) {
      return bearerToken(req) === null ? null : ctx.requireUser(req);
    },

    requireRole(req, ...roles) {
      const user = ctx.requireUser(req);
      if (!roles.includes(user.role)) throw new HttpError(403, 'Forbidden');
      return user;
    },

    requireAdmin(req) {
      return ctx.requireRole(req, 'admin', 'superadmin');
    },

    requireSuperadmin(req) {
      return ctx.requireRole(req, 'superadmin');
    },

    onReset(hook) {
      resetHooks.push(hook);
    },

    reset() {
      ctx.db = loadDb(seed, { now: Date.now(), baseUrl: ctx.baseUrl });
      ctx.ids.clear();
      ctx.auth.clear();
      ctx.log.clear();
      ctx.faults.clear();
      ctx.files.clear();
      ctx.sockets.terminateAll();
      for (const hook of resetHooks) hook();
    },
  };
  return ctx;
}
