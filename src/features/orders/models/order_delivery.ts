/** A delivery of an order. */
import {
  dateTime,
  int,
  nullableDouble,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { AssigneeOption } from '../../../models/reference_models';
import { optionalRecord } from './nested_records';

/**
 * A delivery as the order reply gives it; the label and the class are taken from the server as
 * text, not worked out from the status.
 */
export class OrderDelivery {
  readonly id: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusClass: string;
  readonly scheduledAt: Date | null;
  readonly address: string | null;
  readonly notes: string | null;
  /**
   * Null when no driver is given; a driver that is not an object fails the read of the whole
   * order.
   */
  readonly driver: AssigneeOption | null;
  /** The delivery total that the driver recorded, when there is one. */
  readonly driverDeliveryTotalAmount: number | null;

  constructor(fields: RecordFields<OrderDelivery>) {
    this.id = fields.id;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.scheduledAt = fields.scheduledAt;
    this.address = fields.address;
    this.notes = fields.notes;
    this.driver = fields.driver;
    this.driverDeliveryTotalAmount = fields.driverDeliveryTotalAmount;
  }

  /**
   * Absent values fall back field by field: a bare {} gives the class 'waiting' and null for the
   * driver and the recorded total, so a total nobody recorded stays distinct from 0.
   */
  static fromJson(json: unknown): OrderDelivery {
    const map = objectValue(json);
    return new OrderDelivery({
      id: int(map.id),
      status: textValue(map.status),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class, 'waiting'),
      scheduledAt: dateTime(map.scheduled_at),
      address: nullableText(map.address),
      notes: nullableText(map.notes),
      driver: optionalRecord(map.driver, AssigneeOption.fromJson),
      driverDeliveryTotalAmount: nullableDouble(map.driver_delivery_total_amount),
    });
  }
}

/**
 * Reads each entry with fromJson, so an error thrown there fails the call and leaves no partial
 * list.
 */
export function deliveries(value: unknown): OrderDelivery[] {
  return recordList(value, OrderDelivery.fromJson);
}
