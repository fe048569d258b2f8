import { randomBytes } from 'node:crypto';
import type { NextFunction, Request, Response } from 'express';

/**
 * A record may name, under this key, the entries the real backend writes with a
 * fraction (its prices are decimals: 150 goes out as 150.0). JavaScript holds no such
 * difference, so the writer prints those entries itself; the key never leaves the server.
 */
export const kFractionKeys = '__fraction_keys';

/** JSON text of a reply: entries named under `kFractionKeys` keep their fraction ("150.0"). */
export function writeJson(value: unknown): string {
  // A marked number travels as a text with a fresh random tag, which no record can hold.
  const tag = randomBytes(8).toString('hex');
  let marked = false;
  const text = JSON.stringify(value, function replacer(_key: string, v: unknown): unknown {
    if (typeof v !== 'object' || v === null || Array.isArray(v) || !(kFractionKeys in v)) return v;
    const { [kFractionKeys]: keys, ...rest } = v as Record<string, unknown>;
    if (!Array.isArray(keys)) return rest;
    for (const key of keys) {
      const n = rest[String(key)];
      if (typeof n === 'number' && Number.isSafeInteger(n)) {
        rest[String(key)] = `${tag}:${n}`;
        marked = true;
      }
    }
    return rest;
  });
  // JSON.stringify gives undefined for a bare undefined; express would send nothing then.
  if (text === undefined) return '';
  return marked ? text.replace(new RegExp(`"${tag}:(-?\\d+)"`, 'g'), '$1.0') : text;
}

/** Every `res.json` of the app goes through `writeJson`. */
export function fractionJson(_req: Request, res: Response, next: NextFunction): void {
  res.json = function json(body: unknown) {
    if (!this.get('Content-Type')) this.type('json');
    return this.send(writeJson(body));
  };
  next();
}
