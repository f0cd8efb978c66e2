/** The ten section tabs of the order page, each with the number of records in its section. */
import type { OrderDetail } from '../models/order_detail';

/** The section keys, in the order of the tabs. */
export const ORDER_SECTION_KEYS = [
  'items',
  'services',
  'purchases',
  'measurements',
  'deliveries',
  'installations',
  'files',
  'payments',
  'events',
  'cashbacks',
] as const;

export type OrderSectionKey = (typeof ORDER_SECTION_KEYS)[number];

/** The section shown when the page is opened without one. */
export const DEFAULT_ORDER_SECTION: OrderSectionKey = 'items';

export interface OrderDetailSectionTabItem {
  readonly key: OrderSectionKey;
  readonly label: string;
  readonly count: number;
}

const LABELS: Record<OrderSectionKey, string> = {
  items: 'Состав',
  services: 'Услуги',
  purchases: 'Закупки',
  measurements: 'Замеры',
  deliveries: 'Доставки',
  installations: 'Установки',
  files: 'Файлы',
  payments: 'Оплаты',
  events: 'Задачи',
  cashbacks: 'Кэшбек',
};

/** The tabs of the order as it is now: the count of a tab is the length of its list. */
export function orderDetailTabItems(order: OrderDetail): OrderDetailSectionTabItem[] {
  return ORDER_SECTION_KEYS.map((key) => ({ key, label: LABELS[key], count: order[key].length }));
}

/** The upper row takes the first half (rounded up), the lower row the rest. */
export function tabRows<T>(items: readonly T[]): [T[], T[]] {
  const upper = Math.ceil(items.length / 2);
  return [items.slice(0, upper), items.slice(upper)];
}
