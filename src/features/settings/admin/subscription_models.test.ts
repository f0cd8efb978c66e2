/*
 * Turns small JSON objects into account records and compares their getters with literal values and
 * Russian labels. Each case goes through a `fromJson` factory, with no network, mock or rendering
 * involved. A case names just the keys it is about, so the fallbacks for the absent keys are
 * exercised at the same time. The formatting helpers run for real, which means that a changed
 * date, number or byte format fails here too. The shared fixtures are spread or sliced but not
 * modified, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import {
  SubscriptionActionResult,
  SubscriptionPackage,
  SubscriptionService,
  SubscriptionSettingsPage,
} from './subscription_models';

/**
 * These three wrappers keep the tables short; the records' constructors are private, so `fromJson`
 * is the way to build one.
 */
const page = (json: JsonObject) => SubscriptionSettingsPage.fromJson(json);
const service = (json: JsonObject) => SubscriptionService.fromJson(json);
const pack = (json: JsonObject) => SubscriptionPackage.fromJson(json);

/**
 * A tariff in force with 2,000,000 tokens of which a quarter is left, and 1000 bytes of which a
 * quarter is used. There is no `effective_status`, so the plain `status` decides, and no
 * `entitlement_active`, which counts as granted. The id and code under `meta` are what packages
 * are matched against.
 */
const BASE: JsonObject = {
  id: 1,
  kind: 'base_tariff',
  name: 'Бизнес',
  status: 'active',
  meta: { package_id: 2, package_code: 'business' },
  included_ai_tokens: 2_000_000,
  remaining_ai_tokens: 500_000,
  storage_quota_bytes: 1000,
  used_storage_bytes: 250,
};

describe('the account page', () => {
  it.each<[string, JsonObject]>([
    ['absent', {}],
    ['false', { ok: false }],
    ['0', { ok: 0 }],
    ['"off"', { ok: 'off' }],
    ['an unknown text', { ok: 'yes please' }],
  ])('ok %s reads as not ok, with the default message', (_name, json) => {
    // A text that is not recognised must fall to false rather than count as true for being
    // non-empty, as plain JavaScript truthiness would have it.
    expect(page(json).ok).toBe(false);
    expect(page(json).message).toBe('Инстанс еще не подключен к SaaS-панели.');
  });

  it('reads the summary with its fallbacks', () => {
    // A text, an array and null each stand where an object is expected; all three must act like an
    // empty object instead of throwing on the nested read.
    const empty = page({ balance: 'lots', customer: [], instance: null });
    expect([empty.balanceMinor, empty.currency, empty.customerName, empty.instanceLabel]).toEqual([
      0,
      'RUB',
      'не подключен',
      'не указан',
    ]);
    // Covers lenient reading: a capitalised "Yes" is true, a text amount with a grouping space
    // becomes -1250, and the customer name loses its outer spaces. With no host, the instance
    // label comes from the slug.
    const full = page({
      ok: 'Yes',
      balance: { amount_minor: '-1 250', currency: 'EUR' },
      customer: { name: ' ООО «Двери» ' },
      instance: { slug: 'demo' },
    });
    expect([full.ok, full.balanceMinor, full.currency, full.customerName, full.instanceLabel]).toEqual([
      true,
      -1250,
      'EUR',
      'ООО «Двери»',
      'demo',
    ]);
  });

  it('shows the first base tariff that is not cancelled, then the add-ons, and nothing else', () => {
    // Ids 2 and 5 are cancelled, one by its plain status and the other by its effective status. Id
    // 3 has an unknown kind, id 6 is a second base tariff, and the text is not an object.
    const shown = page({
      services: [
        { id: 1, kind: 'ai_tokens', status: 'active' },
        { id: 2, kind: 'base_tariff', status: 'cancelled' },
        { id: 3, kind: 'sms', status: 'active' },
        { id: 4, kind: 'base_tariff', status: 'active', effective_status: 'active' },
        { id: 5, kind: 'storage', status: 'active', effective_status: 'cancelled' },
        { id: 6, kind: 'base_tariff', status: 'active' },
        'not a service',
        { id: 7, kind: 'storage', status: 'requested' },
      ],
    }).services;
    // Id 4 comes before id 1 although the reply lists it later: the base tariff moves to the
    // front, while the add-ons keep their order.
    expect(shown.map((item) => item.id)).toEqual([4, 1, 7]);
  });

  it('adds up AI tokens from the base tariff and granted add-ons only', () => {
    // The panel's 999 credits must not show up in the result, because they are used just when no
    // tokens are included.
    const account = page({
      saas: { ai_credits_remaining: 999 },
      services: [
        BASE,
        { kind: 'ai_tokens', status: 'active', included_units: 1_000_000, remaining_units: 250_000 },
        // Awaiting its charge: counted nowhere, even though it is active.
        { kind: 'ai_tokens', status: 'active', entitlement_active: false, included_units: 5_000_000 },
        { kind: 'ai_tokens', status: 'scheduled', included_units: 7_000_000 },
      ],
    });
    // 2,000,000 from the tariff plus 1,000,000 from the granted add-on; 500,000 plus 250,000
    // remain. Used is therefore 2,250,000 of 3,000,000, which is 75 percent.
    expect(account.aiIncludedUnits).toBe(3_000_000);
    expect(account.aiRemainingUnits).toBe(750_000);
    expect(account.aiUsagePercent).toBe(75);
  });

  it('without included tokens shows the panel credits and no usage', () => {
    // A tariff without a token amount leaves the included sum at 0, which switches the remaining
    // figure to the panel's credits. Usage must then stay 0 rather than divide by zero.
    const account = page({ saas: { ai_credits_remaining: 42 }, services: [{ kind: 'base_tariff' }] });
    expect([account.aiIncludedUnits, account.aiRemainingUnits, account.aiUsagePercent]).toEqual([0, 42, 0]);
  });

  it('clamps the AI usage to 0..100', () => {
    // Remaining -10 would make 2,000,010 used of 2,000,000, and remaining 9,000,000 would make
    // usage negative; both are cut to the nearest end of the range.
    const over = page({ services: [{ ...BASE, remaining_ai_tokens: -10 }] });
    const under = page({ services: [{ ...BASE, remaining_ai_tokens: 9_000_000 }] });
    expect([over.aiUsagePercent, under.aiUsagePercent]).toEqual([100, 0]);
  });

  it('takes storage from the panel buckets when there are any, else from the services', () => {
    const services = [BASE, { kind: 'storage', status: 'active', quota_bytes: 1000, used_bytes: 1250 }];
    // An empty object and a text do not count as buckets, so the sums come from the services: 1000
    // + 1000 for the quota and 250 + 1250 for the use.
    const fromServices = page({ services, saas: { storage_buckets: [{}, 'x'] } });
    expect([fromServices.storageQuotaBytes, fromServices.storageUsedBytes]).toEqual([2000, 1500]);
    expect(fromServices.storageUsagePercent).toBe(75);
    // One usable bucket is enough to leave the services out completely. The quota given as text
    // still counts, and the bucket without `used_bytes` adds 0.
    const fromBuckets = page({
      services,
      saas: { storage_buckets: [{ quota_bytes: 100, used_bytes: 150 }, { quota_bytes: '100' }] },
    });
    expect([fromBuckets.storageQuotaBytes, fromBuckets.storageUsedBytes]).toEqual([200, 150]);
    expect(page({}).storageUsagePercent).toBe(0);
    // Unlike AI usage, storage usage is not capped: 15 of 10 bytes reads as 150 percent.
    expect(
      page({ saas: { storage_buckets: [{ quota_bytes: 10, used_bytes: 15 }] } }).storageUsagePercent,
    ).toBe(150);
  });

  // The first row has an add-on but no tariff, so access is not active. When both dates are
  // present the end date wins, and a text that cannot be read as a date is passed through
  // unchanged.
  it.each<[string, JsonObject[], string]>([
    ['no base tariff', [{ kind: 'ai_tokens' }], 'не активна'],
    [
      'an end date',
      [{ kind: 'base_tariff', ends_at: '2025-01-05', next_charge_at: '2025-02-01' }],
      '05.01.2025',
    ],
    ['only the next charge', [{ kind: 'base_tariff', next_charge_at: '2025-02-01' }], '01.02.2025'],
    ['neither', [{ kind: 'base_tariff' }], 'без срока'],
    ['a text that is no date', [{ kind: 'base_tariff', ends_at: 'бессрочно' }], 'бессрочно'],
  ])('the CRM access term with %s', (_name, services, expected) => {
    expect(page({ services }).crmActiveUntilLabel).toBe(expected);
  });
});

describe('packages and their actions', () => {
  // The first five entries probe the matching against BASE: by id, by code with id 0, by code with
  // a different id, by neither, and with both id and code empty. The last four cover the add-on
  // kinds and one unknown kind.
  const catalog: JsonObject[] = [
    { id: 2, kind: 'base_tariff', code: 'business' },
    { id: 0, kind: 'base_tariff', code: 'business' },
    { id: 9, kind: 'base_tariff', code: 'business' },
    { id: 3, kind: 'base_tariff', code: 'start' },
    { id: 0, kind: 'base_tariff', code: '' },
    { id: 5, kind: 'ai_tokens' },
    { id: 6, kind: 'storage' },
    { id: 7, kind: 'sms' },
  ];

  it('offers only packages of the known kinds', () => {
    expect(page({ service_catalog: catalog }).packages.map((item) => item.kind)).not.toContain('sms');
  });

  it('labels each package by the rules, in their order', () => {
    // The AI add-on is active while the storage one is merely requested, which is why the last two
    // labels differ. The unknown kind is dropped, leaving seven labels for eight entries.
    const account = page({
      services: [BASE, { kind: 'ai_tokens', status: 'active' }, { kind: 'storage', status: 'requested' }],
      service_catalog: catalog,
    });
    expect(account.packages.map((item) => account.packageActionLabel(item))).toEqual([
      'Текущий тариф',
      // An id of 0 falls back to the code.
      'Текущий тариф',
      // Another id, but the same code as the tariff in force.
      'Текущий тариф',
      'Сменить тариф',
      'Сменить тариф',
      'Докупить',
      'Подключить',
    ]);
  });

  it('without a tariff in force every base tariff is to be chosen', () => {
    // The single package has the id that the tariff's `meta` names, yet a paused tariff is not in
    // force, so the match is not even tried.
    const account = page({ services: [{ ...BASE, status: 'paused' }], service_catalog: catalog.slice(0, 1) });
    expect(account.currentExclusiveServiceFor('base_tariff')).toBeNull();
    expect(account.packageActionLabel(account.packages[0])).toBe('Выбрать тариф');
    expect(account.packageIsCurrent(account.packages[0])).toBe(false);
  });

  // Token amounts are shown in millions with one decimal and the word for the unit built in, so
  // the AI row's own `unit` does not appear. A missing amount gives no line at all, not a line
  // with 0.
  it.each<[string, JsonObject, string[]]>([
    [
      'a base tariff',
      { kind: 'base_tariff', meta: { included_ai_tokens: 2_500_000, included_storage_gb: 1500 } },
      ['AI токены: 2,5 млн', 'Облачное место: 1 500 ГБ'],
    ],
    ['a base tariff without resources', { kind: 'base_tariff' }, []],
    ['AI tokens', { kind: 'ai_tokens', included_units: 1_000_000, unit: 'шт' }, ['AI токены: 1,0 млн']],
    ['storage', { kind: 'storage', included_units: 5, unit: 'ГБ' }, ['5 ГБ']],
    ['storage without an amount', { kind: 'storage', unit: 'ГБ' }, []],
  ])('the feature lines of %s', (_name, json, expected) => {
    expect(pack(json).features).toEqual(expected);
  });

  // A missing interval means 30 days, whereas 0 and -7 are raised to 1. A label in `meta` beats
  // the number of days, so 90 is not shown in the last row.
  it.each<[JsonObject, string]>([
    [{}, '30 дн.'],
    [{ billing_interval_days: 0 }, '1 дн.'],
    [{ billing_interval_days: -7 }, '1 дн.'],
    [{ billing_interval_days: 90, meta: { period_label: 'квартал' } }, 'квартал'],
  ])('the period of %j', (json, expected) => {
    expect(pack(json).periodLabel).toBe(expected);
  });

  it('names a package without a name by its kind', () => {
    // The name falls back in steps: a known kind gives its label, an unknown kind its own text,
    // and no kind the general word.
    expect([pack({ kind: 'storage' }).name, pack({ kind: 'x' }).name, pack({}).name]).toEqual([
      'Облачное место',
      'x',
      'Услуга',
    ]);
  });
});

describe('a service', () => {
  it('multiplies the price by a quantity of at least 1', () => {
    // 1000 times 3 is 3000; a quantity of 0 counts as 1, so it cannot turn the price into 0.
    expect(service({ price_minor: 1000, quantity: 3 }).priceMinor).toBe(3000);
    expect(service({ price_minor: 1000, quantity: 0 }).priceMinor).toBe(1000);
    expect(service({ price_minor: 1000 }).priceMinor).toBe(1000);
    expect(service({ billing_interval_days: -1 }).billingIntervalDays).toBe(1);
  });

  // Rows follow the order in which the getter tests its conditions. The first has status active
  // yet still reports the wait, because the missing entitlement is looked at before the status or
  // the dates.
  it.each<[string, JsonObject, string]>([
    [
      'awaiting its charge',
      { kind: 'ai_tokens', status: 'active', entitlement_active: 'no' },
      'ожидает списания',
    ],
    ['scheduled', { kind: 'storage', status: 'scheduled', starts_at: '2025-03-01' }, 'с 01.03.2025'],
    ['with an end', { kind: 'storage', status: 'active', ends_at: '2025-04-01' }, 'до 01.04.2025'],
    [
      'with a next charge',
      { kind: 'storage', status: 'active', next_charge_at: '2025-05-01' },
      'списание 01.05.2025',
    ],
    ['with no dates', { kind: 'storage', status: 'active' }, 'списание нет'],
  ])('the period of a service %s', (_name, json, expected) => {
    expect(service(json).periodLabel).toBe(expected);
  });

  // Byte amounts step up at 1024, so 1000 stays in bytes while 2048 becomes 2,00. The add-on
  // awaiting its charge has a quota of 5 bytes that must stay hidden. The last row checks that no
  // space is left behind when the unit is empty.
  it.each<[string, JsonObject, string]>([
    ['a base tariff', BASE, 'AI 0,5 млн из 2,0 млн · Диск 250 Б из 1000 Б'],
    ['a base tariff without resources', { kind: 'base_tariff', unit: 'мес.' }, 'мес.'],
    ['a bare base tariff', { kind: 'base_tariff' }, '—'],
    [
      'an add-on awaiting its charge',
      { kind: 'storage', entitlement_active: false, quota_bytes: 5 },
      'будет доступно после списания',
    ],
    [
      'AI tokens',
      { kind: 'ai_tokens', included_units: 2_000_000, remaining_units: 1_500_000 },
      '1,5 млн из 2,0 млн',
    ],
    ['storage', { kind: 'storage', quota_bytes: 2048, used_bytes: 1024 }, '1,00 КБ из 2,00 КБ'],
    ['units without an amount', { kind: 'storage', unit: 'ГБ' }, 'ГБ'],
    ['units', { kind: 'storage', included_units: 1500, unit: 'ГБ' }, '1 500 ГБ'],
    ['units without a name', { kind: 'storage', included_units: 3 }, '3'],
  ])('the volume of %s', (_name, json, expected) => {
    expect(service(json).volumeLabel).toBe(expected);
  });

  it('lists the resources of a base tariff, else its volume', () => {
    expect(service(BASE).features).toEqual([
      'AI токены: 0,5 млн из 2,0 млн',
      'Облачное место: 250 Б из 1000 Б',
    ]);
    // With no resources to list, the card still gets one line, the dash from the volume label, so
    // a service's features are not empty.
    expect(service({ kind: 'base_tariff' }).features).toEqual(['—']);
    expect(service({ kind: 'storage', included_units: 3, unit: 'ГБ' }).features).toEqual(['3 ГБ']);
  });
});

describe('the reply of a write', () => {
  // A message of spaces alone counts as missing. The numeric invoice number comes out as text, and
  // an invoice that is itself a text is treated as no invoice.
  it.each<[JsonObject, [string, string, string]]>([
    [{}, ['Готово.', '', '']],
    [{ message: '  ' }, ['Готово.', '', '']],
    [
      { message: ' Счет сформирован ', invoice: { invoice_url: ' https://pay.test/1 ', invoice_number: 77 } },
      ['Счет сформирован', 'https://pay.test/1', '77'],
    ],
    [{ invoice: 'https://pay.test/1' }, ['Готово.', '', '']],
  ])('%j', (json, expected) => {
    const result = SubscriptionActionResult.fromJson(json);
    expect([result.message, result.invoiceUrl, result.invoiceNumber]).toEqual(expected);
  });
});
