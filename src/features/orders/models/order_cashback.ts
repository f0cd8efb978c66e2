/** A referral reward of an order: the customer who brought the order gets a cashback. */
import {
  dateTime,
  double,
  int,
  nullableDouble,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { optionalRecord } from './nested_records';

/** The name of a customer that a record refers to. */
export class OrderCustomerRef {
  readonly name: string;

  constructor(fields: RecordFields<OrderCustomerRef>) {
    this.name = fields.name;
  }

  static fromJson(json: unknown): OrderCustomerRef {
    return new OrderCustomerRef({ name: textValue(objectValue(json).name) });
  }
}

export class OrderCashback {
  readonly id: number;
  /** The customer who receives the reward. */
  readonly referrerCustomerId: number;
  readonly referrer: OrderCustomerRef | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusClass: string;
  /** "fixed" (an amount) or "percent". */
  readonly calculationType: string;
  readonly calculationTypeLabel: string;
  readonly percent: number | null;
  readonly amount: number;
  /** The payout method key. */
  readonly paymentMethod: string | null;
  readonly paymentMethodLabel: string;
  readonly paymentRequisites: string | null;
  readonly plannedPaymentDate: Date | null;
  readonly paidAt: Date | null;
  readonly attachmentUrl: string | null;
  readonly notes: string | null;

  constructor(fields: RecordFields<OrderCashback>) {
    this.id = fields.id;
    this.referrerCustomerId = fields.referrerCustomerId;
    this.referrer = fields.referrer;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.calculationType = fields.calculationType;
    this.calculationTypeLabel = fields.calculationTypeLabel;
    this.percent = fields.percent;
    this.amount = fields.amount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentMethodLabel = fields.paymentMethodLabel;
    this.paymentRequisites = fields.paymentRequisites;
    this.plannedPaymentDate = fields.plannedPaymentDate;
    this.paidAt = fields.paidAt;
    this.attachmentUrl = fields.attachmentUrl;
    this.notes = fields.notes;
  }

  /** `referrer` and `payer` are objects or null; another kind fails the read. */
  static fromJson(json: unknown): OrderCashback {
    const map = objectValue(json);
    // The payer is not kept, but a wrong kind still fails the read.
    objectValue(map.payer);
    return new OrderCashback({
      id: int(map.id),
      referrerCustomerId: int(map.referrer_customer_id),
      referrer: optionalRecord(map.referrer, OrderCustomerRef.fromJson),
      status: textValue(map.status, 'planned'),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class, 'new'),
      calculationType: textValue(map.calculation_type, 'fixed'),
      calculationTypeLabel: textValue(map.calculation_type_label),
      percent: nullableDouble(map.percent),
      amount: double(map.amount),
      paymentMethod: nullableText(map.payment_method),
      paymentMethodLabel: textValue(map.payment_method_label),
      paymentRequisites: nullableText(map.payment_requisites),
      plannedPaymentDate: dateTime(map.planned_payment_date),
      paidAt: dateTime(map.paid_at),
      attachmentUrl: nullableText(map.attachment_url),
      notes: nullableText(map.notes),
    });
  }
}

export function cashbacks(value: unknown): OrderCashback[] {
  return recordList(value, OrderCashback.fromJson);
}
