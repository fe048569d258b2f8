/*
 * Holds the session's user as a frozen record of nine nullable texts. Data enters through the
 * constructor, directly or by way of the checked JSON reader, and absent values are stored as
 * null. Copying goes through the JSON form and back into the constructor, so a new field has to be
 * added to the input type, the key list, the constructor and the JSON writer together.
 */
import type { JsonMap } from '../utils/json';

export type AuthStateFields = {
  token?: string | null;
  role?: string | null;
  userId?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  city?: string | null;
  phone?: string | null;
  avatarUrl?: string | null;
};

/**
 * Drives the reading loop and types the JSON writer's result, so a key added here must also be
 * written there to compile.
 */
const kKeys = ['token', 'role', 'userId', 'email', 'firstName', 'lastName', 'city', 'phone', 'avatarUrl'] as const;

/** Who is signed in. Immutable; a new record for every change, never equal to another. */
export class AuthState {
  readonly token: string | null;
  readonly role: string | null;
  readonly userId: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;

  constructor(f: AuthStateFields = {}) {
    this.token = f.token ?? null;
    this.role = f.role ?? null;
    this.userId = f.userId ?? null;
    this.email = f.email ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.city = f.city ?? null;
    this.phone = f.phone ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    // Every field is a text or null, so this shallow freeze covers the whole record.
    Object.freeze(this);
  }

  /** The one signed-out record. */
  static readonly signedOut: AuthState = new AuthState();

  /** Each key must hold a text or null (absent counts as null); other keys are ignored. */
  static fromJson(map: JsonMap): AuthState {
    const f: Record<string, string | null> = {};
    for (const key of kKeys) {
      const v = map[key];
      // Null and absent are merged before the type check, so neither one throws.
      if (v === undefined || v === null) f[key] = null;
      else if (typeof v === 'string') f[key] = v;
      else throw new TypeError(`"${key}" is not a text`);
    }
    return new AuthState(f);
  }

  toJson(): Record<(typeof kKeys)[number], string | null> {
    return {
      token: this.token,
      role: this.role,
      userId: this.userId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      city: this.city,
      phone: this.phone,
      avatarUrl: this.avatarUrl,
    };
  }

  /** Replaces only the given fields; a field given as null/undefined keeps its value. */
  copyWith(f: { email?: string | null; phone?: string | null; avatarUrl?: string | null }): AuthState {
    return new AuthState({
      ...this.toJson(),
      email: f.email ?? this.email,
      phone: f.phone ?? this.phone,
      avatarUrl: f.avatarUrl ?? this.avatarUrl,
    });
  }

  get isAuthed(): boolean {
    // An empty token counts as signed out, just like null.
    return this.token !== null && this.token !== '';
  }

  get isAdmin(): boolean {
    return this.role === 'admin' || this.role === 'superadmin';
  }

  get isSuperAdmin(): boolean {
    return this.role === 'superadmin';
  }

  get fullName(): string {
    if (this.firstName === null && this.lastName === null) return '';
    // The trim removes the joining space when one name is missing.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  get initials(): string {
    const first = (this.firstName ?? '').trim();
    if (first === '') return '';
    const last = (this.lastName ?? '').trim();
    // Takes one UTF-16 unit from each name, and upper-cases after joining.
    return (first[0] + (last === '' ? '' : last[0])).toUpperCase();
  }
}
