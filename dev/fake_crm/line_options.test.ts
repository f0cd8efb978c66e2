/*
 * Runs the order line dialog's requests end to end: TellavorApi calls go over HTTP to a demo CRM
 * server, and the assertions read the parsed answers. One server is shared by the whole file,
 * while its data, the platform and the logged-in client are set up anew before each test. The
 * expected ids, prices and texts rest on the demo data, so a change there has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import { testLineDraft } from '../../src/features/orders/models/test_drafts';
import '../../src/core/api/parity_api';
import '../../src/features/orders/lines/catalog_api';
import '../../src/features/orders/lines/manual_product_api';
import '../../src/features/orders/models/order_records_api';
import { resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
// A client without a token logs in, and a second one is built with the token it got. The reset
// keeps lines stored by one test out of the next.
beforeEach(async () => {
  installPlatform(fakePlatform());
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

describe('the demo CRM line options', () => {
  it('finds entries of a kind by name and article number, with the order counts and the dialog lists', async () => {
    const byName = await api.lineOptions('service', 1001, { query: 'монтаж межкомнатной' });
    expect(byName.data.map((option) => [option.id, option.kind, option.addedCount])).toEqual([
      [401, 'service', 3],
    ]);
    expect(byName.defaultVatRate).toBe('20');
    expect(byName.defaultMeasurementUnitId).toBe(1);
    expect(byName.measurementUnits.length).toBeGreaterThan(1);
    expect(byName.hideOrderVat).toBe(false);
    const bySku = await api.lineOptions('product', 1001, { query: 'dlt' });
    expect(bySku.data.map((option) => option.id)).toEqual([304]);
    expect(bySku.data[0].availableOptions.map((option) => option.priceAdjustmentType)).toEqual([
      'percent',
      'fixed',
    ]);
    // The known entry comes along whatever the search.
    const known = await api.lineOptions('product', 1005, { query: 'dlt', nomenclatureId: 301 });
    // The same search gave 304 alone above, so 301 is here by its sent id, and it stands ahead of
    // the match.
    expect(known.data.map((option) => option.id)).toEqual([301, 304]);
    expect(known.hideOrderVat).toBe(true);
  });

  it('keeps the sent base prices, options and print texts, and prices the line with its options', async () => {
    const draft = testLineDraft({
      nomenclatureId: 304,
      quantity: 2,
      unitPrice: 10000,
      wholesaleUnitPrice: 7000,
      optionIds: [44, 45],
      optionPrintNames: new Map([[44, '']]),
      vatRate: '20',
    });
    const order = await api.storeLine(1003, draft);
    const line = order.items[0];
    // The two options together add 2000 to the base of 10000, giving 12000 a unit and 24000 for
    // two. The base prices stay as sent, apart from the computed price.
    expect([line.baseUnitPrice, line.baseWholesaleUnitPrice, line.unitPrice]).toEqual([10000, 7000, 12000]);
    expect(line.totalAmount).toBe(24000);
    // An empty print text is a value of its own and must survive; option 45, sent without one,
    // still comes back with a text.
    expect(line.selectedOptions.map((option) => [option.id, option.printName])).toEqual([
      [44, ''],
      [45, 'Петли скрытые'],
    ]);
    // The update replaces the option set: a draft without options clears both, and the price is
    // then the plain 20000.
    const updated = await api.updateLine(
      1003,
      line,
      testLineDraft({ nomenclatureId: 304, quantity: 1, unitPrice: 20000 }),
    );
    expect([updated.items[0].unitPrice, updated.items[0].selectedOptions]).toEqual([20000, []]);
  });
});

describe('the demo CRM manual products', () => {
  it('offers the types on every order but Д-1001, the brand options and the suggestions', async () => {
    const offered = await api.lineOptions('product', 1003);
    expect(offered.manualProductTypes.map((type) => [type.id, type.code])).toEqual([
      [10, 'interior_door'],
      [11, 'casing'],
      [14, 'latch'],
      [null, null],
    ]);
    // The demo type holds latch.png?v=2, so the file name is swapped on the way while the version
    // query stays.
    expect(offered.manualProductTypes[2].imageUrl).toBe('/images/order-product-types/lock.png?v=2');
    expect([offered.manualBrandOptions, offered.manualValueSuggestions, offered.trimBrandId]).toEqual([
      true,
      true,
      1,
    ]);
    expect((await api.lineOptions('product', 1001)).manualProductTypes).toEqual([]);
    expect((await api.manualBrandOptions(1003, 1)).map((option) => option.id)).toEqual([61, 62]);
    expect(await api.manualBrandOptions(1003, 0)).toEqual([]);
    // Matching ignores case and looks for the text anywhere in a value, so 'БЕЛ' finds both
    // whites.
    expect(await api.manualProductValues(1003, { field: 'color', query: 'БЕЛ', typeId: 10 })).toEqual([
      'Белый',
      'Белый матовый',
    ]);
    const picture = await fetch(`${crm.url}/images/order-product-types/latch.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
