/*
 * Exercises the catalog type models and their requests without a real CRM. The draft cases run
 * typed text through nomenclatureTypeDraft and compare either the parsed sort order or the
 * refusal; the rights cases build types from JSON and ask what two roles may do. The request cases
 * send through TellavorApi to a local HTTP server and read back what it recorded. The bare import
 * of nomenclature_types_api is needed for them: it puts the type methods on TellavorApi.prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { MobileUser } from '../../../models/mobile_models';
import {
  MobileNomenclatureType,
  mayPrintPictures,
  NomenclatureTypeDraft,
  nomenclatureTypeDraft,
  nomenclatureTypeRights,
} from './nomenclature_type_models';
import './nomenclature_types_api';

/**
 * Written out rather than taken from the model, so a changed wording there fails the three cases
 * that expect it.
 */
const SORT_MESSAGE = 'Сортировка должна быть числом от 0 до 999999.';
/**
 * The bytes are all zero because the draft check looks at the size only and never decodes the
 * picture.
 */
const imageOf = (size: number) => PickedOrderFile.fromBytes('kind.webp', new Uint8Array(size), 'image/webp');

describe('nomenclatureTypeDraft', () => {
  // The last column is the sort order of an accepted draft or the message of a refused one. The
  // blank name comes with the sort order 'x', so two rules are broken and the case pins that the
  // name is checked first.
  it.each<[string, string, string, PickedOrderFile | null, number | string]>([
    ['a blank sort order is 500', 'Дверь', '  ', null, 500],
    ['digits grouped by a blank', 'Дверь', '1 000', null, 1000],
    ['the largest', 'Дверь', '999999', null, 999999],
    ['above the largest', 'Дверь', '1000000', null, SORT_MESSAGE],
    ['a negative one', 'Дверь', '-1', null, SORT_MESSAGE],
    ['letters', 'Дверь', '5a', null, SORT_MESSAGE],
    ['a blank name first', ' ', 'x', null, 'Укажите наименование вида.'],
    ['a picture of exactly 5 MiB', 'Дверь', '1', imageOf(5 * 1024 * 1024), 1],
    [
      'a picture a byte over',
      'Дверь',
      '1',
      imageOf(5 * 1024 * 1024 + 1),
      'Размер изображения не должен превышать 5 МБ.',
    ],
  ])('%s', (_case, name, sortOrder, image, expected) => {
    // The two flags are fixed because no rule of the draft depends on them.
    const result = nomenclatureTypeDraft(name, sortOrder, true, false, image);
    expect(typeof result === 'string' ? result : result.sortOrder).toBe(expected);
  });

  it('starts a new type at 500, active, pictures not printed', () => {
    const draft = NomenclatureTypeDraft.empty();
    // JSON.stringify writes a Map as {}, hence the conversion to an object. Comparing text also
    // pins the key order and that the flags are bare booleans.
    expect(JSON.stringify(Object.fromEntries(draft.toJson()))).toBe(
      '{"name":"","sort_order":500,"is_active":true,"show_in_print_documents":false}',
    );
    expect([...draft.toMultipartFields().values()]).toEqual(['', '500', '1', '0']);
  });
});

describe('type rights', () => {
  const admin = { role: 'admin' } as MobileUser;
  const manager = { role: 'sales_manager' } as MobileUser;
  // The case's fields are spread last so that they can override the defaults, as the case without
  // print settings does.
  const typeOf = (fields: Record<string, unknown>) =>
    MobileNomenclatureType.fromJson({ id: 1, name: 'Дверь', supports_print_settings: true, ...fields });
  // The three booleans are mayEdit, mayManage and the print right. A system type loses the first
  // two but keeps the third, since mayPrintPictures does not look at isSystem.
  it.each<[string, MobileUser, Record<string, unknown>, boolean, boolean, boolean]>([
    ['an administrator, a plain type', admin, {}, true, true, true],
    [
      'an administrator, a system type keeps the print setting',
      admin,
      { is_system: true },
      false,
      false,
      true,
    ],
    ['an administrator, a marked type', admin, { is_deleted: true }, false, true, false],
    [
      'an administrator, a type without print settings',
      admin,
      { supports_print_settings: false },
      true,
      true,
      false,
    ],
    ['a sales manager', manager, {}, false, false, false],
  ])('%s', (_case, user, fields, mayEdit, mayManage, print) => {
    const type = typeOf(fields);
    expect(nomenclatureTypeRights(user, type.isDeleted, type)).toEqual({ mayEdit, mayManage });
    expect(mayPrintPictures(user, type)).toBe(print);
  });
});

describe('type requests', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // Both tests read the first recorded request of a shared server, so nothing may be left over
  // from the test before.
  beforeEach(() => {
    server.reset();
  });

  it('sends the print setting as a JSON flag and reads no reply', async () => {
    server.reply({ status: 200, body: '{}' });
    await new TellavorApi(server.baseUrl, 'tok').updateNomenclatureTypePrintSettings(4, false);
    const [request] = server.requests;
    expect([request.method, request.url, new TextDecoder().decode(request.body)]).toEqual([
      'PATCH',
      '/api/mobile/nomenclature-types/4/print-settings',
      '{"show_in_print_documents":false}',
    ]);
  });

  it('sends a picture under "image" by POST on the record, the flags as "1" and "0"', async () => {
    // The record sits under `data` because the multipart path unwraps the reply before parsing it.
    server.reply({ status: 200, body: JSON.stringify({ data: { id: 4 } }) });
    const type = MobileNomenclatureType.fromJson({ id: 4, name: 'Дверь' });
    // The two flags have opposite values, so mixing them up would fail the checks on the body.
    const draft = new NomenclatureTypeDraft({
      name: 'Дверь',
      sortOrder: 7,
      isActive: false,
      showInPrintDocuments: true,
      image: imageOf(3),
    });
    await new TellavorApi(server.baseUrl, 'tok').updateNomenclatureType(type, draft);
    const [request] = server.requests;
    const body = new TextDecoder().decode(request.body);
    expect([request.method, request.url]).toEqual(['POST', '/api/mobile/nomenclature-types/4']);
    expect(body).toContain('name="image"; filename="kind.webp"');
    // The blank line ends the part's headers, so the character right after it is the start of the
    // value.
    expect(body).toContain('name="is_active"\r\n\r\n0');
    expect(body).toContain('name="show_in_print_documents"\r\n\r\n1');
  });
});
