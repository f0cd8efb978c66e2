/*
 * Checks the totals card's sums and their layout in pairs, starting from raw JSON, so that
 * `OrderDetail.fromJson` is exercised along with `orderTotalMetrics`. One full order serves as the
 * base, and the cases spread it with a flag, swap it for a sparse one or pass its cells on to
 * `pairedRows`. Expected cells are found by their Russian labels, so rewording a label in the code
 * breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/order_detail';
import { orderTotalMetrics, pairedRows } from './order_totals';

const line = (total: number, vat: unknown, wholesale = 0) => ({
  total_amount: total,
  vat_rate: vat,
  wholesale_total_amount: wholesale,
});

/** An order with two product lines, a service line and one record of every summed kind. */
const ORDER = {
  id: 1,
  total_amount: 99999,
  items: [line(120, 20, 80), line(1000, 0, 600)],
  services: [line(550, 10), line(300, -5)],
  delivery_charge: { total_amount: 3500 },
  purchases: [{ total_amount: 700 }, { total_amount: 50.5 }],
  discount: { amount: 60 },
  installation_discount: { amount: 500 },
  cashbacks: [{ amount: 250 }],
};

/**
 * Turns the cells into a label-to-amount object, so order is not compared here; two cells with one
 * label would collapse into the later one.
 */
const amounts = (json: object) =>
  Object.fromEntries(orderTotalMetrics(OrderDetail.fromJson(json)).map((cell) => [cell.label, cell.amount]));

describe('orderTotalMetrics', () => {
  it('works out every cell from the lists, VAT line by line', () => {
    // The order's own total of 99999 matches no sum of its lists, so a cell that took it by
    // mistake would show. The installation cell is 550 + 300, the discount 60 + 500.
    expect(amounts(ORDER)).toEqual({
      'Состав заказа': 1120,
      'Сумма установки': 850,
      Доставка: 3500,
      'Итого материал с доставкой': 4620,
      'Оптовая сумма': 680,
      'Сумма закупок': 750.5,
      Скидка: 560,
      Кэшбек: 250,
      // 120 at 20 % holds 20; 550 at 10 % holds 50; rates of 0 and below hold none.
      'В том числе НДС': 70,
    });
  });

  it('leaves the VAT cell out when the order hides VAT, so eight cells fill four rows', () => {
    const metrics = orderTotalMetrics(
      OrderDetail.fromJson({ ...ORDER, mobile_features: { hide_order_vat: true } }),
    );
    expect(metrics.map((cell) => cell.label).at(-1)).toBe('Кэшбек');
    expect(pairedRows(metrics).map((row) => row.map((cell) => cell?.label ?? null))).toEqual([
      ['Состав заказа', 'Сумма установки'],
      ['Доставка', 'Итого материал с доставкой'],
      ['Оптовая сумма', 'Сумма закупок'],
      ['Скидка', 'Кэшбек'],
    ]);
  });

  it('gives the ninth cell a row of its own beside an empty half', () => {
    // Nine cells start rows at indexes 0, 2, 4, 6 and 8; index 9 does not exist, so its half
    // becomes null.
    const rows = pairedRows(orderTotalMetrics(OrderDetail.fromJson(ORDER)));
    expect(rows).toHaveLength(5);
    expect(rows[4].map((cell) => cell?.label ?? null)).toEqual(['В том числе НДС', null]);
  });

  it('keeps fractions until the money formatter rounds them', () => {
    expect(amounts({ items: [line(100, 20)] })['В том числе НДС']).toBeCloseTo(16.6667, 4);
  });

  it('starts every sum at 0 for an order without records', () => {
    // A missing list or charge that came through as NaN would add a second member to the set.
    expect(new Set(Object.values(amounts({ id: 2 })))).toEqual(new Set([0]));
  });
});
