/*
 * Checks how a field's text, in either date form, becomes the picker's opening day within a range,
 * and how a picked day becomes field text again.
 */
import { describe, expect, it } from 'vitest';
import { type DayRange, pickedDayText, pickerStartDay } from './date_picker_days';

/**
 * Months count from zero, so 5 is June and the fallback day reads 2025-06-09.
 */
const TODAY = new Date(2025, 5, 9, 14, 30);
const WIDE: DayRange = { first: '2020-01-01', last: '2100-01-01' };
const REPORTS: DayRange = { first: '2020-01-01', last: '2028-01-01' };

describe('date picker', () => {
  it.each([
    ['the field date', '15.03.2025', WIDE, '2025-03-15'],
    ['today for a text that is no date', 'скоро', WIDE, '2025-06-09'],
    ['today for an empty field', '', WIDE, '2025-06-09'],
    ['the first day for a date before it', '05.11.2019', WIDE, '2020-01-01'],
    ['the first day for a server period before it', '2019-12-01', REPORTS, '2020-01-01'],
    ['the last day for a date after it', '02.01.2100', WIDE, '2100-01-01'],
    ['the last day of a short range for a date after it', '15.06.2029', REPORTS, '2028-01-01'],
    ['the last day itself', '01.01.2100', WIDE, '2100-01-01'],
  ])('opens on %s', (_name, text, range, day) => {
    expect(pickerStartDay(text, TODAY, range)).toBe(day);
  });

  // Only the first ten characters are parsed, so a time part drops out; an empty value gives empty
  // text.
  it.each([
    ['2025-03-15', '15.03.2025'],
    ['2025-03-15T10:20:00', '15.03.2025'],
    ['', ''],
  ])('writes the picked %j as %j', (value, text) => {
    expect(pickedDayText(value)).toBe(text);
  });
});
