/** One order as lists show it: the order list, calculation variants, customer chats. */
import {
  dateTime,
  double,
  flag,
  int,
  nullableInt,
  nullableText,
  objectList,
  objectValue,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

export class OrderSummary {
  readonly id: number;
  /** The order number as users see it. */
  readonly number: string;
  readonly status: string;
  readonly statusLabel: string;
  /** The style class of the status badge. */
  readonly statusClass: string;
  /** Badge colours that the server chose; empty when it chose none. */
  readonly statusColor: string;
  readonly statusTextColor: string;
  readonly totalAmount: number;
  /** The order is the primary calculation: true unless the server says `false`. */
  readonly isPrimary: boolean;
  readonly isCalculationVariant: boolean;
  /** The order is marked for deletion. */
  readonly isDeleted: boolean;
  /** The signed-in user may edit the order. */
  readonly canEdit: boolean;
  readonly orderedAt: Date | null;
  readonly closedAt: Date | null;
  readonly customerId: number | null;
  readonly customerName: string | null;
  /** A CRM media address. */
  readonly customerAvatarUrl: string | null;
  readonly managerId: number | null;
  readonly managerName: string | null;
  readonly storeId: number | null;
  readonly storeName: string | null;
  readonly sourceId: number | null;
  readonly sourceName: string | null;
  /** The note that the order card shows: `comment`, else `notes`. */
  readonly comment: string | null;

  constructor(fields: RecordFields<OrderSummary>) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.statusColor = fields.statusColor;
    this.statusTextColor = fields.statusTextColor;
    this.totalAmount = fields.totalAmount;
    this.isPrimary = fields.isPrimary;
    this.isCalculationVariant = fields.isCalculationVariant;
    this.isDeleted = fields.isDeleted;
    this.canEdit = fields.canEdit;
    this.orderedAt = fields.orderedAt;
    this.closedAt = fields.closedAt;
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.customerAvatarUrl = fields.customerAvatarUrl;
    this.managerId = fields.managerId;
    this.managerName = fields.managerName;
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.sourceId = fields.sourceId;
    this.sourceName = fields.sourceName;
    this.comment = fields.comment;
  }

  static fromJson(json: unknown): OrderSummary {
    return new OrderSummary(orderSummaryFields(objectValue(json)));
  }
}

/** The summary's fields of an order object; the detail record reads them the same way. */
export function orderSummaryFields(map: { readonly [key: string]: unknown }): RecordFields<OrderSummary> {
  const customer = objectValue(map.customer);
  const manager = objectValue(map.manager);
  const store = objectValue(map.store);
  const source = objectValue(map.source);
  return {
    id: int(map.id),
    number: textValue(map.number),
    status: textValue(map.status),
    statusLabel: textValue(map.status_label),
    statusClass: textValue(map.status_class, 'new'),
    statusColor: textValue(map.status_color),
    statusTextColor: textValue(map.status_text_color),
    totalAmount: double(map.total_amount),
    isPrimary: map.is_primary !== false,
    isCalculationVariant: flag(map.is_calculation_variant),
    isDeleted: flag(map.is_deleted),
    canEdit: flag(map.can_edit),
    orderedAt: dateTime(map.ordered_at),
    closedAt: dateTime(map.closed_at),
    customerId: nullableInt(customer.id),
    customerName: nullableText(customer.name),
    customerAvatarUrl: nullableText(customer.avatar_url),
    managerId: nullableInt(manager.id),
    managerName: nullableText(manager.name),
    storeId: nullableInt(store.id),
    storeName: nullableText(store.name),
    sourceId: nullableInt(source.id),
    sourceName: nullableText(source.name),
    // An empty comment stays empty; only a missing one falls back to the notes.
    comment: nullableText(map.comment ?? map.notes),
  };
}

/** Summaries of a JSON list; null or absent gives [], another kind fails. */
export function orderSummaries(value: unknown): OrderSummary[] {
  return objectList(value, OrderSummary.fromJson);
}
