/**
 * The rules of the driver's money forms: where each form starts, what it checks in which order,
 * and the lists it offers. Pure, so each is tested as a table.
 */
import type { PickedOrderFile } from '../../core/files/picked_order_file';
import { numberInput, parseNumber } from '../../core/utils/formatters';
import type { MobileKeyValueOption } from '../../models/mobile_models';
import { type CrmStatusBadgeStyle, crmStatusBadgeStyle } from '../../shared/status_styles';
import type { OrderPayment } from '../orders/models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import { FILE_UNREADABLE, RECORD_FILE_MAX_BYTES, type RuleResult } from '../orders/records/record_dialog';
import type { WorkspaceDeliveryCharge } from './models/workspace_work_context';
import { WorkspaceScheduledTime } from './workspace_data';
import {
  WorkspaceCustomerPaymentDraft,
  WorkspaceDeliveryChargeDraft,
  WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';

/** A key and the label the user sees. */
export interface KeyLabel {
  readonly key: string;
  readonly label: string;
}

/**
 * One limit shared with the order record dialogs: a change to theirs changes the payment files
 * here too, while the message texts below name 10 MB on their own.
 */
export const WORKSPACE_FILE_MAX_BYTES = RECORD_FILE_MAX_BYTES;
/**
 * The number is repeated in the message of validateWorkspaceFiles, so both have to change
 * together.
 */
const MAX_FILES = 12;
const FILE_TOO_LARGE = 'Размер файла не должен превышать 10 МБ.';

/** The first failing rule of a batch of files, or null. */
export function validateWorkspaceFiles(files: readonly PickedOrderFile[], maxBytes: number): string | null {
  // The rules run from the cheapest to the most specific, and one message comes back for the whole
  // batch: empty, too many, too large, unreadable.
  if (files.length === 0) return 'Выберите хотя бы один файл.';
  if (files.length > MAX_FILES) return 'За один раз можно загрузить не более 12 файлов.';
  // The comparison is strict, so a file of exactly maxBytes passes.
  if (files.some((file) => file.size > maxBytes)) return 'Размер каждого файла не должен превышать 10 МБ.';
  // Either a path or bytes is enough to send a file; it counts as unreadable when both are null.
  if (files.some((file) => file.path === null && file.bytes === null)) {
    return 'Не удалось получить доступ к одному из файлов.';
  }
  return null;
}

/** What a picked payment file says about itself at once: too large, unreadable, or nothing. */
export function paymentFileError(file: PickedOrderFile | null): string | null {
  // A payment may go without a file, so none is no error.
  if (file === null) return null;
  if (file.size > WORKSPACE_FILE_MAX_BYTES) return FILE_TOO_LARGE;
  if (file.path === null && file.bytes === null) return FILE_UNREADABLE;
  return null;
}

// The delivery charge form.

export function deliveryChargeStart(charge: WorkspaceDeliveryCharge) {
  return { delivery: numberInput(charge.displayDeliveryAmount), lift: numberInput(charge.displayLiftAmount) };
}

/**
 * Both texts are parsed before either is judged, and the result names the field to mark as well as
 * the message. For "" and "-5" it is the missing delivery that is reported; for "1500" and "-1",
 * the negative lift.
 */
export function deliveryChargeCheck(
  delivery: string,
  lift: string,
): RuleResult<WorkspaceDeliveryChargeDraft> {
  const deliveryAmount = parseNumber(delivery);
  const liftAmount = parseNumber(lift);
  if (deliveryAmount === null || liftAmount === null) {
    return {
      error: 'Укажите сумму доставки и заноса.',
      field: deliveryAmount === null ? 'delivery' : 'lift',
    };
  }
  // Both values are numbers from here on, and 0 is accepted: a delivery or a lift may be free,
  // unlike a payment.
  if (deliveryAmount < 0 || liftAmount < 0) {
    return { error: 'Сумма не может быть отрицательной.', field: deliveryAmount < 0 ? 'delivery' : 'lift' };
  }
  return { draft: new WorkspaceDeliveryChargeDraft(deliveryAmount, liftAmount) };
}

// Payment types and statuses.

export const FIXED_PAYMENT_TYPES: readonly KeyLabel[] = [
  { key: 'cash', label: 'Наличные' },
  { key: 'bank_transfer', label: 'Безналичный расчёт' },
  { key: 'bank_card', label: 'Банковская карта' },
  { key: 'sbp', label: 'СБП' },
  { key: 'other', label: 'Другое' },
];

/** The bootstrap's purchase payment types without blank keys, else the fixed five. */
export function normalizedPaymentTypes(types: readonly MobileKeyValueOption[]): readonly KeyLabel[] {
  // Trimming is just for the test; a kept key goes on as it came. The result has at least one
  // entry in both cases, which purchasePaymentStart relies on when it takes the first type.
  const kept = types.filter((type) => type.key.trim() !== '');
  return kept.length > 0 ? kept : FIXED_PAYMENT_TYPES;
}

/**
 * Besides being offered to the user, this list decides which stored statuses an edit may open
 * with; one that is not here opens as a draft.
 */
export const PURCHASE_PAYMENT_STATUSES: readonly KeyLabel[] = [
  { key: 'draft', label: 'Черновик' },
  { key: 'pending', label: 'Ожидает оплаты' },
  { key: 'paid', label: 'Оплачен' },
];

export function purchasePaymentStatusStyle(status: string): CrmStatusBadgeStyle {
  return crmStatusBadgeStyle(status === 'paid' ? 'done' : status === 'pending' ? 'waiting' : 'new');
}

// The purchase payment form.

export interface PurchasePaymentValues {
  readonly status: string;
  readonly paymentType: string;
  /**
   * The text as typed; it becomes a number in purchasePaymentCheck.
   */
  readonly amount: string;
  readonly desiredPaidAt: Date;
  /**
   * May hold a date while the status is not paid. The check leaves it out of the draft then, so
   * switching the status back and forth needn't clear it.
   */
  readonly paidAt: WorkspaceScheduledTime | null;
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;
}

/**
 * The types must not be empty, as the first is the fallback; normalizedPaymentTypes gives such a
 * list. The values returned can go straight to purchasePaymentCheck.
 */
export function purchasePaymentStart(
  purchase: OrderPurchase,
  payment: OrderPurchasePayment | null,
  types: readonly KeyLabel[],
  day: Date,
): PurchasePaymentValues {
  // An edit keeps the payment's own amount. A new payment takes what is left, 2000 of 5000, or the
  // full 5000 when nothing is left.
  const amount = payment
    ? payment.amount
    : purchase.remainingAmount > 0
      ? purchase.remainingAmount
      : purchase.totalAmount;
  const status =
    payment && PURCHASE_PAYMENT_STATUSES.some((item) => item.key === payment.status)
      ? payment.status
      : 'draft';
  // An edited type missing from the list is replaced by the first one, so the form doesn't hold a
  // choice it can't show.
  const type = payment && types.some((item) => item.key === payment.type) ? payment.type : types[0].key;
  return {
    status,
    paymentType: type,
    amount: amount > 0 ? numberInput(amount) : '',
    desiredPaidAt: payment?.desiredPaidAt ?? day,
    paidAt: payment?.paidAt ? new WorkspaceScheduledTime(payment.paidAt, payment.paidAtInUtc) : null,
    notes: payment?.notes ?? '',
    attachment: null,
  };
}

/**
 * The amount comes first, then the date of a paid payment, then the file; the first failure is
 * returned alone. Past them, the draft gets a parsed amount, trimmed notes and a paidAt that is
 * null unless the status is paid.
 */
export function purchasePaymentCheck(
  values: PurchasePaymentValues,
): RuleResult<WorkspacePurchasePaymentDraft> {
  const amount = parseNumber(values.amount);
  if (amount === null || amount <= 0) return { error: AMOUNT_ABOVE_ZERO };
  if (values.status === 'paid' && values.paidAt === null)
    return { error: 'Укажите фактическую дату оплаты.' };
  const fileError = paymentFileError(values.attachment);
  if (fileError !== null) return { error: fileError };
  return {
    draft: new WorkspacePurchasePaymentDraft({
      status: values.status,
      paymentType: values.paymentType,
      amount,
      desiredPaidAt: values.desiredPaidAt,
      paidAt: values.status === 'paid' ? values.paidAt : null,
      notes: values.notes.trim(),
      attachment: values.attachment,
    }),
  };
}

/**
 * Declared below a function that uses it. That works because the function body reads it when
 * called, after the module has loaded; a use at the top level above this line would throw.
 */
const AMOUNT_ABOVE_ZERO = 'Укажите сумму оплаты больше нуля.';

// Customer payments.

/** Only the payment's own creator edits it; the server decides in the end. */
export function customerPaymentCanEdit(payment: OrderPayment, userId: number | null): boolean {
  // The null tests come before the comparison because two nulls are equal: without them an unknown
  // user could edit a payment that has no creator.
  return userId !== null && payment.creatorId !== null && payment.creatorId === userId;
}

export interface CustomerPaymentValues {
  readonly method: string;
  readonly amount: string;
  /**
   * Not nullable, unlike the purchase form's date, so customerPaymentCheck needs no rule for a
   * missing one.
   */
  readonly paidAt: WorkspaceScheduledTime;
  readonly receiptIssued: boolean;
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;
}

/**
 * A new payment gets initialPaidAt marked as not UTC, while an edit carries over the stored moment
 * with its own UTC mark. That mark lets an untouched date go back in the form it was read in.
 */
export function customerPaymentStart(
  payment: OrderPayment | null,
  initialPaidAt: Date,
): CustomerPaymentValues {
  // Looked up in the fixed types, not in the list from the bootstrap that the purchase form may
  // use.
  const known = payment && FIXED_PAYMENT_TYPES.some((item) => item.key === payment.method);
  return {
    method: known && payment ? payment.method : 'cash',
    amount: numberInput(payment?.amount),
    paidAt: payment?.paidAt
      ? new WorkspaceScheduledTime(payment.paidAt, payment.paidAtInUtc)
      : new WorkspaceScheduledTime(initialPaidAt, false),
    receiptIssued: payment?.receiptIssued ?? false,
    notes: payment?.notes ?? '',
    attachment: null,
  };
}

/**
 * Like the purchase check but without a date rule: an amount above 0, then the file. An amount of
 * "0" with an oversized file therefore reports the amount.
 */
export function customerPaymentCheck(
  values: CustomerPaymentValues,
): RuleResult<WorkspaceCustomerPaymentDraft> {
  const amount = parseNumber(values.amount);
  if (amount === null || amount <= 0) return { error: AMOUNT_ABOVE_ZERO };
  const fileError = paymentFileError(values.attachment);
  if (fileError !== null) return { error: fileError };
  return {
    draft: new WorkspaceCustomerPaymentDraft({
      paymentMethod: values.method,
      amount,
      paidAt: values.paidAt,
      isReceiptIssued: values.receiptIssued,
      notes: values.notes.trim(),
      attachment: values.attachment,
    }),
  };
}
