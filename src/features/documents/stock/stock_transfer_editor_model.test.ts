/*
 * Checks the stock transfer editor from its rules to the body it sends. The helpers build stock
 * rows, lines and options from small JSON objects, so the readers are exercised on the way. The
 * first group passes plain values to the rules, the second follows a stock row into a line and a
 * draft's JSON, and the last drives the model with a stub client. No test touches the network or
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { StockTransferStockRow } from './stock_records';
import { StockTransferEditorModel, stockTransferRules } from './stock_transfer_editor_model';
import { StockTransferDraft, StockTransferLineDraft, StockTransferOptions } from './stock_transfer_models';

/**
 * The item is 15 in every row, so two rows differ in their line key only by the order.
 */
const row = (balance: number, order: number | null = null) =>
  StockTransferStockRow.fromJson({ nomenclature_id: 15, customer_order_id: order, name: 'Дверь', balance });
/**
 * A line made from a row starts with at most 1, so the quantity under test is set afterwards; the
 * balance stays the row's.
 */
const line = (balance: number, quantity: number) =>
  StockTransferLineDraft.fromStockRow(row(balance)).copyWith({ quantity });
/**
 * The order of the warehouses matters: the model takes 5 as its source and 6 as its target. Labels
 * are the keys in capitals, which tells a label from the options apart from the model's own.
 */
const options = (statuses: string[] = []) =>
  StockTransferOptions.fromJson({
    warehouses: [
      { id: 5, name: 'Лесная' },
      { id: 6, name: 'Химки' },
    ],
    statuses: statuses.map((key) => ({ key, label: key.toUpperCase() })),
  });

describe('stockTransferRules', () => {
  // Each case breaks one rule. A target of 0 counts as none, and 5.0002 of a balance of 5 is
  // already beyond the tolerance.
  it.each([
    ['no source', null, 6, [line(5, 1)], 'Выберите склад-источник.'],
    ['no target', 5, 0, [line(5, 1)], 'Выберите склад-получатель.'],
    ['the same warehouse', 5, 5, [line(5, 1)], 'Склады должны отличаться.'],
    [
      'only lines above their balance or of 0',
      5,
      6,
      [line(5, 5.0002), line(3, 0)],
      'Добавьте товары с доступным количеством.',
    ],
  ])('%s', (_name, fromId, toId, lines, error) => {
    expect(stockTransferRules({ fromId, toId, lines })).toEqual({ error });
  });

  it('keeps a quantity within the balance and its tolerance, leaving the others out', () => {
    // 5.00005 of 5 passes and is kept as entered, not cut to the balance; 6 of 5 is left out; 0.4
    // of 0.4 is exactly the balance.
    const result = stockTransferRules({
      fromId: 5,
      toId: 6,
      lines: [line(5, 5.00005), line(5, 6), line(0.4, 0.4)],
    });
    // A result with an error would make this expression false, and the comparison would fail.
    expect('lines' in result && result.lines.map((kept) => kept.quantity)).toEqual([5.00005, 0.4]);
  });
});

describe('stock transfer lines and body', () => {
  // The smaller of 1 and the balance: 3 gives 1, 0.25 gives 0.25, and an empty stock gives 0.
  it.each([
    [3, 1],
    [0.25, 0.25],
    [0, 0],
  ])('a stock row of balance %d gives quantity %d', (balance, quantity) => {
    expect(StockTransferLineDraft.fromStockRow(row(balance)).quantity).toBe(quantity);
  });

  it('writes the keys in order, quantities as reals, optional keys absent', () => {
    // Months count from 0, so 11 is December. The third argument, 0, leaves no key in the body,
    // and neither does the first line's missing order.
    const draft = new StockTransferDraft(
      5,
      6,
      0,
      'posted',
      new Date(2026, 11, 1),
      [
        StockTransferLineDraft.fromStockRow(row(3)).copyWith({ quantity: 2 }),
        StockTransferLineDraft.fromStockRow(row(1, 1001)).copyWith({ notes: ' под заказ ' }),
      ],
      '',
    );
    // Compared as text, because parsed JSON would lose both the order of the keys and the
    // difference between 2.0 and 2.
    expect(encodeJson(draft.toJson())).toBe(
      '{"from_warehouse_id":5,"to_warehouse_id":6,"status":"posted","transferred_at":"2026-12-01","notes":"",' +
        '"items":[{"nomenclature_id":15,"quantity":2.0,"notes":""},' +
        '{"nomenclature_id":15,"customer_order_id":1001,"quantity":1.0,"notes":" под заказ "}]}',
    );
  });
});

describe('StockTransferEditorModel', () => {
  // The options promise never settles, so the models work only with the options given to their
  // constructor.
  const api = {
    stockTransferOptions: () => new Promise<never>(() => {}),
    stockTransferStockRows: async () => [],
  };

  it('shows the status it will send as an entry of its own when the choices lack it', () => {
    // 'posted' is not among the choices given, so it is added after them with the model's own
    // label. With no choices at all, the three built-in statuses appear.
    expect(new StockTransferEditorModel(api, options(['draft']), new Date()).statusChoices()).toEqual([
      { value: 'draft', label: 'DRAFT' },
      { value: 'posted', label: 'Проведен' },
    ]);
    expect(
      new StockTransferEditorModel(api, options(), new Date()).statusChoices().map((entry) => entry.value),
    ).toEqual(['draft', 'posted', 'cancelled']);
  });

  it('starts from the first warehouse to the second, and drops the lines when the source changes', () => {
    const model = new StockTransferEditorModel(api, options(), new Date());
    expect([model.fromId, model.toId]).toEqual([5, 6]);
    // The keys are 15:0, 15:204 and 15:0 again, so the third row adds nothing and two lines
    // remain.
    model.addStockRow(row(3));
    model.addStockRow(row(3, 204));
    model.addStockRow(row(3));
    expect(model.lines).toHaveLength(2);
    // A new target keeps the lines, even when it equals the source; only a new source drops them,
    // since they were taken from the old one's stock.
    model.setTarget(5);
    expect(model.lines).toHaveLength(2);
    model.setSource(6);
    expect(model.lines).toHaveLength(0);
  });
});
