/*
 * Pins the exact texts the formatters produce and the numbers they read back from typed input.
 * Each suite is a table of input and expected output run through one assertion, so a new edge case
 * is one more row. The tables share no state and can run in any order. Dates without a zone are
 * built and read in the machine's local time, while zoned ones are judged by their UTC day, so the
 * expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../json/json_value';
import {
  apiDateInput,
  apiDateString,
  countText,
  fileSize,
  isUnreadableNumber,
  money,
  multipartFieldValue,
  numberInput,
  parseNumber,
  parseOptionalNumber,
  quantity,
} from './formatters';

describe('countText', () => {
  const ORDERS = ['заказ', 'заказа', 'заказов'] as const;
  // The last digit alone does not decide the form: 21 and 101 take the first, yet 11 and 111 take
  // the third. A fraction falls in the plural category "other", which shares the second form.
  it.each<[number, string]>([
    [0, '0 заказов'],
    [1, '1 заказ'],
    [2, '2 заказа'],
    [4, '4 заказа'],
    [5, '5 заказов'],
    [11, '11 заказов'],
    [12, '12 заказов'],
    [14, '14 заказов'],
    [21, '21 заказ'],
    [22, '22 заказа'],
    [25, '25 заказов'],
    [111, '111 заказов'],
    [101, '101 заказ'],
    [1.5, '1.5 заказа'],
  ])('%d gives %j', (count, expected) => {
    expect(countText(count, ORDERS)).toBe(expected);
  });
});

describe('money', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a blank. For -0.4 the rounded
  // value is -0, which is not below zero, so no minus is written.
  it.each<[number, string]>([
    [0, '0 ₽'],
    [7, '7 ₽'],
    [999, '999 ₽'],
    [999.5, '1 000 ₽'],
    [999.49, '999 ₽'],
    [1000, '1 000 ₽'],
    [1234567.49, '1 234 567 ₽'],
    [-1500, '-1 500 ₽'],
    [-999.5, '-1 000 ₽'],
    [-0.5, '-1 ₽'],
    [0.5, '1 ₽'],
    [-0.4, '0 ₽'],
    [-0, '0 ₽'],
    [-123456, '-123 456 ₽'],
    [2.5, '3 ₽'],
    [-2.5, '-3 ₽'],
    [1e21, '1 000 000 000 000 000 000 000 ₽'],
  ])('%d gives %j', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  it('groups with ordinary blanks, never with a no-break space', () => {
    expect(money(12345)).toBe('12\u0020345\u0020₽');
  });
});

describe('quantity and numberInput', () => {
  // Trailing zeros go first, then a bare point: 2.0004 becomes "2.000", "2." and finally "2".
  it.each<[number, string]>([
    [3, '3'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [1.23456, '1.235'],
    [4 / 3, '1.333'],
    [2.0004, '2'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [-1.5, '-1.5'],
    [-0, '0'],
    [1.1, '1.1'],
    [1e21, '1000000000000000000000'],
  ])('quantity(%d) gives %j', (value, expected) => {
    expect(quantity(value)).toBe(expected);
  });

  // Zero is tested before rounding, so 0.0004 is not blank but shows as "0".
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [-0, ''],
    [2.5, '2.5'],
    [3, '3'],
    [0.0004, '0'],
  ])('numberInput(%j) gives %j', (value, expected) => {
    expect(numberInput(value)).toBe(expected);
  });
});

describe('parseNumber and parseOptionalNumber', () => {
  // "1,234.5" turns into "1.234.5", whose two points fail the decimal pattern. A tab is not a
  // group space, so it stays inside the text and fails too.
  it.each<[string, number | null]>([
    [' 12 ', 12],
    ['12,5', 12.5],
    ['1 234,5', 1234.5],
    ['1 2 3', 123],
    ['-0,75', -0.75],
    ['+3', 3],
    ['1e3', 1000],
    ['1,234.5', null],
    ['1.234,5', null],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['   ', null],
    [',', null],
    ['12\u00a0000', 12000],
    ['1\u202f234,5', 1234.5],
    ['\u00a012 000\u00a0', 12000],
    ['1\t234', null],
    ['-0', 0],
    ['-0,0', 0],
    ['+0', 0],
    ['Infinity', null],
    ['1e999', null],
  ])('%j gives %j', (text, expected) => {
    // `toBe` compares with `Object.is`, so a returned -0 would fail the rows that expect 0.
    expect(parseNumber(text)).toBe(expected);
    expect(parseOptionalNumber(text)).toBe(expected);
  });
});

describe('isUnreadableNumber', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['12\u00a0000', false],
    ['-0', false],
    ['abc', true],
    ['1e999', true],
    ['1,234.5', true],
  ])('%j gives %j', (text, expected) => {
    expect(isUnreadableNumber(text)).toBe(expected);
  });
});

describe('apiDateInput and apiDateString', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2024, 0, 1, 0, 30), '2024-01-01'],
  ])('apiDateInput writes the local calendar date of %s as %j', (date, expected) => {
    expect(apiDateInput(date)).toBe(expected);
  });

  // Offsets can move the day either way: 01:00+03:00 is 22:00 UTC on the 4th, and 22:00-03:00 is
  // 01:00 UTC on the 6th.
  it.each<[string, string]>([
    ['05.03.2024', '2024-03-05'],
    ['  05.03.2024 23:45 ', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['20240305', '2024-03-05'],
    ['2024-03-05 23:30:00', '2024-03-05'],
    // A zoned instant keeps its UTC date: in Moscow it is already the 6th.
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T23:30:00.000000Z', '2024-03-05'],
    ['2024-03-05T01:00:00+03:00', '2024-03-04'],
    ['2024-03-05T22:00:00-03:00', '2024-03-06'],
    ['later', 'later'],
    ['  soon  ', 'soon'],
    ['31.02.2024', '31.02.2024'],
    ['', ''],
    ['   ', ''],
  ])('apiDateString(%j) gives %j', (text, expected) => {
    expect(apiDateString(text)).toBe(expected);
  });
});

describe('fileSize', () => {
  // One byte below the mebibyte limit rounds up to 1024 КБ rather than switching unit.
  it.each<[number, string]>([
    [0, '1 КБ'],
    [1, '1 КБ'],
    [1024, '1 КБ'],
    [1025, '2 КБ'],
    [1048575, '1024 КБ'],
    [1048576, '1.0 МБ'],
    [1572864, '1.5 МБ'],
    [10 * 1048576 - 1, '10.0 МБ'],
    [-5, '1 КБ'],
  ])('%d bytes give %j', (bytes, expected) => {
    expect(fileSize(bytes)).toBe(expected);
  });
});

describe('multipartFieldValue', () => {
  it.each<[unknown, string]>([
    [true, '1'],
    [false, '0'],
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [new JsonFloat(1500), '1500.0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Дверь "Модерн"', 'Дверь "Модерн"'],
    ['true', 'true'],
  ])('writes %j as %j', (value, expected) => {
    expect(multipartFieldValue(value)).toBe(expected);
  });
});
