/**
 * Screens of other parts of the app that the home shell opens before they exist, with the inputs
 * they will take. Each is replaced here, and nowhere else, when its screen is built.
 */
import type { TellavorApi } from '../core/api/tellavor_api';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  MobileKeyValueOption,
  OrderStatusOption,
  PaymentMethodOption,
} from '../models/mobile_models';
import { ModuleScreen } from './module_screen';

export interface OrderTasksScreenProps {
  readonly api: TellavorApi;
  readonly orderStatuses: readonly OrderStatusOption[];
  readonly measurementStatuses: readonly MeasurementStatusOption[];
  readonly deliveryStatuses: readonly DeliveryStatusOption[];
  readonly installationStatuses: readonly InstallationStatusOption[];
  readonly paymentMethods: readonly PaymentMethodOption[];
  readonly orderEventStatuses: readonly MobileKeyValueOption[];
  /** The task whose details open after the first load. */
  readonly taskId?: number | null;
}

/** The order tasks list, for now the placeholder of "Задачи" naming the task it was opened for. */
export function OrderTasksScreen({ taskId = null }: OrderTasksScreenProps) {
  return <ModuleScreen title="Задачи" detail={taskId === null ? null : `Задача ${taskId}`} />;
}
