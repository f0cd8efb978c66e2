/**
 * The page of one customer conversation: the order chat of the conversation's order as the page's
 * body, from which the order itself opens. The order is loaded once, when the page opens.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { Navigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { OrderDetailPending } from '../detail/order_detail_pending';
import { OrderPageAppBar } from '../detail/order_page_app_bar';
import { type OrderDetailInputs, pushOrderDetailScreen } from '../detail/push_order_detail_screen';
import { quiet, usePendingResult } from '../detail/use_pending_result';
import type { OrderDetail } from '../models/order_detail';
import '../models/orders_api';
import type { CustomerChatDialog } from './customer_chats_records';
import { OrderChatSheet } from './order_chat_sheet';

/** What the page of an order is opened with, besides its id. */
export type CustomerChatsDictionaries = Pick<
  OrderDetailInputs,
  'measurementStatuses' | 'deliveryStatuses' | 'installationStatuses' | 'paymentMethods'
>;

interface CustomerChatDialogInputs extends CustomerChatsDictionaries {
  api: TellavorApi;
  dialog: CustomerChatDialog;
}

/** Opens the conversation's page above the list; completes when it has been closed. */
export async function pushCustomerChatDialog(navigator: Navigator, inputs: CustomerChatDialogInputs) {
  await navigator.push<never>((close) => (
    <CustomerChatDialogScreen inputs={inputs} navigator={navigator} close={() => close()} />
  ));
}

function CustomerChatDialogScreen({
  inputs,
  navigator,
  close,
}: {
  inputs: CustomerChatDialogInputs;
  navigator: Navigator;
  close: () => void;
}) {
  const { api, dialog, ...dictionaries } = inputs;
  const [pending] = useState<Promise<OrderDetail>>(() => quiet(api.order(dialog.order.id)));
  const state = usePendingResult(pending);

  const openOrder = () =>
    pushOrderDetailScreen(navigator, { api, orderId: dialog.order.id, ...dictionaries });

  return (
    <>
      <OrderPageAppBar onBack={close} />
      <IonContent className="tv-order-page" scrollY={false} data-testid="customer_chats.dialog.screen">
        {state.kind === 'loaded' ? (
          <OrderChatSheet
            api={api}
            order={state.value}
            pageForm
            channel={null}
            onOpenOrder={openOrder}
            close={close}
          />
        ) : (
          <OrderDetailPending failure={state.kind === 'failed' ? state.message : null} />
        )}
      </IonContent>
    </>
  );
}
