/** What the payroll screens write about a record: the register's rows, a calculation's lines and totals. */
import { formatDate, parseDateInput } from '../../../core/utils/date_text';
import { money, quantity } from '../../../core/utils/formatters';
import { nullableDouble } from '../../../core/utils/json_readers';
import {
  type PayrollCalculation,
  PayrollDeduction,
  type PayrollRecord,
  payrollMoney,
  payrollMonth,
  SellerPayRate,
} from './payroll_models';

/** A row of the register: its title, its amount, its status, and the detail lines that are not empty. */
export interface PayrollRegisterRowText {
  readonly title: string;
  readonly amount: string;
  readonly status: { readonly text: string; readonly positive: boolean } | null;
  readonly details: readonly string[];
}

/** A percentage as a number ("3.5"); a text that is no number is shown as it came. */
function percentText(text: string): string {
  const value = nullableDouble(text);
  return value === null ? text : quantity(value);
}

/** A date of the CRM as "dd.MM.yyyy"; a text that is no date is shown as it came. */
export function payrollDate(text: string): string {
  const date = parseDateInput(text);
  return date ? formatDate(date) : text;
}

export function registerRowText(record: PayrollRecord): PayrollRegisterRowText {
  let text: PayrollRegisterRowText;
  if (record instanceof SellerPayRate) {
    text = {
      title: record.userName,
      amount: payrollMoney(record.dailyRate),
      status: null,
      details: [
        record.storeName,
        `С ${payrollMonth(record.effectiveMonth)} · за выход`,
        `Личные продажи ${percentText(record.personalSalesPercent)}% · оборот ${percentText(record.storeTurnoverPercent)}%`,
      ],
    };
  } else if (record instanceof PayrollDeduction) {
    text = {
      title: record.number,
      amount: payrollMoney(record.amount),
      status: record.isUsed ? { text: 'Используется в зарплате', positive: true } : null,
      details: [
        record.userName,
        `С ${payrollMonth(record.startMonth)} · платежей: ${record.paymentsCount}`,
        record.reason,
        `Удержано ${payrollMoney(record.allocatedAmount)} · остаток ${payrollMoney(record.remainingAmount)}`,
      ],
    };
  } else {
    text = {
      title: record.number,
      amount: payrollMoney(record.netAmount),
      status: record.isPosted ? { text: 'Проведён', positive: true } : { text: 'Черновик', positive: false },
      details: [
        `${record.kindLabel} · ${payrollMonth(record.month)}`,
        record.storeName,
        `Строк: ${record.rowsCount} · по ${payrollDate(record.throughDate)}`,
      ],
    };
  }
  return { ...text, details: text.details.filter((line) => line !== '') };
}

/** The totals of a calculation, each read as a number (0 when missing or no number). */
const TOTALS: ReadonlyArray<readonly [string, string]> = [
  ['За дни', 'base_amount'],
  ['Личная премия', 'personal_bonus'],
  ['Премия магазина', 'store_bonus'],
  ['Аванс', 'advance_amount'],
  ['Удержания', 'deduction_amount'],
];

export function calculationTotals(calculation: PayrollCalculation): ReadonlyArray<readonly [string, string]> {
  return TOTALS.map(([label, key]) => [label, money(nullableDouble(calculation.totals[key] ?? '') ?? 0)]);
}
