// The places books of the demo CRM: stores (the order form's stores, each given a brand and
// contacts), warehouses, delivery tariffs with their lift rules, and order sources (the order
// form's). Administrators keep them all. Test switches drop the choices a list offers.
import { HttpError, json } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { bodyText, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const ADMIN = ['admin'];
const BRANDS = [
  { id: 1, name: 'Дверной мир' },
  { id: 2, name: 'Порта Прима' },
];
/**
 * Stores keep a status text of their own. The other books here keep is_active, and their status is
 * worked out from it with ACTIVE_LABELS as the wording.
 */
const STORE_LABELS = { active: 'Работает', inactive: 'Неактивен' };
const ACTIVE_LABELS = { active: 'Активен', inactive: 'Неактивен' };
const WAREHOUSE_TYPES = [
  { key: 'main', label: 'Основной склад' },
  { key: 'mini', label: 'Мини-склад' },
  { key: 'store', label: 'Склад магазина' },
  { key: 'vehicle', label: 'Машина водителя' },
  { key: 'supplier', label: 'Склад поставщика' },
];
/**
 * The ids 10, 11 and 12 are the ones the seeded lift rules refer to, so a change here has to be
 * made in seedTariff too.
 */
const NOMENCLATURE_TYPES = [
  { id: 10, name: 'Дверное полотно' },
  { id: 11, name: 'Дверная коробка' },
  { id: 12, name: 'Входная дверь' },
];
const LIFT_TYPES = [
  { key: 'elevator', label: 'На лифте' },
  { key: 'stairs', label: 'По лестнице' },
];
/** A store of the tariffs that no list offers any more. */
const GONE_STORE = { id: 99, name: 'Закрытый салон' };
const TARIFF_COUNT = 120;

/**
 * @typedef {{ warehouses: Record<string, any>[], tariffs: Record<string, any>[], dropped: Set<string> }} FakePlaces
 */

/** @type {WeakMap<object, FakePlaces>} */
const books = new WeakMap();

/** @param {number} index */
function seedTariff(index) {
  // The index alone decides every field, so each run seeds the same tariffs. Index 7 gives id
  // 1007, store 1 (7 % 3), a base price of 1070, 40 per km (30 + 2 * 5), an inactive tariff
  // because 7 divides by 7, and two lift rules because 7 does not divide by 4. Indexes that divide
  // by 3 have no store.
  const id = 1000 + index;
  /** @type {Record<string, any>} */
  const tariff = {
    id,
    store_id: index % 3 === 0 ? null : (index % 3) + 0,
    name: `Тариф ${String(index + 1).padStart(3, '0')}`,
    base_price: 1000 + index * 10,
    price_per_km: 30 + (index % 5) * 5,
    is_active: index % 7 !== 0,
    is_deleted: false,
    sort_order: index,
    lift_rules: [
      { nomenclature_type_id: 10, lift_type: 'elevator', quantity: 1, price: 300 },
      { nomenclature_type_id: 11, lift_type: 'stairs', quantity: 2, price: 150.5 },
      ...(index % 4 === 0
        ? [{ nomenclature_type_id: 12, lift_type: 'stairs', quantity: 1, price: 500 }]
        : []),
    ],
  };
  return tariff;
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakePlaces}
 */
function places(state) {
  // The book is tied to the state's orderBook object: a state with a new orderBook is seeded
  // afresh, and the WeakMap lets the old entry go with its key.
  let book = books.get(state.orderBook);
  if (!book) {
    const list = orderList(state);
    // The stores of the order list are extended in place, not copied, so the order form and this
    // book share the same objects. It must happen once per state, because a second pass would
    // overwrite edits made since.
    list.stores.forEach((store, index) => {
      // Brands alternate by position, so the first store gets brand 1, the second brand 2 and the
      // third brand 1 again. An address that a store already has is kept.
      Object.assign(store, {
        brand_id: BRANDS[index % BRANDS.length].id,
        status: 'active',
        is_deleted: false,
        address: store.address ?? `Москва, ул. Тверская, ${index + 1}`,
        working_hours: { weekdays: '10:00-20:00', saturday: index === 0 ? '11:00-18:00' : '', sunday: '' },
        phone: '+7 495 100-00-0' + index,
        email: index === 0 ? 'salon@dveri.demo' : null,
        notes: null,
      });
    });
    list.order_sources.forEach((source, index) => {
      // Steps of ten (10, 20, 30) leave room to place a source between two others.
      Object.assign(source, { is_active: true, is_deleted: false, sort_order: (index + 1) * 10 });
    });
    const tariffs = Array.from({ length: TARIFF_COUNT }, (_, index) => seedTariff(index));
    // The first tariff points to a store that the options do not offer, so a form has to cope with
    // a chosen value missing from its list.
    tariffs[0] = { ...tariffs[0], name: 'Тариф закрытого салона', store_id: GONE_STORE.id };
    // The lift type 'crane' is not in LIFT_TYPES, so the rule carries its own label. It is the
    // seeded case of a rule whose type can't be picked from the list.
    tariffs[1].lift_rules = [
      { nomenclature_type_id: 10, lift_type: 'crane', lift_type_label: 'Краном', quantity: 1, price: 2000 },
    ];
    tariffs[1].name = 'Тариф с краном';
    // The three warehouses cover three kinds of binding: none for the main one, store 1 for the
    // store's, and user 4 for the vehicle, which is also the inactive one.
    book = {
      warehouses: [
        {
          id: 1,
          name: 'Центральный склад',
          type: 'main',
          is_active: true,
          is_deleted: false,
          store_id: null,
          user_id: null,
          supplier_id: null,
          address: 'Москва, Складская, 1',
          notes: null,
        },
        {
          id: 2,
          name: 'Склад салона на Тверской',
          type: 'store',
          is_active: true,
          is_deleted: false,
          store_id: 1,
          user_id: null,
          supplier_id: null,
          address: null,
          notes: 'Только витрина',
        },
        {
          id: 3,
          name: 'Газель Петрова',
          type: 'vehicle',
          is_active: false,
          is_deleted: false,
          store_id: null,
          user_id: 4,
          supplier_id: null,
          address: null,
          notes: null,
        },
      ],
      tariffs,
      dropped: new Set(),
    };
    // The book is stored once seeding is complete, and later calls return this same object, so
    // changes to its records and switches last.
    books.set(state.orderBook, book);
  }
  return book;
}

/** @param {Record<string, any>} record @param {string} search @param {unknown[]} texts */
const searchIn = (texts, search) =>
  texts.filter(Boolean).some((text) => String(text).toLowerCase().includes(search));

/** @param {Record<string, any>} record */
const activeStatus = (record) => (record.is_active ? 'active' : 'inactive');

/** @param {Record<string, any>} input */
function sortOrderOf(input) {
  const value = input.sort_order;
  // The value must be a whole JSON number; 0 and 100000 themselves pass, while "10" as text and
  // 1.5 are refused.
  if (!Number.isInteger(value) || value < 0 || value > 100000) {
    throw new HttpError(422, 'Сортировка должна быть числом от 0 до 100000.');
  }
  return value;
}

/** @param {Record<string, any>} input @param {string} key @param {string} message */
function nameOf(input, key, message) {
  // Used for every text that must be filled in, not just names: the store's address goes through
  // it too.
  const name = bodyText(input, key);
  if (name === '') throw new HttpError(422, message);
  return name;
}

/** @param {import('../state.mjs').FakeState} state */
const employees = (state) =>
  state.users.map((user) => ({ id: user.id, name: user.name, role_label: user.role_label ?? null }));

/** @param {import('../state.mjs').FakeState} state @param {Record<string, any>} tariff */
function presentTariff(state, tariff) {
  // The closed store is added for this lookup alone, so its tariff still shows a name. A tariff
  // with a null store finds nothing and gets store: null.
  const store = [...orderList(state).stores, GONE_STORE].find(
    (candidate) => candidate.id === tariff.store_id,
  );
  // The record holds is_active and no status, so the status is worked out first and put into the
  // copy given to statusLabel. A lift type's label is the rule's own, then the one from
  // LIFT_TYPES, then the bare key: 'crane' shows as 'Краном' thanks to the label on its rule.
  return {
    ...tariff,
    store: store ? { name: store.name } : null,
    status: activeStatus(tariff),
    status_label: statusLabel({ ...tariff, status: activeStatus(tariff) }, ACTIVE_LABELS),
    lift_rules: tariff.lift_rules.map((/** @type {Record<string, any>} */ rule) => ({
      ...rule,
      nomenclature_type: NOMENCLATURE_TYPES.find((type) => type.id === rule.nomenclature_type_id) ?? null,
      lift_type_label:
        rule.lift_type_label ??
        LIFT_TYPES.find((type) => type.key === rule.lift_type)?.label ??
        rule.lift_type,
    })),
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerPlacesRoutes(router) {
  registerBook(router, {
    path: `${API_PREFIX}/stores`,
    records: (state) => {
      // Called for its effect: the first call gives the stores their brand, status and contacts.
      // Without it a list read first would return them bare.
      places(state);
      return orderList(state).stores;
    },
    matches: (store, search) => searchIn([store.name, store.address, store.phone, store.email], search),
    filters: (store, query) => {
      // A missing, empty or unreadable brand_id becomes 0 or NaN, and both mean no filter.
      const brandId = Number(query.get('brand_id') ?? 0);
      return !brandId || store.brand_id === brandId;
    },
    options: () => ({ brands: BRANDS }),
    present: (_state, store) => ({
      ...store,
      brand: BRANDS.find((brand) => brand.id === store.brand_id) ?? null,
      status_label: statusLabel(store, STORE_LABELS),
      orders_count: 0,
    }),
    fields: (_state, input) => {
      // The brand may come as a number or as text, since "2" becomes 2 before the lookup. A
      // missing one becomes NaN and matches no brand.
      const brandId = Number(input.brand_id);
      if (!BRANDS.some((brand) => brand.id === brandId)) throw new HttpError(422, 'Выберите бренд магазина.');
      // A body without working hours is read as an empty object, so the three reads below have
      // something to work on.
      const hours = input.working_hours ?? {};
      // Optional contacts that are empty are stored as null, whereas empty working hours stay as
      // ''. An empty status becomes 'active'.
      return {
        brand_id: brandId,
        name: nameOf(input, 'name', 'Укажите наименование магазина.'),
        status: bodyText(input, 'status') || 'active',
        address: nameOf(input, 'address', 'Укажите адрес магазина.'),
        working_hours: {
          weekdays: bodyText(hours, 'weekdays'),
          saturday: bodyText(hours, 'saturday'),
          sunday: bodyText(hours, 'sunday'),
        },
        phone: bodyText(input, 'phone') || null,
        email: bodyText(input, 'email') || null,
        notes: bodyText(input, 'notes') || null,
      };
    },
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Магазин не найден.',
  });

  registerBook(router, {
    path: `${API_PREFIX}/order-sources`,
    records: (state) => {
      // As with the stores, seeding has to come before the sources are read, or they would lack
      // is_active and sort_order.
      places(state);
      return orderList(state).order_sources;
    },
    matches: (source, search) => searchIn([source.name], search),
    statusOf: activeStatus,
    present: (_state, source) => ({
      ...source,
      status: activeStatus(source),
      status_label: statusLabel({ ...source, status: activeStatus(source) }, ACTIVE_LABELS),
      orders_count: 0,
    }),
    // Only a literal true makes a source active; a missing flag, 1 or "true" makes it inactive.
    fields: (_state, input) => ({
      name: nameOf(input, 'name', 'Укажите название источника.'),
      is_active: input.is_active === true,
      sort_order: sortOrderOf(input),
    }),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Источник не найден.',
  });

  registerBook(router, {
    path: `${API_PREFIX}/warehouses`,
    records: (state) => places(state).warehouses,
    matches: (warehouse, search) => searchIn([warehouse.name, warehouse.address], search),
    // Without a type in the query every warehouse passes.
    filters: (warehouse, query) => !query.get('type') || warehouse.type === query.get('type'),
    statusOf: activeStatus,
    // A dropped list leaves its key out altogether and does not send an empty array, so the app
    // meets a reply without the field.
    options: (state) => ({
      ...(places(state).dropped.has('types') ? {} : { types: WAREHOUSE_TYPES }),
      stores: orderList(state).stores.map((store) => ({ id: store.id, name: store.name })),
      suppliers: state.orderBook.suppliers,
      users: employees(state),
    }),
    present: (state, warehouse) => {
      // The warehouse's type decides which id is read. A vehicle looks up user_id and ignores a
      // store_id left from an earlier type. Main and mini warehouses fail every branch and end at
      // null, as does an id that finds no record.
      const binding =
        (warehouse.type === 'store' &&
          orderList(state).stores.find((store) => store.id === warehouse.store_id)) ||
        (warehouse.type === 'vehicle' && state.users.find((user) => user.id === warehouse.user_id)) ||
        (warehouse.type === 'supplier' &&
          state.orderBook.suppliers.find((supplier) => supplier.id === warehouse.supplier_id)) ||
        null;
      // An unknown type shows its own key as the label, so the row is never without one.
      return {
        ...warehouse,
        type_label: WAREHOUSE_TYPES.find((type) => type.key === warehouse.type)?.label ?? warehouse.type,
        status: activeStatus(warehouse),
        status_label: statusLabel({ ...warehouse, status: activeStatus(warehouse) }, ACTIVE_LABELS),
        binding_label: binding ? binding.name : null,
        stock_movements_count: 0,
      };
    },
    // An id that is not a whole number, such as "1" as text, is stored as null and so leaves the
    // warehouse unbound.
    fields: (_state, input) => ({
      name: nameOf(input, 'name', 'Укажите наименование склада.'),
      type: bodyText(input, 'type') || 'main',
      store_id: Number.isInteger(input.store_id) ? input.store_id : null,
      user_id: Number.isInteger(input.user_id) ? input.user_id : null,
      supplier_id: Number.isInteger(input.supplier_id) ? input.supplier_id : null,
      address: bodyText(input, 'address') || null,
      notes: bodyText(input, 'notes') || null,
      is_active: input.is_active === true,
    }),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Склад не найден.',
  });

  registerBook(router, {
    path: `${API_PREFIX}/delivery-tariffs`,
    records: (state) => places(state).tariffs,
    matches: (tariff, search) => searchIn([tariff.name], search),
    filters: (tariff, query) => {
      const storeId = Number(query.get('store_id') ?? 0);
      // With a store chosen, tariffs that have no store are left out as well: store_id=1 keeps
      // those whose own store_id is 1.
      return !storeId || tariff.store_id === storeId;
    },
    statusOf: activeStatus,
    options: (state) => {
      // The two lists are dropped separately, so a test can take away the lift types and still
      // have the nomenclature types.
      const dropped = places(state).dropped;
      return {
        stores: orderList(state).stores.map((store) => ({ id: store.id, name: store.name })),
        ...(dropped.has('nomenclature_types') ? {} : { nomenclature_types: NOMENCLATURE_TYPES }),
        ...(dropped.has('lift_types') ? {} : { lift_types: LIFT_TYPES }),
      };
    },
    present: presentTariff,
    fields: (_state, input) => {
      const price = (/** @type {unknown} */ value, /** @type {string} */ message) => {
        // Prices must be JSON numbers, so "300" as text is refused, while 0 is allowed for a free
        // service. The message is passed in because the same check serves the base price, the
        // price per km and the rules.
        if (typeof value !== 'number' || value < 0) throw new HttpError(422, message);
        return value;
      };
      // Anything but an array counts as no rules, so a save without lift_rules empties the
      // tariff's list.
      const rules = Array.isArray(input.lift_rules) ? input.lift_rules : [];
      // Each rule is rebuilt from four fields, so a lift_type_label sent with it is not kept.
      // After such a save a 'crane' rule is shown by its bare key.
      return {
        store_id: Number.isInteger(input.store_id) ? input.store_id : null,
        name: nameOf(input, 'name', 'Укажите наименование тарифа.'),
        base_price: price(input.base_price, 'Укажите базовую доставку от 0.'),
        price_per_km: price(input.price_per_km, 'Укажите стоимость километра от 0.'),
        is_active: input.is_active === true,
        sort_order: sortOrderOf(input),
        lift_rules: rules.map((/** @type {Record<string, any>} */ rule) => ({
          nomenclature_type_id: Number(rule.nomenclature_type_id),
          lift_type: String(rule.lift_type ?? ''),
          quantity: Number(rule.quantity),
          price: price(rule.price, 'Цена подъема в правилах должна быть от 0.'),
        })),
      };
    },
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Тариф не найден.',
  });

  // Test switches: a list's options lose `types` (warehouses), `lift_types` or
  // `nomenclature_types` (delivery tariffs).
  router.post(
    `${CONTROL_PREFIX}places/drop-options`,
    ({ state, body }) => {
      const key = String(body.key ?? '');
      // An unknown key is refused so that a misspelt one fails the test at once instead of
      // dropping nothing unnoticed.
      if (!['types', 'lift_types', 'nomenclature_types'].includes(key)) {
        throw new HttpError(422, `Неизвестный список: ${key}.`);
      }
      // The key stays in the set for as long as this state's book lives, and naming it twice
      // changes nothing. The options read the set on each request, so the next list already lacks
      // the field.
      places(state).dropped.add(key);
      return json(200, { data: { dropped: key } });
    },
    { auth: false },
  );
}
