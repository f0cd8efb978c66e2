/** The facts of the order page's general card, top to bottom, and its note. */
import { formatDate } from '../../../core/utils/date_text';
import type { OrderDetail } from '../models/order_detail';

export type OrderFactIcon =
  | 'calculation'
  | 'ordered'
  | 'closed'
  | 'store'
  | 'source'
  | 'manager'
  | 'organization'
  | 'customer'
  | 'phone'
  | 'address';

export interface OrderGeneralFactData {
  readonly icon: OrderFactIcon;
  readonly label: string;
  readonly value: string;
  /** Lines the value may take before an ellipsis cuts it. */
  readonly maxLines: number;
  /** The customer's contact buttons stand at the right of this fact. */
  readonly contacts: boolean;
}

const NO_TEXT = 'Не указан';
const NO_DATE = 'Не указана';
const COMPLETED = 'completed';

/** A text as the card shows it: trimmed, "Не указан" when nothing is left. */
function shown(text: string | null): string {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? NO_TEXT : trimmed;
}

const shownDate = (date: Date | null) => (date ? formatDate(date) : NO_DATE);

function fact(icon: OrderFactIcon, label: string, value: string, maxLines = 1): OrderGeneralFactData {
  return { icon, label, value, maxLines, contacts: false };
}

/** The facts of the card; the closing date only for a completed order. */
export function orderGeneralFacts(order: OrderDetail): OrderGeneralFactData[] {
  const facts = [
    fact('calculation', 'Расчет', order.isCalculationVariant ? 'Вариант расчета' : 'Основной заказ'),
    fact('ordered', 'Дата заказа', shownDate(order.orderedAt)),
  ];
  if (order.status === COMPLETED) facts.push(fact('closed', 'Дата закрытия', shownDate(order.closedAt)));
  facts.push(
    fact('store', 'Магазин', shown(order.storeName)),
    fact('source', 'Источник обращения', shown(order.sourceName)),
    fact('manager', 'Менеджер', shown(order.managerName)),
    fact('organization', 'Организация', shown(order.organizationName), 2),
    fact('customer', 'Покупатель', shown(order.customerName)),
    { ...fact('phone', 'Телефон', shown(order.customerPhone)), contacts: true },
    fact('address', 'Адрес доставки', shown(order.customerAddress), 3),
  );
  return facts;
}

/** The order's note, trimmed; null when it is blank. */
export function orderNote(order: OrderDetail): string | null {
  const note = (order.notes ?? '').trim();
  return note === '' ? null : note;
}
