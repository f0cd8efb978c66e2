/*
 * Runs the cover and interiors-gallery calls of the client against a local HTTP server and
 * compares the requests it recorded with the exact methods, addresses and bodies expected. The
 * bare import of parity_api matters: it attaches these methods to the prototype of TellavorApi,
 * and without it the calls would be undefined. One server serves the whole run and is reset before
 * each test, so index 0 is the first request of the current test. Replies are scripted ahead of
 * the call that consumes them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../../dev/fake_crm/multipart.mjs';
import { DEFAULT_PRELIMINARY_COVER } from '../../features/orders/configuration/cover_state';
import { PickedOrderFile } from '../files/picked_order_file';
import './parity_api';
import { TellavorApi } from './tellavor_api';
import { TestHttpServer } from './test_http_server';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok-1');
const png = (name: string, bytes: number[]) =>
  PickedOrderFile.fromBytes(name, new Uint8Array(bytes), 'image/png');

/**
 * Splits a recorded multipart body into fields and files, using the boundary its own Content-Type
 * header announces. A request without a boundary gives the empty text here, so the mistake shows
 * up in the comparison of the parts.
 */
function form(index = 0) {
  const request = server.requests[index];
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1] ?? '';
  return parseMultipart(Buffer.from(request.body), boundary);
}

describe('the preliminary cover', () => {
  it.each<[string, number | null, boolean, string[], string[]]>([
    [
      'with a gallery interior: its id first and no background file',
      7,
      false,
      ['gallery_cover_id'],
      ['image', 'door'],
    ],
    [
      'with a stored interior: no id and the background file last',
      null,
      true,
      [],
      ['image', 'door', 'background'],
    ],
  ])('saves %s', async (_name, galleryCoverId, withBackground, leading, fileFields) => {
    // Only x and the background switch differ from the defaults, so the other four values expected
    // below come from DEFAULT_PRELIMINARY_COVER and change with it.
    const settings = DEFAULT_PRELIMINARY_COVER.copyWith({ x: 12.5, removeBackground: true }).toJson();
    await client().savePreliminaryCover(
      1001,
      {
        image: png('cover.png', [1, 2]),
        door: png('door.png', [3]),
        background: withBackground ? png('background.png', [4, 5, 6]) : null,
        galleryCoverId,
      },
      settings,
    );
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual(['POST', '/api/mobile/orders/1001/preliminary-cover']);
    const body = form();
    // The comparison covers order and spelling. The gallery id, when there is one, precedes the
    // settings; whole decimals keep their point, as in 50.0, and the switch set to true travels as
    // 1.
    expect(body.fields).toEqual([
      ...leading.map((name) => [name, String(galleryCoverId)]),
      ['state[x]', '12.5'],
      ['state[y]', '50.0'],
      ['state[scale]', '80.0'],
      ['state[remove_background]', '1'],
      ['state[tolerance]', '35'],
      ['state[background_color]', '#ffffff'],
    ]);
    expect(body.files.map((file) => [file.field, file.content_type])).toEqual(
      fileFields.map((field) => [field, 'image/png']),
    );
    // The pictures have 2, 1 and 3 bytes, so the lengths reveal a picture sent under the wrong
    // field name.
    expect(body.files.map((file) => file.bytes.length)).toEqual(withBackground ? [2, 1, 3] : [2, 1]);
  });

  it('resets with the one key reset, and asks for a picture with the token under a safe segment', async () => {
    await client().resetPreliminaryCover(5);
    // Scripted only after the reset has finished; otherwise the reset would take this picture as
    // its own reply.
    server.reply({ status: 200, headers: { 'Content-Type': 'image/png' }, body: new Uint8Array([9, 8]) });
    const bytes = await client().preliminaryCoverImage(5, 'door');
    expect([...bytes]).toEqual([9, 8]);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/api/mobile/orders/5/preliminary-cover'],
      ['GET', '/api/mobile/orders/5/preliminary-cover/door'],
    ]);
    expect(Buffer.from(server.requests[0].body).toString()).toBe('{"reset":true}');
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('the interiors gallery', () => {
  it.each<[boolean, number, string, string]>([
    [false, 1, '', '/api/mobile/calculation-covers?q=&archived=0&page=1'],
    [
      true,
      3,
      'кухня & зал',
      '/api/mobile/calculation-covers?q=%D0%BA%D1%83%D1%85%D0%BD%D1%8F+%26+%D0%B7%D0%B0%D0%BB&archived=1&page=3',
    ],
  ])('asks archived %s, page %s, search %j', async (archived, page, query, url) => {
    // The two rows cover uneven input: the id "5" as text becomes the number 5, a missing name
    // becomes the empty text, and can_manage grants the right for true but not for the number 1.
    server.reply({
      status: 200,
      body: '{"data":[{"id":4,"name":"Гостиная","archived":false,"can_manage":1},{"id":"5","archived":true,"can_manage":true}],"meta":{"current_page":3,"last_page":4}}',
    });
    const result = await client().calculationInteriors(archived, page, query);
    expect(server.requests[0].url).toBe(url);
    expect(result.data).toEqual([
      { id: 4, name: 'Гостиная', archived: false, canManage: false },
      { id: 5, name: '', archived: true, canManage: true },
    ]);
    expect([result.currentPage, result.lastPage]).toEqual([3, 4]);
  });

  it('archives by PATCH, uploads the name and the background picture, fetches a picture', async () => {
    await client().archiveCalculationInterior(12, true);
    // The first reply goes to the second PATCH and the 201 to the upload, in the order of the
    // awaited calls.
    server.reply({ status: 200 }, { status: 201, body: '{"data":{"id":31,"name":"Спальня"}}' });
    await client().archiveCalculationInterior(12, false);
    const added = await client().uploadCalculationInterior('Спальня', png('room.webp', [1, 2, 3]));
    await client().calculationInteriorImage(31);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['PATCH', '/api/mobile/calculation-covers/12'],
      ['PATCH', '/api/mobile/calculation-covers/12'],
      ['POST', '/api/mobile/calculation-covers'],
      ['GET', '/api/mobile/calculation-covers/31/image'],
    ]);
    expect(server.requests.slice(0, 2).map((request) => Buffer.from(request.body).toString())).toEqual([
      '{"archived":true}',
      '{"archived":false}',
    ]);
    // Index 2 is the upload, after the two PATCH requests.
    const upload = form(2);
    expect(upload.fields).toEqual([['name', 'Спальня']]);
    expect(upload.files.map((file) => [file.field, file.filename])).toEqual([['background', 'room.webp']]);
    expect(added).toMatchObject({ id: 31, name: 'Спальня', canManage: false });
  });
});
