/*
 * Exercises the order records of the demo CRM end to end: the app's client sends real HTTP
 * requests, the server changes its orders, and the replies are parsed back into the app's models.
 * `crm` is shared by all the tests, while the orders are reset and `api` is replaced before each
 * one. A typical test reads the seeded order, writes through the client, then checks the reply, a
 * second read or the server's write log. Expected totals and ids rest on the seed of order 1001,
 * so changing that seed means changing the numbers here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { PickedOrderFile } from '../../src/core/files/picked_order_file';
import { JsonFloat } from '../../src/core/json/json_value';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import {
  OrderAdjustmentDraft,
  OrderDeliveryChargeDraft,
} from '../../src/features/orders/models/order_adjustment_drafts';
import { OrderDetail } from '../../src/features/orders/models/order_detail';
import { OrderEventDraft } from '../../src/features/orders/models/order_event_draft';
import { OrderFilesDraft } from '../../src/features/orders/models/order_files_draft';
import {
  OrderCashbackDraft,
  OrderPaymentDraft,
  OrderPurchaseDraft,
  OrderPurchasePaymentDraft,
} from '../../src/features/orders/models/order_money_drafts';
import {
  OrderDeliveryDraft,
  OrderInstallationDraft,
  OrderMeasurementDraft,
} from '../../src/features/orders/models/order_visit_drafts';
import { testLineDraft, testOpeningDraft } from '../../src/features/orders/models/test_drafts';
import '../../src/features/orders/models/order_records_api';
import type { AssigneeRole } from '../../src/features/orders/records/visit_api';
import '../../src/features/orders/records/visit_api';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;
/**
 * Months count from zero, so this is 2 April 2025, 09:15 in local time. The delivery case below
 * compares it with the value read back, so the round trip must keep the same moment.
 */
const AT = new Date(2025, 3, 2, 9, 15);
/**
 * Bytes such as 0x89 and 0xff do not form valid UTF-8, so an upload that passed through text would
 * come back changed. The length of ten is what the upload test expects as the file size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
/**
 * Quotes, a space and Cyrillic letters in the name test how the multipart header escapes a file
 * name.
 */
const picture = PickedOrderFile.fromBytes('дверь "белая".png', PNG, 'image/png');
const receipt = PickedOrderFile.fromBytes(
  'чек.pdf',
  new TextEncoder().encode('%PDF-1.4 чек'),
  'application/pdf',
);

let crm: FakeCrm;
let api: TellavorApi;

/** The reset forgets the tokens too, so every test signs in after it. */
async function signIn(): Promise<void> {
  // Login goes through a client without a token; the token it returns then goes into the client
  // that the tests use.
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
}

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  installPlatform(fakePlatform());
  // This order matters: signing in first would leave `api` with a token that the reset has just
  // forgotten.
  await resetFakeCrm(crm.url);
  await signIn();
});

/**
 * Asks the server anew on each call and parses the answer here, so a second call after a write
 * shows what was stored and not what the write replied.
 */
async function order(id = 1001): Promise<OrderDetail> {
  return OrderDetail.fromJson((await api.jsonRequest('GET', `/api/mobile/orders/${id}`)).data);
}

const writes = () => readOrderWrites(crm.url);

/**
 * The spread comes last, so a test's changes win over the default product and alias.
 */
const lineDraft = (changes: Parameters<typeof testLineDraft>[0] = {}) =>
  testLineDraft({ nomenclatureId: 302, alias: 'Наличник белый', ...changes });

describe('the rich demo order', () => {
  it('reads through the app with every kind of record', async () => {
    const rich = await order();
    expect(rich).toMatchObject({ number: 'Д-1001', canEdit: true, totalAmount: 89240 });
    expect(rich.items.map((line) => line.totalAmount)).toEqual([29640, 6500, 38000]);
    expect(rich.items[0].selectedOptions.map((option) => option.displayName)).toEqual(['Патина']);
    expect(rich.items[2].manualProduct?.profile.name).toBe('Скрытая дверь');
    // The third line is a manual product, and it also covers the case of a line that has no VAT
    // rate.
    expect(rich.items[2].vatRateMissing).toBe(true);
    expect(rich.services.map((line) => line.discountAmount)).toEqual([500, 0]);
    const [measurement] = rich.measurements;
    expect(measurement.openings).toHaveLength(2);
    expect(measurement.openings[0].recommendedKit.get('recommended_frame_quantity')).toBe(2.5);
    expect(measurement.openings[1].sourceText).toContain('Кухня');
    // Paid and remaining make 58000 together. The payment case further down relies on this when it
    // settles the second payment.
    expect(rich.purchases[0]).toMatchObject({ paidAmount: 20000, remainingAmount: 38000 });
    expect(rich.purchases[0].payments).toHaveLength(2);
    expect(rich.purchases[0].deliveryNoteFiles).toHaveLength(1);
    expect(rich.deliveries[0].driver?.name).toBe('Сергей Попов');
    expect(rich.installations[0].photos).toHaveLength(1);
    expect(rich.cashbacks[0].referrer?.name).toBe('Ольга Петрова');
    expect(rich.payments).toHaveLength(2);
    expect(rich.events.map((event) => event.isCompleted)).toEqual([false, true]);
    expect(rich.files).toHaveLength(1);
    expect(rich.discount).toMatchObject({ type: 'percent', amount: 1560, lineIds: [2001] });
    expect(rich.deliveryCharge).toMatchObject({
      tariffId: 1,
      tariffName: 'Москва в пределах МКАД',
      totalAmount: 3500,
    });
    expect(rich.calculationVariants.map((variant) => [variant.id, variant.isPrimary])).toEqual([
      [1002, false],
    ]);
    expect(rich.supplierPricesEnabled && rich.preliminaryCoverEnabled).toBe(true);
    expect(rich.bitrix24?.domain).toBe('doors-demo.bitrix24.ru');
  });

  it('lists the delivery tariffs and lift types, and serves the measurement sheet as a named PDF', async () => {
    const options = await api.deliveryChargeOptions(1001);
    expect(options.tariffs.map((tariff) => tariff.name)).toEqual([
      'Москва в пределах МКАД',
      'Московская область',
    ]);
    expect(options.liftTypes.map((type) => type.key)).toEqual(['none', 'elevator', 'stairs']);
    const [measurement] = (await order()).measurements;
    const pdf = await api.orderMeasurementOpeningsPdf(1001, measurement);
    expect(pdf.fileName).toBe('Лист замера Д-1001.pdf');
    // Five bytes are enough to recognise a PDF, and decoding no further avoids reading binary
    // content as text.
    expect(new TextDecoder().decode(pdf.bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('lists the assignees of each role; a former driver is no longer offered but still takes a save', async () => {
    // Keeps the order of the server's reply, so the expectations below pin the order of people as
    // well as their names.
    const names = async (role: AssigneeRole) => (await api.assignees(role)).map((person) => person.name);
    expect(await names('measurer')).toEqual(['Игорь Волков']);
    expect(await names('driver')).toEqual(['Сергей Попов', 'Роман Белов']);
    expect(await names('installer')).toEqual(['Дмитрий Лебедев', 'Артём Соколов']);
    // Order 1008 has a driver with id 8 who is missing from the driver list above. The draft sends
    // that id again, so the save shows that a driver no longer offered is still accepted on an
    // existing delivery.
    const delivery = (await order(1008)).deliveries[0];
    expect(delivery.driver?.name).toBe('Павел Зуев');
    const draft = new OrderDeliveryDraft({ driverId: 8, scheduledAt: AT, status: 'approved', notes: '' });
    const saved = await api.updateDelivery(1008, delivery, draft);
    expect(saved.deliveries[0]).toMatchObject({ statusLabel: 'Доставка согласована', driver: { id: 8 } });
  });

  it('drops the lift types while its switch is off', async () => {
    // This is a control route of the fake server and not part of the CRM API, so it is called with
    // plain fetch and no token.
    await fetch(`${crm.url}/__fake/orders/lift-types`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offered: false }),
    });
    // The app offers its own lift types then.
    expect((await api.deliveryChargeOptions(1001)).liftTypes.map((type) => type.key)).toEqual([
      'none',
      'elevator',
      'stairs',
    ]);
    // A raw request is needed because the client fills in its own list. Only the unparsed reply
    // can show that the server really sent an empty one.
    const reply = await fetch(`${crm.url}/api/mobile/orders/1001/delivery-charge/options`, {
      headers: { Authorization: `Bearer ${api.token}` },
    });
    expect((await reply.json()).lift_types).toEqual([]);
  });
});

describe('order record writes against the demo CRM', () => {
  it('adds a line and keeps the JSON the app sent', async () => {
    // Two pieces at 700 give the expected line total of 1400, and the order total must grow by the
    // same amount.
    const reply = await api.storeLine(1001, lineDraft({ unitPrice: 700 }));
    const added = reply.items.at(-1);
    expect(added).toMatchObject({
      nomenclatureId: 302,
      alias: 'Наличник белый',
      quantity: 2,
      totalAmount: 1400,
    });
    expect(reply.totalAmount).toBe(89240 + 1400);
    const [write] = await writes();
    expect(write).toMatchObject({ method: 'POST', path: '/api/mobile/orders/1001/lines', content: 'json' });
    // The text is compared unparsed because parsing would turn 2.0 and 2 into the same number. It
    // pins the key order, the decimal form of amounts and the explicit null for the missing
    // wholesale price.
    expect(write.json).toBe(
      '{"line_kind":"product","nomenclature_id":302,"alias":"Наличник белый","quantity":2.0,' +
        '"unit_price":700.0,"wholesale_unit_price":null,"option_ids":[]}',
    );
    // Reading the order again shows that the line was stored and not merely echoed in the reply.
    expect((await order()).items.at(-1)?.id).toBe(added?.id);
  });

  it('updates a line with a picture as POST with _method PUT last, and serves the picture back', async () => {
    const [alpha] = (await order()).items;
    // The picture makes this a multipart request, which travels as POST and names the real method
    // in a form field.
    const reply = await api.updateLine(
      1001,
      alpha,
      lineDraft({ nomenclatureId: 301, quantity: 3, unitPrice: 15600, optionIds: [41, 42], image: picture }),
    );
    const updated = reply.items[0];
    expect(updated.quantity).toBe(3);
    expect(updated.selectedOptions.map((option) => option.id)).toEqual([41, 42]);
    // The order was read before this write, yet the write is the first entry, so reads do not land
    // in the log.
    const [write] = await writes();
    expect(write).toMatchObject({ method: 'POST', path: '/api/mobile/orders/1001/lines/product/2001' });
    // The position is checked too: `_method` has to close the list of fields. `line_kind` is not
    // sent as a field, since the path already says that the line is a product.
    expect(write.fields?.at(-1)).toEqual(['_method', 'PUT']);
    expect(write.fields?.map(([name]) => name)).not.toContain('line_kind');
    expect(write.files).toEqual([
      { field: 'image_file', filename: 'дверь "белая".png', content_type: 'image/png', size: 10 },
    ]);
    // The base address makes a relative image path fetchable and leaves an absolute one as it is.
    // Comparing whole buffers proves that no byte changed on the way in or out.
    const served = await fetch(new URL(updated.imageUrl ?? '', crm.url));
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(PNG));
  });

  it('refuses a multipart POST on a line without the PUT method field', async () => {
    // Calls the multipart helper directly, since `updateLine` would add the method field. The
    // catch turns the rejection into a value; if the request succeeded, that value would have no
    // status 405 and the test would fail.
    const error = await api
      .multipartRequest(
        '/api/mobile/orders/1001/lines/product/2001',
        new Map([['quantity', '1.0']]),
        'image_file',
        [],
      )
      .catch((caught: unknown) => caught);
    expect(error).toMatchObject({ statusCode: 405 });
  });

  // Each row holds a title, a write and a check. Write and check are functions because `api` is
  // set only in `beforeEach`, after this table has been built, and because the check runs twice.
  // The order passed to a write is freshly read, so rows can take ids and records from it by
  // position.
  it.each<[string, (detail: OrderDetail) => Promise<OrderDetail>, (detail: OrderDetail) => void]>([
    [
      'a new measurement',
      (d) =>
        api.storeMeasurement(
          d.id,
          new OrderMeasurementDraft({
            measurerId: 3,
            scheduledAt: AT,
            status: 'new',
            customerConfirmed: true,
            notes: '',
          }),
        ),
      (d) =>
        expect(d.measurements.at(-1)).toMatchObject({
          status: 'new',
          customerConfirmed: true,
          statusLabel: 'Новый',
        }),
    ],
    [
      'a done measurement',
      (d) =>
        api.updateMeasurement(
          d.id,
          d.measurements[0],
          new OrderMeasurementDraft({
            measurerId: 3,
            scheduledAt: AT,
            status: 'completed',
            customerConfirmed: false,
            notes: 'Готово',
          }),
        ),
      (d) =>
        expect(d.measurements[0]).toMatchObject({ isPerformed: true, statusClass: 'done', notes: 'Готово' }),
    ],
    [
      'a moved delivery',
      (d) =>
        api.updateDelivery(
          d.id,
          d.deliveries[0],
          new OrderDeliveryDraft({ driverId: 4, scheduledAt: AT, status: 'in_transit', notes: '' }),
        ),
      (d) => {
        expect(d.deliveries[0]).toMatchObject({ status: 'in_transit', statusLabel: 'В пути' });
        // `toEqual` compares dates by their time, so a shift between local time and the format
        // sent over the wire would fail here.
        expect(d.deliveries[0].scheduledAt).toEqual(AT);
      },
    ],
    [
      'a new installation',
      (d) =>
        api.storeInstallation(
          d.id,
          new OrderInstallationDraft({
            installerId: 5,
            scheduledAt: AT,
            status: 'approved',
            canViewMeasurement: true,
            canViewOrderItems: false,
            notes: '',
          }),
        ),
      (d) =>
        expect(d.installations.at(-1)).toMatchObject({ canViewMeasurement: true, canViewOrderItems: false }),
    ],
    [
      'a customer payment',
      (d) =>
        api.storePayment(
          d.id,
          new OrderPaymentDraft({
            paymentMethod: 'sbp',
            amount: 5000,
            paidAt: AT,
            isReceiptIssued: true,
            notes: 'Доплата',
          }),
        ),
      (d) =>
        expect(d.payments.at(-1)).toMatchObject({
          method: 'sbp',
          methodLabel: 'СБП',
          amount: 5000,
          receiptIssued: true,
        }),
    ],
    [
      'a removed payment',
      (d) => api.deletePayment(d.id, d.payments[0]),
      (d) => expect(d.payments.map((p) => p.id)).toEqual([6002]),
    ],
    [
      'a cashback with its payout file',
      (d) =>
        api.updateCashback(
          d.id,
          d.cashbacks[0],
          new OrderCashbackDraft({
            referrerCustomerId: 503,
            status: 'paid',
            calculationType: 'fixed',
            percent: null,
            amount: 3000,
            paymentMethod: 'cash',
            paymentRequisites: null,
            plannedPaymentDate: null,
            paidAt: AT,
            notes: '',
            attachment: receipt,
          }),
        ),
      (d) => {
        // Changing to a fixed amount must also clear the percent, which is why null is expected
        // and not the earlier value.
        expect(d.cashbacks[0]).toMatchObject({
          status: 'paid',
          amount: 3000,
          percent: null,
          paymentMethodLabel: 'Наличные',
        });
        // The seeded cashback has another referrer, so the new name shows that the id 503 was
        // resolved to a customer. For the attachment only the folder is checked, not the stored
        // file name.
        expect(d.cashbacks[0].referrer?.name).toBe('Николай Орлов');
        expect(d.cashbacks[0].attachmentUrl).toMatch(/^\/storage\/uploads\//);
      },
    ],
    [
      'a purchase',
      (d) =>
        api.storePurchase(
          d.id,
          new OrderPurchaseDraft({
            number: 'ПД-77',
            supplierId: 22,
            payerOrganizationId: 2,
            totalAmount: 12000,
            offsetAmount: 2000,
            supplierInvoiceDate: new Date(2025, 3, 1),
            notes: '',
            supplierInvoice: null,
          }),
        ),
      (d) => {
        // The offset lowers what is left to pay but does not count as paid: 12000 − 2000 = 10000
        // remaining, with 0 paid.
        expect(d.purchases.at(-1)).toMatchObject({ number: 'ПД-77', remainingAmount: 10000, paidAmount: 0 });
        expect(d.purchases.at(-1)?.supplier?.name).toBe('ООО «Профиль Дорс»');
      },
    ],
    [
      'a paid purchase payment',
      (d) =>
        api.updatePurchasePayment(
          d.id,
          d.purchases[0],
          d.purchases[0].payments[1],
          new OrderPurchasePaymentDraft({
            status: 'paid',
            paymentType: 'bank_transfer',
            amount: 38000,
            desiredPaidAt: AT,
            paidAt: AT,
            notes: '',
            attachment: null,
          }),
        ),
      (d) => expect(d.purchases[0]).toMatchObject({ paidAmount: 58000, remainingAmount: 0 }),
    ],
    [
      'a new task',
      (d) =>
        api.storeEvent(
          d.id,
          new OrderEventDraft({ type: 'meeting', scheduledAt: AT, notes: 'Показать образцы' }),
        ),
      (d) =>
        expect(d.events.at(-1)).toMatchObject({ type: 'meeting', typeLabel: 'Встреча', isCompleted: false }),
    ],
    [
      'a completed task',
      (d) => api.completeEvent(d.id, d.events[0], true),
      (d) => expect(d.events[0]).toMatchObject({ isCompleted: true, status: 'completed' }),
    ],
    [
      'a reopened task',
      (d) => api.completeEvent(d.id, d.events[1], false),
      (d) => expect(d.events[1]).toMatchObject({ isCompleted: false, completedAt: null }),
    ],
    [
      'two uploaded files',
      (d) => api.storeFiles(d.id, new OrderFilesDraft({ files: [receipt, picture], notes: ' сканы ' })),
      (d) =>
        expect(d.files.slice(1).map((f) => [f.name, f.notes])).toEqual([
          ['чек.pdf', 'сканы'],
          ['дверь "белая".png', 'сканы'],
        ]),
    ],
    [
      'a markup on all product lines',
      (d) =>
        api.updateOrderAdjustment(
          d.id,
          new OrderAdjustmentDraft({
            adjustmentKind: 'markup',
            discountScope: 'products',
            discountType: 'fixed',
            discountValue: 1000,
            discountLineIds: null,
          }),
        ),
      (d) => {
        // Null line ids in the draft mean the whole product scope, and the reply shows that as an
        // empty list. A fixed markup adds its value once, so the total rises by 1000 and not by
        // 1000 for each line.
        expect(d.markup).toMatchObject({ type: 'fixed', amount: 1000, lineIds: [] });
        expect(d.totalAmount).toBe(89240 + 1000);
      },
    ],
    [
      'a new delivery charge',
      (d) =>
        api.updateDeliveryCharge(
          d.id,
          new OrderDeliveryChargeDraft({
            tariffId: 2,
            baseAmount: 2500,
            kmRate: 45,
            distanceKm: 20,
            distanceAmount: 900,
            liftType: 'stairs',
            floorCount: 3,
            liftAmount: 300,
            comment: '',
          }),
        ),
      (d) => {
        // The total is the sum of the three amounts in the draft: 2500 + 900 + 300 = 3700, where
        // 900 is 20 km at 45. The draft has no door count, so that number comes from the server.
        expect(d.deliveryCharge).toMatchObject({
          tariffName: 'Московская область',
          doorCount: 2,
          totalAmount: 3700,
        });
        // The new charge replaces the seeded 3500 and is not added to it: 89240 − 3500 + 3700 =
        // 89440.
        expect(d.totalAmount).toBe(89240 - 3500 + 3700);
      },
    ],
    [
      'a removed delivery charge',
      (d) => api.deleteDeliveryCharge(d.id),
      (d) => expect(d.deliveryCharge).toMatchObject({ tariffId: null, totalAmount: 0, liftType: 'none' }),
    ],
  ])('writes %s and replies with the whole order', async (_name, write, check) => {
    const reply = await write(await order());
    // The same check runs on the reply and on a new read, so a write that answers correctly but
    // stores nothing fails, and so does one that stores correctly but replies with old data.
    check(reply);
    check(await order());
  });

  it('edits an opening with photos and replies with the measurement job', async () => {
    const [measurement] = (await order()).measurements;
    const opening = measurement.openings[0];
    const job = await api.updateOrderMeasurementOpening(
      1001,
      measurement,
      opening,
      testOpeningDraft({
        room: 'Детская',
        doorType: 'Распашная',
        openingWidthMm: 900,
        openingHeightMm: 2070,
        doorLeafWidthMm: 800,
        doorLeafHeightMm: 2000,
        swingDirection: 'outside',
        photos: [picture],
        recommendedKit: new Map([['recommended_casing_quantity', new JsonFloat(5)]]),
      }),
    );
    // The reply is a job that wraps the measurement and its order, unlike the other order writes
    // here, which return the order itself.
    expect(job).toMatchObject({ id: measurement.id, kind: 'measurements' });
    expect(job.order?.number).toBe('Д-1001');
    const edited = job.measurement?.openings[0];
    expect(edited).toMatchObject({
      room: 'Детская',
      openingWidthMm: 900,
      swingDirectionLabel: 'Наружу',
      hingeSide: null,
    });
    // One photo was sent and two are there afterwards, so uploads are added to the existing photos
    // and do not replace them.
    expect(edited?.photos).toHaveLength(2);
    expect(edited?.recommendedKit.get('recommended_casing_quantity')).toBe(5);
    // This quantity was 2.5 in the seed. The kit is replaced as a whole, so a key left out of the
    // draft is cleared and does not keep its old value.
    expect(edited?.recommendedKit.get('recommended_frame_quantity')).toBeNull();
    const [write] = await writes();
    // Pins the number of text fields in the form; a field added to or dropped from the opening
    // draft has to be reflected here.
    expect(write.fields).toHaveLength(22);
    expect(write.files?.map((file) => file.field)).toEqual(['photos[]']);
  });

  // Each row gives a title, a call, a status and a message. The calls are wrapped in functions so
  // that they run after sign-in and do not fire while the table is being built.
  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'a payment of nothing',
      () =>
        api.storePayment(
          1001,
          new OrderPaymentDraft({
            paymentMethod: 'cash',
            amount: 0,
            paidAt: AT,
            isReceiptIssued: false,
            notes: '',
          }),
        ),
      422,
      'Сумма оплаты должна быть больше нуля.',
    ],
    [
      'a driver as measurer',
      () =>
        api.storeMeasurement(
          1001,
          new OrderMeasurementDraft({
            measurerId: 4,
            scheduledAt: AT,
            status: 'new',
            customerConfirmed: false,
            notes: '',
          }),
        ),
      422,
      'Выберите замерщика.',
    ],
    [
      'a write on a closed order',
      () => api.storeEvent(1004, new OrderEventDraft({ type: 'call', scheduledAt: AT, notes: '' })),
      403,
      'Заказ нельзя изменить.',
    ],
    ['a line of an unknown order', () => api.storeLine(77, lineDraft()), 404, 'Заказ не найден.'],
  ])('refuses %s with the CRM message', async (_name, call, status, message) => {
    // A call that wrongly succeeds yields its result here and then fails the type check, so an
    // accepted write cannot pass unnoticed.
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it('puts the orders back to the seed on reset', async () => {
    await api.deletePurchase(1001, (await order()).purchases[0]);
    expect((await order()).purchases).toEqual([]);
    await resetFakeCrm(crm.url);
    // The second reset drops the token from `beforeEach`, so the reads below need a new sign-in.
    await signIn();
    expect((await order()).purchases).toHaveLength(1);
    // The earlier delete is gone from the log, and neither the login nor the reads after the reset
    // have added an entry.
    expect(await writes()).toEqual([]);
  });
});
