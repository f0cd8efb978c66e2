/*
 * Checks the reading of ISO and dotted dates into `Date` values and the writing of dates back as
 * text, for storage and for display. A text without a zone means local time, and the expected
 * texts for zoned input hold only when the tests run in Moscow time, UTC+3. Two helpers build the
 * expected dates, one from UTC parts and one from local parts.
 */
import { describe, expect, it } from 'vitest';
import {
  displayDateString,
  formatDate,
  formatDateTime,
  localIsoDateTime,
  parseDateInput,
  twoDigits,
} from './date_text';

/**
 * Takes the month as written, 1 to 12, and shifts it to the zero-based month that `Date.UTC`
 * expects.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0),
  );
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, second, ms);

describe('parseDateInput', () => {
  it.each<[string, Date]>([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    [' 2024-03-05 ', local(2024, 3, 5)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-03-05 14', local(2024, 3, 5, 14)],
    ['2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:15.123456', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-03-05T14:30:15.5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05T14:30:00Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00.000000Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00+03:00', utc(2024, 3, 5, 11, 30)],
    ['2024-03-05T01:00-02:30', utc(2024, 3, 5, 3, 30)],
    ['2024-03-05T23:30:00-01:00', utc(2024, 3, 6, 0, 30)],
    ['05.03.2024', local(2024, 3, 5)],
    ['29.02.2024', local(2024, 2, 29)],
    ['05.03.2024 9:07', local(2024, 3, 5, 9, 7)],
    ['05.03.2024   23:59', local(2024, 3, 5, 23, 59)],
  ])('%o gives %o', (input, expected) => {
    // An offset is subtracted to reach UTC: 14:30 at +03:00 is 11:30, and 23:30 at -01:00 is 00:30
    // of the next day. Digits past the milliseconds are cut, so .123456 gives 123.
    expect(parseDateInput(input)).toEqual(expected);
  });

  it('keeps years below 100 as they are written', () => {
    // Only the year is compared because `new Date` and `Date.UTC` take years 0 to 99 as 1900 to
    // 1999, so the helpers above cannot build these dates.
    expect(parseDateInput('0099-01-01')?.getFullYear()).toBe(99);
    expect(parseDateInput('01.01.0050 10:00')?.getFullYear()).toBe(50);
    expect(parseDateInput('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
    ['a word', 'soon'],
    ['February 30th in ISO', '2024-02-30'],
    ['February 29th of a common year in ISO', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['day 0', '2024-03-00'],
    ['April 31st, compact', '20240431'],
    ['hour 25', '2024-03-05T25:00'],
    ['hour 24', '2024-03-05T24:00:00'],
    ['minute 60', '2024-03-05T23:60'],
    ['second 61', '2024-03-05T10:00:61'],
    ['an offset of 25 hours', '2024-03-05T10:00+25:00'],
    ['single-digit month', '2024-3-5'],
    ['a T without a time', '2024-03-05T'],
    ['a lower-case separator', '2024-03-05t10:00'],
    ['29.02 of a common year', '29.02.2023'],
    ['31.02', '31.02.2024'],
    ['day 00', '00.01.2024'],
    ['24:00', '01.01.2024 24:00'],
    ['12:60', '01.01.2024 12:60'],
    ['a one-digit day', '5.03.2024'],
    ['a two-digit year', '05.03.24'],
    ['seconds after H:mm', '05.03.2024 10:00:00'],
    ['slashes', '05/03/2024'],
  ])('gives null for %s', (_, input) => {
    // `Date` itself rolls impossible parts over, February 30th 2024 becoming March 1st, so the
    // parser has to refuse them on its own.
    expect(parseDateInput(input)).toBeNull();
  });
});

describe('formatting', () => {
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('twoDigits(%o) is %o', (value, expected) => {
    expect(twoDigits(value)).toBe(expected);
  });

  it.each<[Date, string, string]>([
    [local(2024, 3, 5, 9, 7, 59), '05.03.2024', '05.03.2024 09:07'],
    [local(2024, 12, 31, 23, 59), '31.12.2024', '31.12.2024 23:59'],
    // 22:30 UTC is already the next day in Moscow.
    [utc(2024, 3, 5, 22, 30), '06.03.2024', '06.03.2024 01:30'],
  ])('%o shows as %o and %o', (date, expectedDate, expectedDateTime) => {
    expect(formatDate(date)).toBe(expectedDate);
    // Seconds are dropped, not rounded: 09:07:59 stays 09:07.
    expect(formatDateTime(date)).toBe(expectedDateTime);
  });
});

describe('localIsoDateTime', () => {
  it.each<[Date, string]>([
    [local(2024, 3, 5, 9, 7, 3, 42), '2024-03-05T09:07:03.042'],
    // 22:30 UTC is 01:30 of the next day in Moscow; no zone is written.
    [utc(2024, 3, 5, 22, 30), '2024-03-06T01:30:00.000'],
  ])('%o is %o, and reads back as the same instant', (date, expected) => {
    expect(localIsoDateTime(date)).toBe(expected);
    // The text carries no zone, so it gives the same instant only when read in the zone it was
    // written in.
    expect(parseDateInput(expected)?.getTime()).toBe(date.getTime());
  });
});

describe('displayDateString', () => {
  it.each<[string, string]>([
    ['2024-03-05', '05.03.2024'],
    ['2024-03-05 14:30:00', '05.03.2024 14:30'],
    ['  2024-03-05T00:00:00  ', '05.03.2024'],
    ['2024-03-05T00:00:30', '05.03.2024 00:00'],
    ['2024-03-05T00:00:00.500', '05.03.2024'],
    ['05.03.2024 0:00', '05.03.2024'],
    ['05.03.2024 9:07', '05.03.2024 09:07'],
    // A zoned time is a plain date when it is midnight in the local time it is shown in.
    ['2015-04-01T00:00:00+03:00', '01.04.2015'],
    ['2024-03-04T21:00:00.000000Z', '05.03.2024'],
    ['2024-03-05T00:00:00Z', '05.03.2024 03:00'],
    ['2024-03-05T00:00:00+05:00', '04.03.2024 22:00'],
    ['2024-03-04T21:00:30Z', '05.03.2024 00:00'],
    ['soon', 'soon'],
    ['  soon  ', 'soon'],
    ['2024-02-30', '2024-02-30'],
    ['  ', ''],
    ['', ''],
  ])('%o shows as %o', (input, expected) => {
    // The time is left out only at local midnight: 21:00Z is 00:00 in Moscow and shows a bare
    // date, while 00:00Z shows 03:00. Thirty seconds past midnight keep the time, though it reads
    // 00:00; half a second does not. Text that is no valid date comes back trimmed.
    expect(displayDateString(input)).toBe(expected);
  });
});
