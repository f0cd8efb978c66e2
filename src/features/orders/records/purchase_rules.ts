/**
 * The purchase and purchase payment dialogs' logic without their screens: where each starts, the
 * choices the purchase offers, and the rules that turn the typed values into a draft.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { numberInput, parseNumber } from '../../../core/utils/formatters';
import type { MobileSelectOption } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import { OrderPurchaseDraft, OrderPurchasePaymentDraft } from '../models/order_money_drafts';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import type { PurchaseOptions } from './purchase_sheet_records';
import { fileCheck, RECORD_FILE_MAX_BYTES, type RuleResult } from './record_dialog';

export const PURCHASE_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'xls', 'xlsx'] as const;
export const PAYMENT_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;

export const INVOICE_TOO_LARGE = 'Файл счёта должен быть не больше 10 МБ.';
export const PAYMENT_FILE_TOO_LARGE = 'Платёжка должна быть не больше 10 МБ.';

/** What the purchase dialog holds besides its choices. */
export interface PurchaseValues {
  readonly number: string;
  readonly supplierId: number;
  readonly payerOrganizationId: number;
  readonly total: string;
  readonly offset: string;
  readonly invoiceDate: Date | null;
  readonly notes: string;
  readonly invoice: PickedOrderFile | null;
}

/** The purchase as it is, or an empty new one; never a picked file. */
export function purchaseStart(purchase: OrderPurchase | null): PurchaseValues {
  return {
    number: purchase?.number ?? '',
    supplierId: purchase?.supplierId ?? 0,
    payerOrganizationId: purchase?.payerOrganizationId ?? 0,
    total: purchase ? numberInput(purchase.totalAmount) : '',
    offset: purchase ? numberInput(purchase.offsetAmount) : '',
    invoiceDate: purchase?.supplierInvoiceDate ?? null,
    notes: purchase?.notes ?? '',
    invoice: null,
  };
}

/** The record's own choice first when the options no longer offer it, then the options in their order. */
function withOwn(
  own: MobileSelectOption | null | undefined,
  ownId: number,
  options: readonly MobileSelectOption[],
): MobileSelectOption[] {
  if (own && !options.some((option) => option.id === ownId)) return [own, ...options];
  return [...options];
}

export interface PurchaseChoices {
  readonly suppliers: readonly MobileSelectOption[];
  readonly organizations: readonly MobileSelectOption[];
}

export function purchaseChoices(purchase: OrderPurchase | null, options: PurchaseOptions): PurchaseChoices {
  return {
    suppliers: withOwn(purchase?.supplier, purchase?.supplierId ?? 0, options.suppliers),
    organizations: withOwn(
      purchase?.payerOrganization,
      purchase?.payerOrganizationId ?? 0,
      options.organizations,
    ),
  };
}

/** Once the choices are in: an id still unset takes the first choice. */
export function withFirstChoices(values: PurchaseValues, choices: PurchaseChoices): PurchaseValues {
  return {
    ...values,
    supplierId: values.supplierId < 1 ? (choices.suppliers[0]?.id ?? values.supplierId) : values.supplierId,
    payerOrganizationId:
      values.payerOrganizationId < 1
        ? (choices.organizations[0]?.id ?? values.payerOrganizationId)
        : values.payerOrganizationId,
  };
}

export function invoiceCheck(file: PickedOrderFile | null): string | null {
  return fileCheck(file, RECORD_FILE_MAX_BYTES, INVOICE_TOO_LARGE);
}

export function paymentFileCheck(file: PickedOrderFile | null): string | null {
  return fileCheck(file, RECORD_FILE_MAX_BYTES, PAYMENT_FILE_TOO_LARGE);
}

/** The purchase's rules in their order; the draft when all pass. */
export function purchaseRules(values: PurchaseValues): RuleResult<OrderPurchaseDraft> {
  const number = values.number.trim();
  if (number === '') return { error: 'Укажите номер закупки/счёта.' };
  if (values.supplierId <= 0) return { error: 'Выберите поставщика.' };
  if (values.payerOrganizationId <= 0) return { error: 'Выберите организацию-плательщика.' };
  const total = parseNumber(values.total);
  if (total === null || total < 0) return { error: 'Укажите сумму закупки.' };
  const offset = parseNumber(values.offset) ?? 0;
  if (offset < 0 || offset > total) return { error: 'Зачёт не может быть больше суммы закупки.' };
  const fileError = invoiceCheck(values.invoice);
  if (fileError !== null) return { error: fileError };
  return {
    draft: new OrderPurchaseDraft({
      number,
      supplierId: values.supplierId,
      payerOrganizationId: values.payerOrganizationId,
      totalAmount: total,
      offsetAmount: offset,
      supplierInvoiceDate: values.invoiceDate,
      notes: values.notes.trim(),
      supplierInvoice: values.invoice,
    }),
  };
}

export const PURCHASE_PAYMENT_STATUSES = [
  { value: 'draft', label: 'Черновик' },
  { value: 'pending', label: 'Ожидает оплаты' },
  { value: 'paid', label: 'Оплачен' },
] as const;

export const PURCHASE_PAYMENT_TYPES = [
  { value: 'cash', label: 'Наличные' },
  { value: 'bank_transfer', label: 'Безналичный расчёт' },
  { value: 'bank_card', label: 'Банковская карта' },
  { value: 'sbp', label: 'СБП' },
  { value: 'other', label: 'Другое' },
] as const;

/** What the purchase payment dialog holds. */
export interface PurchasePaymentValues {
  readonly status: string;
  readonly type: string;
  readonly amount: string;
  readonly desiredPaidAt: Date;
  /** Kept while another status hides it. */
  readonly paidAt: Date | null;
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;
}

/** The entries of the status and type selects. */
export interface PurchasePaymentChoices {
  readonly statuses: readonly UsersSelectOption<string>[];
  readonly types: readonly UsersSelectOption<string>[];
}

/** The table's entries, and a stored value the table lacks first, under the server's label. */
function withStored(
  table: readonly UsersSelectOption<string>[],
  value: string,
  label: string,
): UsersSelectOption<string>[] {
  if (value === '' || table.some((entry) => entry.value === value)) return [...table];
  return [{ value, label }, ...table];
}

/** The statuses and types offered: a payment's own, when the app does not know it, comes first. */
export function purchasePaymentChoices(payment: OrderPurchasePayment | null): PurchasePaymentChoices {
  return {
    statuses: withStored(PURCHASE_PAYMENT_STATUSES, payment?.status ?? '', payment?.statusLabel ?? ''),
    types: withStored(PURCHASE_PAYMENT_TYPES, payment?.type ?? '', payment?.typeLabel ?? ''),
  };
}

/**
 * The payment as it is (its status and type sent back unchanged, also when the app does not know
 * them), or a new one of the purchase's remaining amount, due now.
 */
export function purchasePaymentStart(
  purchase: OrderPurchase,
  payment: OrderPurchasePayment | null,
  now: Date,
): PurchasePaymentValues {
  return {
    status: payment && payment.status !== '' ? payment.status : 'draft',
    type: payment && payment.type !== '' ? payment.type : 'cash',
    amount: numberInput(payment ? payment.amount : purchase.remainingAmount),
    desiredPaidAt: payment?.desiredPaidAt ?? now,
    paidAt: payment?.paidAt ?? null,
    notes: payment?.notes ?? '',
    attachment: null,
  };
}

/** The payment's rules in their order; the draft when all pass (`paid_at` only for a paid one). */
export function purchasePaymentRules(values: PurchasePaymentValues): RuleResult<OrderPurchasePaymentDraft> {
  const amount = parseNumber(values.amount);
  if (amount === null || amount <= 0) return { error: 'Укажите сумму оплаты больше нуля.' };
  const paid = values.status === 'paid';
  if (paid && values.paidAt === null) return { error: 'Укажите фактическую дату оплаты.' };
  const fileError = paymentFileCheck(values.attachment);
  if (fileError !== null) return { error: fileError };
  return {
    draft: new OrderPurchasePaymentDraft({
      status: values.status,
      paymentType: values.type,
      amount,
      desiredPaidAt: values.desiredPaidAt,
      paidAt: paid ? values.paidAt : null,
      notes: values.notes.trim(),
      attachment: values.attachment,
    }),
  };
}
