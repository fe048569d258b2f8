/*
 * Table-driven checks of the chat text helpers: each row pairs an input with the exact text
 * expected, and the time-dependent helpers receive a fixed "now", so results don't depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { formatLastMessage, initialsOf, lastSeenText, roundedRubles, timeLabel } from './chat_format';

describe('chat texts', () => {
  // Months count from zero, so this is 15 May, 18:30 local time.
  const now = new Date(2024, 4, 15, 18, 30);

  // The calendar day decides, not elapsed time: 23:59 yesterday is under 19 hours back yet shows a
  // date.
  it.each([
    [new Date(2024, 4, 15, 9, 5), '09:05'],
    [new Date(2024, 4, 14, 23, 59), '14.05'],
    [new Date(2023, 4, 15, 9, 5), '15.05'],
    [new Date(2024, 2, 7, 12, 0), '07.03'],
  ])('labels %s as %s', (date, label) => {
    expect(timeLabel(date, now)).toBe(label);
  });

  it.each([
    ['Амина', 'А'],
    ['амина магомедова ахмедовна', 'АМ'],
    ['', '?'],
    ['   ', '?'],
    [' Продавец ', 'П'],
    ['Расул  Алиев', 'РА'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    [null, 'Нет сообщений'],
    ['', 'Нет сообщений'],
    ['__CART__:{"items":[]}', '🛒 Товары из корзины'],
    ['Добрый день', 'Добрый день'],
  ])('previews %j as %j', (content, preview) => {
    expect(formatLastMessage(content)).toBe(preview);
  });

  // A negative argument gives a future time, which must clamp to zero elapsed.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const min = 60_000;
  // Rows sit on unit edges: 167 hours floors to 6 days, 168 reaches 7.
  it.each([
    [null, 'не в сети'],
    [ago(59_999), 'был(а) только что'],
    [ago(-5 * min), 'был(а) только что'],
    [ago(59 * min), 'был(а) 59 мин назад'],
    [ago(60 * min), 'был(а) 1 ч назад'],
    [ago((6 * 24 + 23) * 60 * min), 'был(а) 6 дн назад'],
    [ago(7 * 24 * 60 * min), 'был(а) давно'],
  ])('tells a last-seen time %s as %j', (seen, text) => {
    expect(lastSeenText(seen, now)).toBe(text);
  });

  it.each([
    [1499.6, '1500 ₽'],
    [99.5, '100 ₽'],
    [0, '0 ₽'],
  ])('rounds %d to %j', (price, text) => {
    expect(roundedRubles(price)).toBe(text);
  });
});
