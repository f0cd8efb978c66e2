// The entries offered for an order's lines: the catalog items of a kind found by name, alias or
// article number, each with how many the order holds and the paid options a line may take, and
// the choice lists of the line dialog. A test control adds services, for the picker's figures.
import { data, HttpError, json } from '../http_io.mjs';
import {
  brandOptions,
  MANUAL_DEFAULTS,
  MANUAL_PRODUCT_TYPES,
  MANUAL_UNIVERSAL_PROFILE,
  ORDER_WITHOUT_TYPES,
  suggestions,
} from '../manual_product_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildPng } from './demo_file_bytes.mjs';

const MAX_ENTRIES = 1000;
const TYPE_PICTURE = buildPng(8, 8);

/**
 * The manual product part of the line options: every order but one offers the types.
 * @param {number} orderId
 */
function manualOptions(orderId) {
  if (orderId === ORDER_WITHOUT_TYPES) return { manual_product_types: [], manual_defaults: {} };
  return {
    manual_product_types: MANUAL_PRODUCT_TYPES,
    manual_universal_profile: MANUAL_UNIVERSAL_PROFILE,
    manual_defaults: MANUAL_DEFAULTS,
    manual_value_suggestions: true,
    manual_brand_options: true,
  };
}
const MAX_FILL = 2000;

const MEASUREMENT_UNITS = [
  { id: 1, name: 'шт' },
  { id: 2, name: 'компл' },
  { id: 3, name: 'м.п.' },
  { id: 4, name: 'м²' },
];

/**
 * The number of units of an item in the order's lines of its kind.
 * @param {import('../order_book.mjs').FakeOrder | null} order
 * @param {Record<string, any>} item
 */
function addedCount(order, item) {
  if (!order) return 0;
  const lines = item.kind === 'service' ? order.services : order.items;
  return lines
    .filter((/** @type {{ nomenclature_id: number }} */ line) => line.nomenclature_id === item.id)
    .reduce((/** @type {number} */ sum, /** @type {{ quantity: number }} */ line) => sum + line.quantity, 0);
}

/**
 * @param {Record<string, any>} item
 * @param {import('../order_book.mjs').FakeOrder | null} order
 */
function entry(item, order) {
  return {
    id: item.id,
    name: item.name,
    alias: item.alias ?? '',
    supplier_sku: item.supplier_sku ?? '',
    kind: item.kind,
    retail_price: item.retail_price ?? 0,
    wholesale_price: item.wholesale_price ?? 0,
    unit_name: item.unit_name ?? 'шт',
    measurement_unit_id: item.measurement_unit_id ?? null,
    added_count: addedCount(order, item),
    available_options: item.price_options ?? [],
    supplier_availability: item.supplier_availability ?? null,
    supplier_availability_label: item.supplier_availability_label ?? null,
    is_supplier_stock: item.is_supplier_stock ?? false,
  };
}

/**
 * @param {Record<string, any>} item
 * @param {string} needle lower case, not empty
 */
function matches(item, needle) {
  return [item.name, item.alias, item.supplier_sku].some((text) =>
    String(text ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** @param {import('../router.mjs').Router} router */
export function registerLineOptionRoutes(router) {
  router.get(`${API_PREFIX}/orders/line-options`, ({ state, query }) => {
    const kind = query.get('kind') ?? '';
    if (kind !== 'product' && kind !== 'service') throw new HttpError(422, 'Неизвестный вид позиции.');
    const needle = (query.get('q') ?? '').trim().toLowerCase();
    const orderId = Number(query.get('order_id') ?? 0);
    const order = state.orderBook.orders.find((candidate) => candidate.id === orderId) ?? null;
    const known = Number(query.get('nomenclature_id') ?? 0);
    const ofKind = state.orderBook.catalog.filter((item) => item.kind === kind);
    const found = ofKind.filter((item) => needle === '' || matches(item, needle)).slice(0, MAX_ENTRIES);
    const knownItem = ofKind.find((item) => item.id === known);
    if (knownItem && !found.includes(knownItem)) found.unshift(knownItem);
    return json(200, {
      data: found.map((item) => entry(item, order)),
      options: {
        suppliers: state.orderBook.suppliers,
        brands: [
          { id: 1, name: 'Альфа' },
          { id: 2, name: 'Страж' },
        ],
        categories: [
          { id: 1, name: 'Межкомнатные двери' },
          { id: 2, name: 'Погонаж' },
        ],
        nomenclature_types: [
          { id: 10, name: 'Дверное полотно', code: 'interior_door' },
          { id: 11, name: 'Погонаж', code: 'casing' },
          { id: 14, name: 'Защёлка', code: 'latch' },
        ],
        measurement_units: MEASUREMENT_UNITS,
        trim_types: [
          { key: 'casing', label: 'Наличник' },
          { key: 'frame', label: 'Коробка' },
        ],
        default_measurement_unit_id: 1,
        default_vat_rate: '20',
        // The company hides VAT on the orders that say so (Д-1005 and its variants).
        hide_order_vat: order?.mobile_features?.hide_order_vat === true,
        ...manualOptions(orderId),
      },
    });
  });

  router.get(`${API_PREFIX}/orders/:orderId/manual-options`, ({ query }) => {
    return json(200, { options: brandOptions(Number(query.get('brand_id') ?? 0)) });
  });

  router.get(`${API_PREFIX}/orders/:orderId/manual-values`, ({ query }) => {
    return json(200, { data: suggestions(query.get('field') ?? '', query.get('q') ?? '') });
  });

  for (const name of ['latch', 'lock']) {
    router.get(
      `/images/order-product-types/${name}.png`,
      () => ({
        status: 200,
        headers: { 'Content-Type': 'image/png' },
        body: /** @type {string} */ (/** @type {unknown} */ (TYPE_PICTURE)),
      }),
      { auth: false },
    );
  }

  // Adds `count` services named "Услуга N" to the catalog.
  router.post(
    `${CONTROL_PREFIX}line-options/services`,
    ({ state, body }) => {
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > MAX_FILL) {
        throw new HttpError(422, `Поле count должно быть целым числом от 1 до ${MAX_FILL}.`);
      }
      const catalog = state.orderBook.catalog;
      const first = 50000;
      for (let index = 0; index < count; index += 1) {
        catalog.push({
          id: first + index,
          kind: 'service',
          name: `Услуга ${index + 1}`,
          alias: '',
          retail_price: 500 + index,
          wholesale_price: 300,
          unit_name: 'усл',
          measurement_unit_id: 1,
          price_options: [],
        });
      }
      return data({ count: catalog.length });
    },
    { auth: false },
  );
}
