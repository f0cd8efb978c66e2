/*
 * Checks the driver's money calls by sending them through a real TellavorApi to a local test
 * server and reading back what arrived. The shared drafts take an attachment or null, and that
 * choice decides the format: null goes out as JSON, a file as multipart. Each test queues a reply
 * before its call, except the last, which expects no request at all. One server serves the whole
 * suite and is reset before each test, so request 0 is the first one of the current test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { TellavorApi } from '../../core/api/tellavor_api';
import { TestHttpServer } from '../../core/api/test_http_server';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { OrderPayment } from '../orders/models/order_payment';
import { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceScheduledTime } from './workspace_data';
import {
  WorkspaceCustomerPaymentDraft,
  WorkspaceDeliveryChargeDraft,
  WorkspacePurchaseDeliveryNoteFilesDraft,
  WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';
import './workspace_money_api';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
// Without the reset, requests of earlier tests would remain, and both the index 0 reads and the
// "nothing sent" check would look at the wrong calls.
beforeEach(() => {
  server.reset();
});

/**
 * A function rather than a constant, because the server and its address exist only after beforeAll
 * has run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * The job id and the order id differ on purpose of the paths: charge calls must use 42, customer
 * payments of an order 1001.
 */
const JOB = { id: 42, kind: 'deliveries', order: { id: 1001, number: 'Д-1001' } };
const REPLY = { status: 200, body: JSON.stringify({ data: JOB }) };
const job = WorkspaceRecord.fromJson(JOB);
const purchase = OrderPurchase.fromJson({ id: 420 });
const pdf = PickedOrderFile.fromBytes('скан.pdf', new TextEncoder().encode('%PDF'), 'application/pdf');
/**
 * Months count from zero in Date, so 4 is May and the expected text is 2025-05-12. The amount is a
 * whole number to show that it is still written with a decimal, as 150.0.
 */
const purchaseDraft = (attachment: PickedOrderFile | null) =>
  new WorkspacePurchasePaymentDraft({
    status: 'paid',
    paymentType: 'cash',
    amount: 150,
    desiredPaidAt: new Date(2025, 4, 12),
    paidAt: new WorkspaceScheduledTime(new Date(2025, 4, 12), false),
    notes: '',
    attachment,
  });
/**
 * 12.5 covers a fractional amount, and the true flag shows the difference between the formats:
 * `true` in JSON, `1` in a multipart field.
 */
const customerDraft = (attachment: PickedOrderFile | null) =>
  new WorkspaceCustomerPaymentDraft({
    paymentMethod: 'cash',
    amount: 12.5,
    paidAt: new WorkspaceScheduledTime(new Date(2025, 4, 12), false),
    isReceiptIssued: true,
    notes: 'чек',
    attachment,
  });
/**
 * Decodes the raw bytes as UTF-8, so Cyrillic notes and file names can be compared as plain text.
 */
const body = (index = 0) => new TextDecoder().decode(server.requests[index].body);

describe('the driver money on the wire', () => {
  // Each row holds a title, the call, the expected method with path, and the exact body. Bodies
  // are compared as strings, so the key order and the form of numbers count, which a comparison of
  // parsed JSON would miss. The booking sends an empty body.
  it.each<[string, (api: TellavorApi) => Promise<WorkspaceRecord>, string, string]>([
    [
      'a charge correction',
      (api) => api.updateWorkspaceDeliveryCharge(job, new WorkspaceDeliveryChargeDraft(150, 0)),
      'PUT /api/mobile/workspace/deliveries/42/charge',
      '{"delivery_amount":150.0,"lift_amount":0.0}',
    ],
    [
      'a booking',
      (api) => api.accountWorkspaceDeliveryCharge(job),
      'POST /api/mobile/workspace/deliveries/42/charge/account',
      '',
    ],
    [
      'a purchase payment',
      (api) => api.storeWorkspacePurchasePayment(purchase, purchaseDraft(null)),
      'POST /api/mobile/workspace/deliveries/purchases/420/payments',
      '{"status":"paid","payment_type":"cash","amount":150.0,"desired_paid_at":"2025-05-12","paid_at":"2025-05-12T00:00:00.000","notes":""}',
    ],
    [
      'a purchase payment update',
      (api) =>
        api.updateWorkspacePurchasePayment(OrderPurchasePayment.fromJson({ id: 5 }), purchaseDraft(null)),
      'POST /api/mobile/workspace/deliveries/purchase-payments/5',
      '{"status":"paid","payment_type":"cash","amount":150.0,"desired_paid_at":"2025-05-12","paid_at":"2025-05-12T00:00:00.000","notes":""}',
    ],
    [
      'a customer payment',
      (api) => api.storeWorkspaceCustomerPayment(job, customerDraft(null)),
      'POST /api/mobile/workspace/deliveries/orders/1001/customer-payments',
      '{"payment_method":"cash","amount":12.5,"paid_at":"2025-05-12T00:00:00.000","is_receipt_issued":true,"notes":"чек"}',
    ],
    [
      'a customer payment update',
      (api) => api.updateWorkspaceCustomerPayment(OrderPayment.fromJson({ id: 9 }), customerDraft(null)),
      'POST /api/mobile/workspace/deliveries/customer-payments/9',
      '{"payment_method":"cash","amount":12.5,"paid_at":"2025-05-12T00:00:00.000","is_receipt_issued":true,"notes":"чек"}',
    ],
  ])('sends %s as JSON', async (_name, call, request, sent) => {
    server.reply(REPLY);
    expect((await call(client())).id).toBe(42);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(server.requests.map((item) => `${item.method} ${item.url}`)).toEqual([request]);
    expect(body()).toBe(sent);
  });

  // The expected fields are a flat list of names and values in turn, in the order they are sent;
  // the file is checked apart from them.
  it.each<[string, (api: TellavorApi) => Promise<WorkspaceRecord>, string[]]>([
    [
      'a purchase payment with its scan',
      (api) => api.storeWorkspacePurchasePayment(purchase, purchaseDraft(pdf)),
      [
        'status',
        'paid',
        'payment_type',
        'cash',
        'amount',
        '150.0',
        'desired_paid_at',
        '2025-05-12',
        'paid_at',
        '2025-05-12T00:00:00.000',
        'notes',
        '',
      ],
    ],
    [
      'a customer payment with its file',
      (api) => api.updateWorkspaceCustomerPayment(OrderPayment.fromJson({ id: 9 }), customerDraft(pdf)),
      [
        'payment_method',
        'cash',
        'amount',
        '12.5',
        'paid_at',
        '2025-05-12T00:00:00.000',
        'is_receipt_issued',
        '1',
        'notes',
        'чек',
      ],
    ],
  ])('sends %s multipart, the file under "attachment"', async (_name, call, fields) => {
    server.reply(REPLY);
    await call(client());
    const sent = body();
    // Takes each part's name and the first line of its content, skipping an optional file name and
    // content type. The value may be empty, so the blank purchase notes still count as a field.
    const names = [
      ...sent.matchAll(/name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g),
    ].map((match) => [match[1], match[2]]);
    // The last part is left out because it must be the file: the attachment follows all the text
    // fields.
    expect(names.slice(0, -1).flat()).toEqual(fields);
    expect(names.at(-1)).toEqual(['attachment', '%PDF']);
  });

  it('sends delivery notes under files[] in the picked order', async () => {
    server.reply(REPLY);
    const second = PickedOrderFile.fromBytes('2.jpg', new Uint8Array([1]), 'image/jpeg');
    await client().storeWorkspacePurchaseDeliveryNoteFiles(
      purchase,
      new WorkspacePurchaseDeliveryNoteFilesDraft([pdf, second]),
    );
    expect(server.requests[0].url).toBe('/api/mobile/workspace/deliveries/purchases/420/delivery-note-files');
    // The pattern requires a file name, so only file parts are matched, and the list keeps the
    // order in which they were sent.
    expect(
      [...body().matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((match) => `${match[1]} ${match[2]}`),
    ).toEqual(['files[] скан.pdf', 'files[] 2.jpg']);
  });

  it('refuses a customer payment without an order, sending nothing', async () => {
    // The catch turns the rejection into a value. If the call succeeded, `failure` would be a job
    // and the instance check below would fail, so a missing error cannot pass unnoticed.
    const failure = await client()
      .storeWorkspaceCustomerPayment(
        WorkspaceRecord.fromJson({ id: 3, kind: 'deliveries' }),
        customerDraft(null),
      )
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Заказ не найден.');
    // The refusal has to come before any request, since without an order there is no id to put in
    // the path.
    expect(server.requests).toEqual([]);
  });
});
