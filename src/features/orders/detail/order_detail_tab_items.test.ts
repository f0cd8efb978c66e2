/*
 * Checks that the order page's tabs carry the right keys, labels and counts in a fixed order, and
 * that splitting them into two rows loses and reorders nothing.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/order_detail';
import { orderDetailTabItems, tabRows } from './order_detail_tab_items';

const records = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('orderDetailTabItems', () => {
  it('counts each section by its own list, in the order of the tabs', () => {
    // The other six lists are left out, so the test also shows that a missing list counts as 0;
    // the 123 files must come through uncapped.
    const order = OrderDetail.fromJson({
      items: records(2),
      services: records(1),
      files: records(123),
      events: records(4),
    });
    expect(orderDetailTabItems(order).map((tab) => [tab.key, tab.label, tab.count])).toEqual([
      ['items', 'Состав', 2],
      ['services', 'Услуги', 1],
      ['purchases', 'Закупки', 0],
      ['measurements', 'Замеры', 0],
      ['deliveries', 'Доставки', 0],
      ['installations', 'Установки', 0],
      ['files', 'Файлы', 123],
      ['payments', 'Оплаты', 0],
      ['events', 'Задачи', 4],
      ['cashbacks', 'Кэшбек', 0],
    ]);
  });
});

describe('tabRows', () => {
  // An odd count gives the extra tab to the upper row: 9 splits into 5 and 4.
  it.each<[number, number, number]>([
    [10, 5, 5],
    [9, 5, 4],
    [1, 1, 0],
    [0, 0, 0],
  ])('splits %i tabs into %i above and %i below', (count, upper, lower) => {
    const [top, bottom] = tabRows(records(count));
    expect([top.length, bottom.length]).toEqual([upper, lower]);
    // Lengths alone would miss a swapped or repeated tab, so the rows joined top to bottom must
    // give back ids 1 to count.
    expect([...top, ...bottom].map((item) => item.id)).toEqual(records(count).map((item) => item.id));
  });
});
