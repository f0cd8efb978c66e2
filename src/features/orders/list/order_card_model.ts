/** What the order card shows and offers, derived from the order alone. */
import { formatDate } from '../../../core/utils/date_text';
import type { OrderSummary } from '../models/order_summary';

/** The number, with " от " and the order date when it has one. */
export function orderCardTitle(order: OrderSummary): string {
  return order.orderedAt ? `${order.number} от ${formatDate(order.orderedAt)}` : order.number;
}

function trimmedOr(text: string | null, fallback: string): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export function orderCustomerLine(order: OrderSummary): string {
  return trimmedOr(order.customerName, 'Покупатель не указан');
}

export function orderStoreManagerLine(order: OrderSummary): string {
  return `${trimmedOr(order.storeName, 'Магазин не указан')} · ${trimmedOr(order.managerName, 'Менеджер не указан')}`;
}

/** The trimmed comment, or null when there is none to show. */
export function orderCommentLine(order: OrderSummary): string | null {
  const trimmed = (order.comment ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** The card's actions, in the order of its action sheet. */
export type OrderCardActionKind = 'edit' | 'history' | 'delete' | 'restore';

export function orderCardActionKinds(order: OrderSummary): readonly OrderCardActionKind[] {
  const kinds: OrderCardActionKind[] = [];
  if (order.canEdit && !order.isDeleted) kinds.push('edit');
  kinds.push('history');
  if (order.canEdit) kinds.push(order.isDeleted ? 'restore' : 'delete');
  return kinds;
}
