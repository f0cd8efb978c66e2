// An order's AI assistant, the customer conversations of all orders, and the export of an order to
// Bitrix24. Writes are logged with the order's (GET /__fake/order-writes).
//
// The assistant answers every question, and says which file came with it. The chats list is made
// of the orders' customer chats, newest first, with demo unread counts and customer pictures (a
// relative address, one that fails to load, none). The export depends on the order: Д-1001
// completes after two status requests; Д-1008 first reports a conflict (409) and, once the
// replacement is confirmed, completes and asks for a second pass, which completes at once.
import { HttpError, json } from '../http_io.mjs';
import { findOrder, orderSummary, storeUpload } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { absolute, chatOf, messageReply } from './order_chat.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

const AI_PATH = `${ORDER_PATH}/ai-chat/messages`;
const AI_START = Date.UTC(2025, 2, 3, 9, 0);
const FIRST_EXPORT_ID = 15;
/** Status requests an export answers with "processing" before it completes. */
const POLLS_TO_COMPLETE = 2;
const CONFLICT_ORDER = 1008;
const CHATS_LIMIT = 100;
const DEMO_UNREAD = new Map([
  [1001, 3],
  [1005, 150],
]);
const DEMO_AVATARS = new Map([
  [1001, '/storage/demo/door.png'],
  [1003, '/storage/demo/missing-avatar.png'],
]);

/**
 * @typedef {{ id: number, order_id: number, role: string, role_label: string, author_label: string,
 *   body: string, attachment: Record<string, unknown> | null, has_error: boolean, message_at: string }} FakeAiMessage
 * @typedef {{ order_id: number, polls: number, continue_after_resume: boolean }} FakeExport
 * @typedef {{
 *   ai: Map<number, FakeAiMessage[]>, nextAiId: number,
 *   exports: Map<number, FakeExport>, nextExportId: number, replaced: Set<number>,
 * }} FakeOrderAssistant
 */

/** @param {import('../state.mjs').FakeState} state */
function assistantOf(state) {
  state.orderAssistant ??= {
    ai: new Map(),
    nextAiId: 1,
    exports: new Map(),
    nextExportId: FIRST_EXPORT_ID,
    replaced: new Set(),
  };
  return state.orderAssistant;
}

/**
 * @param {FakeOrderAssistant} assistant
 * @param {Partial<FakeAiMessage> & { order_id: number }} fields
 * @returns {FakeAiMessage}
 */
function aiMessage(assistant, fields) {
  const id = assistant.nextAiId;
  assistant.nextAiId += 1;
  return {
    id,
    role: 'user',
    role_label: 'Менеджер',
    author_label: 'Мария Кузнецова',
    body: '',
    attachment: null,
    has_error: false,
    message_at: new Date(AI_START).toISOString(),
    ...fields,
  };
}

/** The demo order's conversation starts with one question and its answer; the others are empty. */
function aiChatOf(state, orderId) {
  const assistant = assistantOf(state);
  let messages = assistant.ai.get(orderId);
  if (!messages) {
    messages =
      orderId === 1001
        ? [
            aiMessage(assistant, { order_id: orderId, body: 'Какие двери в заказе?' }),
            aiMessage(assistant, {
              order_id: orderId,
              role: 'assistant',
              role_label: 'ИИ',
              author_label: 'ИИ помощник',
              body: 'В заказе две межкомнатные двери с фурнитурой и монтажом.',
              message_at: new Date(AI_START + 30_000).toISOString(),
            }),
          ]
        : [];
    assistant.ai.set(orderId, messages);
  }
  return messages;
}

/**
 * @param {FakeAiMessage} item
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
function aiReply(item, headers) {
  return {
    ...item,
    attachment: item.attachment
      ? { ...item.attachment, url: absolute(headers, String(item.attachment.url)) }
      : null,
    author: null,
    provider: item.role === 'assistant' ? 'demo' : null,
    model: item.role === 'assistant' ? 'demo-1' : null,
  };
}

/** @param {import('../state.mjs').FakeState} state */
function allChats(state) {
  return state.orderBook.orders
    .filter((order) => order.customer && !order.is_deleted)
    .map((order) => {
      const chat = chatOf(state, order.id);
      const last =
        [...chat.messages].sort(
          (a, b) => Date.parse(b.message_at) - Date.parse(a.message_at) || b.id - a.id,
        )[0] ?? null;
      return { order, last };
    });
}

/**
 * The order as the list shows it, its customer with the demo picture.
 * @param {Record<string, any>} order
 */
function withAvatar(order) {
  const summary = orderSummary(order);
  const avatar = DEMO_AVATARS.get(order.id) ?? null;
  return { ...summary, customer: summary.customer ? { ...summary.customer, avatar_url: avatar } : null };
}

/**
 * @param {string} search
 * @param {{ order: Record<string, any>, last: Record<string, any> | null }} entry
 * @param {Record<string, any>[]} messages
 */
function matches(search, entry, messages) {
  if (search === '') return true;
  const texts = [entry.order.number, entry.order.customer?.name ?? '', ...messages.map((item) => item.body)];
  return texts.some((text) => String(text).toLowerCase().includes(search));
}

/**
 * The reply of an export step; a 409 for a conflict.
 * @param {number} status
 * @param {Record<string, unknown>} body
 */
function exportReply(status, body) {
  return json(status, {
    id: null,
    message: '',
    requires_confirmation: false,
    continue_after_resume: false,
    ...body,
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerOrderAssistantRoutes(router) {
  router.get(AI_PATH, ({ state, params, headers }) => {
    const order = findOrder(state, params.orderId);
    const messages = aiChatOf(state, order.id);
    return json(200, {
      data: messages.map((item) => aiReply(item, headers)),
      meta: {
        count: messages.length,
        last_id: messages.at(-1)?.id ?? 0,
        sync_token: new Date().toISOString(),
      },
    });
  });

  orderWrite(router, ['POST'], AI_PATH, ({ state, order, input, files, headers }) => {
    const assistant = assistantOf(state);
    const messages = aiChatOf(state, order.id);
    const text = String(input.message ?? '').trim();
    const file = files.find((item) => item.field === 'attachment') ?? null;
    if (text === '' && !file) throw new HttpError(422, 'Введите вопрос.');
    let attachment = null;
    if (file) {
      const upload = storeUpload(state, file);
      attachment = {
        type: file.content_type.startsWith('image/') ? 'image' : 'file',
        name: file.filename,
        url: upload.url,
        size: upload.size,
      };
    }
    const now = Date.now();
    const question = aiMessage(assistant, {
      order_id: order.id,
      body: text,
      attachment,
      message_at: new Date(now).toISOString(),
    });
    const answer = aiMessage(assistant, {
      order_id: order.id,
      role: 'assistant',
      role_label: 'ИИ',
      author_label: 'ИИ помощник',
      body: file
        ? `Файл «${file.filename}» получен. По заказу ${order.number} всё готово к монтажу.`
        : `По заказу ${order.number}: ${text}. Ответ: всё готово к монтажу.`,
      message_at: new Date(now + 1000).toISOString(),
    });
    messages.push(question, answer);
    return json(200, { data: [question, answer].map((item) => aiReply(item, headers)) });
  });

  router.get(`${API_PREFIX}/customer-chats`, ({ state, query, headers }) => {
    const search = (query.get('search') ?? '').trim().toLowerCase();
    const perPage = Math.min(CHATS_LIMIT, Math.max(1, Number(query.get('per_page')) || 20));
    const found = allChats(state)
      .filter((entry) => matches(search, entry, chatOf(state, entry.order.id).messages))
      .sort(
        (a, b) =>
          Date.parse(b.last?.message_at ?? '') - Date.parse(a.last?.message_at ?? '') ||
          b.order.id - a.order.id,
      );
    const page = found.slice(0, perPage);
    return json(200, {
      data: page.map(({ order, last }) => ({
        order: withAvatar(order),
        last_message: last ? messageReply(last, headers) : null,
        last_message_at: last?.message_at ?? null,
        unread_count: DEMO_UNREAD.get(order.id) ?? 0,
      })),
      meta: {
        total: found.length,
        total_unread: found.reduce((sum, entry) => sum + (DEMO_UNREAD.get(entry.order.id) ?? 0), 0),
      },
    });
  });

  orderWrite(router, ['POST'], `${ORDER_PATH}/bitrix24`, ({ state, order, input }) => {
    const link = order.bitrix24;
    if (!link?.can_sync) throw new HttpError(403, 'Синхронизация заказа недоступна.');
    const assistant = assistantOf(state);
    const replace = input.replace_changed === true;
    if (order.id === CONFLICT_ORDER && !replace && !assistant.replaced.has(order.id)) {
      return exportReply(409, {
        status: 'conflict',
        message: 'Товары заказа изменены в Битрикс24.',
      });
    }
    if (order.id === CONFLICT_ORDER && !replace) {
      // The second pass after a confirmed replacement.
      return exportReply(200, { status: 'completed', message: 'Заказ передан в Битрикс24 полностью.' });
    }
    if (replace) assistant.replaced.add(order.id);
    const id = assistant.nextExportId;
    assistant.nextExportId += 1;
    assistant.exports.set(id, { order_id: order.id, polls: 0, continue_after_resume: replace });
    return exportReply(200, {
      id,
      status: 'pending',
      message: 'Синхронизация поставлена в очередь.',
      continue_after_resume: replace,
    });
  });

  router.get(`${ORDER_PATH}/bitrix24/exports/:exportId`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    const job = assistantOf(state).exports.get(Number(params.exportId));
    if (!job || job.order_id !== order.id) throw new HttpError(404, 'Задание не найдено.');
    job.polls += 1;
    if (job.polls < POLLS_TO_COMPLETE) {
      return exportReply(200, {
        id: Number(params.exportId),
        status: 'processing',
        message: 'Передаём заказ в Битрикс24…',
      });
    }
    return exportReply(200, {
      id: Number(params.exportId),
      status: 'completed',
      message: 'Заказ передан в Битрикс24.',
    });
  });
}
