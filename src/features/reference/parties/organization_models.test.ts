/*
 * Checks an organization's path from JSON to editor draft to request body, together with the rules
 * and display texts met on the way. The first two groups need no network: a draft, key or JSON
 * value goes in, and a message, option list or line of text comes out. The last group sends
 * requests through TellavorApi to a local HTTP server and asserts on what that server recorded.
 * That server is shared by the group's tests and reset before each one. The import of
 * organizations_api binds no name and is there for its load effect alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from '../../../../dev/fake_crm/multipart.mjs';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { organizationImageSubtitle } from './organization_dialog';
import {
  EMPTY_ORGANIZATION_TEXTS,
  MobileOrganization,
  OrganizationDraft,
  OrganizationOptions,
  type OrganizationTexts,
  offeredKey,
  organizationError,
  organizationPage,
  organizationRequisitesLine,
  organizationTaxLine,
} from './organization_models';
import './organizations_api';

/**
 * Declares the full size but holds at most 4 bytes, so a file of 5,242,881 bytes costs no real
 * memory. This works because the size rule compares file.size and never measures the bytes.
 */
const image = (name: string, size: number) =>
  PickedOrderFile.fromPlatformFile({ name, bytes: new Uint8Array(Math.min(size, 4)), size, path: null });

/** A legal entity that breaks no rule; each case changes what it names. */
function draft(
  texts: Partial<OrganizationTexts> = {},
  rest: Partial<Omit<OrganizationDraft, 'texts' | 'toJson' | 'toMultipartFields' | 'namedFiles'>> = {},
) {
  // Texts merge key by key over the sound defaults, while anything in rest replaces a whole field.
  // A case that changes only the type therefore keeps the legal entity's 10-digit INN, its KPP and
  // OGRN, and has an empty OGRNIP.
  return new OrganizationDraft({
    type: 'legal_entity',
    status: 'active',
    texts: {
      ...EMPTY_ORGANIZATION_TEXTS,
      fullName: 'ООО «Двери»',
      inn: '7701234567',
      kpp: '770101001',
      ogrn: '1027700132195',
      ...texts,
    },
    taxSystem: '',
    isVatPayer: false,
    vatRate: null,
    images: {},
    ...rest,
  });
}

// Checking stops at the first broken rule, so a case must satisfy every earlier rule to reach its
// own. The entrepreneur without an OGRNIP needs a 12-digit INN, or the INN message would come back
// instead. The "nothing typed" case breaks both the name and INN rules and shows that the name
// comes first.
describe('the editor rules, first broken one wins', () => {
  const entrepreneur = { type: 'individual_entrepreneur' };
  it.each<[string, OrganizationDraft, string | null]>([
    ['a sound legal entity', draft(), null],
    ['nothing typed', draft({ fullName: '  ', inn: '' }), 'Укажите полное наименование.'],
    [
      'a legal entity with 12 INN digits',
      draft({ inn: '770123456789' }),
      'Для юридического лица ИНН содержит 10 цифр.',
    ],
    [
      'an INN with a blank inside',
      draft({ inn: '77012 34567' }),
      'Для юридического лица ИНН содержит 10 цифр.',
    ],
    [
      'an entrepreneur with 10 INN digits',
      draft({ inn: '7701234567' }, entrepreneur),
      'Для ИП ИНН содержит 12 цифр.',
    ],
    ['a legal entity without a KPP', draft({ kpp: '' }), 'Для юридического лица укажите КПП из 9 цифр.'],
    [
      'a legal entity with a short OGRN',
      draft({ ogrn: '102770013219' }),
      'Для юридического лица укажите ОГРН из 13 цифр.',
    ],
    [
      'an entrepreneur without an OGRNIP, whatever KPP it kept',
      draft({ inn: '500100732259', ogrnip: '' }, entrepreneur),
      'Для ИП укажите ОГРНИП из 15 цифр.',
    ],
    [
      'an unknown type: INN unchecked, OGRNIP needed',
      draft({ inn: '1', ogrnip: '304500116000157' }, { type: 'foreign' }),
      null,
    ],
    ['an OKPO of 7 digits', draft({ okpo: '1234567' }), 'ОКПО должен содержать от 8 до 14 цифр.'],
    ['an OKPO of 14 digits', draft({ okpo: '12345678901234' }), null],
    ['a VAT payer without a rate', draft({}, { isVatPayer: true }), 'Укажите ставку НДС.'],
    [
      'an unreadable date',
      draft({ registrationDate: '31-12-2020' }),
      'Дата регистрации должна быть в формате dd.mm.yyyy.',
    ],
    [
      'eleven plain phone digits',
      draft({ phone: '89991234567' }),
      'Укажите телефон в формате +7 999 999-99-99.',
    ],
    ['a phone in the hint form', draft({ phone: '+7 000 111-22-33' }), null],
    ['an e-mail without "@"', draft({ email: 'office.demo' }), 'Укажите корректный email.'],
    [
      'a site without its scheme',
      draft({ website: 'dveri.demo' }),
      'Укажите полный адрес сайта, например https://example.ru.',
    ],
    ['a site of http', draft({ website: 'http://dveri.demo' }), null],
    ['an image of exactly 5 MiB', draft({}, { images: { stamp: image('a.png', 5_242_880) } }), null],
    [
      'an image one byte over',
      draft({}, { images: { stamp: image('a.png', 5_242_881) } }),
      'Размер изображения не должен превышать 5 МБ.',
    ],
  ])('%s', (_name, value, message) => {
    expect(organizationError(value)).toBe(message);
  });
});

describe('reading and opening a record', () => {
  it('opens a marked organization as inactive, its date as dd.MM.yyyy, its missing texts empty', () => {
    // The JSON carries no type, so the expected 'legal_entity' comes from the fall-back in
    // fromJson.
    const start = MobileOrganization.fromJson({
      id: 3,
      status: 'deleted',
      full_name: 'ООО',
      registration_date: '2015-04-01T00:00:00',
      kpp: null,
    }).toDraft();
    expect([start.status, start.type, start.texts.registrationDate, start.texts.kpp]).toEqual([
      'inactive',
      'legal_entity',
      '01.04.2015',
      '',
    ]);
    // Text that cannot be read as a date passes through unchanged, so the editor opens with the
    // stored value instead of a blank.
    expect(
      MobileOrganization.fromJson({ registration_date: 'весной' }).toDraft().texts.registrationDate,
    ).toBe('весной');
  });

  it.each([
    ['a type not offered', 'foreign', 'legal_entity'],
    ['an empty key', '', 'legal_entity'],
    ['an offered type', 'individual_entrepreneur', 'individual_entrepreneur'],
  ])('the editor starts with %s as its fall-back', (_name, key, shown) => {
    // The third case expects a key that differs from the fall-back, which proves an offered key is
    // really kept; the first two would also pass if the fall-back were always returned.
    expect(offeredKey(key, OrganizationOptions.DEFAULT.types, 'legal_entity')).toBe(shown);
  });

  it('keeps the default choices for a reply without options, or with empty lists', () => {
    // Absent and empty lists both read as length zero, so each takes the default. The comparison
    // is by content, because fromJson builds a new options object every time.
    for (const reply of [{ data: [] }, { data: [], options: { types: [], vat_rates: [] } }]) {
      expect(organizationPage(reply).options).toEqual(OrganizationOptions.DEFAULT);
    }
    // The fall-back works per list: one type in the reply replaces both default types, while the
    // absent tax systems keep theirs.
    const read = organizationPage({ options: { types: [{ key: 'x', label: 'Икс' }] } }).options;
    expect(read?.types.map((type) => type.key)).toEqual(['x']);
    expect(read?.taxSystems).toEqual(OrganizationOptions.DEFAULT.taxSystems);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a legal entity without a KPP, paying VAT without a rate or system',
      { type: 'legal_entity', inn: '7701234567', is_vat_payer: true },
      'ИНН 7701234567 · КПП -',
      'Налог · НДС 0%',
    ],
    [
      'an entrepreneur without an OGRNIP, not paying VAT despite a stored rate',
      { type: 'individual_entrepreneur', inn: '5001', vat_rate: 20 },
      'ИНН 5001 · ОГРНИП -',
      'Налог не указан · без НДС',
    ],
    [
      'a payer with a system and a rate',
      {
        type: 'legal_entity',
        inn: '1',
        kpp: '2',
        is_vat_payer: true,
        vat_rate: 20,
        tax_system_label: 'ОСНО',
      },
      'ИНН 1 · КПП 2',
      'ОСНО · НДС 20%',
    ],
  ])('tile lines of %s', (_name, json, requisites, tax) => {
    const organization = MobileOrganization.fromJson(json);
    // The payer flag decides the tax line, not the rate: a stored 20 is ignored for a non-payer,
    // and a payer with no rate shows 0%.
    expect([organizationRequisitesLine(organization), organizationTaxLine(organization)]).toEqual([
      requisites,
      tax,
    ]);
  });

  it.each<[string, PickedOrderFile | null, string | null, string]>([
    ['nothing stored or picked', null, null, 'PNG, JPG или WebP, до 5 МБ'],
    ['a stored stamp', null, '/storage/stamp.png', 'Текущий файл сохранится, если не выбрать новый'],
    ['a picked file over a stored one', image('печать.png', 2048), '/storage/stamp.png', 'печать.png · 2 КБ'],
  ])('image row with %s', (_name, picked, stored, subtitle) => {
    // The picked file wins over the stored path, and its size text follows the declared size: 2048
    // / 1024 gives 2 КБ.
    expect(organizationImageSubtitle(picked, stored)).toBe(subtitle);
  });
});

describe('bodies on the wire', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    server.reply({ status: 200, body: '{"data": {"id": 9}}' });
  });
  // A function, because the server is assigned only in beforeAll, after this describe body has
  // run; reading baseUrl here directly would fail on undefined.
  const client = () => new TellavorApi(server.baseUrl, 'tok');
  // Needs at least one recorded request; on an empty list the result is undefined despite the
  // declared type.
  const last = (): RecordedRequest => server.requests[server.requests.length - 1];
  const form = (request: RecordedRequest) =>
    parseMultipart(
      Buffer.from(request.body),
      multipartBoundary(String(request.headers['content-type'])) ?? '',
    );
  const stored = MobileOrganization.fromJson({ id: 9 });

  it('lists with the trimmed search, the type, the status and 100 a page, in order', async () => {
    server.reset();
    // The exact URL pins the parameter order as well as the trimming. Each Cyrillic letter becomes
    // two percent-encoded UTF-8 bytes, so the five letters give ten escapes.
    await client().organizations('  Двери ', 'legal_entity', 'deleted');
    expect(last().url).toBe(
      '/api/mobile/organizations?q=%D0%94%D0%B2%D0%B5%D1%80%D0%B8&type=legal_entity&status=deleted&per_page=100',
    );
  });

  it('sends JSON without a picked image: the 24 keys, the rate null for a non-payer, the date as yyyy-MM-dd', async () => {
    // The draft is a non-payer holding a rate of 20, so toJson must write null. It also hands the
    // date over untrimmed, so the blanks around it test the date conversion.
    const body = draft({ registrationDate: ' 05.03.2021 ' }, { vatRate: 20 });
    await client().updateOrganization(stored, body);
    expect([last().method, last().url]).toEqual(['PUT', '/api/mobile/organizations/9']);
    expect(String(last().headers['content-type'])).toMatch(/^application\/json/);
    const json = JSON.parse(new TextDecoder().decode(last().body));
    expect(Object.keys(json)).toHaveLength(24);
    // JSON.parse keeps the order of these keys, so this sees the order in which the body was
    // written.
    expect(Object.keys(json).slice(0, 3)).toEqual(['type', 'status', 'full_name']);
    expect([json.vat_rate, json.registration_date, json.tax_system, json.is_vat_payer]).toEqual([
      null,
      '2021-03-05',
      '',
      false,
    ]);
  });

  it.each<[string, (api: TellavorApi, body: OrganizationDraft) => Promise<unknown>, string]>([
    ['a create', (api, body) => api.storeOrganization(body), '/api/mobile/organizations'],
    [
      'an update, as a POST on the record',
      (api, body) => api.updateOrganization(stored, body),
      '/api/mobile/organizations/9',
    ],
  ])(
    'sends %s with an image as multipart: every text field, then only the picked parts in slot order',
    async (_name, call, path) => {
      // The stamp is listed first here but expected last: namedFiles walks the fixed slot list,
      // not the object's own order. The unpicked accountant signature yields no part at all.
      const body = draft(
        { registrationDate: '' },
        {
          isVatPayer: true,
          vatRate: 20,
          images: { stamp: image('печать.png', 3), director_signature: image('sign.jpg', 3) },
        },
      );
      await call(client(), body);
      expect([last().method, last().url]).toEqual(['POST', path]);
      const sent = form(last());
      // Counted on the raw list of pairs, since Object.fromEntries would hide a field sent twice.
      expect(sent.fields).toHaveLength(24);
      expect(Object.fromEntries(sent.fields)).toMatchObject({
        is_vat_payer: '1',
        vat_rate: '20',
        registration_date: '',
      });
      expect(sent.files.map((file) => [file.field, file.filename])).toEqual([
        ['director_signature', 'sign.jpg'],
        ['stamp', 'печать.png'],
      ]);
    },
  );

  it('sends a non-payer’s rate as an empty field', async () => {
    // The image is what makes this body multipart. The rate of 10 becomes null in toJson and then
    // an empty string, so the field is still sent.
    await client().storeOrganization(draft({}, { vatRate: 10, images: { stamp: image('s.png', 3) } }));
    expect(Object.fromEntries(form(last()).fields)).toMatchObject({ is_vat_payer: '0', vat_rate: '' });
  });
});
