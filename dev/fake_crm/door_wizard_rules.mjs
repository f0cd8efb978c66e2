// The demo CRM's door calculation rules: the catalog of each wizard role (folders, favourites,
// search), and the assignments that the selected products give each opening, with sizes, prices,
// non-standard sizes, trims in inner and outer halves, calculation pieces and issue codes.
// Assignments are worked out anew for every reply; what the user changed in one is kept by its id.
import { HttpError } from './http_io.mjs';

export const ROLES = [
  { value: 'interior_door_leaf', label: 'Дверное полотно' },
  { value: 'door_frame', label: 'Коробка' },
  { value: 'door_casing', label: 'Наличник' },
  { value: 'door_extension', label: 'Добор' },
  { value: 'door_handle', label: 'Ручка' },
];
/** The labels of the roles that the catalog has no tab for: trim halves, decor, strips, hardware. */
const KIT_LABELS = {
  door_casing_inner: 'Наличник внутренний',
  door_casing_outer: 'Наличник наружный',
  interior_door_leaf_second: 'Второе полотно',
  door_cornice: 'Карниз',
  door_cornice_inner: 'Карниз внутренний',
  door_cornice_outer: 'Карниз наружный',
  door_plinth: 'Цоколь',
  door_plinth_inner: 'Цоколь внутренний',
  door_plinth_outer: 'Цоколь наружный',
  door_rosette: 'Розетка',
  door_rosette_inner: 'Розетка внутренняя',
  door_rosette_outer: 'Розетка наружная',
  door_rebate_strip: 'Притворная планка',
  door_latch: 'Защёлка',
  door_hinge: 'Петли',
  door_cylinder: 'Цилиндр',
  door_overlay: 'Накладка',
  door_turner: 'Завёртка',
  door_lock: 'Замок',
  door_sliding_top_track: 'Верхняя направляющая',
  door_sliding_rollers: 'Ролики',
};
/** The decor kinds, each with an inner and an outer half. */
export const DECOR_ROLES = ['door_cornice', 'door_plinth', 'door_rosette'];
/**
 * The roles an opening carries only when it was given a product for them (no product chosen for
 * the calculation stands in): decor with its halves, the rebate strip and the hardware but the handle.
 */
const GIVEN_ROLES = [
  ...DECOR_ROLES.flatMap((role) => [role, `${role}_inner`, `${role}_outer`]),
  'door_rebate_strip',
  'door_latch',
  'door_hinge',
  'door_cylinder',
  'door_overlay',
  'door_turner',
  'door_lock',
  'door_sliding_top_track',
  'door_sliding_rollers',
];

/** The role's label, also for a role without a catalog tab; the key itself when unknown. @param {string} role */
export function roleLabel(role) {
  return (
    KIT_LABELS[/** @type {keyof typeof KIT_LABELS} */ (role)] ??
    ROLES.find((option) => option.value === role)?.label ??
    role
  );
}

/** Whether an opening may be given a product for the role. @param {string} role */
export function isKitRole(role) {
  return ROLES.some((option) => option.value === role) || Object.hasOwn(KIT_LABELS, role);
}
const REQUIRED_ROLES = ['interior_door_leaf', 'door_frame', 'door_casing_inner', 'door_casing_outer'];
/** A leaf wider or higher than these is non-standard. */
const STANDARD_LEAF = { width: 900, height: 2000 };
const DOORS_FOLDER = { id: 71, name: 'Межкомнатные двери' };
const ROOT = { id: null, name: 'Номенклатура' };

/** @param {number} id @param {string} name @param {Record<string, any>} fields */
function product(id, name, fields = {}) {
  return {
    id,
    name,
    alias: null,
    sku: `A-${id}`,
    brand: 'Дорс',
    type: null,
    image_url: null,
    retail_price: 0,
    unit: 'шт',
    dimensions: {},
    available_sizes: [],
    variant_count: 1,
    is_configurable: false,
    is_door_model: false,
    type_code: null,
    ...fields,
  };
}

/** The products of each role; the leaves sit in a folder of their own. */
const CATALOG = {
  interior_door_leaf: [
    product(9101, 'Полотно Лайт ПГ', {
      type: 'Полотно',
      model: 'Лайт ПГ',
      retail_price: 7200,
      image_url: '/storage/demo/door.png',
      available_sizes: [
        { length_mm: 800, height_mm: 2000 },
        { length_mm: 900, height_mm: 2000 },
      ],
      is_supplier_stock: true,
      supplier_availability: 'stock',
      supplier_availability_label: 'Склад',
    }),
    product(9102, 'Сити', {
      model_name: 'Модель Сити',
      type: 'Полотно',
      model: 'Сити',
      is_door_model: true,
      is_model_group: true,
      type_code: 'interior_door',
      price_min: 8000,
      price_max: 11000,
      variant_count: 4,
      image_url: '/storage/demo/door.svg',
    }),
    product(9103, 'Полотно Грань', { type: 'Полотно', is_configurable: true, retail_price: 9400 }),
  ],
  door_frame: [
    product(9201, 'Коробка телескоп', {
      type: 'Коробка',
      retail_price: 2100,
      unit: 'компл',
      trim_type: 'telescopic',
    }),
  ],
  door_casing: [
    product(9301, 'Наличник Классик 70 мм', {
      type: 'Наличник',
      model: 'Классик',
      retail_price: 450,
      dimensions: { length_mm: 2150, height_mm: 70 },
      trim_type: 'telescopic',
      variant_group_id: 31,
      is_supplier_stock: true,
    }),
    product(9302, 'Наличник Модерн', {
      type: 'Наличник',
      model: 'Модерн',
      retail_price: 520,
      trim_type: 'telescopic',
    }),
  ],
  door_extension: [
    product(9401, 'Добор 100 мм', { type: 'Добор', retail_price: 380, trim_type: 'telescopic' }),
  ],
  door_handle: [
    product(9501, 'Ручка Эллипс хром', { type: 'Ручка', alias: 'Ручка Эллипс', retail_price: 1450 }),
    product(9502, 'Ручка без цены', { type: 'Ручка', sku: null }),
    product(0, 'Ручка снята с продажи', { id: null, type: 'Ручка' }),
  ],
};
const FAVORITES = new Set([9101, 9501]);

/** Products that the openings are offered for their trims and the catalog does not list. */
const OFFERED_ONLY = [
  product(9202, 'Коробка прибивная', {
    type: 'Коробка',
    retail_price: 1900,
    unit: 'компл',
    trim_type: 'nailed',
  }),
  product(9203, 'Коробка компланарная', {
    type: 'Коробка',
    retail_price: 3200,
    unit: 'компл',
    trim_type: 'complanar',
  }),
  product(9303, 'Наличник Классик 90 мм', {
    type: 'Наличник',
    model: 'Классик',
    retail_price: 480,
    dimensions: { length_mm: 2150, height_mm: 90 },
    trim_type: 'telescopic',
    variant_group_id: 31,
  }),
  product(9304, 'Наличник прибивной Прямой', {
    type: 'Наличник',
    model: 'Прямой',
    retail_price: 300,
    trim_type: 'nailed',
  }),
  product(9305, 'Наличник компланарный Скрытый', {
    type: 'Наличник',
    model: 'Скрытый',
    retail_price: 700,
    trim_type: 'complanar',
  }),
  product(9402, 'Добор прибивной 100 мм', { type: 'Добор', retail_price: 340, trim_type: 'nailed' }),
];

/**
 * A product of the full door kit: its type, model, price and length (none: no sizes).
 * @param {number} id @param {string} name @param {string} type @param {string | null} model
 * @param {number} price @param {number | null} [length] @param {Record<string, any>} [fields]
 */
function kitItem(id, name, type, model, price, length = null, fields = {}) {
  const dimensions = length === null ? {} : { length_mm: length };
  return product(id, name, { type, model, retail_price: price, dimensions, ...fields });
}

/**
 * The products of the full door kit (orders 5030 and 5031): a leaf with two paid options, capitals
 * (one model in two lengths, a post that is no complete capital, a second model), cornices,
 * plinths, an outer rosette, rebate strips of three lengths (the 2100 mm one without price) and
 * the hardware. The catalog does not list them.
 */
const KIT_ONLY = [
  product(9104, 'Полотно Парма ПО', {
    type: 'Полотно',
    model: 'Парма ПО',
    retail_price: 11800,
    price_options: [
      {
        id: 801,
        name: 'Патина',
        print_name: 'патина',
        description: 'Ручное старение кромки',
        price_adjustment_type: 'percent',
        price_adjustment_value: 10,
        exclusive_group: null,
      },
      {
        id: 802,
        name: 'Стекло сатин',
        print_name: 'сатин',
        description: null,
        price_adjustment_type: 'fixed',
        price_adjustment_value: 2500,
        exclusive_group: null,
      },
    ],
  }),
  kitItem(9601, 'Капитель Венеция 900 мм', 'Капитель', 'Венеция', 3200, 900, { model_id: 61 }),
  kitItem(9602, 'Капитель Венеция 1000 мм', 'Капитель', 'Венеция', 3500, 1000, { model_id: 61 }),
  kitItem(9603, 'Капитель Венеция стойка', 'Капитель', 'Венеция стойка', 900, 2100, { model_id: 62 }),
  kitItem(9604, 'Капитель Флоренция 1000 мм', 'Капитель', 'Флоренция', 4100, 1000, { model_id: 63 }),
  kitItem(9611, 'Карниз Прямой 1000 мм', 'Карниз', 'Прямой', 1200, 1000),
  kitItem(9612, 'Карниз Ступенчатый 1000 мм', 'Карниз', 'Ступенчатый', 1500, 1000),
  kitItem(9621, 'Цоколь Классик', 'Цоколь', 'Классик', 350),
  kitItem(9622, 'Цоколь Модерн', 'Цоколь', 'Модерн', 390),
  kitItem(9631, 'Розетка Квадрат', 'Розетка', 'Квадрат', 280),
  kitItem(9701, 'Планка притворная 2000 мм', 'Притворная планка', null, 650, 2000),
  kitItem(9702, 'Планка притворная 2100 мм', 'Притворная планка', null, 0, 2100),
  kitItem(9703, 'Планка притворная 2200 мм', 'Притворная планка', null, 720, 2200),
  kitItem(9511, 'Ручка Сфера хром', 'Ручка', 'Сфера', 1650, null, { color: 'Хром' }),
  kitItem(9512, 'Ручка Сфера бронза', 'Ручка', 'Сфера', 1750, null, { color: 'Бронза' }),
  kitItem(9521, 'Петли скрытые 3D', 'Петли', 'Скрытые 3D', 2400),
  kitItem(9531, 'Цилиндр ключ-вертушка 60 мм', 'Цилиндр', 'Ключ-вертушка', 1100, 60),
  kitItem(9541, 'Накладка под цилиндр хром', 'Накладка', 'Под цилиндр', 450, null, { color: 'Хром' }),
  kitItem(9551, 'Механизм магнитный', 'Механизм', 'Магнитный', 1900),
  kitItem(9561, 'Верхняя направляющая 2000 мм', 'Верхняя направляющая', 'Купе 2000', 1300, 2000),
  kitItem(9571, 'Ролики купе', 'Ролики', 'Купе', 950),
];

/**
 * What an opening is offered per role unless its seed says otherwise: the telescopic frame, the
 * one telescopic casing in two sizes and its extension.
 */
const DEFAULT_OFFERS = {
  door_frame: [9201],
  door_casing_inner: [9301, 9303],
  door_casing_outer: [9301, 9303],
  door_extension: [9401],
};

/**
 * The products offered to the opening, role by role.
 * @param {{ offers?: Record<string, number[]> }} opening
 */
export function assignmentOptions(opening) {
  const offers = { ...DEFAULT_OFFERS, ...(opening.offers ?? {}) };
  return Object.fromEntries(
    Object.entries(offers).map(([role, ids]) => [
      role,
      ids.map((id) => ({ ...catalogProduct(id), base_nomenclature_id: id })),
    ]),
  );
}

/** @param {string} role */
function roleItems(role) {
  return CATALOG[/** @type {keyof typeof CATALOG} */ (role)] ?? [];
}

/** @param {string} role */
function checkRole(role) {
  if (!ROLES.some((option) => option.value === role)) throw new HttpError(422, 'Неизвестная роль.');
}

/** @param {number} id */
export function catalogProduct(id) {
  for (const items of [...Object.values(CATALOG), OFFERED_ONLY, KIT_ONLY]) {
    const found = items.find((item) => item.id === id);
    if (found) return found;
  }
  return null;
}

/**
 * One folder page of the role: the leaves are one folder below the root; the other roles' products
 * lie in the root. The favourites are one flat page.
 * @param {URLSearchParams} query
 */
export function catalogFolder(query) {
  const role = query.get('role') ?? '';
  checkRole(role);
  const items = roleItems(role);
  if (query.get('favorites') === '1') {
    return {
      current: { id: null, name: 'Избранные' },
      breadcrumbs: [{ id: null, name: 'Избранные' }],
      folders: [],
      items: items.filter((item) => item.id !== null && FAVORITES.has(item.id)),
    };
  }
  const categoryId = query.get('category_id');
  const leaves = role === 'interior_door_leaf';
  if (categoryId === String(DOORS_FOLDER.id) && leaves) {
    return { current: DOORS_FOLDER, breadcrumbs: [ROOT, DOORS_FOLDER], folders: [], items };
  }
  if (categoryId !== null)
    return {
      current: { id: Number(categoryId), name: 'Пустая папка' },
      breadcrumbs: [ROOT],
      folders: [],
      items: [],
    };
  return leaves
    ? {
        current: ROOT,
        breadcrumbs: [ROOT],
        folders: [{ ...DOORS_FOLDER, items_count: items.length }],
        items: [],
      }
    : { current: ROOT, breadcrumbs: [ROOT], folders: [], items };
}

/** The role's products whose name holds the text, in any letter case. @param {URLSearchParams} query */
export function catalogSearch(query) {
  const role = query.get('role') ?? '';
  checkRole(role);
  const text = (query.get('q') ?? '').trim().toLowerCase();
  return {
    items: roleItems(role).filter((item) =>
      String(item.model_name ?? item.name)
        .toLowerCase()
        .includes(text),
    ),
  };
}

/**
 * @typedef {{ selection_id: number, role: string, nomenclature_id: number, configuration_selection?: Record<string, string> }} Selection
 * @typedef {Record<string, any>} Override
 */

/** @param {Selection} selection */
export function selectedItemJson(selection) {
  const item = catalogProduct(selection.nomenclature_id) ?? product(selection.nomenclature_id, 'Товар');
  const { price_options: options = [], ...fields } = item;
  return {
    ...fields,
    selection_id: selection.selection_id,
    role: selection.role,
    role_label: roleLabel(selection.role),
    base_nomenclature_id: selection.nomenclature_id,
    options,
  };
}

/**
 * One assignment of the opening: the product's sizes and price with what the user changed in it.
 * @param {string} id @param {string} role @param {Record<string, any>} item
 * @param {Record<string, any>} fields @param {Override | undefined} override
 */
function assignment(id, role, item, fields, override = {}) {
  const base = item.retail_price;
  const lengthMm = override.length_mm ?? fields.length_mm ?? null;
  const heightMm = override.height_mm ?? fields.height_mm ?? null;
  const percent = override.override_surcharge_percent ?? fields.applied_surcharge_percent ?? 0;
  const price = override.final_price ?? Math.round(base * (1 + percent / 100) * 100) / 100;
  const quantity = override.quantity ?? fields.quantity ?? 1;
  return {
    id,
    role,
    role_label: roleLabel(role),
    status: fields.status ?? 'calculated',
    status_label: '',
    base_nomenclature_id: item.id,
    base_name: item.name,
    resolved_nomenclature_id: item.id,
    resolved_name: item.name,
    display_name: item.alias ?? item.name,
    model: item.model ?? null,
    trim_type: item.trim_type ?? null,
    image_url: item.image_url,
    unit: item.unit,
    quantity,
    manual_quantity: override.quantity ?? null,
    length_mm: lengthMm,
    height_mm: heightMm,
    depth_mm: override.depth_mm ?? fields.depth_mm ?? null,
    is_nonstandard: fields.is_nonstandard ?? false,
    nonstandard_preview: fields.nonstandard_preview ?? null,
    // A configured model keeps its execution: the selection and the options last saved.
    // A plain product keeps only the paid options chosen for it.
    calculation_data:
      item.is_configurable || fields.configuration_selection || override.configuration_selection
        ? configurationData(fields.configuration_selection, override)
        : Array.isArray(override.selected_option_ids)
          ? { selected_option_ids: override.selected_option_ids }
          : {},
    base_price: base,
    final_price: base > 0 || override.final_price !== undefined ? price : null,
    applied_surcharge_percent: percent,
    manual_dimensions:
      override.length_mm || override.height_mm
        ? { length_mm: override.length_mm ?? null, height_mm: override.height_mm ?? null }
        : null,
    error_codes: fields.error_codes ?? [],
    warning_codes: fields.warning_codes ?? [],
    calculation_pieces: fields.calculation_pieces ?? [],
  };
}

/**
 * A role of the opening marked not required: no product, nothing to count; the app hides it.
 * @param {string} id @param {string} role
 */
function notRequired(id, role) {
  return {
    id,
    role,
    role_label: roleLabel(role),
    status: 'not_required',
    status_label: 'Не требуется',
    base_nomenclature_id: null,
    base_name: null,
    resolved_nomenclature_id: null,
    resolved_name: null,
    display_name: null,
    model: null,
    trim_type: null,
    image_url: null,
    unit: null,
    quantity: 0,
    manual_quantity: null,
    length_mm: null,
    height_mm: null,
    depth_mm: null,
    is_nonstandard: false,
    nonstandard_preview: null,
    calculation_data: {},
    base_price: null,
    final_price: null,
    applied_surcharge_percent: 0,
    manual_dimensions: null,
    error_codes: [],
    warning_codes: [],
    calculation_pieces: [],
  };
}

/** The roles of the leaves, the second one of a two-leaf opening. */
const LEAF_ROLES = ['interior_door_leaf', 'interior_door_leaf_second'];
const DOUBLE_CONSTRUCTIONS = new Set(['double_swing', 'double_sliding']);

/**
 * The leaf selection of an opening: the model the assistant gave it while that model is still
 * chosen; none once it was taken away; else the first leaf chosen.
 * @param {{ leaf_nomenclature_id?: number | null }} opening
 * @param {Selection[]} selections
 */
export function leafSelectionOf(opening, selections) {
  const leaves = selections.filter((selection) => selection.role === 'interior_door_leaf');
  const given = opening.leaf_nomenclature_id;
  if (typeof given === 'number') {
    const chosen = leaves.find((selection) => selection.nomenclature_id === given);
    if (chosen) return chosen;
  }
  if (given === null) return null;
  return leaves[0] ?? null;
}

/**
 * The execution of a configured leaf: what was chosen, the options and, while no colour is chosen,
 * the configuration's error.
 * @param {Record<string, any> | undefined} selection
 * @param {Override} override
 */
function configurationData(selection, override) {
  const chosen = override.configuration_selection ?? selection ?? {};
  return {
    configuration: chosen.color ? { valid: true } : { valid: false, errors: ['Не выбран цвет.'] },
    configuration_selection: chosen,
    selected_option_ids: override.selected_option_ids ?? [],
  };
}

/**
 * The assignments the selections give one opening: the first product of each role; the casing in
 * an inner and an outer half (2.5 pieces each; they differ on an opening wider than 1000 mm), the
 * extension in two calculation pieces, and the leaf non-standard above 900 × 2000 mm.
 * A leaf may carry the status given by `leaf_status` and the assistant's non-standard decision.
 * Decor, the rebate strip and the hardware but the handle come only as given to the opening; a
 * role marked not required comes without a product.
 * @param {{ id: number, width_mm: number | null, height_mm: number | null, wall_depth_mm: number | null, construction_type: string, leaf_nomenclature_id?: number | null, products?: Record<string, number>, leaf_status?: string, chat_nonstandard?: Record<string, any>, not_required?: string[] }} opening
 * @param {Selection[]} selections
 * @param {Record<string, Override>} overrides
 */
export function openingAssignments(opening, selections, overrides) {
  /** @type {Record<string, any>[]} */
  const list = [];
  const first = (/** @type {string} */ role) => {
    const selection = selections.find((candidate) => candidate.role === role);
    return selection ? catalogProduct(selection.nomenclature_id) : null;
  };
  const key = (/** @type {string} */ role) => `${opening.id}-${role}`;
  const skipped = new Set(opening.not_required ?? []);
  /**
   * The product the opening was given for the role, else the first one chosen for the selection's
   * role; none for a role marked not required.
   */
  const productFor = (/** @type {string} */ role, /** @type {string} */ selectionRole) => {
    if (skipped.has(role)) return null;
    const given = opening.products?.[role];
    return typeof given === 'number' ? catalogProduct(given) : first(selectionRole);
  };
  const width = opening.width_mm ?? 0;
  const height = opening.height_mm ?? 0;
  const leafSelection = leafSelectionOf(opening, selections);
  const leaf = leafSelection ? catalogProduct(leafSelection.nomenclature_id) : null;
  if (leaf) {
    const leafWidth = width - 70;
    const leafHeight = height - 40;
    const nonstandard = leafWidth > STANDARD_LEAF.width || leafHeight > STANDARD_LEAF.height;
    list.push(
      assignment(
        key('interior_door_leaf'),
        'interior_door_leaf',
        leaf,
        {
          length_mm: leafWidth,
          height_mm: leafHeight,
          is_nonstandard: nonstandard,
          status: nonstandard ? 'nonstandard' : 'calculated',
          nonstandard_preview: nonstandard
            ? {
                name: `${leaf.name} ${leafWidth}×${leafHeight} (нестандарт)`,
                variant_hash: `leaf-${leaf.id}-${leafWidth}x${leafHeight}`,
              }
            : null,
          applied_surcharge_percent: nonstandard ? 20 : 0,
          configuration_selection: leafSelection?.configuration_selection,
        },
        overrides[key('interior_door_leaf')],
      ),
    );
    const leafEntry = list[list.length - 1];
    if (opening.leaf_status) leafEntry.status = opening.leaf_status;
    if (opening.chat_nonstandard) {
      leafEntry.calculation_data = {
        ...leafEntry.calculation_data,
        chat_nonstandard: opening.chat_nonstandard,
      };
    }
    // A configured model gives a two-leaf opening its second leaf, with an execution of its own.
    if (leaf.is_configurable && DOUBLE_CONSTRUCTIONS.has(opening.construction_type)) {
      list.push(
        assignment(
          key(LEAF_ROLES[1]),
          LEAF_ROLES[1],
          leaf,
          {
            length_mm: Math.round(leafWidth / 2),
            height_mm: leafHeight,
            configuration_selection: leafSelection?.configuration_selection,
          },
          overrides[key(LEAF_ROLES[1])],
        ),
      );
    }
  }
  const frame = productFor('door_frame', 'door_frame');
  if (frame) {
    // A deep wall makes the frame non-standard too, without a preview of its variant.
    const deep = (opening.wall_depth_mm ?? 0) > 200;
    list.push(
      assignment(
        key('door_frame'),
        'door_frame',
        frame,
        {
          length_mm: width,
          height_mm: height,
          depth_mm: opening.wall_depth_mm,
          is_nonstandard: deep,
          status: deep ? 'nonstandard_suggested' : 'calculated',
          warning_codes: leaf ? [] : ['DOOR_MODEL_NOT_SELECTED'],
        },
        overrides[key('door_frame')],
      ),
    );
  }
  const inner = productFor('door_casing_inner', 'door_casing');
  const outer = productFor('door_casing_outer', 'door_casing');
  const wide = width > 1000;
  if (inner) {
    list.push(
      assignment(
        key('door_casing_inner'),
        'door_casing_inner',
        inner,
        { length_mm: height + 100, height_mm: 70, quantity: 2.5 },
        overrides[key('door_casing_inner')],
      ),
    );
  }
  if (outer) {
    list.push(
      assignment(
        key('door_casing_outer'),
        'door_casing_outer',
        outer,
        { length_mm: wide ? height + 150 : height + 100, height_mm: 70, quantity: 2.5 },
        overrides[key('door_casing_outer')],
      ),
    );
  }
  const extension = productFor('door_extension', 'door_extension');
  if (extension) {
    const pieces = [1, 2].map((index) => ({
      ...assignment('', 'door_extension', extension, { length_mm: height, height_mm: 100, quantity: 1.5 }),
      is_calculation_piece: true,
      display_name: `${extension.name} · часть ${index}`,
    }));
    list.push(
      assignment(
        key('door_extension'),
        'door_extension',
        extension,
        { calculation_pieces: pieces },
        overrides[key('door_extension')],
      ),
    );
  }
  const handle = productFor('door_handle', 'door_handle');
  if (handle) {
    list.push(
      assignment(
        key('door_handle'),
        'door_handle',
        handle,
        { error_codes: handle.retail_price > 0 ? [] : ['PRICE_NOT_FOUND'] },
        overrides[key('door_handle')],
      ),
    );
  }
  for (const role of GIVEN_ROLES) {
    const given = skipped.has(role) ? null : catalogProduct(opening.products?.[role] ?? -1);
    if (!given) continue;
    const { length_mm = null, height_mm = null } = given.dimensions;
    list.push(assignment(key(role), role, given, { length_mm, height_mm }, overrides[key(role)]));
  }
  for (const role of skipped) {
    if (!list.some((entry) => entry.role === role)) list.push(notRequired(key(role), role));
  }
  return list;
}

export { REQUIRED_ROLES };
