/**
 * The payroll editor's logic, without any interface: which mode a sheet works in, the fields of
 * each mode, the values a sheet opens with, the checks it runs on saving, and the body it sends.
 */

import { doubleText, type JsonValue, type JsonWritable, textForm } from '../../../core/json/json_value';
import { formatDate, parseDateInput, twoDigits } from '../../../core/utils/date_text';
import { apiDateInput } from '../../../core/utils/formatters';
import { nullableDouble } from '../../../core/utils/json_readers';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { PayrollSection } from './payroll_gate';
import {
  PayrollCalculation,
  PayrollDeduction,
  type PayrollKind,
  type PayrollOptions,
  type PayrollRecord,
  type PayrollRow,
  payrollMoney,
  payrollMonth,
  SellerPayRate,
} from './payroll_models';

/** What a sheet edits: a rate, a deduction, a calculation's header, or one row of a calculation. */
export type PayrollEditorMode = 'rate' | 'deduction' | 'calculation' | 'row';

/** What a sheet is opened with. A row comes only with the calculations and its calculation. */
export interface PayrollEditorInputs {
  readonly section: PayrollSection;
  readonly options: PayrollOptions;
  /** None: a new record of the section. */
  readonly record: PayrollRecord | null;
  readonly row: PayrollRow | null;
}

/** The texts of the fields by key, the chosen employee and store (0: none or all) and the kind. */
export interface PayrollEditorState {
  readonly values: Readonly<Record<string, string>>;
  readonly userId: number;
  readonly storeId: number;
  readonly kind: PayrollKind;
}

/** A number field: a whole number, a percentage, optional (empty: the CRM computes it), its bounds. */
export interface PayrollNumberField {
  readonly key: string;
  readonly label: string;
  readonly percent?: boolean;
  readonly integer?: boolean;
  readonly optional?: boolean;
  readonly min?: number;
  readonly max?: number;
}

export const MONTH_MESSAGE = 'Укажите месяц в формате мм.гггг';
const DATE_MESSAGE = 'Укажите дату в формате дд.мм.гггг';
const DATE_OUTSIDE_MONTH = 'Дата должна входить в месяц расчёта';
const WHOLE_NUMBER_MESSAGE = 'Введите целое число';
const WORKED_DAYS_MESSAGE = 'Явки превышают дни работы магазина';
const REQUIRED_MESSAGE = 'Заполните поле';

const MONTH_PATTERN = /^(0?[1-9]|1[0-2])\.[1-9]\d{3}$/;
const WHOLE_NUMBER = /^\d+$/;
const MONEY_MAX = 9999999999.99;
const PERCENT_MAX = 100;
/** The day bound when the calculation's month cannot be read (the CRM sends "yyyy-MM"). */
const LONGEST_MONTH = 31;

/** The nine values a row correction may set, in the order they are shown and sent. */
export const ROW_CORRECTION_KEYS = [
  'worked_days',
  'store_work_days',
  'daily_rate',
  'base_amount',
  'personal_sales_amount',
  'personal_sales_percent',
  'store_sales_amount',
  'store_turnover_percent',
  'store_bonus',
] as const;

const ROW_LABELS: Readonly<Record<(typeof ROW_CORRECTION_KEYS)[number], string>> = {
  worked_days: 'Явки',
  store_work_days: 'Дни работы магазина',
  daily_rate: 'Ставка за выход, ₽',
  base_amount: 'За отработанные дни, ₽',
  personal_sales_amount: 'Личные товарные продажи, ₽',
  personal_sales_percent: 'Процент личных продаж',
  store_sales_amount: 'Товарный оборот магазина, ₽',
  store_turnover_percent: 'Процент оборота магазина',
  store_bonus: 'Премия магазина, ₽',
};

/** The amounts a row correction may leave empty, for the CRM to compute. */
const OPTIONAL_ROW_KEYS: ReadonlySet<string> = new Set(['base_amount', 'store_bonus']);

export const RATE_NUMBER_FIELDS: readonly PayrollNumberField[] = [
  { key: 'daily_rate', label: 'Ставка за выход, ₽' },
  { key: 'personal_sales_percent', label: 'Процент личных продаж', percent: true },
  { key: 'store_turnover_percent', label: 'Процент оборота магазина', percent: true },
];

export const DEDUCTION_AMOUNT_FIELD: PayrollNumberField = { key: 'amount', label: 'Сумма, ₽', min: 0.01 };
export const PAYMENTS_COUNT_FIELD: PayrollNumberField = {
  key: 'payments_count',
  label: 'Число ежемесячных платежей',
  integer: true,
  min: 1,
  max: 120,
};

/** A text field: its key, its limit and whether it must be filled. */
export interface PayrollTextField {
  readonly key: string;
  readonly label: string;
  readonly maxLength: number;
  readonly required?: boolean;
}

const TEXT_MAX_LENGTH = 4000;
export const REASON_FIELD: PayrollTextField = {
  key: 'reason',
  label: 'Причина',
  maxLength: TEXT_MAX_LENGTH,
  required: true,
};
export const NOTES_FIELD: PayrollTextField = {
  key: 'notes',
  label: 'Комментарий',
  maxLength: TEXT_MAX_LENGTH,
};
export const CORRECTION_NOTE_FIELD: PayrollTextField = {
  key: 'correction_note',
  label: 'Комментарий к корректировке',
  maxLength: 1000,
};

export function payrollEditorMode(inputs: Pick<PayrollEditorInputs, 'section' | 'row'>): PayrollEditorMode {
  if (inputs.row) return 'row';
  switch (inputs.section.key) {
    case 'rates':
      return 'rate';
    case 'deductions':
      return 'deduction';
    case 'calculations':
      return 'calculation';
  }
}

function calculationOf(record: PayrollRecord | null): PayrollCalculation | null {
  return record instanceof PayrollCalculation ? record : null;
}

/** The last day of a "yyyy-MM" month, or null when the text is no month. */
function daysInMonth(month: string): number | null {
  const found = /^(\d{4})-(\d{2})$/.exec(month);
  if (!found) return null;
  const monthNumber = Number(found[2]);
  if (monthNumber < 1 || monthNumber > 12) return null;
  return new Date(Number(found[1]), monthNumber, 0).getDate();
}

/**
 * The nine fields of a row correction: worked days up to the days of the calculation's month
 * (for an advance, up to the day of its last counted date), the store's days up to the month's.
 */
export function rowCorrectionFields(calculation: PayrollCalculation): PayrollNumberField[] {
  const monthDays = daysInMonth(calculation.month) ?? LONGEST_MONTH;
  const throughDay =
    calculation.kind === 'advance' ? parseDateInput(calculation.throughDate)?.getDate() : undefined;
  return ROW_CORRECTION_KEYS.map((key) => {
    const field: PayrollNumberField = {
      key,
      label: ROW_LABELS[key],
      integer: key.endsWith('days'),
      percent: key.endsWith('percent'),
      optional: OPTIONAL_ROW_KEYS.has(key),
    };
    if (key === 'worked_days') return { ...field, max: throughDay ?? monthDays };
    if (key === 'store_work_days') return { ...field, max: monthDays };
    return field;
  });
}

/** A correction value as the editor shows it; null and none are the empty text. */
function correctionText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The values a sheet opens with; `now` gives the current month and today. */
export function initialEditorState(inputs: PayrollEditorInputs, now: Date): PayrollEditorState {
  const { record, row } = inputs;
  const values: Record<string, string> = {
    month: `${twoDigits(now.getMonth() + 1)}.${now.getFullYear()}`,
    through_date: formatDate(now),
    daily_rate: '0',
    personal_sales_percent: '0',
    store_turnover_percent: '0',
    amount: '',
    payments_count: '1',
    reason: '',
    notes: '',
  };
  let userId = 0;
  let storeId = 0;
  let kind: PayrollKind = 'salary';
  if (record instanceof SellerPayRate) {
    values.month = payrollMonth(record.effectiveMonth);
    values.daily_rate = record.dailyRate;
    values.personal_sales_percent = record.personalSalesPercent;
    values.store_turnover_percent = record.storeTurnoverPercent;
    userId = record.userId;
    storeId = record.storeId;
  } else if (record instanceof PayrollDeduction) {
    values.month = payrollMonth(record.startMonth);
    values.amount = record.amount;
    values.payments_count = String(record.paymentsCount);
    values.reason = record.reason;
    userId = record.userId;
  } else if (record instanceof PayrollCalculation) {
    values.month = payrollMonth(record.month);
    const through = parseDateInput(record.throughDate);
    if (through) values.through_date = formatDate(through);
    values.notes = record.notes;
    storeId = record.storeId ?? 0;
    kind = record.kind === 'advance' ? 'advance' : 'salary';
  }
  if (row) {
    for (const key of ROW_CORRECTION_KEYS) {
      values[key] = OPTIONAL_ROW_KEYS.has(key) ? correctionText(row.corrections[key]) : row.values[key];
    }
    values.correction_note = row.correctionNote;
  }
  return { values, userId, storeId, kind };
}

/** A typed number as it is checked and sent: trimmed, without blanks, "," read as ".". */
export function normalizedNumber(text: string): string {
  return text.trim().replace(/\s/g, '').replaceAll(',', '.');
}

export function monthError(text: string): string | null {
  return MONTH_PATTERN.test(text.trim()) ? null : MONTH_MESSAGE;
}

/** The month field's text as the CRM takes it: "3.2024" gives "2024-03". */
export function apiMonth(text: string): string {
  const [month, year] = text.trim().split('.');
  return `${year}-${month.padStart(2, '0')}`;
}

/** The advance's last counted date: a date, and (when the month is valid) inside that month. */
export function throughDateError(text: string, monthText: string): string | null {
  const date = parseDateInput(text.trim());
  if (!date) return DATE_MESSAGE;
  if (monthError(monthText) !== null) return null;
  const dateMonth = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
  return dateMonth === apiMonth(monthText) ? null : DATE_OUTSIDE_MONTH;
}

/**
 * The check of a number field: an optional field may stay empty; otherwise a number within the
 * bounds, with digits only (a whole number) or at most 2 decimals (3 for a percentage). Worked
 * days may not exceed the store's days as typed in `storeWorkDays`.
 */
export function numberError(text: string, field: PayrollNumberField, storeWorkDays?: string): string | null {
  const normalized = normalizedNumber(text);
  if (field.optional && normalized === '') return null;
  const min = field.min ?? 0;
  const max = field.max ?? (field.percent ? PERCENT_MAX : MONEY_MAX);
  const value = nullableDouble(normalized);
  if (value === null || value < min || value > max) {
    return `Введите число от ${doubleText(min)} до ${doubleText(max)}`;
  }
  if (field.integer) {
    if (!WHOLE_NUMBER.test(normalized)) return WHOLE_NUMBER_MESSAGE;
  } else {
    const places = field.percent ? 3 : 2;
    if (!new RegExp(`^\\d+(\\.\\d{1,${places}})?$`).test(normalized)) {
      return `Не более ${places} знаков после запятой`;
    }
  }
  if (field.key === 'worked_days' && storeWorkDays !== undefined) {
    if (value > (nullableDouble(normalizedNumber(storeWorkDays)) ?? 0)) return WORKED_DAYS_MESSAGE;
  }
  return null;
}

export function textError(text: string, field: PayrollTextField): string | null {
  return field.required && text.trim() === '' ? REQUIRED_MESSAGE : null;
}

/** A choice of an employee or a store: something must be chosen unless "all stores" is allowed. */
export function selectError(value: number, chooses: 'employee' | 'store', all = false): string | null {
  if (all || value !== 0) return null;
  return chooses === 'employee' ? 'Выберите сотрудника' : 'Выберите магазин';
}

/**
 * The entries of an employee or store choice: the placeholder 0 ("Все магазины" when all stores
 * may be chosen, else "Выберите"), the offered ones, and the current value when none offers it.
 */
export function selectEntries(
  chooses: 'employee' | 'store',
  inputs: PayrollEditorInputs,
  value: number,
  all = false,
): UsersSelectOption<number>[] {
  const offered = chooses === 'employee' ? inputs.options.employees : inputs.options.stores;
  const entries: UsersSelectOption<number>[] = [
    { value: 0, label: all ? 'Все магазины' : 'Выберите' },
    ...offered.map((option) => ({ value: option.id, label: option.name })),
  ];
  if (value !== 0 && !offered.some((option) => option.id === value)) {
    const label = inputs.record instanceof PayrollDeduction ? inputs.record.userName : 'Выбранный магазин';
    entries.push({ value, label });
  }
  return entries;
}

/** The hint of an optional amount: what the CRM computes when the field stays empty. */
export function autoHint(row: PayrollRow, key: string): string {
  return `Авто: ${payrollMoney(row.values[key as keyof PayrollRow['values']])}`;
}

/** Every failing check of the form, by field key ("user_id" and "store_id" for the choices). */
export function editorErrors(inputs: PayrollEditorInputs, state: PayrollEditorState): Record<string, string> {
  const errors: Record<string, string> = {};
  const { values } = state;
  const check = (key: string, message: string | null) => {
    if (message !== null) errors[key] = message;
  };
  const creating = inputs.record === null;
  switch (payrollEditorMode(inputs)) {
    case 'rate':
      if (creating) {
        check('user_id', selectError(state.userId, 'employee'));
        check('store_id', selectError(state.storeId, 'store'));
        check('month', monthError(values.month));
      }
      for (const field of RATE_NUMBER_FIELDS) check(field.key, numberError(values[field.key], field));
      break;
    case 'deduction':
      check('user_id', selectError(state.userId, 'employee'));
      check('amount', numberError(values.amount, DEDUCTION_AMOUNT_FIELD));
      check('reason', textError(values.reason, REASON_FIELD));
      check('month', monthError(values.month));
      check('payments_count', numberError(values.payments_count, PAYMENTS_COUNT_FIELD));
      break;
    case 'calculation':
      check('month', monthError(values.month));
      check('store_id', selectError(state.storeId, 'store', inputs.options.canUseAllStores));
      if (state.kind === 'advance')
        check('through_date', throughDateError(values.through_date, values.month));
      break;
    case 'row': {
      const calculation = calculationOf(inputs.record);
      if (!calculation) break;
      for (const field of rowCorrectionFields(calculation)) {
        check(field.key, numberError(values[field.key], field, values.store_work_days));
      }
      break;
    }
  }
  return errors;
}

/**
 * The body the sheet sends, in the CRM's key order. A row correction starts from the row's own
 * correction values as the CRM sent them (so values the app does not edit travel back), then
 * names the row and sets the nine values, null for an empty one (the CRM computes it).
 */
export function editorBody(
  inputs: PayrollEditorInputs,
  state: PayrollEditorState,
): Map<string, JsonWritable> {
  const { values } = state;
  const text = (key: string) => values[key].trim();
  const number = (key: string) => normalizedNumber(values[key]);
  const body = new Map<string, JsonWritable>();
  const creating = inputs.record === null;
  switch (payrollEditorMode(inputs)) {
    case 'row': {
      const row = inputs.row as PayrollRow;
      for (const [key, value] of Object.entries(row.corrections)) body.set(key, value);
      body.set('revision', calculationOf(inputs.record)?.revision ?? '');
      body.set('user_id', row.userId);
      body.set('store_id', row.storeId);
      for (const key of ROW_CORRECTION_KEYS) body.set(key, text(key) === '' ? null : number(key));
      body.set('correction_note', text('correction_note'));
      break;
    }
    case 'calculation': {
      body.set('month', apiMonth(values.month));
      body.set('kind', state.kind);
      body.set('store_id', state.storeId === 0 ? null : state.storeId);
      const through = state.kind === 'advance' ? parseDateInput(text('through_date')) : null;
      body.set('through_date', through ? apiDateInput(through) : null);
      body.set('notes', text('notes'));
      const calculation = calculationOf(inputs.record);
      if (calculation) body.set('revision', calculation.revision);
      break;
    }
    case 'deduction':
      body.set('user_id', state.userId);
      body.set('amount', number('amount'));
      body.set('reason', text('reason'));
      body.set('start_month', apiMonth(values.month));
      body.set('payments_count', Number.parseInt(number('payments_count'), 10));
      break;
    case 'rate':
      if (creating) {
        body.set('user_id', state.userId);
        body.set('store_id', state.storeId);
        body.set('effective_month', apiMonth(values.month));
      }
      for (const field of RATE_NUMBER_FIELDS) body.set(field.key, number(field.key));
      break;
  }
  return body;
}

/** The body that sends a row back to the CRM's own figures. */
export function rowResetBody(calculation: PayrollCalculation, row: PayrollRow): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ['revision', calculation.revision],
    ['user_id', row.userId],
    ['store_id', row.storeId],
    ['reset', true],
  ]);
}

/** The sheet's title: the row's, the section's create text, or "Изменить" and the record's name. */
export function editorTitle(inputs: PayrollEditorInputs): string {
  const { record } = inputs;
  if (inputs.row) return 'Корректировка строки';
  if (record === null) return inputs.section.createLabel;
  return `Изменить ${record instanceof SellerPayRate ? record.userName : record.number}`;
}

export function editorSubtitle(inputs: PayrollEditorInputs): string | null {
  return inputs.row ? `${inputs.row.userName} · ${inputs.row.storeName}` : null;
}

export function submitLabel(inputs: PayrollEditorInputs, saving: boolean): string {
  if (saving) return 'Сохранение…';
  return inputs.record === null ? 'Создать' : 'Сохранить';
}
