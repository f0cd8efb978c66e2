/*
 * Checks the import and website integration calls of TellavorApi against a local HTTP server, so
 * real requests and replies are compared rather than mocks. The two bare API imports at the end
 * are needed for their side effects: they bring the methods the tests call on the client. One
 * server serves the whole file and is reset before each test; a test sets a reply where it needs
 * one, makes the call, then compares the recorded requests or the parsed result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { ImportSettingDraft, MobileImportSetting } from './models/import_setting';
import {
  MobileSalesChannelIntegration,
  SalesChannelIntegrationDraft,
} from './models/sales_channel_integration';
import './import_settings_api';
import './sales_channel_integrations_api';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
// Without the reset, sent() would also list the requests of earlier tests.
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * Each request as one line of method, URL and body. trimEnd drops the space left when there is no
 * body, as in the DELETE and GET expectations.
 */
const sent = () =>
  server.requests.map((request) =>
    `${request.method} ${request.url} ${new TextDecoder().decode(request.body)}`.trimEnd(),
  );

/**
 * Fields not named here keep the values of empty(), which is where the null manager and source and
 * the "woocommerce" type in the expected body come from.
 */
const WEBSITE_DRAFT = new SalesChannelIntegrationDraft({
  ...SalesChannelIntegrationDraft.empty(),
  name: 'Сайт',
  storeId: 1,
  organizationId: 2,
  defaultCategoryId: 5,
  siteUrl: 'https://shop.example',
});

describe('the bodies on the wire', () => {
  it('an import source sends its feed key and flag only', async () => {
    const draft = new ImportSettingDraft({ feedKey: 'doors', isActive: false });
    await client().storeImportSetting(draft);
    await client().updateImportSetting(MobileImportSetting.fromJson({ id: 3 }), draft);
    expect(sent()).toEqual([
      'POST /api/mobile/settings/import {"feed_key":"doors","is_active":false}',
      'PUT /api/mobile/settings/import/3 {"feed_key":"doors","is_active":false}',
    ]);
  });

  it('a website integration sends all ten keys, null for no manager or source', async () => {
    await client().updateSalesChannelIntegration(
      MobileSalesChannelIntegration.fromJson({ id: 4 }),
      WEBSITE_DRAFT,
    );
    await client().deleteSalesChannelIntegration(MobileSalesChannelIntegration.fromJson({ id: 4 }));
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(sent()).toEqual([
      'PUT /api/mobile/settings/sales-channel-integrations/4 {"name":"Сайт","channel_type":"woocommerce",' +
        '"store_id":1,"organization_id":2,"manager_id":null,"order_source_id":null,"default_category_id":5,' +
        '"site_url":"https://shop.example","description":"","is_active":true}',
      'DELETE /api/mobile/settings/sales-channel-integrations/4',
    ]);
  });
});

describe('the run and the progress', () => {
  // Status 422 must come back as a result like 200 does, not as a thrown error, so that the
  // message of the reply can be read.
  it.each([200, 422])('a run answered with %i is a result', async (status) => {
    server.reply({ status, body: '{"status": "failed", "message": "Импорт уже идет."}' });
    const result = await client().runImportSetting(MobileImportSetting.fromJson({ id: 6 }));
    expect(sent()).toEqual(['POST /api/mobile/settings/import/6/run']);
    // The reply has no "data", and the result still carries a record, with id 0.
    expect([result.status, result.message, result.data.id]).toEqual(['failed', 'Импорт уже идет.', 0]);
  });

  it('reads the progress of a source', async () => {
    // The percent arrives as a string, "55", and must be read as the number 55.
    server.reply({ status: 200, body: '{"percent": "55", "message": "Цены", "status": "running"}' });
    const progress = await client().importProgress(6);
    expect(sent()).toEqual(['GET /api/mobile/settings/import/6/progress']);
    expect([progress.percent, progress.message]).toEqual([55, 'Цены']);
  });
});

it('the website list keeps no token of any integration', async () => {
  server.reply({
    status: 200,
    body: '{"data": [{"id": 1, "name": "Сайт", "api_token": "tok-secret-1", "webhook_url": "https://crm/wh/1"}], "options": {"channel_types": []}}',
  });
  const page = await client().salesChannelIntegrations();
  // The whole page is serialized, so a token kept in any serialized field, at whatever depth,
  // would fail the test.
  expect(JSON.stringify(page)).not.toContain('tok-secret-1');
  // The reply's list of channel types is empty, and the page must then offer these three in this
  // order.
  expect(page.options.channelTypes.map((type) => type.key)).toEqual([
    'woocommerce',
    'opencart',
    'custom_api',
  ]);
});
