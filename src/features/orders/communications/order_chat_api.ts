/**
 * The endpoints of an order's customer chat: the messages of a channel (a page of history, or what
 * is new and changed since the last poll), sending, changing and deleting a message, unbinding
 * the MAX bot's chat, and the CRM's AI suggestion of a reply.
 */
import { TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import { textValue } from '../../../core/utils/json_readers';
import { orderPath } from '../models/order_records_api';
import {
  OrderChatData,
  type OrderChatDraft,
  type OrderChatMessage,
  OrderChatMutationResult,
} from './order_chat_records';

/** Every page of the list is asked for at the server's largest size. */
export const ORDER_CHAT_PAGE_SIZE = 200;

export interface OrderChatQuery {
  readonly afterId?: number | null;
  readonly beforeId?: number | null;
  readonly updatedAfter?: Date | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    orderChat(
      orderId: number,
      channel: string,
      markRead: boolean,
      query?: OrderChatQuery,
    ): Promise<OrderChatData>;
    sendOrderChatMessage(orderId: number, draft: OrderChatDraft): Promise<OrderChatMutationResult>;
    updateOrderChatMessage(
      orderId: number,
      message: OrderChatMessage,
      text: string,
    ): Promise<OrderChatMutationResult>;
    deleteOrderChatMessage(orderId: number, message: OrderChatMessage): Promise<OrderChatMutationResult>;
    unlinkOrderMaxBot(orderId: number, connectionId: number | null): Promise<OrderChatMutationResult>;
    /** The reply text the CRM's AI proposes; empty when it gave none. */
    suggestOrderAiReply(orderId: number, channel: string, instruction: string | null): Promise<string>;
  }
}

function messagesPath(orderId: number): string {
  return orderPath(orderId, 'chat', 'messages');
}

function messagePath(orderId: number, message: OrderChatMessage): string {
  return orderPath(orderId, 'chat', 'messages', message.id);
}

function positiveOrNull(id: number | null | undefined): number | null {
  return id !== null && id !== undefined && id > 0 ? id : null;
}

/** The path of one page of the list, its query keys in the server's order. */
export function orderChatPath(
  orderId: number,
  channel: string,
  markRead: boolean,
  query: OrderChatQuery = {},
): string {
  return withQuery(messagesPath(orderId), [
    ['channel', channel === '' ? null : channel],
    ['before_id', positiveOrNull(query.beforeId)],
    ['after_id', positiveOrNull(query.afterId)],
    // An instant in UTC: a Date holds no zone of its own.
    ['updated_after', query.updatedAfter ? query.updatedAfter.toISOString() : null],
    ['limit', ORDER_CHAT_PAGE_SIZE],
    ['mark_read', markRead ? '1' : null],
  ]);
}

const api = TellavorApi.prototype;

api.orderChat = async function (this: TellavorApi, orderId, channel, markRead, query = {}) {
  return OrderChatData.fromJson(
    await this.jsonRequest('GET', orderChatPath(orderId, channel, markRead, query)),
  );
};

api.sendOrderChatMessage = async function (this: TellavorApi, orderId, draft) {
  const path = messagesPath(orderId);
  const reply = draft.attachment
    ? await this.multipartRequest(path, draft.toMultipartFields(), 'attachment', [draft.attachment])
    : await this.jsonRequest('POST', path, { body: draft.toJson() });
  return OrderChatMutationResult.fromJson(reply);
};

api.updateOrderChatMessage = async function (this: TellavorApi, orderId, message, text) {
  const reply = await this.jsonRequest('PUT', messagePath(orderId, message), { body: { body: text } });
  return OrderChatMutationResult.fromJson(reply);
};

api.deleteOrderChatMessage = async function (this: TellavorApi, orderId, message) {
  return OrderChatMutationResult.fromJson(await this.jsonRequest('DELETE', messagePath(orderId, message)));
};

api.unlinkOrderMaxBot = async function (this: TellavorApi, orderId, connectionId) {
  const id = positiveOrNull(connectionId);
  const body: JsonWritable = id === null ? {} : { messenger_connection_id: id };
  const reply = await this.jsonRequest('POST', orderPath(orderId, 'chat', 'messages', 'unlink-max-bot'), {
    body,
  });
  return OrderChatMutationResult.fromJson(reply);
};

api.suggestOrderAiReply = async function (this: TellavorApi, orderId, channel, instruction) {
  const body: Record<string, JsonWritable> = {};
  const key = channel.trim();
  if (key !== '') body.channel = key;
  const asked = instruction?.trim() ?? '';
  if (asked !== '') body.instruction = asked;
  const reply = await this.jsonRequest('POST', orderPath(orderId, 'ai-chat', 'suggest-reply'), { body });
  return textValue(reply.reply);
};
