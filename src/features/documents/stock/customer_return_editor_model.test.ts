/*
 * Checks the customer return editor from its send rules to the finished draft, without a server.
 * `fakeApi` leaves its requests pending, so the tests can answer searches and order picks out of
 * turn and see which reply wins. Small builders make options, orders and lines from JSON, and
 * `STORED` stands for a return opened for editing, against null for a new one. As a model calls
 * the api before its first `await`, a request is recorded at once; its effects are checked after
 * `flush`.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { type Deferred, deferred } from '../../../shared/deferred';
import { CustomerReturnEditorModel, customerReturnRules } from './customer_return_editor_model';
import {
  type CustomerReturnLineDraft,
  CustomerReturnOptions,
  CustomerReturnOrder,
  CustomerReturnOrderLine,
  MobileCustomerReturn,
} from './customer_return_models';

/**
 * Without `conditions` the list is empty, which makes the model fall back to its built-in
 * conditions.
 */
const options = (warehouses: number[], conditions: [string, string][] = []) =>
  CustomerReturnOptions.fromJson({
    warehouses: warehouses.map((id) => ({ id, name: `Склад ${id}` })),
    responsible_users: [{ id: 13, name: 'Вера' }],
    conditions: conditions.map(([key, label]) => ({ key, label })),
  });
const order = (id: number) => CustomerReturnOrder.fromJson({ id, number: `Д-${id}`, customer: 'Анна' });
const orderLine = (id: number, quantity = 2) =>
  CustomerReturnOrderLine.fromJson({ nomenclature_id: id, name: `Товар ${id}`, quantity, unit_price: 100 });

/**
 * Implements just the three calls that `CustomerReturnEditorApi` asks for. The arrays returned
 * beside them keep call order, so `lineCalls[1]` is the second pick even when it is answered
 * first.
 */
function fakeApi() {
  const optionCalls: Deferred<CustomerReturnOptions>[] = [];
  const searches: { q: string; reply: Deferred<CustomerReturnOrder[]> }[] = [];
  const lineCalls: { orderId: number; reply: Deferred<CustomerReturnOrderLine[]> }[] = [];
  return {
    optionCalls,
    searches,
    lineCalls,
    customerReturnOptions() {
      const reply = deferred<CustomerReturnOptions>();
      optionCalls.push(reply);
      return reply.promise;
    },
    searchCustomerReturnOrders(q: string) {
      const reply = deferred<CustomerReturnOrder[]>();
      searches.push({ q, reply });
      return reply.promise;
    },
    customerReturnOrderLines(orderId: number) {
      const reply = deferred<CustomerReturnOrderLine[]>();
      lineCalls.push({ orderId, reply });
      return reply.promise;
    },
  };
}

const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Its warehouse and its 'scratched' condition carry labels of their own, so they can still be
 * named when the options lack them.
 */
const STORED = MobileCustomerReturn.fromJson({
  id: 2,
  warehouse_id: 6,
  warehouse: { id: 6, name: 'Склад в Химках' },
  responsible_user_id: 13,
  customer_order: { id: 1001, number: 'Д-1001' },
  items: [{ nomenclature_id: 31, quantity: 2, condition: 'scratched', condition_label: 'Царапины' }],
});

describe('customerReturnRules', () => {
  const line = (nomenclatureId: number, quantity: number) =>
    orderLine(nomenclatureId).toDraft().copyWith({ quantity });
  it.each<[string, number | null, CustomerReturnLineDraft[], string]>([
    ['no warehouse, even without lines', null, [], 'Выберите склад.'],
    ['a warehouse of 0', 0, [line(1, 1)], 'Выберите склад.'],
    [
      'only lines of quantity 0 or without item',
      5,
      [line(1, 0), line(0, 3)],
      'Добавьте хотя бы одну позицию возврата.',
    ],
  ])('%s', (_name, warehouseId, lines, error) => {
    // Comparing the whole result also fixes the order of the rules: with no warehouse and no
    // lines, the warehouse error comes first.
    expect(customerReturnRules({ warehouseId, lines })).toEqual({ error });
  });

  it('leaves the lines that cannot be sent out silently', () => {
    // 0.5 passes because the rule asks for more than 0, not for a whole unit.
    const result = customerReturnRules({ warehouseId: 5, lines: [line(1, 0), line(2, 0.5)] });
    expect('lines' in result && result.lines.map((kept) => kept.nomenclatureId)).toEqual([2]);
  });
});

describe('CustomerReturnEditorModel', () => {
  it('takes the first warehouse for a new return, and keeps a stored one the choices lack as its own entry', async () => {
    const api = fakeApi();
    const fresh = new CustomerReturnEditorModel(api, null, CustomerReturnOptions.EMPTY, new Date());
    const edited = new CustomerReturnEditorModel(api, STORED, options([6]), new Date());
    // Without a preset only the options are requested, so `optionCalls[0]` belongs to `fresh` and
    // `optionCalls[1]` to `edited`.
    fresh.start(null);
    edited.start(null);
    api.optionCalls[0].resolve(options([5, 6]));
    api.optionCalls[1].resolve(options([5]));
    await flush();
    // The new return has no warehouse yet and takes 5; the edited one stays on 6 although its new
    // choices hold just 5.
    expect([fresh.warehouseId, edited.warehouseId]).toEqual([5, 6]);
    expect(edited.warehouseChoices()).toEqual([
      { value: 5, label: 'Склад 5' },
      { value: 6, label: 'Склад в Химках' },
    ]);
  });

  it('offers a line its own condition when the choices lack it, and the built-in ones without choices', () => {
    const model = new CustomerReturnEditorModel(fakeApi(), STORED, CustomerReturnOptions.EMPTY, new Date());
    const line = model.lines[0];
    expect(line.condition).toBe('scratched');
    expect(model.conditionChoices(line.condition).map((entry) => entry.label)).toEqual([
      'Товарный вид',
      'Поврежден',
      'Брак',
      'Некомплект',
      'Царапины',
    ]);
    // No stored line has this condition, so there is no label to find and the key stands in for
    // it.
    expect(model.conditionChoices('lost').at(-1)).toEqual({ value: 'lost', label: 'lost' });
  });

  it('drops a slower earlier search and order pick: the lines belong to the order picked last', async () => {
    const api = fakeApi();
    const model = new CustomerReturnEditorModel(api, null, options([5]), new Date());
    model.setSearchText('Д-10');
    void model.searchOrders();
    model.setSearchText('Д-20');
    void model.searchOrders();
    api.searches[1].reply.resolve([order(20)]);
    // This is request 1 while the counter is at 2, so order 10 must not replace order 20.
    api.searches[0].reply.resolve([order(10)]);
    await flush();
    expect(model.results.map((found) => found.id)).toEqual([20]);

    void model.selectOrder(order(1));
    void model.selectOrder(order(2));
    expect(model.loadingLines).toBe(true);
    api.lineCalls[1].reply.resolve([orderLine(22, 3)]);
    await flush();
    // Order 1's lines arrive after order 2's are already in place; taking them would pair order 2
    // with item 11.
    api.lineCalls[0].reply.resolve([orderLine(11)]);
    await flush();
    expect([model.order?.id, model.lines.map((line) => line.nomenclatureId), model.loadingLines]).toEqual([
      2,
      [22],
      false,
    ]);
    expect([model.results, model.searchText]).toEqual([[], '']);
  });

  it('replaces edited lines by the order lines in good condition, and keeps them when the load fails', async () => {
    const api = fakeApi();
    const model = new CustomerReturnEditorModel(api, STORED, options([6]), new Date());
    model.replaceLine(model.entries[0].id, model.lines[0].copyWith({ quantity: 1, notes: 'x' }));
    void model.selectOrder(order(3));
    api.lineCalls[0].reply.reject(new ApiException(404, 'Заказ не найден.'));
    await flush();
    // The order changes as soon as it is picked, the lines only when their load succeeds, so after
    // the failure order 3 is set and the edited note is still there.
    expect([model.error, model.order?.id, model.lines[0].notes]).toEqual(['Заказ не найден.', 3, 'x']);
    void model.selectOrder(order(1001));
    api.lineCalls[1].reply.resolve([orderLine(31, 2)]);
    await flush();
    expect(model.lines).toEqual([orderLine(31, 2).toDraft()]);
    expect(model.lines[0]).toMatchObject({ quantity: 2, condition: 'good', notes: '' });
  });

  it('keeps two lines of one item apart: the one removed goes, the other keeps its values', () => {
    // Both lines share the item id and name, so the item id cannot tell them apart; only the
    // identity in `entries` can.
    const door = { nomenclature_id: 301, name: 'Полотно Альфа', quantity: 1 };
    const stored = MobileCustomerReturn.fromJson({
      id: 1,
      warehouse_id: 5,
      items: [
        { ...door, unit_price: 15600, condition: 'good', notes: 'целая' },
        { ...door, unit_price: 9000, condition: 'damaged', notes: 'со сколом' },
      ],
    });
    const model = new CustomerReturnEditorModel(fakeApi(), stored, options([5]), new Date());
    // The identities are read once, before any change: after the removal the second line moves to
    // index 0 but keeps its id.
    const [intact, chipped] = model.entries;
    model.replaceLine(chipped.id, chipped.line.copyWith({ notes: 'скол на торце' }));
    model.removeLine(intact.id);
    // A change for a line that has gone changes nothing.
    model.replaceLine(intact.id, intact.line.copyWith({ quantity: 5 }));
    const result = model.draft('');
    // The `in` test narrows the result type and turns a failed rule into false, which cannot equal
    // the expected list.
    expect('draft' in result && result.draft.items).toEqual([
      expect.objectContaining({ unitPrice: 9000, condition: 'damaged', notes: 'скол на торце', quantity: 1 }),
    ]);
    expect(model.entries.map((entry) => entry.id)).toEqual([chipped.id]);
  });

  it('gives the lines of every order picked identities of their own', async () => {
    const api = fakeApi();
    const model = new CustomerReturnEditorModel(api, null, options([5]), new Date());
    void model.selectOrder(order(1));
    api.lineCalls[0].reply.resolve([orderLine(301), orderLine(301)]);
    await flush();
    const first = model.entries.map((entry) => entry.id);
    void model.selectOrder(order(1));
    api.lineCalls[1].reply.resolve([orderLine(301), orderLine(301)]);
    await flush();
    const second = model.entries.map((entry) => entry.id);
    // Two picks of two lines each give four ids; a reused one would shrink the set, and a change
    // meant for an old line could reach a new one.
    expect(new Set([...first, ...second]).size).toBe(4);
  });

  it('searches nothing for a blank text and empties the results', async () => {
    const api = fakeApi();
    const model = new CustomerReturnEditorModel(api, null, options([5]), new Date());
    model.setSearchText('Анна');
    void model.searchOrders();
    api.searches[0].reply.resolve([order(1)]);
    await flush();
    model.setSearchText('   ');
    await model.searchOrders();
    expect([api.searches.length, model.results]).toEqual([1, []]);
  });

  it('loads the preset order lines at once and the choices again', async () => {
    const api = fakeApi();
    // Months count from 0, so this is 9 January, the '2026-01-09' expected in the body.
    const model = new CustomerReturnEditorModel(api, null, options([5]), new Date(2026, 0, 9));
    model.start(order(1001));
    expect([api.lineCalls.map((call) => call.orderId), api.optionCalls.length]).toEqual([[1001], 1]);
    api.lineCalls[0].reply.resolve([orderLine(301, 2), orderLine(302, 1)]);
    api.optionCalls[0].resolve(options([5]));
    await flush();
    // The line stays in the editor with quantity 0 and is left out only when the draft is built,
    // so 301 alone is sent.
    model.replaceLine(model.entries[1].id, model.lines[1].copyWith({ quantity: 0 }));
    model.setResponsible(0);
    const result = model.draft('  Цвет  ');
    expect('draft' in result && Object.fromEntries(result.draft.toJson())).toMatchObject({
      customer_order_id: 1001,
      warehouse_id: 5,
      returned_at: '2026-01-09',
      notes: 'Цвет',
    });
    expect('draft' in result && result.draft.items.map((line) => line.nomenclatureId)).toEqual([301]);
  });
});
