/*
 * Checks how `NativeHttp` divides requests between the native HTTP plugin and the web view's
 * fetch, and that bodies keep their bytes in both directions. A recorder stands in for each route,
 * so a test sends a request, then looks at what the route was given and what came back. The later
 * tests put a `NativeHttp` into the installed platform and drive it through `TellavorApi`, which
 * adds the client's own handling of bodies and failures. The installed platform is shared state,
 * so it is replaced after each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../api/tellavor_api';
import { PickedOrderFile } from '../files/picked_order_file';
import { bytesToBase64 } from './base64';
import type { HttpReply, HttpRequest, HttpService } from './http';
import { carriesBytes, NativeHttp } from './http_native';
import { fakePlatform, installPlatform } from './platform';

/**
 * The run from 0 to 255 is not valid UTF-8, so a step that passed these bytes through text would
 * change them and fail the comparisons.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, index) => index);
const utf8 = new TextEncoder();

/** Android's Base64 as the plugin writes it: lines of 76 characters, each ending in a line break. */
function wrappedBase64(bytes: Uint8Array): string {
  // `$&` puts the matched 76 characters back before the break. The 256 bytes give 344 Base64
  // characters: four full lines, then one of 40, so a decoder that rejects line breaks fails here.
  return `${bytesToBase64(bytes).replace(/.{76}/g, '$&\n')}\n`;
}

/** The native HTTP plugin: records each request and answers with the reply it is given. */
function fakePlugin(reply: Partial<HttpResponse> = {}) {
  const requests: HttpOptions[] = [];
  const plugin = {
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      requests.push(options);
      // `reply` is spread last, so a test overrides just the fields it names and the rest stay an
      // empty 200.
      return { status: 200, headers: {}, url: options.url, data: '', ...reply };
    },
  };
  return { plugin, requests };
}

/** The web view's fetch, which the bridge sends natively too: records what it was given. */
function fakeWeb() {
  const requests: HttpRequest[] = [];
  const web: HttpService = {
    send: async (request): Promise<HttpReply> => {
      requests.push(request);
      return { status: 200, headers: new Headers(), bytes: utf8.encode('{}') };
    },
  };
  return { web, requests };
}

/**
 * A null `contentType` means no body and no header at all. Otherwise the body is a fresh copy of
 * all 256 bytes, even under a JSON type, because the choice of route reads the headers and not the
 * content.
 */
function request(method: string, accept: string, contentType: string | null): HttpRequest {
  const headers: Record<string, string> = { Accept: accept };
  if (contentType) headers['Content-Type'] = contentType;
  return {
    method,
    url: new URL('https://crm.example/api/mobile/x'),
    headers,
    body: contentType ? new Uint8Array(ALL_BYTES) : null,
  };
}

afterEach(() => installPlatform(fakePlatform()));

describe('which requests carry their bytes through the plugin', () => {
  // The rows cover each reason for the choice. GET is false even for a PDF, since the method is
  // tested first; with a JSON body the PDF reply alone makes it true, and with a JSON reply the
  // multipart body alone does.
  it.each([
    ['GET', 'application/pdf', null, false],
    ['GET', 'application/json', null, false],
    ['POST', 'application/json', 'application/json; charset=utf-8', false],
    ['DELETE', 'application/json', 'application/json; charset=utf-8', false],
    ['POST', 'application/json', null, false],
    ['POST', 'application/json', 'multipart/form-data; boundary=tellavor-mobile-1', true],
    ['POST', 'application/json', 'image/png', true],
    ['POST', 'application/pdf', 'application/json; charset=utf-8', true],
    ['POST', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', null, true],
  ])('%s accepting %s with body %s: %s', (method, accept, contentType, expected) => {
    expect(carriesBytes(request(method, accept, contentType))).toBe(expected);
  });
});

describe('NativeHttp', () => {
  it('sends every byte value of a binary body as a file and reads a binary reply byte for byte', async () => {
    const { plugin, requests } = fakePlugin({
      headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="a.pdf"' },
      data: wrappedBase64(ALL_BYTES),
    });
    const reply = await new NativeHttp(plugin, fakeWeb().web).send(
      request('POST', 'application/pdf', 'multipart/form-data; boundary=b'),
    );

    // Had the request gone to fetch, this list would be empty, so the count also proves the route.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      url: 'https://crm.example/api/mobile/x',
      method: 'POST',
      dataType: 'file',
      responseType: 'arraybuffer',
      headers: { Accept: 'application/pdf', 'Content-Type': 'multipart/form-data; boundary=b' },
    });
    // The data is compared after decoding, so the test does not depend on how the Base64 text is
    // laid out.
    expect(Buffer.from(requests[0]!.data as string, 'base64')).toEqual(Buffer.from(ALL_BYTES));
    expect(reply.bytes).toEqual(ALL_BYTES);
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="a.pdf"');
  });

  it('sends a JSON body as its text when only the reply is binary', async () => {
    const { plugin, requests } = fakePlugin({ headers: { 'Content-Type': 'application/pdf' }, data: '' });
    // Parsing and writing this again would turn `2.0` into `2`, so the exact match below shows
    // that the text is passed on untouched.
    const body = utf8.encode('{"template":"Счёт","copies":2.0}');
    await new NativeHttp(plugin, fakeWeb().web).send({
      ...request('POST', 'application/pdf', 'application/json; charset=utf-8'),
      body,
    });

    expect(requests[0]?.data).toBe('{"template":"Счёт","copies":2.0}');
    // The value 'file' marks data as Base64, so it must stay unset for a body sent as plain text.
    expect(requests[0]?.dataType).toBeUndefined();
  });

  // Each row gives the status, the content type, the plugin's data and the expected text. The JSON
  // type is tested before the status, so the 422 object is serialised again, while the 500 page is
  // encoded as it stands and not decoded from Base64. Empty JSON data must give no bytes, not a
  // pair of quotes.
  it.each([
    [
      'a JSON reply, which the plugin hands over parsed',
      200,
      'application/json',
      { data: { id: 7 } },
      '{"data":{"id":7}}',
    ],
    [
      'a bare JSON string, which the plugin hands over without its quotes',
      200,
      'application/json',
      'ok',
      '"ok"',
    ],
    ['an empty JSON reply', 204, 'application/json', '', ''],
    ['an error page, handed over as its text', 500, 'text/html', '<h1>Ошибка</h1>', '<h1>Ошибка</h1>'],
    ['an error in JSON', 422, 'application/json; charset=utf-8', { message: 'Нет' }, '{"message":"Нет"}'],
  ])('gives back the body of %s', async (_, status, contentType, data, text) => {
    // The lower-case header name checks that the content type is found whatever its case.
    const { plugin } = fakePlugin({ status, headers: { 'content-type': contentType }, data });
    const reply = await new NativeHttp(plugin, fakeWeb().web).send(request('POST', 'application/pdf', null));

    expect(reply.status).toBe(status);
    expect(new TextDecoder().decode(reply.bytes)).toBe(text);
  });

  it('leaves every other request to fetch, which the bridge serves', async () => {
    const { plugin, requests } = fakePlugin();
    const { web, requests: fetched } = fakeWeb();
    const http = new NativeHttp(plugin, web);
    await http.send(request('GET', 'application/pdf', null));
    await http.send(request('POST', 'application/json', 'application/json; charset=utf-8'));

    expect(requests).toHaveLength(0);
    expect(fetched.map((sent) => sent.method)).toEqual(['GET', 'POST']);
  });

  it('reads a 2xx reply of a bare JSON string as an empty map', async () => {
    // `NativeHttp` restores the quotes, so the client gets valid JSON whose value is a string and
    // not an object.
    const { plugin } = fakePlugin({ headers: { 'Content-Type': 'application/json' }, data: 'ok' });
    installPlatform(fakePlatform({ http: new NativeHttp(plugin, fakeWeb().web) }));
    const api = new TellavorApi('https://crm.example', 'token');

    await expect(api.rawRequest('/api/mobile/upload', ALL_BYTES, 'image/png')).resolves.toEqual({});
  });

  it('turns a failure of the plugin into the unreachable CRM of the API client', async () => {
    const plugin = {
      request: async (): Promise<HttpResponse> => {
        throw new Error('Unable to resolve host');
      },
    };
    installPlatform(fakePlatform({ http: new NativeHttp(plugin, fakeWeb().web) }));
    const api = new TellavorApi('https://crm.example', 'token');

    // No reply arrived, so there is no HTTP status to report and the client's error carries 0.
    await expect(api.rawRequest('/api/mobile/upload', ALL_BYTES, 'image/png')).rejects.toMatchObject({
      statusCode: 0,
      message: 'CRM недоступна по указанному адресу.',
    });
  });
});

describe('the API client on Android', () => {
  it('uploads a picked file of every byte value unchanged inside its multipart body', async () => {
    const { plugin, requests } = fakePlugin({
      headers: { 'Content-Type': 'application/json' },
      data: { data: {} },
    });
    installPlatform(fakePlatform({ http: new NativeHttp(plugin, fakeWeb().web) }));
    const api = new TellavorApi('https://crm.example', 'token');
    await api.multipartRequest('/api/mobile/orders/5/files', new Map([['note', 'фото']]), 'files[]', [
      PickedOrderFile.fromBytes('photo.jpg', ALL_BYTES, 'image/jpeg'),
    ]);

    // The plugin gets the whole multipart body as one Base64 text; once decoded, the file must
    // appear in it as one unbroken run of bytes.
    const sent = Buffer.from(requests[0]!.data as string, 'base64');
    expect(sent.includes(Buffer.from(ALL_BYTES))).toBe(true);
    expect(sent.includes(Buffer.from('фото'))).toBe(true);
    expect(requests[0]?.headers).toMatchObject({ Authorization: 'Bearer token', Accept: 'application/json' });
  });
});
