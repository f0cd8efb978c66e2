/**
 * The state of an order's open AI conversation: the messages, the first load, the one write that
 * may run at a time (a question, or a suggested reply), and the error text of the last failed step.
 * A write's reply is merged into the list by id; nothing is polled.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { OrderDetail } from '../models/order_detail';
import './order_ai_chat_api';
import './order_chat_api';
import { OrderAiChatDraft, type OrderAiChatMessage } from './order_ai_chat_records';

export type OrderAiChatApi = Pick<
  TellavorApi,
  'orderAiChat' | 'sendOrderAiChatMessage' | 'suggestOrderAiReply'
>;

/** What the conversation needs of its order. */
export type OrderAiChatOrder = Pick<OrderDetail, 'id' | 'number' | 'customerName'>;

/** The channel whose reply the assistant suggests. */
const SUGGESTION_CHANNEL = 'whatsapp';

/** A message without a time sorts as the first instant of 1970, UTC. */
function instant(message: OrderAiChatMessage): number {
  return message.messageAt?.getTime() ?? 0;
}

/**
 * The list with the incoming messages put in by id (each replaces its namesake in place, a new one
 * goes last), then in time order, messages of the same instant by id.
 */
export function mergedAiMessages(
  current: readonly OrderAiChatMessage[],
  incoming: readonly OrderAiChatMessage[],
): OrderAiChatMessage[] {
  const byId = new Map<number, OrderAiChatMessage>();
  for (const message of [...current, ...incoming]) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => instant(a) - instant(b) || a.id - b.id);
}

export class OrderAiChatViewModel extends ChangeNotifier {
  messages: readonly OrderAiChatMessage[] = [];
  loading = true;
  busy = false;
  error: string | null = null;

  constructor(
    readonly api: OrderAiChatApi,
    readonly order: OrderAiChatOrder,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.api.orderAiChat(this.order.id);
      this.messages = reply.data;
    } catch (error) {
      this.error = friendlyError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Asks the assistant; a second call while one runs does nothing. */
  send(attachment: PickedOrderFile | null, text: string): Promise<void> {
    return this.mutate(() =>
      this.api.sendOrderAiChatMessage(this.order.id, new OrderAiChatDraft(text, attachment)),
    );
  }

  private async mutate(operation: () => Promise<readonly OrderAiChatMessage[]>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const returned = await operation();
      this.messages = mergedAiMessages(this.messages, returned);
    } catch (error) {
      this.error = friendlyError(error);
      this.notifyListeners();
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** The reply to the customer that the assistant proposes; none after a failure or while busy. */
  async suggestReply(): Promise<string | null> {
    if (this.busy) return null;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const text = await this.api.suggestOrderAiReply(this.order.id, SUGGESTION_CHANNEL, null);
      this.busy = false;
      this.notifyListeners();
      return text;
    } catch (error) {
      this.error = friendlyError(error);
      this.busy = false;
      this.notifyListeners();
      return null;
    }
  }
}
