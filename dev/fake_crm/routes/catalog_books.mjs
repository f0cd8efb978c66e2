// The catalog's reference books: brands, categories (a tree, listed folder by folder) and
// nomenclature types, with their logos and pictures
// sent as multipart. An update with a file is a POST to the record's path; the book's own routes answer the list, the JSON update,
// mark and restore. Only administrators write; every write is logged as it arrived. The price
// options, paged by the server, take writes of every role, and their targets' choices come in pages.
import { data, HttpError, json } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { bodyText, readWrite, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';

const ADMIN = ['admin'];
const NO_RIGHT = 'Недостаточно прав для этого действия.';
const BRANDS = `${API_PREFIX}/brands`;
const TYPES = `${API_PREFIX}/nomenclature-types`;
const CATEGORIES = `${API_PREFIX}/categories`;
const OPTIONS = `${API_PREFIX}/nomenclature-options`;
const OPTIONS_PAGE = 10;
const ACTIVE_LABELS = { active: 'Активен', inactive: 'Неактивен' };

/**
 * @typedef {Record<string, any>} FakeRecord
 * @typedef {{ brands: FakeRecord[], types: FakeRecord[], categories: FakeRecord[], options: FakeRecord[] }} FakeCatalogBooks
 */

/** @type {WeakMap<object, FakeCatalogBooks>} */
const books = new WeakMap();

/**
 * The catalog books of this state, made on first use.
 * @param {import('../state.mjs').FakeState} state
 */
function catalog(state) {
  let book = books.get(state.orderBook);
  if (!book) {
    book = {
      // 23 price options, three pages of ten; the last one marked for deletion.
      options: Array.from({ length: 23 }, (_, index) => ({
        id: 9501 + index,
        name: index === 0 ? 'Патина' : `Опция ${index + 1}`,
        print_name: '',
        price_adjustment_type: index % 2 === 0 ? 'fixed' : 'percent',
        price_adjustment_value: index % 2 === 0 ? 500 : 5,
        wholesale_adjustment_type: null,
        wholesale_adjustment_value: 0,
        sort_order: index,
        is_active: index % 5 !== 4,
        deleted: index === 22,
        targets: { brands: [{ id: 9101, label: 'Дверной мир' }], categories: [], models: [] },
      })),
      brands: [
        {
          id: 9101,
          name: 'Дверной мир',
          website: 'https://dveri-mir.demo',
          logo_url: '/demo/logo-dm.png',
          is_active: true,
          is_deleted: false,
          stores_count: 2,
          nomenclatures_count: 41,
        },
        {
          id: 9102,
          name: 'Порта Прима',
          website: 'javascript:alert(document.cookie)',
          logo_url: null,
          is_active: true,
          is_deleted: false,
          stores_count: 1,
          nomenclatures_count: 12,
        },
        {
          id: 9103,
          name: 'Стальной замок',
          website: 'HTTPS://STAL.DEMO',
          logo_url: null,
          is_active: false,
          is_deleted: false,
          stores_count: 0,
          nomenclatures_count: 3,
        },
        {
          id: 9104,
          name: 'Снятый бренд',
          website: null,
          logo_url: null,
          is_active: true,
          is_deleted: true,
          stores_count: 0,
          nomenclatures_count: 0,
        },
      ],
      // "Витрина" sits in an inactive folder, which the editor's parents do not offer.
      categories: [
        {
          id: 9301,
          parent_id: null,
          name: 'Двери',
          slug: 'dveri',
          is_active: true,
          is_deleted: false,
          sort_order: 10,
        },
        {
          id: 9302,
          parent_id: 9301,
          name: 'Межкомнатные',
          slug: 'mezhkomnatnye',
          is_active: true,
          is_deleted: false,
          sort_order: 20,
        },
        {
          id: 9303,
          parent_id: 9301,
          name: 'Входные',
          slug: 'vhodnye',
          is_active: true,
          is_deleted: false,
          sort_order: 30,
        },
        {
          id: 9304,
          parent_id: null,
          name: 'Погонаж',
          slug: 'pogonazh',
          is_active: true,
          is_deleted: false,
          sort_order: 40,
        },
        {
          id: 9305,
          parent_id: null,
          name: 'Сезонное',
          slug: 'sezonnoe',
          is_active: false,
          is_deleted: false,
          sort_order: 90,
        },
        {
          id: 9307,
          parent_id: null,
          name: 'Архив',
          slug: 'arhiv',
          is_active: true,
          is_deleted: true,
          sort_order: 95,
        },
        {
          id: 9306,
          parent_id: 9305,
          name: 'Витрина',
          slug: 'vitrina',
          is_active: true,
          is_deleted: false,
          sort_order: 0,
        },
      ],
      types: [
        {
          id: 9201,
          name: 'Межкомнатная дверь',
          code: 'interior_door',
          image_url: '/demo/types/interior.png',
          is_active: true,
          is_deleted: false,
          is_system: true,
          supports_print_settings: true,
          show_in_print_documents: true,
          sort_order: 10,
          nomenclatures_count: 120,
        },
        {
          id: 9202,
          name: 'Наличник',
          code: 'casing',
          image_url: null,
          is_active: true,
          is_deleted: false,
          is_system: false,
          supports_print_settings: true,
          show_in_print_documents: false,
          sort_order: 40,
          nomenclatures_count: 35,
        },
        {
          id: 9203,
          name: 'Фурнитура',
          code: 'hardware',
          image_url: null,
          is_active: false,
          is_deleted: false,
          is_system: false,
          supports_print_settings: false,
          show_in_print_documents: false,
          sort_order: 500,
          nomenclatures_count: 0,
        },
        {
          id: 9204,
          name: 'Старый вид',
          code: 'old_kind',
          image_url: null,
          is_active: true,
          is_deleted: true,
          is_system: false,
          supports_print_settings: true,
          show_in_print_documents: false,
          sort_order: 900,
          nomenclatures_count: 0,
        },
      ],
    };
    books.set(state.orderBook, book);
  }
  return book;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 */
function allowAdmin(ctx) {
  if (!ADMIN.includes(ctx.user?.role ?? '')) throw new HttpError(403, NO_RIGHT);
}

/** A JSON boolean, or a multipart body's "1". @param {unknown} value */
const formFlag = (value) => value === true || value === '1';

/** @param {FakeRecord} record */
const activeStatus = (record) => (record.is_active ? 'active' : 'inactive');

/** @param {FakeRecord} brand */
function presentBrand(brand) {
  const status = activeStatus(brand);
  return { ...brand, status, status_label: statusLabel({ ...brand, status }, ACTIVE_LABELS) };
}

/**
 * The fields of a brand's create or update, checked as the CRM checks them.
 * @param {Record<string, any>} input
 */
function brandFields(input) {
  const name = bodyText(input, 'name');
  if (name === '') throw new HttpError(422, 'Укажите наименование бренда.');
  const website = bodyText(input, 'website');
  if (website !== '' && !/^https?:\/\//i.test(website))
    throw new HttpError(422, 'Укажите корректный адрес сайта.');
  return { name, website: website || null, is_active: formFlag(input.is_active) };
}

/**
 * The picture of a multipart write under `field`, kept as a demo address in `key`.
 * @param {FakeRecord} record
 * @param {string} key
 * @param {import('../multipart.mjs').FormFile[]} files
 * @param {string} field
 */
function keepFile(record, key, files, field) {
  const file = files.find((candidate) => candidate.field === field);
  if (file) record[key] = `/demo/${field}s/${record.id}/${encodeURIComponent(file.filename || field)}`;
}

/**
 * @param {FakeRecord[]} categories
 * @param {FakeRecord} category
 */
function presentCategory(categories, category) {
  const status = activeStatus(category);
  return {
    ...category,
    status,
    status_label: statusLabel({ ...category, status }, ACTIVE_LABELS),
    children_count: categories.filter((child) => child.parent_id === category.id && !child.is_deleted).length,
    nomenclatures_count: 0,
  };
}

/**
 * The path from the root to the folder, the root first.
 * @param {FakeRecord[]} categories
 * @param {FakeRecord | null} folder
 */
function pathTo(categories, folder) {
  const steps = [];
  for (let step = folder; step; step = categories.find((parent) => parent.id === step?.parent_id) ?? null) {
    steps.unshift({ id: step.id, name: step.name });
  }
  return [{ id: null, name: 'Категории' }, ...steps];
}

/**
 * The fields of a category's create or update, checked as the CRM checks them.
 * @param {FakeRecord[]} categories
 * @param {Record<string, any>} input
 * @param {FakeRecord | null} category
 */
function categoryFields(categories, input, category) {
  const name = bodyText(input, 'name');
  if (name === '') throw new HttpError(422, 'Укажите наименование категории.');
  const parentId = input.parent_id ?? null;
  if (parentId !== null && !categories.some((parent) => parent.id === parentId))
    throw new HttpError(422, 'Родительская категория не найдена.');
  if (category && parentId === category.id)
    throw new HttpError(422, 'Категория не может быть родительской для самой себя.');
  const sortOrder = Number(input.sort_order);
  if (!Number.isInteger(sortOrder) || sortOrder < 0 || sortOrder > 999999)
    throw new HttpError(422, 'Сортировка должна быть числом от 0 до 999999.');
  return {
    parent_id: parentId,
    name,
    slug: category?.slug ?? name.toLowerCase().replaceAll(' ', '-'),
    sort_order: sortOrder,
    is_active: input.is_active === true,
  };
}

/** @param {FakeRecord} type */
function presentType(type) {
  const status = activeStatus(type);
  return { ...type, status, status_label: statusLabel({ ...type, status }, ACTIVE_LABELS) };
}

/**
 * The fields of a type's create or update, checked as the CRM checks them.
 * @param {Record<string, any>} input
 */
function typeFields(input) {
  const name = bodyText(input, 'name');
  if (name === '') throw new HttpError(422, 'Укажите наименование вида.');
  const sortOrder = Number(input.sort_order);
  if (!Number.isInteger(sortOrder) || sortOrder < 0 || sortOrder > 999999)
    throw new HttpError(422, 'Сортировка должна быть числом от 0 до 999999.');
  return {
    name,
    sort_order: sortOrder,
    is_active: formFlag(input.is_active),
    show_in_print_documents: formFlag(input.show_in_print_documents),
  };
}

/**
 * A type of the request's id that the app may change: a system one only in its print setting.
 * @param {import('../router.mjs').RouteContext} ctx
 */
function editableType(ctx) {
  const type = findType(ctx);
  if (type.is_system) throw new HttpError(403, 'Системный вид нельзя изменить.');
  return type;
}

/** @param {import('../router.mjs').RouteContext} ctx */
function findType(ctx) {
  const type = catalog(ctx.state).types.find((candidate) => String(candidate.id) === ctx.params.id);
  if (!type) throw new HttpError(404, 'Вид номенклатуры не найден.');
  return type;
}

/** @param {import('../router.mjs').Router} router */
/** The choices of one target kind: single records, a group with its members and one without. */
const OPTION_CHOICES = {
  brands: [
    { id: 9101, label: 'Дверной мир' },
    { id: 9102, label: 'Порта Прима' },
    { id: 9103, label: 'Стальной замок' },
  ],
  categories: [
    { id: 9301, label: 'Двери' },
    { id: 9390, label: 'Все двери и фурнитура', member_ids: [9301, 9302] },
    { id: 9302, label: 'Фурнитура' },
  ],
  models: [
    { id: 9601, label: 'Модель Аврора' },
    { id: 9602, label: 'Модель Бриз' },
    { id: 9690, label: 'Серия без состава', member_ids: [] },
  ],
};

/** @param {unknown} value */
const ids = (value) => (Array.isArray(value) ? value.map(Number) : []);

/** The option's fields from a JSON body; targets are labelled from the choices. @param {any} input */
function optionFields(input) {
  const targetsOf = (/** @type {keyof typeof OPTION_CHOICES} */ kind, /** @type {unknown} */ value) =>
    ids(value).map(
      (id) => OPTION_CHOICES[kind].find((choice) => choice.id === id) ?? { id, label: `#${id}` },
    );
  const name = String(input.name ?? '').trim();
  if (name === '') throw new HttpError(422, 'Укажите наименование.');
  return {
    name,
    print_name: String(input.print_name ?? ''),
    price_adjustment_type: input.price_adjustment_type,
    price_adjustment_value: input.price_adjustment_value,
    wholesale_adjustment_type: input.wholesale_adjustment_type ?? null,
    wholesale_adjustment_value: input.wholesale_adjustment_value,
    sort_order: input.sort_order,
    is_active: input.is_active === true,
    targets: {
      brands: targetsOf('brands', input.brand_ids),
      categories: targetsOf('categories', input.category_ids),
      models: targetsOf('models', input.nomenclature_model_ids),
    },
  };
}

/** @param {FakeRecord[]} found @param {URLSearchParams} query @param {number} size */
function paged(found, query, size) {
  const lastPage = Math.max(1, Math.ceil(found.length / size));
  const page = Math.min(Math.max(1, Number(query.get('page') ?? 1) || 1), lastPage);
  return json(200, {
    data: found.slice((page - 1) * size, page * size),
    meta: { current_page: page, last_page: lastPage, total: found.length },
  });
}

/** The price options: pages of ten, search, activity filter, the choices of the targets. */
function registerPriceOptionRoutes(router) {
  router.get(`${OPTIONS}/choices`, ({ query }) => {
    const kind = /** @type {keyof typeof OPTION_CHOICES} */ (query.get('kind') ?? '');
    const search = (query.get('q') ?? '').trim().toLowerCase();
    const found = (OPTION_CHOICES[kind] ?? []).filter((choice) =>
      choice.label.toLowerCase().includes(search),
    );
    return paged(found, query, 2);
  });
  router.get(OPTIONS, ({ state, query }) => {
    const search = (query.get('q') ?? '').trim().toLowerCase();
    const status = query.get('status') ?? '';
    const found = catalog(state)
      .options.filter((option) => option.name.toLowerCase().includes(search))
      .filter((option) => status === '' || activeStatus(option) === status);
    return paged(found, query, OPTIONS_PAGE);
  });
  const find = (/** @type {import('../router.mjs').RouteContext} */ ctx) => {
    const option = catalog(ctx.state).options.find((candidate) => String(candidate.id) === ctx.params.id);
    if (!option) throw new HttpError(404, 'Опция не найдена.');
    return option;
  };
  router.post(OPTIONS, (ctx) => {
    const { input } = readWrite(ctx, 'POST', OPTIONS);
    const option = { id: nextId(ctx.state), deleted: false, ...optionFields(input) };
    catalog(ctx.state).options.unshift(option);
    return data(option, 201);
  });
  router.put(`${OPTIONS}/:id`, (ctx) => {
    const { input } = readWrite(ctx, 'PUT', `${OPTIONS}/${ctx.params.id}`);
    return data(Object.assign(find(ctx), optionFields(input)));
  });
  router.delete(`${OPTIONS}/:id`, (ctx) => {
    readWrite(ctx, 'DELETE', `${OPTIONS}/${ctx.params.id}`);
    return data(Object.assign(find(ctx), { deleted: true }));
  });
  router.patch(`${OPTIONS}/:id/restore`, (ctx) => {
    readWrite(ctx, 'PATCH', `${OPTIONS}/${ctx.params.id}/restore`);
    return data(Object.assign(find(ctx), { deleted: false }));
  });
}

export function registerCatalogBookRoutes(router) {
  registerPriceOptionRoutes(router);
  router.post(BRANDS, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', BRANDS);
    allowAdmin(ctx);
    const brand = {
      id: nextId(ctx.state),
      is_deleted: false,
      logo_url: null,
      stores_count: 0,
      nomenclatures_count: 0,
      ...brandFields(input),
    };
    keepFile(brand, 'logo_url', files, 'logo');
    catalog(ctx.state).brands.push(brand);
    return data(presentBrand(brand), 201);
  });
  router.post(`${BRANDS}/:id`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `${BRANDS}/${ctx.params.id}`);
    allowAdmin(ctx);
    const brand = catalog(ctx.state).brands.find((candidate) => String(candidate.id) === ctx.params.id);
    if (!brand) throw new HttpError(404, 'Бренд не найден.');
    Object.assign(brand, brandFields(input));
    keepFile(brand, 'logo_url', files, 'logo');
    return data(presentBrand(brand));
  });
  // The list of one folder: its children, its path, and the parents offered (the active ones).
  router.get(CATEGORIES, ({ state, query }) => {
    const categories = catalog(state).categories;
    const folderId = Number(query.get('category_id') ?? 0) || null;
    const folder = categories.find((category) => category.id === folderId) ?? null;
    const search = (query.get('q') ?? '').trim().toLowerCase();
    const status = query.get('status') ?? '';
    const found = categories
      .filter((category) => category.parent_id === (folder?.id ?? null))
      .filter((category) =>
        status === 'deleted'
          ? category.is_deleted
          : !category.is_deleted && (status === '' || activeStatus(category) === status),
      )
      .filter(
        (category) =>
          search === '' ||
          [category.name, category.slug].some((value) => value.toLowerCase().includes(search)),
      )
      .sort((a, b) => a.sort_order - b.sort_order);
    return json(200, {
      data: found.slice(0, 100).map((category) => presentCategory(categories, category)),
      meta: { current_page: 1, last_page: 1, total: found.length },
      current: folder ? { id: folder.id, name: folder.name } : { id: null, name: 'Категории' },
      breadcrumbs: pathTo(categories, folder),
      options: {
        parent_categories: categories
          .filter((category) => !category.is_deleted && category.is_active)
          .map((category) => ({ id: category.id, name: category.name })),
      },
    });
  });
  registerBook(router, {
    path: CATEGORIES,
    records: (state) => catalog(state).categories,
    matches: (category, search) => category.name.toLowerCase().includes(search),
    statusOf: activeStatus,
    present: (state, category) => presentCategory(catalog(state).categories, category),
    fields: (state, input, category) => categoryFields(catalog(state).categories, input, category),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Категория не найдена.',
  });
  router.post(TYPES, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', TYPES);
    allowAdmin(ctx);
    const type = {
      id: nextId(ctx.state),
      code: `kind_${ctx.state.referenceWrites.length}`,
      image_url: null,
      is_deleted: false,
      is_system: false,
      supports_print_settings: true,
      nomenclatures_count: 0,
      ...typeFields(input),
    };
    keepFile(type, 'image_url', files, 'image');
    catalog(ctx.state).types.push(type);
    return data(presentType(type), 201);
  });
  router.post(`${TYPES}/:id`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `${TYPES}/${ctx.params.id}`);
    allowAdmin(ctx);
    const type = editableType(ctx);
    Object.assign(type, typeFields(input));
    keepFile(type, 'image_url', files, 'image');
    return data(presentType(type));
  });
  for (const [method, path, write] of /** @type {const} */ ([
    [
      'PUT',
      '',
      (/** @type {FakeRecord} */ type, /** @type {any} */ input) => Object.assign(type, typeFields(input)),
    ],
    ['DELETE', '', (/** @type {FakeRecord} */ type) => Object.assign(type, { is_deleted: true })],
    ['PATCH', '/restore', (/** @type {FakeRecord} */ type) => Object.assign(type, { is_deleted: false })],
  ])) {
    router[/** @type {'put' | 'delete' | 'patch'} */ (method.toLowerCase())](`${TYPES}/:id${path}`, (ctx) => {
      const { input } = readWrite(ctx, method, `${TYPES}/${ctx.params.id}${path}`);
      allowAdmin(ctx);
      const type = editableType(ctx);
      write(type, input);
      return data(presentType(type));
    });
  }
  router.patch(`${TYPES}/:id/print-settings`, (ctx) => {
    const { input } = readWrite(ctx, 'PATCH', `${TYPES}/${ctx.params.id}/print-settings`);
    allowAdmin(ctx);
    const type = findType(ctx);
    if (!type.supports_print_settings) throw new HttpError(422, 'Вид не поддерживает настройки печати.');
    type.show_in_print_documents = input.show_in_print_documents === true;
    return data(presentType(type));
  });
  registerBook(router, {
    path: TYPES,
    records: (state) => catalog(state).types,
    matches: (type, search) =>
      [type.name, type.code].some((value) => String(value).toLowerCase().includes(search)),
    statusOf: activeStatus,
    present: (_state, type) => presentType(type),
    fields: (_state, input) => typeFields(input),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Вид номенклатуры не найден.',
  });
  registerBook(router, {
    path: BRANDS,
    records: (state) => catalog(state).brands,
    matches: (brand, search) =>
      [brand.name, brand.website]
        .filter(Boolean)
        .some((value) => String(value).toLowerCase().includes(search)),
    statusOf: activeStatus,
    present: (_state, brand) => presentBrand(brand),
    fields: (_state, input) => brandFields(input),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Бренд не найден.',
  });
}
