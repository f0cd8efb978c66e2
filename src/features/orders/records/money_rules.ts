/**
 * The customer payment, cashback and order files dialogs: how each opens from its record, the
 * choices it offers and its rules on save, all pure.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { numberInput, parseNumber } from '../../../core/utils/formatters';
import type { MobileCustomer } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { OrderCashback } from '../models/order_cashback';
import { OrderFilesDraft } from '../models/order_files_draft';
import { OrderCashbackDraft, OrderPaymentDraft } from '../models/order_money_drafts';
import type { OrderPayment } from '../models/order_payment';
import { FILE_UNREADABLE, fileCheck, RECORD_FILE_MAX_BYTES, type RuleResult } from './record_dialog';

/** A payment method of the dictionary. */
export interface MethodOption {
  /**
   * Identifies the method in comparisons and in the draft; an empty key stands for no method.
   */
  readonly key: string;
  readonly label: string;
}

// Customer payments.

export interface PaymentValues {
  /**
   * Travels with the values because the list depends on the opened payment, which may add its own
   * method to it.
   */
  readonly methods: readonly MethodOption[];
  readonly method: string;
  /**
   * Text as typed; it becomes a number only in `paymentRules`.
   */
  readonly amount: string;
  readonly paidAt: Date;
  readonly receiptIssued: boolean;
  readonly notes: string;
}

/**
 * Builds the opening values from an existing payment, or from defaults when it is null. The
 * current moment is passed in, which keeps the result repeatable.
 */
export function paymentStart(
  given: readonly MethodOption[],
  payment: OrderPayment | null,
  now: Date,
): PaymentValues {
  // The filter also makes a new array, so the `unshift` below does not alter the caller's list.
  const methods = given.filter((method) => method.key !== '');
  // A payment can carry a method that has since left the dictionary. Without its own entry the
  // selected key would match no choice.
  if (payment && payment.method !== '' && !methods.some((method) => method.key === payment.method)) {
    methods.unshift({ key: payment.method, label: payment.methodLabel });
  }
  // With no payment method to keep, the first offered one is selected, or an empty key when the
  // list is empty. A payment without a moment of its own gets `now`.
  return {
    methods,
    method: payment && payment.method !== '' ? payment.method : (methods[0]?.key ?? ''),
    amount: payment ? numberInput(payment.amount) : '',
    paidAt: payment?.paidAt ?? now,
    receiptIssued: payment?.receiptIssued ?? false,
    notes: payment?.notes ?? '',
  };
}

export function paymentRules(values: PaymentValues): RuleResult<OrderPaymentDraft> {
  const amount = parseNumber(values.amount);
  // The negated comparison also turns away NaN, which `amount <= 0` would let through. Zero is
  // refused: a payment has to be above it.
  if (amount === null || !(amount > 0)) return { error: 'Укажите сумму больше нуля.' };
  return {
    draft: new OrderPaymentDraft({
      paymentMethod: values.method,
      amount,
      paidAt: values.paidAt,
      isReceiptIssued: values.receiptIssued,
      notes: values.notes.trim(),
    }),
  };
}

// Cashbacks.

export const CASHBACK_STATUSES: readonly UsersSelectOption<string>[] = [
  { value: 'planned', label: 'Запланирован' },
  { value: 'payable', label: 'К выплате' },
  { value: 'paid', label: 'Выплачен' },
  { value: 'cancelled', label: 'Отменён' },
];

export const CASHBACK_CALCULATIONS: readonly UsersSelectOption<string>[] = [
  { value: 'fixed', label: 'Фиксированная сумма' },
  { value: 'percent', label: 'Процент от заказа' },
];

/**
 * Shown for a cashback that exists but has no referrer record; a new cashback gets an empty text
 * instead.
 */
export const NO_RECIPIENT = 'Получатель не указан';
export const CASHBACK_FILE_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];

export interface CashbackValues {
  readonly search: string;
  /**
   * 0 while no partner is chosen; values below 1 are refused on save.
   */
  readonly referrerId: number;
  readonly referrerName: string;
  readonly status: string;
  readonly calculation: string;
  readonly percent: string;
  /**
   * Typed text, like the percent, so a half-written number can be held without loss.
   */
  readonly amount: string;
  /** Empty for none. */
  readonly method: string;
  readonly requisites: string;
  readonly plannedDate: Date | null;
  readonly paidAt: Date | null;
  /**
   * A file newly picked in the dialog; it starts as null even when an existing cashback is edited.
   */
  readonly attachment: PickedOrderFile | null;
  readonly notes: string;
}

/**
 * Tells whether a key is among the options, so that `cashbackStart` can replace an unknown status
 * or calculation with a default.
 */
const offered = (options: readonly UsersSelectOption<string>[], key: string) =>
  options.some((option) => option.value === key);

/**
 * The payout methods: "Не указан", the given ones, a cashback's method unknown to them last, and
 * then the chosen method when it is none of these (one a chosen partner brought, shown as it is).
 */
export function cashbackMethods(
  given: readonly MethodOption[],
  cashback: OrderCashback | null,
  chosen = '',
): MethodOption[] {
  // The empty choice goes first, and given methods with an empty key are dropped so that it stays
  // the sole one.
  const methods: MethodOption[] = [{ key: '', label: 'Не указан' }, ...given.filter((m) => m.key !== '')];
  const own = cashback?.paymentMethod ?? '';
  if (own !== '' && !methods.some((method) => method.key === own)) {
    methods.push({ key: own, label: cashback?.paymentMethodLabel ?? '' });
  }
  // Runs after the cashback's own method was added, so a chosen method equal to it is found and
  // not listed twice.
  if (chosen !== '' && !methods.some((method) => method.key === chosen)) {
    methods.push({ key: chosen, label: chosen });
  }
  return methods;
}

/**
 * Null means a new cashback. Statuses and calculations outside the fixed lists fall back to
 * "planned" and "fixed", but an unknown method is kept, since `cashbackMethods` can add an entry
 * for it.
 */
export function cashbackStart(cashback: OrderCashback | null): CashbackValues {
  const name = cashback === null ? '' : cashback.referrer === null ? NO_RECIPIENT : cashback.referrer.name;
  return {
    search: name,
    referrerId: cashback?.referrerCustomerId ?? 0,
    referrerName: name,
    status: cashback && offered(CASHBACK_STATUSES, cashback.status) ? cashback.status : 'planned',
    calculation:
      cashback && offered(CASHBACK_CALCULATIONS, cashback.calculationType)
        ? cashback.calculationType
        : 'fixed',
    percent: numberInput(cashback?.percent),
    amount: numberInput(cashback?.amount),
    method: cashback?.paymentMethod ?? '',
    requisites: cashback?.paymentRequisites ?? '',
    plannedDate: cashback?.plannedPaymentDate ?? null,
    paidAt: cashback?.paidAt ?? null,
    attachment: null,
    notes: cashback?.notes ?? '',
  };
}

/** The partners offered: the current one first (while it has an id and a name), then the loaded customers. */
export function referrerOptions(
  values: CashbackValues,
  customers: readonly MobileCustomer[],
): UsersSelectOption<number>[] {
  const options: UsersSelectOption<number>[] = [];
  // Added before the customers, so the chosen partner stays selectable when the current search
  // does not return it.
  if (values.referrerId >= 1 && values.referrerName !== '') {
    options.push({ value: values.referrerId, label: values.referrerName });
  }
  for (const customer of customers) {
    // The check covers what is already in the list, so the current partner and repeated customers
    // appear once, under the first label met.
    if (!options.some((option) => option.value === customer.id)) {
      options.push({ value: customer.id, label: customer.name });
    }
  }
  return options;
}

/** A partner chosen: a loaded customer brings its name, and fills an empty method and requisites. */
export function withReferrer(
  values: CashbackValues,
  id: number,
  customers: readonly MobileCustomer[],
): CashbackValues {
  const customer = customers.find((candidate) => candidate.id === id);
  // The chosen partner may be absent from the loaded customers. The name already held then stays
  // and returns to the search field, and method and requisites are left alone.
  if (!customer) return { ...values, referrerId: id, search: values.referrerName };
  // A method already chosen wins. With "cash" selected, a partner whose method is "sbp" leaves
  // "cash" in place.
  const method =
    values.method === '' && customer.cashbackPaymentMethod ? customer.cashbackPaymentMethod : values.method;
  // Requisites of spaces alone count as empty and may be filled; otherwise the text is kept
  // exactly as typed.
  const requisites =
    values.requisites.trim() === '' && customer.cashbackRequisites
      ? customer.cashbackRequisites
      : values.requisites;
  return {
    ...values,
    referrerId: id,
    referrerName: customer.name,
    search: customer.name,
    method,
    requisites,
  };
}

/**
 * Passes when nothing is attached, since the payout file is optional.
 */
export function cashbackFileCheck(file: PickedOrderFile | null): string | null {
  return fileCheck(file, RECORD_FILE_MAX_BYTES, 'Файл выплаты должен быть не больше 10 МБ.');
}

/**
 * Checks partner, amount, percent and file in that order and returns the first error, so the user
 * sees one message at a time.
 */
export function cashbackRules(values: CashbackValues): RuleResult<OrderCashbackDraft> {
  if (values.referrerId < 1) return { error: 'Выберите дизайнера или партнёра.' };
  const amount = parseNumber(values.amount);
  // Zero is accepted here, but an empty or unreadable amount is not.
  if (amount === null || amount < 0) return { error: 'Укажите сумму кэшбека.' };
  const percentCalculation = values.calculation === 'percent';
  const percent = parseNumber(values.percent);
  // The percent is judged only when the calculation uses it, so leftover text in that field cannot
  // block a fixed sum. Both 0 and 100 are allowed.
  if (percentCalculation && (percent === null || percent < 0 || percent > 100)) {
    return { error: 'Укажите процент от 0 до 100.' };
  }
  const fileError = cashbackFileCheck(values.attachment);
  if (fileError !== null) return { error: fileError };
  const requisites = values.requisites.trim();
  // Values that do not apply are sent as null: the percent of a fixed sum, an empty method, blank
  // requisites, and the payout moment unless the status is "paid". A moment entered before the
  // status was changed to "payable" is therefore dropped.
  return {
    draft: new OrderCashbackDraft({
      referrerCustomerId: values.referrerId,
      status: values.status,
      calculationType: values.calculation,
      percent: percentCalculation ? percent : null,
      amount,
      paymentMethod: values.method === '' ? null : values.method,
      paymentRequisites: requisites === '' ? null : requisites,
      plannedPaymentDate: values.plannedDate,
      paidAt: values.status === 'paid' ? values.paidAt : null,
      notes: values.notes.trim(),
      attachment: values.attachment,
    }),
  };
}

// Order files.

export const ORDER_FILES_MAX = 10;
/**
 * 20 × 1024 × 1024 bytes. A file of exactly this size passes; one byte more is refused.
 */
export const ORDER_FILE_MAX_BYTES = 20_971_520;
export const ORDER_FILES_COMMENT_MAX = 1000;
export const ORDER_FILE_EXTENSIONS: readonly string[] = [
  'pdf',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'csv',
  'txt',
  'zip',
  'rar',
];

/** The checks of a pick, in their order: none, too many, too large, unreadable. */
export function validateFiles(files: readonly PickedOrderFile[]): string | null {
  // The order decides the message: eleven files with one too large report the count, not the size.
  if (files.length === 0) return 'Выберите хотя бы один файл.';
  if (files.length > ORDER_FILES_MAX) return 'За один раз можно загрузить не более 10 файлов.';
  if (files.some((file) => file.size > ORDER_FILE_MAX_BYTES))
    return 'Размер каждого файла не должен превышать 20 МБ.';
  // Sizes were checked above, so the limit is infinite and the size message empty; only the
  // unreadable outcome matters here. It gets its own wording because several files may be picked.
  if (files.some((file) => fileCheck(file, Number.POSITIVE_INFINITY, '') === FILE_UNREADABLE)) {
    return 'Не удалось получить доступ к одному из файлов.';
  }
  return null;
}

/**
 * Builds the draft only when `validateFiles` finds nothing wrong. The files keep the order of the
 * pick, and the notes lose their outer blanks.
 */
export function filesRules(files: readonly PickedOrderFile[], notes: string): RuleResult<OrderFilesDraft> {
  const error = validateFiles(files);
  return error === null ? { draft: new OrderFilesDraft({ files, notes: notes.trim() }) } : { error };
}
