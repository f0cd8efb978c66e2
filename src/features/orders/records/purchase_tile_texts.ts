/** What the purchase tiles show: their grey lines, amount cells and payment badge tones. */
import { formatDate, formatDateTime } from '../../../core/utils/date_text';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';

const SEPARATOR = ' · ';

export function purchaseSubtitle(purchase: OrderPurchase): string {
  const parts = [
    purchase.supplier?.name ?? 'Поставщик не указан',
    purchase.payerOrganization?.name ?? 'Плательщик не указан',
  ];
  if (purchase.supplierInvoiceDate) parts.push(`счёт ${formatDate(purchase.supplierInvoiceDate)}`);
  if (purchase.supplierInvoiceUrl) parts.push('Файл счёта');
  return parts.join(SEPARATOR);
}

export interface PurchaseAmountCell {
  readonly label: string;
  readonly amount: number;
}

/** "Сумма", "Оплачено", "Зачёт" only when above 0, "Остаток". */
export function purchaseAmountCells(purchase: OrderPurchase): PurchaseAmountCell[] {
  return [
    { label: 'Сумма', amount: purchase.totalAmount },
    { label: 'Оплачено', amount: purchase.paidAmount },
    ...(purchase.offsetAmount > 0 ? [{ label: 'Зачёт', amount: purchase.offsetAmount }] : []),
    { label: 'Остаток', amount: purchase.remainingAmount },
  ];
}

/** The payment's grey line, empty when it has no dates and no payment order. */
export function purchasePaymentSubtitle(payment: OrderPurchasePayment): string {
  const parts: string[] = [];
  if (payment.desiredPaidAt) parts.push(`желательно ${formatDate(payment.desiredPaidAt)}`);
  if (payment.paidAt) parts.push(`факт ${formatDateTime(payment.paidAt)}`);
  if (payment.attachmentUrl) parts.push('Платёжка');
  return parts.join(SEPARATOR);
}

export interface BadgeTone {
  readonly background: string;
  readonly foreground: string;
}

/** The payment's badge: green when paid, amber when pending, grey-blue for any other status. */
export function purchasePaymentTone(status: string): BadgeTone {
  switch (status) {
    case 'paid':
      return { background: 'var(--tv-status-done-bg)', foreground: 'var(--tv-status-done-fg)' };
    case 'pending':
      return { background: 'var(--tv-status-waiting-bg)', foreground: 'var(--tv-status-waiting-fg)' };
    default:
      return { background: 'var(--tv-status-draft-bg)', foreground: 'var(--tv-status-draft-fg)' };
  }
}
