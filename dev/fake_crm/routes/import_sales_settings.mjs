// Two more registers under /api/mobile/settings/: nomenclature import sources (with the run of a
// source and the progress of its last run) and website sales-channel integrations. Their writes
// go to the same log as the other registers (GET /__fake/settings-writes). A website
// integration keeps an API token, as the real server does, and sends it in every reply; the app
// must never show it. POST /__fake/import-service switches the import service off (with its
// explanation) or on again.

import { data, HttpError, json } from '../http_io.mjs';
import { integrationBook } from '../integration_book.mjs';
import { isBlank } from '../order_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const SETTINGS = `${API_PREFIX}/settings`;
const IMPORT = `${SETTINGS}/import`;
const WEBSITES = `${SETTINGS}/sales-channel-integrations`;

const FEEDS = [
  {
    key: 'dveri-fabrika',
    name: 'Двери Фабрика',
    provider: 'Фабрика дверей',
    adapter: 'yml',
    description: 'Межкомнатные двери',
    source_name: 'Сайт фабрики',
    last_imported_at: '2025-03-10T08:30:00+03:00',
    last_status: 'completed',
    products_count: 1240,
  },
  {
    key: 'zamki-opt',
    name: 'Замки опт',
    provider: 'ЗАМКИ ОПТ',
    adapter: null,
    description: null,
    source_name: null,
    last_imported_at: null,
    products_count: 0,
  },
];

const CHANNEL_TYPES = [
  { key: 'woocommerce', label: 'WooCommerce' },
  { key: 'opencart', label: 'OpenCart' },
  { key: 'custom_api', label: 'Свой сайт/API' },
];
const ORGANIZATIONS = [
  { id: 1, name: 'ООО «Двери Плюс»' },
  { id: 2, name: 'ИП Иванов' },
];
const MANAGERS = [
  { id: 2, name: 'Анна Смирнова' },
  { id: 3, name: 'Олег Петров' },
];
const ORDER_SOURCES = [
  { id: 1, name: 'Сайт' },
  { id: 2, name: 'Маркетплейс' },
];
const CATEGORIES = [
  { id: 10, name: 'Новинки с сайта' },
  { id: 11, name: 'Межкомнатные двери' },
];

/** @typedef {{ percent: number, message: string, status: string }} FakeProgress */

/** @type {WeakMap<object, ReturnType<typeof seed>>} */
const books = new WeakMap();

function seed() {
  return {
    /** @type {string | null} the import service's explanation while it is off */
    serviceError: /** @type {string | null} */ (null),
    sources: [
      {
        id: 1,
        name: 'Двери Фабрика',
        feed_key: 'dveri-fabrika',
        source_name: 'Сайт фабрики',
        source_meta: { name: 'Двери Фабрика', provider: 'Фабрика дверей', adapter: 'yml' },
        supplier_name: 'Фабрика дверей',
        root_category_name: 'Двери',
        handler: 'external:yml',
        source_type: 'feed',
        source_type_label: 'Фид',
        is_active: true,
        last_status: 'completed',
        last_error: null,
        last_imported_at: '2025-03-10T08:30:00+03:00',
      },
      {
        id: 2,
        name: 'Старый прайс',
        feed_key: 'stary-prais',
        source_name: null,
        source_meta: { name: 'Старый прайс', provider: 'Склад №2', products_count: 80 },
        supplier_name: null,
        root_category_name: 'Архив',
        handler: 'external:generic_json',
        source_type: 'feed',
        source_type_label: null,
        is_active: true,
        last_status: 'failed',
        last_error: 'Фид не отвечает.',
        last_imported_at: null,
      },
      {
        id: 3,
        name: 'Замки опт',
        feed_key: 'zamki-opt',
        source_name: null,
        source_meta: {},
        supplier_name: null,
        root_category_name: null,
        handler: 'external:generic_json',
        source_type: 'feed',
        source_type_label: null,
        is_active: false,
        last_status: 'not_run',
        last_error: null,
        last_imported_at: null,
      },
    ],
    nextSourceId: 100,
    /** @type {Map<number, FakeProgress>} */
    progress: new Map(),
    websites: [
      {
        id: 1,
        name: 'Интернет-магазин дверей',
        channel_type: 'woocommerce',
        store_id: 1,
        organization_id: 1,
        manager_id: 2,
        order_source_id: 1,
        default_category_id: 10,
        site_url: 'https://dveri-shop.example',
        description: 'Основной сайт',
        is_active: true,
        order_imports_count: 17,
        api_token: 'site-token-demo-4417',
      },
    ],
    nextWebsiteId: 100,
  };
}

/** @param {import('../router.mjs').RouteContext} ctx */
function bookOf(ctx) {
  const state = ctx.state;
  let book = books.get(state.orderBook);
  if (!book) {
    book = seed();
    books.set(state.orderBook, book);
  }
  return book;
}

/**
 * Logs a write as it arrived, beside the writes of the other registers.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const entry = { method, path, content };
  if (content === 'json') Object.assign(entry, { json: ctx.rawBody.toString('utf8') });
  integrationBook(ctx.state, `http://${ctx.headers.host ?? '127.0.0.1'}`).writes.push(entry);
}

/** @param {ReturnType<typeof seed>} book */
function offeredFeeds(book) {
  return book.serviceError === null ? FEEDS : [];
}

/**
 * @param {ReturnType<typeof seed>} book
 * @param {string} id
 */
function findSource(book, id) {
  const source = book.sources.find((candidate) => String(candidate.id) === id);
  if (!source) throw new HttpError(404, 'Источник импорта не найден.');
  return source;
}

/**
 * A source's feed and flag from the body; the feed must be offered now.
 * @param {ReturnType<typeof seed>} book
 * @param {Record<string, any>} input
 */
function readSource(book, input) {
  const feed = offeredFeeds(book).find((candidate) => candidate.key === input.feed_key);
  if (!feed) throw new HttpError(422, 'Фид не найден в сервисе импорта.');
  return {
    name: feed.name,
    feed_key: feed.key,
    source_name: feed.source_name,
    source_meta: {
      name: feed.name,
      provider: feed.provider,
      adapter: feed.adapter,
      products_count: feed.products_count,
    },
    supplier_name: feed.provider,
    handler: `external:${feed.adapter ?? 'generic_json'}`,
    is_active: input.is_active === true,
  };
}

/**
 * The next step of a run's progress: each request moves it on by 35 points until it is done.
 * @param {ReturnType<typeof seed>} book
 * @param {{ id: number, last_status: string }} source
 */
function advance(book, source) {
  const current = book.progress.get(source.id);
  if (!current) return { percent: 0, message: 'Импорт еще не запускался', status: 'not_run' };
  if (current.status === 'running') {
    const percent = Math.min(100, current.percent + 35);
    const next =
      percent >= 100
        ? { percent: 100, message: 'Импорт завершен', status: 'completed' }
        : { percent, message: `Обработано ${percent * 4} товаров`, status: 'running' };
    book.progress.set(source.id, next);
    if (next.status === 'completed') {
      Object.assign(source, { last_status: 'completed', last_imported_at: new Date().toISOString() });
    }
  }
  return /** @type {FakeProgress} */ (book.progress.get(source.id));
}

/**
 * @param {ReturnType<typeof seed>} book
 * @param {Record<string, any>} input
 * @param {number | null} id
 * @param {{ id: number, name: string }[]} stores
 */
function readWebsite(book, input, id, stores) {
  if (isBlank(input.name)) throw new HttpError(422, 'Укажите наименование интеграции.');
  const name = String(input.name).trim();
  if (book.websites.some((other) => other.id !== id && other.name.toLowerCase() === name.toLowerCase())) {
    throw new HttpError(422, 'Интеграция с таким наименованием уже есть.');
  }
  if (!CHANNEL_TYPES.some((type) => type.key === input.channel_type))
    throw new HttpError(422, 'Неизвестный тип канала.');
  const known = (
    /** @type {{ id: number }[]} */ list,
    /** @type {unknown} */ value,
    /** @type {string} */ message,
  ) => {
    if (!list.some((entry) => entry.id === value)) throw new HttpError(422, message);
    return /** @type {number} */ (value);
  };
  const optional = (
    /** @type {{ id: number }[]} */ list,
    /** @type {unknown} */ value,
    /** @type {string} */ message,
  ) => (value === null || value === undefined ? null : known(list, value, message));
  return {
    name,
    channel_type: input.channel_type,
    store_id: known(stores, input.store_id, 'Магазин не найден.'),
    organization_id: known(ORGANIZATIONS, input.organization_id, 'Организация не найдена.'),
    manager_id: optional(MANAGERS, input.manager_id, 'Менеджер не найден.'),
    order_source_id: optional(ORDER_SOURCES, input.order_source_id, 'Источник обращения не найден.'),
    default_category_id: known(CATEGORIES, input.default_category_id, 'Папка не найдена.'),
    site_url: isBlank(input.site_url) ? null : String(input.site_url),
    description: isBlank(input.description) ? null : String(input.description),
    is_active: input.is_active === true,
  };
}

/**
 * @param {Record<string, any>} record
 * @param {import('../router.mjs').RouteContext} ctx
 */
function websiteReply(record, ctx) {
  const stores = orderList(ctx.state).stores;
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  const nameIn = (/** @type {{ id: number, name: string }[]} */ list, /** @type {unknown} */ id) =>
    list.find((entry) => entry.id === id)?.name ?? null;
  return {
    id: record.id,
    name: record.name,
    channel_type: record.channel_type,
    channel_type_label:
      CHANNEL_TYPES.find((type) => type.key === record.channel_type)?.label ?? record.channel_type,
    store_id: record.store_id,
    store_name: nameIn(stores, record.store_id),
    organization_id: record.organization_id,
    organization_name: nameIn(ORGANIZATIONS, record.organization_id),
    manager_id: record.manager_id,
    manager_name: nameIn(MANAGERS, record.manager_id),
    order_source_id: record.order_source_id,
    order_source_name: nameIn(ORDER_SOURCES, record.order_source_id),
    webhook_url: `${origin}/webhooks/sales-channels/${record.id}`,
    site_url: record.site_url,
    description: record.description,
    default_category_id: record.default_category_id,
    default_category_name: nameIn(CATEGORIES, record.default_category_id),
    is_active: record.is_active,
    order_imports_count: record.order_imports_count,
    api_token: record.api_token,
    external_products_count: 0,
    mapped_products_count: 0,
    unmapped_products_count: 0,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerImportAndWebsiteRoutes(router) {
  router.get(IMPORT, (ctx) => {
    const book = bookOf(ctx);
    return json(200, {
      data: book.sources,
      options: { feeds: offeredFeeds(book), import_service_error: book.serviceError },
    });
  });
  router.post(IMPORT, (ctx) => {
    logWrite(ctx, 'POST', IMPORT);
    const book = bookOf(ctx);
    book.nextSourceId += 1;
    const source = {
      id: book.nextSourceId,
      root_category_name: null,
      source_type: 'feed',
      source_type_label: null,
      last_status: 'not_run',
      last_error: null,
      last_imported_at: null,
      ...readSource(book, ctx.body),
    };
    book.sources.push(source);
    return data(source, 201);
  });
  router.put(`${IMPORT}/:id`, (ctx) => {
    logWrite(ctx, 'PUT', `${IMPORT}/${ctx.params.id}`);
    const book = bookOf(ctx);
    const source = findSource(book, ctx.params.id);
    Object.assign(source, readSource(book, ctx.body));
    return data(source);
  });
  // A source that is running already is refused: 422 with the status "failed" and no "data".
  router.post(`${IMPORT}/:id/run`, (ctx) => {
    logWrite(ctx, 'POST', `${IMPORT}/${ctx.params.id}/run`);
    const book = bookOf(ctx);
    const source = findSource(book, ctx.params.id);
    if (source.last_status === 'running') {
      return json(422, { status: 'failed', message: 'Импорт этого источника уже выполняется.' });
    }
    if (!source.is_active || !offeredFeeds(book).some((feed) => feed.key === source.feed_key)) {
      return json(422, { status: 'failed', message: 'Источник нельзя запустить.' });
    }
    Object.assign(source, { last_status: 'running', last_error: null });
    book.progress.set(source.id, { percent: 0, message: 'В очереди', status: 'running' });
    return json(200, { status: 'started', message: 'Импорт запущен.', data: source, stats: {} });
  });
  router.get(`${IMPORT}/:id/progress`, (ctx) => {
    const book = bookOf(ctx);
    const source = findSource(book, ctx.params.id);
    return json(200, { ...advance(book, source), setting_name: source.name });
  });

  router.get(WEBSITES, (ctx) => {
    const book = bookOf(ctx);
    return json(200, {
      data: book.websites.map((record) => websiteReply(record, ctx)),
      options: {
        channel_types: CHANNEL_TYPES,
        stores: orderList(ctx.state).stores,
        organizations: ORGANIZATIONS,
        managers: MANAGERS,
        order_sources: ORDER_SOURCES,
        categories: CATEGORIES,
      },
    });
  });
  router.post(WEBSITES, (ctx) => {
    logWrite(ctx, 'POST', WEBSITES);
    const book = bookOf(ctx);
    const record = readWebsite(book, ctx.body, null, orderList(ctx.state).stores);
    book.nextWebsiteId += 1;
    const created = {
      ...record,
      id: book.nextWebsiteId,
      order_imports_count: 0,
      api_token: `site-token-${book.nextWebsiteId}`,
    };
    book.websites.push(created);
    return data(websiteReply(created, ctx), 201);
  });
  router.put(`${WEBSITES}/:id`, (ctx) => {
    logWrite(ctx, 'PUT', `${WEBSITES}/${ctx.params.id}`);
    const book = bookOf(ctx);
    const record = book.websites.find((candidate) => String(candidate.id) === ctx.params.id);
    if (!record) throw new HttpError(404, 'Интеграция не найдена.');
    Object.assign(record, readWebsite(book, ctx.body, record.id, orderList(ctx.state).stores));
    return data(websiteReply(record, ctx));
  });
  router.delete(`${WEBSITES}/:id`, (ctx) => {
    logWrite(ctx, 'DELETE', `${WEBSITES}/${ctx.params.id}`);
    const book = bookOf(ctx);
    const index = book.websites.findIndex((candidate) => String(candidate.id) === ctx.params.id);
    if (index < 0) throw new HttpError(404, 'Интеграция не найдена.');
    book.websites.splice(index, 1);
    return data({ id: Number(ctx.params.id) });
  });

  // {"error": "…"} switches the import service off (no feeds, the explanation in the options);
  // {"error": null} switches it on again.
  router.post(
    `${CONTROL_PREFIX}import-service`,
    (ctx) => {
      const book = bookOf(ctx);
      const error = ctx.body.error;
      book.serviceError = typeof error === 'string' && error.trim() !== '' ? error : null;
      return data({ import_service_error: book.serviceError });
    },
    { auth: false },
  );
}
