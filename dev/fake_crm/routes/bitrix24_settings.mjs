// The Bitrix24 settings: two portal connections (one installed with employees, one awaiting its
// installation), the choice lists of their form, and the CRM's order statuses with their stage
// mappings; a connection's check, its employees' access, its portal's deal stages and a status's
// mappings. The connection is addressed by its uuid. Writes go to the settings' log
// (GET /__fake/settings-writes), a typed secret key replaced by a mark; replies never carry the key.
import { data, HttpError, json } from '../http_io.mjs';
import { integrationBook } from '../integration_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { LOGGED_SECRET } from './integration_settings.mjs';

const BASE = `${API_PREFIX}/settings/bitrix24`;
const CONNECTION = `${BASE}/:uuid`;
const USER = `${CONNECTION}/users/:userId`;
const DIRECTIONS = new Set(['both', 'to_bitrix', 'from_bitrix']);

/**
 * @typedef {{ id: number, bitrix_user_id: number, user_id: number, name: string, is_active: boolean,
 *   authorized: boolean }} FakeActor
 * @typedef {{ id: number, uuid: string, name: string, domain: string, client_id: string,
 *   client_secret: string, store_id: number | null, organization_id: number | null,
 *   order_source_id: number | null, is_active: boolean, installed: boolean, users: FakeActor[] }} FakeConnection
 * @typedef {{ connection_id: number, stage_key: string, stage_name: string, direction: string }} FakeMapping
 * @typedef {{ id: number, name: string, is_active: boolean, mappings: FakeMapping[] }} FakeStatus
 * @typedef {{ connections: FakeConnection[], statuses: FakeStatus[], nextId: number }} FakeBitrix24
 */

const STAGES = {
  'b24-salon': [
    { key: 'C1:NEW', category_name: 'Продажи', stage_name: 'Новая' },
    { key: 'C1:PREPAY', category_name: 'Продажи', stage_name: 'Предоплата' },
    { key: 'C1:WON', category_name: 'Продажи', stage_name: 'Сделка успешна' },
    { key: 'C2:MOUNT' },
  ],
};

/** @type {WeakMap<object, FakeBitrix24>} */
const books = new WeakMap();

/** @returns {FakeBitrix24} */
function seed() {
  return {
    nextId: 3,
    connections: [
      {
        id: 1,
        uuid: 'b24-salon',
        name: 'Битрикс24 салона',
        domain: 'doors-demo.bitrix24.ru',
        client_id: 'local.65f1a2b3c4d5e6.12345678',
        client_secret: 'demo-secret-key',
        store_id: 1,
        organization_id: 1,
        order_source_id: 1,
        is_active: true,
        installed: true,
        users: [
          {
            id: 11,
            bitrix_user_id: 101,
            user_id: 2,
            name: 'Мария Кузнецова',
            is_active: true,
            authorized: true,
          },
          {
            id: 12,
            bitrix_user_id: 102,
            user_id: 6,
            name: 'Екатерина Новикова',
            is_active: true,
            authorized: false,
          },
          {
            id: 13,
            bitrix_user_id: 103,
            user_id: 1,
            name: 'Алексей Смирнов',
            is_active: false,
            authorized: true,
          },
        ],
      },
      {
        id: 2,
        uuid: 'b24-stock',
        name: 'Битрикс24 склада',
        domain: 'doors-stock.bitrix24.ru',
        client_id: '',
        client_secret: '',
        store_id: 99,
        organization_id: 1,
        order_source_id: 1,
        is_active: true,
        installed: false,
        users: [],
      },
    ],
    statuses: [
      {
        id: 1,
        name: 'Новый',
        is_active: true,
        mappings: [
          { connection_id: 1, stage_key: 'C1:NEW', stage_name: 'Продажи · Новая', direction: 'both' },
        ],
      },
      { id: 2, name: 'Замер', is_active: true, mappings: [] },
      { id: 3, name: 'Архив', is_active: false, mappings: [] },
    ],
  };
}

/** @param {import('../state.mjs').FakeState} state */
function bookOf(state) {
  let book = books.get(state.orderBook);
  if (!book) {
    book = seed();
    books.set(state.orderBook, book);
  }
  return book;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {FakeConnection} connection
 */
function connectionReply(ctx, connection) {
  const { client_secret: secret, ...rest } = connection;
  const list = orderList(ctx.state);
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  return {
    ...rest,
    has_client_secret: secret !== '',
    store_name: list.stores.find((store) => store.id === connection.store_id)?.name ?? '',
    organization_name:
      ctx.state.orderBook.organizations.find((item) => item.id === connection.organization_id)?.name ?? '',
    install_url: connection.installed ? `${origin}/bitrix24/${connection.uuid}/install` : '',
    handler_url: `${origin}/bitrix24/${connection.uuid}/handler`,
  };
}

/**
 * Logs a write, its secret key replaced by a mark.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const entry = { method, path, content };
  if (content === 'json') {
    const body = { ...ctx.body };
    if (typeof body.client_secret === 'string') body.client_secret = LOGGED_SECRET;
    Object.assign(entry, { json: JSON.stringify(body) });
  }
  integrationBook(ctx.state, `http://${ctx.headers.host ?? '127.0.0.1'}`).writes.push(entry);
}

/**
 * @param {FakeBitrix24} book
 * @param {string} uuid
 */
function findConnection(book, uuid) {
  const found = book.connections.find((item) => item.uuid === uuid);
  if (!found) throw new HttpError(404, 'Подключение не найдено.');
  return found;
}

/**
 * @param {FakeConnection} connection
 * @param {string} id
 */
function findActor(connection, id) {
  const found = connection.users.find((item) => item.id === Number(id));
  if (!found) throw new HttpError(404, 'Сотрудник не найден.');
  return found;
}

/**
 * Writes the form's fields into a connection.
 * @param {Record<string, any>} input
 * @param {FakeConnection} connection
 * @param {boolean} creating
 */
function applyForm(input, connection, creating) {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') throw new HttpError(422, 'Укажите название.');
  const domain = typeof input.domain === 'string' ? input.domain.trim() : '';
  if (creating && domain === '') throw new HttpError(422, 'Укажите портал.');
  if (creating && domain.includes('refuse')) throw new HttpError(422, 'Портал не отвечает.');
  for (const key of ['store_id', 'organization_id', 'order_source_id']) {
    if (!Number.isInteger(input[key]))
      throw new HttpError(422, 'Выберите магазин, организацию и источник обращения.');
  }
  connection.name = name;
  if (creating) connection.domain = domain;
  connection.client_id = typeof input.client_id === 'string' ? input.client_id : '';
  if (typeof input.client_secret === 'string' && input.client_secret !== '') {
    connection.client_secret = input.client_secret;
  }
  connection.store_id = input.store_id;
  connection.organization_id = input.organization_id;
  connection.order_source_id = input.order_source_id;
  connection.is_active = input.is_active === true;
}

/** @param {import('../router.mjs').Router} router */
export function registerBitrix24SettingRoutes(router) {
  router.get(BASE, (ctx) => {
    const book = bookOf(ctx.state);
    const list = orderList(ctx.state);
    return json(200, {
      data: book.connections.map((connection) => connectionReply(ctx, connection)),
      options: {
        stores: list.stores.map(({ id, name }) => ({ id, name })),
        organizations: ctx.state.orderBook.organizations.map(({ id, name }) => ({ id, name })),
        sources: list.order_sources.map(({ id, name }) => ({ id, name })),
        users: ctx.state.users.map(({ id, name }) => ({ id, name })),
      },
      statuses: book.statuses,
    });
  });

  router.post(BASE, (ctx) => {
    logWrite(ctx, 'POST', BASE);
    const book = bookOf(ctx.state);
    const id = book.nextId;
    /** @type {FakeConnection} */
    const connection = {
      id,
      uuid: `b24-new-${id}`,
      name: '',
      domain: '',
      client_id: '',
      client_secret: '',
      store_id: null,
      organization_id: null,
      order_source_id: null,
      is_active: true,
      installed: false,
      users: [],
    };
    applyForm(ctx.body, connection, true);
    // A refused form takes no number.
    book.nextId += 1;
    book.connections.push(connection);
    return data(connectionReply(ctx, connection), 201);
  });

  router.put(CONNECTION, (ctx) => {
    logWrite(ctx, 'PUT', `${BASE}/${ctx.params.uuid}`);
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    applyForm(ctx.body, connection, false);
    return data(connectionReply(ctx, connection));
  });

  router.post(`${CONNECTION}/check`, (ctx) => {
    logWrite(ctx, 'POST', `${BASE}/${ctx.params.uuid}/check`);
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    if (!connection.installed) throw new HttpError(422, 'Приложение ещё не установлено в Битрикс24.');
    return json(200, { message: `Портал ${connection.domain} отвечает.` });
  });

  router.add('PATCH', `${USER}/enable`, (ctx) => {
    logWrite(ctx, 'PATCH', `${BASE}/${ctx.params.uuid}/users/${ctx.params.userId}/enable`);
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    const actor = findActor(connection, ctx.params.userId);
    actor.is_active = true;
    actor.authorized = false;
    return data(connectionReply(ctx, connection));
  });

  router.add('DELETE', `${USER}/delete`, (ctx) => {
    logWrite(ctx, 'DELETE', `${BASE}/${ctx.params.uuid}/users/${ctx.params.userId}/delete`);
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    const actor = findActor(connection, ctx.params.userId);
    connection.users = connection.users.filter((item) => item !== actor);
    return data(connectionReply(ctx, connection));
  });

  router.add('DELETE', USER, (ctx) => {
    logWrite(ctx, 'DELETE', `${BASE}/${ctx.params.uuid}/users/${ctx.params.userId}`);
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    findActor(connection, ctx.params.userId).is_active = false;
    return data(connectionReply(ctx, connection));
  });

  // `/__fake/fault` with this path slows the stages down.
  router.get(`${CONNECTION}/stages`, (ctx) => {
    const connection = findConnection(bookOf(ctx.state), ctx.params.uuid);
    if (ctx.query.get('fresh') !== '1') throw new HttpError(400, 'Стадии запрашиваются заново: fresh=1.');
    return json(200, { stages: STAGES[connection.uuid] ?? [] });
  });

  router.put(`${API_PREFIX}/settings/order-statuses/:statusId/bitrix24`, (ctx) => {
    logWrite(ctx, 'PUT', `${API_PREFIX}/settings/order-statuses/${ctx.params.statusId}/bitrix24`);
    const book = bookOf(ctx.state);
    const status = book.statuses.find((item) => item.id === Number(ctx.params.statusId));
    if (!status) throw new HttpError(404, 'Статус не найден.');
    const mappings = Array.isArray(ctx.body.mappings) ? ctx.body.mappings : null;
    if (!mappings) throw new HttpError(422, 'Передайте список соответствий.');
    status.mappings = mappings.map((item) => {
      const connection = book.connections.find((candidate) => candidate.id === item.connection_id);
      const stage = (STAGES[connection?.uuid ?? ''] ?? []).find(
        (candidate) => candidate.key === item.stage_key,
      );
      if (!connection || !stage) throw new HttpError(422, 'Стадия не найдена.');
      if (!DIRECTIONS.has(item.direction)) throw new HttpError(422, 'Неизвестное направление.');
      return {
        connection_id: connection.id,
        stage_key: stage.key,
        stage_name: `${stage.category_name ?? ''} · ${stage.stage_name ?? ''}`,
        direction: item.direction,
      };
    });
    return data(status);
  });
}
