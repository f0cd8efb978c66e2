/*
 * Checks the catalogue calls of the API client against a real local HTTP server: which path and
 * query each call sends, and how it turns the reply into pages, items or errors. One server serves
 * the whole run and is reset before each test. A test sets a reply where its content matters,
 * makes one call through a new client, then looks at the single recorded request or at the value
 * returned. Queries are compared as raw text, so the order of parameters and their encoding count
 * too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import './catalog_api';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

// The server is shared, so requests left from an earlier test would break the count of one that
// only() insists on.
beforeEach(() => {
  server.reset();
});

/**
 * A function rather than a constant, because the server exists only once beforeAll has run; a
 * client built while the module loads would find no base URL.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');

/**
 * Call it after the API call has been awaited. It fails on no request as well as on a second one,
 * so each test that uses it also proves that the call went out exactly once.
 */
function only(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/** The query as it arrived, after the path. */
const query = () => only().url.replace(/^[^?]*\??/, '');

describe('TellavorApi.nomenclature', () => {
  type Call = (api: TellavorApi) => Promise<unknown>;
  // Each row gives the test's name, a call that receives its client inside the test, and the exact
  // query expected. In the full row the search text loses its outer spaces, while the colour
  // filter keeps its leading one and arrives as "color=+...". The blank glass filter is left out,
  // and the filters go out as color, molding, edge although the object lists edge first. Turning
  // on groupVariantFamilies also sends door_model_cards=1.
  it.each<[string, Call, string]>([
    ['only the paging by default', (api) => api.nomenclature(0, '', '   ', '', null), 'page=1&per_page=100'],
    [
      'every parameter in its order',
      (api) =>
        api.nomenclature(5, 'product', ' Белая дверь ', 'active', 3, {
          brandId: 4,
          orderId: 9,
          groupVariantFamilies: true,
          includeAttributeFilters: true,
          attributeFilters: { edge: 'ABS', color: ' Белый', glass: '   ', molding: 'Багет' },
          page: 2,
          perPage: 40,
        }),
      'category_id=5&q=%D0%91%D0%B5%D0%BB%D0%B0%D1%8F+%D0%B4%D0%B2%D0%B5%D1%80%D1%8C&type_id=3&brand_id=4&order_id=9' +
        '&item_type=product&status=active&group_variant_families=1&door_model_cards=1&include_attribute_filters=1' +
        '&color=+%D0%91%D0%B5%D0%BB%D1%8B%D0%B9&molding=%D0%91%D0%B0%D0%B3%D0%B5%D1%82&edge=ABS&page=2&per_page=40',
    ],
    [
      'no ids of 0 and no flags that are off',
      (api) =>
        api.nomenclature(null, 'service', '', '', 0, { brandId: 0, orderId: 0, groupVariantFamilies: false }),
      'item_type=service&page=1&per_page=100',
    ],
    [
      'a search text that tries to add a parameter',
      (api) => api.nomenclature(null, '', 'x&status=deleted', '', null),
      'q=x%26status%3Ddeleted&page=1&per_page=100',
    ],
  ])('sends %s', async (_name, call, expected) => {
    // No reply is set here, so the server's answer after a reset must be one that the call can
    // read; otherwise the await would reject before the query is compared.
    await call(client());
    expect(only().method).toBe('GET');
    expect(only().url.split('?')[0]).toBe('/api/mobile/nomenclature');
    expect(query()).toBe(expected);
  });

  it('reads the page', async () => {
    server.reply({ status: 200, body: '{"data": [{"id": 5.0}, {"id": "6"}], "meta": {"total": 2}}' });
    const page = await client().nomenclature(null, 'product', '', 'active', null);
    expect([page.data.map((n) => n.id), page.total]).toEqual([[0, 6], 2]);
  });

  it('fails on a reply of the wrong shape, not as an ApiException', async () => {
    server.reply({ status: 200, body: '{"folders": [1]}' });
    // The catch turns the rejection into a value that can be examined. Had the call succeeded, the
    // page itself would land here and fail the TypeError check.
    const failure = await client()
      .nomenclature(null, 'product', '', '', null)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("passes on the server's refusal", async () => {
    server.reply({ status: 403, body: '{"message": "Нет доступа"}' });
    await expect(client().nomenclature(null, '', '', '', null)).rejects.toEqual(
      new ApiException(403, 'Нет доступа'),
    );
  });
});

describe('TellavorApi.favoriteNomenclature', () => {
  type Call = (api: TellavorApi) => Promise<unknown>;
  // Unlike the full catalogue, per_page is sent only when given, and item_type and order_id come
  // before type_id. Ids of 0 are left out here too.
  it.each<[string, Call, string]>([
    ['no per_page unless given', (api) => api.favoriteNomenclature('', ''), 'page=1'],
    [
      'every parameter in its order',
      (api) =>
        api.favoriteNomenclature('product', ' дверь', {
          orderId: 9,
          typeId: 3,
          groupVariantFamilies: true,
          includeAttributeFilters: true,
          attributeFilters: { glass: 'Сатин' },
          page: 2,
          perPage: 40,
        }),
      'q=%D0%B4%D0%B2%D0%B5%D1%80%D1%8C&item_type=product&order_id=9&type_id=3&group_variant_families=1' +
        '&door_model_cards=1&include_attribute_filters=1&glass=%D0%A1%D0%B0%D1%82%D0%B8%D0%BD&page=2&per_page=40',
    ],
    [
      'no ids of 0',
      (api) => api.favoriteNomenclature('product', '', { orderId: 0, typeId: 0 }),
      'item_type=product&page=1',
    ],
  ])('sends %s', async (_name, call, expected) => {
    await call(client());
    expect(only().url.split('?')[0]).toBe('/api/mobile/nomenclature/favorites');
    expect(query()).toBe(expected);
  });

  it('reads the favourites from "items"', async () => {
    // The list stands under "items" and the total at the top level, not under "data" and "meta".
    // The reply holds no folder name, so the expected one has to come from the client.
    server.reply({ status: 200, body: '{"items": [{"id": 3, "is_favorite": true}], "total": 1}' });
    const page = await client().favoriteNomenclature('product', '');
    expect([page.data[0].isFavorite, page.current.name, page.total]).toEqual([true, 'Избранное', 1]);
  });
});

describe('an item and its favourite mark', () => {
  it('asks for one item by its id', async () => {
    server.reply({ status: 200, body: '{"data": {"id": 12, "name": "Дверь"}, "options": {"sides": []}}' });
    const page = await client().nomenclatureDetail(12);
    // The whole URL is compared, so a query added to this request would fail the test.
    expect([only().method, only().url]).toEqual(['GET', '/api/mobile/nomenclature/12']);
    expect([page.data.name, page.options.sides.length]).toEqual(['Дверь', 3]);
  });

  it('sets the mark and reads the item back', async () => {
    server.reply({ status: 200, body: '{"data": {"id": 12, "is_favorite": true}}' });
    // The item starts without a favourite mark, so the true expected at the end can't come from
    // its own JSON.
    const item = MobileNomenclature.fromJson({ id: 12 });
    const marked = await client().toggleNomenclatureFavorite(item, true);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/api/mobile/nomenclature/12/favorite']);
    expect(new TextDecoder().decode(request.body)).toBe('{"favorite":true}');
    expect(marked.isFavorite).toBe(true);
  });

  // One body lacks "data", the other has a list where the item's object belongs. Both must reject
  // rather than give back an item with made-up values.
  it.each(['{}', '{"data": [1]}'])('fails on a favourite reply %s', async (body) => {
    server.reply({ status: 200, body });
    const item = MobileNomenclature.fromJson({ id: 12 });
    await expect(client().toggleNomenclatureFavorite(item, false)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('TellavorApi.lineOptions', () => {
  type Call = (api: TellavorApi) => Promise<unknown>;
  // A blank search, an order id of 0 and a nomenclature id of 0 all drop out, which leaves the
  // kind alone. In the full row the outer spaces of the search go and the inner one becomes "+".
  it.each<[string, Call, string]>([
    [
      'the kind always',
      (api) => api.lineOptions('service', 0, { query: '   ', nomenclatureId: 0 }),
      'kind=service',
    ],
    [
      'every parameter in its order',
      (api) => api.lineOptions('product', 9, { query: ' Дверь 80 ', nomenclatureId: 14 }),
      'kind=product&q=%D0%94%D0%B2%D0%B5%D1%80%D1%8C+80&order_id=9&nomenclature_id=14',
    ],
    ['the order without a search', (api) => api.lineOptions('product', 9), 'kind=product&order_id=9'],
  ])('sends %s', async (_name, call, expected) => {
    await call(client());
    expect(only().url.split('?')[0]).toBe('/api/mobile/orders/line-options');
    expect(query()).toBe(expected);
  });

  it('reads the reply', async () => {
    server.reply({
      status: 200,
      body: '{"data": [{"id": "3", "alias": "Дверь"}], "options": {"default_vat_rate": "20", "manual_product_types": [{"code": "lock"}]}}',
    });
    const page = await client().lineOptions('product', 9);
    expect([page.data[0].id, page.defaultVatRate, page.manualProductTypes]).toEqual([3, '20', []]);
  });
});
