/**
 * The payment registry: cashbacks owed to customers and payments of purchases from suppliers, as
 * rows with their display texts, status and the choices each may take; the summary of what is
 * due, the filter choices, and the body of a row's edit.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { doubleText, isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { localIsoDateTime } from '../../../core/utils/date_text';
import { apiDateInput } from '../../../core/utils/formatters';
import {
  dateTime,
  double,
  int,
  metaTotal,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, type MobileKeyValueOption } from '../../../models/mobile_models';
import { OrderSummary } from '../../orders/models/order_summary';

/**
 * Matches a zone at the end of the text: "Z" in either case, or a signed offset with or without a
 * colon. "2025-03-01T10:00:00+03:00" and "2025-03-01T10:00:00+0300" match; "2025-03-01T10:00:00"
 * does not.
 */
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** A moment of a row: the date, and whether the CRM wrote it with its zone. */
export interface RegistryMoment {
  readonly date: Date;
  /** Written back unchanged in UTC with "Z"; a moment picked in the app goes as local time. */
  readonly zoned: boolean;
}

/**
 * Reads a moment, or null when `dateTime` finds no date. The zone has to be tested on the original
 * value, because a `Date` holds only an instant and no longer tells how it was written. A value
 * that is not a string counts as unzoned.
 */
function moment(value: unknown): RegistryMoment | null {
  const date = dateTime(value);
  if (date === null) return null;
  return { date, zoned: typeof value === 'string' && ZONED.test(value.trim()) };
}

/**
 * Totals taken ready-made from the response; they are not computed from the rows of the page. A
 * null `dueTo` makes the summary card leave out its date.
 */
export class PaymentRegistrySummary {
  constructor(
    readonly pendingDueAmount: number,
    readonly pendingDueCount: number,
    readonly dueTo: Date | null,
  ) {}

  static fromJson(json: JsonObject): PaymentRegistrySummary {
    return new PaymentRegistrySummary(
      double(json.pending_due_amount),
      int(json.pending_due_count),
      dateTime(json.due_to),
    );
  }
}

/**
 * One entry of the registry, a read-only snapshot. The edit dialog works on its own values, so a
 * changed row shows up only with a newly loaded page.
 */
export class PaymentRegistryRow {
  constructor(
    readonly kind: string,
    readonly id: number,
    readonly title: string,
    readonly paymentLabel: string,
    readonly paymentSecondary: string | null,
    readonly sourceTitle: string,
    readonly sourceSecondary: string | null,
    readonly order: OrderSummary | null,
    readonly recipientTitle: string,
    readonly recipientSecondary: string | null,
    readonly amount: number,
    readonly desiredAt: Date | null,
    readonly paidAt: RegistryMoment | null,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusClass: string,
    readonly paymentType: string,
    readonly paymentTypeLabel: string,
    readonly requisites: string | null,
    readonly notes: string | null,
    readonly attachmentUrl: string | null,
    readonly statusOptions: readonly MobileKeyValueOption[],
    readonly paymentTypeOptions: readonly MobileKeyValueOption[],
  ) {}

  /**
   * An absent or null `order` is accepted and gives a row without an order. Any other value that
   * is not an object throws, so malformed data is not mistaken for a row that has no order. The
   * method is handed to `recordList` as a bare function, so it must not use `this`.
   */
  static fromJson(json: JsonObject): PaymentRegistryRow {
    const order = json.order;
    if (order !== null && order !== undefined && !isJsonObject(order)) {
      throw new TypeError('The row\'s "order" is no object.');
    }
    // The arguments are positional and many neighbours share a type, so swapping two texts here
    // would still compile. Keep the order equal to that of the constructor.
    return new PaymentRegistryRow(
      textValue(json.kind),
      int(json.id),
      textValue(json.title),
      textValue(json.payment_label),
      nullableText(json.payment_secondary),
      textValue(json.source_title),
      nullableText(json.source_secondary),
      isJsonObject(order) ? OrderSummary.fromJson(order) : null,
      textValue(json.recipient_title),
      nullableText(json.recipient_secondary),
      double(json.amount),
      dateTime(json.desired_at),
      moment(json.paid_at),
      textValue(json.status),
      textValue(json.status_label),
      textValue(json.status_class),
      textValue(json.payment_type),
      textValue(json.payment_type_label),
      nullableText(json.requisites),
      nullableText(json.notes),
      nullableText(json.attachment_url),
      keyValueOptions(json.status_options),
      keyValueOptions(json.payment_type_options),
    );
  }

  /**
   * Decides whether the dialog shows the payout requisites and which prefix the row's list key
   * gets. Any other `kind` is treated as a payment.
   */
  get isCashback(): boolean {
    return this.kind === 'cashback';
  }
}

/**
 * The rows together with the summary and the filter choices of the same response, so one load
 * replaces all of them at once.
 */
export class PaymentRegistryPage {
  /**
   * Shown until the first load succeeds; its empty choice lists make the screen fall back to the
   * built-in ones. It is created while the class is being evaluated, so `PaymentRegistrySummary`
   * has to be declared above.
   */
  static readonly EMPTY = new PaymentRegistryPage([], new PaymentRegistrySummary(0, 0, null), [], [], 0);

  constructor(
    readonly rows: readonly PaymentRegistryRow[],
    readonly summary: PaymentRegistrySummary,
    readonly statuses: readonly MobileKeyValueOption[],
    readonly paymentTypes: readonly MobileKeyValueOption[],
    readonly total: number,
  ) {}

  /**
   * `total` comes from the response's metadata and not from the number of rows read here.
   */
  static fromJson(json: JsonObject): PaymentRegistryPage {
    const options = objectValue(json.options);
    return new PaymentRegistryPage(
      recordList(json.data, PaymentRegistryRow.fromJson),
      PaymentRegistrySummary.fromJson(objectValue(json.summary)),
      keyValueOptions(options.statuses),
      keyValueOptions(options.payment_types),
      metaTotal(json),
    );
  }
}

/** A moment as the CRM takes it: a zoned one unchanged in UTC, a picked one in local time. */
function momentText(value: RegistryMoment): string {
  // A zoned "2025-03-01T10:00:00+03:00" is the instant 07:00 UTC and goes out as
  // "2025-03-01T07:00:00.000Z": the same instant in another notation.
  return value.zoned ? value.date.toISOString() : localIsoDateTime(value.date);
}

/**
 * The edited values of a row in two encodings, JSON and multipart. The attachment is in neither
 * map, so whoever sends the draft has to add the file separately.
 */
export class PaymentRegistryDraft {
  constructor(
    readonly status: string,
    readonly paymentType: string,
    /** 0 or more. */
    readonly amount: number,
    readonly desiredAt: Date | null,
    readonly paidAt: RegistryMoment | null,
    /** Trimmed. */
    readonly requisites: string,
    readonly notes: string,
    readonly attachment: PickedOrderFile | null,
  ) {}

  /**
   * Builds the body for both encodings, so their keys and order cannot drift apart. Only the
   * amount differs: the caller passes it as a number or as text.
   */
  private entries(amount: JsonWritable): [string, JsonWritable][] {
    const entries: [string, JsonWritable][] = [
      ['status', this.status],
      ['payment_type', this.paymentType],
      ['amount', amount],
    ];
    // The desired date goes through `apiDateInput`, while the actual one goes through
    // `momentText`, which respects its zone flag.
    if (this.desiredAt) entries.push(['desired_paid_at', apiDateInput(this.desiredAt)]);
    if (this.paidAt) entries.push(['paid_at', momentText(this.paidAt)]);
    entries.push(['requisites', this.requisites], ['notes', this.notes]);
    return entries;
  }

  /**
   * The amount stays a number here, unlike in the multipart fields.
   */
  toJson(): ReadonlyMap<string, JsonWritable> {
    return new Map(this.entries(this.amount));
  }

  /** The same keys as texts; a whole amount keeps its ".0". */
  toMultipartFields(): ReadonlyMap<string, string> {
    // The cast holds only while each value in `entries` is text once the amount is. A number or
    // null added there would pass the compiler and reach the form fields.
    return new Map(this.entries(doubleText(this.amount)) as [string, string][]);
  }
}
