/*
 * Builds payroll records from JSON text with the models' own `fromJson` and compares the texts
 * made from them with the exact expected strings. The cases therefore cover both the reading of
 * fields, including absent ones, and the formatting of money, months and percentages.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import { PayrollCalculation, PayrollDeduction, SellerPayRate } from './payroll_models';
import { calculationTotals, registerRowText } from './payroll_texts';

/**
 * The cast checks nothing, so each text given here must hold a JSON object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('register rows', () => {
  // Each case is a name, a record and the whole expected row. The deduction has no reason, so its
  // empty line is dropped and three details remain. The advance names no store and reads "Все
  // магазины"; its 1000.5 is rounded up to 1 001.
  it.each([
    [
      'a rate: percentages as numbers, a text that is none shown as sent',
      SellerPayRate.fromJson(
        json(
          '{"id": 1, "user_id": 2, "store_id": 1, "user_name": "Мария", "store_name": "Тверская", "effective_month": "2024-03", "daily_rate": "2500.00", "personal_sales_percent": "3.50", "store_turnover_percent": "н/д"}',
        ),
      ),
      {
        title: 'Мария',
        amount: '2 500 ₽',
        status: null,
        details: ['Тверская', 'С 03.2024 · за выход', 'Личные продажи 3.5% · оборот н/д%'],
      },
    ],
    [
      'a used deduction without a reason',
      PayrollDeduction.fromJson(
        json(
          '{"id": 1, "number": "УД-1", "user_id": 2, "user_name": "Ольга", "amount": "900", "allocated_amount": "300", "start_month": "2024-04", "payments_count": 3, "is_used": true}',
        ),
      ),
      {
        title: 'УД-1',
        amount: '900 ₽',
        status: { text: 'Используется в зарплате', positive: true },
        details: ['Ольга', 'С 04.2024 · платежей: 3', 'Удержано 300 ₽ · остаток 900 ₽'],
      },
    ],
    [
      'a draft advance',
      PayrollCalculation.fromJson(
        json(
          '{"id": 1, "number": "ЗП-1", "kind": "advance", "month": "2024-06", "through_date": "2024-06-15", "rows_count": 2, "net_amount": "1000.5"}',
        ),
      ),
      {
        title: 'ЗП-1',
        amount: '1 001 ₽',
        status: { text: 'Черновик', positive: false },
        details: ['Аванс · 06.2024', 'Все магазины', 'Строк: 2 · по 15.06.2024'],
      },
    ],
  ])('%s', (_name, record, expected) => {
    expect(registerRowText(record)).toEqual(expected);
  });
});

describe('calculation totals', () => {
  // The five totals come in a fixed order whatever the JSON holds. Here 1500.5 becomes 1 501, the
  // text "x" is no number and gives 0, and the three absent keys give 0 as well.
  it('shows each total as money, 0 for one missing or no number', () => {
    const calculation = PayrollCalculation.fromJson(
      json('{"id": 1, "totals": {"base_amount": 1500.5, "store_bonus": "x"}}'),
    );
    expect(calculationTotals(calculation)).toEqual([
      ['За дни', '1 501 ₽'],
      ['Личная премия', '0 ₽'],
      ['Премия магазина', '0 ₽'],
      ['Аванс', '0 ₽'],
      ['Удержания', '0 ₽'],
    ]);
  });
});
