/**
 * The stateless pieces of the order chat: the channel strip with its counts, the button that
 * loads earlier messages, the message bubble with its quote, attachment, reactions, delivery mark
 * and menu, and the composer with its pills. Each shows what it is given and calls back. Every
 * text from the CRM is drawn as plain text; an attachment opens only as a web address.
 */
import { IonIcon } from '@ionic/react';
import { type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { checkedExternalAddress } from '../../../core/platform/external_opener';
import { platform } from '../../../core/platform/platform';
import { formatDateTime } from '../../../core/utils/date_text';
import { fileSize } from '../../../core/utils/formatters';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { ErrorBanner } from '../../../shared/banners';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { classNames } from '../../../shared/class_names';
import { RoundIconButton } from '../../../shared/compact_buttons';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { pressState } from '../../../shared/press_state';
import type { PressHandler } from '../../../shared/single_press';
import { SvgIcon } from '../../../shared/svg_icon';
import {
  attachIcon,
  audioIcon,
  deleteIcon,
  deliveredIcon,
  earlierIcon,
  editIcon,
  failedIcon,
  fileIcon,
  menuIcon,
  pictureIcon,
  queuedIcon,
  removeIcon,
  replyIcon,
  sendIcon,
  sentIcon,
  videoIcon,
  voiceIcon,
} from './order_chat_icons';
import type {
  OrderChatAttachment,
  OrderChatChannel,
  OrderChatMessage,
  OrderChatReply,
} from './order_chat_records';
import {
  channelCountText,
  messageMenuRows,
  type OrderChatStatusMark,
  statusMark,
} from './order_chat_view_logic';
import './order_chat_views.css';
import { ownValue } from '../../../core/utils/own_keys';

// Channel strip.

export function OrderChatChannelStrip({
  channels,
  selectedKey,
  onSelect,
}: {
  channels: readonly OrderChatChannel[];
  selectedKey: string;
  onSelect: ((channel: OrderChatChannel) => void) | null;
}) {
  return (
    <div className="tv-chat-strip" role="tablist" aria-label="Каналы чата" data-testid="order_chat.channels">
      {channels.map((channel) => (
        <OrderChatChannelTab
          key={channel.key}
          channel={channel}
          selected={channel.key === selectedKey}
          onTap={onSelect ? () => onSelect(channel) : null}
        />
      ))}
    </div>
  );
}

export function OrderChatChannelTab({
  channel,
  selected,
  onTap,
}: {
  channel: OrderChatChannel;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={classNames('tv-chat-tab', selected && 'tv-chat-tab--selected')}
      onClick={onTap ?? undefined}
      {...pressState(onTap !== null)}
      data-testid={`order_chat.channel.${channel.key}`}
    >
      {/* Drawn anew when the selection changes its weight, so it is measured again. */}
      <FitLabel key={selected ? 'selected' : 'plain'} text={channel.label} />
      <OrderChatChannelCountBadge count={channel.messagesCount} selected={selected} />
    </button>
  );
}

/** The smallest a tab's label is scaled to before it is cut. */
const SMALLEST_LABEL_SCALE = 0.7;

/** A one-line label that shrinks its text to fit its room, down to 70 %, and is cut below that. */
function FitLabel({ text }: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element || text === '') return;
    element.style.fontSize = '';
    const ratio = element.clientWidth / element.scrollWidth;
    if (ratio >= 1) return;
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    // A hair under the exact ratio, so rounding leaves no ellipsis.
    element.style.fontSize = `${size * Math.max(SMALLEST_LABEL_SCALE, ratio * 0.98)}px`;
  }, [text]);
  return (
    <span ref={label} className="tv-chat-tab__label">
      {text}
    </span>
  );
}

export function OrderChatChannelCountBadge({ count, selected }: { count: number; selected: boolean }) {
  return (
    <span className={classNames('tv-chat-count', selected && 'tv-chat-count--selected')}>
      {channelCountText(count)}
    </span>
  );
}

// Paging back.

export function OrderChatLoadEarlierButton({
  loading,
  onTap,
}: {
  loading: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <div className="tv-chat-earlier">
      <button
        type="button"
        className="tv-chat-earlier__button"
        onClick={onTap ?? undefined}
        {...pressState(onTap !== null, loading)}
        data-testid="order_chat.earlier.button"
      >
        {loading ? (
          <KitSpinner size={14} stroke={2} tone="ink" />
        ) : (
          <IonIcon icon={earlierIcon} aria-hidden="true" />
        )}
        <span>{loading ? 'Загружаем' : 'Загрузить предыдущие'}</span>
      </button>
    </div>
  );
}

// Message bubble.

const MARK_ICONS: Record<OrderChatStatusMark, string> = {
  queued: queuedIcon,
  failed: failedIcon,
  double: deliveredIcon,
  single: sentIcon,
};

const MARK_LABELS: Record<OrderChatStatusMark, string> = {
  queued: 'В очереди',
  failed: 'Не доставлено',
  double: 'Доставлено',
  single: 'Отправлено',
};

interface BubbleProps {
  message: OrderChatMessage;
  actionsEnabled: boolean;
  onReply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function OrderChatBubble({ message, actionsEnabled, onReply, onEdit, onDelete }: BubbleProps) {
  const outgoing = message.isOutgoing;
  const mark = statusMark(message);
  const showText = message.isDeleted || message.body.trim() !== '';
  const shown = message.attachment ? shownAttachment(message.attachment) : null;
  return (
    <div
      className={classNames('tv-chat-row', outgoing && 'tv-chat-row--outgoing')}
      data-testid={`order_chat.message.${message.id}`}
    >
      <div
        className={classNames(
          'tv-chat-bubble',
          outgoing ? 'tv-chat-bubble--outgoing' : 'tv-chat-bubble--incoming',
          message.isDeleted && 'tv-chat-bubble--deleted',
          // A picture takes the bubble's whole width, whatever its caption.
          shown?.picture && 'tv-chat-bubble--picture',
        )}
      >
        {message.authorLabel !== '' ? (
          <span className="tv-visually-hidden">{message.authorLabel}: </span>
        ) : null}
        {message.reply ? <OrderChatReplyPreview reply={message.reply} outgoing={outgoing} /> : null}
        {message.attachment ? (
          <OrderChatAttachmentView attachment={message.attachment} outgoing={outgoing} shown={shown} />
        ) : null}
        {showText ? (
          <div className="tv-chat-bubble__text">{message.isDeleted ? 'Сообщение удалено' : message.body}</div>
        ) : null}
        {message.reactions.length > 0 ? (
          <div className="tv-chat-bubble__reactions">
            {message.reactions.map((reaction, index) => (
              // Reactions have no id of their own; their place is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={index}>{reaction.emoji}</span>
            ))}
          </div>
        ) : null}
        <div className="tv-chat-bubble__footer">
          <span className="tv-chat-bubble__time">
            {message.messageAt ? formatDateTime(message.messageAt) : ''}
          </span>
          {message.isEdited && !message.isDeleted ? (
            <span className="tv-chat-bubble__edited">изменено</span>
          ) : null}
          {mark ? (
            <span
              className={classNames(
                'tv-chat-bubble__mark',
                mark === 'failed' && 'tv-chat-bubble__mark--failed',
              )}
              role="img"
              aria-label={MARK_LABELS[mark]}
              data-mark={mark}
            >
              <SvgIcon icon={MARK_ICONS[mark]} />
            </span>
          ) : null}
          {actionsEnabled ? (
            <OrderChatMessageMenu message={message} onReply={onReply} onEdit={onEdit} onDelete={onDelete} />
          ) : null}
        </div>
      </div>
    </div>
  );
}

export function OrderChatMessageMenu({
  message,
  onReply,
  onEdit,
  onDelete,
}: Omit<BubbleProps, 'actionsEnabled'>) {
  const rows: Record<string, OrderCardAction> = {
    reply: { icon: replyIcon, label: 'Ответить', action: onReply },
    edit: { icon: editIcon, label: 'Изменить', action: onEdit },
    delete: { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  };
  const actions = messageMenuRows(message).map((row) => rows[row]);
  const title = message.previewText.trim() || 'Сообщение';
  return (
    <RoundIconButton
      className="tv-chat-menu tv-icon-tone--muted"
      tooltip="Действия"
      label={`Действия: ${title}`}
      onPress={actions.length > 0 ? () => showOrderCardActions(actions, title) : null}
      testId={`order_chat.message.${message.id}.actions`}
    >
      <SvgIcon icon={menuIcon} />
    </RoundIconButton>
  );
}

export function OrderChatReplyPreview({ reply, outgoing }: { reply: OrderChatReply; outgoing: boolean }) {
  return (
    <div className={classNames('tv-chat-quote', outgoing && 'tv-chat-quote--outgoing')}>
      <div className="tv-chat-quote__author">{reply.author}</div>
      <div className="tv-chat-quote__text">{reply.text}</div>
    </div>
  );
}

const ATTACHMENT_ICONS: Record<string, string> = {
  image: pictureIcon,
  video: videoIcon,
  audio: audioIcon,
  voice: voiceIcon,
};

/** Opens a customer's file in another app, and only when it is a web address. */
function openAttachment(address: string): Promise<unknown> {
  return platform().externalOpener.open(address);
}

/** Where a message's file opens (null: it may not be opened), and whether it shows as its picture. */
interface ShownAttachment {
  readonly address: string | null;
  readonly picture: boolean;
}

/** An image whose address may be opened is shown as its picture, any other file as a tile. */
function shownAttachment(attachment: OrderChatAttachment): ShownAttachment {
  const address = checkedExternalAddress(attachment.url);
  return { address, picture: attachment.type === 'image' && address !== null };
}

/**
 * A message's file: a picture when it is one (the file's look when it cannot be loaded), else the
 * file's look: the order chat's tile with the file's icon, or the AI chat's paper-clip chip.
 */
export function OrderChatAttachmentView({
  attachment,
  outgoing,
  look = 'tile',
  shown,
}: {
  attachment: OrderChatAttachment;
  outgoing: boolean;
  look?: 'tile' | 'chip';
  /** The file as its message's bubble read it already; absent: read here. */
  shown?: ShownAttachment | null;
}) {
  const { address, picture } = shown ?? shownAttachment(attachment);
  const open = address === null ? null : () => openAttachment(address);
  const tile =
    look === 'chip' ? (
      <AttachmentChip attachment={attachment} outgoing={outgoing} onOpen={open} />
    ) : (
      <AttachmentTile attachment={attachment} outgoing={outgoing} onOpen={open} />
    );
  if (address !== null && picture) {
    return (
      <AttachmentButton className="tv-chat-picture" label={`Открыть: ${attachment.name}`} onOpen={open}>
        <TellavorNetworkImage
          url={address}
          alt={attachment.name}
          className="tv-chat-picture__image"
          errorView={tile}
        />
      </AttachmentButton>
    );
  }
  return tile;
}

/** What a file's look is drawn from: the file, the side of its message, its opener (none: inert). */
interface AttachmentLookProps {
  attachment: OrderChatAttachment;
  outgoing: boolean;
  onOpen: PressHandler | null;
}

function AttachmentTile({ attachment, outgoing, onOpen }: AttachmentLookProps) {
  const size = attachment.size > 0 ? fileSize(attachment.size) : null;
  // The name read out is the tile's text: the file's name, then its size.
  return (
    <AttachmentButton
      className={classNames('tv-chat-file', outgoing && 'tv-chat-file--outgoing')}
      label={size === null ? attachment.name : `${attachment.name}, ${size}`}
      onOpen={onOpen}
    >
      <SvgIcon
        className="tv-chat-file__icon"
        icon={ownValue(ATTACHMENT_ICONS, attachment.type) ?? fileIcon}
      />
      <span className="tv-chat-file__text">
        <span className="tv-chat-file__name">{attachment.name}</span>
        {size === null ? null : (
          <>
            {' '}
            <span className="tv-chat-file__size">{size}</span>
          </>
        )}
      </span>
    </AttachmentButton>
  );
}

/** The paper clip, then the file's name and size on one line cut with an ellipsis. */
function AttachmentChip({ attachment, outgoing, onOpen }: AttachmentLookProps) {
  const text = attachment.size > 0 ? `${attachment.name} · ${fileSize(attachment.size)}` : attachment.name;
  return (
    <AttachmentButton
      className={classNames('tv-chat-clip', outgoing && 'tv-chat-clip--outgoing')}
      label={text}
      onOpen={onOpen}
    >
      <IonIcon className="tv-chat-clip__icon" icon={attachIcon} aria-hidden="true" />
      <span className="tv-chat-clip__text">{text}</span>
    </AttachmentButton>
  );
}

/** A file or picture: a button while it can be opened, a plain box otherwise. */
function AttachmentButton({
  className,
  label,
  onOpen,
  children,
}: {
  className: string;
  label: string;
  onOpen: PressHandler | null;
  children: ReactNode;
}) {
  if (onOpen === null) return <div className={className}>{children}</div>;
  return (
    <PressButton
      className={className}
      onPress={onOpen}
      aria-label={label}
      data-testid="order_chat.attachment"
    >
      {children}
    </PressButton>
  );
}

// Composer.

export function OrderChatComposerPillButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: PressHandler | null;
  testId?: string;
}) {
  return (
    <PressButton
      className={classNames('tv-chat-pill-button', onTap === null && 'tv-chat-pill-button--off')}
      onPress={onTap}
      {...pressState(onTap !== null)}
      data-testid={testId}
    >
      {label}
    </PressButton>
  );
}

export function ComposerPill({
  icon,
  title,
  subtitle,
  onRemove,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onRemove: () => void;
  testId?: string;
}) {
  return (
    <div className="tv-chat-composer-pill" data-testid={testId}>
      <IonIcon className="tv-chat-composer-pill__icon" icon={icon} aria-hidden="true" />
      <span className="tv-chat-composer-pill__text">
        <span className="tv-chat-composer-pill__title">{title}</span>
        <span className="tv-chat-composer-pill__subtitle">{subtitle}</span>
      </span>
      <RoundIconButton
        className="tv-chat-composer-pill__remove tv-icon-tone--ink"
        tooltip="Убрать"
        label={`Убрать: ${title}`}
        onPress={onRemove}
      >
        <IonIcon icon={removeIcon} aria-hidden="true" />
      </RoundIconButton>
    </div>
  );
}

export interface OrderChatComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
  replyTo: OrderChatMessage | null;
  file: PickedOrderFile | null;
  busy: boolean;
  canSend: boolean;
  disabledReason: string | null;
  onPickFile: PressHandler;
  onSuggest: PressHandler;
  onImprove: PressHandler;
  onDropFile: () => void;
  onSend: PressHandler;
  onCancelReply: () => void;
}

export function OrderChatComposer({
  text,
  onTextChange,
  inputRef,
  replyTo,
  file,
  busy,
  canSend,
  disabledReason,
  onPickFile,
  onSuggest,
  onImprove,
  onDropFile,
  onSend,
  onCancelReply,
}: OrderChatComposerProps) {
  const open = canSend && !busy;
  const hasText = text.trim() !== '';
  return (
    <div className="tv-chat-composer" data-testid="order_chat.composer">
      {busy ? <LinearProgress label="Выполняется" /> : null}
      {replyTo ? (
        <ComposerPill
          icon={replyIcon}
          title={replyTo.authorLabel}
          subtitle={replyTo.previewText}
          onRemove={onCancelReply}
          testId="order_chat.composer.reply"
        />
      ) : null}
      {file ? (
        <ComposerPill
          icon={attachIcon}
          title={file.name}
          subtitle={fileSize(file.size)}
          onRemove={onDropFile}
          testId="order_chat.composer.file"
        />
      ) : null}
      {!canSend && disabledReason !== null ? <ErrorBanner message={disabledReason} /> : null}
      <div className="tv-chat-composer__ai">
        <OrderChatComposerPillButton
          label="Предложить ответ"
          onTap={open ? onSuggest : null}
          testId="order_chat.suggest.button"
        />
        <OrderChatComposerPillButton
          label="Улучшить текст"
          onTap={open && hasText ? onImprove : null}
          testId="order_chat.improve.button"
        />
      </div>
      <OrderChatComposerRow
        open={open}
        text={text}
        onTextChange={onTextChange}
        inputRef={inputRef}
        hint="Напишите сообщение"
        label="Сообщение"
        onPickFile={onPickFile}
        onSend={onSend}
        testId="order_chat"
      />
    </div>
  );
}

interface OrderChatComposerRowProps {
  /** Off while a write runs or the chat cannot send. */
  open: boolean;
  text: string;
  onTextChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
  hint: string;
  label: string;
  onPickFile: PressHandler;
  onSend: PressHandler;
  /** The start of the row's test ids: "order_chat" gives "order_chat.send.button". */
  testId: string;
}

/** The composer's bottom row of both chats: the file button, the field of one to five lines, send. */
export function OrderChatComposerRow({
  open,
  text,
  onTextChange,
  inputRef,
  hint,
  label,
  onPickFile,
  onSend,
  testId,
}: OrderChatComposerRowProps) {
  return (
    <div className="tv-chat-composer__row">
      <RoundIconButton
        className={classNames('tv-chat-attach', open ? 'tv-icon-tone--ink' : 'tv-icon-tone--muted')}
        tooltip="Прикрепить файл"
        onPress={open ? onPickFile : null}
        testId={`${testId}.attach.button`}
      >
        <IonIcon icon={attachIcon} aria-hidden="true" />
      </RoundIconButton>
      <textarea
        ref={inputRef}
        className="tv-chat-composer__input"
        value={text}
        onChange={(event) => onTextChange(event.target.value)}
        placeholder={hint}
        aria-label={label}
        rows={1}
        enterKeyHint="enter"
        readOnly={!open}
        aria-disabled={open ? undefined : true}
        data-testid={`${testId}.composer.input`}
      />
      <RoundIconButton
        className="tv-chat-send"
        tooltip="Отправить"
        onPress={open ? onSend : null}
        testId={`${testId}.send.button`}
      >
        <IonIcon icon={sendIcon} aria-hidden="true" />
      </RoundIconButton>
    </div>
  );
}
