/*
 * Pins the account's lenient readers and its display texts, one table of cases per function. The
 * first group feeds loose JSON values to the boolean, integer and list readers and checks their
 * fallbacks. The second checks the exact text shown for money, counts, tokens, bytes, dates and
 * statuses, including negative, zero and unknown input.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../../../core/json/json_value';
import {
  subscriptionBool,
  subscriptionBytes,
  subscriptionDate,
  subscriptionInt,
  subscriptionList,
  subscriptionMoney,
  subscriptionNumber,
  subscriptionStatusColor,
  subscriptionStatusLabel,
  subscriptionTokenMillions,
} from './subscription_format';

describe('reading the account', () => {
  // Any number but zero is true, also when wrapped in JsonFloat. Texts are matched after trimming
  // and lowercasing, and 'maybe' is false only because false is the default fallback.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [new JsonFloat(2), true],
    ['1', true],
    [' TRUE ', true],
    ['Yes', true],
    ['on', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['no', false],
    ['OFF', false],
    ['maybe', false],
    [undefined, false],
    [null, false],
  ])('boolean %j reads %s', (value, expected) => {
    expect(subscriptionBool(value)).toBe(expected);
  });

  it('an unreadable boolean gives the fallback', () => {
    expect(subscriptionBool('maybe', true)).toBe(true);
    expect(subscriptionBool(undefined, true)).toBe(true);
  });

  // Real numbers round with halves away from zero, so -12.5 gives -13 where Math.round alone would
  // give -12. Texts are not rounded: '12.5' is no whole number and falls back. The 20-digit text
  // falls back too, being beyond the safe integers.
  it.each<[unknown, number]>([
    [1234, 1234],
    ['1 234', 1234],
    [' 1 234 567 ', 1234567],
    ['-12', -12],
    [12.6, 13],
    [-12.5, -13],
    [12.5, 13],
    [-0.4, 0],
    [new JsonFloat(7), 7],
    ['12,5', 0],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
    ['99999999999999999999', 0],
  ])('integer %j reads %d', (value, expected) => {
    // toBe tells -0 from 0, so the row for -0.4 also proves that the negative zero left by
    // rounding is cleared.
    expect(subscriptionInt(value)).toBe(expected);
  });

  it('an unreadable integer gives the fallback', () => {
    expect(subscriptionInt('12,5', 30)).toBe(30);
    expect(subscriptionInt(undefined, 1)).toBe(1);
  });

  it('a list keeps only objects that hold something', () => {
    // The array [1] does not count as an object, and {} is dropped because it has no keys.
    expect(subscriptionList([{ id: 1 }, 'x', 3, null, {}, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(subscriptionList({ id: 1 })).toEqual([]);
  });
});

describe('showing the account', () => {
  // The sign is set aside first: -1 splits into 0 whole and 01 cents and gets its "-" back. An
  // empty currency shows as RUB.
  it.each<[number, string, string]>([
    [123456789, 'RUB', '1 234 567,89 RUB'],
    [-5000, 'RUB', '-50,00 RUB'],
    [-1, '', '-0,01 RUB'],
    [0, 'RUB', '0,00 RUB'],
    [100000, 'EUR', '1 000,00 EUR'],
    [5, 'RUB', '0,05 RUB'],
  ])('money of %d %s', (minor, currency, expected) => {
    expect(subscriptionMoney(minor, currency)).toBe(expected);
  });

  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1234567, '1 234 567'],
    [-1500, '-1 500'],
  ])('number %d', (value, expected) => {
    expect(subscriptionNumber(value)).toBe(expected);
  });

  // 1 250 000 is exactly 1.25 million, and toFixed(1) takes such a tie upwards to 1,3. Negative
  // counts are raised to 0 first.
  it.each<[number, string]>([
    [2_500_000, '2,5 млн'],
    [0, '0,0 млн'],
    [-3_000_000, '0,0 млн'],
    [1_250_000, '1,3 млн'],
    [400_000, '0,4 млн'],
  ])('token millions of %d', (value, expected) => {
    expect(subscriptionTokenMillions(value)).toBe(expected);
  });

  // Plain bytes have no decimals; larger units have two below 10 and one from 10 on, so 10240
  // gives "10,0 КБ". Division stops after four steps, which leaves 1024 ** 5 as 1024 terabytes.
  it.each<[number, string]>([
    [512, '512 Б'],
    [1023, '1023 Б'],
    [1024, '1,00 КБ'],
    [1536, '1,50 КБ'],
    [10240, '10,0 КБ'],
    [10 * 1024 ** 3, '10,0 ГБ'],
    [1024 ** 5, '1024,0 ТБ'],
    [-5, '0 Б'],
  ])('bytes %d', (value, expected) => {
    expect(subscriptionBytes(value)).toBe(expected);
  });

  // The row ending in Z holds only where local time is at least two and a half hours ahead of UTC,
  // so the tests need such a time zone. 30 February is no real day and comes back as sent.
  it.each<[string, string]>([
    ['2025-01-05', '05.01.2025'],
    ['2025-01-05T10:00:00', '05.01.2025'],
    // Midnight in Moscow of the 1st is still the 31st in UTC: the local day is shown.
    ['2026-12-31T21:30:00Z', '01.01.2027'],
    ['', 'нет'],
    ['   ', 'нет'],
    ['скоро', 'скоро'],
    ['05.01.2025', '05.01.2025'],
    ['2025-02-30', '2025-02-30'],
  ])('date %j', (text, expected) => {
    expect(subscriptionDate(text)).toBe(expected);
  });

  // "credit" has a tone but no label of its own, so its code is shown. "constructor" guards the
  // own-key check: a plain lookup would find the member every object inherits.
  it.each<[string, string, string]>([
    ['active', 'Активно', 'success'],
    ['succeeded', 'Оплачено', 'success'],
    ['credit', 'credit', 'success'],
    ['scheduled', 'Запланировано', 'warning'],
    ['requested', 'Ожидает', 'warning'],
    ['pending', 'Ожидает', 'warning'],
    ['paused', 'Пауза', 'warning'],
    ['failed', 'Ошибка', 'danger'],
    ['expired', 'Истекло', 'danger'],
    ['cancelled', 'Отменено', 'danger'],
    ['refunded', 'refunded', 'muted'],
    ['constructor', 'constructor', 'muted'],
    ['', 'нет', 'muted'],
  ])('status %j', (status, label, tone) => {
    expect(subscriptionStatusLabel(status)).toBe(label);
    expect(subscriptionStatusColor(status)).toBe(tone);
  });
});
