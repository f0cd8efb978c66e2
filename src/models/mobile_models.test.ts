/*
 * Checks how the session models read JSON from the server, by feeding literal objects to the
 * static `fromJson` readers and comparing the resulting records. Two outcomes are pinned down
 * throughout: an absent or null value falls back to a default, while a value of the wrong kind,
 * such as a text where an object belongs, throws a `TypeError`. Most groups are tables of input
 * and expected output. The bootstrap group also builds one complete reply that several of its
 * tests share and only read. One group leans on the type checker as much as on the running
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, type JsonObject } from '../core/json/json_value';
import {
  BootstrapData,
  CrmManifest,
  DeliveryStatusOption,
  InstallationStatusOption,
  keyValueOptions,
  LoginSession,
  MeasurementStatusOption,
  MobileKeyValueOption,
  MobilePushConfig,
  MobileUser,
  NavigationItem,
  OrderStatusOption,
  PaymentMethodOption,
} from './mobile_models';

describe('BootstrapData', () => {
  // Absent parts take the same path as empty ones: with no `user`, `dictionaries` or `push` in the
  // reply, the nested readers still run and produce their defaults instead of throwing.
  it('reads an empty reply as an unnamed user with nothing else', () => {
    const bootstrap = BootstrapData.fromJson({});
    expect(bootstrap.user).toMatchObject({
      id: 0,
      name: '',
      email: '',
      role: '',
      roleLabel: '',
      permissions: [],
    });
    expect(bootstrap.user.mustSetPassword).toBe(false);
    expect(bootstrap.user.avatarUrl).toBeNull();
    expect(bootstrap.navigation).toEqual([]);
    expect(bootstrap.orderStatuses).toEqual([]);
    expect(bootstrap.orderEventStatuses).toEqual([]);
    expect(bootstrap.push).toEqual(new MobilePushConfig({ enabled: false, fcmEnabled: false }));
  });

  // Each row ties a property of `BootstrapData` to its JSON key and to the class its entries must
  // have. The rows both build the reply below and drive the parameterised test, so a new
  // dictionary needs just one row here. The abstract constructor type accepts a class whatever its
  // constructor takes, which is enough for an `instanceof` check.
  const dictionaryFields: [keyof BootstrapData, string, abstract new (...args: never[]) => unknown][] = [
    ['orderStatuses', 'order_statuses', OrderStatusOption],
    ['measurementStatuses', 'measurement_statuses', MeasurementStatusOption],
    ['deliveryStatuses', 'delivery_statuses', DeliveryStatusOption],
    ['installationStatuses', 'installation_statuses', InstallationStatusOption],
    ['paymentMethods', 'payment_methods', PaymentMethodOption],
    ['purchasePaymentTypes', 'purchase_payment_types', MobileKeyValueOption],
    ['accountableTransactionTypes', 'accountable_transaction_types', MobileKeyValueOption],
    ['accountableTransactionCategories', 'accountable_transaction_categories', MobileKeyValueOption],
    ['accountableTransactionStatuses', 'accountable_transaction_statuses', MobileKeyValueOption],
    ['orderEventStatuses', 'order_event_statuses', MobileKeyValueOption],
  ];

  // Built while the tests are being collected, not inside a test, so an error thrown here stops
  // the whole file from running instead of failing a single case. Keys carry the name of their
  // dictionary, for example `payment_methods.1`, so two dictionaries swapped by mistake show up as
  // wrong keys.
  const full = BootstrapData.fromJson({
    user: { id: 7, name: 'Ирина', role: 'admin' },
    navigation: [
      {
        key: 'reference',
        title: 'Справочники',
        items: [{ key: 'reference.customers', title: 'Клиенты' }, { key: 'reference.stores' }],
      },
      { key: 'documents', title: 'Документы' },
    ],
    dictionaries: Object.fromEntries(
      dictionaryFields.map(([, key]) => [
        key,
        [
          { key: `${key}.1`, label: 'Первый' },
          { key: `${key}.2`, label: 'Второй' },
        ],
      ]),
    ),
    push: { enabled: true, providers: { fcm: { enabled: true } } },
  });

  // Two entries per dictionary are the minimum that can reveal a changed order. The class check is
  // needed besides the keys, because several entry kinds hold exactly the same fields and would
  // look alike by content.
  it.each(dictionaryFields)('puts the dictionary %s from %s, in the server order', (field, key, kind) => {
    // The cast is needed because `keyof BootstrapData` also covers `user` and `push`, which are
    // not lists.
    const entries = full[field] as readonly { key: string; label: string }[];
    expect(entries.map((entry) => entry.key)).toEqual([`${key}.1`, `${key}.2`]);
    for (const entry of entries) expect(entry).toBeInstanceOf(kind);
  });

  it('reads the user, the navigation and the push settings', () => {
    expect(full.user.id).toBe(7);
    // Neither item sends a `mobile_route`, so both routes are derived from the keys:
    // `reference.customers` becomes `reference/customers`.
    expect(full.navigation.map((section) => section.key)).toEqual(['reference', 'documents']);
    expect(full.navigation[0].items.map((item) => item.mobileRoute)).toEqual([
      'reference/customers',
      'reference/stores',
    ]);
    // The second section was sent without `items`, which reads as an empty list and not as a
    // failure.
    expect(full.navigation[1].items).toEqual([]);
    expect(full.push).toEqual(new MobilePushConfig({ enabled: true, fcmEnabled: true }));
  });

  // One malformed part anywhere rejects the complete reply; nothing is skipped or half read. The
  // rows with a good entry ahead of the bad one, such as `{ key: 'orders' }` followed by 3, show
  // that a bad item is not silently dropped from its list.
  it.each<[string, JsonObject]>([
    ['navigation sent as an object', { navigation: { key: 'home' } }],
    ['a navigation section that is a text', { navigation: ['home'] }],
    ['the items of a section sent as a text', { navigation: [{ key: 'home', items: 'orders' }] }],
    ['an item that is a number', { navigation: [{ items: [{ key: 'orders' }, 3] }] }],
    ['dictionaries sent as a list', { dictionaries: [] }],
    ['a dictionary sent as a text', { dictionaries: { payment_methods: 'cash' } }],
    ['a dictionary item that is a text', { dictionaries: { order_event_statuses: [{ key: 'a' }, 'b'] } }],
    ['the user sent as a text', { user: 'Ирина' }],
    ['permissions sent as a text', { user: { permissions: 'orders.view' } }],
    ['push sent as a list', { push: [] }],
    ['providers sent as a list', { push: { providers: [] } }],
    ['the FCM provider sent as a flag', { push: { providers: { fcm: true } } }],
    ['the web push provider sent as a text', { push: { providers: { webpush: 'on' } } }],
  ])('fails as a whole for %s', (_, json) => {
    expect(() => BootstrapData.fromJson(json)).toThrow(TypeError);
  });
});

describe('MobileUser', () => {
  // The label falls back to the role only when it is null or absent; an empty label is a real
  // value and stays empty. A numeric role is turned into text first, so role 5 also yields the
  // label "5".
  it.each<[JsonObject, string]>([
    [{ role: 'driver' }, 'driver'],
    [{ role: 'driver', role_label: '' }, ''],
    [{ role: 'driver', role_label: null }, 'driver'],
    [{ role: 'driver', role_label: 'Водитель' }, 'Водитель'],
    [{ role: 5 }, '5'],
    [{}, ''],
  ])('%o has the role label %o', (json, expected) => {
    expect(MobileUser.fromJson(json).roleLabel).toBe(expected);
  });

  // Only the boolean `true` switches the flag on. The number 1 and the text "true" read as false
  // and do not throw.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('must_set_password %o reads as %o', (value, expected) => {
    expect(MobileUser.fromJson({ must_set_password: value as JsonObject[string] }).mustSetPassword).toBe(
      expected,
    );
  });

  // A text of digits is accepted as an id, but a `JsonFloat` gives 0 even when its value is whole,
  // so 17 sent as a float does not become id 17.
  it('reads numeric ids leniently, but not whole floats', () => {
    expect(MobileUser.fromJson({ id: '17' }).id).toBe(17);
    expect(MobileUser.fromJson({ id: new JsonFloat(17) }).id).toBe(0);
  });

  // Entries are neither trimmed nor dropped: " b " keeps its spaces, so asking for "b" finds
  // nothing. The number 3 becomes the text "3".
  it('keeps a null permission as "null" and matches permissions exactly', () => {
    const user = MobileUser.fromJson({ permissions: ['a', null, 3, ' b '] });
    expect(user.permissions).toEqual(['a', 'null', '3', ' b ']);
    expect(user.hasPermission('a')).toBe(true);
    expect(user.hasPermission('A')).toBe(false);
    expect(user.hasPermission('b')).toBe(false);
    expect(user.hasPermission('')).toBe(false);
  });

  // The accountant row separates the two creation rights: customers yes, suppliers no. The last
  // three rows show that a different case, a leading space or an empty role grants nothing.
  it.each<[string, boolean, boolean, boolean]>([
    ['measurer', true, false, false],
    ['driver', true, false, false],
    ['installer', true, false, false],
    ['admin', false, true, true],
    ['sales_manager', false, true, true],
    ['accountant', false, true, false],
    ['Driver', false, false, false],
    [' admin', false, false, false],
    ['', false, false, false],
  ])(
    'role %o: field worker %o, creates customers %o, creates suppliers %o',
    (role, field, customers, suppliers) => {
      const user = MobileUser.fromJson({ role });
      expect(user.isFieldWorker).toBe(field);
      expect(user.canCreateCustomers).toBe(customers);
      expect(user.canCreateSuppliers).toBe(suppliers);
    },
  );

  // The two results differ on purpose for callers: a test against null alone does not catch the
  // empty address.
  it('keeps an empty avatar address apart from none', () => {
    expect(MobileUser.fromJson({ avatar_url: '' }).avatarUrl).toBe('');
    expect(MobileUser.fromJson({ avatar_url: null }).avatarUrl).toBeNull();
  });
});

describe('MobilePushConfig', () => {
  // The two flags are read independently. In the fourth row `enabled` is absent while FCM is on,
  // which gives false and true, so code that needs both has to test both. That row also sends web
  // push settings, and the whole-object comparison shows that they leave no trace in the result.
  it.each<[JsonObject, boolean, boolean]>([
    [{ enabled: true, providers: { fcm: { enabled: true } } }, true, true],
    [{ enabled: true }, true, false],
    [{ enabled: true, providers: { fcm: { enabled: 1 } } }, true, false],
    [
      { providers: { fcm: { enabled: true }, webpush: { enabled: true, vapid_public_key: 'k' } } },
      false,
      true,
    ],
    [{ enabled: 'true', providers: null }, false, false],
  ])('%o: enabled %o, FCM %o', (json, enabled, fcmEnabled) => {
    expect(MobilePushConfig.fromJson(json)).toEqual(new MobilePushConfig({ enabled, fcmEnabled }));
  });
});

describe('NavigationItem', () => {
  // An empty route counts as missing, unlike the empty texts kept elsewhere in these models. Every
  // dot is replaced, not just the first, so `a.b.c` becomes `a/b/c`. A route that is sent is used
  // untouched, spaces included.
  it.each<[JsonObject, string]>([
    [{ key: 'reference.stores' }, 'reference/stores'],
    [{ key: 'reference.stores', mobile_route: '' }, 'reference/stores'],
    [{ key: 'reference.stores', mobile_route: null }, 'reference/stores'],
    [{ key: 'reference.stores', mobile_route: 'reference/shops' }, 'reference/shops'],
    [{ key: 'a.b.c' }, 'a/b/c'],
    [{ key: 'orders' }, 'orders'],
    [{ key: 'orders', mobile_route: ' orders ' }, ' orders '],
    [{}, ''],
  ])('%o has the route %o', (json, expected) => {
    expect(NavigationItem.fromJson(json).mobileRoute).toBe(expected);
  });
});

describe('OrderStatusOption', () => {
  // An empty text under the first key still wins: `class: ''` beats `status_class: 'done'`. Null
  // does not win, so the third row takes "done". The class alone has a non-empty default, "new";
  // missing colours become empty texts.
  it.each<[JsonObject, string, string, string]>([
    [{ key: 'new', class: '', status_class: 'done' }, '', '', ''],
    [{ key: 'new' }, 'new', '', ''],
    [{ class: null, status_class: 'done' }, 'done', '', ''],
    [{ class: 'work', color: '#fff', status_color: '#000' }, 'work', '#fff', ''],
    [{ status_color: '#eee', text_color: '', status_text_color: '#111' }, 'new', '#eee', ''],
    [{ status_text_color: '#111' }, 'new', '', '#111'],
  ])('%o has class %o, colour %o and text colour %o', (json, badgeClass, color, textColor) => {
    expect(OrderStatusOption.fromJson(json)).toMatchObject({ badgeClass, color, textColor });
  });
});

describe('dictionary entries', () => {
  it('are distinct kinds to the type checker', () => {
    const paymentKey = (option: PaymentMethodOption) => option.key;
    const deliveryKey = (option: DeliveryStatusOption) => option.key;
    const installationKey = (option: InstallationStatusOption) => option.key;
    const measurementKey = (option: MeasurementStatusOption) => option.key;
    const keyValueKey = (option: MobileKeyValueOption) => option.key;
    const json = { key: 'k', label: 'l' };
    expect(paymentKey(PaymentMethodOption.fromJson(json))).toBe('k');
    // @ts-expect-error a delivery status is no payment method
    paymentKey(DeliveryStatusOption.fromJson(json));
    // @ts-expect-error an installation status is no delivery status
    deliveryKey(InstallationStatusOption.fromJson(json));
    // @ts-expect-error a measurement status is no installation status
    installationKey(MeasurementStatusOption.fromJson(json));
    // @ts-expect-error a key-value option is no measurement status
    measurementKey(MobileKeyValueOption.fromJson(json));
    // @ts-expect-error a payment method is no key-value option
    keyValueKey(PaymentMethodOption.fromJson(json));
  });

  it('read key and label as texts', () => {
    expect(PaymentMethodOption.fromJson({ key: 1, label: null })).toMatchObject({ key: '1', label: '' });
  });

  // This reader is softer about the container than the bootstrap dictionaries are: an object in
  // place of the list gives an empty list here, but fails there. A null item throws in spite of
  // the good item before it.
  it('in option bundles ignore a value that is not a list, but fail on a bad item', () => {
    expect(keyValueOptions([{ key: 'a', label: 'А' }])).toEqual([
      new MobileKeyValueOption({ key: 'a', label: 'А' }),
    ]);
    expect(keyValueOptions({ key: 'a' })).toEqual([]);
    expect(() => keyValueOptions([{ key: 'a' }, null])).toThrow(TypeError);
  });
});

describe('LoginSession', () => {
  it('reads the token and the user', () => {
    const session = LoginSession.fromJson({ access_token: 'tok', user: { id: 3, email: 'a@b.ru' } });
    expect(session.accessToken).toBe('tok');
    expect(session.user).toMatchObject({ id: 3, email: 'a@b.ru' });
    // A reply without a token is read without an error and gives an empty token, so the caller has
    // to check for that itself.
    expect(LoginSession.fromJson({}).accessToken).toBe('');
  });

  it('fails when the user is not an object', () => {
    expect(() => LoginSession.fromJson({ access_token: 'tok', user: [] })).toThrow(TypeError);
  });
});

describe('CrmManifest', () => {
  // The default name replaces only null or absent; an empty name is kept. Unknown members such as
  // `product` do not matter, whatever their kind, and null is accepted for `api` and
  // `installation`.
  it.each<[JsonObject, string]>([
    [{}, 'Tellavor CRM'],
    [{ name: 'Двери Юг' }, 'Двери Юг'],
    [{ name: '' }, ''],
    [{ name: null, api: { version: 2 }, installation: { id: 'x' }, product: 5 }, 'Tellavor CRM'],
    [{ api: null, installation: null }, 'Tellavor CRM'],
  ])('%o is named %o', (json, expected) => {
    expect(CrmManifest.fromJson(json).name).toBe(expected);
  });

  // Neither member ends up in the record, yet each must be an object when it is sent, so these
  // replies are rejected even though the name itself could be read.
  it.each<JsonObject>([{ api: '1' }, { api: 1 }, { installation: [] }, { installation: 'id' }])(
    '%o fails to read',
    (json) => {
      expect(() => CrmManifest.fromJson(json)).toThrow(TypeError);
    },
  );
});
