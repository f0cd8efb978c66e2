/**
 * The sums of the order page's totals card. The grand total is the server's own figure; the other
 * cells are worked out from the order's lists as they arrived, unrounded until they are shown.
 */
import type { OrderDetail } from '../models/order_detail';
import type { OrderLine } from '../models/order_line';

/** One cell of the totals. */
export interface OrderTotalMetric {
  readonly label: string;
  /** Roubles. */
  readonly amount: number;
}

const sum = <T>(records: readonly T[], amount: (record: T) => number) =>
  records.reduce((total, record) => total + amount(record), 0);

/** The VAT included in a line's total; none at a rate of 0 or below. */
export function lineVat(line: OrderLine): number {
  if (!(line.vatRate > 0)) return 0;
  return (line.totalAmount * line.vatRate) / (100 + line.vatRate);
}

/** The cells of the totals, in the order they are shown; the VAT cell only while VAT is shown. */
export function orderTotalMetrics(order: OrderDetail): OrderTotalMetric[] {
  const products = sum(order.items, (line) => line.totalAmount);
  const delivery = order.deliveryCharge.totalAmount;
  const metrics: OrderTotalMetric[] = [
    { label: 'Состав заказа', amount: products },
    { label: 'Сумма установки', amount: sum(order.services, (line) => line.totalAmount) },
    { label: 'Доставка', amount: delivery },
    { label: 'Итого материал с доставкой', amount: products + delivery },
    { label: 'Оптовая сумма', amount: sum(order.items, (line) => line.wholesaleTotalAmount) },
    { label: 'Сумма закупок', amount: sum(order.purchases, (purchase) => purchase.totalAmount) },
    { label: 'Скидка', amount: order.discount.amount + order.installationDiscount.amount },
    { label: 'Кэшбек', amount: sum(order.cashbacks, (cashback) => cashback.amount) },
  ];
  if (!order.hideOrderVat) {
    metrics.push({ label: 'В том числе НДС', amount: sum([...order.items, ...order.services], lineVat) });
  }
  return metrics;
}

/** Cells two to a row; an odd last cell shares its row with an empty half (null). */
export function pairedRows<T>(cells: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let index = 0; index < cells.length; index += 2) rows.push([cells[index], cells[index + 1] ?? null]);
  return rows;
}
