// The attention centre of the demo CRM: the AI checks over orders, the scan settings and their
// choices, and the creation of door kit rules with their lines. Checks and settings are written
// by holders of "reference.door-kit-rules", kit rules by administrators; anyone else gets 403.
// Every write is logged, as it arrived, for the tests. A test switch drops the settings and the
// types from the list reply.
import { data, HttpError, json } from '../http_io.mjs';
import { logWrite } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const PATH = `${API_PREFIX}/door-kit-rules`;
const PERMISSION = 'reference.door-kit-rules';
const NO_RIGHT = 'Недостаточно прав для этого действия.';

const MODES = [
  { key: 'disabled', label: 'Выключен' },
  { key: 'manual', label: 'Только ручной запуск' },
  { key: 'automatic', label: 'Автоматически по расписанию' },
];
const TYPES = [
  { key: 'risk', label: 'Риски' },
  { key: 'next_step', label: 'Следующий шаг' },
  { key: 'payment_purchase', label: 'Оплаты и закупки' },
];
const SEVERITIES = [
  { key: 'low', label: 'Низкая' },
  { key: 'medium', label: 'Средняя' },
  { key: 'high', label: 'Высокая' },
];

/** @typedef {{ checks: Record<string, any>[], settings: Record<string, any>, rules: Record<string, any>[], nextId: number, plain: boolean }} FakeAttention */

/** @type {WeakMap<object, FakeAttention>} */
const books = new WeakMap();

/** @param {import('../state.mjs').FakeState} state */
function attention(state) {
  let book = books.get(state.orderBook);
  if (!book) {
    book = {
      checks: [
        {
          id: 1,
          name: 'Клиент без ответа',
          type: 'risk',
          severity: 'high',
          order_statuses: ['new', 'measurement'],
          settings: { unanswered_hours: 2, require_purchase_for_products: true },
          ai_instructions: 'Найти заказы, где клиент ждет ответа дольше двух часов.',
          is_active: true,
        },
        {
          id: 2,
          name: 'Нет следующей задачи',
          type: 'next_step',
          severity: 'medium',
          order_statuses: [],
          settings: { stale_days: 1 },
          ai_instructions: '',
          is_active: false,
        },
      ],
      settings: {
        mode: 'automatic',
        scan_times: ['08:00', '12:00', '16:00', '20:00'],
        last_scanned_at: null,
      },
      rules: [],
      nextId: 3,
      plain: false,
    };
    books.set(state.orderBook, book);
  }
  return book;
}

/** @param {import('../state.mjs').FakeState} state */
const statuses = (state) =>
  state.dictionaries.order_statuses.map((/** @type {{ key: string, label: string }} */ status) => ({
    key: status.key,
    label: status.label,
  }));

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {Record<string, any>} check
 */
function presentCheck(state, check) {
  const labels = new Map(statuses(state).map((status) => [status.key, status.label]));
  return {
    ...check,
    type_label: TYPES.find((type) => type.key === check.type)?.label ?? '',
    severity_label: SEVERITIES.find((severity) => severity.key === check.severity)?.label ?? '',
    order_status_labels: check.order_statuses.map((/** @type {string} */ key) => labels.get(key) ?? key),
  };
}

/** @param {Record<string, any>} settings */
function presentSettings(settings) {
  return {
    ...settings,
    mode_label: MODES.find((mode) => mode.key === settings.mode)?.label ?? settings.mode,
    last_scanned_at_display: settings.last_scanned_at
      ? `сегодня в ${settings.last_scanned_at.slice(11, 16)}`
      : null,
    is_enabled: settings.mode !== 'disabled',
    is_automatic: settings.mode === 'automatic',
  };
}

/** @param {import('../router.mjs').RouteContext} ctx */
function allowChecks(ctx) {
  if (!(ctx.user?.permissions ?? []).includes(PERMISSION)) throw new HttpError(403, NO_RIGHT);
}

/** @param {import('../router.mjs').RouteContext} ctx */
function allowRules(ctx) {
  if (ctx.user?.role !== 'admin') throw new HttpError(403, NO_RIGHT);
}

/** @param {Record<string, any>} input */
function checkFields(input) {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') throw new HttpError(422, 'Укажите название проверки.');
  const orderStatuses = Array.isArray(input.order_statuses) ? input.order_statuses.map(String) : [];
  const settings = Object.fromEntries(
    Object.entries(input).filter(
      ([key]) =>
        !['name', 'type', 'severity', 'order_statuses', 'ai_instructions', 'is_active'].includes(key),
    ),
  );
  return {
    name,
    type: String(input.type ?? 'risk'),
    severity: String(input.severity ?? 'medium'),
    order_statuses: orderStatuses,
    settings,
    ai_instructions: typeof input.ai_instructions === 'string' ? input.ai_instructions : '',
    is_active: input.is_active === true,
  };
}

/**
 * @param {FakeAttention} book
 * @param {import('../router.mjs').RouteContext} ctx
 */
function findCheck(book, ctx) {
  const check = book.checks.find((candidate) => String(candidate.id) === ctx.params.id);
  if (!check) throw new HttpError(404, 'Проверка не найдена.');
  return check;
}

/**
 * A stored kit rule as the CRM sends it: the JSON texts under their reply keys.
 * @param {Record<string, any>} input
 * @param {number} id
 */
function storedRule(input, id) {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') throw new HttpError(422, 'Укажите наименование правила.');
  const { settings, lines, ...rest } = input;
  return {
    ...rest,
    id,
    settings_json: settings === '' ? null : settings,
    scope_text: 'Общее правило',
    lines_count: Array.isArray(lines) ? lines.length : 0,
    lines: (Array.isArray(lines) ? lines : []).map(({ conditions, formula_settings, ...line }, index) => ({
      ...line,
      id: index + 1,
      conditions_json: conditions === '' ? null : conditions,
      formula_settings_json: formula_settings === '' ? null : formula_settings,
    })),
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerDoorKitRuleRoutes(router) {
  router.get(`${PATH}/attention`, ({ state }) => {
    const book = attention(state);
    return json(200, {
      data: book.checks.map((check) => presentCheck(state, check)),
      ...(book.plain ? {} : { settings: presentSettings(book.settings) }),
      options: {
        modes: MODES,
        types: book.plain ? [] : TYPES,
        severities: SEVERITIES,
        presets: [],
        order_statuses: statuses(state),
      },
    });
  });

  router.post(`${PATH}/attention/checks`, (ctx) => {
    logWrite(ctx, 'POST', `${PATH}/attention/checks`);
    allowChecks(ctx);
    const book = attention(ctx.state);
    const check = { id: book.nextId, ...checkFields(ctx.body) };
    book.nextId += 1;
    book.checks.push(check);
    return data(presentCheck(ctx.state, check), 201);
  });

  router.put(`${PATH}/attention/checks/:id`, (ctx) => {
    logWrite(ctx, 'PUT', `${PATH}/attention/checks/${ctx.params.id}`);
    allowChecks(ctx);
    const check = findCheck(attention(ctx.state), ctx);
    Object.assign(check, checkFields(ctx.body));
    return data(presentCheck(ctx.state, check));
  });

  router.delete(`${PATH}/attention/checks/:id`, (ctx) => {
    logWrite(ctx, 'DELETE', `${PATH}/attention/checks/${ctx.params.id}`);
    allowChecks(ctx);
    const book = attention(ctx.state);
    const check = findCheck(book, ctx);
    book.checks = book.checks.filter((other) => other !== check);
    return json(200, { message: 'Проверка удалена.' });
  });

  router.put(`${PATH}/attention/settings`, (ctx) => {
    logWrite(ctx, 'PUT', `${PATH}/attention/settings`);
    allowChecks(ctx);
    const times = Array.isArray(ctx.body.scan_times) ? ctx.body.scan_times.map(String) : [];
    if (times.length === 0) throw new HttpError(422, 'Укажите время в формате ЧЧ:ММ.');
    const book = attention(ctx.state);
    book.settings = {
      mode: MODES.some((mode) => mode.key === ctx.body.mode) ? ctx.body.mode : 'automatic',
      scan_times: times,
      last_scanned_at: new Date().toISOString(),
    };
    return data(presentSettings(book.settings));
  });

  router.post(PATH, (ctx) => {
    logWrite(ctx, 'POST', PATH);
    allowRules(ctx);
    const book = attention(ctx.state);
    const rule = storedRule(ctx.body, book.nextId);
    book.nextId += 1;
    book.rules.push(rule);
    return data(rule, 201);
  });

  router.put(`${PATH}/:id`, (ctx) => {
    logWrite(ctx, 'PUT', `${PATH}/${ctx.params.id}`);
    allowRules(ctx);
    const book = attention(ctx.state);
    const at = book.rules.findIndex((rule) => String(rule.id) === ctx.params.id);
    if (at < 0) throw new HttpError(404, 'Правило не найдено.');
    book.rules[at] = storedRule(ctx.body, book.rules[at].id);
    return data(book.rules[at]);
  });

  // A test scenario: the list reply carries no settings and an empty list of types.
  router.post(
    `${CONTROL_PREFIX}door-kit-rules/plain`,
    ({ state }) => {
      attention(state).plain = true;
      return json(200, { data: { plain: true } });
    },
    { auth: false },
  );
}
