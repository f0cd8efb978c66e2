/** A customer payment of an order. */
import { isZonedDateText } from '../../../core/utils/date_text';
import {
  dateTime,
  double,
  flag,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

export class OrderPayment {
  readonly id: number;
  /** The payment method key of the bootstrap's payment methods. */
  readonly method: string;
  readonly methodLabel: string;
  readonly amount: number;
  /** The user who recorded the payment. */
  readonly creatorId: number | null;
  readonly paidAt: Date | null;
  /** The server gave the payment date with a zone: sent back unchanged, it goes as UTC. */
  readonly paidAtInUtc: boolean;
  readonly receiptIssued: boolean;
  readonly attachmentUrl: string | null;
  readonly notes: string | null;

  constructor(fields: RecordFields<OrderPayment>) {
    this.id = fields.id;
    this.method = fields.method;
    this.methodLabel = fields.methodLabel;
    this.amount = fields.amount;
    this.creatorId = fields.creatorId;
    this.paidAt = fields.paidAt;
    this.paidAtInUtc = fields.paidAtInUtc;
    this.receiptIssued = fields.receiptIssued;
    this.attachmentUrl = fields.attachmentUrl;
    this.notes = fields.notes;
  }

  static fromJson(json: unknown): OrderPayment {
    const map = objectValue(json);
    return new OrderPayment({
      id: int(map.id),
      method: textValue(map.method),
      methodLabel: textValue(map.method_label),
      amount: double(map.amount),
      creatorId: nullableInt(objectValue(map.creator).id),
      paidAt: dateTime(map.paid_at),
      paidAtInUtc: isZonedDateText(map.paid_at),
      receiptIssued: flag(map.receipt_issued),
      attachmentUrl: nullableText(map.attachment_url),
      notes: nullableText(map.notes),
    });
  }
}

export function payments(value: unknown): OrderPayment[] {
  return recordList(value, OrderPayment.fromJson);
}
