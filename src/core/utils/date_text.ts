/**
 * Date texts as the CRM sends them and as the app shows them. The server writes ISO 8601
 * ("2024-03-05", "2024-03-05T14:30:00.000000Z") or Russian "dd.MM.yyyy" with an optional "H:mm";
 * the app shows "dd.MM.yyyy" and "dd.MM.yyyy HH:mm" in local time.
 */

const ISO_DATE =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d{2}):(\d{2}))?)?$/;
const RUSSIAN_DATE = /^(\d{2})\.(\d{2})\.(\d{4})(?:\s+(\d{1,2}):(\d{2}))?$/;

interface ParsedDate {
  readonly date: Date;
  /** Hour, minute and second are zero in the time the app shows (a zoned text: in local time). */
  readonly timeIsZero: boolean;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date-time; `setFullYear` keeps years below 100 from being read as 19xx. */
function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function parseIso(text: string): ParsedDate | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2] ?? match[4]);
  const day = Number(match[3] ?? match[5]);
  const hour = Number(match[6] ?? 0);
  const minute = Number(match[7] ?? 0);
  const second = Number(match[8] ?? 0);
  const ms = match[9] === undefined ? 0 : Number(match[9].padEnd(3, '0').slice(0, 3));
  const zoned = match[10] !== undefined || match[11] !== undefined;
  const offsetHours = Number(match[12] ?? 0);
  const offsetMinutes = Number(match[13] ?? 0);
  // An impossible date or time ("2024-02-30", "25:00") is no date: it must not roll over.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  if (!zoned) {
    return {
      date: localDate(year, month, day, hour, minute, second, ms),
      timeIsZero: hour === 0 && minute === 0 && second === 0,
    };
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offset = (offsetHours * 60 + offsetMinutes) * (match[11] === '-' ? -1 : 1);
  date.setTime(date.getTime() - offset * 60_000);
  return {
    date,
    timeIsZero: date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0,
  };
}

function parseRussian(text: string): ParsedDate | null {
  const match = RUSSIAN_DATE.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const date = localDate(year, month, day, hour, minute);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return exact ? { date, timeIsZero: hour === 0 && minute === 0 } : null;
}

function parseDate(input: string): ParsedDate | null {
  const text = input.trim();
  if (text === '') return null;
  return parseIso(text) ?? parseRussian(text);
}

/** A date-time from an ISO 8601 text (zoned: a UTC instant; else local) or "dd.MM.yyyy [H:mm]". */
export function parseDateInput(text: string): Date | null {
  return parseDate(text)?.date ?? null;
}

/** An ISO 8601 date-time text that names its zone ("…T14:30:00Z", "…T14:30:00+03:00"). */
export function isZonedDateText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = ISO_DATE.exec(value.trim());
  return match !== null && (match[10] !== undefined || match[11] !== undefined);
}

/** A date-time from an ISO 8601 text alone (zoned: a UTC instant; else local); anything else is none. */
export function parseIsoDateTime(text: string): Date | null {
  return parseIso(text.trim())?.date ?? null;
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05.03.2024" in local time. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "05.03.2024 09:07" in local time; seconds are never shown. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * A date text as the app shows it: a date with a time as "dd.MM.yyyy HH:mm", one at midnight as
 * "dd.MM.yyyy"; a text that is no date comes back trimmed.
 */
export function displayDateString(input: string): string {
  const text = input.trim();
  if (text === '') return '';
  const parsed = parseDate(text);
  if (!parsed) return text;
  return parsed.timeIsZero ? formatDate(parsed.date) : formatDateTime(parsed.date);
}

/** ISO 8601 in local time with milliseconds and no zone: "2024-03-05T09:07:03.042". */
export function localIsoDateTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const day = `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
