/** A text that is not a date and time in the form the server is held to. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// Calendar date, "T", time of day with its lowest part optionally fractional, optional zone.
// Basic and extended forms are not mixed, as ISO 8601 requires.
const kExtended = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})(?::(\d{2})(?::(\d{2}))?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?::\d{2})?)?$/;
const kBasic = /^(\d{4})(\d{2})(\d{2})T(\d{2})(?:(\d{2})(\d{2})?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?:\d{2})?)?$/;

const kHourMs = 3_600_000;
const kMinuteMs = 60_000;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds of a decimal fraction of one unit, cut (not rounded) to whole milliseconds. */
function fractionMs(digits: string, unitMs: number): number {
  if (unitMs === 1000) return Number((digits + '00').slice(0, 3));
  // A hair above the exact value so that 0.5 h does not come out one millisecond short.
  return Math.floor(Number(`0.${digits}`) * unitMs + 1e-6);
}

/**
 * Reads an ISO 8601 date and time: a calendar date, "T" and a time of day (hours, or hours
 * and minutes, or hours, minutes and seconds; the last part may carry a decimal fraction
 * after "." or ","), in the basic or the extended form, then "Z", an offset (±hh, ±hh:mm or
 * ±hhmm), or nothing. Without a zone the time is local time; with one it is that instant.
 * "24:00" is the end of the day and a leap second ":60" runs into the next minute. Anything
 * else fails with a FormatError: a date alone, a blank instead of "T", lower-case "t" or
 * "z", mixed forms, out-of-range parts, days past the end of the month, blanks around it.
 */
export function parseIsoDateTime(text: string): Date {
  const m = kExtended.exec(text) ?? kBasic.exec(text);
  if (m === null) throw new FormatError('not an ISO 8601 date and time');
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const bad = () => new FormatError('an ISO 8601 date and time out of range');

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw bad();
  if (hour > 24 || minute > 59 || second > 60) throw bad();
  if (hour === 24 && (minute !== 0 || second !== 0 || (frac !== undefined && /[1-9]/.test(frac)))) throw bad();

  // The fraction belongs to the lowest part that is given.
  let ms = 0;
  if (frac !== undefined) ms = fractionMs(frac, ss !== undefined ? 1000 : mis !== undefined ? kMinuteMs : kHourMs);

  const at = new Date(0);
  if (zone === undefined) {
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, ms);
    return at;
  }
  // Date.UTC is several times quicker than the setters (a history reads a thousand times at
  // once), but takes the years 0 to 99 for 1900 to 1999.
  if (year >= 100) {
    at.setTime(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  } else {
    at.setUTCFullYear(year, month - 1, day);
    at.setUTCHours(hour, minute, second, ms);
  }
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const offHours = Number(zone.slice(1, 3));
    const offMinutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
    if (offHours > 23 || offMinutes > 59) throw bad();
    at.setTime(at.getTime() - sign * (offHours * kHourMs + offMinutes * kMinuteMs));
  }
  return at;
}

/** As `parseIsoDateTime`, with null for a text it does not accept. */
export function tryParseIsoDateTime(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}
