// An order's customer chat: the messages of each messenger channel with paging back and polling,
// sending (JSON, or multipart with a file), changing and deleting a message, unbinding the MAX
// bot, and the AI's reply suggestion. Every write is logged (GET /__fake/order-writes). Test
// controls add an incoming message and make the next sends fail.
import { data, HttpError, json } from '../http_io.mjs';
import { findOrder, storeUpload } from '../order_book.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildPdf } from './demo_file_bytes.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

const MESSAGES_PATH = `${ORDER_PATH}/chat/messages`;
const CHAT_CONTROL = `${CONTROL_PREFIX}order-chat`;
const CONTRACT_PATH = '/storage/demo/chat/contract.pdf';
const CONTRACT_BYTES = buildPdf('Tellavor CRM demo: contract for order 1001');
const PAGE_LIMIT = 200;
/** The order whose chat holds every kind of message. */
const RICH_ORDER = 1001;
const HISTORY_SIZE = 450;
const HISTORY_START = Date.UTC(2025, 2, 1, 7, 0);
const FIRST_ID = 1;

/**
 * @typedef {{
 *   id: number, channel: string, direction: string, status: string, author_label: string,
 *   body: string, attachment: Record<string, unknown> | null, reply: Record<string, unknown> | null,
 *   reactions: { emoji: string }[], message_at: string, created_at: string, updated_at: string,
 *   is_deleted: boolean, is_edited: boolean,
 * }} FakeChatMessage
 * @typedef {{
 *   key: string, label: string, connection: { id: number, provider: string, name: string } | null,
 *   is_bound: boolean, can_send: boolean, disabled_reason: string | null, unread_count: number,
 *   always_more_before?: boolean,
 * }} FakeChatChannel
 * @typedef {{ channels: FakeChatChannel[], messages: FakeChatMessage[] }} FakeChat
 * @typedef {{ chats: Map<number, FakeChat>, nextId: number, refuseSends: string[] }} FakeOrderChats
 */

const CHANNEL_LABELS = { whatsapp: 'WhatsApp', max: 'MAX', telegram: 'Telegram', avito: 'Авито' };

/**
 * @param {string} key
 * @param {Partial<FakeChatChannel>} fields
 * @returns {FakeChatChannel}
 */
function channel(key, fields) {
  return {
    key,
    label: CHANNEL_LABELS[key] ?? key,
    connection: null,
    is_bound: false,
    can_send: false,
    disabled_reason: null,
    unread_count: 0,
    ...fields,
  };
}

/** @param {number} time */
function iso(time) {
  return new Date(time).toISOString();
}

/**
 * @param {FakeOrderChats} chats
 * @param {string} channelKey
 * @param {number} time
 * @param {Partial<FakeChatMessage>} fields
 * @returns {FakeChatMessage}
 */
function message(chats, channelKey, time, fields) {
  const id = chats.nextId;
  chats.nextId += 1;
  return {
    id,
    channel: channelKey,
    direction: 'incoming',
    status: 'received',
    author_label: 'Анна Соколова',
    body: '',
    attachment: null,
    reply: null,
    reactions: [],
    message_at: iso(time),
    created_at: iso(time),
    updated_at: iso(time),
    is_deleted: false,
    is_edited: false,
    ...fields,
  };
}

const OUTGOING = { direction: 'outgoing', author_label: 'Мария Кузнецова', status: 'delivered' };

/**
 * The history of the demo order's WhatsApp: 450 messages, among them every delivery state, every
 * kind of file, quotes, reactions, a deleted and an edited message, and a file whose address is a
 * script, which the app must not open.
 * @param {FakeOrderChats} chats
 */
function richHistory(chats) {
  const at = (index) => HISTORY_START + index * 60_000;
  /** @type {FakeChatMessage[]} */
  const messages = [];
  for (let index = 0; index < HISTORY_SIZE - 12; index += 1) {
    const outgoing = index % 3 === 0;
    messages.push(
      message(chats, 'whatsapp', at(index), {
        ...(outgoing ? { ...OUTGOING, status: 'read' } : {}),
        body: outgoing ? `Ответ менеджера №${index + 1}` : `Сообщение покупателя №${index + 1}`,
      }),
    );
  }
  const base = HISTORY_SIZE - 12;
  const special = [
    { ...OUTGOING, status: 'queued', body: 'В очереди на отправку' },
    { ...OUTGOING, status: 'failed', body: 'Не доставлено покупателю' },
    { ...OUTGOING, status: 'sent', body: 'Отправлено, ждём доставки' },
    {
      body: 'Фото проёма',
      attachment: { type: 'image', name: 'проём.png', url: '/storage/demo/door.png', size: 2048 },
    },
    {
      body: '',
      attachment: { type: 'video', name: 'видео.mp4', url: '/storage/demo/door.png', size: 5_242_880 },
    },
    { attachment: { type: 'audio', name: 'запись.mp3', url: '/storage/demo/door.png', size: 1_048_576 } },
    {
      attachment: { type: 'voice', name: 'Голосовое сообщение', url: '/storage/demo/door.png', size: 30_000 },
    },
    {
      ...OUTGOING,
      body: 'Договор во вложении',
      attachment: { type: 'file', name: 'Договор.pdf', url: CONTRACT_PATH, size: 18_000 },
    },
    {
      body: 'Откройте мой файл',
      attachment: { type: 'file', name: 'опасный.html', url: 'javascript:alert(1)', size: 10 },
    },
    { body: 'Спасибо, <b>всё</b> получила!', reactions: [{ emoji: '👍' }, { emoji: '❤️' }] },
    { ...OUTGOING, body: 'Удалённый текст', is_deleted: true, reactions: [{ emoji: '🔥' }] },
    { ...OUTGOING, status: 'read', body: 'Монтаж во вторник, в 10:00', is_edited: true },
  ];
  for (const [offset, fields] of special.entries()) {
    messages.push(message(chats, 'whatsapp', at(base + offset), fields));
  }
  // A quote of the first special message.
  const quoted = messages[base];
  messages[base + 9].reply = { message_id: quoted.id, author: quoted.author_label, text: quoted.body };
  return messages;
}

/**
 * @param {FakeOrderChats} chats
 * @param {number} orderId
 * @returns {FakeChat}
 */
function seedChat(chats, orderId) {
  const rich = orderId === RICH_ORDER;
  const channels = [
    channel('whatsapp', {
      connection: { id: 11, provider: 'whatsapp-business', name: 'WhatsApp' },
      can_send: true,
    }),
    channel('max', {
      connection: { id: 12, provider: 'max-bot', name: 'MAX Bot' },
      is_bound: rich,
      can_send: rich,
      disabled_reason: rich ? null : 'Покупатель еще не подключил MAX.',
    }),
    channel('telegram', {}),
  ];
  if (rich)
    channels.push(
      channel('avito', {
        connection: { id: 13, provider: 'avito', name: 'Авито' },
        can_send: true,
        always_more_before: true,
      }),
    );
  const start = HISTORY_START - 86_400_000;
  const messages = rich
    ? [
        ...richHistory(chats),
        message(chats, 'max', start, { body: 'Здравствуйте, пишу в MAX' }),
        message(chats, 'max', start + 60_000, { ...OUTGOING, body: 'Добрый день! Чем помочь?' }),
        message(chats, 'avito', start, { body: 'Дверь ещё продаётся?' }),
        message(chats, 'avito', start + 60_000, { ...OUTGOING, body: 'Да, в наличии.' }),
      ]
    : [
        message(chats, 'whatsapp', start, { body: 'Когда привезут дверь?' }),
        message(chats, 'whatsapp', start + 60_000, { ...OUTGOING, body: 'В пятницу до обеда.' }),
      ];
  return { channels, messages };
}

/** @param {import('../state.mjs').FakeState} state */
function chatsOf(state) {
  state.orderChats ??= { chats: new Map(), nextId: FIRST_ID, refuseSends: [] };
  return state.orderChats;
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {number} orderId
 */
export function chatOf(state, orderId) {
  const chats = chatsOf(state);
  let chat = chats.chats.get(orderId);
  if (!chat) {
    chat = seedChat(chats, orderId);
    chats.chats.set(orderId, chat);
  }
  return chat;
}

/**
 * An address as the app receives it: the demo CRM's own paths made absolute.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} url
 */
export function absolute(headers, url) {
  return url.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${url}` : url;
}

/**
 * @param {FakeChatMessage} item
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export function messageReply(item, headers) {
  const outgoing = item.direction === 'outgoing';
  const preview = item.is_deleted
    ? 'Сообщение удалено'
    : item.body.trim() || (item.attachment ? String(item.attachment.name) : '');
  return {
    ...item,
    channel_label: CHANNEL_LABELS[item.channel] ?? item.channel,
    preview_text: preview.slice(0, 80),
    attachment: item.attachment
      ? { ...item.attachment, url: absolute(headers, String(item.attachment.url)) }
      : null,
    can_edit: outgoing && !item.is_deleted && item.attachment === null,
    can_delete: outgoing && !item.is_deleted,
  };
}

/** @param {FakeChat} chat */
function channelReplies(chat) {
  return chat.channels.map(({ always_more_before: _always, ...item }) => ({
    ...item,
    messages_count: chat.messages.filter((entry) => entry.channel === item.key).length,
  }));
}

/** @param {FakeChat} chat */
function lastId(chat) {
  return chat.messages.reduce((max, item) => Math.max(max, item.id), 0);
}

/** The mark the next poll sends back: now; a change made from now on is at least this late. */
function syncToken() {
  return new Date().toISOString();
}

/**
 * @param {URLSearchParams} query
 * @param {string} name
 */
function positiveParam(query, name) {
  const value = Number(query.get(name) ?? '');
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * @param {FakeChat} chat
 * @param {string} key
 */
function channelOf(chat, key) {
  const found = chat.channels.find((item) => item.key === key);
  if (!found) throw new HttpError(422, 'Неизвестный канал чата.');
  return found;
}

/**
 * @param {import('../router.mjs').RouteContext & { input: Record<string, any> }} ctx
 * @param {FakeChat} chat
 * @param {FakeChatMessage | null} item
 */
function writeReply(ctx, chat, item) {
  return json(200, {
    success: true,
    data: item ? messageReply(item, ctx.headers) : null,
    last_id: lastId(chat),
    sync_token: syncToken(),
  });
}

/**
 * @param {FakeChat} chat
 * @param {string} id
 */
function messageOf(chat, id) {
  const found = chat.messages.find((item) => item.id === Number(id));
  if (!found) throw new HttpError(404, 'Сообщение не найдено.');
  return found;
}

/** @param {import('../router.mjs').Router} router */
export function registerOrderChatRoutes(router) {
  router.get(MESSAGES_PATH, ({ state, params, query, headers }) => {
    const order = findOrder(state, params.orderId);
    const chat = chatOf(state, order.id);
    const asked = query.get('channel') ?? 'whatsapp';
    const shown = chat.channels.find((item) => item.key === asked) ?? chat.channels[0];
    const limit = Math.min(PAGE_LIMIT, Math.max(1, Number(query.get('limit')) || PAGE_LIMIT));
    const beforeId = positiveParam(query, 'before_id');
    const afterId = positiveParam(query, 'after_id');
    const updatedAfter = query.get('updated_after');
    const since = updatedAfter ? Date.parse(updatedAfter) : Number.NaN;
    const all = chat.messages.filter((item) => item.channel === shown.key).sort((a, b) => a.id - b.id);
    /** @type {FakeChatMessage[]} */
    let page;
    let more = false;
    if (afterId !== null || !Number.isNaN(since)) {
      page = all.filter(
        (item) =>
          (afterId !== null && item.id > afterId) ||
          (!Number.isNaN(since) && Date.parse(item.updated_at) >= since),
      );
    } else {
      const older = beforeId === null ? all : all.filter((item) => item.id < beforeId);
      page = older.slice(-limit);
      more = older.length > page.length;
    }
    if (shown.always_more_before) more = true;
    if (query.get('mark_read') === '1') shown.unread_count = 0;
    return json(200, {
      data: page.map((item) => messageReply(item, headers)),
      channels: channelReplies(chat),
      meta: {
        selected_channel: shown.key,
        last_id: lastId(chat),
        oldest_id: page[0]?.id ?? 0,
        has_more_before: more,
        sync_token: syncToken(),
        unread_total: 0,
      },
    });
  });

  orderWrite(router, ['POST'], MESSAGES_PATH, (ctx) => {
    const { state, order, input, files } = ctx;
    const chats = chatsOf(state);
    const chat = chatOf(state, order.id);
    const refusal = chats.refuseSends.shift();
    if (refusal !== undefined) throw new HttpError(422, refusal);
    const target = channelOf(chat, String(input.channel ?? ''));
    if (!target.connection || !target.can_send) throw new HttpError(422, 'Канал недоступен для отправки.');
    const body = String(input.body ?? '');
    const file = files.find((item) => item.field === 'attachment') ?? null;
    if (body.trim() === '' && !file) throw new HttpError(422, 'Введите текст сообщения.');
    const replyTo = Number(input.reply_to_message_id ?? 0);
    const quoted = replyTo > 0 ? chat.messages.find((item) => item.id === replyTo) : undefined;
    let attachment = null;
    if (file) {
      const upload = storeUpload(state, file);
      const image = file.content_type.startsWith('image/');
      attachment = {
        type: image ? 'image' : 'file',
        name: file.filename,
        url: upload.url,
        size: upload.size,
      };
    }
    const now = Date.now();
    const item = message(chats, target.key, now, {
      ...OUTGOING,
      status: 'queued',
      body,
      attachment,
      reply: quoted ? { message_id: quoted.id, author: quoted.author_label, text: quoted.body } : null,
    });
    chat.messages.push(item);
    return writeReply(ctx, chat, item);
  });

  orderWrite(router, ['PUT'], `${MESSAGES_PATH}/:messageId`, (ctx) => {
    const chat = chatOf(ctx.state, ctx.order.id);
    const item = messageOf(chat, ctx.params.messageId);
    const body = String(ctx.input.body ?? '').trim();
    if (item.direction !== 'outgoing' || item.is_deleted)
      throw new HttpError(403, 'Сообщение нельзя изменить.');
    if (body === '') throw new HttpError(422, 'Введите текст сообщения.');
    item.body = body;
    item.is_edited = true;
    item.updated_at = iso(Date.now());
    return writeReply(ctx, chat, item);
  });

  orderWrite(router, ['DELETE'], `${MESSAGES_PATH}/:messageId`, (ctx) => {
    const chat = chatOf(ctx.state, ctx.order.id);
    const item = messageOf(chat, ctx.params.messageId);
    if (item.direction !== 'outgoing') throw new HttpError(403, 'Сообщение нельзя удалить.');
    item.is_deleted = true;
    item.updated_at = iso(Date.now());
    return writeReply(ctx, chat, item);
  });

  orderWrite(router, ['POST'], `${MESSAGES_PATH}/unlink-max-bot`, (ctx) => {
    const chat = chatOf(ctx.state, ctx.order.id);
    const max = channelOf(chat, 'max');
    max.is_bound = false;
    max.can_send = false;
    max.disabled_reason = 'Покупатель еще не подключил MAX.';
    return writeReply(ctx, chat, null);
  });

  orderWrite(router, ['POST'], `${ORDER_PATH}/ai-chat/suggest-reply`, ({ input, order }) => {
    const instruction = typeof input.instruction === 'string' ? input.instruction.trim() : '';
    const reply = instruction
      ? `${instruction} Будем рады помочь!`
      : `Здравствуйте! По заказу ${order.number} всё идёт по плану, монтаж согласуем накануне.`;
    return json(200, { reply });
  });

  router.get(
    CONTRACT_PATH,
    () => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'X-Content-Type-Options': 'nosniff' },
      body: /** @type {string} */ (/** @type {unknown} */ (CONTRACT_BYTES)),
    }),
    { auth: false },
  );

  // Messages from the customer, as if they came through the messenger: one, or `count` of them.
  router.post(
    `${CHAT_CONTROL}/incoming`,
    ({ state, body }) => {
      const order = findOrder(state, String(body.order_id ?? RICH_ORDER));
      const chat = chatOf(state, order.id);
      const key = String(body.channel ?? 'whatsapp');
      channelOf(chat, key);
      const count = Math.min(5000, Math.max(1, Number(body.count ?? 1) || 1));
      const text = String(body.body ?? 'Новое сообщение');
      const now = Date.now();
      let id = 0;
      for (let index = 0; index < count; index += 1) {
        const item = message(chatsOf(state), key, now + index, {
          body: count === 1 ? text : `${text} ${index + 1}`,
        });
        chat.messages.push(item);
        id = item.id;
      }
      return data({ id });
    },
    { auth: false },
  );

  // The next sends are refused with this text (422), one per entry of `times`.
  router.post(
    `${CHAT_CONTROL}/refuse-send`,
    ({ state, body }) => {
      const times = Number(body.times ?? 1);
      const text = String(body.message ?? 'Сообщение не отправлено: канал временно недоступен.');
      for (let index = 0; index < times; index += 1) chatsOf(state).refuseSends.push(text);
      return data({ queued: chatsOf(state).refuseSends.length });
    },
    { auth: false },
  );
}
