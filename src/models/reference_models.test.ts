/*
 * Checks how the reference models turn loosely typed JSON into records. Most cases hand a small
 * literal to a `fromJson` and compare the result, so they pin which keys are read, which defaults
 * fill the gaps and how texts, numbers and flags are converted. They also fix the border between
 * input that is tolerated, such as a list field holding something else, and input that throws a
 * TypeError, such as a list item that is not an object. The last group runs the same cases over
 * the list readers through one shared table. Tests share no state that changes, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, type JsonObject, type JsonValue } from '../core/json/json_value';
import {
  CustomerPage,
  DeliveryLiftTypeOption,
  DeliveryTariffRule,
  deliveryLiftTypeOptions,
  deliveryTariffRules,
  ManualProductProfile,
  MobileCustomer,
  MobileDeliveryTariff,
  MobileSelectOption,
  mobileCustomers,
  mobileDeliveryTariffs,
  NomenclaturePriceOption,
  nomenclaturePriceOptions,
  selectOptions,
  UserStoreOption,
  userStoreOptions,
} from './reference_models';

describe('NomenclaturePriceOption', () => {
  // The type is matched exactly: "Percent", an empty text and null all add 0 instead of failing. A
  // fixed amount ignores the base, so 200 is added even to a unit price of 0.
  it.each<[string | null, number, number, number]>([
    ['percent', 10, 1500, 150],
    ['percent', 12.5, 99.99, 12.49875],
    ['fixed', 200, 1500, 200],
    ['fixed', 200, 0, 200],
    ['Percent', 10, 1500, 0],
    ['', 10, 1500, 0],
    [null, 10, 1500, 0],
  ])('type %o with value %o adds to a unit of %o the amount %o', (type, value, base, expected) => {
    const option = NomenclaturePriceOption.fromJson({
      price_adjustment_type: type,
      price_adjustment_value: value,
    });
    // Amounts are not rounded, so they are compared to ten decimals instead of exactly: 12.5
    // percent of 99.99 is 12.49875, and floating point may miss that by a tiny fraction.
    expect(option.retailAmount(base)).toBeCloseTo(expected, 10);
    // The static method must agree with the instance method, which passes it the option's own type
    // and value.
    expect(NomenclaturePriceOption.adjustmentAmount(base, type, value)).toBeCloseTo(expected, 10);
  });

  // Blank and missing print names both fall back to the name, while a print name with any visible
  // text is shown with its leading space kept.
  it.each<[JsonValue | undefined, string]>([
    ['  ', 'Покрытие'],
    ['', 'Покрытие'],
    [undefined, 'Покрытие'],
    [' Патина', ' Патина'],
  ])('with print name %o shows %o', (printName, expected) => {
    const json: JsonObject = { name: 'Покрытие' };
    // The key is left out for undefined, so that row covers a missing key and not a key with an
    // odd value.
    if (printName !== undefined) json.print_name = printName;
    expect(NomenclaturePriceOption.fromJson(json).displayName).toBe(expected);
  });

  it('reads amounts and ids leniently and ignores the keys it does not keep', () => {
    // The numeric texts "12" and "10.5" become numbers. The empty group stays an empty text, while
    // the missing adjustment type becomes null. The odd values under the other keys must not cause
    // a failure.
    const option = NomenclaturePriceOption.fromJson({
      id: '12',
      exclusive_group: '',
      price_adjustment_value: '10.5',
      wholesale_adjustment_value: 'x',
      unit_amount: [1],
      image_url: { a: 1 },
    });
    expect(option).toMatchObject({
      id: 12,
      exclusiveGroup: '',
      priceAdjustmentType: null,
      priceAdjustmentValue: 10.5,
    });
    // A JsonFloat is unwrapped to a plain number here, so arithmetic on the value works directly.
    expect(
      NomenclaturePriceOption.fromJson({ price_adjustment_value: new JsonFloat(10) }).priceAdjustmentValue,
    ).toBe(10);
  });
});

describe('MobileSelectOption and its manual profile', () => {
  // Each of these is something other than an object. The option is still built and its profile is
  // null, so one odd profile does not lose the whole option.
  it.each<[string, JsonValue]>([
    ['an empty list', []],
    ['a text', 'door'],
    ['null', null],
    ['a number', 1],
  ])('has no profile and does not fail when the profile is %s', (_, profile) => {
    expect(MobileSelectOption.fromJson({ id: 1, manual_profile: profile }).manualProfile).toBeNull();
  });

  // An empty object still counts as a profile, unlike the empty list above, so the result is a
  // profile full of defaults and not null.
  it('reads an empty profile object with the profile defaults', () => {
    const profile = MobileSelectOption.fromJson({ manual_profile: {} }).manualProfile;
    expect(profile).toMatchObject({
      group: 'universal',
      name: 'Другой товар',
      prefix: '',
      heightLabel: 'Высота, мм',
      depthLabel: 'Толщина, мм',
    });
    // The optional chaining is for the type checker, and a null profile would still be caught,
    // since undefined does not equal an empty list.
    const lists = [
      profile?.fields,
      profile?.requiredFields,
      profile?.colors,
      profile?.widths,
      profile?.heights,
      profile?.variants,
      profile?.glassPresets,
      profile?.edgePresets,
    ];
    for (const list of lists) expect(list).toEqual([]);
  });

  it('reads a profile from an app-made map', () => {
    // A Map is not a JsonValue, hence the cast. It stands for data the app built itself, which
    // must be read like a parsed object.
    const option = MobileSelectOption.fromJson({
      manual_profile: new Map([['group', 'glass']]) as unknown as JsonValue,
    });
    expect(option.manualProfile?.group).toBe('glass');
  });

  it('keeps role label and code apart from none, and ignores role and parent', () => {
    // An empty role label stays an empty text and the number 7 becomes the text "7". The list
    // under `role` and the text under `parent_id` have no effect.
    expect(
      MobileSelectOption.fromJson({
        id: '4',
        name: 'Склад',
        role_label: '',
        code: 7,
        role: [],
        parent_id: 'x',
      }),
    ).toMatchObject({ id: 4, name: 'Склад', roleLabel: '', code: '7' });
    // The id and name have plain defaults, but a missing label or code is null, so callers can
    // tell "not sent" from "sent empty".
    expect(MobileSelectOption.fromJson({})).toMatchObject({ id: 0, name: '', roleLabel: null, code: null });
  });

  // Items become text without trimming or filtering: null turns into "null", a JsonFloat of 800
  // keeps its fraction as "800.0", and " 900 " keeps its spaces. An object with the index key 0 is
  // not taken for a list.
  it.each<[string, JsonValue, string[]]>([
    [
      'a mixed list',
      [600, '700', null, new JsonFloat(800), ' 900 '],
      ['600', '700', 'null', '800.0', ' 900 '],
    ],
    ['a text', '600', []],
    ['an object', { 0: 600 }, []],
  ])('reads value lists from %s', (_, widths, expected) => {
    expect(ManualProductProfile.fromJson({ widths }).widths).toEqual(expected);
  });

  it('reads every value list from its own key', () => {
    // Pairs of field and JSON key. A new value list needs a row here to be covered by this test.
    const keys: [keyof ManualProductProfile, string][] = [
      ['fields', 'fields'],
      ['requiredFields', 'required_fields'],
      ['colors', 'colors'],
      ['widths', 'widths'],
      ['heights', 'heights'],
      ['variants', 'variants'],
      ['glassPresets', 'glass_presets'],
      ['edgePresets', 'edge_presets'],
    ];
    // Every list holds its own key as its one item, for example `glass_presets` holds
    // "glass_presets", so two lists read from each other's key would show up.
    const profile = ManualProductProfile.fromJson(Object.fromEntries(keys.map(([, key]) => [key, [key]])));
    for (const [field, key] of keys) expect(profile[field]).toEqual([key]);
  });

  it('shares one empty list that cannot be changed', () => {
    const profile = ManualProductProfile.fromJson({});
    // The same array serves many profiles, so a change through one of them would reach the others.
    // Freezing makes such a change impossible.
    expect(Object.isFrozen(profile.colors)).toBe(true);
    // This compares identity, not content: a missing list and one given as a text must both yield
    // the very same array.
    expect(profile.colors).toBe(ManualProductProfile.fromJson({ colors: 'red' }).widths);
  });
});

describe('small options', () => {
  it('read their texts with defaults and ignore the keys they do not keep', () => {
    // `toEqual` compares field by field with a record built through the constructor, so the text
    // id "3" must have become a number and the null address an empty text.
    expect(UserStoreOption.fromJson({ id: '3', name: 'Центр', address: null })).toEqual(
      new UserStoreOption({ id: 3, name: 'Центр', address: '' }),
    );
    expect(DeliveryLiftTypeOption.fromJson({ key: 'stairs' })).toEqual(
      new DeliveryLiftTypeOption({ key: 'stairs', label: '' }),
    );
  });
});

describe('MobileCustomer', () => {
  it('without type and status is an active individual with nothing else set', () => {
    // An empty object is enough for a customer. Only the type and the status have defaults that
    // are not empty, zero or false.
    const customer = MobileCustomer.fromJson({});
    expect(customer).toMatchObject({
      id: 0,
      type: 'individual',
      typeLabel: '',
      status: 'active',
      statusLabel: '',
      isDeleted: false,
      isReferrer: false,
      name: '',
      ordersCount: 0,
    });
    // Optional texts are null when missing, and the matcher would reject both an empty text and
    // undefined.
    expect(customer.inn).toBeNull();
    expect(customer.notes).toBeNull();
  });

  // Pairs of field and JSON key for the optional texts. They feed both the filled record below and
  // the parameterised test, so a row added here is covered by both.
  const nullableTexts: [keyof MobileCustomer, string][] = [
    ['fullName', 'full_name'],
    ['deliveryAddress', 'delivery_address'],
    ['contactPhone', 'contact_phone'],
    ['additionalPhone', 'additional_phone'],
    ['contactEmail', 'contact_email'],
    ['representativeName', 'representative_name'],
    ['representativePhone', 'representative_phone'],
    ['companyFullName', 'company_full_name'],
    ['companyShortName', 'company_short_name'],
    ['inn', 'inn'],
    ['kpp', 'kpp'],
    ['ogrn', 'ogrn'],
    ['ogrnip', 'ogrnip'],
    ['okpo', 'okpo'],
    ['legalAddress', 'legal_address'],
    ['actualAddress', 'actual_address'],
    ['contractSignatoryName', 'contract_signatory_name'],
    ['contractSignatoryPosition', 'contract_signatory_position'],
    ['contractSignatoryBasis', 'contract_signatory_basis'],
    ['bankName', 'bank_name'],
    ['bankBic', 'bank_bic'],
    ['bankCorrespondentAccount', 'bank_correspondent_account'],
    ['bankPaymentAccount', 'bank_payment_account'],
    ['cashbackPaymentMethod', 'cashback_payment_method'],
    ['cashbackRequisites', 'cashback_requisites'],
    ['notes', 'notes'],
  ];
  // Built once while the tests are being collected and shared by the tests below, which only read
  // it. The generated texts are spread first so that the later keys win: `inn` ends up as a number
  // and not as "inn value".
  const filled = MobileCustomer.fromJson({
    ...Object.fromEntries(nullableTexts.map(([, key]) => [key, `${key} value`])),
    id: 42,
    type: 'legal_entity',
    type_label: 'Юрлицо',
    status: 'blocked',
    status_label: 'Заблокирован',
    is_deleted: true,
    is_referrer: 1,
    name: 'ООО Ромашка',
    inn: 7701234567,
    orders_count: '5',
  });

  it.each(nullableTexts)('reads %s from %s', (field, key) => {
    // The tax number was given as a number and must come back as its digits in a text. The other
    // fields return the text made from their own key, which exposes swapped keys.
    expect(filled[field]).toBe(key === 'inn' ? '7701234567' : `${key} value`);
  });

  it('reads the head of the record', () => {
    // The flag `is_referrer` was sent as 1 and reads as false, since a number does not count as
    // true, while the count sent as the text "5" becomes 5.
    expect(filled).toMatchObject({
      id: 42,
      type: 'legal_entity',
      typeLabel: 'Юрлицо',
      status: 'blocked',
      statusLabel: 'Заблокирован',
      isDeleted: true,
      isReferrer: false,
      name: 'ООО Ромашка',
      ordersCount: 5,
    });
  });
});

describe('CustomerPage', () => {
  // The columns are the title, the body, the expected number of customers and the expected total.
  // The total comes from `meta` alone: without a usable `meta` it is 0 even with two customers on
  // the page, and with unusable `data` it is still 3.
  it.each<[string, JsonObject, number, number]>([
    ['without meta', { data: [{ id: 1 }, { id: 2 }] }, 2, 0],
    ['with meta null', { data: [{ id: 1 }], meta: null }, 1, 0],
    ['with a text total', { data: [], meta: { total: '42' } }, 0, 42],
    ['with data of another kind', { data: 'none', meta: { total: 3 } }, 0, 3],
    ['with meta a text', { data: [{ id: 1 }], meta: '42' }, 1, 0],
    ['with meta a list', { data: [{ id: 1 }], meta: [] }, 1, 0],
  ])('%s', (_, json, count, total) => {
    const page = CustomerPage.fromJson(json);
    expect(page.customers).toHaveLength(count);
    expect(page.total).toBe(total);
  });

  // One bad item fails the whole page instead of being skipped, so a short list is not mistaken
  // for a complete one.
  it.each<[string, JsonObject]>([['a customer is not an object', { data: [{ id: 1 }, 2] }]])(
    'fails when %s',
    (_, json) => {
      expect(() => CustomerPage.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('MobileDeliveryTariff', () => {
  it('without store and store_id applies to every store', () => {
    // A missing `store` object is accepted and gives a null store name, and a missing `store_id`
    // gives null instead of 0, which would look like an id.
    const tariff = MobileDeliveryTariff.fromJson({});
    expect(tariff).toMatchObject({
      id: 0,
      storeId: null,
      storeName: null,
      name: '',
      basePrice: 0,
      pricePerKm: 0,
    });
    expect(tariff).toMatchObject({
      statusLabel: '',
      isActive: false,
      isDeleted: false,
      sortOrder: 0,
      liftRules: [],
    });
  });

  it('reads its store, prices and lift rules', () => {
    // Mixes forms on purpose: numeric texts, a JsonFloat and real numbers all end as plain
    // numbers. The text "false" reads as false.
    const tariff = MobileDeliveryTariff.fromJson({
      id: 5,
      store_id: '3',
      store: { id: 3, name: 'Центр' },
      name: 'Город',
      base_price: '1500.50',
      price_per_km: new JsonFloat(40),
      status: 'active',
      status_label: 'Активен',
      is_active: true,
      is_deleted: 'false',
      sort_order: 2,
      lift_rules: [{ id: 9, nomenclature_type_id: 4, quantity: 3, price: 150 }],
    });
    expect(tariff).toMatchObject({
      id: 5,
      storeId: 3,
      storeName: 'Центр',
      basePrice: 1500.5,
      pricePerKm: 40,
    });
    expect(tariff).toMatchObject({ statusLabel: 'Активен', isActive: true, isDeleted: false, sortOrder: 2 });
    // The rule was sent with an id, but the record has no field for it. The missing lift type
    // falls back to "elevator", and without a `nomenclature_type` object the type's name is null.
    expect(tariff.liftRules).toEqual([
      new DeliveryTariffRule({
        nomenclatureTypeId: 4,
        nomenclatureTypeName: null,
        liftType: 'elevator',
        liftTypeLabel: '',
        quantity: 3,
        price: 150,
      }),
    ]);
  });

  // Nested objects are strict: a text or a list in place of the store or of the nomenclature type
  // throws, and so does a lift rule that is not an object.
  it.each<[string, JsonObject]>([
    ['the store is a text', { store: 'Центр' }],
    ['the store is a list', { store: [] }],
    ['a lift rule is a text', { lift_rules: ['elevator'] }],
    ['a lift rule names its type with a text', { lift_rules: [{ nomenclature_type: 'Двери' }] }],
  ])('fails when %s', (_, json) => {
    expect(() => MobileDeliveryTariff.fromJson(json)).toThrow(TypeError);
  });

  it('ignores lift rules of another kind', () => {
    // An object in place of the rule list counts as no rules, in contrast to a bad item inside a
    // real list.
    expect(MobileDeliveryTariff.fromJson({ lift_rules: { a: 1 } }).liftRules).toEqual([]);
  });
});

describe('DeliveryTariffRule', () => {
  it('reads the name of its nomenclature type and keeps a given lift type', () => {
    const rule = DeliveryTariffRule.fromJson({
      nomenclature_type_id: '4',
      nomenclature_type: { name: 'Двери' },
      lift_type: 'manual',
      lift_type_label: 'Вручную',
      quantity: new JsonFloat(2),
      price: '99.5',
    });
    // The quantity is read as an integer and a JsonFloat does not pass as one, so 2.0 gives 0
    // here, while the price accepts the text "99.5".
    expect(rule).toEqual(
      new DeliveryTariffRule({
        nomenclatureTypeId: 4,
        nomenclatureTypeName: 'Двери',
        liftType: 'manual',
        liftTypeLabel: 'Вручную',
        quantity: 0,
        price: 99.5,
      }),
    );
  });
});

describe('lists of shared records', () => {
  // Each row pairs a list reader with the class its items must have. The constructor type is loose
  // because it is used just for the instance check.
  const readers: [string, (value: unknown) => unknown[], abstract new (...args: never[]) => unknown][] = [
    ['selectOptions', selectOptions, MobileSelectOption],
    ['mobileCustomers', mobileCustomers, MobileCustomer],
    ['mobileDeliveryTariffs', mobileDeliveryTariffs, MobileDeliveryTariff],
    ['deliveryTariffRules', deliveryTariffRules, DeliveryTariffRule],
    ['deliveryLiftTypeOptions', deliveryLiftTypeOptions, DeliveryLiftTypeOption],
    ['nomenclaturePriceOptions', nomenclaturePriceOptions, NomenclaturePriceOption],
    ['userStoreOptions', userStoreOptions, UserStoreOption],
  ];

  it.each(readers)('%s reads every item in order and ignores a value that is not a list', (_, read, kind) => {
    const records = read([{ id: 1 }, { id: 2 }]);
    expect(records).toHaveLength(2);
    // Catches a reader wired to the `fromJson` of another class, which the length check alone
    // would miss.
    for (const record of records) expect(record).toBeInstanceOf(kind);
    for (const value of [null, 'x', { id: 1 }]) expect(read(value)).toEqual([]);
  });

  it.each(readers)('%s fails on an item that is not an object', (_, read) => {
    // The first item is valid, so the failure must come from the second one: no partial list is
    // returned.
    expect(() => read([{ id: 1 }, 'x'])).toThrow(TypeError);
  });

  it('keep the server order', () => {
    // The ids are given out of order to show that nothing is sorted on the way.
    expect(selectOptions([{ id: 3 }, { id: 1 }, { id: 2 }]).map((option) => option.id)).toEqual([3, 1, 2]);
  });
});
