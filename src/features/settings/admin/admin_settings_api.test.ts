/*
 * Runs the administration endpoints against an HTTP server started once for the whole suite, and
 * compares the method, URL and body text that arrive there. Each test first queues its replies in
 * the order of its calls, then makes the calls and reads the recorded requests. The import of the
 * endpoint module for its side effect is what puts these methods on the client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { GeneralSettingsPage } from './general_settings_models';
import './admin_settings_api';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The tests compare the whole list of requests or pick one by position, so requests left from an
  // earlier test would shift the results.
  server.reset();
});

/**
 * A function, because the server's address exists only after beforeAll has run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * The body stays text instead of being parsed, so key order and left-out keys are part of the
 * comparison.
 */
const sent = () =>
  server.requests.map((request) => [request.method, request.url, new TextDecoder().decode(request.body)]);

describe('administration requests on the wire', () => {
  // The ids 7 and 3 go out sorted as 3, 7. Of the settings missing from the data, the purchase and
  // customer payment rules for delivery go out as true, the others as false.
  it('saves the general settings with the seven keys in order', async () => {
    server.reply({ status: 200, body: '{"data": {}, "document_templates": []}' });
    const page = GeneralSettingsPage.fromJson({
      data: { hide_order_vat: true, delivery_excluded_document_template_ids: [7, 3] },
      document_templates: [{ id: 3 }, { id: 7 }],
    });
    await client().updateGeneralSettings(page);
    expect(sent()).toEqual([
      [
        'PUT',
        '/api/mobile/settings/general',
        '{"hide_order_vat":true,"email_notifications_enabled":false,"exclude_delivery_from_print_documents":false,"require_purchase_for_manager_delivery":true,"require_customer_payment_for_manager_delivery":true,"require_customer_payment_for_manager_documents":false,"delivery_excluded_document_template_ids":[3,7]}',
      ],
    ]);
  });

  // A search of three spaces trims to nothing, so no q is sent. The second search loses its outer
  // spaces, then the inner ones become + and the ampersand %26, which keeps it from starting a new
  // parameter.
  it('lists deleted objects without a blank search, and purges with the type and ids', async () => {
    server.reply(
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"message": "ok", "failed": []}' },
    );
    await client().deletedObjects('orders', '   ');
    await client().deletedObjects('bank-accounts', ' Д-1 & 2 ');
    await client().purgeDeletedObjects([3, 11], 'orders');
    expect(sent()).toEqual([
      ['GET', '/api/mobile/settings/deleted-objects?object_type=orders&per_page=100', ''],
      [
        'GET',
        '/api/mobile/settings/deleted-objects?object_type=bank-accounts&q=%D0%94-1+%26+2&per_page=100',
        '',
      ],
      ['DELETE', '/api/mobile/settings/deleted-objects', '{"object_type":"orders","object_ids":[3,11]}'],
    ]);
  });

  // The first reply shows the ticket unwrapped from its data; the second has no data and gives an
  // empty object instead of an error. Without a screenshot the attachment key is absent, not null.
  it('creates a ticket in the fixed key order, with the screenshot only when there is one', async () => {
    server.reply({ status: 201, body: '{"data": {"id": 12}}' }, { status: 201, body: '{}' });
    const draft = {
      subject: 'Тема',
      category: 'error' as const,
      body: 'Вопрос',
      notifyByEmail: true,
      notifyInMessenger: false,
      attachment: null,
    };
    expect(await client().createSupportTicket(draft)).toEqual({ id: 12 });
    expect(
      await client().createSupportTicket({ ...draft, attachment: { name: 'a.png', data: 'iVBO' } }),
    ).toEqual({});
    expect(sent().map((request) => request[2])).toEqual([
      '{"subject":"Тема","category":"error","body":"Вопрос","source_page":"settings/support","notify_by_email":true,"notify_in_messenger":false}',
      '{"subject":"Тема","category":"error","body":"Вопрос","source_page":"settings/support","notify_by_email":true,"notify_in_messenger":false,"attachment":{"name":"a.png","data":"iVBO"}}',
    ]);
  });

  // Of the four items in the list, the number 2 and the null are dropped without failing the call.
  // The null attachment leaves the body as the only key.
  it('replies into a ticket and keeps only the objects of a ticket list', async () => {
    server.reply(
      { status: 200, body: '{"data": {"id": 5, "messages": []}}' },
      { status: 200, body: '{"data": [{"id": 1}, 2, null, {"id": 3}]}' },
    );
    expect(await client().sendSupportMessage(5, 'Спасибо', null)).toEqual({ id: 5, messages: [] });
    expect(await client().supportTickets()).toEqual([{ id: 1 }, { id: 3 }]);
    expect(sent()[0]).toEqual(['POST', '/api/mobile/support/tickets/5/messages', '{"body":"Спасибо"}']);
  });
});
