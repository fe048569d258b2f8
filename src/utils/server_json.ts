import { parse } from 'lossless-json';
import { parseDecimal } from './json';

/**
 * A plain JSON parse cannot tell 150 from 150.0, but the server's prices are printed as
 * the server wrote them ("150.0"). Records parsed here hold plain numbers as usual; on
 * the side we remember, per parsed object or list, which entries were written with a
 * fraction or an exponent. A copy of a record is a new object and forgets it.
 */
const writtenAsFractionKeys = new WeakMap<object, Set<string>>();

interface NumberSource {
  readonly source: string;
}

const isNumberSource = (v: unknown): v is NumberSource =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === NumberSourceProto;
const NumberSourceProto = {};

function markFraction(holder: object, key: string): void {
  let keys = writtenAsFractionKeys.get(holder);
  if (!keys) {
    keys = new Set();
    writtenAsFractionKeys.set(holder, keys);
  }
  keys.add(key);
}

/** Parses a reply body; numbers stay plain numbers, their written form is remembered. */
export function parseServerJson(text: string): unknown {
  return parse(
    text,
    function (this: unknown, key: string, value: unknown) {
      if (!isNumberSource(value)) return value;
      if (/[.eE]/.test(value.source)) markFraction(this as object, key);
      return Number(value.source);
    },
    {
      parseNumber: (source: string) => Object.assign(Object.create(NumberSourceProto) as object, { source }),
      // A key given twice is read as JSON.parse reads it, the last one winning, rather than failing the reply.
      onDuplicateKey: ({ newValue }) => newValue,
    },
  );
}

/** True when the entry was written by the server with a fraction or an exponent. */
export function writtenAsFraction(holder: unknown, key: string | number): boolean {
  if (typeof holder !== 'object' || holder === null) return false;
  return writtenAsFractionKeys.get(holder)?.has(String(key)) ?? false;
}

/**
 * A number as the server wrote it: 150 → "150", 150.0 → "150.0", 99.50 → "99.5"
 * (a number with a fraction keeps one, the way the server's own language prints it).
 * A text holding a number is printed as that number; anything else gives "".
 */
export function numberText(holder: unknown, key: string | number): string {
  if (typeof holder !== 'object' || holder === null) return '';
  const value = (holder as Record<string, unknown>)[String(key)];
  // Texts in decimal notation only, as the price readers take them ("0x10" is no number).
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
  if (n === null || !Number.isFinite(n)) return '';
  const fraction = typeof value === 'number' ? writtenAsFraction(holder, key) : /[.eE]/.test(value as string);
  if (fraction && Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
