/**
 * The customer conversations of all orders: one page of the list (never more than one is asked
 * for), each conversation with its order, last message and unread count, and its endpoint.
 */
import { TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { dateTime, int, objectList, objectValue } from '../../../core/utils/json_readers';
import { OrderSummary } from '../models/order_summary';
import { OrderChatMessage } from './order_chat_records';

export class CustomerChatDialog {
  constructor(
    readonly order: OrderSummary,
    readonly lastMessage: OrderChatMessage | null,
    /** The conversation's last activity, else its last message's time. */
    readonly lastMessageAt: Date | null,
    readonly unreadCount: number,
  ) {}

  static fromJson(json: JsonObject): CustomerChatDialog {
    const last =
      json.last_message === null || json.last_message === undefined
        ? null
        : OrderChatMessage.fromJson(objectValue(json.last_message));
    return new CustomerChatDialog(
      OrderSummary.fromJson(objectValue(json.order)),
      last,
      dateTime(json.last_message_at) ?? last?.messageAt ?? null,
      int(json.unread_count),
    );
  }
}

export class CustomerChatPage {
  constructor(
    readonly data: readonly CustomerChatDialog[],
    readonly totalUnread: number,
  ) {}

  static fromJson(json: JsonObject): CustomerChatPage {
    return new CustomerChatPage(
      objectList(json.data, CustomerChatDialog.fromJson),
      int(objectValue(json.meta).total_unread),
    );
  }
}

/** The most conversations one request may ask for. */
const MOST_PER_PAGE = 100;

/** The list's path: the search trimmed, only when there is one, then the page size within 1 to 100. */
export function customerChatsPath(perPage: number, search = ''): string {
  const asked = search.trim();
  return withQuery('/api/mobile/customer-chats', [
    ['search', asked === '' ? null : asked],
    ['per_page', Math.min(MOST_PER_PAGE, Math.max(1, Math.trunc(perPage)))],
  ]);
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first page of the conversations, `perPage` of them; the home dashboard asks for one. */
    customerChats(perPage: number, search?: string): Promise<CustomerChatPage>;
  }
}

TellavorApi.prototype.customerChats = async function (this: TellavorApi, perPage, search = '') {
  return CustomerChatPage.fromJson(await this.jsonRequest('GET', customerChatsPath(perPage, search)));
};
