/** An amount's digits: a whole amount without decimals, otherwise two, rounded; no grouping. */
export function formatAmount(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Rubles: a whole amount without decimals, otherwise two. */
export function formatMoney(amount: number): string {
  return `${formatAmount(amount)} ₽`;
}

export function formatQuantity(qty: number): string {
  return `${qty} шт.`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd.MM.yyyy HH:mm in local time. */
export function formatDateTime(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** dd.MM HH:mm in local time, for lists where the year goes without saying. */
export function formatDayMonthTime(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The date part of an ISO text (before "T"). */
export function isoDatePart(iso: string): string {
  const t = iso.indexOf('T');
  return t < 0 ? iso : iso.slice(0, t);
}

/**
 * The Russian word form for a count: `one` for 1, 21, 101…; `few` for 2–4, 22–24…;
 * `many` for the rest, 11–14 included.
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const n10 = Math.abs(n) % 10;
  const n100 = Math.abs(n) % 100;
  if (n10 === 1 && n100 !== 11) return one;
  if (n10 >= 2 && n10 <= 4 && (n100 < 10 || n100 > 19)) return few;
  return many;
}

// A number with its unit (₽, шт., мс), or a number after × or =: a line may not break inside one.
const kAmount = /(?:[×=] )?\d[\d.,]*(?: (?:₽|шт\.|мс))?/g;

export interface TextPiece {
  text: string;
  /** Kept on one line. */
  whole: boolean;
}

/**
 * The text in pieces, the amounts in it marked to be kept whole: a narrow line then
 * wraps between amounts, never between a number and its unit.
 */
export function amountPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(kAmount)) {
    // A bare number has nowhere to break.
    if (!match[0].includes(' ')) continue;
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), whole: false });
    pieces.push({ text: match[0], whole: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), whole: false });
  return pieces;
}
