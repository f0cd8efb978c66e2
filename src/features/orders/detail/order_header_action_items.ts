/**
 * What the order page's header offers for an order: its round buttons and the entries of its
 * action sheet. Only the order's own flags decide (`can_edit`, `is_primary`, the Bitrix24 link and
 * the supplier price switch); neither the deletion mark nor the user's role is looked at.
 */
import type { OrderDetail } from '../models/order_detail';

export type OrderHeaderButton = 'edit' | 'documents' | 'prices' | 'bitrix24' | 'actions';

export type OrderActionKey =
  | 'wholesale_email'
  | 'reconciliation'
  | 'copy'
  | 'variant'
  | 'history'
  | 'make_primary'
  | 'customer_return'
  | 'delete';

export interface OrderActionItem {
  readonly key: OrderActionKey;
  readonly label: string;
  readonly destructive: boolean;
}

export const ORDER_HEADER_BUTTON_LABELS: Record<OrderHeaderButton, string> = {
  edit: 'Редактировать заказ',
  documents: 'Печатные документы',
  prices: 'Прайсы',
  bitrix24: 'Битрикс24',
  actions: 'Действия заказа',
};

/** The header's buttons, left to right. */
export function orderHeaderButtons(order: OrderDetail): OrderHeaderButton[] {
  const buttons: OrderHeaderButton[] = [];
  if (order.canEdit) buttons.push('edit');
  buttons.push('documents');
  if (order.supplierPricesEnabled) buttons.push('prices');
  if (order.bitrix24 !== null) buttons.push('bitrix24');
  if (order.canEdit) buttons.push('actions');
  return buttons;
}

const item = (key: OrderActionKey, label: string, destructive = false): OrderActionItem => ({
  key,
  label,
  destructive,
});

/** The entries of the order's action sheet, top to bottom. */
export function orderActionItems(order: OrderDetail): OrderActionItem[] {
  return [
    item('wholesale_email', 'Заказ оптовику'),
    item('reconciliation', 'Сверить состав заказа с закупкой'),
    item('copy', 'Копировать'),
    item('variant', 'Вариант расчёта'),
    item('history', 'История'),
    ...(order.isPrimary ? [] : [item('make_primary', 'Сделать основным')]),
    item('customer_return', 'Возврат клиенту'),
    item('delete', 'Пометить на удаление', true),
  ];
}
