// The general settings, the records marked for deletion with their purge, and the support
// tickets. State lives in `state.adminSettings`, made anew from the seed after every reset.
import { data, HttpError, json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const GENERAL_PATH = `${API_PREFIX}/settings/general`;
const DELETED_PATH = `${API_PREFIX}/settings/deleted-objects`;
const TICKETS_PATH = `${API_PREFIX}/support/tickets`;
const SCREENSHOT_PATH = '/storage/support';

/**
 * PUT accepts any array of excluded ids and never checks it against this list, so replies may
 * carry ids that match no template here.
 */
const TEMPLATES = [
  { id: 3, name: 'Счет на оплату', is_active: true },
  { id: 7, name: 'Товарная накладная', is_active: true },
  { id: 9, name: 'Договор (старая редакция)', is_active: false },
];

const TYPE_LABELS = {
  orders: 'Заказы',
  customers: 'Покупатели',
  brands: 'Бренды',
};

/** Orders 9001 to 9007 are still referenced elsewhere and refuse to go. */
const REFUSING = new Set([9001, 9002, 9003, 9004, 9005, 9006, 9007]);

/**
 * Builds ids 9001 to 9012, dated 10 to 20 December, with 9012 left at a null date to exercise a
 * record without one. The first seven are in REFUSING, so 9008 to 9012 are the orders that a purge
 * can remove.
 */
function seedDeleted() {
  const orders = Array.from({ length: 12 }, (_, index) => ({
    id: 9001 + index,
    object_type: 'orders',
    object_type_label: 'Заказ',
    name: `Д-${9001 + index}`,
    deleted_at: index === 11 ? null : `2026-12-${String(10 + index).padStart(2, '0')}T09:30:00+03:00`,
  }));
  return [
    ...orders,
    {
      id: 501,
      object_type: 'customers',
      object_type_label: 'Покупатель',
      name: 'Олег Тестовый',
      deleted_at: '2026-11-30T12:00:00+03:00',
    },
    {
      id: 502,
      object_type: 'customers',
      object_type_label: 'Покупатель',
      name: 'ИП Дубль',
      deleted_at: '2026-12-01T08:15:00+03:00',
    },
  ];
}

/**
 * Newest first, the order that new tickets keep by going to the front. Each call builds fresh
 * objects, which matters because the reply route pushes into `messages` in place. The ids stay
 * below the counter's start of 100, so a new ticket cannot collide with them.
 */
function seedTickets() {
  return [
    {
      id: 41,
      subject: 'Не приходит счет на почту',
      status: 'waiting_customer',
      last_message_at: '2026-12-20T14:05:00+03:00',
      messages: [
        {
          sender_role: 'client',
          sender_name: 'Алексей Смирнов',
          body: 'Счет по заказу Д-1001 не приходит покупателю.',
          created_at: '2026-12-20T10:00:00+03:00',
        },
        {
          sender_role: 'support',
          sender_name: '',
          body: 'Пришлите, пожалуйста, снимок экрана с настройками почты.',
          attachment_url: 'javascript:alert(document.domain)',
          attachment_name: 'Инструкция',
          created_at: '2026-12-20T14:05:00+03:00',
        },
      ],
    },
    {
      id: 40,
      subject: 'Как добавить склад',
      status: 'closed',
      last_message_at: '2026-12-02T09:00:00+03:00',
      messages: [],
    },
  ];
}

/**
 * @typedef {{ settings: Record<string, unknown>, omitTemplates: boolean, deleted: Record<string, any>[],
 *   tickets: Record<string, any>[], screenshots: Map<number, Buffer>, nextId: number,
 *   writes: Record<string, unknown>[] }} FakeAdminSettings
 */

/**
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeAdminSettings}
 */
function adminOf(state) {
  if (!state.adminSettings) {
    // The excluded template ids mix forms on purpose of coverage: '7' is text, 3 is a number and
    // 99 matches nothing in TEMPLATES. `nextId` is raised before use, so the first number handed
    // out is 101.
    state.adminSettings = {
      settings: {
        hide_order_vat: false,
        email_notifications_enabled: true,
        exclude_delivery_from_print_documents: true,
        require_customer_payment_for_manager_documents: false,
        delivery_excluded_document_template_ids: ['7', 3, 99],
        system_sender_email: 'crm@demo.tellavor.ru',
      },
      omitTemplates: false,
      deleted: seedDeleted(),
      tickets: seedTickets(),
      screenshots: new Map(),
      nextId: 100,
      writes: [],
    };
  }
  return state.adminSettings;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  // Keeps the request's raw text, not the parsed body, so a reader of the log sees what was sent.
  // Handlers call this before their checks, so refused writes are logged too.
  adminOf(ctx.state).writes.push({ method, path, json: ctx.rawBody.toString('utf8') });
}

/** @param {FakeAdminSettings} admin */
function generalReply(admin) {
  const reply = { data: { ...admin.settings } };
  return admin.omitTemplates ? reply : { ...reply, document_templates: TEMPLATES };
}

/** @param {FakeAdminSettings} admin */
function typeOptions(admin) {
  // Counts over all the marked records, whatever type or search the list was asked for. With the
  // seed that is 12 orders, 2 customers and 0 brands; a type without records is still listed.
  return Object.entries(TYPE_LABELS).map(([key, label]) => ({
    key,
    label,
    count: admin.deleted.filter((record) => record.object_type === key).length,
  }));
}

/** @param {Record<string, any>} ticket */
function ticketSummary(ticket) {
  const { messages: _messages, ...summary } = ticket;
  return summary;
}

/**
 * A screenshot sent inside a ticket is kept and served back from this server.
 * @param {FakeAdminSettings} admin
 * @param {unknown} attachment
 */
function storeScreenshot(admin, attachment) {
  // Without an attachment the empty object adds no keys when the caller spreads it into the
  // message.
  if (!attachment || typeof attachment !== 'object') return {};
  const { name, data: content } = /** @type {{ name?: unknown, data?: unknown }} */ (attachment);
  // The content must be bare base64: an empty string, a line break or a `data:` prefix fails the
  // pattern and gives 422. The length is not checked.
  if (typeof name !== 'string' || typeof content !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(content)) {
    throw new HttpError(422, 'Скриншот не прочитан.');
  }
  // Screenshots and tickets draw from one counter, and the number becomes both the map key and the
  // file name in the address.
  admin.nextId += 1;
  admin.screenshots.set(admin.nextId, Buffer.from(content, 'base64'));
  // Relative, as the CRM sends its own files; the app resolves it against the CRM.
  return { attachment_url: `${SCREENSHOT_PATH}/${admin.nextId}.png`, attachment_name: name };
}

/** @param {import('../router.mjs').Router} router */
export function registerAdminSettingsRoutes(router) {
  router.get(GENERAL_PATH, ({ state }) => json(200, generalReply(adminOf(state))));
  router.put(GENERAL_PATH, (ctx) => {
    logWrite(ctx, 'PUT', '/settings/general');
    const admin = adminOf(ctx.state);
    const { body } = ctx;
    for (const key of [
      'hide_order_vat',
      'email_notifications_enabled',
      'exclude_delivery_from_print_documents',
      'require_purchase_for_manager_delivery',
      'require_customer_payment_for_manager_delivery',
    ]) {
      // A missing key is undefined and so is refused as well: the form must send all five
      // switches, and the first bad one is named in the reply.
      if (typeof body[key] !== 'boolean') throw new HttpError(422, `Поле ${key} должно быть логическим.`);
    }
    if (!Array.isArray(body.delivery_excluded_document_template_ids)) {
      throw new HttpError(422, 'Укажите шаблоны документов списком.');
    }
    // The whole body is laid over the old settings, so keys left out keep their values and keys
    // beyond the checked ones are stored too.
    admin.settings = { ...admin.settings, ...body };
    return json(200, generalReply(admin));
  });

  router.get(DELETED_PATH, ({ state, query }) => {
    const admin = adminOf(state);
    const type = query.get('object_type') ?? 'orders';
    const search = (query.get('q') ?? '').toLowerCase();
    // A search matches part of the name or the entire id. Among customers "501" finds one record
    // by its id, while "50" finds none.
    const records = admin.deleted.filter(
      (record) =>
        record.object_type === type &&
        (search === '' || record.name.toLowerCase().includes(search) || String(record.id) === search),
    );
    // The total is taken before the cut to `per_page`: the seeded orders with `per_page=5` give 5
    // records and a total of 12.
    return json(200, {
      data: records
        .slice(0, Number(query.get('per_page') ?? 100))
        .map(({ object_type: _type, ...record }) => record),
      meta: { total: records.length },
      options: { types: typeOptions(admin) },
    });
  });
  router.delete(DELETED_PATH, (ctx) => {
    logWrite(ctx, 'DELETE', '/settings/deleted-objects');
    const admin = adminOf(ctx.state);
    const { object_type: type, object_ids: ids } = ctx.body;
    if (!Array.isArray(ids) || ids.length === 0) throw new HttpError(422, 'Выберите объекты.');
    const failed = [];
    let deleted = 0;
    // Ids that match no record of the given type are skipped without being reported, and the
    // comparison is strict, so "9008" as text matches nothing. For orders [9001, 9008, 9008] the
    // reply has "Д-9001" in `failed` and a count of 1, since the second 9008 is already gone.
    for (const id of ids) {
      const record = admin.deleted.find((candidate) => candidate.id === id && candidate.object_type === type);
      if (!record) continue;
      if (REFUSING.has(record.id)) {
        failed.push(record.name);
      } else {
        admin.deleted = admin.deleted.filter((candidate) => candidate !== record);
        deleted += 1;
      }
    }
    return json(200, { message: `Удалено объектов: ${deleted}.`, failed, deleted_count: deleted });
  });

  router.get(TICKETS_PATH, ({ state }) => data(adminOf(state).tickets.map(ticketSummary)));
  router.get(`${TICKETS_PATH}/:id`, ({ state, params }) => {
    // The route parameter is text, so the numeric id is turned into text for the comparison.
    const ticket = adminOf(state).tickets.find((candidate) => String(candidate.id) === params.id);
    if (!ticket) throw new HttpError(404, 'Обращение не найдено.');
    return data(ticket);
  });
  router.post(TICKETS_PATH, (ctx) => {
    logWrite(ctx, 'POST', '/support/tickets');
    const admin = adminOf(ctx.state);
    const { subject, body, category } = ctx.body;
    if (typeof subject !== 'string' || subject.trim().length < 3)
      throw new HttpError(422, 'Тема слишком короткая.');
    // This phrase in the subject lets a caller provoke a refusal by the support service; the
    // message route reacts to it in the body.
    if (subject.includes('ошибка сервера')) throw new HttpError(422, 'Сервис поддержки временно недоступен.');
    admin.nextId += 1;
    const now = '2026-12-26T12:00:00+03:00';
    // `id` is read before `storeScreenshot` raises the counter again, so the first new ticket with
    // a screenshot is 101 and its file is 102.png.
    const ticket = {
      id: admin.nextId,
      subject,
      status: 'open',
      category,
      last_message_at: now,
      messages: [
        {
          sender_role: 'client',
          sender_name: ctx.user?.name ?? '',
          body,
          created_at: now,
          ...storeScreenshot(admin, ctx.body.attachment),
        },
      ],
    };
    // Reached only once the attachment is accepted, so a bad screenshot leaves no ticket behind,
    // though its number is used up.
    admin.tickets.unshift(ticket);
    return data({ id: ticket.id }, 201);
  });
  router.post(`${TICKETS_PATH}/:id/messages`, (ctx) => {
    logWrite(ctx, 'POST', `/support/tickets/${ctx.params.id}/messages`);
    const admin = adminOf(ctx.state);
    const ticket = admin.tickets.find((candidate) => String(candidate.id) === ctx.params.id);
    if (!ticket) throw new HttpError(404, 'Обращение не найдено.');
    if (typeof ctx.body.body !== 'string' || ctx.body.body.trim() === '')
      throw new HttpError(422, 'Пустое сообщение.');
    if (ctx.body.body.includes('ошибка сервера')) throw new HttpError(422, 'Сообщение не принято.');
    const now = '2026-12-26T12:30:00+03:00';
    // The attachment is read before the push, so a refused one leaves the ticket's messages and
    // time unchanged.
    ticket.messages.push({
      sender_role: 'client',
      sender_name: ctx.user?.name ?? '',
      body: ctx.body.body,
      created_at: now,
      ...storeScreenshot(admin, ctx.body.attachment),
    });
    ticket.last_message_at = now;
    return data(ticket);
  });

  router.get(
    `${SCREENSHOT_PATH}/:name`,
    ({ state, params }) => {
      // `parseInt` stops at the dot, so "102.png" gives 102. A name without a leading number gives
      // NaN, which finds nothing and ends in 404.
      const bytes = adminOf(state).screenshots.get(Number.parseInt(params.name, 10));
      if (!bytes) throw new HttpError(404, 'Нет файла.');
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: bytes };
    },
    { auth: false },
  );

  // A save reply without its templates, as an older CRM answers.
  router.post(
    `${CONTROL_PREFIX}general-settings`,
    ({ state, body }) => {
      // Anything but a literal true switches the templates back on.
      adminOf(state).omitTemplates = body.omit_templates === true;
      return data({ omit_templates: adminOf(state).omitTemplates });
    },
    { auth: false },
  );
  // Records purged by somebody else while the app shows them.
  router.post(
    `${CONTROL_PREFIX}deleted-objects/remove`,
    ({ state, body }) => {
      const admin = adminOf(state);
      // Without a list of ids nothing is removed. Matching goes by id alone, and orders in
      // REFUSING can be removed here too.
      const ids = new Set(Array.isArray(body.ids) ? body.ids : []);
      admin.deleted = admin.deleted.filter((record) => !ids.has(record.id));
      return data({ left: admin.deleted.length });
    },
    { auth: false },
  );
  router.get(`${CONTROL_PREFIX}admin-settings-writes`, ({ state }) => data(adminOf(state).writes), {
    auth: false,
  });
}
