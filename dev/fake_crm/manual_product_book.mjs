// The manual product types of the demo company: a door leaf, a trim, the universal "Другой товар",
// a lock (which the app never offers) and a latch whose picture is the lock's. Every order but
// Д-1001 offers them. The brands' price options and the suggestions of the manual form's fields.
import { flagOf } from './order_book.mjs';

/** The order that offers no manual product types: its dialog shows the simple form. */
export const ORDER_WITHOUT_TYPES = 1001;

const DOOR_PROFILE = {
  group: 'leaf',
  name: 'Межкомнатная дверь',
  prefix: 'Дверь',
  fields: [
    'manual_base_name',
    'new_brand_id',
    'manual_variant',
    'new_color',
    'new_glass',
    'new_width',
    'new_height',
    'new_thickness',
    'new_side',
    'new_is_reversible',
    'manual_options',
  ],
  required_fields: ['manual_base_name'],
  colors: ['Белый', 'Графит', 'Дуб натуральный'],
  widths: ['600', '700', '800', '900'],
  heights: ['2000', '2100'],
  variants: ['Лайт', 'Люкс'],
  glass_presets: ['Сатин', 'Без стекла'],
  edge_presets: [],
  height_label: 'Высота, мм',
  depth_label: 'Толщина, мм',
};

const TRIM_PROFILE = {
  group: 'trim',
  name: 'Погонаж',
  prefix: '',
  fields: ['manual_base_name', 'new_brand_id', 'new_color', 'new_trim_type', 'new_height', 'new_thickness'],
  required_fields: ['manual_base_name'],
  colors: ['Белый', 'Графит'],
  heights: ['2150', '2200'],
  height_label: 'Длина, мм',
  depth_label: 'Толщина, мм',
};

const UNIVERSAL_PROFILE = {
  group: 'universal',
  name: 'Другой товар',
  prefix: '',
  fields: ['manual_base_name', 'new_brand_id', 'new_color', 'new_width', 'new_height', 'new_thickness'],
  required_fields: ['manual_base_name'],
  colors: ['Белый', 'Чёрный'],
  height_label: 'Высота, мм',
  depth_label: 'Глубина, мм',
};

const LATCH_PROFILE = {
  group: 'universal',
  name: 'Защёлка',
  prefix: 'Защёлка',
  fields: ['manual_base_name', 'new_color'],
  required_fields: [],
  colors: ['Хром', 'Золото'],
};

export const MANUAL_PRODUCT_TYPES = [
  {
    id: 10,
    code: 'interior_door',
    name: 'Межкомнатная дверь',
    universal: false,
    image_url: null,
    profile: DOOR_PROFILE,
  },
  { id: 11, code: 'casing', name: 'Погонаж', universal: false, image_url: null, profile: TRIM_PROFILE },
  {
    id: 13,
    code: 'lock',
    name: 'Замок',
    universal: false,
    image_url: '/images/order-product-types/lock.png',
    profile: LATCH_PROFILE,
  },
  {
    id: 14,
    code: 'latch',
    name: 'Защёлка',
    universal: false,
    image_url: '/images/order-product-types/latch.png?v=2',
    profile: LATCH_PROFILE,
  },
  {
    id: null,
    code: null,
    name: 'Другой товар',
    universal: true,
    image_url: null,
    profile: UNIVERSAL_PROFILE,
  },
];

export const MANUAL_UNIVERSAL_PROFILE = UNIVERSAL_PROFILE;

export const MANUAL_DEFAULTS = { trim_color: 'Белый', trim_brand_id: 1 };

/** The price options of a manual product per brand id. */
const BRAND_OPTIONS = {
  0: [],
  1: [
    {
      id: 61,
      name: 'Патина',
      print_name: '',
      price_adjustment_type: 'fixed',
      price_adjustment_value: 1500,
      exclusive_group: 'finish',
    },
    {
      id: 62,
      name: 'Усиленная коробка',
      print_name: '',
      price_adjustment_type: 'percent',
      price_adjustment_value: 10,
      exclusive_group: null,
    },
  ],
  2: [
    {
      id: 63,
      name: 'Антивандальное покрытие',
      print_name: '',
      price_adjustment_type: 'fixed',
      price_adjustment_value: 2000,
      exclusive_group: null,
    },
  ],
};

/** @param {number} brandId */
export function brandOptions(brandId) {
  return /** @type {Record<number, object[]>} */ (BRAND_OPTIONS)[brandId] ?? [];
}

/** Suggestions per field of the manual form. */
const SUGGESTIONS = {
  model: ['Прима', 'Прима Лайт', 'Сканди', 'Вектор'],
  color: ['Белый', 'Белый матовый', 'Графит', 'Дуб натуральный'],
  glass: ['Сатин', 'Триплекс', 'Зеркало'],
  edge: ['ABS', 'Алюминиевая'],
  width: ['600', '700', '800', '900'],
  height: ['2000', '2100', '2150'],
  thickness: ['10', '40', '44'],
};

/**
 * @param {string} field
 * @param {string} query
 */
export function suggestions(field, query) {
  const needle = query.trim().toLowerCase();
  const values = /** @type {Record<string, string[]>} */ (SUGGESTIONS)[field] ?? [];
  return values.filter((value) => value.toLowerCase().includes(needle));
}

const FLAG_KEYS = new Set(['manual_universal', 'new_is_reversible']);
const NUMBER_KEYS = new Set([
  'new_brand_id',
  'new_nomenclature_type_id',
  'new_width',
  'new_height',
  'new_thickness',
]);

/**
 * The manual values of a line body as the CRM keeps them: every "manual_" and "new_" key, flags
 * and numbers read back from their multipart texts.
 * @param {Record<string, any>} input
 */
export function manualValuesOf(input) {
  /** @type {Record<string, unknown>} */
  const values = {};
  for (const [key, value] of Object.entries(input)) {
    if (!key.startsWith('manual_') && !key.startsWith('new_')) continue;
    if (FLAG_KEYS.has(key)) values[key] = flagOf(value);
    else if (NUMBER_KEYS.has(key)) values[key] = value === null || value === '' ? null : Number(value);
    else values[key] = value;
  }
  return values;
}

/**
 * The profile a manual line was composed from: the universal one, else its type's.
 * @param {Record<string, unknown>} values
 */
export function profileOf(values) {
  if (values.manual_universal === true) return UNIVERSAL_PROFILE;
  const type = MANUAL_PRODUCT_TYPES.find((candidate) => candidate.id === values.new_nomenclature_type_id);
  return type?.profile ?? UNIVERSAL_PROFILE;
}
