// The catalog's reference books: brands, with their logos sent as multipart. An update with a
// logo is a POST to the record's path; the book's own routes answer the list, the JSON update,
// mark and restore. Only administrators write; every write is logged as it arrived.
import { data, HttpError } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { bodyText, readWrite, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';

const ADMIN = ['admin'];
const NO_RIGHT = 'Недостаточно прав для этого действия.';
const BRANDS = `${API_PREFIX}/brands`;
const ACTIVE_LABELS = { active: 'Активен', inactive: 'Неактивен' };

/**
 * @typedef {Record<string, any>} FakeRecord
 * @typedef {{ brands: FakeRecord[] }} FakeCatalogBooks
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
 * The logo of a multipart write, kept as a demo address.
 * @param {FakeRecord} brand
 * @param {import('../multipart.mjs').FormFile[]} files
 */
function keepLogo(brand, files) {
  const logo = files.find((file) => file.field === 'logo');
  if (logo) brand.logo_url = `/demo/brand-logos/${brand.id}/${encodeURIComponent(logo.filename ?? 'logo')}`;
}

/** @param {import('../router.mjs').Router} router */
export function registerCatalogBookRoutes(router) {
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
    keepLogo(brand, files);
    catalog(ctx.state).brands.push(brand);
    return data(presentBrand(brand), 201);
  });
  router.post(`${BRANDS}/:id`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `${BRANDS}/${ctx.params.id}`);
    allowAdmin(ctx);
    const brand = catalog(ctx.state).brands.find((candidate) => String(candidate.id) === ctx.params.id);
    if (!brand) throw new HttpError(404, 'Бренд не найден.');
    Object.assign(brand, brandFields(input));
    keepLogo(brand, files);
    return data(presentBrand(brand));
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
