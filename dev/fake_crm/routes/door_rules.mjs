// The door books of the demo CRM: the non-standard door profiles (140 made up, some in the
// alternate keys, one whose brand the list no longer offers), kept by administrators; and the
// door calculation settings, one profile per construction type.
import { data, HttpError, json } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';

const ADMIN = ['admin'];
const LABELS = { active: 'Активен', inactive: 'Неактивен' };
/**
 * Rules hold copies of the id and name from these entries, with null for both meaning any brand.
 * Renaming an entry here therefore leaves rules that are already seeded or saved with the old
 * name.
 */
const BRANDS = [
  { id: 1, name: 'Вход' },
  { id: 2, name: 'Профиль Дорс' },
  { id: 3, name: 'Волховец' },
];
/**
 * The second entry of PROFILES repeats id 12 and its name by hand, so a change here has to be made
 * there too.
 */
const CATEGORIES = [
  { id: 11, name: 'Межкомнатные' },
  { id: 12, name: 'Входные' },
];
/** The brand of one old profile, which the list's options no longer carry. */
const RETIRED_BRAND = { id: 9, name: 'Снятый бренд' };

/** @param {number} index */
function seedRule(index) {
  // The modulus is one more than the number of brands, so a remainder of 3 falls past the end and
  // gives a rule for any brand: index 2 takes id 3, index 3 takes null, index 4 takes id 1.
  const brand = index === 1 ? RETIRED_BRAND : (BRANDS[index % 4] ?? null);
  // Works like the brand, with two categories and modulus 3: index 3 takes id 11, index 4 takes id
  // 12, index 5 takes none.
  const category = CATEGORIES[index % 3] ?? null;
  // Both row shapes must stay in the seeds for readers to meet them. Rule 10 has ranges keyed
  // from, to and percent; rule 2 has the same range keyed from_mm, to_mm and surcharge_percent.
  // Rule 5 is odd, so only its frame row shows the short keys.
  const alternate = index % 5 === 0;
  const ranges = index % 2 === 0 ? [{ from: 2000, to: 2100, percent: 10 }] : [];
  return {
    id: index,
    name: `${brand?.name ?? 'Любой бренд'} · ${category?.name ?? 'Любая категория'}`,
    brand_id: brand?.id ?? null,
    brand_name: brand?.name ?? null,
    category_id: category?.id ?? null,
    category_name: category?.name ?? null,
    description: index % 7 === 0 ? `Профиль для заказов №${index}` : '',
    leaf_width_min_mm: index % 3 === 0 ? null : 600,
    leaf_width_max_mm: index % 4 === 0 ? null : 900,
    leaf_width_step_mm: 50,
    leaf_width_surcharge_percent: index % 10,
    leaf_height_ranges: alternate
      ? ranges
      : ranges.map((range) => ({ from_mm: range.from, to_mm: range.to, surcharge_percent: range.percent })),
    frame_height_rules: alternate
      ? [{ height: 2200, percent: 5 }]
      : [{ height_mm: 2200, surcharge_percent: 5 }],
    casing_height_rules: [],
    extension_height_rules: index % 3 === 0 ? [{ height_mm: 2300, surcharge_percent: 2.5 }] : [],
    is_active: index % 9 !== 0,
    is_deleted: index % 31 === 0,
    sort_order: index,
  };
}

/** @type {WeakMap<object, { rules: Record<string, any>[], profiles: Record<string, any>[] }>} */
const books = new WeakMap();

/** @param {import('../state.mjs').FakeState} state */
function doorBooks(state) {
  // The order book object is the key, so a state given a new order book starts again from the
  // seeds, and the old entry can be garbage collected with its key.
  let book = books.get(state.orderBook);
  if (!book) {
    // Seeding starts at 1, which is also the first id. The profiles are cloned because the PUT
    // route changes them in place; without the clone an edit would reach PROFILES and every book
    // seeded later.
    book = {
      rules: Array.from({ length: 140 }, (_, index) => seedRule(index + 1)),
      profiles: structuredClone(PROFILES),
    };
    books.set(state.orderBook, book);
  }
  return book;
}

/** @param {unknown} value */
const wholeOrNull = (value) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** @param {unknown} value */
const listOf = (value) => (Array.isArray(value) ? value : []);

/**
 * @param {import('../state.mjs').FakeState} _state
 * @param {Record<string, any>} input
 */
function fields(_state, input) {
  const step = wholeOrNull(input.leaf_width_step_mm);
  // The step is the one field that can refuse the input. A missing value, a fraction, a number
  // sent as text such as "50", zero and negatives all end here, while the other fields fall back
  // to a default.
  if (step === null || step < 1) throw new HttpError(422, 'Укажите положительный шаг ширины полотна.');
  const brandId = wholeOrNull(input.brand_id);
  const categoryId = wholeOrNull(input.category_id);
  // The retired brand is searched as well, so saving rule 1 keeps its brand 9 instead of clearing
  // it. An unknown id becomes null, and the name comes from the found entry, not from the input.
  const brand = [...BRANDS, RETIRED_BRAND].find((one) => one.id === brandId) ?? null;
  const category = CATEGORIES.find((one) => one.id === categoryId) ?? null;
  // Builds the full set of editable fields, so what the input omits becomes null, an empty value,
  // zero or false rather than keeping an earlier value. Only a literal true makes a rule active.
  // The surcharge also accepts numeric text: "2.5" becomes 2.5, and "abc" becomes 0.
  return {
    name: typeof input.name === 'string' ? input.name : '',
    brand_id: brand?.id ?? null,
    brand_name: brand?.name ?? null,
    category_id: category?.id ?? null,
    category_name: category?.name ?? null,
    description: typeof input.description === 'string' ? input.description : '',
    leaf_width_min_mm: wholeOrNull(input.leaf_width_min_mm),
    leaf_width_max_mm: wholeOrNull(input.leaf_width_max_mm),
    leaf_width_step_mm: step,
    leaf_width_surcharge_percent: Number(input.leaf_width_surcharge_percent) || 0,
    leaf_height_ranges: listOf(input.leaf_height_ranges),
    frame_height_rules: listOf(input.frame_height_rules),
    casing_height_rules: listOf(input.casing_height_rules),
    extension_height_rules: listOf(input.extension_height_rules),
    is_active: input.is_active === true,
    sort_order: wholeOrNull(input.sort_order) ?? 0,
  };
}

/** @param {Record<string, any>} rule */
const statusOf = (rule) => (rule.is_active ? 'active' : 'inactive');

/**
 * The seeds differ on purpose of coverage: a negative threshold, a setting without a field
 * description (hidden_reserve), and a sort_order inside settings (4) beside the profile's own (1).
 */
const PROFILES = [
  {
    id: 1,
    name: 'Одностворчатая распашная',
    construction_type: 'single_swing',
    description: '',
    settings: {
      frame_gap_mm: 3,
      threshold_mm: -5,
      leaf_count: 1,
      glass_ratio: 2.5,
      max_opening_width: 1200,
      sort_order: 4,
    },
    sort_order: 1,
    category_id: null,
    is_active: true,
  },
  {
    id: 2,
    name: 'Двустворчатая распашная',
    construction_type: 'double_swing',
    description: 'Для двух полотен',
    settings: { frame_gap_mm: 4, leaf_count: 2, hidden_reserve: 1.5 },
    sort_order: 2,
    category_id: 12,
    category: { id: 12, name: 'Входные' },
    is_active: false,
  },
  {
    id: 3,
    name: 'Раздвижная',
    construction_type: 'sliding',
    description: '',
    settings: { frame_gap_mm: 5 },
    sort_order: 3,
    category_id: null,
    is_active: true,
  },
];

/**
 * Describes the settings but does not limit them: hidden_reserve of profile 2 has no entry here,
 * and sliding has no groups although profile 3 holds a frame gap.
 */
const SETTINGS_OPTIONS = {
  construction_types: [
    { key: 'single_swing', label: 'Одностворчатая распашная' },
    { key: 'double_swing', label: 'Двустворчатая распашная' },
    { key: 'sliding', label: 'Раздвижная' },
  ],
  categories: CATEGORIES,
  setting_fields: [
    { key: 'frame_gap_mm', label: 'Зазор коробки', unit: 'мм', kind: 'integer' },
    { key: 'threshold_mm', label: 'Порог', unit: 'мм', kind: 'integer' },
    { key: 'leaf_count', label: 'Количество полотен', unit: 'шт', kind: 'decimal' },
    { key: 'glass_ratio', label: 'Доля стекла', unit: 'шт', kind: 'decimal' },
    { key: 'max_opening_width', label: 'Наибольший проём', unit: 'мм', kind: 'integer' },
    { key: 'sort_order', label: 'Порядок в расчёте', unit: '', kind: 'integer' },
  ],
  settings_by_construction: {
    single_swing: {
      Коробка: ['frame_gap_mm', 'threshold_mm', 'max_opening_width'],
      Полотна: ['leaf_count', 'glass_ratio', 'sort_order'],
    },
    double_swing: { Коробка: ['frame_gap_mm'], Полотна: ['leaf_count'] },
    sliding: {},
  },
  defaults: {},
};

/** @param {import('../router.mjs').Router} router */
export function registerDoorRuleRoutes(router) {
  registerBook(router, {
    path: `${API_PREFIX}/door-nonstandard-rules`,
    // Looks the book up on each call, so the route follows a replaced order book.
    records: (state) => doorBooks(state).rules,
    // Only the rule's text is lowercased, so the search must arrive in lower case. Dropping empty
    // values first keeps a null brand from matching as the text "null".
    matches: (rule, search) =>
      [rule.name, rule.brand_name, rule.category_name, rule.description]
        .filter(Boolean)
        .some((text) => String(text).toLowerCase().includes(search)),
    options: () => ({
      brands: BRANDS,
      categories: CATEGORIES,
      trim_types: [
        { key: 'frame', label: 'Коробка' },
        { key: 'casing', label: 'Наличник' },
        { key: 'extension', label: 'Добор' },
      ],
      defaults: {
        name: 'Правило нестандарта',
        leaf_width_step_mm: 50,
        leaf_width_surcharge_percent: 0,
        is_active: true,
        sort_order: 0,
      },
    }),
    statusOf,
    // The status is derived from is_active and is not stored, so it is added to a copy, and
    // statusLabel gets a copy that carries it too.
    present: (_state, rule) => ({
      ...rule,
      status: statusOf(rule),
      status_label: statusLabel({ ...rule, status: statusOf(rule) }, LABELS),
    }),
    fields,
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Профиль нестандарта не найден.',
  });

  router.get(`${API_PREFIX}/settings/door-calculation`, ({ state }) => {
    const profiles = doorBooks(state).profiles;
    return json(200, { data: profiles, meta: { total: profiles.length }, options: SETTINGS_OPTIONS });
  });

  router.put(`${API_PREFIX}/door-calculation-profiles/:id`, (ctx) => {
    const path = `${API_PREFIX}/door-calculation-profiles/${ctx.params.id}`;
    // Logged before the lookup, so a PUT to an unknown profile is recorded as well, with the body
    // exactly as received.
    ctx.state.referenceWrites.push({
      method: 'PUT',
      path,
      content: 'json',
      json: ctx.rawBody.toString('utf8'),
    });
    const profile = doorBooks(ctx.state).profiles.find((one) => String(one.id) === ctx.params.id);
    if (!profile) throw new HttpError(404, 'Профиль расчета не найден.');
    const header = ['name', 'category_id', 'construction_type', 'description', 'is_active', 'sort_order'];
    // Keeps numeric settings only: a body with frame_gap_mm 6, threshold_mm "7" and sort_order 1
    // yields just frame_gap_mm 6. Since sort_order is a header name, the one inside profile 1's
    // settings stays 4.
    const settings = Object.fromEntries(
      Object.entries(ctx.body).filter(([key, value]) => !header.includes(key) && typeof value === 'number'),
    );
    // Merging keeps settings the body does not mention, such as hidden_reserve. The profile is the
    // book's own object, so the next GET shows the change.
    Object.assign(profile, { settings: { ...profile.settings, ...settings } });
    return data(profile);
  });
}
