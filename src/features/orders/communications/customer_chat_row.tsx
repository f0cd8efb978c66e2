/** One conversation of the customer chats list: its order, channel, customer, time and last message. */
import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { formatDateTime } from '../../../core/utils/date_text';
import { classNames } from '../../../shared/class_names';
import { DashboardAccentCounter } from '../../../shared/dashboard_accent_counter';
import { CrmListCardShell } from '../../../shared/list_card_shell';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { CustomerChatAvatar } from './customer_chat_avatar';
import type { CustomerChatDialog } from './customer_chats_records';
import { openDialogIcon } from './order_chat_icons';

/** The texts of a row, each with its fallback. */
export function customerChatRowTexts(dialog: CustomerChatDialog) {
  const last = dialog.lastMessage;
  // The fallbacks use || after trimming, so a blank text counts as missing: a name of two spaces
  // becomes "Покупатель". Without a last message the optional chain stops before trim, and both
  // the channel and the preview fall back.
  return {
    customerName: dialog.order.customerName?.trim() || 'Покупатель',
    time: dialog.lastMessageAt ? formatDateTime(dialog.lastMessageAt) : '',
    channel: last?.channelLabel.trim() || 'Чат',
    preview: last?.previewText.trim() || 'Сообщение',
  };
}

interface CustomerChatRowProps {
  dialog: CustomerChatDialog;
  serverAddress: string;
  onOpen: (dialog: CustomerChatDialog) => unknown;
}

/**
 * memo compares the props by identity, so a row skips rendering only while its parent passes the
 * same dialog object and the same onOpen function. A dialog changed in place would not show.
 */
export const CustomerChatRow = memo(function CustomerChatRow({
  dialog,
  serverAddress,
  onOpen,
}: CustomerChatRowProps) {
  // The name with its fallback goes to both the avatar and the customer line, so a nameless
  // customer gets the initial "П" of "Покупатель" when there is no picture.
  const texts = customerChatRowTexts(dialog);
  // One condition drives both the preview's unread style and the counter, so the two appear
  // together and a count of 0 shows neither.
  const unread = dialog.unreadCount > 0;
  const { order } = dialog;
  // The tap discards what onOpen returns, so a promise from it is not awaited here and its failure
  // has to be handled by the owner of the callback. An empty time leaves out its element
  // altogether.
  return (
    <CrmListCardShell
      onTap={() => void onOpen(dialog)}
      label={`Чат заказа ${order.number}`}
      testId={`customer_chats.dialog.${order.id}`}
    >
      <div className="tv-customer-chat">
        <div className="tv-customer-chat__top">
          <CustomerChatAvatar
            name={texts.customerName}
            address={order.customerAvatarUrl}
            serverAddress={serverAddress}
          />
          <div className="tv-customer-chat__order">
            <span className="tv-customer-chat__number">{order.number}</span>
            <span className="tv-customer-chat__badges">
              {orderEntityStatusChip(order.statusLabel, order.statusClass)}
              <span className="tv-customer-chat__channel">{texts.channel}</span>
            </span>
          </div>
          <IonIcon className="tv-customer-chat__chevron" icon={openDialogIcon} aria-hidden="true" />
        </div>
        <div className="tv-customer-chat__divider" />
        <div className="tv-customer-chat__meta">
          <span className="tv-customer-chat__customer">{texts.customerName}</span>
          {texts.time !== '' ? <span className="tv-customer-chat__time">{texts.time}</span> : null}
        </div>
        <div className="tv-customer-chat__preview-line">
          <span
            className={classNames('tv-customer-chat__preview', unread && 'tv-customer-chat__preview--unread')}
          >
            {texts.preview}
          </span>
          {unread ? <DashboardAccentCounter count={dialog.unreadCount} /> : null}
        </div>
      </div>
    </CrmListCardShell>
  );
});
