/** The choices of the delivery charge dialog: the delivery tariffs and the lift types. */
import { objectValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import {
  DeliveryLiftTypeOption,
  deliveryLiftTypeOptions,
  type MobileDeliveryTariff,
  mobileDeliveryTariffs,
} from '../../../models/reference_models';

/** The lift types offered when the server sends none. */
const DEFAULT_LIFT_TYPES: readonly DeliveryLiftTypeOption[] = Object.freeze([
  new DeliveryLiftTypeOption({ key: 'none', label: 'Без подъёма' }),
  new DeliveryLiftTypeOption({ key: 'elevator', label: 'На лифте' }),
  new DeliveryLiftTypeOption({ key: 'stairs', label: 'По лестнице' }),
]);

export class OrderDeliveryChargeOptions {
  readonly tariffs: readonly MobileDeliveryTariff[];
  readonly liftTypes: readonly DeliveryLiftTypeOption[];

  constructor(fields: RecordFields<OrderDeliveryChargeOptions>) {
    this.tariffs = fields.tariffs;
    this.liftTypes = fields.liftTypes;
  }

  /** Read from the whole reply, not from "data". */
  static fromJson(json: unknown): OrderDeliveryChargeOptions {
    const map = objectValue(json);
    const liftTypes = deliveryLiftTypeOptions(map.lift_types);
    return new OrderDeliveryChargeOptions({
      tariffs: mobileDeliveryTariffs(map.tariffs),
      liftTypes: liftTypes.length > 0 ? liftTypes : DEFAULT_LIFT_TYPES,
    });
  }
}
