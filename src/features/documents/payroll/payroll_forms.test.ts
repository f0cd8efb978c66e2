/*
 * Checks the payroll form logic without rendering anything: the month, date and number checks, the
 * values a sheet opens with, the choice entries and the errors of a whole form. Models are built
 * through their `fromJson`, so the defaults for absent keys take part in the expected results.
 * Messages are compared as full texts, so rewording one in `payroll_forms` breaks its cases here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import {
  apiMonth,
  DEDUCTION_AMOUNT_FIELD,
  editorErrors,
  initialEditorState,
  MONTH_MESSAGE,
  monthError,
  numberError,
  PAYMENTS_COUNT_FIELD,
  type PayrollEditorInputs,
  type PayrollNumberField,
  RATE_NUMBER_FIELDS,
  rowCorrectionFields,
  selectEntries,
  throughDateError,
} from './payroll_forms';
import { PAYROLL_SECTIONS } from './payroll_gate';
import { PayrollCalculation, PayrollDeduction, PayrollOptions, PayrollRow } from './payroll_models';

/**
 * Taken by position: the first section, skipped here, is the rates one that a later test reads as
 * `PAYROLL_SECTIONS[0]`. Reordering the sections would put these tests in the wrong mode.
 */
const [, DEDUCTIONS, CALCULATIONS] = PAYROLL_SECTIONS;
/**
 * The personal sales percentage: bounded by 100 and allowed three decimals.
 */
const PERCENT = RATE_NUMBER_FIELDS[1];
/**
 * Has no bounds of its own, so the defaults 0 and 9999999999.99 apply.
 */
const MONEY: PayrollNumberField = { key: 'daily_rate', label: 'Ставка' };
const OPTIONAL: PayrollNumberField = { key: 'base_amount', label: 'За дни', optional: true };
/**
 * Empty options still allow all stores, which the last test relies on when it expects no errors
 * for store 0.
 */
const NO_OPTIONS = PayrollOptions.fromJson({});

function calculation(json: Record<string, unknown>): PayrollCalculation {
  // The trip through text gives `fromJson` values as the app's own decoder produces them. The
  // given keys are spread last, so a case may replace the id or revision.
  return PayrollCalculation.fromJson(decodeJson(JSON.stringify({ id: 9, revision: 'r1', ...json })) as never);
}

describe('the month field', () => {
  // Blanks around the text are trimmed and the month's leading zero is optional, but the year
  // needs four digits and may not start with 0, so 1000 is the lowest accepted.
  it.each([
    ['3.2024', null],
    ['03.2024', null],
    [' 12.1000 ', null],
    ['13.2024', MONTH_MESSAGE],
    ['03.24', MONTH_MESSAGE],
    ['00.2024', MONTH_MESSAGE],
    ['03.0999', MONTH_MESSAGE],
    ['2024-03', MONTH_MESSAGE],
    ['', MONTH_MESSAGE],
  ])('%s: %s', (text, message) => {
    expect(monthError(text)).toBe(message);
  });

  it('sends 3.2024 as 2024-03', () => {
    // The month is padded to two digits and the parts swap places: "3" and "2024" give "2024-03".
    expect(apiMonth(' 3.2024 ')).toBe('2024-03');
  });
});

describe('the advance through date', () => {
  // The ISO form is accepted as well as the dotted one. The month is compared after both sides
  // become "yyyy-MM", so "3.2024" matches a date in 2024-03, while 31 February already fails as a
  // date.
  it.each([
    ['15.03.2024', '03.2024', null],
    ['2024-03-31', '3.2024', null],
    ['01.04.2024', '03.2024', 'Дата должна входить в месяц расчёта'],
    ['31.02.2024', '02.2024', 'Укажите дату в формате дд.мм.гггг'],
    ['15.03', '03.2024', 'Укажите дату в формате дд.мм.гггг'],
    // With the month itself wrong only the date's form counts.
    ['01.04.2024', '13.2024', null],
  ])('%s in %s: %s', (date, month, message) => {
    expect(throughDateError(date, month)).toBe(message);
  });
});

describe('number fields', () => {
  // The range is checked before the form of the number, so an empty text, "abc" and "-5" all get
  // the range message. "10.555" lies within the range and fails on its decimals; "2.5" lies
  // between 1 and 120 and fails as a whole number.
  it.each<[string, PayrollNumberField, string, string | null]>([
    ['a money amount with a comma', DEDUCTION_AMOUNT_FIELD, '10,5', null],
    ['a money amount with blanks', DEDUCTION_AMOUNT_FIELD, ' 1 000 ', null],
    ['a zero amount', DEDUCTION_AMOUNT_FIELD, '0', 'Введите число от 0.01 до 9999999999.99'],
    ['an amount too large', MONEY, '10000000000', 'Введите число от 0.0 до 9999999999.99'],
    ['three decimals of money', DEDUCTION_AMOUNT_FIELD, '10.555', 'Не более 2 знаков после запятой'],
    ['a trailing point', DEDUCTION_AMOUNT_FIELD, '5.', 'Не более 2 знаков после запятой'],
    ['a negative amount', MONEY, '-5', 'Введите число от 0.0 до 9999999999.99'],
    ['an empty amount', MONEY, '', 'Введите число от 0.0 до 9999999999.99'],
    ['text', MONEY, 'abc', 'Введите число от 0.0 до 9999999999.99'],
    ['three decimals of a percentage', PERCENT, '12.345', null],
    ['four decimals of a percentage', PERCENT, '12.3456', 'Не более 3 знаков после запятой'],
    ['a percentage above 100', PERCENT, '101', 'Введите число от 0.0 до 100.0'],
    ['no payments', PAYMENTS_COUNT_FIELD, '0', 'Введите число от 1.0 до 120.0'],
    ['half a payment', PAYMENTS_COUNT_FIELD, '2.5', 'Введите целое число'],
    ['an empty optional amount', OPTIONAL, '  ', null],
    ['a filled optional amount', OPTIONAL, '1,25', null],
  ])('%s', (_name, field, text, message) => {
    expect(numberError(text, field)).toBe(message);
  });
});

describe('a row correction', () => {
  // The daily rate is left out on purpose of the case below that expects '0'. `base_amount` has a
  // value but no correction, and `store_bonus` has a correction, so the two optional fields open
  // differently.
  const row = PayrollRow.fromJson({
    user_id: 2,
    store_id: 1,
    worked_days: '21',
    store_work_days: '22',
    base_amount: '52500.00',
    corrections: { values: { store_bonus: 1500, extra: 'x' }, note: 'Подмена' },
  });
  const salary = calculation({ month: '2024-04', kind: 'salary', rows: [] });

  // The upper bound is the month's length, or the day of the through date for an advance. An
  // unreadable month falls back to 31.
  it.each([
    ['a 30-day month', calculation({ month: '2024-04', kind: 'salary' }), 30],
    ['February of a leap year', calculation({ month: '2024-02', kind: 'salary' }), 29],
    [
      'an advance through the 15th',
      calculation({ month: '2024-04', kind: 'advance', through_date: '2024-04-15' }),
      15,
    ],
    ['an unreadable month', calculation({ month: 'апрель', kind: 'salary' }), 31],
  ])('bounds worked days by %s', (_name, source, bound) => {
    // Worked days are the first correction key, so index 0 depends on the order of
    // `ROW_CORRECTION_KEYS`.
    const worked = rowCorrectionFields(source)[0];
    expect(numberError(String(bound), worked)).toBeNull();
    // Together with the line above this pins the bound as inclusive: for April 30 passes and 31 is
    // refused.
    expect(numberError(String(bound + 1), worked)).toBe(`Введите число от 0.0 до ${bound}.0`);
  });

  it('refuses more worked days than the store worked', () => {
    const [worked] = rowCorrectionFields(salary);
    // 23 is within April's 30 days, so it is the comparison with the store's 22 that refuses it.
    expect(numberError('23', worked, '22')).toBe('Явки превышают дни работы магазина');
    expect(numberError('22', worked, ' 22 ')).toBeNull();
    // Store days that are no number count as 0, so even one worked day is too many.
    expect(numberError('1', worked, 'нет')).toBe('Явки превышают дни работы магазина');
  });

  it('opens with the row values, the two optional amounts only when corrected, and the note', () => {
    const inputs: PayrollEditorInputs = { section: CALCULATIONS, options: NO_OPTIONS, record: salary, row };
    const { values } = initialEditorState(inputs, new Date(2024, 5, 1));
    // `base_amount` opens empty although the row holds 52500.00: optional fields show the
    // correction, not the computed value. The numeric correction 1500 becomes text.
    expect([values.worked_days, values.daily_rate, values.base_amount, values.store_bonus]).toEqual([
      '21',
      '0',
      '',
      '1500',
    ]);
    expect(values.correction_note).toBe('Подмена');
    // An untouched sheet must be savable: 21 worked days fit the store's 22, which fit April's 30.
    expect(editorErrors(inputs, initialEditorState(inputs, new Date()))).toEqual({});
  });
});

describe('the editor opening', () => {
  it('starts a new record in the current month and today', () => {
    const inputs: PayrollEditorInputs = {
      section: CALCULATIONS,
      options: NO_OPTIONS,
      record: null,
      row: null,
    };
    // Months count from 0 in `Date`, so 2 is March.
    const state = initialEditorState(inputs, new Date(2024, 2, 5));
    expect([state.values.month, state.values.through_date, state.kind, state.storeId]).toEqual([
      '03.2024',
      '05.03.2024',
      'salary',
      0,
    ]);
  });

  it('offers a deduction employee the options no longer hold under their own name', () => {
    const deduction = PayrollDeduction.fromJson({
      id: 4,
      user_id: 77,
      user_name: 'Уволен',
      payments_count: 1,
    });
    const options = PayrollOptions.fromJson({ employees: [{ id: 2, name: 'Мария' }] });
    const inputs: PayrollEditorInputs = { section: DEDUCTIONS, options, record: deduction, row: null };
    // Id 77 is not among the offered employees, so an entry with the deduction's own user name is
    // appended after them.
    expect(selectEntries('employee', inputs, 77).map((entry) => entry.label)).toEqual([
      'Выберите',
      'Мария',
      'Уволен',
    ]);
  });

  it('offers all stores first when they may be used, and names a store no option holds', () => {
    const inputs: PayrollEditorInputs = {
      section: CALCULATIONS,
      options: PayrollOptions.fromJson({ stores: [{ id: 1, name: 'Тверская' }] }),
      record: calculation({ store_id: 5 }),
      row: null,
    };
    // The fourth argument turns entry 0 into "Все магазины". Store 5 is not offered, and a
    // calculation supplies no name for it here, so it gets the general label.
    expect(selectEntries('store', inputs, 5, true)).toEqual([
      { value: 0, label: 'Все магазины' },
      { value: 1, label: 'Тверская' },
      { value: 5, label: 'Выбранный магазин' },
    ]);
  });

  it('asks for an employee and a store only where nothing may stand for all', () => {
    const base = { options: NO_OPTIONS, row: null, record: null };
    // Sets both choices to 0 explicitly, so the result does not hang on what a new state starts
    // with.
    const blank = (inputs: PayrollEditorInputs) => ({
      ...initialEditorState(inputs, new Date()),
      userId: 0,
      storeId: 0,
    });
    const rate: PayrollEditorInputs = { ...base, section: PAYROLL_SECTIONS[0] };
    // Exactly two errors: the month opens as the current one, and the three rate numbers open as
    // '0', which is within their bounds.
    expect(editorErrors(rate, blank(rate))).toEqual({
      user_id: 'Выберите сотрудника',
      store_id: 'Выберите магазин',
    });
    const salary: PayrollEditorInputs = { ...base, section: CALCULATIONS };
    expect(editorErrors(salary, blank(salary))).toEqual({});
    const narrow: PayrollEditorInputs = {
      ...salary,
      options: PayrollOptions.fromJson({ can_use_all_stores: false }),
    };
    // The same empty choice that passed above fails once all stores are not allowed; the flag is
    // the one difference between the two inputs.
    expect(editorErrors(narrow, blank(narrow))).toEqual({ store_id: 'Выберите магазин' });
  });
});
