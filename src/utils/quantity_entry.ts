/** The integer a quantity dialog entry stands for, or null ("4 " is 4, "abc" and "2.5" are nothing). */
export function parseQuantityEntry(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
