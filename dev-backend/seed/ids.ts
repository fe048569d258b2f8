// User and product ids in the real backend's form: 36-character UUIDs. The demo's are
// made from small numbers, so a test names them by number and a log still reads:
// user 2 is "00000000-0000-4000-8000-000000000002", product 1031 is
// "00000000-0000-4000-9000-000000001031". Users and products made while the server
// runs take the next numbers.

const kUserStem = '00000000-0000-4000-8000-';
const kProductStem = '00000000-0000-4000-9000-';

function make(stem: string, n: number): string {
  if (!Number.isSafeInteger(n) || n < 0 || n >= 1e12) throw new RangeError(`no id for ${n}`);
  return stem + String(n).padStart(12, '0');
}

function numberIn(stem: string, id: unknown): number | null {
  if (typeof id !== 'string' || !id.startsWith(stem) || id.length !== 36) return null;
  const digits = id.slice(stem.length);
  return /^\d{12}$/.test(digits) ? Number(digits) : null;
}

/** The id of demo user n. */
export const userId = (n: number): string => make(kUserStem, n);
/** The id of demo product n (the seed's products are 1001 to 1043). */
export const productId = (n: number): string => make(kProductStem, n);

/** The number a user id was made from; null for an id of another form. */
export const userNumber = (id: unknown): number | null => numberIn(kUserStem, id);
export const productNumber = (id: unknown): number | null => numberIn(kProductStem, id);
