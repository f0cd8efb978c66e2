/**
 * The customer chat of one order: the header with the order and the MAX bot's buttons, the channel
 * tabs, the whole history of the channel shown (only the rows on screen are built), the error of
 * the last failed step, and the composer. As a sheet it opens at 92 % of the screen and its handle
 * drags it between 55 and 98 %; embedded in a page it has no handle and no close button.
 */
import type { CSSProperties } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { EmptyState } from '../../../shared/empty_state';
import { useKeyboardInset } from '../../../shared/keyboard_inset';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { ResizableSheetHandle } from '../../../shared/resizable_sheet_handle';
import { UsersSheetCloseButton } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import type { OrderDetail } from '../models/order_detail';
import { emptyChatIcon, inviteIcon, openOrderIcon, unlinkIcon } from './order_chat_icons';
import type { OrderChatMessage } from './order_chat_records';
import { bubbleMaxWidth, composerDisabledReason } from './order_chat_view_logic';
import {
  OrderChatBubble,
  OrderChatChannelStrip,
  OrderChatComposer,
  OrderChatLoadEarlierButton,
} from './order_chat_views';
import { useOrderChatSheet } from './use_order_chat_sheet';
import './order_chat_sheet.css';

export interface OrderChatSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  /** Drawn as a page's content, without handle and close button. */
  pageForm: boolean;
  /** The messenger channel shown first; none: the chat's own choice. */
  channel: string | null;
  /** Given: the header offers "Открыть заказ". */
  onOpenOrder?: (() => void) | null;
  close: SheetClose<never>;
}

const messageKey = (message: OrderChatMessage) => message.id;

export function OrderChatSheet({
  api,
  order,
  pageForm,
  channel,
  onOpenOrder = null,
  close,
}: OrderChatSheetProps) {
  const chat = useOrderChatSheet(api, order, channel);
  const { vm } = chat;
  const customer = order.customerName?.trim() ?? '';
  const subtitle = customer === '' ? order.number : `${order.number} · ${customer}`;
  const busy = vm?.busy ?? false;
  const loading = vm?.loading ?? true;
  const actionsEnabled = order.canEdit && !busy;
  const keyboard = useKeyboardInset();

  return (
    <div
      className={pageForm ? 'tv-chat-sheet tv-chat-sheet--page' : 'tv-sheet-frame tv-chat-sheet'}
      style={
        {
          '--tv-chat-bubble-max': `${bubbleMaxWidth(window.innerWidth)}px`,
          paddingBottom: keyboard,
        } as CSSProperties
      }
      aria-busy={loading || busy}
      data-testid="order_chat.sheet"
    >
      {pageForm ? null : <ResizableSheetHandle />}
      <div className="tv-chat-header">
        <div className="tv-chat-header__text">
          <h2 className="tv-sheet-title tv-sheet-title--one-line">Чат с клиентом</h2>
          <div className="tv-chat-header__subtitle">{subtitle}</div>
        </div>
        {onOpenOrder ? (
          <CompactCircleIconButton icon={openOrderIcon} tooltip="Открыть заказ" onPress={onOpenOrder} />
        ) : null}
        {vm?.isMaxBotChannel ? (
          <CompactCircleIconButton
            icon={inviteIcon}
            tooltip="Ссылка MAX Bot"
            onPress={busy ? null : chat.showMaxInvite}
            testId="order_chat.max_invite.button"
          />
        ) : null}
        {vm?.hasBoundMaxBot ? (
          <CompactCircleIconButton
            icon={unlinkIcon}
            tooltip="Отвязать MAX Bot"
            onPress={busy ? null : chat.unlinkMaxBot}
            testId="order_chat.max_unlink.button"
          />
        ) : null}
        {pageForm ? null : <UsersSheetCloseButton onPress={() => close(null)} />}
      </div>
      {vm && vm.channels.length > 0 ? (
        <OrderChatChannelStrip
          channels={vm.channels}
          selectedKey={vm.selectedChannel}
          onSelect={busy ? null : (tapped) => void chat.changeChannel(tapped.key)}
        />
      ) : null}
      {loading ? <LinearProgress /> : <div className="tv-chat-divider" />}
      <div className="tv-chat-body">
        {!vm || vm.loading ? (
          <div className="tv-chat-body__center" data-testid="order_chat.loading">
            <KitSpinner size={32} stroke={3} tone="accent" />
          </div>
        ) : vm.messages.length > 0 ? (
          <VirtualList<OrderChatMessage>
            items={vm.messages}
            itemKey={messageKey}
            estimateSize={96}
            listRef={chat.list}
            className="tv-chat-list"
            testId="order_chat.messages"
            fromEnd
            // Above the messages but no message of its own: the older ones it brings come in
            // above the messages shown, which keep their place.
            header={
              vm.hasMoreBefore || vm.loadingEarlier ? (
                <OrderChatLoadEarlierButton
                  loading={vm.loadingEarlier}
                  onTap={vm.loadingEarlier ? null : chat.loadEarlier}
                />
              ) : undefined
            }
            renderItem={(message) => (
              <OrderChatBubble
                message={message}
                actionsEnabled={actionsEnabled}
                onReply={() => vm.setReply(message)}
                onEdit={() => void chat.editMessage(message)}
                onDelete={() => void chat.deleteMessage(message)}
              />
            )}
          />
        ) : (
          <EmptyState icon={emptyChatIcon} text="История чата пуста" />
        )}
      </div>
      {vm?.error ? (
        <div className="tv-chat-error">
          <ErrorBanner message={vm.error} />
        </div>
      ) : null}
      <OrderChatComposer
        text={chat.text}
        onTextChange={chat.setText}
        inputRef={chat.input}
        replyTo={vm?.replyTo ?? null}
        file={chat.file}
        busy={busy}
        canSend={vm?.canSend ?? false}
        disabledReason={vm && !vm.loading ? composerDisabledReason(order.canEdit, vm.activeChannel) : null}
        onPickFile={chat.pickAttachment}
        onSuggest={chat.suggestReply}
        onImprove={chat.improveDraft}
        onDropFile={chat.dropFile}
        onSend={chat.send}
        onCancelReply={() => vm?.setReply(null)}
      />
    </div>
  );
}
