/*
 * Checks how customer return records are read from JSON, and which requests the API client really
 * puts on the wire. The record tests are pure, while the endpoint tests talk to one local HTTP
 * server shared by the whole file and reset before each test. An endpoint test queues its replies
 * first, in the order the calls will consume them, then compares the recorded requests. The bare
 * import of `customer_returns_api` loads that module for its effects alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import type { JsonObject } from '../../../core/json/json_value';
import {
  CustomerReturnDetailPage,
  CustomerReturnDraft,
  CustomerReturnLineDraft,
  CustomerReturnPage,
  MobileCustomerReturn,
} from './customer_return_models';
import './customer_returns_api';

/**
 * Assigned in `beforeAll`, so the helpers below are functions that read it when called, not while
 * the file loads.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
// The tests read `server.requests` from its start, so requests left from an earlier test would
// shift what they compare.
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
const urls = () => server.requests.map((request) => `${request.method} ${request.url}`);
/**
 * The fractional quantity and the whole price cover both forms of a float in the body: 1.5 stays
 * 1.5, and 15600 is written as 15600.0.
 */
const line = (notes: string) =>
  new CustomerReturnLineDraft({
    nomenclatureId: 301,
    name: 'Полотно',
    quantity: 1.5,
    unitPrice: 15600,
    condition: 'damaged',
    notes,
  });

describe('customer return records', () => {
  it('reads an item without a condition as "good", and a page without meta and options', () => {
    // The id comes as the text '7' and must be read as the number 7.
    const page = CustomerReturnPage.fromJson({ data: [{ id: 3, items: [{ nomenclature_id: '7' }] }] });
    const item = page.returns[0].items[0];
    expect([item.nomenclatureId, item.condition, item.conditionLabel]).toEqual([7, 'good', '']);
    expect([page.total, page.options.warehouses, page.options.conditions]).toEqual([0, [], []]);
    // A detail without `data` is read as an empty record with id 0 instead of failing, unlike the
    // store call tested further down.
    expect(CustomerReturnDetailPage.fromJson({}).customerReturn.id).toBe(0);
  });

  // Months count from zero in `Date`, so `new Date(2025, 4, 14)` is 14 May in local time. The
  // second case has an explicit null, which falls through to `ordered_at` just as a missing key
  // does.
  it.each<[string, JsonObject, Date | null]>([
    ['its date', { date: '2025-05-14', ordered_at: '2025-05-01' }, new Date(2025, 4, 14)],
    ['the order date without a date', { date: null, ordered_at: '2025-05-01' }, new Date(2025, 4, 1)],
    ['neither', {}, null],
  ])("keeps the sales order's date: %s", (_name, order, date) => {
    expect(MobileCustomerReturn.fromJson({ customer_order: order }).customerOrder?.date).toEqual(date);
  });

  // A nested record of the wrong type must throw, not quietly become null.
  it.each<[string, JsonObject]>([
    ['an order that is a text', { customer_order: 'Д-1' }],
    ['a warehouse that is a number', { warehouse: 5 }],
    ['an item that is no object', { items: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => MobileCustomerReturn.fromJson(json)).toThrow(TypeError);
  });

  // A customer record wins over the order's customer text, and the order number is shown either
  // way.
  it.each<[string, JsonObject, string]>([
    [
      'the customer',
      { customer: { name: 'Анна' }, customer_order: { number: 'Д-1', customer: 'Павел' } },
      'Анна · Д-1',
    ],
    [
      'the order text without a customer',
      { customer_order: { number: 'Д-1', customer: 'Павел' } },
      'Павел · Д-1',
    ],
    ['neither', {}, 'Покупатель не указан · Без заказа'],
  ])('names %s', (_name, json, shown) => {
    const record = MobileCustomerReturn.fromJson(json);
    expect(`${record.customerText} · ${record.orderText}`).toBe(shown);
  });
});

describe('customer return endpoints on the wire', () => {
  // Five calls but four replies: the blank order search returns an empty list without a request,
  // so the third reply is left for the search that follows it.
  it('lists with the trimmed search; a blank order search asks nothing', async () => {
    server.reply(
      { status: 200, body: '{"data": [], "meta": {"total": 140}}' },
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": [{"id": 1001, "number": "Д-1001", "customer": "Анна"}]}' },
      { status: 200, body: '{"data": [{"nomenclature_id": 301, "quantity": "2"}]}' },
    );
    // The total is 140 although no rows came, because it is taken from `meta` and not from the row
    // count.
    expect((await client().customerReturns(' Д-1 ')).total).toBe(140);
    await client().customerReturns('   ');
    expect(await client().searchCustomerReturnOrders('   ')).toEqual([]);
    const [order] = await client().searchCustomerReturnOrders(' анна ');
    // The id 1001 found by the search becomes part of the path of this request.
    const lines = await client().customerReturnOrderLines(order.id);
    expect(lines[0].toDraft()).toMatchObject({ quantity: 2, condition: 'good', notes: '' });
    expect(urls()).toEqual([
      'GET /api/mobile/documents/customer-returns?search=%D0%94-1&per_page=100',
      'GET /api/mobile/documents/customer-returns?per_page=100',
      'GET /api/mobile/documents/customer-returns/orders/search?q=%D0%B0%D0%BD%D0%BD%D0%B0',
      'GET /api/mobile/documents/customer-returns/orders/1001/lines',
    ]);
  });

  // In the second case both a null order and a responsible id of 0 must leave their keys out,
  // while empty notes and items are still sent.
  it.each<[string, CustomerReturnDraft, string]>([
    [
      'an order and a responsible',
      new CustomerReturnDraft(1001, 5, 13, new Date(2026, 0, 9), [line(' царапина ')], 'Цвет'),
      '{"customer_order_id":1001,"warehouse_id":5,"responsible_user_id":13,"returned_at":"2026-01-09","notes":"Цвет","items":[{"nomenclature_id":301,"quantity":1.5,"unit_price":15600.0,"condition":"damaged","notes":" царапина "}]}',
    ],
    [
      'neither (none and 0)',
      new CustomerReturnDraft(null, 6, 0, new Date(2026, 0, 9), [], ''),
      '{"warehouse_id":6,"returned_at":"2026-01-09","notes":"","items":[]}',
    ],
  ])('sends the body with %s', async (_name, draft, body) => {
    server.reply({ status: 201, body: '{"data": {"id": 4}}' });
    await client().storeCustomerReturn(draft);
    // Compared as text, not as parsed JSON: parsing would hide the key order and the difference
    // between 15600.0 and 15600.
    expect(new TextDecoder().decode(server.requests[0].body)).toBe(body);
  });

  // The cancel call must accept an empty body. The failing store still reaches the server, so its
  // POST is among the recorded requests.
  it('changes with PUT and cancels with DELETE on the return path; a store without "data" fails', async () => {
    const draft = new CustomerReturnDraft(null, 5, null, new Date(2026, 0, 9), [], '');
    const stored = MobileCustomerReturn.fromJson({ id: 9 });
    server.reply(
      { status: 200, body: '{"data": {"id": 9}}' },
      { status: 200, body: '' },
      { status: 201, body: '{}' },
    );
    await client().updateCustomerReturn(stored, draft);
    await client().deleteCustomerReturn(stored);
    await expect(client().storeCustomerReturn(draft)).rejects.toThrow(TypeError);
    expect(urls()).toEqual([
      'PUT /api/mobile/documents/customer-returns/9',
      'DELETE /api/mobile/documents/customer-returns/9',
      'POST /api/mobile/documents/customer-returns',
    ]);
  });
});
