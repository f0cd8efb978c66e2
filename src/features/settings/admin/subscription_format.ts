/**
 * The readers and display texts of the company's account with the service. The account's reply
 * is read more leniently than the rest of the CRM's replies: booleans also from "yes"/"on", reals
 * rounded to integers, blanks inside numbers ignored, and reading never fails. Money is held in
 * minor units and shown with two decimals and the currency code.
 */
import { isJsonObject, JsonFloat, type JsonObject, textForm } from '../../../core/json/json_value';
import { parseIsoDateTime, twoDigits } from '../../../core/utils/date_text';

/** Absent (or null): the empty text; anything else its text form, trimmed. */
export function subscriptionString(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value).trim();
}

const TRUE_TEXTS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_TEXTS = new Set(['0', 'false', 'no', 'off']);

export function subscriptionBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value instanceof JsonFloat) return value.value !== 0;
  const text = subscriptionString(value).toLowerCase();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  return fallback;
}

/** Halves away from zero, as the CRM rounds. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export function subscriptionInt(value: unknown, fallback = 0): number {
  const number = value instanceof JsonFloat ? value.value : value;
  if (typeof number === 'number') {
    if (!Number.isFinite(number)) return fallback;
    const whole = Number.isInteger(number) ? number : roundHalfAway(number);
    return Object.is(whole, -0) ? 0 : whole;
  }
  const text = subscriptionString(value).replace(/ /g, '');
  if (!WHOLE_NUMBER.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

export function subscriptionMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The objects of a list; anything but a list is empty, elements that are not objects (or are empty) are dropped. */
export function subscriptionList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map(subscriptionMap).filter((element) => Object.keys(element).length > 0);
}

export function subscriptionCurrency(value: unknown): string {
  return subscriptionString(value) || 'RUB';
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** "1 234 567,89 RUB"; a negative amount starts with "-". */
export function subscriptionMoney(minorUnits: number, currency: string): string {
  const sign = minorUnits < 0 ? '-' : '';
  const absolute = Math.abs(minorUnits);
  const whole = Math.floor(absolute / 100);
  const cents = absolute % 100;
  return `${sign}${groupDigits(String(whole))},${twoDigits(cents)} ${currency || 'RUB'}`;
}

/** "1 234 567". */
export function subscriptionNumber(value: number): string {
  const sign = value < 0 ? '-' : '';
  return `${sign}${groupDigits(String(Math.abs(value)))}`;
}

/** "2,5 млн"; 0 and below give "0,0 млн". */
export function subscriptionTokenMillions(value: number): string {
  const millions = Math.max(value, 0) / 1_000_000;
  return `${millions.toFixed(1).replace('.', ',')} млн`;
}

const BYTE_UNITS = ['Б', 'КБ', 'МБ', 'ГБ', 'ТБ'];

/** "512 Б", "1,50 КБ", "10,0 ГБ"; at most terabytes. */
export function subscriptionBytes(value: number): string {
  let amount = Math.max(value, 0);
  let divisions = 0;
  while (amount >= 1024 && divisions < 4) {
    amount /= 1024;
    divisions += 1;
  }
  const number = divisions === 0 ? String(amount) : amount.toFixed(amount >= 10 ? 1 : 2).replace('.', ',');
  return `${number} ${BYTE_UNITS[divisions]}`;
}

/** "05.01.2025" in local time; blank gives "нет", a text that is no ISO date comes back as it is. */
export function subscriptionDate(text: string): string {
  if (text.trim() === '') return 'нет';
  const date = parseIsoDateTime(text);
  if (!date) return text;
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The meaning of a status's colour; the theme gives each its tone. */
export type SubscriptionStatusTone = 'success' | 'warning' | 'danger' | 'muted';

const STATUSES: Readonly<Record<string, readonly [string | null, SubscriptionStatusTone]>> = {
  active: ['Активно', 'success'],
  succeeded: ['Оплачено', 'success'],
  credit: [null, 'success'],
  scheduled: ['Запланировано', 'warning'],
  requested: ['Ожидает', 'warning'],
  pending: ['Ожидает', 'warning'],
  paused: ['Пауза', 'warning'],
  failed: ['Ошибка', 'danger'],
  expired: ['Истекло', 'danger'],
  cancelled: ['Отменено', 'danger'],
};

export function subscriptionStatusLabel(status: string): string {
  if (status === '') return 'нет';
  const known = Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined;
  return known?.[0] ?? status;
}

export function subscriptionStatusColor(status: string): SubscriptionStatusTone {
  return (Object.hasOwn(STATUSES, status) ? STATUSES[status]?.[1] : undefined) ?? 'muted';
}

/** The colours of the tones, as the account's screen paints them. */
export const SUBSCRIPTION_TONE_COLORS: Readonly<Record<SubscriptionStatusTone, string>> = {
  success: 'var(--tv-subscription-success)',
  warning: 'var(--tv-subscription-warning)',
  danger: 'var(--tv-subscription-danger)',
  muted: 'var(--tv-subscription-muted)',
};
