/** What the customer payment, cashback and order file tiles show: their titles and grey lines. */
import { formatDate, formatDateTime } from '../../../core/utils/date_text';
import { fileSize, money, quantity } from '../../../core/utils/formatters';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderFile } from '../models/order_file';
import type { OrderPayment } from '../models/order_payment';
import { NO_RECIPIENT } from './money_rules';

const SEPARATOR = ' · ';

/**
 * A type guard, so filter(present) turns the mixed arrays below into plain string arrays. Text of
 * spaces alone counts as absent; other text is joined as it stands, untrimmed.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

export function paymentTileTitle(payment: OrderPayment): string {
  return money(payment.amount);
}

/**
 * The receipt wording has no null case, so this line is never empty: { amount: 0 } gives just "Чек
 * не пробит".
 */
export function paymentTileSubtitle(payment: OrderPayment): string {
  return [
    payment.methodLabel,
    payment.paidAt ? formatDateTime(payment.paidAt) : null,
    payment.receiptIssued ? 'Чек пробит' : 'Чек не пробит',
    present(payment.attachmentUrl) ? 'Файл' : null,
  ]
    .filter(present)
    .join(SEPARATOR);
}

export function cashbackTileTitle(cashback: OrderCashback): string {
  return cashback.referrer === null ? NO_RECIPIENT : cashback.referrer.name;
}

export function cashbackTileSubtitle(cashback: OrderCashback): string {
  // Tested against null and not for truthiness, so a stored 0 still shows as a percent, while a
  // fixed cashback with percent 5 shows none. When this is true, the ?? 0 below has nothing to
  // replace.
  const percent = cashback.calculationType === 'percent' && cashback.percent !== null;
  return [
    cashback.calculationTypeLabel,
    percent ? `${quantity(cashback.percent ?? 0)}%` : null,
    cashback.plannedPaymentDate ? `план ${formatDate(cashback.plannedPaymentDate)}` : null,
    cashback.paidAt ? `выплата ${formatDateTime(cashback.paidAt)}` : null,
    cashback.paymentMethodLabel,
    present(cashback.attachmentUrl) ? 'Файл' : null,
  ]
    .filter(present)
    .join(SEPARATOR);
}

/** The size, the upload moment and the uploader; the notes on a second line. */
export function fileTileSubtitle(file: OrderFile): string {
  const first = [
    fileSize(file.size),
    file.createdAt ? formatDateTime(file.createdAt) : null,
    file.uploaderName,
  ]
    .filter(present)
    .join(SEPARATOR);
  // Filtering again keeps missing or blank notes from leaving a newline at the end.
  return [first, file.notes].filter(present).join('\n');
}
