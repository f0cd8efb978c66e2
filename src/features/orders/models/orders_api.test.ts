/*
 * Runs the order endpoints of TellavorApi against a TestHttpServer, so that what is checked is the
 * request the server received and the object the client made of the reply. One server serves the
 * whole file and is reset before each test. A test first queues its replies where it needs certain
 * ones, then calls a new client, then looks at the recorded requests. Importing orders_api for its
 * effect is what puts the tested methods on the client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { OrderDraft, OrderEditDraft } from './order_draft';
import { OrderMaxInvite } from './order_max_invite';
import type { OrdersQuery } from './orders_api';
import './orders_api';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// Without this, requests recorded by an earlier test would break the count in `only`.
beforeEach(() => {
  server.reset();
});

/**
 * A function, because the base URL is known only once the server has started.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');

/**
 * Fails on no request as well as on a second one, so each test that uses it also proves that the
 * call made a single round trip.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * Decodes the raw bytes as UTF-8, so Cyrillic notes can be compared as plain text.
 */
const bodyText = (request: RecordedRequest) => new TextDecoder().decode(request.body);

const ORDER_REPLY = { status: 200, body: '{"data": {"id": 9, "number": "Д-9", "status": "new"}}' };

/**
 * Picked for their edge cases: customer 0 is expected as null in the create body, and the date
 * with blanks around it as "2025-03-15". The edit test overrides the customer, the status and the
 * closing date.
 */
const draftFields = {
  customerId: 0,
  organizationId: 1,
  storeId: 2,
  orderSourceId: 3,
  managerId: 4,
  status: 'new',
  orderedAt: ' 15.03.2025 ',
  closedAt: null,
  notes: 'Позвонить',
};

describe('TellavorApi.orders', () => {
  it.each<[string, OrdersQuery | undefined, string]>([
    ['the first page without filters', undefined, 'page=1&per_page=20'],
    [
      'every filter, in order, encoded',
      { page: 3, search: 'Соколова & Ко', status: 'in_progress', storeId: 2, managerId: 7 },
      'page=3&per_page=20&search=%D0%A1%D0%BE%D0%BA%D0%BE%D0%BB%D0%BE%D0%B2%D0%B0+%26+%D0%9A%D0%BE&status=in_progress&store_id=2&manager_id=7',
    ],
    [
      'no empty text and no id of 0 or none',
      { search: '', status: '', storeId: 0, managerId: null },
      'page=1&per_page=20',
    ],
    [
      'a text that tries to add a parameter',
      { search: 'x&status=deleted' },
      'page=1&per_page=20&search=x%26status%3Ddeleted',
    ],
  ])('asks for %s', async (_name, query, expected) => {
    // Passing undefined is the same as passing no argument, so the first row covers the defaults.
    await client().orders(query);
    const request = only();
    expect(request.method).toBe('GET');
    // The whole query string is compared, so the order of the parameters counts. In this form
    // encoding a space becomes + and an ampersand %26, which keeps 'x&status=deleted' a single
    // search value.
    expect(request.url).toBe(`/api/mobile/orders?${expected}`);
  });

  it('reads the page and its meta', async () => {
    server.reply({
      status: 200,
      body: '{"data": [{"id": 1, "number": "Д-1"}, {"id": "2"}], "meta": {"current_page": 2, "last_page": "3"}}',
    });
    // The second id and last_page arrive as strings, "2" and "3", and are expected as numbers. The
    // current page is taken from the reply's meta.
    const page = await client().orders({ page: 2 });
    expect(page.orders.map((order) => order.id)).toEqual([1, 2]);
    expect([page.currentPage, page.lastPage]).toEqual([2, 3]);
  });
});

// Each row gives a name, the call, then the method, path and body expected of it; a null body
// means that nothing may be sent.
describe('order header endpoints', () => {
  it.each<[string, (api: TellavorApi) => Promise<unknown>, string, string, string | null]>([
    ['order', (api) => api.order(9), 'GET', '/api/mobile/orders/9', null],
    [
      'storeOrder',
      (api) => api.storeOrder(new OrderDraft(draftFields)),
      'POST',
      '/api/mobile/orders',
      '{"customer_id":null,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"new","ordered_at":"2025-03-15","notes":"Позвонить"}',
    ],
    [
      'updateOrder',
      (api) =>
        api.updateOrder(
          9,
          new OrderEditDraft({ ...draftFields, customerId: 5, status: 'completed', closedAt: '01.04.2025' }),
        ),
      'PATCH',
      '/api/mobile/orders/9',
      '{"customer_id":5,"organization_id":1,"store_id":2,"order_source_id":3,"manager_id":4,"status":"completed","ordered_at":"2025-03-15","closed_at":"2025-04-01","notes":"Позвонить"}',
    ],
    ['copyOrder', (api) => api.copyOrder(9), 'POST', '/api/mobile/orders/9/copy', null],
    [
      'createCalculationVariant',
      (api) => api.createCalculationVariant(9),
      'POST',
      '/api/mobile/orders/9/calculation-variants',
      null,
    ],
    [
      'makePrimaryOrder',
      (api) => api.makePrimaryOrder(9),
      'PATCH',
      '/api/mobile/orders/9/make-primary',
      null,
    ],
    ['restoreOrder', (api) => api.restoreOrder(9), 'PATCH', '/api/mobile/orders/9/restore', null],
  ])('%s sends its request and reads the order under "data"', async (_name, call, method, path, body) => {
    server.reply(ORDER_REPLY);
    const order = await call(client());
    const request = only();
    expect([request.method, request.url]).toEqual([method, path]);
    // One assertion for both cases: for a null row it compares the byte length with 0, otherwise
    // the decoded text with the expected JSON, key order included.
    expect(body === null ? request.body.length : bodyText(request)).toBe(body === null ? 0 : body);
    // Checks only the fields named here, so the rest of the parsed order may take its defaults.
    // The "Д" also shows that the reply is read as UTF-8.
    expect(order).toMatchObject({ id: 9, number: 'Д-9' });
  });

  it('fails a reply that holds no order, rather than opening order 0', async () => {
    server.reply({ status: 201, body: '{"message": "Создано"}' });
    // The status is a success, so the failure has to come from reading the reply, which has a
    // message but no "data".
    await expect(client().storeOrder(new OrderDraft(draftFields))).rejects.toThrow(TypeError);
  });

  it('marks for deletion without reading the reply, but reports a refusal', async () => {
    // Two replies, used in order: the first call gets the 204 with no body, which would fail if it
    // were parsed, and the second gets the 403.
    server.reply({ status: 204 }, { status: 403, body: '{"message": "Нет прав."}' });
    await expect(client().deleteOrder(9)).resolves.toBeUndefined();
    expect([server.requests[0].method, server.requests[0].url]).toEqual(['DELETE', '/api/mobile/orders/9']);
    // The server's own message has to reach the caller together with the status.
    await expect(client().deleteOrder(9)).rejects.toEqual(new ApiException(403, 'Нет прав.'));
  });

  it('reads the options from the top of the reply', async () => {
    server.reply({
      status: 200,
      body: '{"stores": [{"id": 2, "name": "Салон"}], "defaults": {"store_id": 2}, "customer_required": false}',
    });
    // Unlike the orders, the options have no "data" around them.
    const options = await client().orderOptions();
    expect(only().url).toBe('/api/mobile/orders/options');
    expect(options.stores.map((store) => store.name)).toEqual(['Салон']);
    expect(options.defaultStoreId).toBe(2);
    expect(options.customerRequired).toBe(false);
  });

  it('searches customers by the trimmed text', async () => {
    server.reply({ status: 200, body: '{"data": [{"id": 5, "name": "Анна"}], "meta": {"total": 14}}' });
    const page = await client().orderCustomerOptions('  +7 916 ');
    // The outer blanks are gone, the inner one becomes +, and the typed plus becomes %2B, since a
    // bare + would be read as a space.
    expect(only().url).toBe('/api/mobile/orders/customer-options?q=%2B7+916');
    expect(page.customers.map((customer) => customer.name)).toEqual(['Анна']);
    // Comes from meta and exceeds the one customer returned, so it can't be the length of the
    // list.
    expect(page.total).toBe(14);
  });

  it('reads the history from the top of the reply', async () => {
    server.reply({ status: 200, body: '{"title": "Заказ Д-9", "entries": [{"event_label": "Создан"}]}' });
    const history = await client().auditHistory(9);
    // History has a path of its own, with the order's id at the end, and is not under
    // /api/mobile/orders.
    expect(only().url).toBe('/api/mobile/history/orders/9');
    expect(history.title).toBe('Заказ Д-9');
    expect(history.entries.map((entry) => entry.eventLabel)).toEqual(['Создан']);
  });

  it.each<[string, (api: TellavorApi) => Promise<OrderMaxInvite>, string]>([
    ['Telegram', (api) => api.orderTelegramInvite(9), '/api/mobile/orders/9/telegram-chat-invite'],
    ['MAX', (api) => api.orderMaxInvite(9), '/api/mobile/orders/9/max-chat-invite'],
  ])('reads the %s invite from the top of the reply, not from "data"', async (_name, call, path) => {
    // The link "x" under "data" is a decoy: a client that unwrapped the reply would return it and
    // fail the comparison.
    server.reply({
      status: 200,
      body: '{"link": "https://t.me/bot?start=9", "qr_image_url": "/storage/qr/9.png", "data": {"link": "x"}}',
    });
    const invite = await call(client());
    expect([only().method, only().url]).toEqual(['GET', path]);
    expect(invite).toEqual(
      new OrderMaxInvite({ link: 'https://t.me/bot?start=9', qrImageUrl: '/storage/qr/9.png' }),
    );
  });

  it('gives an invite without a link or picture empty texts', async () => {
    server.reply({ status: 200, body: '{"link": null}' });
    // Covers both ways to have no value: the link is null, the picture's key is absent, and each
    // becomes ''.
    expect(await client().orderMaxInvite(9)).toEqual(new OrderMaxInvite({ link: '', qrImageUrl: '' }));
  });
});
