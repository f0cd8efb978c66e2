// The organizations and suppliers books and the suppliers' price files. Organizations are kept by
// administrators and take their signature and stamp images in a multipart form; suppliers are
// added by administrators and sales managers and kept by administrators. Price lists are uploaded
// by both roles, archived, restored and deleted by administrators (`can_manage`). Files are read
// only with the token; previews are short-lived https addresses (one list's is plain http).
import { data, HttpError, json } from '../http_io.mjs';
import { findOrder, nextId } from '../order_book.mjs';
import { bodyText, readWrite, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { buildPdf, buildXlsx } from './demo_file_bytes.mjs';

const ADMIN = ['admin'];
const CREATORS = ['admin', 'sales_manager'];
const NO_RIGHT = 'Недостаточно прав для этого действия.';
const ORGANIZATIONS = `${API_PREFIX}/organizations`;
const SUPPLIERS = `${API_PREFIX}/suppliers`;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const EXTENSIONS = ['xlsx', 'xls', 'csv', 'pdf'];
const PREVIEW_SECONDS = 300;

const TYPES = [
  { key: 'legal_entity', label: 'Юридическое лицо' },
  { key: 'individual_entrepreneur', label: 'Индивидуальный предприниматель' },
];
const STATUSES = [
  { key: 'active', label: 'Действующая' },
  { key: 'inactive', label: 'Неактивная' },
];
const TAX_SYSTEMS = [
  { key: 'osno', label: 'ОСНО' },
  { key: 'usn_income', label: 'УСН Доходы' },
  { key: 'usn_income_expenses', label: 'УСН Доходы минус расходы' },
  { key: 'patent', label: 'Патент' },
];
const VAT_RATES = [
  { key: '0', label: '0%' },
  { key: '20', label: '20%' },
  { key: '22', label: '22%' },
];
const SUPPLIER_LABELS = { active: 'Активен', inactive: 'Неактивен' };
const IMAGE_PARTS = ['director_signature', 'accountant_signature', 'stamp'];

/** @param {string} key @param {{ key: string, label: string }[]} options */
const labelOf = (key, options) => options.find((option) => option.key === key)?.label ?? key;

/**
 * @typedef {{ id: number, number: number, name: string, original_name: string, effective_from: string, active: boolean, bytes: Buffer, content_type: string, preview: string }} FakePriceFile
 * @typedef {{ id: number, name: string, archived: boolean, versions: FakePriceFile[] }} FakePriceList
 * @typedef {{ organizations: Record<string, any>[], suppliers: Record<string, any>[], prices: Map<number, FakePriceList[]> }} FakeParties
 */

/** @type {WeakMap<object, FakeParties>} */
const books = new WeakMap();

/**
 * @param {number} id
 * @param {number} number
 * @param {string} originalName
 * @param {string} effectiveFrom
 * @param {boolean} active
 * @param {string} [preview] the scheme and host of its preview address
 * @returns {FakePriceFile}
 */
function seedFile(
  id,
  number,
  originalName,
  effectiveFrom,
  active,
  preview = 'https://preview.tellavor.demo',
) {
  const pdf = originalName.endsWith('.pdf');
  return {
    id,
    number,
    name: '',
    original_name: originalName,
    effective_from: effectiveFrom,
    active,
    bytes: pdf
      ? buildPdf(`Price list ${id}`)
      : buildXlsx('Прайс', [
          ['Артикул', 'Наименование', 'Цена'],
          [`A-${id}`, 'Дверь', 12500],
        ]),
    content_type: pdf ? 'application/pdf' : XLSX_TYPE,
    preview,
  };
}

/**
 * The books of the current state, made on first use (a reset starts afresh). The organizations and
 * suppliers of the order book come first, under their ids.
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeParties}
 */
function parties(state) {
  let book = books.get(state.orderBook);
  if (book) return book;
  const [first, second] = state.orderBook.organizations;
  const [volkhovets, profile] = state.orderBook.suppliers;
  book = {
    organizations: [
      {
        id: first.id,
        type: 'legal_entity',
        status: 'active',
        is_deleted: false,
        full_name: `Общество с ограниченной ответственностью ${first.name.replace(/^ООО\s*/, '')}`,
        short_name: first.name,
        inn: '7701234567',
        kpp: '770101001',
        ogrn: '1027700132195',
        tax_system: 'osno',
        is_vat_payer: true,
        vat_rate: 20,
        registration_date: '2015-04-01T00:00:00+03:00',
        director_name: 'Кузнецова Мария Ивановна',
        director_position: 'Генеральный директор',
        stamp_url: '/storage/demo/door.png',
        phone: '+7 495 123-45-67',
        email: 'office@dveri.demo',
        legal_address: 'Москва, ул. Тверская, 1',
        bank_accounts_count: 4,
      },
      {
        id: second.id,
        type: 'individual_entrepreneur',
        status: 'active',
        is_deleted: false,
        full_name: `Индивидуальный предприниматель ${second.name.replace(/^ИП\s*/, '')}`,
        short_name: second.name,
        inn: '500100732259',
        ogrnip: null,
        tax_system: 'usn_income',
        is_vat_payer: false,
        vat_rate: 20,
        director_name: null,
        bank_accounts_count: 2,
      },
      {
        id: 3,
        type: 'legal_entity',
        status: 'inactive',
        is_deleted: true,
        full_name: 'ООО «Старые двери»',
        short_name: 'ООО «Старые двери»',
        inn: '7709876543',
        kpp: null,
        is_vat_payer: true,
        vat_rate: null,
        bank_accounts_count: 0,
      },
    ],
    suppliers: [
      {
        id: volkhovets.id,
        name: volkhovets.name,
        status: 'active',
        is_deleted: false,
        warehouse_address: 'Великий Новгород, ул. Заводская, 7',
        working_hours: { weekdays: '9:00-18:00', saturday: '10:00-15:00', sunday: '' },
        order_email: 'zakaz@volkhovets.demo',
        contact_phone: '+7 816 200-10-20',
        contact_person: 'Игорь Лебедев',
        notes: null,
        purchases_count: 12,
        supports_price_files: true,
      },
      {
        id: profile.id,
        name: profile.name,
        status: 'active',
        is_deleted: false,
        warehouse_address: 'Москва, Рязанский пр., 10',
        working_hours: { weekdays: '8:00-17:00', saturday: '', sunday: '' },
        order_email: null,
        // Stored in another form than the app's: it must be retyped before a save.
        contact_phone: '89991234567',
        contact_person: null,
        notes: 'Доставка по вторникам',
        purchases_count: 3,
        supports_price_files: true,
      },
      {
        id: 23,
        name: 'Склад «Север»',
        status: 'inactive',
        is_deleted: false,
        warehouse_address: 'Мытищи, ул. Летная, 3',
        purchases_count: 0,
        supports_price_files: false,
      },
      {
        id: 24,
        name: 'ООО «Закрытый поставщик»',
        status: 'inactive',
        is_deleted: true,
        warehouse_address: 'Тверь, ул. Складская, 2',
        purchases_count: 1,
        supports_price_files: true,
      },
    ],
    prices: new Map([
      [
        volkhovets.id,
        [
          {
            id: 701,
            name: 'Межкомнатные двери',
            archived: false,
            versions: [
              seedFile(7101, 1, 'Прайс: двери/2025.xlsx', '2025-01-15', false),
              seedFile(7102, 2, 'dveri-2026.xlsx', '2026-02-01', true),
            ],
          },
          {
            id: 702,
            name: 'Фурнитура',
            archived: true,
            versions: [seedFile(7201, 1, 'furnitura.xlsx', '2024-06-01', true)],
          },
        ],
      ],
      [
        profile.id,
        [
          {
            id: 703,
            name: 'Погонаж',
            archived: false,
            // Its preview is a plain http address, which the app does not open.
            versions: [seedFile(7301, 1, 'pogonazh.pdf', '2025-11-10', true, 'http://preview.tellavor.demo')],
          },
        ],
      ],
    ]),
  };
  books.set(state.orderBook, book);
  return book;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string[]} roles
 */
function allow(ctx, roles) {
  if (!roles.includes(ctx.user?.role ?? '')) throw new HttpError(403, NO_RIGHT);
}

/** @param {unknown} value */
const text = (value) => (value === undefined || value === null ? '' : String(value).trim());
/** @param {unknown} value */
const nullable = (value) => (text(value) === '' ? null : text(value));

/**
 * The fields of an organization's create or update, checked as the CRM checks them; a multipart
 * body's "1" and "0" are its flags, an empty rate none.
 * @param {Record<string, any>} input
 * @param {Record<string, any> | null} organization
 */
function organizationFields(input, organization) {
  const type = text(input.type);
  if (!TYPES.some((option) => option.key === type)) throw new HttpError(422, 'Выберите тип организации.');
  const fullName = text(input.full_name);
  if (fullName === '') throw new HttpError(422, 'Укажите полное наименование.');
  const inn = text(input.inn);
  const innLength = type === 'legal_entity' ? 10 : 12;
  if (!new RegExp(`^\\d{${innLength}}$`).test(inn))
    throw new HttpError(422, `ИНН должен содержать ${innLength} цифр.`);
  const vatPayer = input.is_vat_payer === true || input.is_vat_payer === '1';
  const rate = text(input.vat_rate);
  /** @type {Record<string, any>} */
  const fields = {
    type,
    status: text(input.status) || 'active',
    full_name: fullName,
    inn,
    is_vat_payer: vatPayer,
    vat_rate: vatPayer && rate !== '' ? Number(rate) : null,
    bank_accounts_count: organization?.bank_accounts_count ?? 0,
  };
  for (const key of [
    'short_name',
    'trade_name',
    'kpp',
    'ogrn',
    'ogrnip',
    'okpo',
    'tax_system',
    'registration_date',
    'director_name',
    'director_position',
    'accountant_name',
    'phone',
    'email',
    'website',
    'legal_address',
    'actual_address',
    'postal_address',
    'notes',
  ]) {
    fields[key] = nullable(input[key]);
  }
  return fields;
}

/** @param {Record<string, any>} organization */
function presentOrganization(organization) {
  return {
    ...organization,
    name: organization.short_name || organization.full_name,
    type_label: labelOf(organization.type, TYPES),
    status_label: statusLabel(organization, { active: 'Действующая', inactive: 'Неактивная' }),
    tax_system_label: organization.tax_system ? labelOf(organization.tax_system, TAX_SYSTEMS) : null,
  };
}

/**
 * The stored address of each picked image: the demo keeps one picture for all.
 * @param {Record<string, any>} organization
 * @param {import('../multipart.mjs').FormFile[]} files
 */
function keepImages(organization, files) {
  for (const part of IMAGE_PARTS) {
    if (files.some((file) => file.field === part)) {
      organization[`${part}_url`] = `/storage/demo/door.png?${part}=${organization.id}`;
    }
  }
}

/**
 * @param {Record<string, any>} supplier
 */
function presentSupplier(supplier) {
  return {
    working_hours: { weekdays: '', saturday: '', sunday: '' },
    order_email: null,
    contact_phone: null,
    contact_person: null,
    notes: null,
    ...supplier,
    status_label: statusLabel(supplier, SUPPLIER_LABELS),
  };
}

/**
 * @param {Record<string, any>} input
 * @param {Record<string, any> | null} supplier
 */
function supplierFields(input, supplier) {
  const name = bodyText(input, 'name');
  if (name === '') throw new HttpError(422, 'Укажите наименование поставщика.');
  const warehouse = bodyText(input, 'warehouse_address');
  if (warehouse === '') throw new HttpError(422, 'Укажите адрес склада.');
  const phone = bodyText(input, 'contact_phone');
  if (phone !== '' && !/^\+7 \d{3} \d{3}-\d{2}-\d{2}$/.test(phone))
    throw new HttpError(422, 'Телефон должен быть в формате +7 999 999-99-99.');
  const hours = input.working_hours && typeof input.working_hours === 'object' ? input.working_hours : {};
  return {
    name,
    status: bodyText(input, 'status') || 'active',
    warehouse_address: warehouse,
    working_hours: {
      weekdays: text(hours.weekdays),
      saturday: text(hours.saturday),
      sunday: text(hours.sunday),
    },
    order_email: nullable(input.order_email),
    contact_phone: nullable(phone),
    contact_person: nullable(input.contact_person),
    notes: nullable(input.notes),
    purchases_count: supplier?.purchases_count ?? 0,
    supports_price_files: supplier?.supports_price_files ?? true,
  };
}

/**
 * @param {FakeParties} book
 * @param {string} id
 */
function findSupplier(book, id) {
  const supplier = book.suppliers.find((candidate) => String(candidate.id) === id);
  if (!supplier) throw new HttpError(404, 'Поставщик не найден.');
  return supplier;
}

/**
 * @param {Record<string, any>} supplier
 * @param {FakePriceFile} file
 */
function presentFile(supplier, file) {
  const { bytes, content_type: _type, preview: _preview, ...shown } = file;
  return { ...shown, supplier_name: supplier.name, size: bytes.length };
}

/**
 * A short-lived preview address of a file; it carries no token.
 * @param {FakePriceFile} file
 */
function previewUrl(file) {
  const expires = Math.floor(Date.now() / 1000) + PREVIEW_SECONDS;
  return `${file.preview}/view/${file.id}?expires=${expires}`;
}

/** @param {FakePriceFile} file */
function fileReply(file) {
  return {
    status: 200,
    headers: { 'Content-Type': file.content_type, 'X-Content-Type-Options': 'nosniff' },
    body: /** @type {string} */ (/** @type {unknown} */ (file.bytes)),
  };
}

/**
 * The files of the order's suppliers (those of its purchases) in force, of lists in use.
 * @param {import('../state.mjs').FakeState} state
 * @param {Record<string, any>} order
 */
function orderFiles(state, order) {
  const book = parties(state);
  const ids = new Set(
    (order.purchases ?? []).map((/** @type {{ supplier_id: number }} */ p) => p.supplier_id),
  );
  return book.suppliers
    .filter((supplier) => ids.has(supplier.id))
    .flatMap((supplier) =>
      (book.prices.get(supplier.id) ?? [])
        .filter((list) => !list.archived)
        .flatMap((list) =>
          list.versions.filter((file) => file.active).map((file) => ({ supplier, file, list })),
        ),
    );
}

/** @param {import('../router.mjs').Router} router */
export function registerOrganizationSupplierRoutes(router) {
  // Organizations: a create (POST) and an update with images (POST on the record) come as JSON or
  // multipart; the book's own routes answer the list, the JSON update, mark and restore.
  router.post(ORGANIZATIONS, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', ORGANIZATIONS);
    allow(ctx, ADMIN);
    const organization = { id: nextId(ctx.state), is_deleted: false, ...organizationFields(input, null) };
    keepImages(organization, files);
    parties(ctx.state).organizations.push(organization);
    return data(presentOrganization(organization), 201);
  });
  router.post(`${ORGANIZATIONS}/:id`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `${ORGANIZATIONS}/${ctx.params.id}`);
    allow(ctx, ADMIN);
    const organization = parties(ctx.state).organizations.find((o) => String(o.id) === ctx.params.id);
    if (!organization) throw new HttpError(404, 'Организация не найдена.');
    Object.assign(organization, organizationFields(input, organization));
    keepImages(organization, files);
    return data(presentOrganization(organization));
  });
  registerBook(router, {
    path: ORGANIZATIONS,
    records: (state) => parties(state).organizations,
    matches: (organization, search) =>
      [organization.full_name, organization.short_name, organization.inn, organization.director_name]
        .filter(Boolean)
        .some((value) => String(value).toLowerCase().includes(search)),
    filters: (organization, query) => {
      const type = query.get('type') ?? '';
      return type === '' || organization.type === type;
    },
    options: () => ({ types: TYPES, statuses: STATUSES, tax_systems: TAX_SYSTEMS, vat_rates: VAT_RATES }),
    present: (_state, organization) => presentOrganization(organization),
    fields: (_state, input, organization) => organizationFields(input, organization),
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Организация не найдена.',
  });

  // Suppliers: administrators and sales managers add them; only administrators edit them.
  router.put(`${SUPPLIERS}/:id`, (ctx) => {
    const { input } = readWrite(ctx, 'PUT', `${SUPPLIERS}/${ctx.params.id}`);
    allow(ctx, ADMIN);
    const supplier = findSupplier(parties(ctx.state), ctx.params.id);
    Object.assign(supplier, supplierFields(input, supplier));
    return data(presentSupplier(supplier));
  });
  registerBook(router, {
    path: SUPPLIERS,
    records: (state) => parties(state).suppliers,
    matches: (supplier, search) =>
      [supplier.name, supplier.warehouse_address, supplier.contact_phone, supplier.order_email]
        .filter(Boolean)
        .some((value) => String(value).toLowerCase().includes(search)),
    present: (_state, supplier) => presentSupplier(supplier),
    fields: (_state, input, supplier) => supplierFields(input, supplier),
    writeRoles: CREATORS,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Поставщик не найден.',
  });

  // A supplier's price files.
  router.get(`${SUPPLIERS}/:id/prices`, (ctx) => {
    const book = parties(ctx.state);
    const supplier = findSupplier(book, ctx.params.id);
    return json(200, {
      data: (book.prices.get(supplier.id) ?? []).map((list) => ({
        id: list.id,
        name: list.name,
        archived: list.archived,
        versions: list.versions.map((file) => presentFile(supplier, file)),
      })),
      can_manage: ctx.user?.role === 'admin',
      extensions: EXTENSIONS,
      max_upload_bytes: MAX_UPLOAD_BYTES,
    });
  });

  router.post(`${SUPPLIERS}/:id/prices`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `${SUPPLIERS}/${ctx.params.id}/prices`);
    allow(ctx, CREATORS);
    const book = parties(ctx.state);
    const supplier = findSupplier(book, ctx.params.id);
    const file = files.find((candidate) => candidate.field === 'file');
    const name = text(input.name);
    if (!file || name === '') throw new HttpError(422, 'Укажите название и выберите файл.');
    if (file.bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(422, 'Файл слишком большой.');
    const extension = file.filename.split('.').pop()?.toLowerCase() ?? '';
    if (!EXTENSIONS.includes(extension)) throw new HttpError(422, 'Недопустимый тип файла.');
    const effectiveFrom = text(input.effective_from);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(effectiveFrom)) throw new HttpError(422, 'Укажите дату начала действия.');
    const lists = book.prices.get(supplier.id) ?? [];
    book.prices.set(supplier.id, lists);
    const listId = text(input.price_list_id);
    let list = lists.find((candidate) => String(candidate.id) === listId);
    if (listId !== '' && !list) throw new HttpError(404, 'Прайс не найден.');
    if (!list) {
      list = { id: nextId(ctx.state), name, archived: false, versions: [] };
      lists.push(list);
    }
    for (const version of list.versions) version.active = false;
    list.versions.push({
      id: nextId(ctx.state),
      number: list.versions.length + 1,
      name: '',
      original_name: file.filename,
      effective_from: effectiveFrom,
      active: true,
      bytes: file.bytes,
      content_type: file.content_type,
      preview: 'https://preview.tellavor.demo',
    });
    return json(201, { data: { id: list.id } });
  });

  /**
   * @param {import('../router.mjs').RouteContext} ctx
   * @returns {{ lists: FakePriceList[], list: FakePriceList }}
   */
  const priceList = (ctx) => {
    const book = parties(ctx.state);
    const supplier = findSupplier(book, ctx.params.id);
    const lists = book.prices.get(supplier.id) ?? [];
    const list = lists.find((candidate) => String(candidate.id) === ctx.params.listId);
    if (!list) throw new HttpError(404, 'Прайс не найден.');
    return { lists, list };
  };
  router.patch(`${SUPPLIERS}/:id/prices/lists/:listId`, (ctx) => {
    const { input } = readWrite(
      ctx,
      'PATCH',
      `${SUPPLIERS}/${ctx.params.id}/prices/lists/${ctx.params.listId}`,
    );
    allow(ctx, ADMIN);
    const { list } = priceList(ctx);
    list.archived = input.archived === true;
    return json(200, { data: { id: list.id, archived: list.archived } });
  });
  router.delete(`${SUPPLIERS}/:id/prices/lists/:listId`, (ctx) => {
    readWrite(ctx, 'DELETE', `${SUPPLIERS}/${ctx.params.id}/prices/lists/${ctx.params.listId}`);
    allow(ctx, ADMIN);
    const { lists, list } = priceList(ctx);
    lists.splice(lists.indexOf(list), 1);
    return json(200, { data: { id: list.id } });
  });

  /**
   * @param {import('../router.mjs').RouteContext} ctx
   * @returns {FakePriceFile}
   */
  const supplierFile = (ctx) => {
    const book = parties(ctx.state);
    const supplier = findSupplier(book, ctx.params.id);
    const file = (book.prices.get(supplier.id) ?? [])
      .flatMap((list) => list.versions)
      .find((candidate) => String(candidate.id) === ctx.params.fileId);
    if (!file) throw new HttpError(404, 'Файл не найден.');
    return file;
  };
  router.get(`${SUPPLIERS}/:id/prices/:fileId/file`, (ctx) => fileReply(supplierFile(ctx)));
  router.get(`${SUPPLIERS}/:id/prices/:fileId/preview`, (ctx) =>
    json(200, { url: previewUrl(supplierFile(ctx)) }),
  );

  // An order's files of its suppliers.
  router.get(`${API_PREFIX}/orders/:id/supplier-prices`, (ctx) => {
    const search = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const found = orderFiles(ctx.state, findOrder(ctx.state, ctx.params.id))
      .map(({ supplier, file, list }) => ({ ...presentFile(supplier, file), name: list.name }))
      .filter((file) => search === '' || `${file.name} ${file.supplier_name}`.toLowerCase().includes(search));
    return json(200, { data: found });
  });
  router.get(`${API_PREFIX}/orders/:id/supplier-prices/:fileId`, (ctx) => {
    const found = orderFiles(ctx.state, findOrder(ctx.state, ctx.params.id)).find(
      ({ file }) => String(file.id) === ctx.params.fileId,
    );
    if (!found) throw new HttpError(404, 'Файл не найден.');
    return ctx.query.get('preview') === '1'
      ? json(200, { url: previewUrl(found.file) })
      : fileReply(found.file);
  });
}
