/*
 * Runs the account's endpoints against a local HTTP server and checks both the request sent and
 * the result read from the reply. The bare import of subscription_api matters: it attaches the
 * methods to TellavorApi.prototype, and without it the client would lack them. Each test queues a
 * reply, makes one call through a new client, then compares the recorded request with sent().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { SubscriptionPackage, SubscriptionService } from './subscription_models';
import './subscription_api';

/**
 * Started once and shared by all tests here, so they must not run concurrently.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// sent() demands exactly one recorded request, so records and replies of an earlier test must not
// carry over.
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * Fails on a missing or a second request, then returns the one recorded. The body is compared as
 * raw text, so key order and the difference between 5 and "5" count.
 */
const sent = () => {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request.method, url: request.url, body: new TextDecoder().decode(request.body) };
};

describe('the account with the service on the wire', () => {
  it('reads the account from the top level of the reply', async () => {
    // The nested data.ok contradicts the outer one: reading from data would give false, so true
    // proves the top level is used. The text "1" also has to read as true.
    server.reply({
      status: 200,
      body: '{"ok": "1", "balance": {"amount_minor": 500}, "data": {"ok": false}}',
    });
    const page = await client().subscriptionSettings();
    expect(sent()).toEqual({ method: 'GET', url: '/api/mobile/settings/subscription', body: '' });
    expect([page.ok, page.balanceMinor]).toEqual([true, 500]);
  });

  // The id is sent only when above 0 and the code only when it is not blank, so the kind may
  // travel alone. The text id '7' must leave as the number 7.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'id and code',
      { id: 5, kind: 'ai_tokens', code: 'ai-1m' },
      '{"kind":"ai_tokens","package_id":5,"package_code":"ai-1m"}',
    ],
    ['no id', { id: 0, kind: 'storage', code: 'disk' }, '{"kind":"storage","package_code":"disk"}'],
    ['no code', { id: '7', kind: 'base_tariff', code: '  ' }, '{"kind":"base_tariff","package_id":7}'],
    ['neither', { kind: 'base_tariff' }, '{"kind":"base_tariff"}'],
  ])('connects a package with %s', async (_name, json, body) => {
    server.reply({ status: 200, body: '{"message": "Подключено"}' });
    // The cast lets loosely typed rows pass the parameter's type; fromJson still does the real
    // reading.
    const result = await client().connectSubscriptionPackage(SubscriptionPackage.fromJson(json as never));
    expect(sent()).toEqual({ method: 'POST', url: '/api/mobile/settings/subscription/services', body });
    expect(result.message).toBe('Подключено');
  });

  it('disconnects a service by its id', async () => {
    server.reply({ status: 200, body: '{}' });
    const result = await client().disconnectSubscriptionService(SubscriptionService.fromJson({ id: '12' }));
    expect(sent()).toEqual({
      method: 'DELETE',
      url: '/api/mobile/settings/subscription/services',
      body: '{"service_id":12}',
    });
    // The reply was an empty object, so this text is the result's own default.
    expect(result.message).toBe('Готово.');
  });

  it('asks for an invoice with the amount as typed, as a text', async () => {
    server.reply({
      status: 200,
      body: '{"message": "Счет создан", "invoice": {"invoice_url": "https://pay.test/9", "invoice_number": "INV-9"}}',
    });
    // Only the outer blanks go. The inner blank and the comma stay, and the amount is not turned
    // into a number.
    const result = await client().createSubscriptionInvoice('  1 500,50 ');
    expect(sent()).toEqual({
      method: 'POST',
      url: '/api/mobile/settings/subscription/invoices',
      body: '{"amount":"1 500,50"}',
    });
    expect([result.invoiceUrl, result.invoiceNumber]).toEqual(['https://pay.test/9', 'INV-9']);
  });

  it('hands a refusal on with the server message', async () => {
    server.reply({ status: 422, body: '{"message": "Сумма слишком мала"}' });
    // Status 422 must reject the promise, so no action result is built from a refused request.
    await expect(client().createSubscriptionInvoice('1')).rejects.toEqual(
      new ApiException(422, 'Сумма слишком мала'),
    );
  });
});
