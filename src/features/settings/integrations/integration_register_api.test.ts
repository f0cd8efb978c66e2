/*
 * Calls the create, update, list, delete and extra-action methods of `TellavorApi` against a local
 * HTTP server and compares the method, path and body text that arrive there. The bare imports
 * bring in modules for their side effects alone, as no name is taken from them. One server serves
 * the whole file: it starts before the first test, is reset before each one and closes at the end.
 * A test queues its replies first, then awaits the call, then looks at the recorded requests or
 * the parsed result. The writes of the three registers share their cases through one table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { AiSettingDraft, MobileAiSetting } from './models/ai_setting';
import { MessengerConnectionDraft, MobileMessengerConnection } from './models/messenger_connection';
import { MobileSmtpSetting, SmtpSettingDraft } from './models/smtp_setting';
import './ai_settings_api';
import './messenger_connections_api';
import './smtp_settings_api';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies are being
 * collected; read it only inside tests, hooks or functions they call.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// `only` counts the requests recorded so far, so one left from an earlier test would make its
// count of one fail.
beforeEach(() => {
  server.reset();
});

/**
 * A function, not a constant: `server.baseUrl` can be read only once `beforeAll` has run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * Keeps the body as raw text. Parsing it would lose the key order and the difference between `1.0`
 * and `1`, which the expected bodies pin down.
 */
const bodyText = (request: RecordedRequest) => new TextDecoder().decode(request.body);

/**
 * Fails the test unless exactly one request has arrived, so a call that sends twice is noticed
 * too. Call it after the request was awaited and before the test sends another.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

const aiDraft = (apiKey: string) =>
  new AiSettingDraft({
    name: 'Основной',
    provider: 'deepseek',
    apiUrl: 'https://api.deepseek.com',
    apiKey,
    model: 'deepseek-v4-flash',
    temperature: 1,
    maxTokens: 2000,
    reasoningEffort: '',
    isActive: true,
  });

const messengerDraft = (apiToken: string) =>
  new MessengerConnectionDraft({
    name: 'WhatsApp',
    provider: 'green-api',
    channel: 'whatsapp',
    storeId: null,
    apiUrl: 'https://api.green-api.com',
    instanceId: '1101',
    apiToken,
    webhookToken: 'wh-1',
    isActive: false,
  });

/**
 * The wholesale texts and the active flag in the expected body are not set here, so a change to
 * their defaults shows up as a failed body comparison. The spread must come first, or it would
 * overwrite the values below it.
 */
const smtpDraft = (password: string) =>
  new SmtpSettingDraft({
    ...SmtpSettingDraft.empty(),
    name: 'Почта',
    storeId: 3,
    host: 'smtp.yandex.ru',
    port: 465,
    encryption: 'ssl',
    username: 'z@x.ru',
    password,
    fromAddress: 'z@x.ru',
    fromName: '',
  });

/**
 * Records with nothing but an id, which is all that the expected paths need. The ids differ, so a
 * path ending in 7, 8 or 9 tells which record it was built from.
 */
const AI = MobileAiSetting.fromJson({ id: 7 });
const MESSENGER = MobileMessengerConnection.fromJson({ id: 8 });
const SMTP = MobileSmtpSetting.fromJson({ id: 9 });

/**
 * The result is `unknown` because each register returns its own record type; a test that reads the
 * result casts it.
 */
type Write = (api: TellavorApi, secret: string) => Promise<unknown>;

/** Each register's create and update, the path they go to and the body's text around the secret. */
const WRITES: ReadonlyArray<{
  name: string;
  create: Write;
  update: Write;
  list: string;
  record: string;
  /**
   * Takes the secret as a finished JSON literal with its quotes: `""` gives `"api_key":""` in the
   * AI body. The caller thus states exactly what must be sent.
   */
  body: (secret: string) => string;
}> = [
  {
    name: 'AI connections',
    create: (api, key) => api.storeAiSetting(aiDraft(key)),
    update: (api, key) => api.updateAiSetting(AI, aiDraft(key)),
    list: '/api/mobile/settings/ai',
    record: '/api/mobile/settings/ai/7',
    // The draft holds the number 1 and the body must say `1.0`. Plain `JSON.stringify` would write
    // `1`, so this text also guards the decimal form.
    body: (key) =>
      `{"name":"Основной","provider":"deepseek","api_url":"https://api.deepseek.com","api_key":${key},` +
      '"model":"deepseek-v4-flash","temperature":1.0,"max_tokens":2000,"reasoning_effort":"","is_active":true}',
  },
  {
    name: 'messenger connections',
    create: (api, token) => api.storeMessengerConnection(messengerDraft(token)),
    update: (api, token) => api.updateMessengerConnection(MESSENGER, messengerDraft(token)),
    list: '/api/mobile/settings/messenger-connections',
    record: '/api/mobile/settings/messenger-connections/8',
    // `store_id` is null in the draft and must still be sent as a key with `null`, not left out.
    body: (token) =>
      '{"name":"WhatsApp","provider":"green-api","channel":"whatsapp","store_id":null,' +
      `"api_url":"https://api.green-api.com","instance_id":"1101","api_token":${token},"webhook_token":"wh-1","is_active":false}`,
  },
  {
    name: 'SMTP mailboxes',
    create: (api, password) => api.storeSmtpSetting(smtpDraft(password)),
    update: (api, password) => api.updateSmtpSetting(SMTP, smtpDraft(password)),
    list: '/api/mobile/settings/smtp',
    record: '/api/mobile/settings/smtp/9',
    body: (password) =>
      '{"name":"Почта","store_id":3,"host":"smtp.yandex.ru","port":465,"encryption":"ssl","username":"z@x.ru",' +
      `"password":${password},"from_address":"z@x.ru","from_name":"",` +
      '"wholesale_email_subject_template":"Заказ №[НомерЗаказа]",' +
      '"wholesale_email_header_template":"Здравствуйте! Примите, пожалуйста, новый заказ от [ЮрЛицо].",' +
      '"wholesale_email_footer_template":"Спасибо.","is_active":true}',
  },
];

// Runs eight cases for each register: three creates, three updates, the saved record and the
// refused write.
describe.each(WRITES)('the writes of $name', ({ create, update, list, record, body }) => {
  // A create passes the secret on untouched: three blanks arrive as three blanks, and nothing is
  // trimmed.
  it.each([
    ['a typed secret as typed', ' s3cret ', '" s3cret "'],
    ['blanks as typed', '   ', '"   "'],
    ['an empty secret as empty', '', '""'],
  ])('create sends %s, every key in order', async (_case, secret, sent) => {
    await create(client(), secret);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', list]);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(bodyText(request)).toBe(body(sent));
  });

  // An update differs from a create in one case: a secret made up of blanks, here two spaces, a
  // tab and a space, goes out as `""`. A secret with other characters keeps its outer spaces, so
  // this is not a general trim.
  it.each([
    ['a typed secret as typed', ' s3cret ', '" s3cret "'],
    ['blanks as the empty text', '  \t ', '""'],
    ['an empty secret as the empty text', '', '""'],
  ])('update sends %s to the record', async (_case, secret, sent) => {
    await update(client(), secret);
    const request = only();
    expect([request.method, request.url]).toEqual(['PUT', record]);
    expect(bodyText(request)).toBe(body(sent));
  });

  it('reads the saved record, and tolerates a reply without one', async () => {
    // The replies are used in the order queued: the first answers the create, the second the
    // update. The `{}` has no `data`, and the update must still resolve, with id 0.
    server.reply({ status: 201, body: '{"data": {"id": 41, "name": "Новое"}}' }, { status: 200, body: '{}' });
    const saved = (await create(client(), 'x')) as { id: number; name: string };
    expect([saved.id, saved.name]).toEqual([41, 'Новое']);
    await expect(update(client(), '')).resolves.toMatchObject({ id: 0 });
  });

  // A 422 on a write rejects with the reply's own message, unlike the extra actions further down,
  // where the same status is a result.
  it('gives the server message of a refused write', async () => {
    server.reply({ status: 422, body: '{"message": "Подключение с таким наименованием уже есть."}' });
    await expect(create(client(), 'x')).rejects.toEqual(
      new ApiException(422, 'Подключение с таким наименованием уже есть.'),
    );
  });
});

describe('the register pages', () => {
  it.each<[string, (api: TellavorApi) => Promise<{ items: readonly unknown[]; options: unknown }>, string]>([
    ['AI', (api: TellavorApi) => api.aiSettings(), '/api/mobile/settings/ai'],
    [
      'messenger',
      (api: TellavorApi) => api.messengerConnections(),
      '/api/mobile/settings/messenger-connections',
    ],
    ['SMTP', (api: TellavorApi) => api.smtpSettings(), '/api/mobile/settings/smtp'],
  ])('%s: data that is no list gives no records, no options the built-in ones', async (_name, load, path) => {
    // `data` is an object instead of a list and `options` is absent, so one reply covers both
    // fallbacks.
    server.reply({ status: 200, body: '{"data": {"id": 1}}' });
    const page = await load(client());
    // Must come before `loadBuiltIn`, which sends a second request and would break the count of
    // one.
    expect(only().url).toBe(path);
    expect(page.items).toEqual([]);
    expect(page.options).toEqual((await loadBuiltIn(load)).options);
  });

  // Loads the same page again from a reply whose options are null. The caller compares its options
  // with those from a reply that lacks the key, so both must fall back to the same set without the
  // test spelling it out.
  async function loadBuiltIn<T>(load: (api: TellavorApi) => Promise<T>): Promise<T> {
    server.reply({ status: 200, body: '{"options": null}' });
    return load(client());
  }

  it('deletes by the record path', async () => {
    await client().deleteAiSetting(AI);
    await client().deleteMessengerConnection(MESSENGER);
    await client().deleteSmtpSetting(SMTP);
    // Each delete is awaited before the next, so the recorded order is fixed and can be compared
    // as a list.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE /api/mobile/settings/ai/7',
      'DELETE /api/mobile/settings/messenger-connections/8',
      'DELETE /api/mobile/settings/smtp/9',
    ]);
  });
});

describe('the extra actions read a 422 reply as their result', () => {
  // The body is the same under both statuses and so is the expected result.
  it.each([200, 422])('the state check with %i', async (status) => {
    server.reply({
      status,
      body: '{"state": "error", "label": "Ошибка", "message": "Инстанс не отвечает."}',
    });
    const result = await client().refreshMessengerConnectionState(MESSENGER);
    expect(`${only().method} ${only().url}`).toBe('GET /api/mobile/settings/messenger-connections/8/state');
    expect(result).toMatchObject({ state: 'error', label: 'Ошибка', message: 'Инстанс не отвечает.' });
  });

  it('the QR code with 422', async () => {
    server.reply({
      status: 422,
      body: '{"type": "error", "label": "Нет", "image": "data:image/png;base64,AAAA"}',
    });
    // The reply carries no `message`, which must come out as null, while the image's data URL
    // passes through unchanged.
    const result = await client().messengerConnectionQr(MESSENGER);
    expect(`${only().method} ${only().url}`).toBe('GET /api/mobile/settings/messenger-connections/8/qr');
    expect(result).toMatchObject({ label: 'Нет', message: null, image: 'data:image/png;base64,AAAA' });
  });

  it('the mailbox check with 422', async () => {
    server.reply({
      status: 422,
      body: '{"message": "Нет связи", "data": {"id": 9, "last_check_status": "error"}}',
    });
    // The result holds both the message and the mailbox after the check, read from `data`.
    const result = await client().checkSmtpSetting(SMTP);
    expect(`${only().method} ${only().url}`).toBe('POST /api/mobile/settings/smtp/9/check');
    expect([result.message, result.data.lastCheckStatus]).toEqual(['Нет связи', 'error']);
  });

  // Sets the limit of the cases above: a client that took every error status for a result would
  // pass them and fail here.
  it('any other error status still fails', async () => {
    server.reply({ status: 500, body: '{"message": "Сбой"}' });
    await expect(client().checkSmtpSetting(SMTP)).rejects.toEqual(new ApiException(500, 'Сбой'));
  });
});
