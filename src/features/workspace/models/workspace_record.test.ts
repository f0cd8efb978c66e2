/*
 * Pins down how workspace JSON turns into models and where that reading is strict or forgiving.
 * Each case goes from JSON text through `decodeJson` into a `fromJson`, and the result is compared
 * field by field. Top-level objects, the order and the job's own record throw a `TypeError` on a
 * value of the wrong kind, while the work context falls back to defaults. The lists of purchases
 * and measurements inside that context are strict again. The cases share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { WorkspaceOrderSnapshot, WorkspaceRecord } from './workspace_record';
import { WorkspaceWorkContext } from './workspace_work_context';

const record = (text: string) => WorkspaceRecord.fromJson(decodeJson(text));

describe('WorkspaceRecord', () => {
  it('holds the record of its own kind only', () => {
    // The JSON carries no status class, so `waiting` comes from the delivery model's own reading
    // of the record.
    const delivery = record('{"id": 5, "kind": "deliveries", "record": {"id": 5, "status": "approved"}}');
    expect(delivery.delivery).toMatchObject({ id: 5, status: 'approved', statusClass: 'waiting' });
    expect(delivery.measurement).toBeNull();
    expect(delivery.installation).toBeNull();
    expect(delivery.photos).toEqual([]);
    // With neither a measurement nor an installation set, the getter ends at `installation !==
    // null`, which is false.
    expect(delivery.canDeletePhotos).toBe(false);
  });

  // An unlisted kind and a missing one both match none of the three comparisons in `fromJson`, yet
  // the read itself succeeds because `record` is an object.
  it.each([['{"kind": "tasks", "record": {"id": 1}}'], ['{"record": {"id": 1}}']])(
    'holds no record for %s',
    (json) => {
      const read = record(json);
      expect([read.measurement, read.delivery, read.installation]).toEqual([null, null, null]);
      expect(read.canDeletePhotos).toBe(false);
    },
  );

  // The kind alone decides which model is built: without `record`, the installation is still
  // non-null and filled with defaults.
  it('reads a missing record of its kind from an empty object', () => {
    expect(record('{"kind": "installations"}').installation).toMatchObject({ id: 0, status: '', photos: [] });
  });

  // The first two columns are raw JSON pieces, so strings bring their own quotes and `null` stays
  // a real null. Either sign of completion blocks deletion: `completed` with false gives `true &&
  // false`, `measurement` with true gives `false && true`. A null `is_performed` counts as not
  // performed.
  it.each([
    ['"completed"', 'false', false],
    ['"measurement"', 'false', true],
    ['"measurement"', 'true', false],
    ['"new"', 'null', true],
  ])(
    'lets a measurement with status %s and is_performed %s delete photos: %s',
    (status, performed, expected) => {
      const read = record(
        `{"kind": "measurements", "record": {"status": ${status}, "is_performed": ${performed}}}`,
      );
      expect(read.canDeletePhotos).toBe(expected);
    },
  );

  it('gives the photos of the job and lets an installation always delete them', () => {
    const read = record(
      '{"kind": "installations", "record": {"status": "completed", "photos": [{"id": 3, "url": "/m/3.jpg"}]}}',
    );
    // `toEqual` ignores classes, so plain objects match the `WorkspacePhoto` instances the getter
    // builds on every read.
    expect(read.photos).toEqual([{ id: 3, url: '/m/3.jpg' }]);
    expect(read.canDeletePhotos).toBe(true);
  });

  // The `tasks` row fails although its kind uses no record, because `record` is read as an object
  // before the kind is compared. The last two rows show strict lists throwing from within the
  // lenient work context.
  it.each([
    '{"order": "A-1"}',
    '{"record": "A-1"}',
    '{"kind": "tasks", "record": [1]}',
    '{"order": {"customer": "Анна"}}',
    '{"order": {"store": 3}}',
    '{"work_context": {"purchases": [1]}}',
    '{"work_context": {"measurements": [{"measurer": "Игорь"}]}}',
  ])('fails the read of %s', (json) => {
    expect(() => record(json)).toThrow(TypeError);
  });

  // Unlike `order` or `record`, a work context of the wrong kind must not cost the worker the
  // whole job.
  it.each(['"контекст"', '[1, 2]', 'null'])('reads a work context given as %s with its defaults', (value) => {
    const read = record(`{"work_context": ${value}}`);
    expect(read.order).toBeNull();
    expect(read.workContext).toMatchObject({
      phones: [],
      deliveryCharge: null,
      items: [],
      installationDates: [],
    });
    expect(read.workContext.purchaseSummary).toMatchObject({ count: 0, totalAmount: 0, suppliers: [] });
  });
});

describe('WorkspaceOrderSnapshot', () => {
  const snapshot = (text: string) => WorkspaceOrderSnapshot.fromJson(decodeJson(text));

  // Blank entries, nulls and the text "null" in either case are dropped before the choice is made.
  // So `[null, "null"]` counts as empty and the customer's two numbers are used, while one usable
  // entry is enough to ignore them.
  it.each([
    [
      '{"customer_phones": [], "customer": {"phone": "+7 999 111-22-33", "additional_phone": " "}}',
      ['+7 999 111-22-33'],
    ],
    [
      '{"customer_phones": ["+7 900", "+7 901"], "customer": {"phone": "+7 999", "additional_phone": "+7 998"}}',
      ['+7 900', '+7 901'],
    ],
    [
      '{"customer_phones": [null, "null"], "customer": {"phone": "+7 999", "additional_phone": "+7 998"}}',
      ['+7 999', '+7 998'],
    ],
    ['{"customer": {"phone": null, "additional_phone": "NULL"}}', []],
  ])('gives %s the phones %j', (json, phones) => {
    expect(snapshot(json).customerPhones).toEqual(phones);
  });

  // The fallback uses `??`, so only a null or missing `customer_address` yields to the customer's
  // address; an empty string is kept.
  it.each([
    ['{"customer": {"address": "Тверская, 1"}}', 'Тверская, 1'],
    ['{"customer_address": "Арбат, 2", "customer": {"address": "Тверская, 1"}}', 'Арбат, 2'],
    ['{"customer_address": "", "customer": {"address": "Тверская, 1"}}', ''],
    ['{}', null],
  ])('gives %s the address %j', (json, address) => {
    expect(snapshot(json).customerAddress).toBe(address);
  });

  it('reads the order with its defaults', () => {
    expect(snapshot('{"id": "12", "store": {"name": "Салон"}}')).toMatchObject({
      id: 12,
      statusClass: 'new',
      storeName: 'Салон',
      managerName: null,
    });
  });
});

describe('WorkspaceWorkContext', () => {
  const context = (text: string) => WorkspaceWorkContext.fromJson(decodeJson(text));

  // Only null or a missing key means there is no charge. Any other value, such as the text "ok",
  // gives a charge object with zeros and false flags. Amounts may arrive as text: "3500" reads as
  // 3500.
  it.each([
    ['{}', null],
    ['{"delivery_charge": null}', null],
    ['{"delivery_charge": "ok"}', { displayTotalAmount: 0, isCorrected: false, isLocked: false }],
    [
      '{"delivery_charge": {"display_total_amount": "3500", "is_accounted": true}}',
      { displayTotalAmount: 3500, isAccounted: true, isLocked: false },
    ],
  ])('reads the delivery charge of %s', (json, expected) => {
    const charge = context(json).deliveryCharge;
    if (expected === null) expect(charge).toBeNull();
    else expect(charge).toMatchObject(expected);
  });

  it('keeps only the dates of the installation dates', () => {
    const dates = context('{"installation_dates": ["2025-03-20", "", "скоро", null, 5]}').installationDates;
    // Months count from 0 in `Date`, so 2 is March, and the date is expected at local midnight.
    // The other four items are dropped.
    expect(dates).toEqual([new Date(2025, 2, 20)]);
  });

  it('reads measurement photos of any kind and the summaries leniently', () => {
    const read = context(
      '{"measurement_photos": [{"id": 1, "url": "/m/1.jpg", "name": "Кухня"}, "x"], "measurement_summary": 5,' +
        ' "items_summary": {"can_view": true, "count": "3"}, "customer_payment_summary": {"suppliers": [" Фабрика ", ""]},' +
        ' "services": [{"id": 7, "kind": "service"}], "customer_payments": [{"id": 2, "amount": 100}]}',
    );
    // The item "x" is not dropped, unlike a bad installation date: it becomes a photo with default
    // fields, so the list keeps its length.
    expect(read.measurementPhotos).toEqual([
      { id: 1, url: '/m/1.jpg', name: 'Кухня' },
      { id: 0, url: '', name: null },
    ]);
    // Each summary is read on its own, so the number 5 given here resets only this one and leaves
    // the items summary intact.
    expect(read.measurementSummary).toMatchObject({ canView: false, count: 0 });
    expect(read.itemsSummary).toMatchObject({ canView: true, count: 3 });
    expect(read.customerPaymentSummary.suppliers).toEqual(['Фабрика']);
    expect(read.services[0].kindLabel).toBe('Услуга');
    expect(read.customerPayments[0].amount).toBe(100);
  });
});
