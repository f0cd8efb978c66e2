/**
 * The order's conversation with the CRM's AI assistant: the header with the order, the messages
 * (only the rows on screen are built), the error of the last failed step, and the composer with
 * its file pill, the suggested reply and the question field. It opens at 86 % of the screen and
 * its handle drags it between 45 and 96 %. One write runs at a time: while it does, every control
 * of the composer is off, so a double tap sends one question.
 */
import { type CSSProperties, type Ref, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { formatDateTime } from '../../../core/utils/date_text';
import { fileSize } from '../../../core/utils/formatters';
import { ErrorBanner } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { EmptyState } from '../../../shared/empty_state';
import { useKeyboardInset } from '../../../shared/keyboard_inset';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { ResizableSheetHandle } from '../../../shared/resizable_sheet_handle';
import { UsersSheetCloseButton } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList, type VirtualListHandle } from '../../../shared/virtual_list';
import type { OrderDetail } from '../models/order_detail';
import type { OrderAiChatMessage } from './order_ai_chat_records';
import { OrderAiChatViewModel } from './order_ai_chat_view_model';
import { aiChatEmptyIcon, attachIcon } from './order_chat_icons';
import { bubbleMaxWidth } from './order_chat_view_logic';
import {
  ComposerPill,
  OrderChatAttachmentView,
  OrderChatComposerPillButton,
  OrderChatComposerRow,
} from './order_chat_views';
import { pickChatAttachment } from './pick_single_order_attachment';
import { focusAtEnd, useScrollToEnd } from './use_order_chat_sheet';
import './order_chat_sheet.css';
import './order_ai_chat_sheet.css';

export interface OrderAiChatSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  /**
   * `never` means the sheet gives no result; it closes with null.
   */
  close: SheetClose<never>;
}

/** The file's size message of this chat. */
export const AI_CHAT_FILE_TOO_LARGE = 'Файл больше 100 МБ.';
/** A second look at the end once the new rows have been measured. */
const SETTLE_DELAY = 250;

/**
 * The view model holds what the server knows and the error; the unsent text and file live here, so
 * a change of messages does not touch them. The handlers below call the view model, wait, and then
 * read its state to decide what to do with the draft.
 */
export function OrderAiChatSheet({ api, order, close }: OrderAiChatSheetProps) {
  const list = useRef<VirtualListHandle | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  const { scrollToEnd, afterFrame } = useScrollToEnd(list);
  const vm = useNotifier(
    useOwnedNotifier(
      order,
      () => new OrderAiChatViewModel(api, order),
      (created) =>
        void created.load().then(() => {
          // `load` catches its own failures, so this runs after a failed load too. The sheet may
          // have been closed before the answer came, hence the check of `disposed`.
          if (!created.disposed) scrollToEnd();
        }),
    ),
  );
  const [text, setText] = useState('');
  const [file, setFile] = useState<PickedOrderFile | null>(null);
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const customer = order.customerName?.trim() ?? '';
  // A missing name and one of spaces both become an empty string, which leaves the number alone.
  // With number "Д-7" and name " Клиент " the line is "Д-7 · Клиент".
  const subtitle = customer === '' ? order.number : `${order.number} · ${customer}`;
  const idle = !vm.busy;

  const send = async () => {
    // `busy` is read from the view model itself and not from a value of the last render, so a
    // second tap before the next render is stopped as well.
    if (vm.busy) return;
    const body = text.trim();
    // Text of spaces only counts as empty. A file alone is enough to send.
    if (body === '' && file === null) return;
    // This does not reject when the request fails: the view model catches the failure and puts its
    // text in `error`, which is why the result is read from there.
    await vm.send(file, body);
    // A refused question keeps its text and file for another try.
    if (!mounted() || vm.error !== null) return;
    // The draft is cleared only now, after success, and only if the sheet is still mounted.
    setText('');
    setFile(null);
    // The first scroll comes at once, the second after 250 ms, when heights that were only
    // estimated may have changed where the end is.
    scrollToEnd();
    scrollToEnd(SETTLE_DELAY);
  };

  const suggestReply = async () => {
    if (vm.busy) return;
    // Null after a failure and a blank suggestion are treated alike: what the user has typed stays
    // as it is.
    const suggested = (await vm.suggestReply())?.trim() ?? '';
    if (!mounted() || suggested === '') return;
    // The suggestion replaces the typed text; it is not added to it and not sent, so the user can
    // still edit it.
    setText(suggested);
    // `setText` shows only with the next render, so the focus goes through `afterFrame`, with the
    // length of the new text and not of the old one.
    focusAtEnd(afterFrame, input, suggested.length);
  };

  const pickAttachment = async () => {
    if (vm.busy) return;
    // `mounted` is handed over because picking takes time and the sheet can close meanwhile. When
    // nothing comes back, the file chosen earlier is kept.
    const picked = await pickChatAttachment(mounted, AI_CHAT_FILE_TOO_LARGE);
    if (picked) setFile(picked);
  };

  // The bubble width is worked out from the window on render and handed down as a CSS variable;
  // the keyboard inset becomes bottom padding, which lifts the composer. The body shows the
  // spinner, the messages or the empty text. After a failed first load it is the empty text, with
  // the error banner between it and the composer.
  return (
    <div
      className="tv-sheet-frame tv-chat-sheet"
      style={
        {
          '--tv-chat-bubble-max': `${bubbleMaxWidth(window.innerWidth)}px`,
          paddingBottom: keyboard,
        } as CSSProperties
      }
      aria-busy={vm.loading || vm.busy}
      data-testid="order_ai_chat.sheet"
    >
      <ResizableSheetHandle />
      <div className="tv-chat-header">
        <div className="tv-chat-header__text">
          <h2 className="tv-sheet-title tv-sheet-title--one-line">ИИ помощник</h2>
          <div className="tv-chat-header__subtitle">{subtitle}</div>
        </div>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      {vm.loading ? <LinearProgress /> : <div className="tv-chat-divider" />}
      <div className="tv-chat-body">
        {vm.loading ? (
          <div className="tv-chat-body__center" data-testid="order_ai_chat.loading">
            <KitSpinner size={32} stroke={3} tone="accent" />
          </div>
        ) : vm.messages.length > 0 ? (
          <VirtualList
            items={vm.messages}
            itemKey={(message) => message.id}
            estimateSize={96}
            listRef={list}
            className="tv-chat-list"
            testId="order_ai_chat.messages"
            renderItem={(message) => <OrderAiChatBubble message={message} />}
          />
        ) : (
          <EmptyState icon={aiChatEmptyIcon} text="Спросите ИИ по этому заказу" />
        )}
      </div>
      {vm.error ? (
        <div className="tv-chat-error">
          <ErrorBanner message={vm.error} />
        </div>
      ) : null}
      <OrderAiChatComposer
        text={text}
        onTextChange={setText}
        inputRef={input}
        file={file}
        busy={!idle}
        onDropFile={() => setFile(null)}
        onSuggest={suggestReply}
        onPickFile={pickAttachment}
        onSend={send}
      />
    </div>
  );
}

/** The header line of a bubble: who wrote it, then when. */
export function aiBubbleHeader(message: OrderAiChatMessage): string {
  // The author's label comes first and the role's label stands in when it is empty. Both may be
  // empty.
  const who = message.authorLabel !== '' ? message.authorLabel : message.roleLabel;
  const when = message.messageAt ? formatDateTime(message.messageAt) : '';
  // Empty parts are dropped before joining, so a message without a time shows only its label, with
  // no separator left over.
  return [who, when].filter((part) => part !== '').join(' · ');
}

function OrderAiChatBubble({ message }: { message: OrderAiChatMessage }) {
  // Whatever does not have the assistant's role goes on the outgoing side, an empty or unknown
  // role included.
  const mine = !message.isAssistant;
  // A body of spaces draws no text block, so a message with only a file shows the header and the
  // attachment.
  const body = message.body.trim();
  return (
    <div
      className={classNames('tv-chat-row', mine && 'tv-chat-row--outgoing')}
      data-testid={`order_ai_chat.message.${message.id}`}
    >
      <div
        className={classNames(
          'tv-chat-bubble',
          mine ? 'tv-chat-bubble--outgoing' : 'tv-chat-bubble--incoming',
          message.hasError && 'tv-ai-bubble--error',
        )}
      >
        <div className="tv-ai-bubble__header">{aiBubbleHeader(message)}</div>
        {body !== '' ? <div className="tv-chat-bubble__text tv-ai-bubble__text">{body}</div> : null}
        {message.attachment ? (
          <OrderChatAttachmentView attachment={message.attachment} outgoing={mine} look="chip" />
        ) : null}
      </div>
    </div>
  );
}

interface ComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  inputRef: Ref<HTMLTextAreaElement>;
  file: PickedOrderFile | null;
  busy: boolean;
  onDropFile: () => void;
  /**
   * The `unknown` results let the sheet pass its async handlers directly; the composer does not
   * wait for them.
   */
  onSuggest: () => unknown;
  onPickFile: () => unknown;
  onSend: () => unknown;
}

/**
 * Keeps no state of its own: text and file come from the sheet, which can therefore put in a
 * suggestion or keep the draft after a refusal.
 */
function OrderAiChatComposer({
  text,
  onTextChange,
  inputRef,
  file,
  busy,
  onDropFile,
  onSuggest,
  onPickFile,
  onSend,
}: ComposerProps) {
  // `busy` shows the progress line, takes the tap handler from the suggestion button and closes
  // the input row. These follow the last render; the sheet's handlers check the view model again
  // themselves.
  return (
    <div className="tv-chat-composer" data-testid="order_ai_chat.composer">
      {busy ? <LinearProgress label="Выполняется" /> : null}
      {file ? (
        <ComposerPill
          icon={attachIcon}
          title={file.name}
          subtitle={fileSize(file.size)}
          onRemove={onDropFile}
          testId="order_ai_chat.composer.file"
        />
      ) : null}
      <div className="tv-chat-composer__ai">
        <OrderChatComposerPillButton
          label="Предложить ответ"
          onTap={busy ? null : onSuggest}
          testId="order_ai_chat.suggest.button"
        />
      </div>
      <OrderChatComposerRow
        open={!busy}
        text={text}
        onTextChange={onTextChange}
        inputRef={inputRef}
        hint="Спросите ИИ по заказу"
        label="Вопрос ИИ"
        onPickFile={onPickFile}
        onSend={onSend}
        testId="order_ai_chat"
      />
    </div>
  );
}
