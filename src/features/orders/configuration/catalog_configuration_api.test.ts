/*
 * Sends the two configuration calls to a test HTTP server and checks both the request that goes
 * out and the record read from the reply. The bare import of `./catalog_configuration_api` puts
 * these methods on the client's prototype, so the calls fail without it. One server serves all
 * tests: each queues its replies first, calls through a new client, then looks at the captured
 * request. Bodies are compared as exact text, so a changed member order fails too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import './catalog_configuration_api';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The tests read `requests[0]`, which is their own call only when nothing is left from the test
// before.
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
const sentBody = () => new TextDecoder().decode(server.requests[0].body);
/**
 * The key "10" guards the order: a plain object would list integer-like keys first and send it
 * before "width", while a Map keeps insertion order.
 */
const selection = new Map([
  ['width', '800'],
  ['10', 'x'],
]);

describe('TellavorApi.catalogModelCard', () => {
  it.each<[string, Parameters<TellavorApi['catalogModelCard']>[3], string]>([
    ['a wizard model quote without change', { forWizardModel: true }, '"purpose":"wizard-model"'],
    [
      'every member in its order',
      { changed: 'offer_id', offerId: 12, assignmentId: 5, forWizardModel: false },
      '"changed":"offer_id","offer_id":12,"assignment_id":5',
    ],
  ])('sends %s', async (_name, options, tail) => {
    server.reply({ status: 200, body: '{"model_name": "Орион"}' });
    const card = await client().catalogModelCard(31, 1001, selection, options);
    expect(card.modelName).toBe('Орион');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/mobile/nomenclature/31/configuration/quote',
    });
    // In the second row `forWizardModel: false` must add no "purpose", so the body closes right
    // after "assignment_id".
    expect(sentBody()).toBe(`{"order_id":1001,"selection":{"width":"800","10":"x"},${tail}}`);
  });

  it('sends an empty selection and nothing else by default', async () => {
    server.reply({ status: 200, body: '{}' });
    await client().catalogModelCard(1, 2, new Map());
    expect(sentBody()).toBe('{"order_id":2,"selection":{}}');
  });

  it('fails as a whole on a reply whose trims are no list, and with the CRM message on a refusal', async () => {
    // Replies are used in queue order, so the first call gets the malformed 200 and the second the
    // 422.
    server.reply({ status: 200, body: '{"trims": {}}' }, { status: 422, body: '{"message": "Нет модели"}' });
    await expect(client().catalogModelCard(1, 2, new Map())).rejects.toBeInstanceOf(TypeError);
    await expect(client().catalogModelCard(1, 2, new Map())).rejects.toEqual(
      new ApiException(422, 'Нет модели'),
    );
  });
});

describe('TellavorApi.materializeCatalogConfiguration', () => {
  it('posts the selection under the order and reads the item', async () => {
    server.reply(
      { status: 200, body: '{"item": {"id": 77, "name": "Орион 850"}}' },
      { status: 200, body: '{"item": 3}' },
    );
    const created = await client().materializeCatalogConfiguration(1001, 31, selection);
    expect(created).toMatchObject({ id: 77, name: 'Орион 850' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/mobile/orders/1001/nomenclature/31/configure',
    });
    expect(sentBody()).toBe('{"selection":{"width":"800","10":"x"}}');
    // The second reply's `item` is a number; it reads as an empty record with id 0 instead of
    // failing the call.
    expect((await client().materializeCatalogConfiguration(1, 2, new Map())).id).toBe(0);
  });
});
