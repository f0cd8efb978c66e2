/**
 * The state of one open order chat: the whole history of the channel shown, the order's channels,
 * the marks for paging back and for polling, the message being answered, and the flags and error
 * text of the sheet. Messages are merged by id into one list sorted by time, and every write's
 * result is applied in place, without a reload. The view model polls every 5 seconds while the
 * sheet asks it to, and stops with `dispose`. Every load is numbered: only the newest one applies
 * its reply, failure and end, and a page or poll asked for under an older one changes nothing, so
 * a reply for the channel left behind never shows or picks that channel again.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { parseIsoDateTime } from '../../../core/utils/date_text';
import type { OrderDetail } from '../models/order_detail';
import type { OrderMaxInvite } from '../models/order_max_invite';
import '../models/orders_api';
import './order_chat_api';
import {
  DEFAULT_CHAT_CHANNEL,
  MAX_BOT_PROVIDER,
  MAX_CHAT_CHANNEL,
  type OrderChatChannel,
  type OrderChatData,
  OrderChatDraft,
  type OrderChatMessage,
  type OrderChatMutationResult,
} from './order_chat_records';

/** The endpoints the chat calls. */
export type OrderChatApi = Pick<
  TellavorApi,
  | 'orderChat'
  | 'sendOrderChatMessage'
  | 'updateOrderChatMessage'
  | 'deleteOrderChatMessage'
  | 'unlinkOrderMaxBot'
  | 'suggestOrderAiReply'
  | 'orderMaxInvite'
>;

/** What the chat needs of its order. */
export type OrderChatOrder = Pick<OrderDetail, 'id' | 'number' | 'customerName' | 'canEdit'>;

/** How often the open chat asks for new and changed messages. */
export const ORDER_CHAT_POLL_MS = 5000;

/** What a poll tells the screen: whether it was near the end of the list, and how to go there. */
export interface OrderChatPollHooks {
  nearBottom(): boolean;
  scrollToBottom(): void;
}

/** The time a message sorts by: its message time, else its creation, else the epoch. */
function sortTime(message: OrderChatMessage): number {
  return (message.messageAt ?? message.createdAt)?.getTime() ?? new Date(1970, 0, 1).getTime();
}

/** Oldest first; messages of the same time by id. */
export function sortedMessages(messages: Iterable<OrderChatMessage>): OrderChatMessage[] {
  return [...messages].sort((a, b) => sortTime(a) - sortTime(b) || a.id - b.id);
}

/** The list with the incoming messages put in by id (a later one wins), sorted. */
export function mergedMessages(
  current: readonly OrderChatMessage[],
  incoming: readonly OrderChatMessage[],
): OrderChatMessage[] {
  const byId = new Map<number, OrderChatMessage>();
  for (const message of current) byId.set(message.id, message);
  for (const message of incoming) byId.set(message.id, message);
  return sortedMessages(byId.values());
}

export class OrderChatViewModel extends ChangeNotifier {
  messages: readonly OrderChatMessage[] = [];
  channels: readonly OrderChatChannel[] = [];
  selectedChannel = DEFAULT_CHAT_CHANNEL;
  replyTo: OrderChatMessage | null = null;
  loading = true;
  loadingEarlier = false;
  hasMoreBefore = false;
  busy = false;
  syncing = false;
  error: string | null = null;
  lastId = 0;
  syncToken = '';
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts the loads started; pages and polls belong to the load they were asked for under. */
  private loadSerial = 0;

  constructor(
    readonly api: OrderChatApi,
    readonly order: OrderChatOrder,
  ) {
    super();
  }

  get activeChannel(): OrderChatChannel | null {
    return this.channels.find((channel) => channel.key === this.selectedChannel) ?? this.channels[0] ?? null;
  }

  get canSend(): boolean {
    return this.order.canEdit && this.activeChannel?.canSend === true;
  }

  get isMaxBotChannel(): boolean {
    const channel = this.activeChannel;
    return channel?.key === MAX_CHAT_CHANNEL && channel.connection?.provider === MAX_BOT_PROVIDER;
  }

  get hasBoundMaxBot(): boolean {
    return this.isMaxBotChannel && this.activeChannel?.isBound === true;
  }

  /**
   * The conversation of `channel` (else the one shown), its whole history page by page. The
   * newest page shows as soon as it comes (`loading` ends with it); the older pages then come in
   * above it one by one while `loadingEarlier` holds, and the promise ends with the last of them.
   */
  async load(channel: string | null = null): Promise<void> {
    this.loadSerial += 1;
    const current = this.shownLoad();
    this.loading = true;
    // A page asked for under the load before is dropped when it comes: it holds no paging now.
    this.loadingEarlier = false;
    this.error = null;
    this.notifyListeners();
    try {
      const first = await this.api.orderChat(this.order.id, channel ?? this.selectedChannel, true);
      if (!current()) return;
      this.messages = sortedMessages(first.messages);
      this.takeMarks(first, { paging: true, polled: true });
      this.loading = false;
      this.loadingEarlier = this.hasMoreBefore && this.messages.length > 0;
      this.notifyListeners();
      while (this.hasMoreBefore && this.messages.length > 0 && current()) {
        await this.pageBack(current);
        if (current() && this.hasMoreBefore) this.notifyListeners();
      }
    } catch (error) {
      if (current()) this.error = friendlyError(error);
    }
    if (!current()) return;
    this.loading = false;
    this.loadingEarlier = false;
    this.notifyListeners();
  }

  /** One page of older messages. */
  async loadEarlier(): Promise<void> {
    if (this.loadingEarlier || !this.hasMoreBefore || this.messages.length === 0) return;
    const current = this.shownLoad();
    this.loadingEarlier = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.pageBack(current);
    } catch (error) {
      if (current()) this.error = friendlyError(error);
    }
    if (!current()) return;
    this.loadingEarlier = false;
    this.notifyListeners();
  }

  /** A check that holds while the chat is open and no load has started since this call. */
  private shownLoad(): () => boolean {
    const serial = this.loadSerial;
    return () => !this.disposed && this.loadSerial === serial;
  }

  /**
   * The page before the first message, put in while `current` holds. A server that keeps saying
   * there is more without sending anything older would be asked forever: a page that leaves the
   * first message where it was ends the paging.
   */
  private async pageBack(current: () => boolean): Promise<void> {
    const firstId = this.messages[0].id;
    const page = await this.api.orderChat(this.order.id, this.selectedChannel, false, { beforeId: firstId });
    if (!current()) return;
    this.messages = mergedMessages(this.messages, page.messages);
    // An older page says nothing of what is new: the marks of the next poll stay those of the
    // newest page or the last poll, or what came in meanwhile would never be asked for.
    this.takeMarks(page, { paging: true, polled: false });
    if (this.messages[0]?.id === firstId) this.hasMoreBefore = false;
  }

  private takeMarks(reply: OrderChatData, { paging, polled }: { paging: boolean; polled: boolean }): void {
    this.channels = reply.channels;
    this.selectedChannel = reply.meta.selectedChannel;
    if (paging) this.hasMoreBefore = reply.meta.hasMoreBefore;
    if (!polled) return;
    this.lastId = reply.meta.lastId;
    this.syncToken = reply.meta.syncToken;
  }

  /**
   * One poll: what is new and changed since the last marks. Gives how many messages the list
   * gained; a poll that comes back after a newer load started changes nothing.
   */
  async sync(): Promise<number> {
    if (this.loading || this.loadingEarlier || this.busy || this.syncing) return 0;
    const since = this.syncToken === '' ? null : parseIsoDateTime(this.syncToken);
    if (this.lastId <= 0 && since === null) return 0;
    const current = this.shownLoad();
    this.syncing = true;
    this.error = null;
    const before = this.messages.length;
    try {
      const reply = await this.api.orderChat(this.order.id, this.selectedChannel, true, {
        afterId: this.lastId,
        updatedAfter: since,
      });
      // Another channel or a newer load is shown now: what this poll saw is of no use.
      if (!current()) {
        this.syncing = false;
        return 0;
      }
      this.messages = mergedMessages(this.messages, reply.messages);
      this.takeMarks(reply, { paging: false, polled: true });
      this.syncing = false;
      if (reply.messages.length > 0) this.notifyListeners();
      return this.messages.length - before;
    } catch {
      this.syncing = false;
      return 0;
    }
  }

  /**
   * Polls every 5 seconds until `stopPolling` or `dispose`; a poll that added messages while the
   * list was near its end brings the list there. Starting again restarts the interval.
   */
  startPolling(hooks: OrderChatPollHooks): void {
    this.stopPolling();
    if (this.disposed) return;
    this.pollTimer = setInterval(() => {
      const near = hooks.nearBottom();
      void this.sync().then((gained) => {
        if (!this.disposed && gained > 0 && near) hooks.scrollToBottom();
      });
    }, ORDER_CHAT_POLL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  changeChannel(channel: string): Promise<void> {
    this.selectedChannel = channel;
    this.replyTo = null;
    this.notifyListeners();
    return this.load(channel);
  }

  setReply(message: OrderChatMessage | null): void {
    this.replyTo = message;
    this.notifyListeners();
  }

  /** Sends a new message to the channel shown; nothing without a channel. */
  async send(attachment: PickedOrderFile | null, text: string): Promise<void> {
    const channel = this.activeChannel;
    if (!channel) return;
    const draft = new OrderChatDraft(
      channel.key,
      text,
      channel.connection?.id ?? null,
      this.replyTo?.id ?? null,
      attachment,
    );
    await this.mutate(async () => {
      const result = await this.api.sendOrderChatMessage(this.order.id, draft);
      this.replyTo = null;
      return result;
    });
  }

  updateMessage(message: OrderChatMessage, text: string): Promise<void> {
    return this.mutate(() => this.api.updateOrderChatMessage(this.order.id, message, text));
  }

  deleteMessage(message: OrderChatMessage): Promise<void> {
    return this.mutate(() => this.api.deleteOrderChatMessage(this.order.id, message));
  }

  /**
   * Unbinds the MAX bot's chat of the channel shown. The reply names no channel, so once it went
   * through the channel is marked unbound here; otherwise its unlink button would stay until a
   * poll happens to bring a message.
   */
  unlinkMaxBot(): Promise<void> {
    const unbound = this.activeChannel;
    const connectionId = unbound?.connection?.id ?? null;
    return this.mutate(async () => {
      const result = await this.api.unlinkOrderMaxBot(this.order.id, connectionId);
      if (unbound) {
        this.channels = this.channels.map((channel) =>
          channel === unbound ? channel.withBinding(false) : channel,
        );
      }
      return result;
    });
  }

  /** The order's MAX invite; none after a failure, whose text is then the error. */
  maxInvite(): Promise<OrderMaxInvite | null> {
    return this.busyCall(() => this.api.orderMaxInvite(this.order.id));
  }

  /** The reply the CRM's AI proposes for the channel shown; none after a failure. */
  suggestReply({ instruction = null }: { instruction?: string | null } = {}): Promise<string | null> {
    const channel = this.selectedChannel === '' ? DEFAULT_CHAT_CHANNEL : this.selectedChannel;
    return this.busyCall(() => this.api.suggestOrderAiReply(this.order.id, channel, instruction));
  }

  private async busyCall<T>(call: () => Promise<T>): Promise<T | null> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const result = await call();
      this.busy = false;
      this.notifyListeners();
      return result;
    } catch (error) {
      this.error = friendlyError(error);
      this.busy = false;
      this.notifyListeners();
      return null;
    }
  }

  private async mutate(action: () => Promise<OrderChatMutationResult>): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.applyMutationResult(await action());
    } catch (error) {
      this.error = friendlyError(error);
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Puts a write's message into the list (a new one counts on its channel) and takes its marks. */
  applyMutationResult(result: OrderChatMutationResult): void {
    const message = result.data;
    if (message) {
      const known = this.messages.some((item) => item.id === message.id);
      this.messages = mergedMessages(this.messages, [message]);
      if (!known) {
        this.channels = this.channels.map((channel) =>
          channel.key === message.channel ? channel.withMessagesCount(channel.messagesCount + 1) : channel,
        );
      }
    }
    if (result.lastId > 0) this.lastId = Math.max(this.lastId, result.lastId);
    else if (message) this.lastId = Math.max(this.lastId, message.id);
    if (result.syncToken !== '') this.syncToken = result.syncToken;
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }
}
