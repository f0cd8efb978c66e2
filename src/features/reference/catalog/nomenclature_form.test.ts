/*
 * Checks the item form's pure functions, then the HTTP requests that the API client sends for
 * items. Form values come from a starting form with a few fields replaced, and nomenclatureDraft
 * turns them into a draft or a message. The second suite passes such drafts to a client pointed at
 * a local test server and compares the recorded method, address and body. That server is shared by
 * the suite, so it starts before the tests, is reset before each one and must have a reply set
 * before a call is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import {
  aliasTypedByHand,
  type NomenclatureForm,
  nomenclatureDraft,
  pricesForMarkup,
  startingNomenclatureForm,
} from './nomenclature_form';
import './nomenclature_api';

/**
 * The wholesale price of 99.99 is there to force rounding: a markup of 12.5 gives 112.48875, which
 * must come out as 112.49.
 */
const BASE = MobileNomenclature.fromJson({
  id: 5,
  name: 'Основа',
  retail_price: 1000,
  wholesale_price: 99.99,
});
/**
 * Carries both a price base and a markup, the two things hasPriceBase asks for. The cases below
 * compare against this very object to decide whether the markup rules apply.
 */
const DERIVED = MobileNomenclature.fromJson({
  id: 6,
  name: 'Дверь',
  retail_price: 0,
  wholesale_price: 0,
  base_price_markup_percent: 10,
  price_base: { id: 5, name: 'Основа', retail_price: 1000, wholesale_price: 99.99 },
});
/**
 * Has no price base, so its zero price and zero width go through numberInput and show as empty
 * fields.
 */
const PLAIN = MobileNomenclature.fromJson({
  id: 7,
  name: 'Дверь',
  alias: ' Дверь ',
  retail_price: 0,
  width: 0,
});
/**
 * The argument is a size in bytes. The content stays zeros because the form check looks at the
 * size alone.
 */
const picture = (size: number) => PickedOrderFile.fromBytes('door.png', new Uint8Array(size), 'image/png');

/**
 * The order of the spreads matters: the item's starting form first, then a name and prices that
 * pass the checks, then the case's own changes, which win. A case therefore breaks just the rules
 * it names, while DERIVED still brings its markup of 10.
 */
const filled = (changes: Partial<NomenclatureForm>, item: MobileNomenclature | null = null) => ({
  ...startingNomenclatureForm(item, null),
  name: 'Дверь',
  retailPrice: '100',
  wholesalePrice: '0',
  ...changes,
});

describe('the item form', () => {
  it('starts prices with 0 shown under a price base, else empty; a zero size empty', () => {
    // A zero price under a base is a computed value worth showing, so quantity prints '0' where
    // numberInput would leave the field empty.
    expect([
      startingNomenclatureForm(DERIVED, null).retailPrice,
      startingNomenclatureForm(DERIVED, null).markup,
    ]).toEqual(['0', '10']);
    expect([
      startingNomenclatureForm(PLAIN, null).retailPrice,
      startingNomenclatureForm(PLAIN, null).width,
    ]).toEqual(['', '']);
    // The folder passed in counts for a new item alone. An existing item keeps its own category,
    // and PLAIN has none, so the next check gets 0 and not 12.
    expect(startingNomenclatureForm(null, 12).categoryId).toBe(12);
    expect(startingNomenclatureForm(PLAIN, 12).categoryId).toBe(0);
  });

  it.each<[string, Partial<NomenclatureForm>, boolean]>([
    ['the alias equal to the name, blanks aside', { name: 'Дверь', alias: ' Дверь ' }, false],
    ['a blank alias', { name: 'Дверь', alias: ' ' }, false],
    ['another alias', { name: 'Дверь', alias: 'Дверь белая' }, true],
  ])('alias typed by hand: %s', (_case, changes, expected) => {
    // False means the alias may go on following the name while it is typed.
    expect(aliasTypedByHand(filled(changes))).toBe(expected);
  });

  // The expected pair is retail, then wholesale. For 12.555 the base prices give 1000 × 1.12555 =
  // 1125.55 and 99.99 × 1.12555 ≈ 112.544, shown as 112.54. The two-decimal limit is not applied
  // here; it belongs to the check made on saving.
  it.each<[string, string, readonly [string, string] | null]>([
    ['12,5', '12,5', ['1125', '112.49']],
    ['three decimals still recompute', '12.555', ['1125.55', '112.54']],
    ['negative leaves them', '-1', null],
    ['above 1000 leaves them', '1001', null],
    ['unreadable leaves them', 'x', null],
  ])('markup %s', (_case, markup, expected) => {
    const prices = pricesForMarkup(BASE, markup);
    // The && lets a null result through unchanged, so it can be compared with the expected null.
    expect(prices && [prices.retailPrice, prices.wholesalePrice]).toEqual(expected);
  });

  const MARKUP = 'Укажите наценку от 0 до 1000%, не больше двух знаков после запятой.';
  // Cases that break two rules at once pin the order of the checks: markup, name, prices, sizes,
  // address, picture. Swapping two checks in nomenclatureFormError would change which message
  // these cases receive. The two picture cases fix the limit as inclusive: 5242880 bytes pass and
  // 5242881 do not.
  it.each<[string, Partial<NomenclatureForm>, MobileNomenclature | null, string | null]>([
    ['a filled form', {}, null, null],
    ['the markup first', { markup: '12.555', name: '' }, DERIVED, MARKUP],
    ['a markup above 1000', { markup: '1000.5' }, DERIVED, MARKUP],
    ['the name before the prices', { name: ' ', retailPrice: '' }, null, 'Укажите наименование.'],
    ['a blank price', { retailPrice: '' }, null, 'Укажите корректные розничную и оптовую цены.'],
    ['a negative price', { wholesalePrice: '-1' }, null, 'Укажите корректные розничную и оптовую цены.'],
    [
      'prices before sizes',
      { retailPrice: 'x', width: '0' },
      null,
      'Укажите корректные розничную и оптовую цены.',
    ],
    ['a size of 0', { height: '0' }, null, 'Размеры должны быть положительными числами.'],
    [
      'sizes before the address',
      { thickness: '-1', imageUrl: 'x' },
      null,
      'Размеры должны быть положительными числами.',
    ],
    [
      'an address without scheme',
      { imageUrl: 'cdn.demo/door.png' },
      null,
      'Укажите полный адрес изображения.',
    ],
    ['a picture of exactly 5 MiB', { image: picture(5 * 1024 * 1024) }, null, null],
    [
      'a picture one byte more',
      { image: picture(5 * 1024 * 1024 + 1) },
      null,
      'Размер изображения не должен превышать 5 МБ.',
    ],
  ])('%s', (_case, changes, item, expected) => {
    // The second argument turns the markup rule on for DERIVED alone; with the other items the
    // markup text is not read.
    const result = nomenclatureDraft(filled(changes, item), item === DERIVED);
    // A string is the message of a broken rule, while a draft object counts as no error and
    // becomes null.
    expect(typeof result === 'string' ? result : null).toBe(expected);
  });
});

describe('item writes on the wire', () => {
  let server: TestHttpServer;
  // A function, because server is assigned in beforeAll and its address cannot be read while the
  // suite is being declared.
  const api = () => new TellavorApi(server.baseUrl, 'tok');
  // The cast drops the string half of the result, so the changes given here must pass the form
  // checks; otherwise a message would be handed to the client in place of a draft. Brand 0 and
  // category 4 cover both outcomes of idOrNull.
  const draft = (changes: Partial<NomenclatureForm>, item: MobileNomenclature | null = null) =>
    nomenclatureDraft(
      filled({ width: '800', brandId: 0, categoryId: 4, ...changes }, item),
      item === DERIVED,
    ) as NomenclatureDraft;
  const reply = { status: 200, body: '{"data":{"id":9,"name":"Дверь"}}' };
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // The tests read requests[0], so a request left by an earlier test would be compared instead of
  // their own.
  beforeEach(() => {
    server.reset();
  });

  it('creates as JSON in its key order, without an empty address, ids below 1 as null', async () => {
    server.reply(reply);
    await api().storeNomenclature(draft({ imageUrl: ' ' }));
    const sent = server.requests[0];
    expect([sent.method, sent.url]).toEqual(['POST', '/api/mobile/nomenclature']);
    // The raw text is compared, since parsing it would lose what is being tested: the key order
    // and the ".0" of 800.0 and 100.0. The blank address was trimmed to empty and has no key here,
    // and neither does the markup, which is null without a price base.
    expect(new TextDecoder().decode(sent.body)).toBe(
      '{"nomenclature_type_id":null,"brand_id":null,"category_id":4,"measurement_unit_id":null,"name":"Дверь",' +
        '"model_name":"","alias":"","supplier_sku":"","width":800.0,"height":null,"thickness":null,"color":"",' +
        '"glass":"","molding":"","filling":"","edge":"","trim_type":null,"side":"universal","is_reversible":false,' +
        '"retail_price":100.0,"wholesale_price":0.0,"item_type":"product"}',
    );
  });

  it('updates with a picture as a multipart POST to the item, floats with ".0", the markup when set', async () => {
    server.reply(reply);
    await api().updateNomenclature(DERIVED, draft({ image: picture(4), markup: '12,5' }, DERIVED));
    const sent = server.requests[0];
    expect([sent.method, sent.url]).toEqual(['POST', '/api/mobile/nomenclature/6']);
    // The picture is four zero bytes, so the whole multipart body can be decoded as text and
    // searched.
    const body = new TextDecoder().decode(sent.body);
    expect(body).toMatch(/name="width"\r\n\r\n800\.0\r\n/);
    expect(body).toMatch(/name="category_id"\r\n\r\n4\r\n/);
    // A multipart part holds text, so the null brand travels as an empty value, and the false
    // switch below as 0.
    expect(body).toMatch(/name="brand_id"\r\n\r\n\r\n/);
    expect(body).toMatch(/name="is_reversible"\r\n\r\n0\r\n/);
    // The comma typed in the form has become a point, because the draft holds the parsed number.
    expect(body).toMatch(/name="base_price_markup_percent"\r\n\r\n12\.5\r\n/);
    expect(body).toMatch(/name="image_file"; filename="door.png"/);
    expect(body).not.toMatch(/_method/);
  });

  // These calls are compared by method and address alone; the bodies are covered by the two tests
  // above. Without a picture the update is a PUT, in contrast to the multipart POST.
  it.each<[string, (client: TellavorApi) => Promise<unknown>, string, string]>([
    [
      'update without a picture',
      (client) => client.updateNomenclature(PLAIN, draft({})),
      'PUT',
      '/api/mobile/nomenclature/7',
    ],
    ['mark', (client) => client.deleteNomenclature(PLAIN), 'DELETE', '/api/mobile/nomenclature/7'],
    ['restore', (client) => client.restoreNomenclature(PLAIN), 'PATCH', '/api/mobile/nomenclature/7/restore'],
    ['one item', (client) => client.nomenclatureItem(7), 'GET', '/api/mobile/nomenclature/7'],
    [
      'a variant',
      (client) => client.createCatalogVariant(1005, new Map([['base_id', 7]])),
      'POST',
      '/api/mobile/orders/1005/nomenclature/nonstandard-size',
    ],
  ])('%s', async (_case, call, method, url) => {
    server.reply(reply);
    await call(api());
    expect([server.requests[0].method, server.requests[0].url]).toEqual([method, url]);
  });
});
