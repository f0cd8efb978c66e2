/** The days a date picker offers, and the day it opens on, for a date field's text. */
import { formatDate, parseDateInput } from '../core/utils/date_text';
import { apiDateInput } from '../core/utils/formatters';

/** The first and the last day offered, both "yyyy-MM-dd". */
export interface DayRange {
  readonly first: string;
  readonly last: string;
}

/**
 * The day the picker opens on: the field's date, else today, moved into the days offered, so that
 * a date outside them (an order of 2019, a period the server chose) still opens the picker.
 */
export function pickerStartDay(text: string, today: Date, range: DayRange): string {
  const date = parseDateInput(text) ?? today;
  const first = parseDateInput(range.first);
  const last = parseDateInput(range.last);
  if (first && date < first) return range.first;
  if (last && date > last) return range.last;
  return apiDateInput(date);
}

/** A day the picker gave ("2025-03-15", maybe with a time) as a date field writes it. */
export function pickedDayText(value: string): string {
  const date = parseDateInput(value.slice(0, 10));
  return date ? formatDate(date) : '';
}
