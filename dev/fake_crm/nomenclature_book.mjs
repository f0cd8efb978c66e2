// The demo catalog's folders and the items in them, made once for the seed: the catalog items of
// the order book (`fixtures/orders.json`) go into folders, and more are made here, among them a
// folder of 130 enamel doors (four pages of 40), model families, door model cards, configurable
// models, a deleted item, items with one and with two "погонаж" groups, stock flags and pictures
// (raster, SVG and one that fails).

/**
 * @typedef {{ id: number, name: string, parent_id: number | null }} FakeCategory
 * @typedef {{ categories: FakeCategory[], favorites: number[] }} FakeNomenclatureBook
 */

export const ENAMEL_FOLDER = 11;
export const ENAMEL_ITEMS = 130;
/** The configurable model on the enamel folder's third page. */
export const ENAMEL_CONFIGURABLE_ID = 5090;

const TYPES = {
  door: { id: 10, name: 'Дверное полотно' },
  glazed: { id: 12, name: 'Полотно со стеклом' },
  trim: { id: 11, name: 'Погонаж' },
  hardware: { id: 13, name: 'Фурнитура' },
};
/** The types of the veneer folder's doors and of its casing, with the codes the variant sheet reads. */
const CODED_TYPES = {
  door: { id: 16, name: 'Межкомнатная дверь', code: 'interior_door' },
  casing: { id: 17, name: 'Наличник', code: 'casing' },
};
const COLORS = ['Белый', 'Серый', 'Графит', 'Ваниль'];
const GLASS = ['Сатинат', 'Прозрачное'];

/** @type {FakeCategory[]} */
const CATEGORIES = [
  { id: 1, name: 'Межкомнатные двери', parent_id: null },
  { id: 2, name: 'Погонаж', parent_id: null },
  { id: 3, name: 'Фурнитура', parent_id: null },
  { id: ENAMEL_FOLDER, name: 'Эмаль', parent_id: 1 },
  { id: 12, name: 'Шпон', parent_id: 1 },
  { id: 21, name: 'Наличники', parent_id: 2 },
  { id: 22, name: 'Коробки', parent_id: 2 },
];

/**
 * @param {number} id
 * @param {string} name
 * @param {Record<string, unknown>} fields
 */
function item(id, name, fields) {
  return {
    id,
    kind: 'product',
    item_type: 'product',
    name,
    unit_name: 'шт',
    measurement_unit_id: 1,
    retail_price: 0,
    wholesale_price: 0,
    supplier_sku: '',
    image_url: null,
    vat_rate: 20,
    price_options: [],
    status_label: 'Активна',
    ...fields,
  };
}

function enamelDoors() {
  const doors = [];
  for (let index = 1; index <= ENAMEL_ITEMS; index += 1) {
    const id = 5000 + index;
    if (id === ENAMEL_CONFIGURABLE_ID) {
      doors.push(
        item(id, 'Модель Орион эмаль', {
          category_id: ENAMEL_FOLDER,
          is_configurable: true,
          nomenclature_type: TYPES.door,
          retail_price: 12500,
          wholesale_price: 8000,
          color: 'Белый',
        }),
      );
      continue;
    }
    const glazed = index % 3 === 0;
    doors.push(
      item(id, `Полотно Эмаль ${String(index).padStart(3, '0')}`, {
        category_id: ENAMEL_FOLDER,
        nomenclature_type: glazed ? TYPES.glazed : TYPES.door,
        retail_price: 9000 + index * 10,
        wholesale_price: 6000 + index * 10,
        supplier_sku: `EM-${index}`,
        color: COLORS[index % COLORS.length],
        glass: glazed ? GLASS[index % GLASS.length] : null,
        is_supplier_stock: index % 10 === 0,
        supplier_availability: index % 10 === 0 ? 'stock' : null,
      }),
    );
  }
  return doors;
}

/**
 * The veneer folder: a door model with two sizes that allow a non-standard size (the 2000×800 one
 * second), items whose price follows another item's (a chain of two), a supplier's item, and a
 * casing of the same line in "Наличники".
 */
function veneerItems() {
  const door = (id, name, fields) =>
    item(id, name, {
      category_id: 12,
      nomenclature_type: CODED_TYPES.door,
      color: 'белый',
      brand_id: 9101,
      ...fields,
    });
  return [
    door(6101, 'Модель Верона', {
      is_model: true,
      book_card: true,
      retail_price: 1000,
      wholesale_price: 700,
    }),
    door(6102, 'Дверь Верона 2000×900 белый', {
      family_id: 6101,
      height: 2000,
      width: 900,
      retail_price: 1100,
      wholesale_price: 770,
      supplier_sku: 'VR-900',
      can_create_nonstandard_size: true,
    }),
    door(6103, 'Дверь Верона 2000×800 белый', {
      family_id: 6101,
      height: 2000,
      width: 800,
      retail_price: 1000,
      wholesale_price: 700,
      supplier_sku: 'VR-800',
      side: 'universal',
      side_label: 'Универсальная',
      display_image_url: '/storage/demo/door.png',
      can_create_nonstandard_size: true,
    }),
    door(6104, 'Дверь Верона 2100×900 белый', {
      height: 2100,
      width: 900,
      retail_price: 1100,
      wholesale_price: 770,
      price_base_id: 6103,
      base_price_markup_percent: 10,
    }),
    door(6105, 'Дверь Верона 2200×900 белый', {
      height: 2200,
      width: 900,
      retail_price: 1155,
      wholesale_price: 808.5,
      price_base_id: 6104,
      base_price_markup_percent: 5,
    }),
    door(6106, 'Дверь Верона от поставщика', {
      retail_price: 990,
      wholesale_price: 690,
      is_supplier_nomenclature: true,
    }),
    item(6110, 'Наличник Верона 2200×70 белый', {
      category_id: 21,
      nomenclature_type: CODED_TYPES.casing,
      height: 2200,
      width: 70,
      color: 'белый',
      trim_type: 'telescopic',
      retail_price: 500,
      wholesale_price: 350,
      can_create_nonstandard_size: true,
    }),
  ];
}

/** The choice lists of the catalog item's form and of the book's filters. */
export const NOMENCLATURE_OPTIONS = {
  nomenclature_types: [
    ...Object.values(TYPES),
    { id: 15, name: 'Входная дверь' },
    ...Object.values(CODED_TYPES),
  ],
  brands: [
    { id: 9101, name: 'Дверной мир' },
    { id: 9102, name: 'Стальной замок' },
  ],
  categories: CATEGORIES.map(({ id, name }) => ({ id, name })),
  measurement_units: [
    { id: 1, name: 'шт' },
    { id: 2, name: 'компл' },
    { id: 3, name: 'м.п.' },
  ],
  item_types: [
    { key: 'product', label: 'Товар' },
    { key: 'service', label: 'Услуга' },
  ],
  trim_types: [
    { key: 'telescopic', label: 'Телескопический' },
    { key: 'nailed', label: 'Прибивной' },
    { key: 'complanar', label: 'Компланарный' },
  ],
  sides: [
    { key: 'universal', label: 'Универсальная' },
    { key: 'left', label: 'Левая' },
    { key: 'right', label: 'Правая' },
  ],
};

/** The items the catalog adds to the order book's own. */
function moreItems() {
  return [
    ...enamelDoors(),
    ...veneerItems(),
    // A model family of two sizes; grouped, they show under the model.
    item(6001, 'Полотно Лира', {
      category_id: 1,
      is_model: true,
      nomenclature_type: TYPES.door,
      retail_price: 9900,
      wholesale_price: 7000,
      image_url: '/storage/demo/door.svg',
    }),
    item(6002, 'Полотно Лира 700×2000', {
      category_id: 1,
      family_id: 6001,
      variant_label: '700×2000',
      nomenclature_type: TYPES.door,
      retail_price: 9900,
      wholesale_price: 7000,
      can_create_nonstandard_size: true,
      is_supplier_stock: true,
      supplier_availability: 'stock',
    }),
    item(6003, 'Полотно Лира 800×2000', {
      category_id: 1,
      family_id: 6001,
      variant_label: '800×2000',
      nomenclature_type: TYPES.door,
      retail_price: 10400,
      wholesale_price: 7300,
      can_create_nonstandard_size: true,
    }),
    // A door model card: it opens the configuration of its seed item.
    item(6010, 'Модель Вега', {
      category_id: 1,
      is_door_model: true,
      seed_id: 6011,
      variant_count: 6,
      nomenclature_type: TYPES.door,
      retail_price: 15800,
      display_image_url: '/storage/demo/door.png',
    }),
    // The entrance door that the card configures; as a variant of the card it is not listed.
    item(6011, 'Дверь входная Вега', {
      category_id: 1,
      family_id: 6010,
      nomenclature_type: { id: 15, name: 'Входная дверь' },
      retail_price: 31800,
      wholesale_price: 22000,
      supplier_sku: 'VG-1',
    }),
    item(6020, 'Модель Орион', {
      category_id: 1,
      is_configurable: true,
      nomenclature_type: TYPES.door,
      retail_price: 12500,
      wholesale_price: 8000,
    }),
    item(6030, 'Ручка Сфера хром', {
      category_id: 3,
      nomenclature_type: TYPES.hardware,
      retail_price: 1450,
      wholesale_price: 900,
      supplier_sku: 'SF-CR',
      image_url: '/storage/demo/door.png',
      is_supplier_stock: true,
      supplier_availability: 'stock',
    }),
    item(6031, 'Ручка Капля бронза', {
      category_id: 3,
      nomenclature_type: TYPES.hardware,
      retail_price: 1700,
      wholesale_price: 1100,
      image_url: '/storage/demo/missing.png',
    }),
    item(6032, 'Петля скрытая', {
      category_id: 3,
      nomenclature_type: TYPES.hardware,
      retail_price: 980,
      wholesale_price: 600,
      image_url: '/storage/demo/door.svg',
      related_groups: [
        { name: 'Наличники', target_category_id: 21, target_category_name: 'Наличники' },
        { name: 'Коробки', target_category_id: 22, target_category_name: 'Коробки' },
      ],
    }),
    item(6033, 'Замок старого образца', {
      category_id: 3,
      nomenclature_type: TYPES.hardware,
      retail_price: 500,
      is_deleted: true,
      status_label: 'Помечена на удаление',
    }),
  ];
}

/** Where the order book's own catalog items lie, and their "погонаж". */
const PLACES = /** @type {Record<number, Record<string, unknown>>} */ ({
  301: {
    category_id: 1,
    display_image_url: '/storage/demo/door.png',
    color: 'Белый',
    related_groups: [{ name: 'Наличники', target_category_id: 21, target_category_name: 'Наличники' }],
  },
  302: { category_id: 21, color: 'Белый' },
  303: { category_id: 22 },
});

/**
 * Gives the order book's catalog its folders and adds the catalog's own items.
 * @param {Record<string, any>} orderBook the parsed `orders.json`
 */
export function seedNomenclature(orderBook) {
  for (const entry of orderBook.catalog) Object.assign(entry, PLACES[entry.id] ?? {});
  orderBook.catalog.push(...moreItems());
  /** @type {FakeNomenclatureBook} */
  const book = { categories: CATEGORIES.map((category) => ({ ...category })), favorites: [6030] };
  orderBook.nomenclature = book;
}
