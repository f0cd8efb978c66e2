/*
 * Runs the order record calls of `TellavorApi` against a local HTTP server and checks both sides:
 * the request that went out, down to its bytes, and the model or error that came back. One server
 * serves all the tests and is reset before each. A test queues its reply first, makes the call
 * through a new client, then inspects the recorded request. Multipart bodies are compared with
 * bytes rebuilt here independently, using the boundary that the request itself announced. The
 * records and drafts declared before the tests are shared, so tests must not change them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { JsonFloat } from '../../../core/json/json_value';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { WorkspaceRecord } from '../../workspace/models/workspace_record';
import { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from './order_adjustment_drafts';
import { OrderCashback } from './order_cashback';
import { OrderDelivery } from './order_delivery';
import { OrderDetail } from './order_detail';
import { OrderEvent } from './order_event';
import { OrderEventDraft } from './order_event_draft';
import { OrderFile } from './order_file';
import { OrderFilesDraft } from './order_files_draft';
import { OrderInstallation } from './order_installation';
import { OrderLine } from './order_line';
import { OrderLineDraft } from './order_line_draft';
import { OrderMeasurement, OrderMeasurementOpening } from './order_measurement';
import { OrderPaymentDraft, OrderPurchaseDraft, OrderPurchasePaymentDraft } from './order_money_drafts';
import { OrderPayment } from './order_payment';
import { OrderPurchase, OrderPurchasePayment } from './order_purchase';
import { OrderDeliveryDraft, OrderInstallationDraft, OrderMeasurementDraft } from './order_visit_drafts';
import { testCashbackDraft, testLineDraft, testOpeningDraft } from './test_drafts';
import './order_records_api';

/**
 * The smallest order the tests need. The number and the item id are checked later, to prove that
 * the returned order was read from this reply's `data`.
 */
const ORDER_REPLY = { status: 200, body: '{"data": {"id": 5, "number": "A-5", "items": [{"id": 11}]}}' };
/**
 * 14 March 2025, 10:30 local time: months count from zero.
 */
const AT = new Date(2025, 2, 14, 10, 30);
const utf8 = new TextEncoder();

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not while the tables of
 * `it.each` are being built.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The server outlives each test. Without the reset, requests recorded by an earlier test would be
// counted by `only` and break its check for a single request.
beforeEach(() => {
  server.reset();
  installPlatform(fakePlatform());
});

/**
 * Reads `server.baseUrl` at the time of the call, so it must run after the server has started. The
 * token `tok` is what the tests expect to find after `Bearer`.
 */
function client(): TellavorApi {
  return new TellavorApi(server.baseUrl, 'tok');
}

/**
 * Returns the request of a test that makes one call. It also fails when a call sends an additional
 * request or none, so a test with two calls has to read `server.requests` itself.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The boundary that a recorded multipart request announced. */
function boundaryOf(request: RecordedRequest): string {
  // The digits at the end of the boundary are not known in advance, so the expected body can be
  // built only after the request has been recorded. The anchors also reject any further parameter
  // in the header.
  const match = /^multipart\/form-data; boundary=(tellavor-mobile-\d+)$/.exec(
    request.headers['content-type'] ?? '',
  );
  // The second argument is the failure message, so a mismatch shows the header that was sent. This
  // check also justifies the `!` below: it throws before a null match could be used.
  expect(match, request.headers['content-type']).not.toBeNull();
  return match![1];
}

/** The bytes of a multipart body: the text fields, then the files, each as its own part. */
function multipartBytes(
  boundary: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: ReadonlyArray<readonly [string, PickedOrderFile]> = [],
): Uint8Array {
  // Pieces are collected as bytes, not as one string, because file contents need not be valid
  // UTF-8 and would be altered by a trip through text.
  const pieces: Uint8Array[] = [];
  const add = (value: string) => pieces.push(utf8.encode(value));
  // Fields come before files and both keep the order of their arrays. Since whole bodies are
  // compared, a part in another position fails the test even if its content is right.
  for (const [name, value] of fields) {
    add(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  for (const [name, file] of files) {
    add(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.mimeType}\r\n\r\n`,
    );
    // A file without bytes in memory still gets a part with its headers and an empty body.
    pieces.push(file.bytes ?? new Uint8Array());
    add('\r\n');
  }
  // The closing delimiter differs from the others by its two trailing dashes. It is written once,
  // even when there are no parts.
  add(`--${boundary}--\r\n`);
  // `Buffer.concat` gives a Buffer; the copy returns the plain Uint8Array that the signature
  // promises.
  return new Uint8Array(Buffer.concat(pieces));
}

/**
 * The Cyrillic name makes the tests cover a file name written as raw UTF-8 in the part header.
 */
const picture = PickedOrderFile.fromBytes(
  'дверь.png',
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]),
  'image/png',
);
/**
 * No MIME type is given here, yet a later test expects `application/pdf` in the part header, so
 * `PickedOrderFile` has to work it out.
 */
const invoice = PickedOrderFile.fromPlatformFile({
  name: 'счёт.pdf',
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
});

/**
 * The records below have ids 11 to 20 and the opening has 77, all different from each other and
 * from order 5. A call that put the wrong record's id in its path would therefore fail. The other
 * fields are left to the readers' defaults.
 */
const line = OrderLine.fromJson({ id: 11, kind: 'service' });
const measurement = OrderMeasurement.fromJson({ id: 12 });
const opening = OrderMeasurementOpening.fromJson({ id: 77 });
const delivery = OrderDelivery.fromJson({ id: 13 });
const installation = OrderInstallation.fromJson({ id: 14 });
const payment = OrderPayment.fromJson({ id: 15 });
const cashback = OrderCashback.fromJson({ id: 16 });
const purchase = OrderPurchase.fromJson({ id: 17 });
const purchasePayment = OrderPurchasePayment.fromJson({ id: 18 });
const event = OrderEvent.fromJson({ id: 19 });
const file = OrderFile.fromJson({ id: 20 });

/**
 * The image decides the body kind: null leads to JSON, a picture to multipart. Quantity and price
 * are whole numbers on purpose of the wire checks, which expect them as `1.0` and `3500.0`.
 */
function lineDraft(lineKind: string, image: PickedOrderFile | null = null): OrderLineDraft {
  return testLineDraft({ lineKind, alias: 'Монтаж', quantity: 1, unitPrice: 3500, image });
}

const measurementDraft = new OrderMeasurementDraft({
  measurerId: 3,
  scheduledAt: AT,
  status: 'new',
  customerConfirmed: true,
  notes: '',
});
const deliveryDraft = new OrderDeliveryDraft({ driverId: 4, scheduledAt: AT, status: 'new', notes: '' });
const installationDraft = new OrderInstallationDraft({
  installerId: 5,
  scheduledAt: AT,
  status: 'new',
  canViewMeasurement: false,
  canViewOrderItems: true,
  notes: '',
});
const paymentDraft = new OrderPaymentDraft({
  paymentMethod: 'cash',
  amount: 1000,
  paidAt: AT,
  isReceiptIssued: false,
  notes: '',
});
const eventDraft = new OrderEventDraft({ type: 'call', scheduledAt: AT, notes: '' });

/**
 * Only the attachment varies between the cashback tests; the remaining values come from the shared
 * test draft.
 */
const cashbackDraft = (attachment: PickedOrderFile | null) => testCashbackDraft({ attachment });

/**
 * With null the purchase goes as JSON, with a file as multipart.
 */
function purchaseDraft(supplierInvoice: PickedOrderFile | null): OrderPurchaseDraft {
  return new OrderPurchaseDraft({
    number: '5512',
    supplierId: 4,
    payerOrganizationId: 2,
    totalAmount: 60000,
    offsetAmount: 0,
    supplierInvoiceDate: null,
    notes: '',
    supplierInvoice,
  });
}

/**
 * Like the purchase draft, it switches between JSON and multipart by its file alone.
 */
function purchasePaymentDraft(attachment: PickedOrderFile | null): OrderPurchasePaymentDraft {
  return new OrderPurchasePaymentDraft({
    status: 'planned',
    paymentType: 'cash',
    amount: 100,
    desiredPaidAt: AT,
    paidAt: null,
    notes: '',
    attachment,
  });
}

const adjustmentDraft = new OrderAdjustmentDraft({
  adjustmentKind: 'discount',
  discountScope: 'products',
  discountType: null,
  discountValue: 0,
  discountLineIds: null,
});
const chargeDraft = new OrderDeliveryChargeDraft({
  tariffId: null,
  baseAmount: 0,
  kmRate: 0,
  distanceKm: 0,
  distanceAmount: 0,
  liftType: 'none',
  floorCount: 0,
  liftAmount: 0,
  comment: '',
});

/**
 * The path prefix of order 5, the id passed to every call in these tests.
 */
const O = '/api/mobile/orders/5';

describe('order record writes: method, path and body kind', () => {
  // Each row holds the test name, the call, and the expected method, path and body kind. The call
  // is a function because the table is built before `beforeAll` has started the server, when no
  // client can exist yet. Updates with a file are listed as POST to the record's own path, where
  // the same update without a file is a PUT.
  it.each<
    [string, (api: TellavorApi) => Promise<OrderDetail>, string, string, 'json' | 'multipart' | 'none']
  >([
    ['storeLine', (api) => api.storeLine(5, lineDraft('product')), 'POST', `${O}/lines`, 'json'],
    [
      'storeLine with a picture',
      (api) => api.storeLine(5, lineDraft('product', picture)),
      'POST',
      `${O}/lines`,
      'multipart',
    ],
    [
      'updateLine',
      (api) => api.updateLine(5, line, lineDraft('service')),
      'PUT',
      `${O}/lines/service/11`,
      'json',
    ],
    ['deleteLine', (api) => api.deleteLine(5, line), 'DELETE', `${O}/lines/service/11`, 'none'],
    [
      'storeMeasurement',
      (api) => api.storeMeasurement(5, measurementDraft),
      'POST',
      `${O}/measurements`,
      'json',
    ],
    [
      'updateMeasurement',
      (api) => api.updateMeasurement(5, measurement, measurementDraft),
      'PUT',
      `${O}/measurements/12`,
      'json',
    ],
    [
      'deleteMeasurement',
      (api) => api.deleteMeasurement(5, measurement),
      'DELETE',
      `${O}/measurements/12`,
      'none',
    ],
    ['storeDelivery', (api) => api.storeDelivery(5, deliveryDraft), 'POST', `${O}/deliveries`, 'json'],
    [
      'updateDelivery',
      (api) => api.updateDelivery(5, delivery, deliveryDraft),
      'PUT',
      `${O}/deliveries/13`,
      'json',
    ],
    ['deleteDelivery', (api) => api.deleteDelivery(5, delivery), 'DELETE', `${O}/deliveries/13`, 'none'],
    [
      'storeInstallation',
      (api) => api.storeInstallation(5, installationDraft),
      'POST',
      `${O}/installations`,
      'json',
    ],
    [
      'updateInstallation',
      (api) => api.updateInstallation(5, installation, installationDraft),
      'PUT',
      `${O}/installations/14`,
      'json',
    ],
    [
      'deleteInstallation',
      (api) => api.deleteInstallation(5, installation),
      'DELETE',
      `${O}/installations/14`,
      'none',
    ],
    ['storePayment', (api) => api.storePayment(5, paymentDraft), 'POST', `${O}/payments`, 'json'],
    [
      'updatePayment',
      (api) => api.updatePayment(5, payment, paymentDraft),
      'PUT',
      `${O}/payments/15`,
      'json',
    ],
    ['deletePayment', (api) => api.deletePayment(5, payment), 'DELETE', `${O}/payments/15`, 'none'],
    ['storeCashback', (api) => api.storeCashback(5, cashbackDraft(null)), 'POST', `${O}/cashbacks`, 'json'],
    [
      'storeCashback with a file',
      (api) => api.storeCashback(5, cashbackDraft(invoice)),
      'POST',
      `${O}/cashbacks`,
      'multipart',
    ],
    [
      'updateCashback',
      (api) => api.updateCashback(5, cashback, cashbackDraft(null)),
      'PUT',
      `${O}/cashbacks/16`,
      'json',
    ],
    [
      'updateCashback with a file',
      (api) => api.updateCashback(5, cashback, cashbackDraft(invoice)),
      'POST',
      `${O}/cashbacks/16`,
      'multipart',
    ],
    ['deleteCashback', (api) => api.deleteCashback(5, cashback), 'DELETE', `${O}/cashbacks/16`, 'none'],
    ['storePurchase', (api) => api.storePurchase(5, purchaseDraft(null)), 'POST', `${O}/purchases`, 'json'],
    [
      'storePurchase with an invoice',
      (api) => api.storePurchase(5, purchaseDraft(invoice)),
      'POST',
      `${O}/purchases`,
      'multipart',
    ],
    [
      'updatePurchase',
      (api) => api.updatePurchase(5, purchase, purchaseDraft(null)),
      'PUT',
      `${O}/purchases/17`,
      'json',
    ],
    [
      'updatePurchase with an invoice',
      (api) => api.updatePurchase(5, purchase, purchaseDraft(invoice)),
      'POST',
      `${O}/purchases/17`,
      'multipart',
    ],
    ['deletePurchase', (api) => api.deletePurchase(5, purchase), 'DELETE', `${O}/purchases/17`, 'none'],
    [
      'storePurchasePayment',
      (api) => api.storePurchasePayment(5, purchase, purchasePaymentDraft(null)),
      'POST',
      `${O}/purchases/17/payments`,
      'json',
    ],
    [
      'updatePurchasePayment',
      (api) => api.updatePurchasePayment(5, purchase, purchasePayment, purchasePaymentDraft(null)),
      'PUT',
      `${O}/purchases/17/payments/18`,
      'json',
    ],
    [
      'updatePurchasePayment with a payment order',
      (api) => api.updatePurchasePayment(5, purchase, purchasePayment, purchasePaymentDraft(invoice)),
      'POST',
      `${O}/purchases/17/payments/18`,
      'multipart',
    ],
    [
      'deletePurchasePayment',
      (api) => api.deletePurchasePayment(5, purchase, purchasePayment),
      'DELETE',
      `${O}/purchases/17/payments/18`,
      'none',
    ],
    ['storeEvent', (api) => api.storeEvent(5, eventDraft), 'POST', `${O}/events`, 'json'],
    ['updateEvent', (api) => api.updateEvent(5, event, eventDraft), 'PUT', `${O}/events/19`, 'json'],
    ['deleteEvent', (api) => api.deleteEvent(5, event), 'DELETE', `${O}/events/19`, 'none'],
    ['completeEvent', (api) => api.completeEvent(5, event, true), 'PATCH', `${O}/events/19/complete`, 'json'],
    [
      'storeFiles',
      (api) => api.storeFiles(5, new OrderFilesDraft({ files: [invoice], notes: '' })),
      'POST',
      `${O}/files`,
      'multipart',
    ],
    ['deleteFile', (api) => api.deleteFile(5, file), 'DELETE', `${O}/files/20`, 'none'],
    [
      'updateOrderAdjustment',
      (api) => api.updateOrderAdjustment(5, adjustmentDraft),
      'PUT',
      `${O}/discount`,
      'json',
    ],
    [
      'updateDeliveryCharge',
      (api) => api.updateDeliveryCharge(5, chargeDraft),
      'PUT',
      `${O}/delivery-charge`,
      'json',
    ],
    ['deleteDeliveryCharge', (api) => api.deleteDeliveryCharge(5), 'DELETE', `${O}/delivery-charge`, 'none'],
  ])('%s', async (_name, call, method, url, kind) => {
    // The reply has to be queued before the call, which waits for it.
    server.reply(ORDER_REPLY);
    const order = await call(client());
    const request = only();
    // Comparing the pair at once shows both the method and the path in a failure.
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers.authorization).toBe('Bearer tok');
    const contentType = request.headers['content-type'];
    if (kind === 'json') expect(contentType).toBe('application/json; charset=utf-8');
    if (kind === 'multipart') expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // A request without a body is recognised by its length, so this kind makes no demand on the
    // content type.
    if (kind === 'none') expect(request.body).toHaveLength(0);
    // Holds for every row, including the file updates sent as POST. The line update with a picture
    // does carry `_method`, which is why it is missing from this table and has its own test below.
    expect(text(request.body)).not.toContain('name="_method"');
    expect(order).toBeInstanceOf(OrderDetail);
    expect(order).toMatchObject({ id: 5, number: 'A-5' });
    // Deletes run through here as well: each write, whatever it did, must return the order read
    // from the reply.
    expect(order.items.map((one) => one.id)).toEqual([11]);
  });
});

describe('order record bodies on the wire', () => {
  it('sends a new line as JSON with its kind and floats kept', async () => {
    server.reply(ORDER_REPLY);
    await client().storeLine(5, lineDraft('service'));
    // Compared as text, because parsing would hide the point: `1.0` and `1` are the same number
    // once parsed. The fractional part must survive for quantity and price, while the id stays
    // `41`.
    expect(text(only().body)).toBe(
      '{"line_kind":"service","nomenclature_id":41,"alias":"Монтаж","quantity":1.0,"unit_price":3500.0,"wholesale_unit_price":null}',
    );
  });

  it('sends a line update without its kind, and with a picture as POST with _method PUT last', async () => {
    // The spread copies the draft's fields, and the constructor turns them back into a real draft
    // with its methods. The manual value named `_method` collides on purpose with the field that a
    // multipart update adds itself.
    const draft = new OrderLineDraft({
      ...lineDraft('product', picture),
      optionIds: [5, 7],
      editManual: true,
      manualValues: new Map([['_method', 'PATCH']]),
    });
    // Two replies, one for each of the two updates below.
    server.reply(ORDER_REPLY, ORDER_REPLY);
    await client().updateLine(5, OrderLine.fromJson({ id: 3 }), draft);
    await client().updateLine(
      5,
      OrderLine.fromJson({ id: 3 }),
      new OrderLineDraft({ ...draft, image: null }),
    );
    // The requests are recorded in the order of the calls: first the one with the picture, then
    // the one without.
    const [multipart, json] = server.requests;
    expect([multipart.method, multipart.url]).toEqual(['POST', `${O}/lines/product/3`]);
    // The expected list shows how values become form text: true is `1`, null is an empty string,
    // and each list item gets its own index, as in `option_ids[0]`. The manual `_method` of
    // `PATCH` is gone, and a single `PUT` stands last. Setting the key again in a Map would not be
    // enough, since an existing key keeps its old position.
    expect(Buffer.from(multipart.body)).toEqual(
      Buffer.from(
        multipartBytes(
          boundaryOf(multipart),
          [
            ['edit_manual', '1'],
            ['nomenclature_id', '41'],
            ['alias', 'Монтаж'],
            ['quantity', '1.0'],
            ['unit_price', '3500.0'],
            ['wholesale_unit_price', ''],
            ['option_ids[0]', '5'],
            ['option_ids[1]', '7'],
            ['_method', 'PUT'],
          ],
          [['image_file', picture]],
        ),
      ),
    );
    // Without a picture the update is a real PUT, so no method override is needed.
    expect([json.method, json.url]).toEqual(['PUT', `${O}/lines/product/3`]);
    // In JSON `_method` is an ordinary manual value and stays `PATCH`. Neither body has a
    // `line_kind`, unlike that of a new line.
    expect(text(json.body)).toBe(
      '{"edit_manual":true,"nomenclature_id":41,"alias":"Монтаж","quantity":1.0,"unit_price":3500.0,' +
        '"wholesale_unit_price":null,"_method":"PATCH","option_ids":[5,7]}',
    );
  });

  it('sends a cashback update with a file as a POST to its own path: its fields, then the file', async () => {
    const draft = cashbackDraft(invoice);
    server.reply(ORDER_REPLY);
    await client().updateCashback(5, cashback, draft);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', `${O}/cashbacks/16`]);
    // The expected fields come from the draft itself, so this proves their order and framing, and
    // that nothing such as `_method` was added, but not which fields the draft yields. Both sides
    // are wrapped in a Buffer so that equal bytes are not failed over different array types.
    expect(Buffer.from(request.body)).toEqual(
      Buffer.from(
        multipartBytes(boundaryOf(request), [...draft.toMultipartFields()], [['attachment', invoice]]),
      ),
    );
    // Pins what the comparison above cannot: `percent` is sent with an empty value rather than
    // left out. Two line breaks end the part's headers and the third ends the empty value.
    expect(text(request.body)).toContain('name="percent"\r\n\r\n\r\n');
  });

  it('sends a purchase invoice under supplier_invoice', async () => {
    server.reply(ORDER_REPLY);
    await client().storePurchase(5, purchaseDraft(invoice));
    const request = only();
    // The file name must appear as plain UTF-8, and the type must follow on the next line.
    expect(text(request.body)).toContain(
      'name="supplier_invoice"; filename="счёт.pdf"\r\nContent-Type: application/pdf',
    );
    // The whole amount 60000 keeps its fractional part in form text too.
    expect(text(request.body)).toContain('name="total_amount"\r\n\r\n60000.0\r\n');
  });

  // A blank note, empty or only spaces, must produce no `notes` part at all. Any other note is
  // trimmed at both ends, and its inner spaces are kept.
  it.each([
    ['', [] as [string, string][]],
    ['  ', [] as [string, string][]],
    [' замеры и договор ', [['notes', 'замеры и договор']] as [string, string][]],
  ])('uploads files with the note %j as files[] parts', async (notes, fields) => {
    const scan = PickedOrderFile.fromBytes('скан.jpg', new Uint8Array([0xff, 0xd8]), 'image/jpeg');
    server.reply(ORDER_REPLY);
    await client().storeFiles(5, new OrderFilesDraft({ files: [invoice, scan], notes }));
    const request = only();
    // Both files use the same part name `files[]` and must keep the order in which they were
    // picked.
    expect(Buffer.from(request.body)).toEqual(
      Buffer.from(
        multipartBytes(boundaryOf(request), fields, [
          ['files[]', invoice],
          ['files[]', scan],
        ]),
      ),
    );
  });

  it.each([
    [true, '{"completed":true}'],
    [false, '{"completed":false}'],
  ])('sends completed %s and nothing else', async (completed, body) => {
    server.reply(ORDER_REPLY);
    await client().completeEvent(5, event, completed);
    // The full text is compared, so any additional key in the body would fail the test.
    expect(text(only().body)).toBe(body);
  });

  it('encodes a line kind and ids as single path segments', async () => {
    server.reply(ORDER_REPLY);
    // The slash becomes `%2F` and the question mark `%3F`. Unescaped, the slash would add a path
    // segment and the question mark would cut off the id as a query. The dots need no escaping,
    // because with the slash encoded `..%2Fx%3Fy` is not a parent step.
    await client().deleteLine(5, OrderLine.fromJson({ id: 3, kind: '../x?y' }));
    expect(only().url).toBe(`${O}/lines/..%2Fx%3Fy/3`);
  });
});

describe('measured opening update', () => {
  // The kit value is wrapped in `JsonFloat` so that 5 is written as `5.0`, which the next test
  // checks.
  const openingDraft = (photos: PickedOrderFile[]) =>
    testOpeningDraft({
      openingWidthMm: 900,
      photos,
      recommendedKit: new Map([['recommended_casing_quantity', new JsonFloat(5)]]),
    });

  it('posts every field and each photo as photos[], and reads the field job', async () => {
    // Unlike the other writes, this one is answered with a field job and not with an order: the
    // measurement sits under `record`, and its openings inside that.
    server.reply({
      status: 200,
      body: '{"data": {"id": 12, "kind": "measurements", "record": {"id": 12, "openings": [{"id": 77, "room": "Кухня"}]}}}',
    });
    const draft = openingDraft([picture, invoice]);
    const job = await client().updateOrderMeasurementOpening(5, measurement, opening, draft);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', `${O}/measurements/12/openings/77`]);
    // The fields are taken from the draft; the photos follow them, each under the repeated name
    // `photos[]`.
    expect(Buffer.from(request.body)).toEqual(
      Buffer.from(
        multipartBytes(
          boundaryOf(request),
          [...draft.toMultipartFields()],
          [
            ['photos[]', picture],
            ['photos[]', invoice],
          ],
        ),
      ),
    );
    expect(text(request.body)).toContain('name="recommended_casing_quantity"\r\n\r\n5.0\r\n');
    // The update is a plain POST to the opening's path, with no method override.
    expect(text(request.body)).not.toContain('name="_method"');
    expect(job).toBeInstanceOf(WorkspaceRecord);
    // If the measurement were not read, the optional access would give undefined and the
    // comparison would fail.
    expect(job.measurement?.openings[0].room).toBe('Кухня');
  });

  it('posts no file part when no photo was picked', async () => {
    // The reply has no `record`, and the call must still resolve: a rejection at the `await` would
    // fail the test.
    server.reply({ status: 200, body: '{"data": {"id": 12, "kind": "measurements"}}' });
    await client().updateOrderMeasurementOpening(5, measurement, opening, openingDraft([]));
    // A file name appears only in the header of a file part, so its absence shows that no empty
    // photo part was sent.
    expect(text(only().body)).not.toContain('filename=');
  });

  it('fails on a reply without the field job', async () => {
    // The status is 200, so the failure must come from reading the null `data`.
    server.reply({ status: 200, body: '{"data": null}' });
    await expect(
      client().updateOrderMeasurementOpening(5, measurement, opening, openingDraft([])),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('order record reads', () => {
  it('reads the delivery charge options from the reply itself, with the default lift types', async () => {
    // Both levels hold tariffs on purpose: id 9 inside `data` and id 1 beside it. Unwrapping
    // `data`, as the order replies need, would give 9, while the expected result is 1. The empty
    // `lift_types` list must be replaced by the three default types.
    server.reply({
      status: 200,
      body: '{"data": {"tariffs": [{"id": 9}]}, "tariffs": [{"id": 1, "name": "Город", "base_price": 1500}], "lift_types": []}',
    });
    const options = await client().deliveryChargeOptions(5);
    expect(only()).toMatchObject({ method: 'GET', url: `${O}/delivery-charge/options` });
    expect(options.tariffs.map((tariff) => [tariff.id, tariff.name])).toEqual([[1, 'Город']]);
    expect(options.liftTypes.map((type) => [type.key, type.label])).toEqual([
      ['none', 'Без подъёма'],
      ['elevator', 'На лифте'],
      ['stairs', 'По лестнице'],
    ]);
  });

  // Without a usable name the file is called `zamer-` plus the measurement id, here 12. A header
  // name of just `.pdf` counts as unusable. The `filename*` form is percent-encoded UTF-8 and has
  // to be decoded.
  it.each([
    [{}, 'zamer-12.pdf'],
    [{ 'Content-Disposition': 'attachment; filename=".pdf"' }, 'zamer-12.pdf'],
    [
      { 'Content-Disposition': "attachment; filename*=UTF-8''%D0%97%D0%B0%D0%BC%D0%B5%D1%80.pdf" },
      'Замер.pdf',
    ],
  ])('downloads the openings sheet as a PDF named from %j', async (headers, name) => {
    const bytes = utf8.encode('%PDF-1.4 sheet');
    server.reply({ status: 200, headers: { 'Content-Type': 'application/pdf', ...headers }, body: bytes });
    const pdf = await client().orderMeasurementOpeningsPdf(5, measurement);
    const request = only();
    expect([request.method, request.url, request.headers.accept]).toEqual([
      'GET',
      `${O}/measurements/12/openings/pdf`,
      'application/pdf',
    ]);
    expect(pdf).toMatchObject({ fileName: name, format: 'pdf' });
    // The downloaded bytes must arrive unchanged.
    expect(Buffer.from(pdf.bytes)).toEqual(Buffer.from(bytes));
  });

  it('refuses an openings sheet that is no PDF', async () => {
    // The status is a success, so the refusal rests on the reply not being a PDF. The error then
    // has status code 0, not the 200 of the reply.
    server.reply({ status: 200, body: '<html>ошибка</html>' });
    await expect(client().orderMeasurementOpeningsPdf(5, measurement)).rejects.toMatchObject({
      statusCode: 0,
      message: 'CRM не смогла сформировать PDF.',
    });
  });
});

describe('order record failures', () => {
  it('passes the CRM error on unchanged', async () => {
    server.reply({ status: 422, body: '{"message": "Укажите сумму оплаты."}' });
    // The error is caught as a value so that its class and its content can both be checked. If the
    // call succeeded, the order would land here instead and fail the class check.
    const error = await client()
      .storePayment(5, paymentDraft)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 422, message: 'Укажите сумму оплаты.' });
  });

  // Covers three depths of a bad reply: `data` absent, `data` of the wrong kind, and an order
  // whose `customer` is text.
  it.each([
    ['no data', '{"message": "ok"}'],
    ['data that is no object', '{"data": [1, 2]}'],
    ['an order the reader refuses', '{"data": {"id": 5, "customer": "Анна"}}'],
  ])('fails with a type error on a reply with %s', async (_name, body) => {
    // With status 200 the failure comes from reading the reply, so it is a TypeError and not the
    // ApiException of a refused request. A delete is used because it too must be answered with a
    // readable order.
    server.reply({ status: 200, body });
    await expect(client().deleteFile(5, file)).rejects.toBeInstanceOf(TypeError);
  });
});
