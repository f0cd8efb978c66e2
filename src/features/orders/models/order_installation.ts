/** An installation visit of an order. */
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { AssigneeOption } from '../../../models/reference_models';
import { optionalRecord } from './nested_records';
import { installationPhotos, type OrderInstallationPhoto } from './order_photos';

/**
 * A read-only record that fromJson fills from one JSON object; the constructor adds no defaults
 * and does not check that the fields agree with each other.
 */
export class OrderInstallation {
  readonly id: number;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * Reads as "waiting" when status_class is absent. The status and its label have no such default,
   * so a visit can have this class with an empty status.
   */
  readonly statusClass: string;
  readonly scheduledAt: Date | null;
  /** The installer may see the measurement result. */
  readonly canViewMeasurement: boolean;
  /** The installer may see the order's lines. */
  readonly canViewOrderItems: boolean;
  readonly address: string | null;
  readonly notes: string | null;
  /**
   * Null when the JSON holds null; a value that is neither null nor an object fails the read.
   */
  readonly installer: AssigneeOption | null;
  readonly photos: readonly OrderInstallationPhoto[];

  constructor(fields: RecordFields<OrderInstallation>) {
    this.id = fields.id;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.scheduledAt = fields.scheduledAt;
    this.canViewMeasurement = fields.canViewMeasurement;
    this.canViewOrderItems = fields.canViewOrderItems;
    this.address = fields.address;
    this.notes = fields.notes;
    this.installer = fields.installer;
    this.photos = fields.photos;
  }

  /**
   * Nested data is left to other readers: optionalRecord for the installer and installationPhotos
   * for the photos. An error thrown by either is not caught here, so it ends the read of the
   * visit.
   */
  static fromJson(json: unknown): OrderInstallation {
    const map = objectValue(json);
    return new OrderInstallation({
      id: int(map.id),
      status: textValue(map.status),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class, 'waiting'),
      scheduledAt: dateTime(map.scheduled_at),
      canViewMeasurement: flag(map.can_view_measurement),
      canViewOrderItems: flag(map.can_view_order_items),
      address: nullableText(map.address),
      notes: nullableText(map.notes),
      installer: optionalRecord(map.installer, AssigneeOption.fromJson),
      photos: installationPhotos(map.photos),
    });
  }
}

/**
 * Keeps the order of the JSON list. A value that is no list gives an empty list, while an item
 * that is no object fails all of it.
 */
export function installations(value: unknown): OrderInstallation[] {
  return recordList(value, OrderInstallation.fromJson);
}
