// The catalog as the order's catalog sheet reads it: one page of a folder (or the favourites) with
// its sub-folders, path, type and attribute filters, items grouped into model families and door
// model cards when asked, each with how many of it the given order holds; the favourite switch;
// and the picture of the shortcuts' catalog tile. The nomenclature book's writes: create and
// update (JSON, or multipart with "image_file"; an update with a picture is a POST to the item's
// path) for the holders of "reference.nomenclature", mark and restore for administrators, one item
// with its form's choices, and the item an order creates on the basis of another one.
import { data, HttpError, json } from '../http_io.mjs';
import { NOMENCLATURE_OPTIONS } from '../nomenclature_book.mjs';
import { nextId } from '../order_book.mjs';
import { readWrite } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildPng } from './demo_file_bytes.mjs';

const NOMENCLATURE_PATH = `${API_PREFIX}/nomenclature`;
const ATTRIBUTES = ['color', 'glass', 'molding', 'edge'];
const CATALOG_PICTURE = buildPng(8, 8);
const MAX_FILL = 2000;

/**
 * @typedef {import('../state.mjs').FakeState} FakeState
 * @typedef {Record<string, any>} FakeItem
 */

/** @param {FakeState} state */
function book(state) {
  return /** @type {import('../nomenclature_book.mjs').FakeNomenclatureBook} */ (
    state.orderBook.nomenclature
  );
}

/**
 * @param {FakeState} state
 * @param {number | null} id
 */
function descendants(state, id) {
  const ids = new Set(id === null ? [] : [id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of book(state).categories) {
      if (category.parent_id !== null && ids.has(category.parent_id) && !ids.has(category.id)) {
        ids.add(category.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * @param {FakeState} state
 * @param {number | null} id
 */
function breadcrumbs(state, id) {
  const path = [];
  let current = book(state).categories.find((category) => category.id === id);
  while (current) {
    path.unshift({ id: current.id, name: current.name });
    const parent = current.parent_id;
    current = book(state).categories.find((category) => category.id === parent);
  }
  return [{ id: null, name: 'Категории' }, ...path];
}

/**
 * How many of the item the order holds, over its product and service lines.
 * @param {FakeState} state
 * @param {number} orderId
 * @param {number} itemId
 */
function addedCount(state, orderId, itemId) {
  const order = state.orderBook.orders.find((/** @type {FakeItem} */ candidate) => candidate.id === orderId);
  if (!order) return 0;
  return [...(order.items ?? []), ...(order.services ?? [])]
    .filter((line) => line.nomenclature_id === itemId)
    .reduce((sum, line) => sum + Math.trunc(Number(line.quantity) || 0), 0);
}

/**
 * The item as the API returns it.
 * @param {FakeState} state
 * @param {FakeItem} entry
 * @param {number} orderId
 * @param {FakeItem[]} variants
 */
function itemJson(state, entry, orderId, variants = []) {
  const {
    kind: _kind,
    price_options: _options,
    unit_name: _unit,
    vat_rate: _vat,
    family_id: _family,
    nomenclature_type: type,
    price_base_id: priceBaseId,
    book_card: _card,
    ...rest
  } = entry;
  const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
  const priceBase = priceBaseId ? catalog.find((candidate) => candidate.id === priceBaseId) : null;
  const category = book(state).categories.find((candidate) => candidate.id === entry.category_id);
  const brand = NOMENCLATURE_OPTIONS.brands.find((candidate) => candidate.id === entry.brand_id);
  return {
    ...rest,
    nomenclature_type_id: type?.id ?? null,
    nomenclature_type_name: type?.name ?? null,
    ...(type?.code ? { nomenclature_type_code: type.code } : {}),
    ...(category ? { category_name: category.name } : {}),
    ...(brand ? { brand_name: brand.name } : {}),
    ...(priceBase ? { price_base: itemJson(state, priceBase, orderId) } : {}),
    measurement_unit_name: entry.unit_name ?? null,
    is_favorite: book(state).favorites.includes(entry.id),
    added_count: addedCount(state, orderId, entry.id),
    variants: variants.map((variant) => itemJson(state, variant, orderId)),
    variant_count: entry.variant_count ?? variants.length,
  };
}

/** @param {URLSearchParams} query */
function positive(query, key) {
  const value = Number(query.get(key));
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * One page of a listing: the items that match, grouped when asked, with the filters they offer.
 * @param {FakeState} state
 * @param {URLSearchParams} query
 * @param {FakeItem[]} candidates
 */
function listing(state, query, candidates) {
  const orderId = positive(query, 'order_id') ?? 0;
  const grouping = query.get('group_variant_families') === '1';
  const cards = query.get('door_model_cards') === '1';
  const itemType = query.get('item_type');
  const search = (query.get('q') ?? '').trim().toLowerCase();
  let items = candidates.filter((entry) => !itemType || entry.kind === itemType);
  // Grouped: variants show under their model, cards stand for their models; else only variants.
  items = items.filter((entry) => {
    if (entry.is_door_model) return cards;
    // The book (no grouping) shows a model as a card of its own.
    if (entry.is_model) return grouping || (!cards && entry.book_card === true);
    return !grouping || !entry.family_id;
  });
  if (search !== '') {
    items = items.filter((entry) =>
      [entry.name, entry.supplier_sku].some((text) =>
        String(text ?? '')
          .toLowerCase()
          .includes(search),
      ),
    );
  }
  const typeFilters = new Map();
  for (const entry of items) {
    const type = entry.nomenclature_type;
    if (!type) continue;
    const known = typeFilters.get(type.id) ?? { id: type.id, name: type.name, count: 0 };
    known.count += 1;
    typeFilters.set(type.id, known);
  }
  const typeId = positive(query, 'type_id');
  if (typeId !== null) items = items.filter((entry) => entry.nomenclature_type?.id === typeId);
  const brandId = positive(query, 'brand_id');
  if (brandId !== null) items = items.filter((entry) => entry.brand_id === brandId);
  const status = query.get('status') ?? '';
  if (status === 'deleted') items = items.filter((entry) => entry.is_deleted === true);
  if (status === 'active') items = items.filter((entry) => entry.is_deleted !== true);
  /** @type {Record<string, string[]>} */
  const attributeFilters = {};
  for (const key of ATTRIBUTES) {
    attributeFilters[key] = [...new Set(items.map((entry) => entry[key]).filter((value) => value))];
    const chosen = query.get(key);
    if (chosen !== null && chosen.trim() !== '') items = items.filter((entry) => entry[key] === chosen);
  }
  const page = positive(query, 'page') ?? 1;
  const perPage = positive(query, 'per_page') ?? 100;
  const shown = items.slice((page - 1) * perPage, page * perPage);
  const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
  return {
    data: shown.map((entry) =>
      itemJson(
        state,
        entry,
        orderId,
        entry.is_model ? catalog.filter((variant) => variant.family_id === entry.id) : [],
      ),
    ),
    type_filters: [...typeFilters.values()],
    ...(query.get('include_attribute_filters') === '1' ? { attribute_filters: attributeFilters } : {}),
    itemsTotal: items.length,
    page,
    hasMore: page * perPage < items.length,
    lastPage: Math.max(1, Math.ceil(items.length / perPage)),
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerNomenclatureRoutes(router) {
  router.get(
    '/images/order-product-types/catalog.png',
    () => ({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      body: /** @type {string} */ (/** @type {unknown} */ (CATALOG_PICTURE)),
    }),
    { auth: false },
  );

  router.get(`${NOMENCLATURE_PATH}/favorites`, ({ state, query }) => {
    const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
    const favorites = book(state).favorites;
    const found = listing(
      state,
      query,
      catalog.filter((entry) => favorites.includes(entry.id)),
    );
    return json(200, {
      data: found.data,
      total: found.itemsTotal,
      meta: { current_page: found.page, last_page: found.lastPage, has_more: found.hasMore },
      type_filters: found.type_filters,
      attribute_filters: found.attribute_filters,
      options: NOMENCLATURE_OPTIONS,
    });
  });

  router.get(NOMENCLATURE_PATH, ({ state, query }) => {
    const categoryId = positive(query, 'category_id');
    if (categoryId !== null && !book(state).categories.some((category) => category.id === categoryId)) {
      throw new HttpError(404, 'Категория не найдена.');
    }
    const search = (query.get('q') ?? '').trim();
    // A search looks through the open folder and every folder under it.
    const places = search === '' ? new Set([categoryId]) : descendants(state, categoryId);
    const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
    const candidates = catalog.filter(
      (entry) => (categoryId === null && search !== '') || places.has(entry.category_id ?? null),
    );
    const found = listing(state, query, candidates);
    const folders =
      search === '' && found.page === 1
        ? book(state)
            .categories.filter((category) => category.parent_id === categoryId)
            .map((category) => ({
              id: category.id,
              name: category.name,
              children_count: book(state).categories.filter((child) => child.parent_id === category.id)
                .length,
              items_count: catalog.filter((entry) => entry.category_id === category.id && !entry.family_id)
                .length,
            }))
        : [];
    const crumbs = breadcrumbs(state, categoryId);
    return json(200, {
      current: crumbs.at(-1),
      breadcrumbs: crumbs,
      folders,
      data: found.data,
      meta: {
        current_page: found.page,
        last_page: found.lastPage,
        total: found.itemsTotal + folders.length,
        items_total: found.itemsTotal,
        has_more: found.hasMore,
      },
      type_filters: found.type_filters,
      attribute_filters: found.attribute_filters,
      options: NOMENCLATURE_OPTIONS,
    });
  });

  registerNomenclatureWrites(router);

  router.get(`${NOMENCLATURE_PATH}/:id`, ({ state, params }) => {
    return json(200, { data: itemJson(state, findItem(state, params.id), 0), options: NOMENCLATURE_OPTIONS });
  });

  router.post(`${NOMENCLATURE_PATH}/:id/favorite`, ({ state, params, body }) => {
    const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
    const entry = catalog.find((candidate) => String(candidate.id) === params.id);
    if (!entry) throw new HttpError(404, 'Позиция номенклатуры не найдена.');
    const favorites = book(state).favorites;
    const at = favorites.indexOf(entry.id);
    if (body.favorite === true && at < 0) favorites.push(entry.id);
    if (body.favorite !== true && at >= 0) favorites.splice(at, 1);
    return data(itemJson(state, entry, 0));
  });

  // Puts `count` more items into the folder `category_id` ("Товар N"), and `folders` sub-folders
  // ("Папка N", none by default), for the measurements.
  router.post(
    `${CONTROL_PREFIX}nomenclature/fill`,
    ({ state, body }) => {
      const count = Number(body.count);
      const categoryId = Number(body.category_id);
      if (!Number.isInteger(count) || count < 1 || count > MAX_FILL) {
        throw new HttpError(422, `Поле count должно быть целым числом от 1 до ${MAX_FILL}.`);
      }
      if (!book(state).categories.some((category) => category.id === categoryId)) {
        throw new HttpError(422, 'Категория не найдена.');
      }
      const folders = Number(body.folders ?? 0);
      if (!Number.isInteger(folders) || folders < 0 || folders > MAX_FILL) {
        throw new HttpError(422, `Поле folders должно быть целым числом от 0 до ${MAX_FILL}.`);
      }
      for (let index = 0; index < folders; index += 1) {
        book(state).categories.push({ id: 80000 + index, name: `Папка ${index + 1}`, parent_id: categoryId });
      }
      const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
      const first = 70000 + catalog.length;
      for (let index = 0; index < count; index += 1) {
        catalog.push({
          id: first + index,
          kind: 'product',
          item_type: 'product',
          name: `Товар ${index + 1}`,
          category_id: categoryId,
          retail_price: 1000 + index,
          wholesale_price: 700,
          supplier_sku: `T-${index + 1}`,
          image_url: index % 2 === 0 ? '/storage/demo/door.png' : null,
          measurement_unit_id: 1,
          price_options: [],
        });
      }
      return data({ count: catalog.length });
    },
    { auth: false },
  );
}

/**
 * @param {FakeState} state
 * @param {string} id
 */
function findItem(state, id) {
  const catalog = /** @type {FakeItem[]} */ (state.orderBook.catalog);
  const entry = catalog.find((candidate) => String(candidate.id) === id);
  if (!entry) throw new HttpError(404, 'Позиция номенклатуры не найдена.');
  return entry;
}

const NO_RIGHT = 'Недостаточно прав для этого действия.';

/** @param {import('../router.mjs').RouteContext} ctx */
function allowEditing(ctx) {
  if (!(ctx.user?.permissions ?? []).includes('reference.nomenclature')) throw new HttpError(403, NO_RIGHT);
}

/** @param {import('../router.mjs').RouteContext} ctx */
function allowManaging(ctx) {
  if (ctx.user?.role !== 'admin') throw new HttpError(403, NO_RIGHT);
}

/** A number of a JSON or multipart body; null, blank or no number as none. @param {unknown} value */
function optionalNumber(value) {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * The fields of an item's create or update, checked as the CRM checks them.
 * @param {Record<string, any>} input
 */
function itemFields(input) {
  const name = text(input.name);
  if (name === '') throw new HttpError(422, 'Укажите наименование.');
  const typeId = optionalNumber(input.nomenclature_type_id);
  const type = NOMENCLATURE_OPTIONS.nomenclature_types.find((candidate) => candidate.id === typeId) ?? null;
  const itemType = text(input.item_type) || 'product';
  const fields = {
    kind: itemType,
    item_type: itemType,
    nomenclature_type: type,
    brand_id: optionalNumber(input.brand_id),
    category_id: optionalNumber(input.category_id),
    measurement_unit_id: optionalNumber(input.measurement_unit_id),
    name,
    model_name: text(input.model_name) || null,
    alias: text(input.alias) || null,
    supplier_sku: text(input.supplier_sku),
    width: optionalNumber(input.width),
    height: optionalNumber(input.height),
    thickness: optionalNumber(input.thickness),
    trim_type: text(input.trim_type) || null,
    side: text(input.side) || 'universal',
    is_reversible: input.is_reversible === true || input.is_reversible === '1',
    retail_price: optionalNumber(input.retail_price) ?? 0,
    wholesale_price: optionalNumber(input.wholesale_price) ?? 0,
  };
  for (const key of ['color', 'glass', 'molding', 'filling', 'edge']) fields[key] = text(input[key]) || null;
  if ('image_url' in input && text(input.image_url) !== '') fields.image_url = text(input.image_url);
  const markup = optionalNumber(input.base_price_markup_percent);
  if (markup !== null) fields.base_price_markup_percent = markup;
  return fields;
}

/**
 * A picture sent with the write becomes the item's list picture.
 * @param {FakeItem} entry
 * @param {import('../multipart.mjs').FormFile[]} files
 */
function keepPicture(entry, files) {
  if (files.some((file) => file.field === 'image_file')) entry.display_image_url = '/storage/demo/door.png';
}

/** @param {import('../router.mjs').Router} router */
function registerNomenclatureWrites(router) {
  router.post(NOMENCLATURE_PATH, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', NOMENCLATURE_PATH);
    allowEditing(ctx);
    const entry = {
      id: nextId(ctx.state),
      unit_name: 'шт',
      vat_rate: 20,
      price_options: [],
      status_label: 'Активна',
      ...itemFields(input),
    };
    keepPicture(entry, files);
    /** @type {FakeItem[]} */ (ctx.state.orderBook.catalog).push(entry);
    return data(itemJson(ctx.state, entry, 0), 201);
  });

  /** @param {import('../router.mjs').RouteContext} ctx @param {string} method */
  const update = (ctx, method) => {
    const { input, files } = readWrite(ctx, method, `${NOMENCLATURE_PATH}/${ctx.params.id}`);
    allowEditing(ctx);
    const entry = findItem(ctx.state, ctx.params.id);
    if (entry.is_supplier_nomenclature) throw new HttpError(403, 'Товар поставщика нельзя изменить.');
    Object.assign(entry, itemFields(input));
    keepPicture(entry, files);
    return data(itemJson(ctx.state, entry, 0));
  };
  router.put(`${NOMENCLATURE_PATH}/:id`, (ctx) => update(ctx, 'PUT'));
  router.post(`${NOMENCLATURE_PATH}/:id`, (ctx) => update(ctx, 'POST'));

  router.delete(`${NOMENCLATURE_PATH}/:id`, (ctx) => {
    readWrite(ctx, 'DELETE', `${NOMENCLATURE_PATH}/${ctx.params.id}`);
    allowManaging(ctx);
    const entry = findItem(ctx.state, ctx.params.id);
    Object.assign(entry, { is_deleted: true, status_label: 'Помечена на удаление' });
    return data(itemJson(ctx.state, entry, 0));
  });

  router.patch(`${NOMENCLATURE_PATH}/:id/restore`, (ctx) => {
    readWrite(ctx, 'PATCH', `${NOMENCLATURE_PATH}/${ctx.params.id}/restore`);
    allowManaging(ctx);
    const entry = findItem(ctx.state, ctx.params.id);
    Object.assign(entry, { is_deleted: false, status_label: 'Активна' });
    return data(itemJson(ctx.state, entry, 0));
  });

  // A non-standard size of a catalog item for the order: a new item with the base's attributes
  // and the markup on its prices, in the base's folder.
  router.post(`${API_PREFIX}/orders/:orderId/nomenclature/nonstandard-size`, (ctx) => {
    const path = `${API_PREFIX}/orders/${ctx.params.orderId}/nomenclature/nonstandard-size`;
    const { input } = readWrite(ctx, 'POST', path);
    const base = findItem(ctx.state, String(input.base_id));
    if (!base.can_create_nonstandard_size)
      throw new HttpError(422, 'Для этого товара нельзя создать размер.');
    const markup = optionalNumber(input.markup_percent) ?? 0;
    const price = (/** @type {number} */ value) => Math.round(value * (1 + markup / 100) * 100) / 100;
    const { family_id: _family, id: _id, can_create_nonstandard_size: _can, ...copied } = base;
    const entry = {
      ...copied,
      id: nextId(ctx.state),
      name: text(input.alias) || base.name,
      alias: text(input.alias) || null,
      height: optionalNumber(input.height),
      width: optionalNumber(input.width),
      thickness: optionalNumber(input.thickness),
      side: text(input.side) || 'universal',
      is_reversible: input.is_reversible === true,
      trim_type: text(input.trim_type) || null,
      retail_price: price(Number(base.retail_price) || 0),
      wholesale_price: price(Number(base.wholesale_price) || 0),
      price_base_id: base.id,
      base_price_markup_percent: markup,
    };
    for (const key of ['color', 'glass', 'molding', 'filling', 'edge']) entry[key] = text(input[key]) || null;
    /** @type {FakeItem[]} */ (ctx.state.orderBook.catalog).push(entry);
    return data(itemJson(ctx.state, entry, 0), 201);
  });
}
