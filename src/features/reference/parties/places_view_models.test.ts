/*
 * Checks the view models of four books against a local HTTP server, through the real client, so
 * that what is compared is the query string actually requested. Each row of the table runs a few
 * loads on one model, which shows the filters that carry over from one load to the next as well as
 * those that change. The last test goes the other way and checks what a model takes out of a
 * reply. One server serves the whole file and is reset before each test, so the recorded requests
 * belong to the current test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { DeliveryTariffsViewModel } from './delivery_tariffs_view_model';
import { OrderSourcesViewModel } from './order_sources_view_model';
import { StoresViewModel } from './stores_view_model';
import { WarehousesViewModel } from './warehouses_view_model';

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

/**
 * A function, because `server` is assigned only in `beforeAll`; reading `baseUrl` while the module
 * loads would fail.
 */
const api = () => new TellavorApi(server.baseUrl, 'tok');
const EMPTY_PAGE = { status: 200, body: '{"data": [], "meta": {"total": 0}}' };

/** The list queries of a book's loads, in order, each from its view model through the client. */
describe('the loads of the places books on the wire', () => {
  it.each<[string, (client: TellavorApi) => Promise<unknown>, string[]]>([
    [
      'stores: the brand, a trimmed search and the status; a brand of 0 clears the brand alone',
      async (client) => {
        const model = new StoresViewModel(client);
        await model.load({ brandId: 2, search: ' Тверская ', status: 'active' });
        // Names the brand alone, so the search and the status of the first load stay in the second
        // URL. The 0 is stored as null, and `brand_id` drops out.
        await model.load({ brandId: 0 });
        expect(model.brandId).toBeNull();
      },
      [
        '/api/mobile/stores?q=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F&brand_id=2&status=active&per_page=100',
        '/api/mobile/stores?q=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F&status=active&per_page=100',
      ],
    ],
    [
      'warehouses: the type before the status; an empty type is not sent',
      async (client) => {
        const model = new WarehousesViewModel(client);
        await model.load({ type: 'vehicle', status: 'deleted' });
        // The empty type removes the parameter, while `deleted` is kept from the load before.
        await model.load({ type: '' });
      },
      [
        '/api/mobile/warehouses?type=vehicle&status=deleted&per_page=100',
        '/api/mobile/warehouses?status=deleted&per_page=100',
      ],
    ],
    [
      'delivery tariffs: the store only with storeChanged, then every store again',
      async (client) => {
        const model = new DeliveryTariffsViewModel(client);
        // The search holds `&` and `=` on purpose: it must arrive encoded as `x%26store_id%3D9`
        // and not as a second `store_id` parameter.
        await model.load({ storeId: 3, storeChanged: true, search: 'x&store_id=9' });
        // Without `storeChanged` the 5 is ignored, and the second URL still carries `store_id=3`.
        await model.load({ storeId: 5, status: 'inactive' });
        // The flag makes this null count as a choice, so the store filter is cleared.
        await model.load({ storeId: null, storeChanged: true });
        expect([model.storeId, model.status]).toEqual([null, 'inactive']);
      },
      [
        '/api/mobile/delivery-tariffs?q=x%26store_id%3D9&store_id=3&per_page=100',
        '/api/mobile/delivery-tariffs?q=x%26store_id%3D9&store_id=3&status=inactive&per_page=100',
        '/api/mobile/delivery-tariffs?q=x%26store_id%3D9&status=inactive&per_page=100',
      ],
    ],
    [
      'order sources: the search and the status alone',
      async (client) => {
        const model = new OrderSourcesViewModel(client);
        // A search of blanks trims to nothing, so the URL has no `q`.
        await model.load({ search: '  ', status: 'inactive' });
        // Sends a request by itself, with the trimmed text and the status kept from the load.
        await model.submitSearch(' Авито ');
      },
      [
        '/api/mobile/order-sources?status=inactive&per_page=100',
        '/api/mobile/order-sources?q=%D0%90%D0%B2%D0%B8%D1%82%D0%BE&status=inactive&per_page=100',
      ],
    ],
  ])('%s', async (_name, loads, urls) => {
    // Three replies cover the longest row; rows with two loads leave one unused.
    server.reply(EMPTY_PAGE, EMPTY_PAGE, EMPTY_PAGE);
    await loads(api());
    // Comparing the whole list also fails on an extra, missing or reordered request.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(
      urls.map((url) => `GET ${url}`),
    );
  });
});

describe('the choices a load brings', () => {
  it('takes the stores, the total and the brands of the reply', async () => {
    server.reply({
      status: 200,
      body: '{"data": [{"id": 1, "name": "Салон", "brand_id": 2}], "meta": {"total": 7}, "options": {"brands": [{"id": 2, "name": "Порта Прима"}]}}',
    });
    const stores = new StoresViewModel(api());
    await stores.load();
    // The total is 7 with a single item in `data`, so it must come from `meta` and not from
    // counting.
    expect([stores.items.map((store) => store.name), stores.total, stores.isLoading]).toEqual([
      ['Салон'],
      7,
      false,
    ]);
    expect(stores.options.brands.map((brand) => brand.name)).toEqual(['Порта Прима']);
  });
});
