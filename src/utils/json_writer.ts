import { stringify, type NumberStringifier } from 'lossless-json';

/**
 * A number the server takes as a real: JSON's real-number form keeps its fraction even when
 * it is whole (60 is written 60.0). Any other writer sees the plain number.
 */
export class RealNumber {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError('a real number must be finite');
  }

  toJSON(): number {
    return this.value;
  }
}

export const real = (value: number): RealNumber => new RealNumber(value);

/** `real`, or null for no number. */
export const realOrNull = (value: number | null): RealNumber | null => (value === null ? null : new RealNumber(value));

const kRealNumbers: NumberStringifier = {
  test: (value: unknown) => value instanceof RealNumber,
  stringify: (value: unknown) => {
    const text = JSON.stringify((value as RealNumber).value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  },
};

/**
 * JSON text of a request body or a message: compact, letters as they are, and `real`
 * numbers in the real-number form. Everything the app writes as JSON goes through here.
 */
export function writeJson(value: unknown): string {
  return stringify(value, null, undefined, [kRealNumbers]) ?? '';
}

/** A body the JSON writer takes: a plain record or a list (not a form, a file or a stream). */
export function isJsonBody(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}
