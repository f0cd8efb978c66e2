/**
 * Opens the page of one order from anywhere. The page's code is its own chunk, fetched when an
 * order is first opened (or ahead of that by `preloadOrderDetailScreen`), so neither the lists nor
 * the shells carry it; the order's request starts at the tap, alongside the chunk.
 */
import type { Navigator } from '../../../app/navigator';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import { OrderDetailAppBar, OrderDetailContent, OrderDetailPending } from './order_detail_pending';
import type { OrderDetailScreenInputs } from './order_detail_screen';
import { quiet } from './use_pending_result';
import '../models/orders_api';
import { lazyScreen } from '../../../shared/lazy_screen';

/** What the page of one order is opened with. */
export interface OrderDetailInputs extends OrderDetailScreenInputs {
  /** Passed through to the dialogs of the order's records. */
  readonly measurementStatuses: readonly MeasurementStatusOption[];
  readonly deliveryStatuses: readonly DeliveryStatusOption[];
  readonly installationStatuses: readonly InstallationStatusOption[];
  readonly paymentMethods: readonly PaymentMethodOption[];
}

/** The page, with its bar and a spinner standing in until its code is in. */
const OrderDetailScreen = lazyScreen(
  () => import('./order_detail_screen').then((module) => module.OrderDetailScreen),
  ({ close }) => (
    <>
      <OrderDetailAppBar onBack={() => close()} onChat={null} onAiChat={null} />
      <OrderDetailContent>
        <OrderDetailPending failure={null} />
      </OrderDetailContent>
    </>
  ),
);

/** Fetches the page's code ahead of the first order opened; the call can be repeated freely. */
export function preloadOrderDetailScreen(): void {
  void OrderDetailScreen.load().catch(() => undefined);
}

/** Opens the page of one order above the current screen; completes when it has been closed. */
export async function pushOrderDetailScreen(navigator: Navigator, inputs: OrderDetailInputs): Promise<void> {
  const pending = quiet(inputs.api.order(inputs.orderId));
  await navigator.push<never>((close) => (
    <OrderDetailScreen inputs={inputs} pending={pending} navigator={navigator} close={() => close()} />
  ));
}
