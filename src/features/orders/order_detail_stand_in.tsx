/*
 * Opens a page above the current one through the navigator and shows one order on it. The opening
 * call waits for the navigator, while the page starts its load on mounting and reads the pending
 * promise as a state. That state picks what is drawn: a spinner while loading, a banner with the
 * message after a failure, or the number and status badge once loaded. The header stands outside
 * these branches, so the page can be closed before the order arrives.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { Navigator } from '../../app/navigator';
import type { TellavorApi } from '../../core/api/tellavor_api';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  PaymentMethodOption,
} from '../../models/mobile_models';
import { ErrorBanner } from '../../shared/banners';
import { KitSpinner } from '../../shared/kit_spinner';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../shared/lazy_ionic';
import { crmStatusBadgeStyle } from '../../shared/status_styles';
import { OrderSummaryStatusBadge } from './order_summary_card';
import './orders_api';
import { usePendingResult } from './use_pending_result';
import './order_detail_stand_in.css';

/** What the page of one order is opened with. */
export interface OrderDetailInputs {
  readonly api: TellavorApi;
  readonly orderId: number;
  readonly measurementStatuses: readonly MeasurementStatusOption[];
  readonly deliveryStatuses: readonly DeliveryStatusOption[];
  readonly installationStatuses: readonly InstallationStatusOption[];
  readonly paymentMethods: readonly PaymentMethodOption[];
  /** The section shown first; "items" when none is given. */
  readonly initialSection?: string;
}

/** Opens the page of one order above the current screen; completes when it has been closed. */
export async function pushOrderDetailScreen(navigator: Navigator, inputs: OrderDetailInputs): Promise<void> {
  // `never` says that the page hands back no value, so the await serves only to wait for the
  // closing. The back button calls the `close` given here.
  await navigator.push<never>((close) => (
    <OrderDetailStandIn api={inputs.api} orderId={inputs.orderId} close={close} />
  ));
}

interface OrderDetailStandInProps {
  api: TellavorApi;
  orderId: number;
  close: () => void;
}

/** The order's page for now: it loads the order once and shows its number and status. */
function OrderDetailStandIn({ api, orderId, close }: OrderDetailStandInProps) {
  // The request sits in the lazy initialiser of `useState`, so later renders reuse the same
  // promise; a plain `api.order(orderId)` would send a new request on each render. For the same
  // reason a changed `orderId` loads nothing until the page is mounted anew.
  const [pending] = useState(() => api.order(orderId));
  const state = usePendingResult(pending);
  // `statusClass` exists only on a loaded order, hence null in the other states. The markup tests
  // `style` along with the state so that TypeScript accepts it as non-null.
  const style = state.kind === 'loaded' ? crmStatusBadgeStyle(state.value.statusClass) : null;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={close} aria-label="Назад" data-testid="order_detail.back.button">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Заказ</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-order-detail-stand-in" data-testid="order_detail.screen">
        {state.kind === 'loading' ? (
          <div className="tv-order-detail-stand-in__center">
            <KitSpinner size={32} stroke={3} tone="accent" />
          </div>
        ) : null}
        {state.kind === 'failed' ? (
          <div className="tv-order-detail-stand-in__body">
            <ErrorBanner message={state.message} />
          </div>
        ) : null}
        {state.kind === 'loaded' && style ? (
          <div className="tv-order-detail-stand-in__body">
            <h1 className="tv-order-detail-stand-in__number" data-testid="order_detail.number.text">
              {state.value.number}
            </h1>
            <OrderSummaryStatusBadge
              label={state.value.statusLabel}
              color={style.foreground}
              background={style.background}
            />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
