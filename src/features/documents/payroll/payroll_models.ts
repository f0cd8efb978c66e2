/**
 * The records of the payroll register: seller pay rates, deductions with their monthly payments,
 * calculations with their rows, remarks and totals, the choices the editor offers, and one page of
 * a register section. Amounts, rates, percentages and months stay the texts the CRM sent; they
 * become numbers only to be shown or edited.
 *
 * The CRM owns every figure, so these readers are strict where a wrong value would show a wrong
 * record: an id or count that is no JSON number, a list that is no list, or an item that is no
 * object fails the whole reply.
 */

import { isJsonNumber, type JsonObject, numberValue, textForm } from '../../../core/json/json_value';
import { money } from '../../../core/utils/formatters';
import {
  flag,
  nullableDouble,
  objectList,
  objectValue,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { MobileSelectOption } from '../../../models/reference_models';
import type { PayrollSection } from './payroll_gate';

/** The fifteen values of a calculation row, in the order the CRM lists them. */
export const PAYROLL_ROW_VALUE_KEYS = [
  'worked_days',
  'store_work_days',
  'daily_rate',
  'base_amount',
  'personal_sales_amount',
  'store_sales_amount',
  'store_share_amount',
  'personal_bonus',
  'store_bonus',
  'gross_amount',
  'advance_amount',
  'deduction_amount',
  'net_amount',
  'personal_sales_percent',
  'store_turnover_percent',
] as const;

export type PayrollRowValueKey = (typeof PAYROLL_ROW_VALUE_KEYS)[number];

function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** A JSON number truncated to an integer; anything else fails the reply. */
export function requiredInt(value: unknown): number {
  if (!isJsonNumber(value)) throw new TypeError(`Expected a JSON number, got ${kindOf(value)}`);
  return Math.trunc(numberValue(value));
}

/** A JSON number truncated to an integer, `fallback` for null or absent; anything else fails. */
function optionalInt<T extends number | null>(value: unknown, fallback: T): number | T {
  return value === null || value === undefined ? fallback : requiredInt(value);
}

/**
 * A text as the CRM sent it (a number in its text form: 12.5 gives "12.5"); a missing key or
 * null gives `fallback`, the empty text unless told.
 */
export function payrollText(value: unknown, fallback = ''): string {
  return textValue(value, fallback);
}

/** An amount sent as text, as money: a text that is no number (or none) counts as 0. */
export function payrollMoney(text: string | null | undefined): string {
  return money(nullableDouble(text ?? '') ?? 0);
}

/** A month "yyyy-MM" as "MM.yyyy"; a text of any other shape is shown as it came. */
export function payrollMonth(text: string): string {
  const pieces = text.split('-');
  return pieces.length === 2 ? `${pieces[1]}.${pieces[0]}` : text;
}

/** What every record of the register has. */
abstract class PayrollRecordBase {
  constructor(readonly id: number) {}
}

/** A record of one of the register's sections. */
export type PayrollRecord = SellerPayRate | PayrollDeduction | PayrollCalculation;

/** The record of the section's kind. */
export function payrollRecordFromJson(section: PayrollSection, json: JsonObject): PayrollRecord {
  switch (section.key) {
    case 'rates':
      return SellerPayRate.fromJson(json);
    case 'deductions':
      return PayrollDeduction.fromJson(json);
    case 'calculations':
      return PayrollCalculation.fromJson(json);
  }
}

/** One seller's pay in one store from a month on. */
export class SellerPayRate extends PayrollRecordBase {
  constructor(
    id: number,
    readonly userId: number,
    readonly storeId: number,
    readonly userName: string,
    readonly storeName: string,
    readonly effectiveMonth: string,
    readonly dailyRate: string,
    readonly personalSalesPercent: string,
    readonly storeTurnoverPercent: string,
  ) {
    super(id);
  }

  static fromJson(json: JsonObject): SellerPayRate {
    return new SellerPayRate(
      requiredInt(json.id),
      requiredInt(json.user_id),
      requiredInt(json.store_id),
      payrollText(json.user_name, 'Сотрудник'),
      payrollText(json.store_name, 'Магазин'),
      payrollText(json.effective_month),
      payrollText(json.daily_rate),
      payrollText(json.personal_sales_percent),
      payrollText(json.store_turnover_percent),
    );
  }
}

/** One monthly payment of a deduction. */
export class PayrollInstallment {
  constructor(
    readonly month: string,
    readonly amount: string,
    readonly allocatedAmount: string,
    readonly remainingAmount: string,
  ) {}

  static fromJson(json: JsonObject): PayrollInstallment {
    const amount = payrollText(json.amount);
    return new PayrollInstallment(
      payrollText(json.month),
      amount,
      payrollText(json.allocated_amount, '0'),
      payrollText(json.remaining_amount, amount),
    );
  }
}

/** An amount withheld from one employee's pay, in monthly payments. */
export class PayrollDeduction extends PayrollRecordBase {
  constructor(
    id: number,
    readonly number: string,
    readonly userId: number,
    readonly userName: string,
    readonly amount: string,
    readonly allocatedAmount: string,
    readonly remainingAmount: string,
    readonly reason: string,
    readonly startMonth: string,
    readonly paymentsCount: number,
    /** A posted calculation uses its payments: it can be neither changed nor deleted. */
    readonly isUsed: boolean,
    readonly installments: readonly PayrollInstallment[],
  ) {
    super(id);
  }

  static fromJson(json: JsonObject): PayrollDeduction {
    const amount = payrollText(json.amount);
    return new PayrollDeduction(
      requiredInt(json.id),
      payrollText(json.number),
      requiredInt(json.user_id),
      payrollText(json.user_name, 'Сотрудник'),
      amount,
      payrollText(json.allocated_amount, '0'),
      payrollText(json.remaining_amount, amount),
      payrollText(json.reason),
      payrollText(json.start_month),
      requiredInt(json.payments_count),
      flag(json.is_used),
      objectList(json.installments, PayrollInstallment.fromJson),
    );
  }
}

/** One employee in one store of a calculation. */
export class PayrollRow {
  constructor(
    readonly userId: number,
    readonly storeId: number,
    readonly userName: string,
    readonly storeName: string,
    readonly values: Readonly<Record<PayrollRowValueKey, string>>,
    /** The corrections entered in this document, as the CRM sent them; empty: not corrected. */
    readonly corrections: Readonly<JsonObject>,
    readonly correctionNote: string,
  ) {}

  get isCorrected(): boolean {
    return Object.keys(this.corrections).length > 0;
  }

  static fromJson(json: JsonObject): PayrollRow {
    const values = {} as Record<PayrollRowValueKey, string>;
    for (const key of PAYROLL_ROW_VALUE_KEYS) values[key] = payrollText(json[key], '0');
    const corrections = objectValue(json.corrections);
    return new PayrollRow(
      requiredInt(json.user_id),
      requiredInt(json.store_id),
      payrollText(json.user_name, 'Сотрудник'),
      payrollText(json.store_name, 'Магазин'),
      values,
      objectValue(corrections.values),
      payrollText(corrections.note),
    );
  }
}

/** A remark of the CRM on a calculation. */
export class PayrollIssue {
  constructor(
    readonly message: string,
    readonly blocking: boolean,
  ) {}

  static fromJson(json: JsonObject): PayrollIssue {
    return new PayrollIssue(payrollText(json.message), flag(json.blocking));
  }
}

/** Every key and value of an object as text (null gives "null"); none gives an empty map. */
function textMap(value: unknown): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  for (const [key, item] of Object.entries(objectValue(value))) map[key] = textForm(item);
  return map;
}

export type PayrollKind = 'salary' | 'advance';

/** The salary or advance of one month, for one store or all of them. */
export class PayrollCalculation extends PayrollRecordBase {
  constructor(
    id: number,
    readonly number: string,
    readonly month: string,
    readonly kind: string,
    /** None: all stores. */
    readonly storeId: number | null,
    readonly storeName: string,
    readonly throughDate: string,
    readonly notes: string,
    readonly isPosted: boolean,
    /** The CRM's mark of this version of the document, sent back with every change. */
    readonly revision: string,
    readonly netAmount: string,
    readonly rowsCount: number,
    readonly rows: readonly PayrollRow[],
    readonly issues: readonly PayrollIssue[],
    readonly totals: Readonly<Record<string, string>>,
  ) {
    super(id);
  }

  get kindLabel(): string {
    return this.kind === 'advance' ? 'Аванс' : 'Зарплата';
  }

  static fromJson(json: JsonObject): PayrollCalculation {
    return new PayrollCalculation(
      requiredInt(json.id),
      payrollText(json.number),
      payrollText(json.month),
      payrollText(json.kind),
      optionalInt(json.store_id, null),
      payrollText(json.store_name, 'Все магазины'),
      payrollText(json.through_date),
      payrollText(json.notes),
      flag(json.is_posted),
      payrollText(json.revision),
      payrollText(json.net_amount, '0'),
      optionalInt(json.rows_count, 0),
      objectList(json.rows, PayrollRow.fromJson),
      objectList(json.issues, PayrollIssue.fromJson),
      textMap(json.totals),
    );
  }
}

/** The employees and stores the editor offers. */
export class PayrollOptions {
  constructor(
    readonly employees: readonly MobileSelectOption[],
    readonly stores: readonly MobileSelectOption[],
    /** A calculation may cover all stores: false only when the CRM sent false. */
    readonly canUseAllStores: boolean,
  ) {}

  static fromJson(value: unknown): PayrollOptions {
    const json = objectValue(value);
    return new PayrollOptions(
      objectList(json.employees, MobileSelectOption.fromJson),
      objectList(json.stores, MobileSelectOption.fromJson),
      json.can_use_all_stores !== false,
    );
  }
}

/** One page of one register section, with the editor's choices. */
export class PayrollRegisterPage {
  constructor(
    readonly records: readonly PayrollRecord[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
    readonly options: PayrollOptions,
  ) {}

  static fromJson(section: PayrollSection, json: JsonObject): PayrollRegisterPage {
    const meta = stringMap(json.meta);
    return new PayrollRegisterPage(
      objectList(json.data, (item) => payrollRecordFromJson(section, item)),
      optionalInt(meta.current_page, 1),
      optionalInt(meta.last_page, 1),
      optionalInt(meta.total, 0),
      PayrollOptions.fromJson(json.options),
    );
  }
}

/** A calculation with the choices its editor offers. */
export interface PayrollCalculationReply {
  readonly calculation: PayrollCalculation;
  readonly options: PayrollOptions;
}
