/** A supplier purchase of an order with its payments. */
import { isZonedDateText } from '../../../core/utils/date_text';
import {
  dateTime,
  double,
  int,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { MobileSelectOption } from '../../../models/reference_models';
import { optionalRecord } from './nested_records';
import { files, type OrderFile } from './order_file';

/** One payment of a purchase to its supplier. */
export class OrderPurchasePayment {
  readonly id: number;
  /**
   * Falls back to `draft` when the server sends no status.
   */
  readonly status: string;
  readonly statusLabel: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly amount: number;
  /** The date by which it should be paid. */
  readonly desiredPaidAt: Date | null;
  /**
   * Kept together with `paidAtInUtc`, because a Date holds only an instant and loses whether its
   * text named a zone.
   */
  readonly paidAt: Date | null;
  /** The server gave the payment date with a zone: sent back unchanged, it goes as UTC. */
  readonly paidAtInUtc: boolean;
  /** The payment order file. */
  readonly attachmentUrl: string | null;
  readonly notes: string | null;

  constructor(fields: RecordFields<OrderPurchasePayment>) {
    this.id = fields.id;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.amount = fields.amount;
    this.desiredPaidAt = fields.desiredPaidAt;
    this.paidAt = fields.paidAt;
    this.paidAtInUtc = fields.paidAtInUtc;
    this.attachmentUrl = fields.attachmentUrl;
    this.notes = fields.notes;
  }

  /**
   * Reads `paid_at` twice: once as a date, once to note whether the text named a zone. Both must
   * come from the same key, or the flag would describe another date.
   */
  static fromJson(json: unknown): OrderPurchasePayment {
    const map = objectValue(json);
    return new OrderPurchasePayment({
      id: int(map.id),
      status: textValue(map.status, 'draft'),
      statusLabel: textValue(map.status_label),
      type: textValue(map.type),
      typeLabel: textValue(map.type_label),
      amount: double(map.amount),
      desiredPaidAt: dateTime(map.desired_paid_at),
      paidAt: dateTime(map.paid_at),
      paidAtInUtc: isZonedDateText(map.paid_at),
      attachmentUrl: nullableText(map.attachment_url),
      notes: nullableText(map.notes),
    });
  }
}

/**
 * Each value is read from its own key and nothing is cross-checked, so the amounts, ids and nested
 * records agree only as far as the server's reply does.
 */
export class OrderPurchase {
  readonly id: number;
  /** The supplier's invoice or purchase number. */
  readonly number: string;
  /**
   * Read from `supplier_id`, not from the nested `supplier`. A reply with a supplier of id 4 but
   * no `supplier_id` gives `supplier.id` 4 and does not carry that 4 over to this field.
   */
  readonly supplierId: number;
  readonly supplier: MobileSelectOption | null;
  /** The company's own organization that pays. */
  readonly payerOrganizationId: number;
  readonly payerOrganization: MobileSelectOption | null;
  readonly totalAmount: number;
  readonly paidAmount: number;
  /** The part settled by offset. */
  readonly offsetAmount: number;
  /**
   * Taken from the server, not worked out here. With 60000 in total, 20000 paid and no offset one
   * expects 40000, but any other number sent would be kept as it is.
   */
  readonly remainingAmount: number;
  readonly supplierInvoiceDate: Date | null;
  readonly supplierInvoiceUrl: string | null;
  readonly notes: string | null;
  readonly deliveryNoteFiles: readonly OrderFile[];
  /**
   * In the order of the server's list, with no sorting by date or id.
   */
  readonly payments: readonly OrderPurchasePayment[];

  /**
   * Stores the fields as given, without checks or defaults. Those belong to `fromJson`, so code
   * that builds a purchase directly must pass finished values.
   */
  constructor(fields: RecordFields<OrderPurchase>) {
    this.id = fields.id;
    this.number = fields.number;
    this.supplierId = fields.supplierId;
    this.supplier = fields.supplier;
    this.payerOrganizationId = fields.payerOrganizationId;
    this.payerOrganization = fields.payerOrganization;
    this.totalAmount = fields.totalAmount;
    this.paidAmount = fields.paidAmount;
    this.offsetAmount = fields.offsetAmount;
    this.remainingAmount = fields.remainingAmount;
    this.supplierInvoiceDate = fields.supplierInvoiceDate;
    this.supplierInvoiceUrl = fields.supplierInvoiceUrl;
    this.notes = fields.notes;
    this.deliveryNoteFiles = fields.deliveryNoteFiles;
    this.payments = fields.payments;
  }

  /** `supplier` and `payer_organization` are objects or null; another kind fails the read. */
  static fromJson(json: unknown): OrderPurchase {
    // A nested record of the wrong kind throws from here, so one bad payment or file fails the
    // whole purchase instead of being dropped. Amounts sent as text are accepted (`"60000"`
    // becomes 60000), and a numeric `number` such as 5512 becomes the text `5512`.
    const map = objectValue(json);
    return new OrderPurchase({
      id: int(map.id),
      number: textValue(map.number),
      supplierId: int(map.supplier_id),
      supplier: optionalRecord(map.supplier, MobileSelectOption.fromJson),
      payerOrganizationId: int(map.payer_organization_id),
      payerOrganization: optionalRecord(map.payer_organization, MobileSelectOption.fromJson),
      totalAmount: double(map.total_amount),
      paidAmount: double(map.paid_amount),
      offsetAmount: double(map.offset_amount),
      remainingAmount: double(map.remaining_amount),
      supplierInvoiceDate: dateTime(map.supplier_invoice_date),
      supplierInvoiceUrl: nullableText(map.supplier_invoice_url),
      notes: nullableText(map.notes),
      deliveryNoteFiles: files(map.delivery_note_files),
      payments: purchasePayments(map.payments),
    });
  }
}

/**
 * An entry that is not an object fails the whole list.
 */
export function purchases(value: unknown): OrderPurchase[] {
  return recordList(value, OrderPurchase.fromJson);
}

/**
 * `OrderPurchase.fromJson` calls this before its place in the module, which works because function
 * declarations are hoisted.
 */
export function purchasePayments(value: unknown): OrderPurchasePayment[] {
  return recordList(value, OrderPurchasePayment.fromJson);
}
