import type { Request } from 'express';

/** Thrown by a handler; the error step turns it into {"detail": …} with its status. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, detail: string, body?: unknown) {
    super(detail);
    this.status = status;
    this.body = body ?? { detail };
  }
}

/** A query value as one text (the first one when repeated), or undefined. */
export function queryText(req: Request, name: string): string | undefined {
  const value = req.query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** A non-negative integer query value within [min, max]; 422 when it is not one. */
export function queryInt(req: Request, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = queryText(req, name);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new HttpError(422, `"${name}" must be a non-negative integer`);
  return Math.min(Number(text), max);
}

/** The JSON body as a map; 422 when the request sent something else. */
export function bodyMap(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Ids travel as numbers or texts; the server compares them as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Path parameter as text (express 5 gives a text for ":name" parameters). */
export function param(req: Request, name: string): string {
  const value: unknown = req.params[name];
  return typeof value === 'string' ? value : '';
}

/** A body value that must be one of `allowed`; 422 otherwise. */
export function oneOf<T extends string>(body: Record<string, unknown>, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(422, `"${key}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return value as T;
}

/** A body value that is a text or null (absent counts as null); 422 otherwise. */
export function textOrNull(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(422, `"${key}" must be a text or null`);
  return value;
}
