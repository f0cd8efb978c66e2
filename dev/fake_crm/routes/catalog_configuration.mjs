// The configuration of door models: a quote computed from the selection (read at the reply's top
// level) and the catalog item that realises a configuration, made once per model and selection.
// Models: the interior door "Модель Орион" (6020, and the enamel one 5090) with number and select
// fields, two offers, options with and without an exclusive group, a quantity step, trims of two
// types with a casing family of two sizes; a width off the 100 mm grid is non-standard, one outside
// 600–1000 mm is invalid, and the colour "Графит" drops the bronze glass option. The entrance door
// 6011 (the seed of the card "Модель Вега") has no trims and a zero step; the wizard's configurable
// leaf 9103 quotes for the wizard. A control fills the interior model up to 20 fields and 40 trims.
import { HttpError, json } from '../http_io.mjs';
import { findOrder, nextId } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const INTERIOR = { id: 10, name: 'Дверное полотно', code: 'interior_door' };
const ENTRANCE = { id: 15, name: 'Входная дверь', code: 'entrance_door' };
const CASING = { id: 11, name: 'Наличник', code: 'casing' };
const FRAME = { id: 16, name: 'Коробка', code: 'frame' };
const COLORS = ['Белый', 'Серый', 'Графит'];
const OPTIONS = [
  { id: 71, name: 'Замок магнитный', price_adjustment_type: 'fixed', price_adjustment_value: 1500 },
  {
    id: 72,
    name: 'Стекло Сатинат',
    print_name: 'Сатинат',
    exclusive_group: 'glass',
    price_adjustment_type: 'fixed',
    price_adjustment_value: 900,
    image_url: '/storage/demo/door.svg',
  },
  {
    id: 73,
    name: 'Стекло Бронза',
    exclusive_group: 'glass',
    price_adjustment_type: 'percent',
    price_adjustment_value: 10,
  },
];
const OFFERS = [
  { id: 6020, supplier_sku: 'OR-1', retail_price: 12500 },
  { id: 6021, supplier_sku: 'OR-2', retail_price: 13900 },
];

/**
 * @typedef {import('../state.mjs').FakeState} FakeState
 * @typedef {Record<string, any>} Json
 */

/** Per data set: the made items by model and selection, and the extra fields and trims of the control. */
const booksByData = new WeakMap();

/** @param {FakeState} state @returns {{ made: Map<string, Json>, extraFields: number, extraTrims: number }} */
function bookOf(state) {
  let book = booksByData.get(state.orderBook);
  if (!book) {
    book = { made: new Map(), extraFields: 0, extraTrims: 0 };
    booksByData.set(state.orderBook, book);
  }
  return book;
}

/** @param {Json} selection */
function texts(selection) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, value] of Object.entries(selection ?? {})) out[key] = value === null ? '' : String(value);
  return out;
}

/** @param {string} key @param {string} label @param {string[]} values @param {string} value */
const select = (key, label, values, value) => ({ key, label, type: 'select', values, value });

/**
 * @param {FakeState} state @param {number} orderId @param {number} id
 * How many of the item the order holds.
 */
function inOrder(state, orderId, id) {
  const order = state.orderBook.orders.find((/** @type {Json} */ candidate) => candidate.id === orderId);
  return (order?.items ?? [])
    .filter((/** @type {Json} */ line) => line.nomenclature_id === id)
    .reduce((/** @type {number} */ sum, /** @type {Json} */ line) => sum + Number(line.quantity ?? 0), 0);
}

/** The count of a configuration: of the item made for it, when there is one. */
function countOf(state, orderId, modelId, selection) {
  const made = bookOf(state).made.get(`${modelId}:${JSON.stringify(selection)}`);
  return made ? inOrder(state, orderId, made.id) : 0;
}

/** @param {FakeState} state @param {Json} body */
function interiorQuote(state, modelId, modelName, body) {
  const chosen = texts(body.selection);
  const offer =
    OFFERS.find((candidate) => candidate.id === body.offer_id) ??
    OFFERS.find((candidate) => String(candidate.id) === chosen.offer) ??
    OFFERS[0];
  const selection = {
    width: chosen.width ?? '800',
    height: chosen.height ?? '2000',
    color: COLORS.includes(chosen.color) ? chosen.color : 'Белый',
    side: chosen.side === 'left' ? 'left' : 'right',
    glass: 'Сатинат',
    offer: String(offer.id),
  };
  const width = Number(selection.width.replace(',', '.'));
  const errors =
    Number.isFinite(width) && width >= 600 && width <= 1000
      ? []
      : ['Ширина полотна должна быть от 600 до 1000 мм.'];
  const nonstandard = errors.length === 0 && width % 100 !== 0;
  const options = OPTIONS.filter((option) => option.id !== 73 || selection.color !== 'Графит');
  const book = bookOf(state);
  const fields = [
    {
      key: 'width',
      label: 'Ширина, мм',
      type: 'number',
      value: selection.width,
      min: 600,
      max: 1000,
      step: 10,
      placeholder: '800',
    },
    select('height', 'Высота, мм', ['2000', '2100'], selection.height),
    select('color', 'Цвет', COLORS, selection.color),
    select('side', 'Сторона', ['left', 'right'], selection.side),
    // One value only: not shown.
    select('glass', 'Стекло', ['Сатинат'], selection.glass),
  ];
  for (let index = 1; index <= book.extraFields; index += 1) {
    fields.push(
      select(`extra_${index}`, `Параметр ${index}`, ['А', 'Б', 'В'], chosen[`extra_${index}`] ?? 'А'),
    );
  }
  const orderId = Number(body.order_id) || 0;
  const item = {
    id: offer.id,
    name: `${modelName} ${selection.width}×${selection.height}`,
    supplier_sku: offer.supplier_sku,
    nomenclature_type_code: INTERIOR.code,
    nomenclature_type_name: INTERIOR.name,
    measurement_unit_id: 1,
    measurement_unit_name: 'шт',
    retail_price: offer.retail_price + (nonstandard ? 2500 : 0),
    wholesale_price: Math.round(offer.retail_price * 0.65),
    image_url: '/storage/demo/door.png',
    is_favorite: state.orderBook.nomenclature.favorites.includes(modelId),
    quantity_step: 1,
    added_count: countOf(state, orderId, modelId, selection),
    options,
    configuration: {
      valid: errors.length === 0,
      errors,
      notices: nonstandard ? ['Нестандартная ширина: изготовление 3 недели.'] : [],
      selection,
    },
    size_configuration: { nonstandard },
    stock_program: {
      matches_configuration: !nonstandard,
      requires_confirmation: selection.color === 'Серый',
    },
  };
  const trims = [
    trim(6101, 'Наличник 2150×70', CASING, 70, 'casing-70'),
    trim(6102, 'Наличник 2150×80', CASING, 80, 'casing-70'),
    trim(6111, 'Коробка телескоп', FRAME, 100, null),
  ];
  for (let index = 1; index <= book.extraTrims; index += 1) {
    trims.push(
      trim(6200 + index, `Добор ${index}`, index % 2 ? CASING : FRAME, 100 + index, `extra-${index % 10}`),
    );
  }
  return {
    model_name: `${modelName} 800x2000 мм`,
    fields,
    offers: OFFERS,
    item,
    trims: trims.map((entry) => ({
      ...entry,
      configuration: { ...entry.configuration, selection: { finish: selection.color, length: '2150' } },
    })),
  };
}

/** @param {number} id @param {string} name @param {Json} type @param {number} width @param {string | null} family */
function trim(id, name, type, width, family) {
  return {
    id,
    name,
    nomenclature_type_code: type.code,
    nomenclature_type_name: type.name,
    height: 2150,
    width,
    thickness: 8,
    retail_price: 450 + width,
    wholesale_price: 300,
    measurement_unit_name: 'шт',
    quantity_step: 0.5,
    trim_family: family === null ? {} : { key: family },
    options: [],
    configuration: {
      inherits_finish: true,
      fields: [
        { key: 'length', label: 'Длина, мм', type: 'number', value: '2150', min: 2000, max: 2500 },
        select('finish', 'Отделка', COLORS, 'Белый'),
        select('side', 'Сторона', ['left', 'right'], 'left'),
      ],
    },
  };
}

/** A trim requoted from its own selection: its length changes its price. @param {number} id @param {Json} body */
function trimQuote(id, body) {
  const base = [6101, 6102, 6111].includes(id) || id > 6200 ? id : null;
  if (base === null) return null;
  const chosen = texts(body.selection);
  const length = Number(chosen.length ?? '2150');
  const entry = trim(
    id,
    `Наличник ${length}`,
    id === 6111 ? FRAME : CASING,
    id === 6102 ? 80 : 70,
    'requoted',
  );
  entry.retail_price += Math.max(0, Math.round((length - 2150) / 10));
  entry.configuration.fields[0].value = String(length);
  return {
    model_name: entry.name,
    item: { ...entry, configuration: { ...entry.configuration, selection: chosen } },
  };
}

/** @param {Json} body */
function entranceQuote(state, body) {
  const chosen = texts(body.selection);
  const width = ['860', '960'].includes(chosen.width) ? chosen.width : '860';
  return {
    model_name: 'Модель Вега',
    fields: [
      select('width', 'Ширина, мм', ['860', '960'], width),
      select('side', 'Сторона', ['left', 'right'], chosen.side === 'right' ? 'right' : 'left'),
    ],
    offers: [{ id: 6011, supplier_sku: 'VG-1', retail_price: 31800 }],
    item: {
      id: 6011,
      name: 'Дверь входная Вега',
      supplier_sku: 'VG-1',
      nomenclature_type_code: ENTRANCE.code,
      nomenclature_type_name: ENTRANCE.name,
      measurement_unit_id: 1,
      retail_price: width === '960' ? 33800 : 31800,
      wholesale_price: 22000,
      quantity_step: 0,
      added_count: inOrder(state, Number(body.order_id) || 0, 6011),
      is_favorite: state.orderBook.nomenclature.favorites.includes(6011),
      options: [OPTIONS[0]],
      configuration: {},
    },
  };
}

/** @param {Json} body */
function wizardLeafQuote(body) {
  const chosen = texts(body.selection);
  const color = COLORS.includes(chosen.color) ? chosen.color : 'Белый';
  const width = chosen.width ?? '800';
  return {
    model_name: 'Полотно Грань',
    fields: [
      { key: 'width', label: 'Ширина, мм', type: 'number', value: width, min: 600, max: 900, step: 100 },
      select('color', 'Цвет', COLORS, color),
    ],
    item: {
      id: 9103,
      name: `Полотно Грань ${color}`,
      nomenclature_type_code: INTERIOR.code,
      retail_price: 9400 + COLORS.indexOf(color) * 300,
      options: OPTIONS.slice(0, 2),
      configuration: { valid: true, selection: { width, color } },
    },
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerCatalogConfigurationRoutes(router) {
  router.post(`${API_PREFIX}/nomenclature/:id/configuration/quote`, ({ state, params, body }) => {
    const id = Number(params.id);
    state.referenceWrites.push({ method: 'POST', path: `quote ${id}`, json: JSON.stringify(body) });
    const catalog = /** @type {Json[]} */ (state.orderBook.catalog);
    const model = catalog.find((entry) => entry.id === id);
    if (id === 6020 || id === 5090 || id === 6021)
      return json(200, interiorQuote(state, id, model?.name ?? 'Модель Орион', body));
    if (id === 6011) return json(200, entranceQuote(state, body));
    if (id === 9103) return json(200, wizardLeafQuote(body));
    const requoted = trimQuote(id, body);
    if (requoted) return json(200, requoted);
    throw new HttpError(404, 'Модель не настраивается.');
  });

  router.post(`${API_PREFIX}/orders/:orderId/nomenclature/:id/configure`, ({ state, params, body }) => {
    findOrder(state, params.orderId);
    const selection = texts(body.selection);
    state.orderWrites.push({ method: 'POST', path: `configure ${params.id}`, json: JSON.stringify(body) });
    const key = `${params.id}:${JSON.stringify(selection)}`;
    const book = bookOf(state);
    let made = book.made.get(key);
    if (!made) {
      const catalog = /** @type {Json[]} */ (state.orderBook.catalog);
      const base = catalog.find((entry) => String(entry.id) === params.id);
      const size = selection.width ? ` ${selection.width}×${selection.height ?? selection.length ?? ''}` : '';
      made = {
        id: nextId(state),
        kind: 'product',
        item_type: 'product',
        name: `${base?.name ?? (selection.width ? 'Модель Орион' : 'Погонаж')}${size} ${selection.color ?? selection.finish ?? ''}`.trim(),
        unit_name: 'шт',
        measurement_unit_id: 1,
        retail_price: base?.retail_price ?? 520,
        wholesale_price: base?.wholesale_price ?? 300,
        supplier_sku: base?.supplier_sku ?? '',
        price_options: OPTIONS,
        nomenclature_type: base?.nomenclature_type ?? null,
      };
      catalog.push(made);
      book.made.set(key, made);
    }
    const { kind: _kind, price_options: _options, ...item } = made;
    return json(200, { item });
  });

  // Test control: the interior model gets `fields` select fields and `trims` trims more.
  router.post(
    `${CONTROL_PREFIX}configuration/fill`,
    ({ state, body }) => {
      const book = bookOf(state);
      book.extraFields = Math.min(40, Math.max(0, Number(body.fields) || 0));
      book.extraTrims = Math.min(80, Math.max(0, Number(body.trims) || 0));
      return json(200, { data: { fields: book.extraFields, trims: book.extraTrims } });
    },
    { auth: false },
  );
}
