/*
 * Checks how supplier return records are read from JSON, become editor lines and are written as a
 * request body. Rows and items pass through their `fromJson` readers first, so reading and
 * arithmetic are tested together. The body is compared as encoded text, which also fixes the order
 * of keys, the keys left out and the way decimals are written.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { StockTransferStockRow, stockKey } from './stock_records';
import {
  MobileSupplierReturn,
  SupplierReturnDraft,
  SupplierReturnItem,
  SupplierReturnLineDraft,
} from './supplier_return_models';

/**
 * `order` also takes text, to try ids that arrive as strings or are no numbers.
 */
const row = (balance: number, price: number, order: number | string | null = null) =>
  StockTransferStockRow.fromJson({
    nomenclature_id: 15,
    customer_order_id: order,
    name: 'Дверь',
    balance,
    wholesale_unit_price: price,
  });

describe('supplier return lines', () => {
  // A balance of 3 still starts at one piece for 120, while a balance of 0.25 gives 0.25 × 120 =
  // 30. The full balance is kept in `available`.
  it.each([
    [3, 120, 1, 120],
    [0.25, 120, 0.25, 30],
    [0.5, 200, 0.5, 100],
    [0, 90, 0, 0],
  ])(
    'a stock row of balance %d at %d gives quantity %d and amount %d',
    (balance, price, quantity, amount) => {
      const line = SupplierReturnLineDraft.fromStockRow(row(balance, price));
      expect([line.quantity, line.amount, line.available]).toEqual([quantity, amount, balance]);
    },
  );

  // 1000 ÷ 4 is 250; quantity 0 must give 0, where a plain division would give Infinity.
  it.each([
    [4, 1000, 250],
    [0, 1000, 0],
  ])('a stored item of %d for %d has the unit price %d', (quantity, amount, price) => {
    const line = SupplierReturnItem.fromJson({
      nomenclature_id: 3,
      quantity,
      amount,
      customer_order: { number: 'Д-7' },
    }).toDraft();
    expect([line.unitPrice, line.orderNumber, line.notes]).toEqual([price, 'Д-7', '']);
  });

  // An unreadable order id counts as no order, and 231 and '231' must meet in one key, or the same
  // stock row could be added twice.
  it.each([
    [null, '15:0'],
    ['', '15:0'],
    ['abc', '15:0'],
    [231, '15:231'],
    ['231', '15:231'],
  ])('a row bound to %j has the key %s', (order, key) => {
    const stock = row(1, 1, order);
    expect(stockKey(stock.nomenclatureId, stock.customerOrderId)).toBe(key);
  });

  it('changes the quantity and the amount independently', () => {
    // The amount stays 120, not 5 × 120 = 600.
    const line = SupplierReturnLineDraft.fromStockRow(row(3, 120)).copyWith({ quantity: 5 });
    expect([line.quantity, line.amount]).toEqual([5, 120]);
  });
});

describe('supplier return readers', () => {
  it('reads a return without compensation as supplier credit and fails a supplier that is no object', () => {
    const stored = MobileSupplierReturn.fromJson({ id: 1 });
    expect([stored.compensationType, stored.returnedAt, stored.supplier]).toEqual([
      'supplier_credit',
      null,
      null,
    ]);
    // Wrapped in a function so that `expect` can catch the error.
    expect(() => MobileSupplierReturn.fromJson({ supplier: 'ООО' })).toThrow(TypeError);
  });
});

describe('SupplierReturnDraft.toJson', () => {
  // Months count from 0 in `new Date`, so 11 is December. Blanks around a line's notes are sent as
  // typed. In the second case responsible 0 and the null total and order leave no keys behind.
  it.each([
    [
      'with every optional key',
      new SupplierReturnDraft(
        41,
        5,
        11,
        'cash_refund',
        new Date(2026, 11, 3),
        1500,
        [
          new SupplierReturnLineDraft({
            ...SupplierReturnLineDraft.fromStockRow(row(3, 120, 1001)),
            notes: ' как есть ',
          }),
        ],
        'к',
      ),
      '{"supplier_id":41,"from_warehouse_id":5,"responsible_user_id":11,"compensation_type":"cash_refund",' +
        '"returned_at":"2026-12-03","total_amount":1500.0,"notes":"к","items":[{"nomenclature_id":15,' +
        '"customer_order_id":1001,"quantity":1.0,"amount":120.0,"notes":" как есть "}]}',
    ],
    [
      'without responsible, total and order',
      new SupplierReturnDraft(
        41,
        5,
        0,
        'supplier_credit',
        new Date(2026, 0, 9),
        null,
        [SupplierReturnLineDraft.fromStockRow(row(0.25, 120))],
        '',
      ),
      '{"supplier_id":41,"from_warehouse_id":5,"compensation_type":"supplier_credit","returned_at":"2026-01-09",' +
        '"notes":"","items":[{"nomenclature_id":15,"quantity":0.25,"amount":30.0,"notes":""}]}',
    ],
  ])('writes a body %s', (_name, draft, text) => {
    // Parsed values would hide the difference between 1500 and 1500.0; the text shows it.
    expect(encodeJson(draft.toJson())).toBe(text);
  });
});
