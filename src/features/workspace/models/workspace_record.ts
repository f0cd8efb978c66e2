/**
 * One job of a field worker (a measurement, a delivery or an installation) as the workspace shows
 * it: the job's own order record, a short snapshot of its order and the work context. Every
 * workspace write replies with it, and so does the edit of a measured opening.
 */

import { isZonedDateText } from '../../../core/utils/date_text';
import {
  double,
  int,
  nullableText,
  objectValue,
  stringList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { optionalRecord } from '../../orders/models/nested_records';
import { OrderDelivery } from '../../orders/models/order_delivery';
import { OrderInstallation } from '../../orders/models/order_installation';
import { OrderMeasurement } from '../../orders/models/order_measurement';
import { WorkspacePhoto } from './workspace_photo';
import { WorkspaceWorkContext } from './workspace_work_context';

/** The order of a job, as much as the worker needs. */
export class WorkspaceOrderSnapshot {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusClass: string;
  readonly statusColor: string;
  readonly statusTextColor: string;
  readonly totalAmount: number;
  readonly customerName: string | null;
  /** The customer's main phone. */
  readonly customerPhone: string | null;
  /** The customer's phones to call. */
  readonly customerPhones: readonly string[];
  /** The address of the job. */
  readonly customerAddress: string | null;
  readonly storeName: string | null;
  readonly managerName: string | null;

  constructor(fields: RecordFields<WorkspaceOrderSnapshot>) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.statusColor = fields.statusColor;
    this.statusTextColor = fields.statusTextColor;
    this.totalAmount = fields.totalAmount;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerPhones = fields.customerPhones;
    this.customerAddress = fields.customerAddress;
    this.storeName = fields.storeName;
    this.managerName = fields.managerName;
  }

  /**
   * The phones are `customer_phones` when it holds one, else the customer's `phone` and
   * `additional_phone` that are given; the address is `customer_address`, else the customer's.
   */
  static fromJson(json: unknown): WorkspaceOrderSnapshot {
    const map = objectValue(json);
    const customer = objectValue(map.customer);
    const listed = stringList(map.customer_phones);
    return new WorkspaceOrderSnapshot({
      id: int(map.id),
      number: textValue(map.number),
      status: textValue(map.status),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class, 'new'),
      statusColor: textValue(map.status_color),
      statusTextColor: textValue(map.status_text_color),
      totalAmount: double(map.total_amount),
      customerName: nullableText(customer.name),
      customerPhone: nullableText(customer.phone),
      customerPhones: listed.length > 0 ? listed : stringList([customer.phone, customer.additional_phone]),
      customerAddress: nullableText(map.customer_address ?? customer.address),
      storeName: nullableText(objectValue(map.store).name),
      managerName: nullableText(objectValue(map.manager).name),
    });
  }
}

export class WorkspaceRecord {
  /** The id of the measurement, delivery or installation. */
  readonly id: number;
  /** "measurements", "deliveries" or "installations". */
  readonly kind: string;
  readonly order: WorkspaceOrderSnapshot | null;
  readonly workContext: WorkspaceWorkContext;
  /** The job's own record: only the one of its kind is set. */
  readonly measurement: OrderMeasurement | null;
  readonly delivery: OrderDelivery | null;
  readonly installation: OrderInstallation | null;
  /** The server gave the job's time with a zone: sent back unchanged, it goes as UTC. */
  readonly scheduledAtInUtc: boolean;

  constructor(fields: RecordFields<WorkspaceRecord, 'photos' | 'canDeletePhotos'>) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.order = fields.order;
    this.workContext = fields.workContext;
    this.measurement = fields.measurement;
    this.delivery = fields.delivery;
    this.installation = fields.installation;
    this.scheduledAtInUtc = fields.scheduledAtInUtc;
  }

  static fromJson(json: unknown): WorkspaceRecord {
    const map = objectValue(json);
    const kind = textValue(map.kind);
    const record = objectValue(map.record);
    return new WorkspaceRecord({
      id: int(map.id),
      kind,
      order: optionalRecord(map.order, WorkspaceOrderSnapshot.fromJson),
      workContext: WorkspaceWorkContext.fromJson(map.work_context),
      measurement: kind === 'measurements' ? OrderMeasurement.fromJson(record) : null,
      delivery: kind === 'deliveries' ? OrderDelivery.fromJson(record) : null,
      installation: kind === 'installations' ? OrderInstallation.fromJson(record) : null,
      scheduledAtInUtc: isZonedDateText(record.scheduled_at),
    });
  }

  /** The photos of the job's measurement or installation; a delivery has none here. */
  get photos(): WorkspacePhoto[] {
    const photos = this.measurement?.photos ?? this.installation?.photos ?? [];
    return photos.map((photo) => new WorkspacePhoto(photo.id, photo.url));
  }

  /** A done measurement keeps its photos; an installation's can always go. */
  get canDeletePhotos(): boolean {
    if (this.measurement) return !this.measurement.isPerformed && this.measurement.status !== 'completed';
    return this.installation !== null;
  }
}
