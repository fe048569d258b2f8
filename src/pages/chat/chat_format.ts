import { kCartMessagePrefix } from '../../providers/inbox_provider';

const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of the local time, as 09:05. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A list row's time: the clock time for today, else day and month (07.03). */
export function timeLabel(date: Date, now: Date = new Date()): string {
  const today =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  return today ? clockTime(date) : `${two(date.getDate())}.${two(date.getMonth() + 1)}`;
}

/**
 * Up to two initials of a name split at single spaces; "?" when it starts empty.
 * Empty pieces after the first (two spaces in a row) are skipped.
 */
export function initialsOf(name: string): string {
  const pieces = name.trim().split(' ');
  if (pieces[0] === '') return '?';
  const words = pieces.filter((p) => p !== '');
  // Array.from keeps a letter outside the basic plane whole.
  const first = (word: string | undefined) => (word === undefined ? '' : Array.from(word)[0]);
  return (first(words[0]) + first(words[1])).toUpperCase();
}

export function isCartMessage(content: string): boolean {
  return content.startsWith(kCartMessagePrefix);
}

/** The list row's preview of the newest message. */
export function formatLastMessage(content: string | null): string {
  if (content === null || content === '') return 'Нет сообщений';
  if (isCartMessage(content)) return '🛒 Товары из корзины';
  return content;
}

const kMinuteMs = 60_000;

/** How long ago the partner was seen, in whole units (cut, not rounded). */
export function lastSeenText(lastSeen: Date | null, now: Date = new Date()): string {
  if (lastSeen === null) return 'не в сети';
  const elapsed = Math.max(0, now.getTime() - lastSeen.getTime());
  const minutes = Math.floor(elapsed / kMinuteMs);
  if (minutes < 1) return 'был(а) только что';
  if (minutes < 60) return `был(а) ${minutes} мин назад`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `был(а) ${hours} ч назад`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `был(а) ${days} дн назад`;
  return 'был(а) давно';
}

/** A unit price rounded to whole rubles. */
export function roundedRubles(price: number): string {
  return `${Math.round(price)} ₽`;
}
