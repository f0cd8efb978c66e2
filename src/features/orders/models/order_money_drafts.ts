/**
 * The bodies of an order's money records: customer payments, referral cashbacks, supplier
 * purchases and their payments. A body whose file is set goes multipart, otherwise as JSON.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import { localIsoDateTime } from '../../../core/utils/date_text';
import { apiDateInput } from '../../../core/utils/formatters';
import type { RecordFields } from '../../../models/record_fields';
import {
  dateTimeValue,
  floatValue,
  type JsonBody,
  type MultipartFields,
  multipartFieldsOf,
} from './draft_values';

/** A customer payment. The record reads these back as `method` and `receipt_issued`. */
export class OrderPaymentDraft {
  readonly paymentMethod: string;
  readonly amount: number;
  readonly paidAt: Date;
  readonly isReceiptIssued: boolean;
  readonly notes: string;

  constructor(fields: RecordFields<OrderPaymentDraft>) {
    this.paymentMethod = fields.paymentMethod;
    this.amount = fields.amount;
    this.paidAt = fields.paidAt;
    this.isReceiptIssued = fields.isReceiptIssued;
    this.notes = fields.notes;
  }

  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['payment_method', this.paymentMethod],
      ['amount', jsonDouble(this.amount)],
      ['paid_at', localIsoDateTime(this.paidAt)],
      ['is_receipt_issued', this.isReceiptIssued],
      ['notes', this.notes],
    ]);
  }
}

export class OrderCashbackDraft {
  readonly referrerCustomerId: number;
  readonly status: string;
  /** "fixed" or "percent". */
  readonly calculationType: string;
  /** Set only for "percent". */
  readonly percent: number | null;
  readonly amount: number;
  /** The payout method key. */
  readonly paymentMethod: string | null;
  readonly paymentRequisites: string | null;
  readonly plannedPaymentDate: Date | null;
  /** Set only for the status "paid". */
  readonly paidAt: Date | null;
  readonly notes: string;
  /** The payout file; with one the body goes multipart. */
  readonly attachment: PickedOrderFile | null;

  constructor(fields: RecordFields<OrderCashbackDraft>) {
    this.referrerCustomerId = fields.referrerCustomerId;
    this.status = fields.status;
    this.calculationType = fields.calculationType;
    this.percent = fields.percent;
    this.amount = fields.amount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentRequisites = fields.paymentRequisites;
    this.plannedPaymentDate = fields.plannedPaymentDate;
    this.paidAt = fields.paidAt;
    this.notes = fields.notes;
    this.attachment = fields.attachment;
  }

  toJson(): JsonBody {
    return this.body(this.notes);
  }

  toMultipartFields(): MultipartFields {
    return multipartFieldsOf(this.body(this.notes.trim()));
  }

  /** The two dates are left out when not set, in both forms. */
  private body(notes: string): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['referrer_customer_id', this.referrerCustomerId],
      ['status', this.status],
      ['calculation_type', this.calculationType],
      ['percent', floatValue(this.percent)],
      ['amount', jsonDouble(this.amount)],
      ['payment_method', this.paymentMethod],
      ['payment_requisites', this.paymentRequisites],
    ]);
    if (this.plannedPaymentDate !== null) {
      body.set('planned_payment_date', apiDateInput(this.plannedPaymentDate));
    }
    if (this.paidAt !== null) body.set('paid_at', localIsoDateTime(this.paidAt));
    body.set('notes', notes);
    return body;
  }
}

export class OrderPurchaseDraft {
  /** The supplier's invoice or purchase number. */
  readonly number: string;
  readonly supplierId: number;
  readonly payerOrganizationId: number;
  readonly totalAmount: number;
  readonly offsetAmount: number;
  readonly supplierInvoiceDate: Date | null;
  readonly notes: string;
  /** The supplier's invoice; with one the body goes multipart. */
  readonly supplierInvoice: PickedOrderFile | null;

  constructor(fields: RecordFields<OrderPurchaseDraft>) {
    this.number = fields.number;
    this.supplierId = fields.supplierId;
    this.payerOrganizationId = fields.payerOrganizationId;
    this.totalAmount = fields.totalAmount;
    this.offsetAmount = fields.offsetAmount;
    this.supplierInvoiceDate = fields.supplierInvoiceDate;
    this.notes = fields.notes;
    this.supplierInvoice = fields.supplierInvoice;
  }

  toJson(): JsonBody {
    return this.body(this.notes);
  }

  toMultipartFields(): MultipartFields {
    return multipartFieldsOf(this.body(this.notes.trim()));
  }

  private body(notes: string): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['number', this.number],
      ['supplier_id', this.supplierId],
      ['payer_organization_id', this.payerOrganizationId],
      ['total_amount', jsonDouble(this.totalAmount)],
      ['offset_amount', jsonDouble(this.offsetAmount)],
    ]);
    if (this.supplierInvoiceDate !== null) {
      body.set('supplier_invoice_date', apiDateInput(this.supplierInvoiceDate));
    }
    body.set('notes', notes);
    return body;
  }
}

export class OrderPurchasePaymentDraft {
  readonly status: string;
  /** The payment type key. */
  readonly paymentType: string;
  readonly amount: number;
  /** The date by which it should be paid. */
  readonly desiredPaidAt: Date;
  /** Set only for the status "paid". */
  readonly paidAt: Date | null;
  readonly notes: string;
  /** The payment order; with one the body goes multipart. */
  readonly attachment: PickedOrderFile | null;

  constructor(fields: RecordFields<OrderPurchasePaymentDraft>) {
    this.status = fields.status;
    this.paymentType = fields.paymentType;
    this.amount = fields.amount;
    this.desiredPaidAt = fields.desiredPaidAt;
    this.paidAt = fields.paidAt;
    this.notes = fields.notes;
    this.attachment = fields.attachment;
  }

  /** An unpaid payment writes `paid_at` as null. */
  toJson(): JsonBody {
    return this.body(dateTimeValue(this.paidAt), this.notes);
  }

  /** An unpaid payment leaves `paid_at` out. */
  toMultipartFields(): MultipartFields {
    const fields = multipartFieldsOf(this.body(dateTimeValue(this.paidAt), this.notes.trim()));
    if (this.paidAt === null) fields.delete('paid_at');
    return fields;
  }

  private body(paidAt: string | null, notes: string): JsonBody {
    return new Map<string, JsonWritable>([
      ['status', this.status],
      ['payment_type', this.paymentType],
      ['amount', jsonDouble(this.amount)],
      ['desired_paid_at', apiDateInput(this.desiredPaidAt)],
      ['paid_at', paidAt],
      ['notes', notes],
    ]);
  }
}
