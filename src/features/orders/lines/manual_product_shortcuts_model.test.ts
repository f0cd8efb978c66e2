/*
 * Checks when the shortcuts model sends a request and which reply it keeps, using a stub API whose
 * promises the tests settle by hand. `show` asks only if the order's key changed, while `retry`
 * always asks; both share one request counter, so only the newest reply counts.
 */
import { describe, expect, it } from 'vitest';
import { LineOptionsPage } from '../../../models/line_option_models';
import { OrderDetail } from '../models/order_detail';
import { OrderProductShortcutsModel } from './manual_product_shortcuts_model';

interface Ask {
  orderId: number;
  resolve: (page: LineOptionsPage) => void;
  reject: (error: unknown) => void;
}

function setUp() {
  const asks: Ask[] = [];
  const model = new OrderProductShortcutsModel({
    // Each call adds an entry to `asks`, so `asks[1]` settles the second request whatever happened
    // to the first.
    lineOptions: (_kind: string, orderId: number) =>
      new Promise<LineOptionsPage>((resolve, reject) => asks.push({ orderId, resolve, reject })),
  });
  return { model, asks };
}

const order = (id: number, lines: { id: number; name: string }[], services: { id: number }[] = []) =>
  OrderDetail.fromJson({
    id,
    items: lines.map((line) => ({ ...line, kind: 'product', nomenclature_id: 5 })),
    services: services.map((line) => ({ ...line, kind: 'service', nomenclature_id: 9 })),
  });

const PAGE = LineOptionsPage.fromJson({ data: [] });

describe('OrderProductShortcutsModel', () => {
  it('asks once per order and product lines: a redraw or a service change asks nothing', async () => {
    const { model, asks } = setUp();
    const first = order(1003, [{ id: 1, name: 'Дверь' }]);
    model.show(first);
    // A new object with an added service still gives the same key, so `show` returns before
    // loading.
    model.show(order(1003, [{ id: 1, name: 'Дверь' }], [{ id: 7 }]));
    expect(asks).toHaveLength(1);
    asks[0].resolve(PAGE);
    // One microtask turn lets `load` resume after its await and set both the outcome and
    // `pending`.
    await Promise.resolve();
    expect([model.page, model.pending]).toEqual([PAGE, false]);
    model.show(
      order(1003, [
        { id: 1, name: 'Дверь' },
        { id: 2, name: 'Коробка' },
      ]),
    );
    model.show(order(1004, []));
    expect(asks.map((ask) => ask.orderId)).toEqual([1003, 1003, 1004]);
    // The earlier outcome stays in view while the newest request runs; a superseded reply is dropped.
    expect([model.page, model.pending]).toEqual([PAGE, true]);
    // Request 2 fails while request 3 runs: neither the outcome nor `pending` may change.
    asks[1].reject(new Error('late'));
    await Promise.resolve();
    expect([model.failed, model.pending]).toEqual([false, true]);
  });

  it('keeps a failure until "Повторить загрузку видов" asks again', async () => {
    const { model, asks } = setUp();
    model.show(order(1003, []));
    asks[0].reject(new Error('down'));
    await Promise.resolve();
    await Promise.resolve();
    expect([model.failed, model.pending]).toEqual([true, false]);
    // The key stays stored after a failure, so a redraw does not repeat the failed request.
    model.show(order(1003, []));
    expect(asks).toHaveLength(1);
    model.retry();
    // `retry` skips the key comparison, and `load` leaves the old outcome in place, so `failed`
    // and `pending` are true together.
    expect([asks.length, model.pending, model.failed]).toEqual([2, true, true]);
    asks[1].resolve(PAGE);
    await Promise.resolve();
    expect([model.page, model.failed]).toEqual([PAGE, false]);
  });
});
