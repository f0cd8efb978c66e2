/*
 * Checks the reading of a whole order from JSON text, through OrderSummary, OrderDetail and their
 * nested records. The cases separate three outcomes for odd input: a default value, an empty or
 * null result, and a TypeError that rejects the whole order. They also fix how strictly switches
 * are read and which ids key each adjustment uses.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { OrderDetail } from './order_detail';
import { OrderSummary, orderSummaries } from './order_summary';

/** An order as the CRM sends it, parsed the way the API client parses it. */
function order(text: string): OrderDetail {
  return OrderDetail.fromJson(decodeJson(text));
}

describe('OrderSummary and OrderDetail', () => {
  // The adjustments and the delivery charge are objects even here, filled with defaults, so their
  // readers need no null check; the Bitrix24 link is null.
  it('gives every default for an order that holds only its id', () => {
    const detail = order('{"id": 7}');
    expect(detail).toMatchObject({
      id: 7,
      number: '',
      status: '',
      statusLabel: '',
      statusClass: 'new',
      totalAmount: 0,
      isPrimary: true,
      isCalculationVariant: false,
      isDeleted: false,
      canEdit: false,
      orderedAt: null,
      closedAt: null,
      customerId: null,
      customerName: null,
      comment: null,
      notes: null,
      items: [],
      services: [],
      measurements: [],
      purchases: [],
      calculationVariants: [],
      mobileFeatures: {},
      bitrix24: null,
    });
    expect(detail.discount).toMatchObject({ type: null, value: 0, amount: 0, lineIds: [] });
    expect(detail.installationDiscount).toMatchObject({ type: null, lineIds: [] });
    expect(detail.deliveryCharge).toMatchObject({ tariffId: null, liftType: 'none', totalAmount: 0 });
    // With no switches sent, the door wizard is on and supplier prices are off: the two defaults
    // run opposite ways.
    expect(detail.doorWizardEnabled).toBe(true);
    expect(detail.supplierPricesEnabled).toBe(false);
  });

  // is_primary defaults to true, so only the literal false clears it: 0, null and the text 'false'
  // read as true.
  it.each([
    ['false', false],
    ['true', true],
    ['"false"', true],
    ['0', true],
    ['null', true],
  ])('reads is_primary %s as %s', (value, expected) => {
    expect(OrderSummary.fromJson(decodeJson(`{"is_primary": ${value}}`)).isPrimary).toBe(expected);
  });

  // can_edit works the other way round: only the literal true grants editing, so 1 and 'true' read
  // as false.
  it.each([
    ['true', true],
    ['1', false],
    ['"true"', false],
  ])('reads can_edit %s as %s', (value, expected) => {
    expect(order(`{"can_edit": ${value}}`).canEdit).toBe(expected);
  });

  // The comment falls back to notes when it is null or absent, but an empty comment is kept as ''.
  // An amount in text is parsed, '12.50' to 12.5, and unreadable text gives 0. The date is day
  // first: '05.03.2024' is 5 March, month index 2.
  it.each([
    ['{"number": 1024}', 'number', '1024'],
    ['{"total_amount": "12.50"}', 'totalAmount', 12.5],
    ['{"total_amount": "дорого"}', 'totalAmount', 0],
    ['{"total_amount": 1500.0}', 'totalAmount', 1500],
    ['{"comment": null, "notes": "Позвонить"}', 'comment', 'Позвонить'],
    ['{"notes": "Позвонить"}', 'comment', 'Позвонить'],
    ['{"comment": "", "notes": "Позвонить"}', 'comment', ''],
    ['{"customer": null}', 'customerName', null],
    ['{"customer": {"id": "12", "name": "Анна", "phone": "+79990000000"}}', 'customerId', 12],
    ['{"customer": {"phone": 79990000000}}', 'customerPhone', '79990000000'],
    ['{"organization": {"id": 3, "name": "ООО Двери"}}', 'organizationName', 'ООО Двери'],
    ['{"ordered_at": "05.03.2024"}', 'orderedAt', new Date(2024, 2, 5)],
  ])('reads %s into %s', (text, field, expected) => {
    expect(order(text)[field as keyof OrderDetail]).toEqual(expected);
  });

  // These keys hold a single nested object. Both text and an array must fail, though JavaScript's
  // typeof calls an array an object too.
  it.each([
    'customer',
    'manager',
    'store',
    'source',
    'organization',
    'discount',
    'markup',
    'installation_discount',
    'delivery_charge',
  ])('fails the read when %s is not an object', (key) => {
    expect(() => order(`{"${key}": "text"}`)).toThrow(TypeError);
    expect(() => order(`{"${key}": [1]}`)).toThrow(TypeError);
  });

  // One bad record deep inside is enough to reject the entire order, even a null entry in the list
  // of services. Calculation variants also refuse a container that is no list.
  it.each([
    ['the tariff of the delivery charge', '{"delivery_charge": {"tariff": 4}}'],
    ['calculation variants that are no list', '{"calculation_variants": {"id": 2}}'],
    ['a calculation variant that is no object', '{"calculation_variants": [5]}'],
    ['a line that is no object', '{"items": ["стол"]}'],
    ['a service that is no object', '{"services": [null]}'],
    ['the driver of a delivery', '{"deliveries": [{"id": 1, "driver": "Сергей"}]}'],
    ['a payment of a purchase', '{"purchases": [{"id": 1, "payments": [1]}]}'],
    ['the uploader of a file', '{"files": [{"id": 1, "uploader": 5}]}'],
    ['the assignee of a task', '{"events": [{"id": 1, "assigned_user": true}]}'],
  ])('fails the read on %s of the wrong kind', (_name, text) => {
    expect(() => order(text)).toThrow(TypeError);
  });

  // Here the container itself is of the wrong kind, and items, measurements and files forgive
  // that; calculation variants give an empty list for null but fail on an object.
  it.each([
    ['{"items": "none"}', 'items'],
    ['{"measurements": {"id": 1}}', 'measurements'],
    ['{"files": 3}', 'files'],
    ['{"calculation_variants": null}', 'calculationVariants'],
  ])('reads %s as an empty list', (text, field) => {
    expect(order(text)[field as keyof OrderDetail]).toEqual([]);
  });

  it('keeps the server order of lists and reads calculation variants as summaries', () => {
    const detail = order(
      '{"items": [{"id": 9}, {"id": 3}], "calculation_variants": [{"id": 21, "is_primary": false, "number": "A-1/2"}]}',
    );
    // Ids 9 then 3 show that nothing sorts the lines.
    expect(detail.items.map((line) => line.id)).toEqual([9, 3]);
    expect(detail.calculationVariants).toHaveLength(1);
    expect(detail.calculationVariants[0]).toBeInstanceOf(OrderSummary);
    expect(detail.calculationVariants[0]).toMatchObject({ id: 21, isPrimary: false, number: 'A-1/2' });
  });

  it('reads summaries from null as none and fails on another kind', () => {
    expect(orderSummaries(null)).toEqual([]);
    expect(() => orderSummaries('x')).toThrow(TypeError);
  });

  // The expected values follow the array below: supplier prices, supplier directory, door wizard,
  // hidden VAT, preliminary cover. In the third case 0 is not false, so the wizard stays on, and
  // the text 'true' is not true, so supplier prices stay off.
  it.each([
    ['{}', [false, false, true, false, false]],
    ['{"door_wizard": false, "hide_order_vat": true}', [false, false, false, true, false]],
    ['{"door_wizard": 0, "supplier_prices": "true"}', [false, false, true, false, false]],
    [
      '{"supplier_prices": true, "supplier_directory": true, "preliminary_cover": true}',
      [true, true, true, false, true],
    ],
  ])('reads the feature switches %s', (features, expected) => {
    const detail = order(`{"mobile_features": ${features}}`);
    expect([
      detail.supplierPricesEnabled,
      detail.supplierDirectoryEnabled,
      detail.doorWizardEnabled,
      detail.hideOrderVat,
      detail.preliminaryCoverEnabled,
    ]).toEqual(expected);
  });

  it.each(['"on"', '[1]', '7'])('reads feature switches of the wrong kind %s as none', (value) => {
    const detail = order(`{"mobile_features": ${value}}`);
    expect(detail.mobileFeatures).toEqual({});
    expect(detail.doorWizardEnabled).toBe(true);
  });

  // Unlike a customer or a discount of the wrong kind, a bad link must not fail the whole order.
  it.each(['"portal"', '[{"name": "x"}]', '12'])(
    'reads a Bitrix24 link of the wrong kind %s as none',
    (value) => {
      expect(order(`{"bitrix24": ${value}}`).bitrix24).toBeNull();
    },
  );

  it('reads the Bitrix24 link', () => {
    const link = order(
      '{"bitrix24": {"name": "Портал", "domain": "doors.bitrix24.ru", "can_sync": true, "authorized": 1}}',
    ).bitrix24;
    // authorized was sent as 1, which is not the literal true.
    expect(link).toMatchObject({
      name: 'Портал',
      domain: 'doors.bitrix24.ru',
      canSync: true,
      authorized: false,
      statusError: null,
    });
  });

  // The product discount covers item_ids and the installation discount covers service_ids; the
  // other key is ignored, so the second keeps [9] and not 3. Ids that are not positive are
  // dropped, 0 from the first list and -1 from the second, while '4' becomes 4.
  it('reads the adjustments with their own ids keys', () => {
    const detail = order(
      '{"discount": {"type": "percent", "value": 10.0, "amount": "1500", "item_ids": [3, "4", 0], "service_ids": [9]},' +
        ' "installation_discount": {"type": "fixed", "value": 500, "item_ids": [3], "service_ids": [9, -1]}}',
    );
    expect(detail.discount).toMatchObject({ type: 'percent', value: 10, amount: 1500, lineIds: [3, 4] });
    expect(detail.installationDiscount).toMatchObject({ type: 'fixed', lineIds: [9] });
  });

  // An empty object in each list gives a record made purely of defaults, which differ by kind: the
  // class is 'waiting' for deliveries and installations, 'measurement' for measurements and '' for
  // events.
  it('reads the sub-record defaults of each kind', () => {
    const detail = order(
      '{"measurements": [{}], "deliveries": [{}], "installations": [{}], "cashbacks": [{}],' +
        ' "events": [{}], "purchases": [{"payments": [{}]}], "payments": [{}], "files": [{}]}',
    );
    expect(detail.measurements[0]).toMatchObject({
      statusClass: 'measurement',
      measurer: null,
      openings: [],
    });
    expect(detail.deliveries[0]).toMatchObject({
      statusClass: 'waiting',
      driver: null,
      driverDeliveryTotalAmount: null,
    });
    expect(detail.installations[0]).toMatchObject({ statusClass: 'waiting', canViewOrderItems: false });
    expect(detail.cashbacks[0]).toMatchObject({
      status: 'planned',
      statusClass: 'new',
      calculationType: 'fixed',
      referrer: null,
    });
    expect(detail.events[0]).toMatchObject({ status: 'planned', statusClass: '', typeLabel: '' });
    expect(detail.purchases[0].payments[0]).toMatchObject({ status: 'draft', amount: 0 });
    expect(detail.payments[0]).toMatchObject({ creatorId: null, receiptIssued: false, method: '' });
    expect(detail.files[0]).toMatchObject({ name: '', url: '', size: 0, uploaderName: null });
  });
});
