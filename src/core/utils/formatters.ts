/**
 * The one Russian form in which every screen shows money, quantities, counts, dates and file sizes, the
 * lenient reading of typed numbers, the date form the API takes, and the text of multipart fields.
 */
import { textForm } from '../json/json_value';
import { parseDateInput, twoDigits } from './date_text';
import { nullableDouble } from './json_readers';

const ROUBLE = ' ₽';
const KIBIBYTE = 1024;
const MEBIBYTE = 1024 * 1024;
const MAX_KIBIBYTES = 999_999;
/** The end of a date text that names its zone ("Z", "+03:00"): such a text is a UTC instant. */
const ZONED_DATE_END = /(?:Z|[+-]\d{2}:\d{2})$/;

/** The decimal digits of a whole number, exact at any size ("1e21" never appears). */
function wholeDigits(value: number): string {
  return BigInt(value).toString();
}

/** Rounds to a whole number, halves away from zero (`Math.round` sends -0.5 up to 0). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A whole amount of roubles: rounded (halves away from zero), digits grouped in threes by blanks,
 * then " ₽" ("1 234 567 ₽", "-1 500 ₽"). Kopecks are never shown; -0.4 is "0 ₽".
 */
export function money(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  if (!Number.isFinite(rounded)) return `${rounded}${ROUBLE}`;
  const digits = wholeDigits(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${rounded < 0 ? '-' : ''}${grouped}${ROUBLE}`;
}

/**
 * A quantity: a whole number without a fraction ("3"), any other with at most three decimals and
 * no trailing zeros ("2.5", "1.333"); one that is whole at three decimals loses its point ("2").
 * A negative quantity that rounds to nothing is "0", never "-0".
 */
export function quantity(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return wholeDigits(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** The three forms of a Russian noun after a number: one ("заказ"), few ("заказа"), many ("заказов"). */
export type RussianCountForms = readonly [one: string, few: string, many: string];

/** The forms of the counts the app shows. */
export const ORDER_COUNT: RussianCountForms = ['заказ', 'заказа', 'заказов'];
export const TASK_COUNT: RussianCountForms = ['задача', 'задачи', 'задач'];
export const SHIFT_COUNT: RussianCountForms = ['смена', 'смены', 'смен'];

let pluralRules: Intl.PluralRules | null = null;

/**
 * A count with its noun in the form the number takes: "1 заказ", "2 заказа", "5 заказов",
 * "21 заказ", "11 заказов" (a fraction takes the "few" form: "1.5 заказа").
 */
export function countText(count: number, [one, few, many]: RussianCountForms): string {
  pluralRules ??= new Intl.PluralRules('ru-RU');
  const form = pluralRules.select(count);
  const noun = form === 'one' ? one : form === 'few' || form === 'other' ? few : many;
  return `${count} ${noun}`;
}

/** The starting text of a number field: a missing or zero number shows as an empty field. */
export function numberInput(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0) return '';
  return quantity(value);
}

/**
 * The spaces that group digits: a blank, and the no-break and narrow no-break spaces with which
 * Russian number formatting writes "12 000" (pasted amounts carry them).
 */
const GROUP_SPACES = /[\u0020\u00a0\u202f]/g;

/**
 * A typed number: group spaces are dropped anywhere and a comma is a decimal point ("1 234,5" is
 * 1234.5); "-0" is 0. Null for an empty text and for anything else that is no number ("1,234.5",
 * "abc", "1e999").
 */
export function parseNumber(text: string): number | null {
  const cleaned = text.trim().replace(GROUP_SPACES, '').replaceAll(',', '.');
  if (cleaned === '') return null;
  const value = nullableDouble(cleaned);
  // -0 would go out as "-0.0".
  return value === 0 ? 0 : value;
}

/** A typed number of an optional field: null when the field is blank. */
export function parseOptionalNumber(text: string): number | null {
  return text.trim() === '' ? null : parseNumber(text);
}

/** A number field's text that holds something and yet no number ("abc", "1e999", "1,234.5"). */
/** Under a number field whose text holds no number. */
export const CHECK_NUMBER = 'Проверьте число';

export function isUnreadableNumber(text: string): boolean {
  return text.trim() !== '' && parseNumber(text) === null;
}

function calendarDate(year: number, month: number, day: number): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** A date as the API takes it, "yyyy-MM-dd", from the date's local calendar fields. */
export function apiDateInput(date: Date): string {
  return calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * A date text in the API's form ("05.03.2024" gives "2024-03-05"). A text that names its zone
 * keeps the calendar date of its instant in UTC, without moving to local time
 * ("2024-03-05T23:30:00Z" stays the 5th). A text that is no date comes back trimmed.
 */
export function apiDateString(input: string): string {
  const text = input.trim();
  if (text === '') return '';
  const date = parseDateInput(text);
  if (!date) return text;
  if (ZONED_DATE_END.test(text)) {
    return calendarDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }
  return apiDateInput(date);
}

/**
 * A file size: below 1 MiB in whole kibibytes rounded up, from 1 to 999999 ("1 КБ", "1024 КБ");
 * from 1 MiB up in mebibytes with one decimal ("1.5 МБ").
 */
export function fileSize(bytes: number): string {
  if (bytes < MEBIBYTE) {
    const kibibytes = Math.min(Math.max(Math.ceil(bytes / KIBIBYTE), 1), MAX_KIBIBYTES);
    return `${kibibytes} КБ`;
  }
  return `${(bytes / MEBIBYTE).toFixed(1)} МБ`;
}

/**
 * A value as a multipart text field: null and undefined give the empty text, true "1", false "0",
 * anything else its text form ("5.0" for a whole float, "2.5", "12").
 */
export function multipartFieldValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value === true) return '1';
  if (value === false) return '0';
  return textForm(value);
}
