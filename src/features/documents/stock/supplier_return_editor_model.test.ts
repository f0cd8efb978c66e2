/*
 * Checks the rules and the state of the supplier return editor with no server behind it. The fake
 * API answers with deferred replies, so a test chooses when, and in which order, options and stock
 * rows arrive. The asynchronous tests start a call, resolve its recorded reply, wait with `flush`
 * and then read the model. The helpers build their records through `fromJson`, so the JSON readers
 * are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred } from '../../../shared/deferred';
import { StockTransferStockRow } from './stock_records';
import { SupplierReturnEditorModel, supplierReturnRules } from './supplier_return_editor_model';
import {
  MobileSupplierReturn,
  SupplierReturnLineDraft,
  SupplierReturnOptions,
} from './supplier_return_models';

/**
 * Suppliers 41 and 42 are offered unless a test says otherwise; `options([5], [41])` offers
 * neither the supplier nor the warehouse of `STORED`.
 */
const options = (warehouses: number[], suppliers = [41, 42]) =>
  SupplierReturnOptions.fromJson({
    suppliers: suppliers.map((id) => ({ id, name: `Поставщик ${id}` })),
    warehouses: warehouses.map((id) => ({ id, name: `Склад ${id}` })),
  });
/**
 * With a balance of 2 and a price of 10, a line made from this row starts at quantity 1 and amount
 * 10. Without an order its key ends in 0.
 */
const stockRow = (id: number, order: number | null = null) =>
  StockTransferStockRow.fromJson({
    nomenclature_id: id,
    customer_order_id: order,
    name: `Товар ${id}`,
    balance: 2,
    wholesale_unit_price: 10,
  });

/**
 * Calls are recorded in the order they are made, so `stockCalls[1]` is the second lookup. A reply
 * stays pending until a test resolves it.
 */
function fakeApi() {
  const optionCalls: Deferred<SupplierReturnOptions>[] = [];
  const stockCalls: { warehouseId: number; search: string; reply: Deferred<StockTransferStockRow[]> }[] = [];
  return {
    optionCalls,
    stockCalls,
    supplierReturnOptions() {
      const reply = deferred<SupplierReturnOptions>();
      optionCalls.push(reply);
      return reply.promise;
    },
    supplierReturnStockRows(search: string, warehouseId: number) {
      const reply = deferred<StockTransferStockRow[]>();
      stockCalls.push({ warehouseId, search, reply });
      return reply.promise;
    },
  };
}

/**
 * A timer fires after the pending promise callbacks, so the model has taken in a resolved reply
 * before the expectations run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * The nested names matter: they label the kept entries once the choices lack supplier 42 or
 * warehouse 6.
 */
const STORED = MobileSupplierReturn.fromJson({
  id: 2,
  supplier_id: 42,
  supplier: { id: 42, name: 'ИП Котов' },
  from_warehouse_id: 6,
  from_warehouse: { id: 6, name: 'Склад в Химках' },
  items: [{ nomenclature_id: 31, quantity: 2, amount: 1800 }],
});

describe('supplierReturnRules', () => {
  // Sets both numbers outright, so combinations that a stock row would not give, such as quantity
  // 0 with amount 5, can be tested.
  const line = (quantity: number, amount: number) =>
    SupplierReturnLineDraft.fromStockRow(stockRow(1)).copyWith({ quantity, amount });
  // The first case breaks every rule at once and expects the supplier's message, which pins the
  // order of the rules. Warehouse 0 counts as none, just like null.
  it.each([
    ['no supplier, even without warehouse and lines', null, null, [], 'Выберите поставщика.'],
    ['no warehouse', 41, 0, [line(1, 1)], 'Выберите склад.'],
    [
      'only lines of quantity 0 or a negative amount',
      41,
      5,
      [line(0, 5), line(2, -1)],
      'Добавьте товары к возврату.',
    ],
  ])('%s', (_name, supplierId, warehouseId, lines, error) => {
    expect(supplierReturnRules({ supplierId, warehouseId, lines })).toEqual({ error });
  });

  it('leaves the lines that cannot be sent out silently', () => {
    const result = supplierReturnRules({ supplierId: 41, warehouseId: 5, lines: [line(0, 5), line(3, 0)] });
    // Amount 0 is allowed and quantity 0 is not, so only the line of 3 remains. If the rules
    // returned an error, the expression would be false and the comparison would fail.
    expect('lines' in result && result.lines.map((kept) => kept.quantity)).toEqual([3]);
  });
});

describe('SupplierReturnEditorModel', () => {
  it('keeps a stored warehouse and supplier that the choices no longer offer, as entries of their own', async () => {
    const api = fakeApi();
    const model = new SupplierReturnEditorModel(api, STORED, options([6]), new Date());
    // Not awaited, because the reply is resolved only on the next line; waiting here would never
    // end.
    void model.loadOptions();
    api.optionCalls[0].resolve(options([5], [41]));
    await flush();
    expect([model.warehouseId, model.supplierId, model.lines.length]).toEqual([6, 42, 1]);
    // The kept warehouse comes after the offered ones and carries the name from the stored return.
    expect(model.warehouseChoices()).toEqual([
      { value: 5, label: 'Склад 5' },
      { value: 6, label: 'Склад в Химках' },
    ]);
    expect(model.supplierChoices().at(-1)).toEqual({ value: 42, label: 'ИП Котов' });
  });

  it('gives a new return the first offered warehouse, clearing the stock and lines of the old one', async () => {
    const api = fakeApi();
    const model = new SupplierReturnEditorModel(api, null, options([5]), new Date());
    void model.searchStock('');
    api.stockCalls[0].reply.resolve([stockRow(1)]);
    await flush();
    // The line is added before the options arrive, so there is something to lose when warehouse 5
    // turns out not to be offered.
    model.addStockRow(stockRow(1));
    void model.loadOptions();
    api.optionCalls[0].resolve(options([6]));
    await flush();
    expect([model.warehouseId, model.lines.length, model.stock.rows.length]).toEqual([6, 0, 0]);
  });

  it('adds one line per item and order binding', () => {
    const model = new SupplierReturnEditorModel(fakeApi(), null, options([5]), new Date());
    model.addStockRow(stockRow(1));
    model.addStockRow(stockRow(1));
    model.addStockRow(stockRow(1, 231));
    // The second call finds the key '1:0' taken and adds nothing, while order 231 makes a key of
    // its own.
    expect(model.lines.map((line) => line.key)).toEqual(['1:0', '1:231']);
    // Removal goes by entry id, not by key. The key is then free, and the same item can come back,
    // at the end.
    model.removeLine(model.entries[0].id);
    model.addStockRow(stockRow(1));
    expect(model.lines.map((line) => line.key)).toEqual(['1:231', '1:0']);
  });

  it('changes and removes each of two stored lines of one item and order on its own', () => {
    const lots = MobileSupplierReturn.fromJson({
      id: 2,
      supplier_id: 42,
      from_warehouse_id: 6,
      items: [
        { nomenclature_id: 31, quantity: 2, amount: 1800, notes: 'партия 1' },
        { nomenclature_id: 31, quantity: 3, amount: 2700, notes: 'партия 2' },
      ],
    });
    const model = new SupplierReturnEditorModel(fakeApi(), lots, options([6]), new Date());
    const [first, second] = model.entries;
    model.replaceLine(first.id, first.line.copyWith({ quantity: 1 }));
    // Builds the draft anew on each call, so it shows the lines as they are then; an error is
    // returned whole and makes the comparison fail readably.
    const sent = () => {
      const result = model.draft('', '');
      return 'draft' in result ? result.draft.items.map((line) => [line.quantity, line.notes]) : result;
    };
    expect(sent()).toEqual([
      [1, 'партия 1'],
      [3, 'партия 2'],
    ]);
    model.removeLine(second.id);
    expect(sent()).toEqual([[1, 'партия 1']]);
    // The key of item and order still keeps a third line of them from being added.
    model.addStockRow(stockRow(31));
    expect(model.lines).toHaveLength(1);
  });

  it('drops a stock reply for another warehouse or overtaken by a newer lookup', async () => {
    const api = fakeApi();
    const model = new SupplierReturnEditorModel(api, null, options([5, 6]), new Date());
    void model.searchStock('дверь');
    // The lookup for warehouse 5 is still open when the warehouse changes.
    model.setWarehouse(6);
    api.stockCalls[0].reply.resolve([stockRow(1)]);
    await flush();
    expect(model.stock.rows).toEqual([]);
    // The flag must drop as well, since the sheet offers no saving while a lookup runs.
    expect(model.stock.running).toBe(false);

    void model.searchStock('a');
    void model.searchStock('b');
    // The newer lookup is answered first; the late reply to 'a' must not replace its row 3 with
    // row 2.
    api.stockCalls[2].reply.resolve([stockRow(3)]);
    api.stockCalls[1].reply.resolve([stockRow(2)]);
    await flush();
    expect(model.stock.rows.map((row) => row.nomenclatureId)).toEqual([3]);
    expect(api.stockCalls.map((call) => call.warehouseId)).toEqual([5, 6, 6]);
  });

  it('sends no lookup without a warehouse and says so', async () => {
    const api = fakeApi();
    const model = new SupplierReturnEditorModel(api, null, options([]), new Date());
    // Can be awaited, as no request is sent whose reply would have to be resolved first.
    await model.searchStock('x');
    expect(api.stockCalls).toHaveLength(0);
    expect(model.error).toBe('Выберите склад.');
  });
});
