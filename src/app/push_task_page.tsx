import type { TellavorApi } from '../core/api/tellavor_api';
import { OrderPageAppBar } from '../features/orders/detail/order_page_app_bar';
import type { BootstrapData } from '../models/mobile_models';
import { OrderTasksScreen } from './home_shell_stand_ins';

interface PushTaskPageProps {
  api: TellavorApi;
  bootstrap: BootstrapData;
  taskId: number;
  close: () => void;
}

/** The page of one task opened from a notification: the logo over the task list with the task open. */
export function PushTaskPage({ api, bootstrap, taskId, close }: PushTaskPageProps) {
  return (
    <>
      <OrderPageAppBar onBack={close} />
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
    </>
  );
}
