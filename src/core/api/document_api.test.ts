/*
 * Drives the document, private-file and media-address methods of `TellavorApi` against a scripted
 * HTTP server, checking both the request that arrives and what the client makes of the reply. One
 * server runs for the whole file and is reset before each test; most tests script a reply, make
 * one call, then compare bytes, file name or error. The import of './document_api' names nothing
 * but must stay: loading it puts these methods on the prototype. Errors are compared by status and
 * exact text together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type JsonWritable, jsonDouble } from '../json/json_value';
import { ApiException } from './api_exception';
import './document_api';
import type { OrderDocumentFormat } from './document_file';
import { TellavorApi } from './tellavor_api';
import { type ScriptedReply, TestHttpServer } from './test_http_server';

/**
 * Written out rather than taken from `documentMimeType`, so a change of the type there makes the
 * Excel cases below fail.
 */
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The expected texts are copies, because the client does not export its own: rewording one there
 * means changing it here as well. This one is not produced in document_api.ts but comes out of
 * `transport`.
 */
const UNREACHABLE = 'CRM недоступна по указанному адресу.';
const CRM_ERROR = 'Ошибка CRM.';
const NO_PDF = 'CRM не смогла сформировать PDF.';
const NO_EXCEL = 'CRM не смогла сформировать Excel.';
const FILE_NOT_LOADED = 'Не удалось загрузить файл.';

/**
 * With latin1 each character becomes one byte, so the file starts with exactly the five bytes that
 * the PDF check compares.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n%%EOF\n', 'latin1');
/**
 * The first four bytes are the signature; the rest is there so that cases can cut the array at 4
 * bytes (still accepted) and at 3 (refused).
 */
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00, 0x08, 0x00]);
/**
 * Neither JSON nor a file with a known signature, so a document call answers it with the text that
 * names the format.
 */
const HTML = '<!DOCTYPE html><html><body><h1>Ошибка</h1></body></html>';

/**
 * Set only once `beforeAll` has run. The case tables are built earlier, while the `describe`
 * bodies run, so they must not read it; hooks, tests and helpers called from tests may.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The tests that count or list `server.requests` need this, or they would also see the calls of
// earlier tests.
beforeEach(() => {
  server.reset();
});

/**
 * The default applies only when the argument is left out; an explicit null passes through and
 * makes a signed-out client.
 */
function client(token: string | null = 'tok-1'): TellavorApi {
  return new TellavorApi(server.baseUrl, token);
}

/**
 * The given headers are spread last, so a caller can replace the Content-Type as well as add to
 * it.
 */
function pdfReply(headers: Record<string, string> = {}): ScriptedReply {
  return { status: 200, headers: { 'Content-Type': 'application/pdf', ...headers }, body: PDF };
}

/**
 * Turns an expected failure into a value, so that a test can compare its status and text in one
 * assertion.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiException> {
  // Both handlers go to the same `then` on purpose: the throw in the first does not reach the
  // second. With a chained `catch`, an unexpected success would be caught and handed on as if the
  // call had failed.
  const error = await promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (caught: unknown) => caught,
  );
  // Must come before the cast, which checks nothing at run time: an error of another class that
  // escapes the client fails here.
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * The path is arbitrary, since the reply is scripted beforehand. The default client is built anew
 * at each call, when the server's address is already known.
 */
function download(format: OrderDocumentFormat, api = client()) {
  return api.binaryRequest('GET', '/api/mobile/orders/5/documents/1', { format });
}

describe('binaryRequest: failures', () => {
  const cases: ReadonlyArray<{
    name: string;
    format: OrderDocumentFormat;
    reply: ScriptedReply;
    /**
     * The `statusCode` expected on the exception, not the one sent: a status outside 200-299 is
     * kept, while a 2xx reply that is not the document gives 0.
     */
    status: number;
    message: string;
  }> = [
    {
      name: 'an error status with a JSON message',
      format: 'pdf',
      reply: { status: 422, body: '{"message":"Заполните реквизиты организации."}' },
      status: 422,
      message: 'Заполните реквизиты организации.',
    },
    {
      name: 'an error status whose message is a number',
      format: 'xlsx',
      reply: { status: 409, body: '{"message":42}' },
      status: 409,
      message: '42',
    },
    {
      name: 'an error status whose message is null',
      format: 'pdf',
      reply: { status: 422, body: '{"message":null}' },
      status: 422,
      message: CRM_ERROR,
    },
    {
      name: 'an error status with a JSON object without a message',
      format: 'xlsx',
      reply: { status: 403, body: '{"error":"forbidden"}' },
      status: 403,
      message: CRM_ERROR,
    },
    {
      name: 'an error status with an empty body',
      format: 'pdf',
      reply: { status: 500 },
      status: 500,
      message: CRM_ERROR,
    },
    {
      name: 'an error status with an HTML page, PDF asked',
      format: 'pdf',
      reply: { status: 502, headers: { 'Content-Type': 'text/html' }, body: HTML },
      status: 502,
      message: NO_PDF,
    },
    {
      name: 'an error status with an HTML page, Excel asked',
      format: 'xlsx',
      reply: { status: 500, headers: { 'Content-Type': 'text/html' }, body: HTML },
      status: 500,
      message: NO_EXCEL,
    },
    {
      name: 'an error status with a JSON list',
      format: 'pdf',
      reply: { status: 400, body: '[{"message":"x"}]' },
      status: 400,
      message: NO_PDF,
    },
    {
      name: 'an error status with bytes that are no UTF-8',
      format: 'pdf',
      reply: { status: 500, body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
      status: 500,
      message: NO_PDF,
    },
    {
      name: 'a 200 HTML page for a PDF',
      format: 'pdf',
      reply: { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: HTML },
      status: 0,
      message: NO_PDF,
    },
    {
      name: 'a 200 JSON message for a PDF',
      format: 'pdf',
      reply: { status: 200, body: '{"message":"Шаблон документа не найден."}' },
      status: 0,
      message: 'Шаблон документа не найден.',
    },
    {
      name: 'a 200 empty body for an Excel file',
      format: 'xlsx',
      reply: { status: 200, headers: { 'Content-Type': XLSX_TYPE } },
      status: 0,
      message: CRM_ERROR,
    },
    {
      name: 'a 204 for a PDF',
      format: 'pdf',
      reply: { status: 204 },
      status: 0,
      message: CRM_ERROR,
    },
  ];

  // Both kinds of failure take their text from the same function, so the body decides the wording.
  // An empty body gives the general CRM text, even for a 204. The bytes 7B FF FE 7D decode without
  // an exception, as the decoder puts replacement characters in, but the result is not JSON, so
  // the text naming the PDF is shown. A message of 42 is shown as "42".
  it.each(cases)('$name', async ({ format, reply, status, message }) => {
    server.reply(reply);
    const error = await rejection(download(format));
    expect({ status: error.statusCode, message: error.message }).toEqual({ status, message });
  });

  // A reply that breaks off in the body counts as no reply at all: the status line already
  // received is not reported, and no partial bytes are returned.
  it.each<[string, ScriptedReply]>([
    ['a connection reset before the reply', { reset: 'before-reply' }],
    ['a connection reset in the middle of the body', { reset: 'mid-body' }],
  ])('%s is the unreachable CRM', async (_name, reply) => {
    server.reply(reply);
    const error = await rejection(download('pdf'));
    expect([error.statusCode, error.message]).toEqual([0, UNREACHABLE]);
  });

  // Starting a second server and closing it yields an address where nothing listens. The shared
  // server cannot be used for this, because later tests still need it.
  it('a refused connection is the unreachable CRM', async () => {
    const closed = await TestHttpServer.start();
    await closed.close();
    const error = await rejection(download('xlsx', new TellavorApi(closed.baseUrl, 'tok')));
    expect([error.statusCode, error.message]).toEqual([0, UNREACHABLE]);
  });

  // The body is a good PDF, so the file check passes and the name alone fails the download. In the
  // first case %D0%A1 is a whole letter, but %D1 opens a two-byte sequence that never ends, and
  // `decodeURIComponent` throws. The third case shows that a broken extended name does not fall
  // back to the plain name beside it.
  it.each([
    ["attachment; filename*=UTF-8''%D0%A1%D1", 'a UTF-8 sequence cut short'],
    ["attachment; filename*=UTF-8''%ZZ.pdf", 'a broken percent escape'],
    ["attachment; filename*=UTF-8''%FF.pdf; filename=ok.pdf", 'bytes that are no UTF-8, beside a plain name'],
  ])('a malformed file name (%s: %s) is a malformed reply', async (header) => {
    server.reply(pdfReply({ 'Content-Disposition': header }));
    const error = await rejection(download('pdf'));
    expect([error.statusCode, error.message]).toEqual([0, 'CRM вернула некорректный ответ.']);
  });
});

// The ZIP signature is shared by every kind of ZIP archive, so for Excel the media type has to
// agree as well. It is compared exactly after cutting parameters and blanks, which is why the type
// in capitals is refused.
describe('binaryRequest: file check', () => {
  const cases: ReadonlyArray<{
    name: string;
    format: OrderDocumentFormat;
    body: Uint8Array;
    /**
     * When absent, no Content-Type is scripted; for Excel this is a refusal, for PDF it makes no
     * difference.
     */
    contentType?: string;
    passes: boolean;
  }> = [
    { name: 'a PDF of exactly "%PDF-"', format: 'pdf', body: Buffer.from('%PDF-'), passes: true },
    { name: 'a PDF of 4 bytes "%PDF"', format: 'pdf', body: Buffer.from('%PDF'), passes: false },
    { name: 'a PDF in lower case', format: 'pdf', body: Buffer.from('%pdf-1.4'), passes: false },
    {
      name: 'a PDF whatever its Content-Type says',
      format: 'pdf',
      body: PDF,
      contentType: 'text/html',
      passes: true,
    },
    { name: 'a PDF asked for as Excel', format: 'xlsx', body: PDF, contentType: XLSX_TYPE, passes: false },
    { name: 'a ZIP with the Excel type', format: 'xlsx', body: ZIP, contentType: XLSX_TYPE, passes: true },
    {
      name: 'a ZIP with the Excel type and a charset',
      format: 'xlsx',
      body: ZIP,
      contentType: `${XLSX_TYPE}; charset=UTF-8`,
      passes: true,
    },
    {
      name: 'a ZIP with the Excel type between blanks',
      format: 'xlsx',
      body: ZIP,
      contentType: ` ${XLSX_TYPE} ;charset=binary`,
      passes: true,
    },
    {
      name: 'a ZIP of exactly its 4 signature bytes',
      format: 'xlsx',
      body: ZIP.subarray(0, 4),
      contentType: XLSX_TYPE,
      passes: true,
    },
    {
      name: 'a ZIP of 3 bytes',
      format: 'xlsx',
      body: ZIP.subarray(0, 3),
      contentType: XLSX_TYPE,
      passes: false,
    },
    {
      name: 'a ZIP sent as application/octet-stream',
      format: 'xlsx',
      body: ZIP,
      contentType: 'application/octet-stream',
      passes: false,
    },
    { name: 'a ZIP without a Content-Type', format: 'xlsx', body: ZIP, passes: false },
    {
      name: 'a ZIP with the Excel type in capitals',
      format: 'xlsx',
      body: ZIP,
      contentType: XLSX_TYPE.toUpperCase(),
      passes: false,
    },
    { name: 'a ZIP asked for as PDF', format: 'pdf', body: ZIP, contentType: XLSX_TYPE, passes: false },
  ];

  it.each(cases)('$name: passes $passes', async ({ format, body, contentType, passes }) => {
    server.reply({ status: 200, headers: contentType ? { 'Content-Type': contentType } : {}, body });
    // Not awaited yet: a refused file rejects this promise, and `rejection` has to receive it to
    // examine the error.
    const result = download(format);
    if (passes) {
      expect(Buffer.from((await result).bytes).equals(Buffer.from(body))).toBe(true);
    } else {
      const error = await rejection(result);
      // The HTTP status was 200, yet 0 is expected. The refused bodies are neither empty nor JSON,
      // so each gets the text of the format asked for, not of the file that came: a PDF sent for
      // Excel gives the Excel text.
      expect([error.statusCode, error.message]).toEqual([0, format === 'pdf' ? NO_PDF : NO_EXCEL]);
    }
  });

  it('returns the whole reply, bytes beyond any text included', async () => {
    // A zero byte, FF and 80, which are not valid UTF-8 here, and a CR LF pair: passing the body
    // through text anywhere would alter or lose some of them.
    const bytes = Buffer.concat([PDF, Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x80])]);
    server.reply({ status: 200, body: bytes });
    expect(Buffer.from((await download('pdf')).bytes).equals(bytes)).toBe(true);
  });
});

describe('binaryRequest: file name from Content-Disposition', () => {
  // Percent-encoded UTF-8 of the name expected below. In `%E2%84%9615` the three escapes make the
  // № sign, and 15 is plain text after them.
  const cyrillic = '%D0%A1%D1%87%D1%91%D1%82%20%E2%84%9615%20%D0%BE%D1%82%2005.03.2024.pdf';
  // Columns are title, header (undefined sends none) and expected name, where null leaves the
  // naming to the caller. The extended pattern matches only `UTF-8` in capitals and needs at least
  // one character after the quotes, so `utf-8''...` and an empty extended name both fall through
  // to the plain one. Decoding comes before the cleaning, so `%2E%2E%2F` is treated like a literal
  // `../`. A plus stays a plus, as `decodeURIComponent` does not read it as a blank.
  it.each<[string, string | undefined, string | null]>([
    ['no header', undefined, null],
    ['an empty header', '', null],
    ['no file name', 'attachment', null],
    ['an empty quoted name', 'attachment; filename=""', null],
    ['a name of blanks only', 'attachment; filename="   "', null],
    ['a plain name', 'attachment; filename=report-15.pdf', 'report-15.pdf'],
    ['a plain name with blanks around', 'attachment; filename=  report 15.pdf  ; size=10', 'report 15.pdf'],
    ['a quoted name', 'inline; filename="Order 15 (copy).pdf"', 'Order 15 (copy).pdf'],
    ['an extended Cyrillic name', `attachment; filename*=UTF-8''${cyrillic}`, 'Счёт №15 от 05.03.2024.pdf'],
    [
      'both forms, the plain one first',
      `attachment; filename="schet-15.pdf"; filename*=UTF-8''${cyrillic}`,
      'Счёт №15 от 05.03.2024.pdf',
    ],
    [
      'both forms, the extended one first',
      `attachment; filename*=UTF-8''${cyrillic}; filename="schet-15.pdf"`,
      'Счёт №15 от 05.03.2024.pdf',
    ],
    ['an extended name with a plus kept', "attachment; filename*=UTF-8''a+b%2B.pdf", 'a+b+.pdf'],
    [
      'an extended name in another letter case of UTF-8',
      'attachment; filename*=utf-8\'\'%D0%90.pdf; filename="fallback.pdf"',
      'fallback.pdf',
    ],
    [
      'an empty extended name beside a plain one',
      'attachment; filename*=UTF-8\'\'; filename="plain.pdf"',
      'plain.pdf',
    ],
    ['a name that climbs folders', 'attachment; filename="../../databases/app.db"', '_._databases_app.db'],
    ['an absolute path', 'attachment; filename="/data/data/app/x.pdf"', '_data_data_app_x.pdf'],
    ['a Windows path', 'attachment; filename="C:\\Temp\\x.pdf"', 'C_Temp_x.pdf'],
    ['an encoded climb', "attachment; filename*=UTF-8''%2E%2E%2F%2E%2E%2Fapp.db", '_._app.db'],
    ['a hidden name', 'attachment; filename=".profile.pdf"', 'profile.pdf'],
    // A name with nothing of its own before the extension is none: the caller names the file.
    ['only dots', 'attachment; filename=".."', null],
    ['only an extension', 'attachment; filename=".pdf"', null],
    ['dots and an extension', "attachment; filename*=UTF-8''...pdf", null],
    ['forbidden characters before the extension', 'attachment; filename="/.pdf"', '_.pdf'],
    ['encoded control characters', "attachment; filename*=UTF-8''a%00b%1B%0D%0Ac.pdf", 'ab c.pdf'],
    ['forbidden characters', 'attachment; filename=a:b*c?d<e>f|g.pdf', 'a_b_c_d_e_f_g.pdf'],
  ])('%s', async (_name, header, expected) => {
    // Compared with undefined rather than tested for truth, so that the empty header is really
    // scripted and not left out.
    server.reply(pdfReply(header === undefined ? {} : { 'Content-Disposition': header }));
    const { fileName } = await download('pdf');
    expect(fileName).toBe(expected);
    // A second check that does not depend on the table: a mistaken expected value holding a
    // separator, ".." or a control character would fail here too. `\p{Cc}` needs the `u` flag.
    if (fileName !== null) expect(fileName).not.toMatch(/[\\/]|\.\.|\p{Cc}/u);
  });

  // The file check runs before the name is read, so the reply needs both the Excel type and the
  // ZIP bytes to get that far.
  it('names the Excel file the same way', async () => {
    server.reply({
      status: 200,
      headers: {
        'Content-Type': XLSX_TYPE,
        'Content-Disposition':
          'attachment; filename="otchet.xlsx"; filename*=UTF-8\'\'%D0%9E%D1%82%D1%87%D1%91%D1%82.xlsx',
      },
      body: ZIP,
    });
    expect((await download('xlsx')).fileName).toBe('Отчёт.xlsx');
  });
});

describe('binaryRequest: request', () => {
  const cases: ReadonlyArray<{
    name: string;
    token: string | null;
    method: 'GET' | 'POST';
    /**
     * Passing undefined explicitly has the same effect as leaving it out: the default in
     * `binaryRequest` makes it 'pdf'.
     */
    format: OrderDocumentFormat | undefined;
    body: JsonWritable | undefined;
    accept: string;
    /**
     * The exact body text, with '' for no body. It is compared unparsed because parsing would hide
     * the difference between 0.0, which `jsonDouble(0)` must produce, and 0.
     */
    sent: string;
  }> = [
    {
      name: 'a PDF by default, GET, with the token',
      token: 'tok-7',
      method: 'GET',
      format: undefined,
      body: undefined,
      accept: 'application/pdf',
      sent: '',
    },
    {
      name: 'an Excel file, POST with print options, without a token',
      token: null,
      method: 'POST',
      format: 'xlsx',
      body: new Map<string, JsonWritable>([
        ['stamp', true],
        ['copies', 2],
        ['discount', jsonDouble(0)],
      ]),
      accept: XLSX_TYPE,
      sent: '{"stamp":true,"copies":2,"discount":0.0}',
    },
    {
      name: 'a PDF, POST with a Cyrillic body',
      token: 'tok-8',
      method: 'POST',
      format: 'pdf',
      body: { title: 'Счёт' },
      accept: 'application/pdf',
      sent: '{"title":"Счёт"}',
    },
  ];

  it.each(cases)('$name', async ({ token, method, format, body, accept, sent }) => {
    // The reply has to suit the format asked for, or the call would reject at the file check
    // before the request could be examined; undefined gets the PDF.
    server.reply(
      format === 'xlsx' ? { status: 200, headers: { 'Content-Type': XLSX_TYPE }, body: ZIP } : pdfReply(),
    );
    // The base address has a path of its own and the request path has a query, to show that the
    // two are joined with nothing dropped.
    await new TellavorApi(`${server.baseUrl}/tenant`, token).binaryRequest(
      method,
      '/api/mobile/orders/5/print?x=1',
      { body, format },
    );
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe('/tenant/api/mobile/orders/5/print?x=1');
    expect(request.headers.accept).toBe(accept);
    // Without a token the header must be missing altogether, not sent with an empty or "null"
    // value.
    expect(request.headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
    // The content type describes the body sent, so a request without one must not carry it.
    expect(request.headers['content-type']).toBe(
      body === undefined ? undefined : 'application/json; charset=utf-8',
    );
    expect(Buffer.from(request.body).toString('utf8')).toBe(sent);
  });
});

describe('privateFile', () => {
  // Unlike `binaryRequest`, which refuses an HTML page or an empty 204, `privateFile` looks only
  // at the status: any 2xx gives back the bytes, even none.
  it.each<[string, ScriptedReply, Uint8Array]>([
    [
      'a picture',
      {
        status: 200,
        headers: { 'Content-Type': 'image/png' },
        body: new Uint8Array([0x89, 0x50, 0x00, 0xff]),
      },
      new Uint8Array([0x89, 0x50, 0x00, 0xff]),
    ],
    ['an HTML page, unchecked', { status: 200, body: HTML }, new Uint8Array(Buffer.from(HTML))],
    ['an empty 204', { status: 204 }, new Uint8Array()],
  ])('returns the bytes of %s whatever they are', async (_name, reply, expected) => {
    server.reply(reply);
    const bytes = await client().privateFile('/api/mobile/calculation-covers/3/image');
    expect(Buffer.from(bytes).equals(Buffer.from(expected))).toBe(true);
  });

  it('asks for JSON with the token, and without one when signed out', async () => {
    // No reply is scripted here, so the test relies on the server answering 2xx after a reset; any
    // other status would make these calls throw.
    await client('tok-9').privateFile('/api/mobile/suppliers/2/prices/7/file');
    await client(null).privateFile('/api/mobile/suppliers/2/prices/7/file');
    expect(server.requests.map((request) => [request.method, request.url, request.headers.accept])).toEqual([
      ['GET', '/api/mobile/suppliers/2/prices/7/file', 'application/json'],
      ['GET', '/api/mobile/suppliers/2/prices/7/file', 'application/json'],
    ]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-9',
      undefined,
    ]);
  });

  // The status of the reply is kept in each case, and only the text falls back. An object without
  // a message, or an empty body, gives the file text here, where `binaryRequest` gives the general
  // CRM text. Decoding is strict too: the FF byte inside the message makes the decoder throw, so
  // the user sees the fallback instead of a text with replacement characters.
  it.each<[string, ScriptedReply, number, string]>([
    [
      'a JSON message',
      { status: 403, body: '{"message":"Нет доступа к файлу."}' },
      403,
      'Нет доступа к файлу.',
    ],
    ['a number as message', { status: 422, body: '{"message":15}' }, 422, '15'],
    ['a null message', { status: 404, body: '{"message":null}' }, 404, FILE_NOT_LOADED],
    ['no message', { status: 404, body: '{}' }, 404, FILE_NOT_LOADED],
    ['an empty body', { status: 500 }, 500, FILE_NOT_LOADED],
    ['an HTML page', { status: 502, body: HTML }, 502, FILE_NOT_LOADED],
    ['a JSON list', { status: 401, body: '[{"message":"x"}]' }, 401, FILE_NOT_LOADED],
    [
      'JSON that is no UTF-8',
      { status: 403, body: new Uint8Array([...Buffer.from('{"message":"'), 0xff, ...Buffer.from('"}')]) },
      403,
      FILE_NOT_LOADED,
    ],
    ['a connection reset', { reset: 'before-reply' }, 0, UNREACHABLE],
  ])('fails with %s', async (_name, reply, status, message) => {
    server.reply(reply);
    const error = await rejection(client().privateFile('/api/mobile/orders/5/preliminary-cover/a.png'));
    expect({ status: error.statusCode, message: error.message }).toEqual({ status, message });
  });
});

describe('resolveMediaUrl', () => {
  // The first case shows that a relative address is resolved from the root of the host, losing the
  // base's `/tenant`; the second that a localhost address takes over the client's scheme and host,
  // dropping its port. Blank or absent addresses give null.
  it.each<[string, string | null | undefined, string | null]>([
    ['https://crm.example.ru/tenant', 'storage/a.png', 'https://crm.example.ru/storage/a.png'],
    ['https://crm.example.ru', 'http://localhost:8000/storage/a.png', 'https://crm.example.ru/storage/a.png'],
    ['https://crm.example.ru', '  ', null],
    ['https://crm.example.ru', undefined, null],
  ])('against %s resolves %j to %j', (baseUrl, address, expected) => {
    // Needs no token and no scripted reply: the result is computed at once from the base address
    // and the argument.
    expect(new TellavorApi(baseUrl).resolveMediaUrl(address)).toBe(expected);
  });
});
