/*
 * Checks brands from form input to HTTP request. The first group covers validation, where
 * brandDraft returns either a message or a draft, and the two encodings of that draft. The second
 * covers reading server JSON leniently and shortening a website for display. The last runs the API
 * client against a local test server and inspects the recorded request, since the choice of method
 * and content type depends on whether the draft carries a logo.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { BrandDraft, brandDraft, brandPage, MobileBrand, websiteShown } from './brand_models';
import './brands_api';

const WEBSITE_MESSAGE = 'Укажите полный адрес сайта, например https://example.ru.';
const LOGO_MESSAGE = 'Размер логотипа не должен превышать 5 МБ.';

/**
 * One reply serves every request case. Its data is a single brand, not a list, which is enough
 * because those cases look at what was sent and not at what was read.
 */
const REPLY = JSON.stringify({ data: { id: 7, name: 'Порта' }, meta: { total: 1 } });
const logoOf = (size: number) => PickedOrderFile.fromBytes('logo.png', new Uint8Array(size), 'image/png');

describe('brandDraft', () => {
  // The first row has a bad website too, yet expects the name's message, so the name is checked
  // first. A website needs an http or https scheme in either letter case, and nothing after it is
  // demanded. The logo limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass and one more is
  // refused.
  it.each<[string, string, string, PickedOrderFile | null, string | null]>([
    ['a blank name', '  ', 'ftp://x', null, 'Укажите наименование бренда.'],
    ['a website without a scheme', 'Дверь', 'dveri.ru', null, WEBSITE_MESSAGE],
    ['a website of the ftp scheme', 'Дверь', 'ftp://dveri.ru', null, WEBSITE_MESSAGE],
    ['a javascript: website', 'Дверь', 'javascript:alert(1)', null, WEBSITE_MESSAGE],
    ['the scheme alone', 'Дверь', 'https://', null, null],
    ['a capital scheme', 'Дверь', 'HTTP://DVERI.RU', null, null],
    ['an empty website', 'Дверь', '  ', null, null],
    ['a logo of exactly 5 MiB', 'Дверь', '', logoOf(5 * 1024 * 1024), null],
    ['a logo a byte over 5 MiB', 'Дверь', '', logoOf(5 * 1024 * 1024 + 1), LOGO_MESSAGE],
  ])('%s', (_case, name, website, logo, expected) => {
    const result = brandDraft(name, website, true, logo);
    // A string is a refusal and anything else is a draft, so an expected null means the input was
    // accepted.
    expect(typeof result === 'string' ? result : null).toBe(expected);
  });

  it('trims the name and the website and sends the website even when empty', () => {
    const draft = brandDraft(' Порта ', '  ', false, null) as BrandDraft;
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(Object.fromEntries(draft.toJson()))).toBe(
      '{"name":"Порта","website":"","is_active":false}',
    );
    // Multipart fields are text, so the flag that is false in JSON becomes "0" here.
    expect([...draft.toMultipartFields()]).toEqual([
      ['name', 'Порта'],
      ['website', ''],
      ['is_active', '0'],
    ]);
  });
});

describe('brands read and shown', () => {
  // Just a lower-case scheme is cut off; an address in capitals is shown whole, although
  // validation accepts it.
  it.each([
    ['https://dveri.ru/a', 'dveri.ru/a'],
    ['http://dveri.ru', 'dveri.ru'],
    ['HTTPS://DVERI.RU', 'HTTPS://DVERI.RU'],
    ['dveri.ru', 'dveri.ru'],
  ])('shows %s as %s', (website, shown) => {
    expect(websiteShown(website)).toBe(shown);
  });

  it('reads a page without meta as total 0 and a brand without website as an empty draft website', () => {
    // The number 1 is not taken as true for is_active, so the brand reads as inactive. A missing
    // store count reads as 0, like the missing total.
    const page = brandPage({ data: [{ id: 5, name: 'Порта', is_active: 1, website: null }] });
    const [brand] = page.items as MobileBrand[];
    expect([page.total, brand.isActive, brand.storesCount]).toEqual([0, false, 0]);
    expect(brand.toDraft().website).toBe('');
    // Data that is not a list gives no items instead of failing, and the total is still read from
    // meta.
    expect(brandPage({ data: 'x', meta: { total: 3 } })).toEqual({ items: [], total: 3 });
  });
});

describe('brand requests', () => {
  let server: TestHttpServer;
  // One server is shared by the whole group, so each test starts with a reset and its own canned
  // reply.
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    server.reply({ status: 200, body: REPLY });
  });
  const client = () => new TellavorApi(server.baseUrl, 'tok');
  // Meaningful only after a call has been awaited; before that there may be no request to return.
  const last = (): RecordedRequest => server.requests[server.requests.length - 1];
  const brand = MobileBrand.fromJson({ id: 7, name: 'Порта' });
  const plain = new BrandDraft({ name: 'Порта', website: '', isActive: true, logo: null });
  // Differs from the plain draft in the logo alone, so a change of method or content type between
  // the two can come from nothing else.
  const withLogo = new BrandDraft({ name: 'Порта', website: '', isActive: true, logo: logoOf(10) });

  // The search text is trimmed and percent-encoded as UTF-8, and a blank search or status is left
  // out of the query, while per_page=100 is sent in both list cases. An update goes as PUT with
  // JSON, but with a logo it becomes a POST of multipart data to the same path.
  it.each<[string, (api: TellavorApi) => Promise<unknown>, string, string, string]>([
    [
      'the list',
      (api) => api.brands(' порта ', ''),
      'GET',
      '/api/mobile/brands?q=%D0%BF%D0%BE%D1%80%D1%82%D0%B0&per_page=100',
      '',
    ],
    [
      'the list of a status',
      (api) => api.brands('  ', 'deleted'),
      'GET',
      '/api/mobile/brands?status=deleted&per_page=100',
      '',
    ],
    [
      'a create without logo',
      (api) => api.storeBrand(plain),
      'POST',
      '/api/mobile/brands',
      'application/json',
    ],
    [
      'a create with a logo',
      (api) => api.storeBrand(withLogo),
      'POST',
      '/api/mobile/brands',
      'multipart/form-data',
    ],
    [
      'an update without logo',
      (api) => api.updateBrand(brand, plain),
      'PUT',
      '/api/mobile/brands/7',
      'application/json',
    ],
    [
      'an update with a logo',
      (api) => api.updateBrand(brand, withLogo),
      'POST',
      '/api/mobile/brands/7',
      'multipart/form-data',
    ],
    ['a mark', (api) => api.deleteBrand(brand), 'DELETE', '/api/mobile/brands/7', ''],
    ['a restore', (api) => api.restoreBrand(brand), 'PATCH', '/api/mobile/brands/7/restore', ''],
  ])('%s', async (_case, call, method, path, content) => {
    await call(client());
    expect([last().method, last().url]).toEqual([method, path]);
    // A substring check, because a multipart content type is followed by a boundary that differs
    // between requests.
    expect(String(last().headers['content-type'] ?? '')).toContain(content);
  });

  it('sends the logo under "logo" with the flag as "1" and no method field', async () => {
    await client().updateBrand(brand, withLogo);
    // The logo is ten zero bytes, which decode without trouble, so the raw multipart body can be
    // searched as text.
    const body = new TextDecoder().decode(last().body);
    expect(body).toContain('name="logo"; filename="logo.png"');
    // The blank line ends the part's headers, so the 1 after it is the field's value.
    expect(body).toContain('name="is_active"\r\n\r\n1');
    expect(body).not.toContain('_method');
  });
});
