/**
 * The bodies of the driver's money writes: the corrected delivery charge, the delivery notes of a
 * purchase, a purchase payment and a customer payment. A payment whose file is set goes
 * multipart, otherwise as JSON; amounts go as floats (150 as 150.0).
 */
import type { PickedOrderFile } from '../../core/files/picked_order_file';
import { type JsonWritable, jsonDouble } from '../../core/json/json_value';
import { apiDateInput } from '../../core/utils/formatters';
import type { RecordFields } from '../../models/record_fields';
import { type JsonBody, type MultipartFields, multipartFieldsOf } from '../orders/models/draft_values';
import { OrderPaymentDraft } from '../orders/models/order_money_drafts';
import type { WorkspaceScheduledTime } from './workspace_data';

export class WorkspaceDeliveryChargeDraft {
  constructor(
    readonly deliveryAmount: number,
    readonly liftAmount: number,
  ) {}

  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['delivery_amount', jsonDouble(this.deliveryAmount)],
      ['lift_amount', jsonDouble(this.liftAmount)],
    ]);
  }
}

/** The delivery notes to attach to a purchase, in the order picked. */
export class WorkspacePurchaseDeliveryNoteFilesDraft {
  constructor(readonly files: readonly PickedOrderFile[]) {}
}

export class WorkspacePurchasePaymentDraft {
  /** "draft", "pending" or "paid". */
  readonly status: string;
  readonly paymentType: string;
  readonly amount: number;
  /** Sent as the day the field shows. */
  readonly desiredPaidAt: Date;
  /** Only for "paid". */
  readonly paidAt: WorkspaceScheduledTime | null;
  /** Trimmed. */
  readonly notes: string;
  /** The scan of the payment order. */
  readonly attachment: PickedOrderFile | null;

  constructor(fields: RecordFields<WorkspacePurchasePaymentDraft>) {
    this.status = fields.status;
    this.paymentType = fields.paymentType;
    this.amount = fields.amount;
    this.desiredPaidAt = fields.desiredPaidAt;
    this.paidAt = fields.paidAt;
    this.notes = fields.notes;
    this.attachment = fields.attachment;
  }

  toJson(): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['status', this.status],
      ['payment_type', this.paymentType],
      ['amount', jsonDouble(this.amount)],
      ['desired_paid_at', apiDateInput(this.desiredPaidAt)],
    ]);
    if (this.paidAt !== null) body.set('paid_at', this.paidAt.toJson());
    body.set('notes', this.notes);
    return body;
  }

  toMultipartFields(): MultipartFields {
    return multipartFieldsOf(this.toJson());
  }
}

export class WorkspaceCustomerPaymentDraft {
  readonly paymentMethod: string;
  readonly amount: number;
  readonly paidAt: WorkspaceScheduledTime;
  readonly isReceiptIssued: boolean;
  /** Trimmed. */
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;

  constructor(fields: RecordFields<WorkspaceCustomerPaymentDraft>) {
    this.paymentMethod = fields.paymentMethod;
    this.amount = fields.amount;
    this.paidAt = fields.paidAt;
    this.isReceiptIssued = fields.isReceiptIssued;
    this.notes = fields.notes;
    this.attachment = fields.attachment;
  }

  /** The order card's customer payment body, its date as the field holds it. */
  toJson(): JsonBody {
    const body = new OrderPaymentDraft({
      paymentMethod: this.paymentMethod,
      amount: this.amount,
      paidAt: this.paidAt.date,
      isReceiptIssued: this.isReceiptIssued,
      notes: this.notes,
    }).toJson();
    body.set('paid_at', this.paidAt.toJson());
    return body;
  }

  toMultipartFields(): MultipartFields {
    return multipartFieldsOf(this.toJson());
  }
}
