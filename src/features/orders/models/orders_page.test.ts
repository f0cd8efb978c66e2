/*
 * Checks how a JSON reply becomes a page of orders, by its order ids and its two page numbers:
 * missing or odd paging data falls back to page 1 of 1, while a bad record in the list makes the
 * read throw.
 */
import { describe, expect, it } from 'vitest';
import { OrdersPage } from './orders_page';

describe('OrdersPage.fromJson', () => {
  it.each<[string, unknown, number[], number, number]>([
    ['no meta: page 1 of 1', { data: [{ id: 1 }] }, [1], 1, 1],
    ['meta of another kind: page 1 of 1', { data: [{ id: 1 }], meta: [1, 2] }, [1], 1, 1],
    ['null numbers: page 1 of 1', { data: [], meta: { current_page: null, last_page: null } }, [], 1, 1],
    ['numbers as texts', { data: [], meta: { current_page: '2', last_page: '5' } }, [], 2, 5],
    [
      'data that is not a list: no orders',
      { data: { id: 1 }, meta: { current_page: 1, last_page: 1 } },
      [],
      1,
      1,
    ],
  ])('%s', (_name, json, ids, current, last) => {
    const page = OrdersPage.fromJson(json);
    expect(page.orders.map((order) => order.id)).toEqual(ids);
    expect([page.currentPage, page.lastPage]).toEqual([current, last]);
  });

  // The good record before the text does not save the page: a bad entry is not skipped.
  it.each([['an order that is not an object', { data: [{ id: 1 }, 'Д-2'] }]])(
    'fails on %s',
    (_name, json) => {
      expect(() => OrdersPage.fromJson(json)).toThrow(TypeError);
    },
  );
});
