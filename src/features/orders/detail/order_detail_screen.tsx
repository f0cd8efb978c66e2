import { useEffect, useState } from 'react';
import type { Navigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import type { OrderDetail } from '../models/order_detail';
import { OrderDetailAppBar, OrderDetailContent, OrderDetailPending } from './order_detail_pending';
import { ORDER_AI_CHAT_SHEET_HEIGHT, ORDER_CHAT_SHEET_HEIGHT } from './order_detail_sheet_heights';
import { DEFAULT_ORDER_SECTION } from './order_detail_tab_items';
import { OrderDetailView } from './order_detail_view';
import { OrderAiChatSheet, OrderChatSheet, prefetchOrderChat } from './order_page_neighbours';
import type { RecordDictionaries } from './order_record_flows';
import { usePendingResult } from './use_pending_result';

/**
 * What the page of one order is opened with. The dictionaries (payment methods, the statuses of
 * measurements, deliveries and installations) go to the dialogs of the order's records.
 */
export interface OrderDetailScreenInputs extends RecordDictionaries {
  readonly api: TellavorApi;
  readonly orderId: number;
  /** The section shown first; "items" when none is given. */
  readonly initialSection?: string;
  /** Opens the order chat as soon as the order is shown. */
  readonly openChatOnStart?: boolean;
  /** The messenger channel that chat opens with. */
  readonly initialChatChannel?: string | null;
}

interface OrderDetailScreenProps {
  inputs: OrderDetailScreenInputs;
  /** The one load of the order, started when the page was opened. */
  pending: Promise<OrderDetail>;
  navigator: Navigator;
  close: () => void;
}

function openChat(api: TellavorApi, order: OrderDetail, channel: string | null) {
  return showTellavorModalBottomSheet<never>(
    (close) => <OrderChatSheet api={api} order={order} pageForm={false} channel={channel} close={close} />,
    { isScrollControlled: true, height: ORDER_CHAT_SHEET_HEIGHT, label: 'Чат с клиентом' },
  );
}

function openAiChat(api: TellavorApi, order: OrderDetail) {
  return showTellavorModalBottomSheet<never>(
    (close) => <OrderAiChatSheet api={api} order={order} close={close} />,
    { isScrollControlled: true, height: ORDER_AI_CHAT_SHEET_HEIGHT, label: 'ИИ помощник' },
  );
}

/**
 * The page of one order: a spinner while it loads, the failure (there is no retry here: the user
 * goes back and opens the order again), or the order. The chat buttons of the app bar work on the
 * order the page shows, and stay off until there is one.
 */
export function OrderDetailScreen({ inputs, pending, navigator, close }: OrderDetailScreenProps) {
  const { api, openChatOnStart = false, initialChatChannel = null } = inputs;
  const state = usePendingResult(pending);
  const [latest, setLatest] = useState<OrderDetail | null>(null);
  const mounted = useMounted();
  const shown = latest ?? (state.kind === 'loaded' ? state.value : null);

  // The chat of a notification opens once, in the frame after the order is shown; a failed load
  // opens nothing.
  const [chatOpenedOnStart] = useState({ done: false });
  useEffect(() => {
    if (!openChatOnStart) return;
    let frame = 0;
    let alive = true;
    pending.then(
      (order) => {
        if (!alive) return;
        frame = requestAnimationFrame(() => {
          if (chatOpenedOnStart.done || !mounted()) return;
          chatOpenedOnStart.done = true;
          void openChat(api, order, initialChatChannel);
        });
      },
      () => undefined,
    );
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [pending, openChatOnStart, initialChatChannel, api, mounted, chatOpenedOnStart]);

  const loaded = state.kind === 'loaded';
  useEffect(() => (loaded ? prefetchOrderChat() : undefined), [loaded]);

  return (
    <>
      <OrderDetailAppBar
        onBack={close}
        onChat={shown ? () => openChat(api, shown, null) : null}
        onAiChat={shown ? () => openAiChat(api, shown) : null}
      />
      <OrderDetailContent>
        {state.kind === 'loaded' ? (
          <OrderDetailView
            api={api}
            order={state.value}
            initialSection={inputs.initialSection ?? DEFAULT_ORDER_SECTION}
            dictionaries={inputs}
            navigator={navigator}
            onOrderChanged={setLatest}
            closePage={close}
          />
        ) : (
          <OrderDetailPending failure={state.kind === 'failed' ? state.message : null} />
        )}
      </OrderDetailContent>
    </>
  );
}
