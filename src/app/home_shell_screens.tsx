/**
 * The lazy entries of the screens of other parts of the app that the home shell opens, one export
 * each, with the inputs they take. Each screen loads its module when it is first drawn, so the
 * shell's own chunk carries none of its code.
 */
import type { TellavorApi } from '../core/api/tellavor_api';
import type { OrderTasksScreenProps } from '../features/orders/communications/order_tasks_screen';
import type { BootstrapData } from '../models/mobile_models';
import { lazyScreen } from '../shared/lazy_screen';

export type { OrderTasksScreenProps };

/** The tasks of all orders, loaded when first shown. */
export const OrderTasksScreen = lazyScreen<OrderTasksScreenProps>(() =>
  import('../features/orders/communications/order_tasks_screen').then((module) => module.OrderTasksScreen),
);

/** The task list over the account's dictionaries; with `taskId`, that task's details open once it is there. */
export function OrderTasksRoute({
  api,
  bootstrap,
  taskId = null,
}: {
  api: TellavorApi;
  bootstrap: BootstrapData;
  taskId?: number | null;
}) {
  return (
    <OrderTasksScreen
      api={api}
      orderStatuses={bootstrap.orderStatuses}
      measurementStatuses={bootstrap.measurementStatuses}
      deliveryStatuses={bootstrap.deliveryStatuses}
      installationStatuses={bootstrap.installationStatuses}
      paymentMethods={bootstrap.paymentMethods}
      orderEventStatuses={bootstrap.orderEventStatuses}
      taskId={taskId}
    />
  );
}
