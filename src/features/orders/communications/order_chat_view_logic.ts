/**
 * The decisions of the chat's views, kept apart from drawing: the count on a channel tab, the
 * width of a bubble, the delivery mark of a message, the rows of a message's menu, why the
 * composer is off, which picked files are refused, and the scroll arithmetic of the list.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { OrderChatChannel, OrderChatMessage } from './order_chat_records';

/** The largest file a message takes: 100 MB. */
export const MAX_CHAT_ATTACHMENT_BYTES = 100 * 1024 * 1024;
/** Within this distance of its end the list counts as being at the newest message. */
export const NEAR_BOTTOM_PX = 180;

/** The count of a channel tab: "999+" from 1000 on. */
export function channelCountText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

/** A bubble's widest: 78 % of the screen, that limit kept between 260 and 420 px. */
export function bubbleMaxWidth(screenWidth: number): number {
  return Math.min(420, Math.max(260, screenWidth * 0.78));
}

export type OrderChatStatusMark = 'queued' | 'failed' | 'double' | 'single';

/** The delivery mark of an outgoing message that is not deleted; none for any other. */
export function statusMark(message: OrderChatMessage): OrderChatStatusMark | null {
  if (!message.isOutgoing || message.isDeleted) return null;
  switch (message.status) {
    case 'queued':
      return 'queued';
    case 'failed':
      return 'failed';
    case 'read':
    case 'delivered':
      return 'double';
    default:
      return 'single';
  }
}

export type OrderChatMenuRow = 'reply' | 'edit' | 'delete';

/** What a message's menu offers, in order; an empty list opens no menu. */
export function messageMenuRows(message: OrderChatMessage): OrderChatMenuRow[] {
  const rows: OrderChatMenuRow[] = [];
  if (!message.isDeleted) rows.push('reply');
  if (message.canEdit) rows.push('edit');
  if (message.canDelete) rows.push('delete');
  return rows;
}

/** Why nothing can be sent, the first reason that applies; none when the channel takes messages. */
export function composerDisabledReason(
  canEditOrder: boolean,
  channel: OrderChatChannel | null,
): string | null {
  if (!canEditOrder) return 'Нет прав на отправку сообщений.';
  if (!channel) return 'Выберите канал чата.';
  if (!channel.connection) return `Канал ${channel.label} не подключен.`;
  if (channel.disabledReason !== null) return channel.disabledReason;
  if (channel.canSend) return null;
  return `Канал ${channel.label} сейчас недоступен.`;
}

/** Why a picked file cannot go with a message; none when it can. Each chat words the size its own way. */
export function attachmentRefusal(
  file: PickedOrderFile,
  tooLarge = 'Файл не должен превышать 100 МБ.',
): string | null {
  if (file.size > MAX_CHAT_ATTACHMENT_BYTES) return tooLarge;
  if (file.path === null && file.bytes === null) return 'Не удалось получить доступ к файлу.';
  return null;
}

/** The list is at its end, or not on screen at all (offset none). */
export function isNearBottom(offset: number | null, maxOffset: number): boolean {
  return offset === null || maxOffset - offset < NEAR_BOTTOM_PX;
}
