/** The endpoints of an order's conversation with the CRM's AI assistant. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { orderPath } from '../models/order_records_api';
import {
  aiChatMessages,
  OrderAiChatData,
  type OrderAiChatDraft,
  type OrderAiChatMessage,
} from './order_ai_chat_records';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    orderAiChat(orderId: number): Promise<OrderAiChatData>;
    /** The messages the write made or changed: the question and the answer, as the server keeps them. */
    sendOrderAiChatMessage(orderId: number, draft: OrderAiChatDraft): Promise<OrderAiChatMessage[]>;
  }
}

function messagesPath(orderId: number): string {
  return orderPath(orderId, 'ai-chat', 'messages');
}

const api = TellavorApi.prototype;

api.orderAiChat = async function (this: TellavorApi, orderId) {
  return OrderAiChatData.fromJson(await this.jsonRequest('GET', messagesPath(orderId)));
};

api.sendOrderAiChatMessage = async function (this: TellavorApi, orderId, draft) {
  const path = messagesPath(orderId);
  // Multipart only when a file goes with the question.
  const reply = draft.attachment
    ? await this.multipartRequest(path, draft.toMultipartFields(), 'attachment', [draft.attachment])
    : await this.jsonRequest('POST', path, { body: draft.toJson() });
  return aiChatMessages(reply.data);
};
