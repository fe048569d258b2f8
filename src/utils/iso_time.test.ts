/*
 * Feeds texts to `parseIsoDateTime` in three groups: with a zone, without one, and refused.
 * Accepted texts are compared as UTC instants, so the expected values do not depend on the
 * machine's zone. The whole run is held in New York time, which the group without a zone relies on
 * for its expected values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError, parseIsoDateTime, tryParseIsoDateTime } from './iso_time';

// A zone with summer time and a non-zero offset, so "local" cannot pass for UTC.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const utc = (text: string) => new Date(text).getTime(); // only fed canonical "…Z" texts below

describe('parseIsoDateTime with a zone', () => {
  // A fraction belongs to the lowest part given: 10:30.5 adds half a minute, 30 s, while 10.25
  // adds a quarter of an hour, 15 min. Digits past the millisecond are cut, so .9999 gives 999 ms
  // and never reaches the next second. An offset is subtracted: 02:00 at +03:00 is 23:00 of the
  // day before. 24:00 and second 60 pass the range checks and roll over in the `Date` setters,
  // even across a year's end.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T10:00:00.123456789Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00.9999Z', '2024-05-01T10:00:00.999Z'],
    ['2024-05-01T13:00:00+03:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T05:30:00-04:30', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00-00:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T13:00+03', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T02:00:00+03:00', '2024-04-30T23:00:00.000Z'],
    ['20240501T130000+0300', '2024-05-01T10:00:00.000Z'],
    ['20240501T1000Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:30.5Z', '2024-05-01T10:30:30.000Z'],
    ['2024-05-01T10.25Z', '2024-05-01T10:15:00.000Z'],
    ['2024-05-01T10.5Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T24:00:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-12-31T24:00Z', '2025-01-01T00:00:00.000Z'],
    ['2016-12-31T23:59:60Z', '2017-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  // `Date.UTC` and the `Date` constructor map years 0 to 99 to 1900 to 1999; the parser goes
  // through `setUTCFullYear`, which takes the year as it stands.
  it('keeps a two-digit year as that year, not the 1900s', () => {
    expect(parseIsoDateTime('0099-01-01T00:00:00Z').getTime()).toBe(-59042995200000);
    expect(parseIsoDateTime('0099-01-01T00:00:00Z').getUTCFullYear()).toBe(99);
  });
});

describe('parseIsoDateTime without a zone reads local time', () => {
  // The offset follows the date in the text, not today's: 10:00 is 14:00 UTC in May but 15:00 UTC
  // in January. Local 24:00 first becomes the next midnight, then 04:00 UTC.
  it.each([
    ['2024-05-01T10:00:00', '2024-05-01T14:00:00.000Z'], // summer, UTC-4
    ['2024-01-15T10:00:00', '2024-01-15T15:00:00.000Z'], // winter, UTC-5
    ['2024-05-01T10:00', '2024-05-01T14:00:00.000Z'],
    ['2024-05-01T10', '2024-05-01T14:00:00.000Z'],
    ['20240115T100000.250', '2024-01-15T15:00:00.250Z'],
    ['2024-05-01T24:00', '2024-05-02T04:00:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  it('differs from the built-in reading of the same text as UTC', () => {
    expect(parseIsoDateTime('2024-05-01T10:00:00').getTime()).not.toBe(utc('2024-05-01T10:00:00Z'));
  });
});

describe('parseIsoDateTime refuses', () => {
  // The rows fail at two stages. Wrong shapes match neither pattern: mixed forms, blanks, a
  // missing "T", and also a final line break, since `$` without the `m` flag matches only at the
  // very end. Well-formed texts then fail the range checks: 1900 divides by 100 but not by 400, so
  // its February has 28 days, and 24 o'clock is allowed only with zero minutes, seconds and
  // fraction.
  it.each([
    ['an empty text', ''],
    ['a date alone', '2024-05-01'],
    ['a blank in place of "T"', '2024-05-01 10:00:00Z'],
    ['a lower-case "t"', '2024-05-01t10:00:00Z'],
    ['a lower-case "z"', '2024-05-01T10:00:00z'],
    ['basic time after an extended date', '2024-05-01T1000'],
    ['extended time after a basic date', '20240501T10:00'],
    ['a basic offset in the extended form', '2024-05-01T10:00:00+0300'],
    ['an extended offset in the basic form', '20240501T100000+03:00'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['month 0', '2024-00-10T00:00:00Z'],
    ['day 0', '2024-05-00T00:00:00Z'],
    ['the 31st of April', '2024-04-31T00:00:00Z'],
    ['the 29th of February in 2023', '2023-02-29T00:00:00Z'],
    ['the 29th of February in 1900', '1900-02-29T00:00:00Z'],
    ['hour 25', '2024-05-01T25:00:00Z'],
    ['24 o\'clock with minutes', '2024-05-01T24:30Z'],
    ['24 o\'clock with seconds', '2024-05-01T24:00:01Z'],
    ['24 o\'clock with a fraction', '2024-05-01T24:00:00.5Z'],
    ['minute 60', '2024-05-01T10:60:00Z'],
    ['second 61', '2024-05-01T10:00:61Z'],
    ['an offset of 24 hours', '2024-05-01T10:00:00+24:00'],
    ['an offset of 60 minutes', '2024-05-01T10:00:00+03:60'],
    ['single-digit month and day', '2024-5-1T10:00:00Z'],
    ['single-digit hour', '2024-05-01T9:00:00Z'],
    ['a signed expanded year', '+002024-05-01T10:00:00Z'],
    ['a fraction without digits', '2024-05-01T10:00:00.Z'],
    ['two zones', '2024-05-01T10:00:00Z+03:00'],
    ['a zone name', '2024-05-01T10:00:00 GMT'],
    ['a leading blank', ' 2024-05-01T10:00:00Z'],
    ['a trailing line break', '2024-05-01T10:00:00Z\n'],
    ['non-ASCII digits', '٢٠٢٤-05-01T10:00:00Z'],
    ['an English date', 'May 1, 2024 10:00'],
    ['a number', '1714557600000'],
  ])('%s: %j', (_name, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
    // The same rows go through the wrapper, so both functions must refuse the same texts.
    expect(tryParseIsoDateTime(text)).toBeNull();
  });
});
