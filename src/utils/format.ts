/** Rubles: a whole amount without decimals, otherwise two. */
export function formatMoney(amount: number): string {
  const whole = Number.isInteger(amount);
  const text = whole ? String(amount) : amount.toFixed(2);
  return `${text} ₽`;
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
