/*
 * Pins down the transport that the other API calls build on: address clean-up, headers, JSON and
 * multipart bodies, the reading of replies, and the encoding of paths and queries. Requests go to
 * a real local server, which records what arrived and answers with scripted replies, so bodies can
 * be compared byte for byte. The server lives for the whole run, while its records and the fake
 * platform are renewed before each test. Failures are expected in two kinds: an ApiException with
 * a status, and other errors that pass through unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PickedOrderFile } from '../files/picked_order_file';
import { JsonFloat, type JsonObject, type JsonWritable, jsonDouble } from '../json/json_value';
import { FakeFileReader } from '../platform/file_reader';
import { fakePlatform, installPlatform } from '../platform/platform';
import { ApiException } from './api_exception';
import { friendlyError, GENERIC_REQUEST_ERROR } from './friendly_error';
import { pathSegment, TellavorApi, withQuery } from './tellavor_api';
import { type RecordedRequest, type ScriptedReply, TestHttpServer } from './test_http_server';

/**
 * These sentences are spelled out here, so rewording one in the client fails the tests until both
 * sides agree.
 */
const UNREACHABLE = 'CRM недоступна по указанному адресу.';
const NOT_JSON = 'CRM вернула некорректный JSON.';
const CRM_ERROR = 'Ошибка CRM.';
const UNREADABLE_FILE = 'Не удалось прочитать выбранный файл.';

const utf8 = new TextEncoder();
/**
 * The byte 0xff cannot occur in UTF-8, so a body that passed through a text conversion on its way
 * would no longer match.
 */
const SCAN_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a]);

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // The fake reader knows this one path. Reading another, such as /storage/gone.pdf, fails, which
  // the test of unreadable files depends on.
  installPlatform(fakePlatform({ files: new FakeFileReader(new Map([['/storage/scan.pdf', SCAN_BYTES]])) }));
});

function client(token: string | null = null): TellavorApi {
  return new TellavorApi(server.baseUrl, token);
}

/**
 * Returns the recorded request after asserting that there is exactly one, so a call that sends
 * nothing or sends twice fails here and not in a later, less clear check.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/** The bytes of a body written as text pieces and raw bytes. */
function bytesOf(...pieces: ReadonlyArray<string | Uint8Array>): Uint8Array {
  // Text pieces are encoded as UTF-8 and raw bytes are joined untouched; expected multipart bodies
  // need both, since a file's content sits between text lines.
  return new Uint8Array(
    Buffer.concat(pieces.map((piece) => (typeof piece === 'string' ? utf8.encode(piece) : piece))),
  );
}

/** The boundary that a recorded multipart request announced. */
function boundaryOf(request: RecordedRequest): string {
  // The pattern is anchored at both ends, so an extra header parameter or a boundary of another
  // form counts as no match. Group 1 is the whole boundary, prefix included, as it appears in the
  // body.
  const match = /^multipart\/form-data; boundary=(tellavor-mobile-(\d+))$/.exec(
    request.headers['content-type'] ?? '',
  );
  // The second argument puts the received header into the failure message. The assertion also
  // guarantees that the non-null access on the next line has a match.
  expect(match, request.headers['content-type']).not.toBeNull();
  return match![1];
}

/**
 * Gives back what a promise rejected with, so that tests can examine its type and fields.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try on purpose of order: thrown inside, this error would be caught above
  // and returned as if the call had failed.
  throw new Error('the call succeeded');
}

describe('TellavorApi.normalizeBaseUrl', () => {
  it.each([
    ['crm.example.ru', 'https://crm.example.ru'],
    ['http://crm.local:8080', 'http://crm.local:8080'],
    ['https://crm.example.ru', 'https://crm.example.ru'],
    ['HTTPS://CRM.example.ru', 'https://HTTPS://CRM.example.ru'],
    ['  https://crm.example.ru///  ', 'https://crm.example.ru'],
    ['https://crm.example.ru/tenant/', 'https://crm.example.ru/tenant'],
    ['Crm.Example.RU:8443/Path', 'https://Crm.Example.RU:8443/Path'],
    ['\tcrm.example.ru/\n', 'https://crm.example.ru'],
  ])('turns %j into %j', (typed, expected) => {
    expect(TellavorApi.normalizeBaseUrl(typed)).toBe(expected);
  });

  it.each(['', '   ', '\t\n'])('refuses the blank address %j', (typed) => {
    expect(() => TellavorApi.normalizeBaseUrl(typed)).toThrow(new ApiException(0, 'Укажите адрес CRM.'));
    // A second call catches the error to read its status code, 0, which marks a failure without an
    // HTTP reply. Were nothing thrown, the catch would not run, but the toThrow above would
    // already have failed.
    try {
      TellavorApi.normalizeBaseUrl(typed);
    } catch (error) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).statusCode).toBe(0);
    }
  });
});

describe('TellavorApi client value', () => {
  it('withToken makes a new client for the same server and leaves the old one as it was', () => {
    const anonymous = new TellavorApi('https://crm.example.ru');
    // Clients are treated as values: signing in yields another object, and a holder of the
    // anonymous one keeps sending without a token.
    const signedIn = anonymous.withToken('secret');
    expect([signedIn.baseUrl, signedIn.token]).toEqual(['https://crm.example.ru', 'secret']);
    expect(anonymous.token).toBeNull();
    expect(signedIn).not.toBe(anonymous);
  });

  it('appends the path to the address with its prefix, query included', async () => {
    // The path must be appended as text. Resolving "/api/..." against the address by URL rules
    // would replace "/tenant" and reach the wrong place on a server that hosts the CRM under a
    // prefix.
    await new TellavorApi(`${server.baseUrl}/tenant`).jsonRequest('GET', '/api/mobile/orders?page=2&q=a+b');
    expect(only().url).toBe('/tenant/api/mobile/orders?page=2&q=a+b');
  });

  it('raises a failure to parse the address unchanged, before anything is sent', async () => {
    // The bracket of the IPv6 address is never closed, so URL parsing throws a TypeError. It must
    // not become an ApiException, which would tell the user that the CRM is unreachable when no
    // connection was tried.
    const error = await failure(new TellavorApi('http://[::1').jsonRequest('GET', '/api/mobile/manifest'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('request headers', () => {
  // In this table an undefined contentType means two things: the header must be absent and the
  // body empty. A pattern is used for multipart, whose boundary differs from call to call.
  const cases: ReadonlyArray<{
    name: string;
    token: string | null;
    call: (api: TellavorApi) => Promise<JsonObject>;
    method: string;
    contentType: string | RegExp | undefined;
  }> = [
    {
      name: 'a GET without a token',
      token: null,
      call: (api) => api.jsonRequest('GET', '/api/mobile/manifest'),
      method: 'GET',
      contentType: undefined,
    },
    {
      name: 'a GET with a token',
      token: 'tok-1',
      call: (api) => api.jsonRequest('GET', '/api/mobile/bootstrap'),
      method: 'GET',
      contentType: undefined,
    },
    {
      name: 'a DELETE without a body',
      token: 'tok-1',
      call: (api) => api.jsonRequest('DELETE', '/api/mobile/orders/1'),
      method: 'DELETE',
      contentType: undefined,
    },
    {
      name: 'a POST with a JSON body',
      token: null,
      call: (api) => api.jsonRequest('POST', '/api/mobile/auth/login', { body: { email: 'a@b.ru' } }),
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
    },
    {
      name: 'a PATCH with a JSON body and a token',
      token: 'tok-2',
      // An empty object is still a body, so the JSON content type is expected; only a null or
      // omitted body leaves the header out.
      call: (api) => api.jsonRequest('PATCH', '/api/mobile/orders/1/restore', { body: {} }),
      method: 'PATCH',
      contentType: 'application/json; charset=utf-8',
    },
    {
      name: 'a raw request',
      token: 'tok-3',
      call: (api) => api.rawRequest('/api/mobile/upload', new Uint8Array([1, 2]), 'image/png'),
      method: 'POST',
      contentType: 'image/png',
    },
    {
      name: 'a multipart request',
      token: 'tok-4',
      call: (api) => api.multipartRequest('/api/mobile/orders/1/files', new Map(), 'files[]', []),
      method: 'POST',
      contentType: /^multipart\/form-data; boundary=tellavor-mobile-\d+$/,
    },
  ];

  it.each(cases)('$name', async ({ token, call, method, contentType }) => {
    await call(client(token));
    const { headers, ...request } = only();
    expect(request.method).toBe(method);
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
    expect(headers.cookie).toBeUndefined();
    // The undefined case lands in the else branch, where toBe(undefined) proves that the header is
    // absent.
    if (contentType instanceof RegExp) expect(headers['content-type']).toMatch(contentType);
    else expect(headers['content-type']).toBe(contentType);
    if (contentType === undefined) expect(request.body).toHaveLength(0);
  });

  // The empty text counts as no token, like null; otherwise the server would receive a "Bearer"
  // scheme with nothing after it.
  it('sends no Authorization header for an empty token', async () => {
    await client('').jsonRequest('GET', '/api/mobile/manifest');
    expect(only().headers.authorization).toBeUndefined();
  });
});

describe('JSON bodies', () => {
  // A Map is needed where key order matters: a plain object would move the integer-like keys "1"
  // and "2" to the front. jsonDouble keeps a whole number a float, so 1500 is written as 1500.0,
  // while the plain number 1 stays 1.
  it.each<[string, JsonWritable, string]>([
    [
      'map keys in insertion order, integer-like keys included',
      new Map<string, JsonWritable>([
        ['name', 'Иванов Пётр'],
        ['2', 'второй'],
        ['amount', jsonDouble(1500)],
        ['1', 1],
      ]),
      '{"name":"Иванов Пётр","2":"второй","amount":1500.0,"1":1}',
    ],
    [
      'nested lists and objects with floats and integers',
      { lines: [{ qty: jsonDouble(2), price: jsonDouble(99.5), id: 7 }], note: 'кв. "12"\n' },
      '{"lines":[{"qty":2.0,"price":99.5,"id":7}],"note":"кв. \\"12\\"\\n"}',
    ],
    ['an empty object', {}, '{}'],
  ])('sends %s byte for byte as UTF-8', async (_name, body, expected) => {
    await client().jsonRequest('POST', '/api/mobile/orders', { body });
    // Hex on both sides compares the raw bytes, so a wrong encoding of the Cyrillic text or a
    // changed space cannot slip through as equal text.
    expect(Buffer.from(only().body).toString('hex')).toBe(Buffer.from(expected, 'utf8').toString('hex'));
  });

  it('sends no body for a null body', async () => {
    await client().jsonRequest('POST', '/api/mobile/auth/logout', { body: null });
    const request = only();
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('multipart bodies', () => {
  const pdf = PickedOrderFile.fromBytes(
    'Счёт.pdf',
    new Uint8Array([0x25, 0x50, 0x00, 0xff]),
    'application/pdf',
  );
  // The file name carries quotes that need escaping, and the MIME type has outer spaces that must
  // be gone from the part's header.
  const photo = PickedOrderFile.fromBytes(
    'фото "1".jpg',
    new Uint8Array([0xff, 0xd8, 0x0d, 0x0a]),
    ' image/jpeg ',
  );

  // The expected body is a function because the client picks the boundary while sending; the test
  // reads it from the recorded header first and then builds the bytes around it.
  const cases: ReadonlyArray<{
    name: string;
    call: (api: TellavorApi) => Promise<JsonObject>;
    body: (boundary: string) => Uint8Array;
  }> = [
    {
      name: 'text fields in their order, then the files under one name',
      call: (api) =>
        api.multipartRequest(
          '/api/mobile/orders/5/files',
          new Map([
            ['title', 'Договор №1'],
            ['amount', '1500.0'],
            ['_method', 'PUT'],
          ]),
          'files[]',
          [pdf, photo],
        ),
      // Fields come first in map order, and "_method" is sent like any other field while the
      // request itself stays a POST. File names go out as plain UTF-8 in quotes, and each content
      // is followed by its own line break before the next boundary.
      body: (b) =>
        bytesOf(
          `--${b}\r\nContent-Disposition: form-data; name="title"\r\n\r\nДоговор №1\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="amount"\r\n\r\n1500.0\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="_method"\r\n\r\nPUT\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="files[]"; filename="Счёт.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
          new Uint8Array([0x25, 0x50, 0x00, 0xff]),
          '\r\n',
          `--${b}\r\nContent-Disposition: form-data; name="files[]"; filename="фото \\"1\\".jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          new Uint8Array([0xff, 0xd8, 0x0d, 0x0a]),
          '\r\n',
          `--${b}--\r\n`,
        ),
    },
    {
      name: 'no fields and no files: only the closing line',
      call: (api) => api.multipartRequest('/api/mobile/orders/5/files', new Map(), 'files[]', []),
      body: (b) => bytesOf(`--${b}--\r\n`),
    },
    {
      name: 'backslashes and quotes in names escaped, an empty value kept',
      call: (api) =>
        api.multipartRequest('/api/mobile/x', new Map([['a\\"b', '']]), 'f\\', [
          PickedOrderFile.fromBytes('c:\\"d".txt', new Uint8Array([0x41]), 'text/plain'),
        ]),
      // Backslashes and quotes each gain one backslash. The four characters a\"b leave as the six
      // characters a\\\"b. Escaping quotes first and backslashes afterwards would double the
      // backslash just added and give a different name.
      body: (b) =>
        bytesOf(
          `--${b}\r\nContent-Disposition: form-data; name="a\\\\\\"b"\r\n\r\n\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="f\\\\"; filename="c:\\\\\\"d\\".txt"\r\nContent-Type: text/plain\r\n\r\nA\r\n`,
          `--${b}--\r\n`,
        ),
    },
    {
      name: 'control characters in names replaced, so no header or part can be added',
      call: (api) =>
        api.multipartRequest(
          '/api/mobile/x',
          new Map([['note"\r\nContent-Type: text/html', 'x']]),
          'file\u0000',
          [
            PickedOrderFile.fromBytes(
              'a.txt"\r\n\r\n--evil\u007f\u001b',
              new Uint8Array([0x42]),
              'text/plain',
            ),
          ],
        ),
      // Each control character becomes one underscore: the CR and LF after the quote in the field
      // name give "__", and the two line breaks in the file name give "____". Left as they are,
      // they would end the header line and let the rest of the name be read as headers or content.
      body: (b) =>
        bytesOf(
          `--${b}\r\nContent-Disposition: form-data; name="note\\"__Content-Type: text/html"\r\n\r\nx\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="file_"; filename="a.txt\\"____--evil__"\r\nContent-Type: text/plain\r\n\r\nB\r\n`,
          `--${b}--\r\n`,
        ),
    },
    {
      name: 'a blank MIME type sent as application/octet-stream',
      // The type consists of two spaces; sent as it is, it would leave the Content-Type of the
      // part empty.
      call: (api) =>
        api.multipartRequest('/api/mobile/x', new Map(), 'file', [
          PickedOrderFile.fromBytes('blob', new Uint8Array([0x01]), '  '),
        ]),
      body: (b) =>
        bytesOf(
          `--${b}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: application/octet-stream\r\n\r\n`,
          new Uint8Array([0x01]),
          `\r\n--${b}--\r\n`,
        ),
    },
    {
      name: 'named files in the order of their map, one read from its path',
      call: (api) =>
        api.multipartRequestWithNamedFiles(
          '/api/mobile/settings/general',
          new Map([['name', 'ООО Двери']]),
          new Map([
            ['logo', PickedOrderFile.fromBytes('logo.png', new Uint8Array([0x89, 0x50]), 'image/png')],
            [
              'background',
              PickedOrderFile.fromPlatformFile({ name: 'scan.pdf', path: '/storage/scan.pdf', size: 8 }),
            ],
          ]),
        ),
      // The second file has no bytes in memory, so its content must come from the fake reader. Its
      // type is expected as application/pdf although the picked file states none.
      body: (b) =>
        bytesOf(
          `--${b}\r\nContent-Disposition: form-data; name="name"\r\n\r\nООО Двери\r\n`,
          `--${b}\r\nContent-Disposition: form-data; name="logo"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`,
          new Uint8Array([0x89, 0x50]),
          '\r\n',
          `--${b}\r\nContent-Disposition: form-data; name="background"; filename="scan.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
          SCAN_BYTES,
          `\r\n--${b}--\r\n`,
        ),
    },
  ];

  it.each(cases)('$name', async ({ call, body }) => {
    await call(client('tok'));
    const request = only();
    expect(request.method).toBe('POST');
    const boundary = boundaryOf(request);
    expect(Buffer.from(request.body).toString('hex')).toBe(Buffer.from(body(boundary)).toString('hex'));
  });

  it('takes the boundary from the current time in microseconds', async () => {
    // The clock here counts whole milliseconds, so it is multiplied by 1000 to compare with
    // microseconds, and both limits allow 1000 microseconds, one millisecond, for rounding. Such
    // values are around 10 to the 15th and still exact as a JavaScript number.
    const before = Date.now() * 1000;
    await client().multipartRequest('/api/mobile/x', new Map(), 'files[]', []);
    const after = Date.now() * 1000;
    const micros = Number(boundaryOf(only()).slice('tellavor-mobile-'.length));
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThanOrEqual(after + 1000);
  });

  it.each([
    [
      'a file with neither bytes nor path',
      PickedOrderFile.fromPlatformFile({ name: 'lost.jpg' }),
      new ApiException(0, UNREADABLE_FILE),
    ],
    [
      'a file whose path is empty',
      PickedOrderFile.fromPlatformFile({ name: 'lost.jpg', path: '' }),
      new ApiException(0, UNREADABLE_FILE),
    ],
    [
      'a file that cannot be read from its path',
      PickedOrderFile.fromPlatformFile({ name: 'gone.pdf', path: '/storage/gone.pdf' }),
      new Error('No file at /storage/gone.pdf.'),
    ],
  ])('fails before anything is sent for %s', async (_name, file, expected) => {
    // A readable file comes before the bad one, so zero recorded requests prove that the files are
    // all read before sending starts. A file with no source gives an ApiException with status 0,
    // while the reader's own error comes through unchanged.
    const error = await failure(
      client().multipartRequest('/api/mobile/x', new Map([['a', 'b']]), 'files[]', [
        PickedOrderFile.fromBytes('ok.txt', new Uint8Array([1]), 'text/plain'),
        file,
      ]),
    );
    expect(error).toEqual(expected);
    if (expected instanceof ApiException) expect(error).toMatchObject({ statusCode: 0 });
    else expect(error).not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });

  it('pickedFileBytes prefers the bytes in memory to the path', async () => {
    // The path leads to eight stored bytes and the memory holds one, so a result of [7] shows
    // which source won.
    const file = PickedOrderFile.fromPlatformFile({
      name: 'x.pdf',
      path: '/storage/scan.pdf',
      bytes: new Uint8Array([7]),
    });
    expect(await client().pickedFileBytes(file)).toEqual(new Uint8Array([7]));
  });
});

describe('replies and failures', () => {
  // A call ends either with the parsed map or with an ApiException. Status 0 stands for failures
  // without a usable reply: a broken connection, or a body that is not valid JSON.
  type Outcome = { map: JsonObject } | { status: number; message: string };
  // The body is judged before the status, so a 500 with an HTML page reports bad JSON with status
  // 0, not 500. An empty body counts as an empty object, but one of white space is bad JSON. Valid
  // JSON that is no object also reads as empty, which is why an error whose body is a list gets
  // the general CRM message. A numeric message becomes text and keeps its form, 5.0 staying "5.0".
  const cases: ReadonlyArray<{
    name: string;
    reply: ScriptedReply;
    allowedErrorStatus?: number;
    outcome: Outcome;
  }> = [
    {
      name: 'a 200 JSON object',
      reply: { status: 200, body: '{"data": {"id": 3, "total": 1500.0}}' },
      outcome: { map: { data: { id: 3, total: new JsonFloat(1500) } } },
    },
    { name: 'a 204 with an empty body', reply: { status: 204 }, outcome: { map: {} } },
    { name: 'a 200 JSON list', reply: { status: 200, body: '[{"id": 1}]' }, outcome: { map: {} } },
    { name: 'a 200 JSON text', reply: { status: 200, body: '"ok"' }, outcome: { map: {} } },
    { name: 'a 201 JSON null', reply: { status: 201, body: 'null' }, outcome: { map: {} } },
    {
      name: 'a 500 HTML page',
      reply: {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
        body: '<html><body>Bad Gateway</body></html>',
      },
      outcome: { status: 0, message: NOT_JSON },
    },
    {
      name: 'a reply that is not UTF-8',
      reply: { status: 200, body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]) },
      outcome: { status: 0, message: NOT_JSON },
    },
    {
      name: 'a reply cut short',
      reply: { status: 200, body: '{"data": [' },
      outcome: { status: 0, message: NOT_JSON },
    },
    { name: 'a blank reply', reply: { status: 200, body: ' \n' }, outcome: { status: 0, message: NOT_JSON } },
    {
      name: 'a 422 with a message',
      reply: { status: 422, body: '{"message": "Поле «Телефон» обязательно."}' },
      outcome: { status: 422, message: 'Поле «Телефон» обязательно.' },
    },
    {
      name: 'a 422 that the call allows',
      reply: { status: 422, body: '{"message": "Ошибка QR", "ok": false}' },
      allowedErrorStatus: 422,
      outcome: { map: { message: 'Ошибка QR', ok: false } },
    },
    {
      name: 'a 409 when the call allows 422',
      reply: { status: 409, body: '{"message": "Уже выгружен"}' },
      allowedErrorStatus: 422,
      outcome: { status: 409, message: 'Уже выгружен' },
    },
    {
      name: 'an error whose message is null',
      reply: { status: 500, body: '{"message": null}' },
      outcome: { status: 500, message: CRM_ERROR },
    },
    {
      name: 'an error without a message',
      reply: { status: 404, body: '{}' },
      outcome: { status: 404, message: CRM_ERROR },
    },
    { name: 'an empty error reply', reply: { status: 403 }, outcome: { status: 403, message: CRM_ERROR } },
    {
      name: 'an error whose body is a list',
      reply: { status: 401, body: '[{"message": "x"}]' },
      outcome: { status: 401, message: CRM_ERROR },
    },
    {
      name: 'an error whose message is a number',
      reply: { status: 400, body: '{"message": 42}' },
      outcome: { status: 400, message: '42' },
    },
    {
      name: 'an error whose message is a whole float',
      reply: { status: 400, body: '{"message": 5.0}' },
      outcome: { status: 400, message: '5.0' },
    },
    {
      name: 'a connection reset before the reply',
      reply: { reset: 'before-reply' },
      outcome: { status: 0, message: UNREACHABLE },
    },
    {
      name: 'a connection reset in the middle of the body',
      reply: { reset: 'mid-body' },
      outcome: { status: 0, message: UNREACHABLE },
    },
  ];

  it.each(cases)('$name', async ({ reply, allowedErrorStatus, outcome }) => {
    server.reply(reply);
    // Undefined in most rows, so error statuses raise. When 422 is allowed, a 422 reply returns
    // its map, but a 409 still raises: the permission covers that one status.
    const call = client('tok').jsonRequest('GET', '/api/mobile/orders', { allowedErrorStatus });
    if ('map' in outcome) {
      // The strict comparison also checks classes, so the total must be a JsonFloat and not a
      // plain object with the same content.
      expect(await call).toStrictEqual(outcome.map);
      return;
    }
    const error = await failure(call);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      name: 'ApiException',
      statusCode: outcome.status,
      message: outcome.message,
    });
  });

  it.each<[string, (api: TellavorApi) => Promise<JsonObject>]>([
    ['a raw request', (api) => api.rawRequest('/api/mobile/x', new Uint8Array([1]), 'image/png')],
    [
      'a multipart request',
      (api) => api.multipartRequest('/api/mobile/x', new Map([['a', '1']]), 'files[]', []),
    ],
  ])('%s accepts no error status', async (_name, call) => {
    // These two calls have no parameter for an allowed status, so the 422 that jsonRequest can be
    // told to accept must raise here.
    server.reply({ status: 422, body: '{"message": "Файл слишком большой"}' });
    expect(await failure(call(client()))).toMatchObject({ statusCode: 422, message: 'Файл слишком большой' });
  });

  it('a refused connection on a closed port is the unreachable CRM', async () => {
    // Starting a server and closing it yields an address whose port was just released, so the
    // connection is refused without relying on a fixed port number.
    const closed = await TestHttpServer.start();
    await closed.close();
    const error = await failure(new TellavorApi(closed.baseUrl).jsonRequest('GET', '/api/mobile/manifest'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 0, message: UNREACHABLE });
  });

  // None of these tokens can stand in an HTTP header. The failure arises while the request is
  // being built, so it must stay apart from network errors: the screen shows the generic sentence
  // instead of blaming the address.
  it.each<[string, string]>([
    ['a line break', 'tok\nX-Injected: 1'],
    ['a carriage return', 'tok\ren'],
    ['a letter outside Latin-1', 'токен'],
    ['a NUL', 'tok\u0000en'],
  ])('a token with %s fails before anything is sent, as no unreachable CRM', async (_name, token) => {
    const error = await failure(client(token).jsonRequest('GET', '/api/mobile/bootstrap'));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(friendlyError(error)).toBe(GENERIC_REQUEST_ERROR);
    expect(server.requests).toHaveLength(0);
  });

  it('several requests in flight get their own replies', async () => {
    server.reply(
      { status: 200, body: '{"n": 1}' },
      { status: 200, body: '{"n": 2}' },
      { status: 200, body: '{"n": 3}' },
    );
    // The requests run at the same time and may arrive in another order than they were made, so
    // the replies are sorted before comparing. Getting 1, 2 and 3 once each shows that no reply
    // was lost or delivered twice.
    const replies = await Promise.all([1, 2, 3].map(() => client().jsonRequest('GET', '/api/mobile/x')));
    expect(replies.map((reply) => reply.n).sort()).toEqual([1, 2, 3]);
  });
});

describe('pathSegment', () => {
  // The characters ' ( ) * and ! are encoded too, which encodeURIComponent alone leaves as they
  // are. A percent sign is always encoded again: "%2e%2e" must become "%252e%252e", because URL
  // parsing treats the unencoded form as "..", a step up in the path.
  it.each<[string | number, string]>([
    [12, '12'],
    ['abc-DEF_1.2~', 'abc-DEF_1.2~'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['a?b=1', 'a%3Fb%3D1'],
    ['a#b', 'a%23b'],
    ['50%', '50%25'],
    ['%2e%2e', '%252e%252e'],
    ['Иван', '%D0%98%D0%B2%D0%B0%D0%BD'],
    ['a b+c', 'a%20b%2Bc'],
    ["it's (*)!", 'it%27s%20%28%2A%29%21'],
    ['a\\b', 'a%5Cb'],
    ['...', '...'],
    ['.a', '.a'],
  ])('encodes %j as %j, which stays one segment', (value, expected) => {
    const segment = pathSegment(value);
    expect(segment).toBe(expected);
    // Parsing the whole address shows what the URL rules make of the segment: an unescaped slash,
    // question mark or dot step would change the pathname or fill search or hash.
    const url = new URL(`https://crm.example.ru/api/mobile/orders/${segment}/files`);
    expect(url.pathname).toBe(`/api/mobile/orders/${expected}/files`);
    expect([url.search, url.hash]).toEqual(['', '']);
  });

  // Dots survive percent-encoding, and URL parsing drops "." and ".." even when written as %2e, so
  // the request would go to another path. An empty value would leave two slashes in a row.
  // Throwing is the only outcome that keeps the address from changing its meaning.
  it.each(['', '.', '..'])('refuses %j, which no encoding keeps in the path', (value) => {
    expect(() => pathSegment(value)).toThrow(Error);
  });

  it('reaches the server exactly as encoded', async () => {
    await client().jsonRequest('GET', `/api/mobile/customers/${pathSegment('a/../b?c#d')}`);
    expect(only().url).toBe('/api/mobile/customers/a%2F..%2Fb%3Fc%23d');
  });
});

describe('withQuery', () => {
  // Null and undefined drop the pair, while the empty text and 0 are real values and stay.
  // Repeated keys are all kept, a path that already has a query is continued with "&", and no "?"
  // is added when nothing remains. A space becomes "+" here, unlike the %20 of pathSegment.
  it.each<[string, ReadonlyArray<readonly [string, string | number | null | undefined]>, string]>([
    [
      '/api/mobile/orders',
      [
        ['page', 2],
        ['q', 'Иван Петров'],
      ],
      '/api/mobile/orders?page=2&q=%D0%98%D0%B2%D0%B0%D0%BD+%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2',
    ],
    [
      '/p',
      [
        ['q', 'a&b=c'],
        ['x', '#?%/'],
      ],
      '/p?q=a%26b%3Dc&x=%23%3F%25%2F',
    ],
    [
      '/p',
      [
        ['a', null],
        ['b', 'x'],
        ['c', undefined],
      ],
      '/p?b=x',
    ],
    [
      '/p',
      [
        ['a', null],
        ['b', undefined],
      ],
      '/p',
    ],
    ['/p', [], '/p'],
    [
      '/p',
      [
        ['q', ''],
        ['page', 0],
      ],
      '/p?q=&page=0',
    ],
    [
      '/p',
      [
        ['status', 'active'],
        ['status', 'deleted'],
      ],
      '/p?status=active&status=deleted',
    ],
    ['/p', [['a+b', '1+1']], '/p?a%2Bb=1%2B1'],
    ['/p?per_page=100', [['q', 'x']], '/p?per_page=100&q=x'],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });

  it('keeps the order of the pairs all the way to the server', async () => {
    await client().jsonRequest(
      'GET',
      withQuery('/api/mobile/orders', [
        ['z', 1],
        ['a', 'б'],
        ['m', null],
      ]),
    );
    // The recorded address is only a path, so a base is needed to parse it. Spreading the
    // parameters gives decoded pairs in the order they were sent, "z" before "a", with the null
    // one gone.
    const { searchParams } = new URL(only().url, server.baseUrl);
    expect([...searchParams]).toEqual([
      ['z', '1'],
      ['a', 'б'],
    ]);
  });
});
