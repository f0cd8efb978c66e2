/*
 * Checks the price file models by feeding them raw JSON, and the API methods by sending requests
 * to a test HTTP server and comparing what it recorded. Importing supplier_price_api for its side
 * effect puts the tested methods on TellavorApi's prototype. The request tests share one server,
 * which is reset before each of them. An upload is parsed back from the recorded body, so its
 * fields and file part are compared by content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from '../../../../dev/fake_crm/multipart.mjs';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import './supplier_price_api';
import {
  fitsUploadLimit,
  priceFileName,
  SupplierPriceFile,
  SupplierPriceLibrary,
  shownOrderPriceFiles,
  shownPriceLists,
} from './supplier_price_models';

/**
 * Takes partial JSON on purpose: the keys a case leaves out show which defaults the model fills
 * in.
 */
const file = (json: Record<string, unknown>) => SupplierPriceFile.fromJson(json);

describe('names and extensions of price files', () => {
  // Columns: case, JSON, name for saving, extension. Each forbidden sign turns into one
  // underscore, so the five in `?"<>|` give five. The name keeps its case while the extension is
  // lower-cased, and a name without a point counts as its own extension. The climbing name must
  // come out with no slash, no leading point and no two points in a row.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a name with ":" and "/"', { original_name: 'a:b/c.xlsx' }, 'a_b_c.xlsx', 'xlsx'],
    ['every forbidden sign', { original_name: 'x\\y*z?"<>|.CSV' }, 'x_y_z_____.CSV', 'csv'],
    ['a missing name', {}, 'Прайс', 'прайс'],
    ['a name of its extension alone', { original_name: '.xlsx' }, 'Прайс.xlsx', 'xlsx'],
    ['a name that climbs folders', { original_name: '../../прайс.pdf' }, '_._прайс.pdf', 'pdf'],
    ['a name without a point', { original_name: 'PRICE' }, 'PRICE', 'price'],
  ])('%s', (_name, json, saved, extension) => {
    const read = file(json);
    expect([priceFileName(read), read.extension]).toEqual([saved, extension]);
  });
});

describe('the page search', () => {
  // The last entry is no object, yet it still becomes a list, with id 0; that is the 0 expected
  // for the empty search.
  const library = SupplierPriceLibrary.fromJson({
    data: [
      {
        id: 1,
        name: 'Двери',
        versions: [
          { id: 11, original_name: 'a.xlsx' },
          { id: 12, original_name: 'весна.xlsx' },
        ],
      },
      { id: 2, name: 'Фурнитура', versions: [{ id: 21, original_name: 'f.xlsx' }] },
      'не объект',
    ],
    can_manage: 1,
  });

  // The search picks whole lists. "ВЕСНА" matches only version 12 of list 1, but version 11 has to
  // stay as well, hence the length check of 2.
  it.each<[string, string, number[]]>([
    ['an empty search', '', [1, 2, 0]],
    ['a list name in another case', 'ДВЕРИ', [1]],
    ["only one version's file name", 'ВЕСНА', [1]],
    ['nothing', 'окна', []],
  ])('lists for %s, each with all its versions', (_name, search, ids) => {
    const shown = shownPriceLists(library.lists, search);
    expect(shown.map((list) => list.id)).toEqual(ids);
    if (ids[0] === 1) expect(shown[0].versions).toHaveLength(2);
  });

  // The third column counts the versions of each list: [0] is one list without versions, [] is no
  // list at all. The extensions prove that one malformed key does not spoil the others.
  it.each<[string, Record<string, unknown>, number[], string[]]>([
    [
      'versions that are no list',
      { data: [{ id: 1, versions: { id: 11 } }], extensions: ['xlsx'] },
      [0],
      ['xlsx'],
    ],
    ['data that is no list', { data: { id: 1 }, extensions: ['xlsx'] }, [], ['xlsx']],
    [
      'extensions that are no list',
      { data: [{ id: 1, versions: [{ id: 11 }] }], extensions: 'xlsx' },
      [1],
      [],
    ],
  ])('reads %s as none, keeping the rest', (_name, json, versions, extensions) => {
    const read = SupplierPriceLibrary.fromJson(json);
    expect([read.lists.map((list) => list.versions.length), read.extensions]).toEqual([versions, extensions]);
  });

  // The fixture sends `can_manage: 1`, so this also pins that the number 1 does not grant the
  // right.
  it('reads a library without rights or limits as none', () => {
    expect([library.canManage, library.extensions, library.maxUploadBytes]).toEqual([false, [], 0]);
  });

  // "двери фабрика" runs from the name into the supplier, so no single field contains it and the
  // fields must be searched together. File 2 has an empty name and is found by its file name.
  it.each<[string, string, number[]]>([
    ['a supplier', 'волхов', [1]],
    ['the name, the supplier and the file together', 'двери фабрика', [1]],
    ['a file name', 'pogonazh', [2]],
  ])('order files by %s', (_name, search, ids) => {
    const files = [
      file({ id: 1, name: 'Двери', supplier_name: 'Фабрика «Волховец»', original_name: 'd.xlsx' }),
      file({ id: 2, name: '', supplier_name: 'Профиль', original_name: 'pogonazh.pdf' }),
    ];
    expect(shownOrderPriceFiles(files, search).map((shown) => shown.id)).toEqual(ids);
  });

  // The limit is inclusive: exactly 1024 bytes pass, one more does not.
  it.each([
    [1024, true],
    [1025, false],
  ])('a file of %i bytes against a limit of 1024 fits: %s', (size, fits) => {
    expect(fitsUploadLimit(size, SupplierPriceLibrary.fromJson({ max_upload_bytes: 1024 }))).toBe(fits);
  });
});

describe('price file requests', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => server.reset());
  // A function, because the server is assigned in beforeAll, after this describe body has already
  // run; the same holds for `last`.
  const client = () => new TellavorApi(server.baseUrl, 'tok');
  const last = () => server.requests[server.requests.length - 1];
  // Exactly one id is set in each source. A null orderId is what sends the call to the supplier's
  // path.
  const order = { orderId: 1001, supplierId: null };
  const supplier = { orderId: null, supplierId: 21 };

  // Columns: case, call, method, URL, body. Archive and restore share method and URL, so only the
  // body tells them apart.
  it.each<[string, (api: TellavorApi) => Promise<unknown>, string, string, string]>([
    [
      "an order's files, always with q",
      (api) => api.orderSupplierPrices(1001),
      'GET',
      '/api/mobile/orders/1001/supplier-prices?q=',
      '',
    ],
    [
      'archive',
      (api) => api.archiveSupplierPrice(21, 7, true),
      'PATCH',
      '/api/mobile/suppliers/21/prices/lists/7',
      '{"archived":true}',
    ],
    [
      'restore',
      (api) => api.archiveSupplierPrice(21, 7, false),
      'PATCH',
      '/api/mobile/suppliers/21/prices/lists/7',
      '{"archived":false}',
    ],
    [
      'delete',
      (api) => api.deleteSupplierPrice(21, 7),
      'DELETE',
      '/api/mobile/suppliers/21/prices/lists/7',
      '',
    ],
    [
      "an order file's preview",
      (api) => api.supplierPricePreview(5, order),
      'GET',
      '/api/mobile/orders/1001/supplier-prices/5?preview=1',
      '',
    ],
    [
      "a supplier file's preview",
      (api) => api.supplierPricePreview(5, supplier),
      'GET',
      '/api/mobile/suppliers/21/prices/5/preview',
      '',
    ],
    [
      "an order file's bytes",
      (api) => api.supplierPriceBytes(5, order),
      'GET',
      '/api/mobile/orders/1001/supplier-prices/5',
      '',
    ],
    [
      "a supplier file's bytes",
      (api) => api.supplierPriceBytes(5, supplier),
      'GET',
      '/api/mobile/suppliers/21/prices/5/file',
      '',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    // Only the recorded request matters here, so a call that fails on the server's reply is
    // ignored.
    await call(client()).catch(() => undefined);
    expect([last().method, last().url, new TextDecoder().decode(last().body)]).toEqual([method, url, body]);
  });

  it('gives an order no files for a data that is no list, and no preview without an url', async () => {
    // Two replies for two requests, in order: the first goes to the order's files, the second to
    // the preview, so the calls below must keep their sequence.
    server.reply({ status: 200, body: '{"data": {"id": 1}}' }, { status: 200, body: '{}' });
    expect(await client().orderSupplierPrices(1)).toEqual([]);
    expect(await client().supplierPricePreview(1, supplier)).toBeNull();
  });

  it.each<[string, number | null, string[]]>([
    ['a new list', null, ['name', 'effective_from']],
    ['a version of list 7', 7, ['name', 'effective_from', 'price_list_id']],
  ])('uploads %s with its fields and the file part', async (_name, listId, fields) => {
    const picked = PickedOrderFile.fromPlatformFile({ name: 'прайс.xlsx', bytes: new Uint8Array([1, 2]) });
    await client().uploadSupplierPrice(21, {
      effectiveFrom: '2026-02-01',
      file: picked,
      name: 'Двери',
      listId,
    });
    // The boundary is taken from the sent content-type header, as the test does not choose it.
    const sent = parseMultipart(
      Buffer.from(last().body),
      multipartBoundary(String(last().headers['content-type'])) ?? '',
    );
    expect([last().method, last().url]).toEqual(['POST', '/api/mobile/suppliers/21/prices']);
    // Compares the order as well as the names, which lets the next checks use fixed positions: 1
    // is the date, and 2 is the list id, present only for a new version and sent as the text "7".
    expect(sent.fields.map(([name]) => name)).toEqual(fields);
    expect(sent.fields[1][1]).toBe('2026-02-01');
    if (listId !== null) expect(sent.fields[2][1]).toBe('7');
    expect(sent.files.map((part) => [part.field, part.filename])).toEqual([['file', 'прайс.xlsx']]);
  });
});
