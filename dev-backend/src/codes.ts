import type { Ctx } from './context';
import { kDemoVerificationCode } from './context';
import { HttpError } from './http';

/** What a code confirms; each purpose keeps its own codes. */
export type CodePurpose = 'verify-email' | 'change-email' | 'reset-password' | 'change-password';

/** How long a "sent" code may be used. */
export const kCodeLifetimeMs = 300_000;
/** Wrong tries allowed before the code is locked (429 until a new one is asked for). */
export const kCodeAttempts = 5;

interface PendingCode {
  owner: string;
  issuedAt: number;
  wrongTries: number;
  expired: boolean;
  /** What confirming the code applies (the new address or password). */
  payload: string;
}

/**
 * The e-mail codes the backend "sends". Every code is the demo code; what makes one
 * fail is its age (410 after five minutes), wrong tries (400, then 429) or there
 * being none (400).
 */
export class CodeBook {
  private readonly codes = new Map<string, PendingCode>();

  constructor(private readonly now: () => number = Date.now) {}

  private static key(purpose: CodePurpose, owner: string): string {
    return `${purpose}\u0000${owner.toLowerCase()}`;
  }

  /** A new code replaces the old one, with fresh tries. */
  issue(purpose: CodePurpose, owner: string, payload = ''): void {
    this.codes.set(CodeBook.key(purpose, owner), { owner, issuedAt: this.now(), wrongTries: 0, expired: false, payload });
  }

  /** What a pending code would confirm, or null when none is pending. */
  payloadOf(purpose: CodePurpose, owner: string): string | null {
    return this.codes.get(CodeBook.key(purpose, owner))?.payload ?? null;
  }

  /** The owner of the pending code of a purpose that confirms `payload`. */
  ownerFor(purpose: CodePurpose, payload: string): string | null {
    for (const [key, pending] of this.codes) {
      if (key.startsWith(`${purpose}\u0000`) && pending.payload === payload) return pending.owner;
    }
    return null;
  }

  /** Forgets the pending code of an owner, if any. */
  drop(purpose: CodePurpose, owner: string): void {
    this.codes.delete(CodeBook.key(purpose, owner));
  }

  /** Checks a code; gives what it confirms and forgets it, or throws 400, 410 or 429. */
  redeem(purpose: CodePurpose, owner: string, code: unknown): string {
    const key = CodeBook.key(purpose, owner);
    const pending = this.codes.get(key);
    if (!pending) throw new HttpError(400, 'No code was sent');
    if (pending.expired || this.now() - pending.issuedAt >= kCodeLifetimeMs) throw new HttpError(410, 'Code expired');
    if (pending.wrongTries >= kCodeAttempts) throw new HttpError(429, 'Too many attempts');
    if (code !== kDemoVerificationCode) {
      pending.wrongTries++;
      throw new HttpError(400, 'Invalid code');
    }
    this.codes.delete(key);
    return pending.payload;
  }

  /** Test control: every code (of one owner, when given) counts as expired from now on. */
  expire(owner?: string): number {
    let count = 0;
    for (const [key, pending] of this.codes) {
      if (owner === undefined || key.endsWith(`\u0000${owner.toLowerCase()}`)) {
        pending.expired = true;
        count++;
      }
    }
    return count;
  }

  clear(): void {
    this.codes.clear();
  }
}

const books = new WeakMap<Ctx, CodeBook>();

/** The code book of one running backend; emptied by reset. */
export function codesOf(ctx: Ctx): CodeBook {
  let book = books.get(ctx);
  if (!book) {
    const created = new CodeBook();
    ctx.onReset(() => created.clear());
    books.set(ctx, created);
    book = created;
  }
  return book;
}
