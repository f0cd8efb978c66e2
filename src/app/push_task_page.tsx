import type { TellavorApi } from '../core/api/tellavor_api';
import { OrderPageAppBar } from '../features/orders/detail/order_page_app_bar';
import type { BootstrapData } from '../models/mobile_models';
import { OrderTasksRoute } from './home_shell_screens';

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
      <OrderTasksRoute api={api} bootstrap={bootstrap} taskId={taskId} />
    </>
  );
}
