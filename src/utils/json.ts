/**
 * Small readers for server records, which stay JSON maps with snake_case keys.
 * Each says what it accepts; anything else reads as the fallback.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or the fallback for anything else (numbers are not texts here). */
export function readText(map: JsonMap | null | undefined, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

/** Any scalar turned into text (ids come as numbers or texts); null for absent or null. */
export function readId(map: JsonMap | null | undefined, key: string): string | null {
  const v = map?.[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return null;
}

/** An id turned into text the way the server's records are compared. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

// Integer or decimal notation, with an optional sign and exponent; no hex, no "Infinity".
const kDecimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text in integer or decimal notation as a number (blanks around it allowed); else null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!kDecimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number; a text holding a decimal number counts as that number. Else null. */
export function readNumeric(map: JsonMap | null | undefined, key: string): number | null {
  const v = map?.[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseDecimal(v);
  return null;
}

/** A real number only (no texts). */
export function readNumber(map: JsonMap | null | undefined, key: string): number | null {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The integer part of a number; null for anything else. */
export function readInt(map: JsonMap | null | undefined, key: string): number | null {
  const n = readNumber(map, key);
  return n === null ? null : Math.trunc(n);
}

export function readBool(map: JsonMap | null | undefined, key: string): boolean | null {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : null;
}

/** A list of maps; non-map elements are skipped, a non-list reads as empty. */
export function readMapList(map: JsonMap | null | undefined, key: string): JsonMap[] {
  return asMapList(map?.[key]);
}

export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function readMap(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const v = map?.[key];
  return isJsonMap(v) ? v : null;
}

// Strict readers, for the records whose shape is a contract: a value of another type
// fails instead of reading as absent.

/** A text that must be there: absent, null or any other type fails with a TypeError. */
export function requireText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A text, or null when absent or null; any other type fails with a TypeError. */
export function strictText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A number, or null when absent or null; any other type (a numeric text too) fails with a TypeError. */
export function strictNumber(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}
