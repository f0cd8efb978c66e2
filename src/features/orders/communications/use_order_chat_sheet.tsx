/**
 * What the chat sheet does besides drawing: it owns the view model (created when the sheet opens,
 * released when it closes), the composer's text and picked file, the list's scrolling, and the
 * handlers of every tap. Each write runs only while no other one does, so a double tap sends one
 * message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { useNotifier } from '../../../core/use_notifier';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import type { VirtualListHandle } from '../../../shared/virtual_list';
import { OrderMaxInviteSheet } from '../detail/order_max_invite_sheet';
import { OrderChatEditMessageSheet } from './order_chat_edit_sheet';
import type { OrderChatMessage } from './order_chat_records';
import { isNearBottom } from './order_chat_view_logic';
import { type OrderChatOrder, OrderChatViewModel } from './order_chat_view_model';
import { pickChatAttachment } from './pick_single_order_attachment';

/** Up to this far from its end, the list goes there smoothly. */
const ANIMATED_SCROLL_PX = 800;
/** Frames in which a jump to the end follows the end as rows are measured. */
const FOLLOW_FRAMES = 6;
/** A second look at the end once a new row has been measured. */
const SETTLE_DELAY = 250;

/** The list's pending jumps to its end; all cleared when the sheet closes. */
export function useScrollToEnd(list: React.RefObject<VirtualListHandle | null>) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    return () => {
      for (const timer of pendingTimers) clearTimeout(timer);
      for (const frame of pendingFrames) cancelAnimationFrame(frame);
    };
  }, []);
  const afterFrame = useCallback((action: () => void) => {
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      action();
    });
    frames.current.add(frame);
  }, []);
  // Rows are measured as they are drawn, so the end moves while the list goes there: it follows
  // for a few frames. A short way is animated, a long one (the opening of a long history) jumps.
  const settleAtEnd = useCallback(
    (framesLeft: number, lastMax: number) => {
      afterFrame(() => {
        const handle = list.current;
        if (!handle || handle.offset() === null) return;
        const max = handle.maxOffset();
        if (max !== lastMax) handle.jumpTo(max);
        if (framesLeft > 0) settleAtEnd(framesLeft - 1, max);
      });
    },
    [list, afterFrame],
  );
  const scrollToEnd = useCallback(
    (delay = 0, onlyWhenClose = false) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        afterFrame(() => {
          const handle = list.current;
          const offset = handle?.offset() ?? null;
          if (!handle || offset === null) return;
          const max = handle.maxOffset();
          // A second look leaves a user who has scrolled away since where they are.
          if (onlyWhenClose && max - offset > ANIMATED_SCROLL_PX) return;
          if (max - offset <= ANIMATED_SCROLL_PX) {
            handle.animateTo(max);
            return;
          }
          handle.jumpTo(max);
          settleAtEnd(FOLLOW_FRAMES, max);
        });
      }, delay);
      timers.current.add(timer);
    },
    [list, afterFrame, settleAtEnd],
  );
  return { scrollToEnd, afterFrame };
}

/** Once the field shows its new text of `length` characters, it takes focus with the caret at the end. */
export function focusAtEnd(
  afterFrame: (action: () => void) => void,
  input: React.RefObject<HTMLTextAreaElement | null>,
  length: number,
): void {
  afterFrame(() => {
    const field = input.current;
    if (!field) return;
    field.focus();
    field.setSelectionRange(length, length);
  });
}

export function useOrderChatSheet(api: TellavorApi, order: OrderChatOrder, initialChannel: string | null) {
  const [model, setModel] = useState<OrderChatViewModel | null>(null);
  const vm = useNotifier(model);
  const [text, setText] = useState('');
  const [file, setFile] = useState<PickedOrderFile | null>(null);
  const list = useRef<VirtualListHandle | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  const mounted = useMounted();
  const { scrollToEnd, afterFrame } = useScrollToEnd(list);

  const pollHooks = useRef({
    nearBottom: () => isNearBottom(list.current?.offset() ?? null, list.current?.maxOffset() ?? 0),
    scrollToBottom: () => {},
  });
  pollHooks.current.scrollToBottom = () => {
    scrollToEnd();
    scrollToEnd(SETTLE_DELAY, true);
  };

  // One view model per opening of the sheet; its polling ends with it. The list opens at its end
  // by itself, with the newest page, and stays on what is read while older pages come in above.
  useEffect(() => {
    const created = new OrderChatViewModel(api, order);
    setModel(created);
    void created.load(initialChannel).then(() => {
      if (!created.disposed) created.startPolling(pollHooks.current);
    });
    return () => created.dispose();
  }, [api, order, initialChannel]);

  const idle = () => vm !== null && !vm.busy;

  const send = async () => {
    if (!vm || !idle()) return;
    const body = text.trim();
    if (body === '' && file === null) return;
    await vm.send(file, body);
    if (!mounted() || vm.error !== null) return;
    setText('');
    setFile(null);
    scrollToEnd();
    scrollToEnd(SETTLE_DELAY, true);
  };

  const changeChannel = async (key: string) => {
    if (!vm || !idle()) return;
    await vm.changeChannel(key);
    if (!mounted()) return;
    vm.startPolling(pollHooks.current);
  };

  // The list keeps the messages shown where they are as the older ones come in above them.
  const loadEarlier = () => vm?.loadEarlier();

  const editMessage = (message: OrderChatMessage) => {
    if (!vm || !idle()) return;
    return showTellavorModalBottomSheet<never>(
      (close) => (
        <OrderChatEditMessageSheet
          initialText={message.body}
          submit={async (changed) => {
            if (changed === '' || changed === message.body) return null;
            await vm.updateMessage(message, changed);
            return vm.error;
          }}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const deleteMessage = async (message: OrderChatMessage) => {
    if (!vm || !idle()) return;
    const confirmed = await confirmCompactAction(message.previewText, 'Удалить', 'Удалить сообщение?');
    if (confirmed && mounted() && idle()) await vm.deleteMessage(message);
  };

  const showMaxInvite = async () => {
    if (!vm || !idle()) return;
    const invite = await vm.maxInvite();
    if (!invite || !mounted()) return;
    await showTellavorModalBottomSheet<never>(
      (close) => (
        <OrderMaxInviteSheet
          invite={invite}
          title="MAX Bot"
          subtitle="Ссылка для подключения покупателя"
          actionLabel="Открыть MAX"
          serverAddress={api.baseUrl}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const unlinkMaxBot = async () => {
    if (!vm || !idle()) return;
    const confirmed = await confirmCompactAction(
      'Текущий MAX-чат будет отвязан от заказа. После этого можно отправить клиенту новую ссылку.',
      'Отвязать',
      'Отвязать MAX Bot?',
    );
    if (confirmed && mounted() && idle()) await vm.unlinkMaxBot();
  };

  const takeSuggestion = async (instruction: string | null) => {
    if (!vm || !idle()) return;
    const reply = await vm.suggestReply({ instruction });
    const suggested = reply?.trim() ?? '';
    if (!mounted() || suggested === '') return;
    setText(suggested);
    focusAtEnd(afterFrame, input, suggested.length);
  };

  const improveDraft = () => {
    const draft = text.trim();
    return draft === '' ? undefined : takeSuggestion(draft);
  };

  const pickAttachment = async () => {
    if (!vm || !idle()) return;
    const picked = await pickChatAttachment(mounted);
    if (picked) setFile(picked);
  };

  return {
    vm,
    text,
    setText,
    file,
    dropFile: () => setFile(null),
    list,
    input,
    send,
    changeChannel,
    loadEarlier,
    editMessage,
    deleteMessage,
    showMaxInvite,
    unlinkMaxBot,
    suggestReply: () => takeSuggestion(null),
    improveDraft,
    pickAttachment,
  };
}
