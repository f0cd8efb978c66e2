/*
 * Checks the payroll readers and the two display helpers against literal JSON texts and expected
 * strings. Each reader case decodes a text, hands the object to a `fromJson` method and looks at
 * the resulting fields or at the `TypeError` thrown. Together the cases fix the line between
 * lenient and strict reading: absent texts and optional counts take defaults, while a wrongly
 * typed id, count, list or object fails the whole reply. The last two groups call `payrollMonth`
 * and `payrollMoney` directly with texts. No case shares mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import { PAYROLL_SECTIONS } from './payroll_gate';
import {
  PayrollCalculation,
  PayrollDeduction,
  PayrollOptions,
  PayrollRegisterPage,
  PayrollRow,
  payrollMoney,
  payrollMonth,
  SellerPayRate,
} from './payroll_models';

/**
 * Taken by position, so reordering `PAYROLL_SECTIONS` would pair the page cases below with the
 * wrong reader.
 */
const [RATES, DEDUCTIONS, CALCULATIONS] = PAYROLL_SECTIONS;
/**
 * `decodeJson` keeps how a number was written, which the "100.0" expectation below depends on. The
 * cast checks nothing at run time.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('payroll readers', () => {
  it('reads a text without a default as the empty text, never as "null"', () => {
    const rate = SellerPayRate.fromJson(json('{"id": 1, "user_id": 2, "store_id": 3, "daily_rate": null}'));
    expect([rate.effectiveMonth, rate.dailyRate, rate.personalSalesPercent]).toEqual(['', '', '']);
    expect([rate.userName, rate.storeName]).toEqual(['Сотрудник', 'Магазин']);
  });

  it('keeps amounts and months as the texts sent, numbers in their text form', () => {
    const calculation = PayrollCalculation.fromJson(
      json(
        '{"id": 7, "month": "2024-03", "net_amount": 12.5, "totals": {"base_amount": 12.5, "store_bonus": 100.0, "x": null}}',
      ),
    );
    expect(calculation.netAmount).toBe('12.5');
    // Totals go through `textMap`, which has no fallback: a null becomes the text "null", whereas
    // `payrollText` would replace it.
    expect(calculation.totals).toEqual({ base_amount: '12.5', store_bonus: '100.0', x: 'null' });
  });

  it.each([
    ['an id as text', '{"id": "7", "user_id": 2, "store_id": 3}'],
    ['no user', '{"id": 7, "store_id": 3}'],
    ['a user of null', '{"id": 7, "user_id": null, "store_id": 3}'],
  ])('fails a rate with %s', (_name, text) => {
    // All three inputs end in `requiredInt`, which takes neither numeric text nor null nor a
    // missing key.
    expect(() => SellerPayRate.fromJson(json(text))).toThrow(TypeError);
  });

  it('truncates required integers written with a fraction', () => {
    const rate = SellerPayRate.fromJson(json('{"id": 7.0, "user_id": 2.9, "store_id": 3}'));
    expect([rate.id, rate.userId]).toEqual([7, 2]);
  });

  it.each([
    ['true', 'true', true],
    ['1', '1', false],
    ['"1"', '"1"', false],
    ['"true"', '"true"', false],
  ])('takes only JSON true as posted and used: %s', (_name, value, expected) => {
    const calculation = PayrollCalculation.fromJson(json(`{"id": 1, "is_posted": ${value}}`));
    const deduction = PayrollDeduction.fromJson(
      json(`{"id": 1, "user_id": 2, "payments_count": 1, "is_used": ${value}}`),
    );
    expect([calculation.isPosted, deduction.isUsed]).toEqual([expected, expected]);
  });

  it.each([
    ['false', 'false', false],
    ['null', 'null', true],
    ['0', '0', true],
    ['"0"', '"0"', true],
    ['missing', undefined, true],
  ])('allows all stores unless the CRM sent false: %s', (_name, value, expected) => {
    // The missing case must send an object without the key, since `undefined` is not JSON. The
    // reader compares with `!== false`, so 0 and "0" still allow all stores, the reverse of how
    // `is_posted` defaults.
    const options = PayrollOptions.fromJson(
      json(value === undefined ? '{}' : `{"can_use_all_stores": ${value}}`),
    );
    expect(options.canUseAllStores).toBe(expected);
  });

  it('reads a calculation without a store as all stores, and fails a store of another kind', () => {
    const all = PayrollCalculation.fromJson(json('{"id": 1}'));
    expect([all.storeId, all.storeName, all.kindLabel, all.rowsCount]).toEqual([
      null,
      'Все магазины',
      'Зарплата',
      0,
    ]);
    expect(PayrollCalculation.fromJson(json('{"id": 1, "store_id": 4.0, "kind": "advance"}')).kindLabel).toBe(
      'Аванс',
    );
    // `optionalInt` falls back only for null or an absent key; any other value goes on to
    // `requiredInt`, so "4" throws instead of meaning all stores.
    expect(() => PayrollCalculation.fromJson(json('{"id": 1, "store_id": "4"}'))).toThrow(TypeError);
    expect(() => PayrollCalculation.fromJson(json('{"id": 1, "rows_count": "2"}'))).toThrow(TypeError);
  });

  it('gives a deduction and its payments their whole amount as remaining when none is sent', () => {
    const deduction = PayrollDeduction.fromJson(
      json(
        '{"id": 1, "user_id": 2, "amount": "900.00", "payments_count": 2, "installments": [{"month": "2024-05", "amount": "450.00"}]}',
      ),
    );
    // The reader passes `amount` itself as the fallback for the remaining amount, so "900.00" is
    // repeated as text with no subtraction.
    expect([deduction.allocatedAmount, deduction.remainingAmount]).toEqual(['0', '900.00']);
    expect(deduction.installments[0]).toMatchObject({ allocatedAmount: '0', remainingAmount: '450.00' });
  });

  it.each([
    ['a list that is no list', '{"id": 1, "rows": {}}'],
    ['a row that is no object', '{"id": 1, "rows": [1]}'],
    ['totals that are a list', '{"id": 1, "totals": []}'],
    ['a row without its store', '{"id": 1, "rows": [{"user_id": 2}]}'],
  ])('fails a calculation with %s', (_name, text) => {
    expect(() => PayrollCalculation.fromJson(json(text))).toThrow(TypeError);
  });

  it('reads a row with its correction values as sent, "0" for a value not sent', () => {
    const row = PayrollRow.fromJson(
      json(
        '{"user_id": 2, "store_id": 1, "worked_days": 21, "corrections": {"values": {"base_amount": 300.0, "extra": "a"}, "note": "n"}}',
      ),
    );
    expect([row.values.worked_days, row.values.net_amount]).toEqual(['21', '0']);
    expect(row.isCorrected).toBe(true);
    expect(row.correctionNote).toBe('n');
    // Corrections are not filtered by `PAYROLL_ROW_VALUE_KEYS`, so the unlisted key "extra"
    // survives and counts towards `isCorrected`.
    expect(Object.keys(row.corrections)).toEqual(['base_amount', 'extra']);
    const plain = PayrollRow.fromJson(json('{"user_id": 2, "store_id": 1, "corrections": null}'));
    expect([plain.isCorrected, plain.correctionNote]).toEqual([false, '']);
  });

  it('reads a page without meta or options as page 1 of 1, no choices, all stores allowed', () => {
    const page = PayrollRegisterPage.fromJson(DEDUCTIONS, json('{"data": []}'));
    expect([page.currentPage, page.lastPage, page.total]).toEqual([1, 1, 0]);
    expect([page.options.employees, page.options.stores, page.options.canUseAllStores]).toEqual([
      [],
      [],
      true,
    ]);
  });

  it('reads each section page with its own kind of record', () => {
    // One item carries the required numbers of all three kinds, so the section alone decides which
    // class comes out.
    const item = '{"id": 1, "user_id": 2, "store_id": 3, "payments_count": 1}';
    expect(PayrollRegisterPage.fromJson(RATES, json(`{"data": [${item}]}`)).records[0]).toBeInstanceOf(
      SellerPayRate,
    );
    expect(PayrollRegisterPage.fromJson(DEDUCTIONS, json(`{"data": [${item}]}`)).records[0]).toBeInstanceOf(
      PayrollDeduction,
    );
    expect(PayrollRegisterPage.fromJson(CALCULATIONS, json(`{"data": [${item}]}`)).records[0]).toBeInstanceOf(
      PayrollCalculation,
    );
    expect(() => PayrollRegisterPage.fromJson(CALCULATIONS, json('{"meta": {"total": "5"}}'))).toThrow(
      TypeError,
    );
  });
});

describe('payrollMonth', () => {
  // Only a text that splits at "-" into exactly two pieces is swapped; a full date gives three and
  // the empty text one, so both return unchanged.
  it.each([
    ['2024-03', '03.2024'],
    ['', ''],
    ['2024-03-01', '2024-03-01'],
    ['март', 'март'],
  ])('%s shows as "%s"', (month, shown) => {
    expect(payrollMonth(month)).toBe(shown);
  });
});

describe('payrollMoney', () => {
  // Money is shown in whole roubles, so 12500.50 rounds up to 12 501. Null is first read as the
  // empty text, which like "abc" parses to no number and becomes 0.
  it.each<[string | null, string]>([
    ['12500.50', '12 501 ₽'],
    ['-1500', '-1 500 ₽'],
    ['abc', '0 ₽'],
    ['', '0 ₽'],
    [null, '0 ₽'],
  ])('%s gives %s', (text, shown) => {
    expect(payrollMoney(text)).toBe(shown);
  });
});
