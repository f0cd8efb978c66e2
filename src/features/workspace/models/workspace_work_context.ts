/**
 * What a field worker needs on site for one job: phones, the address, the delivery charge as the
 * driver sees it, the purchases and customer payments with their totals, the installation dates,
 * the services, the order's lines and measurements with what the worker may see of them.
 */
import {
  dateTime,
  double,
  flag,
  int,
  nullableText,
  stringList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { lines, type OrderLine } from '../../orders/models/order_line';
import { measurements, type OrderMeasurement } from '../../orders/models/order_measurement';
import { type OrderPayment, payments } from '../../orders/models/order_payment';
import { type OrderPurchase, purchases } from '../../orders/models/order_purchase';

/** What the worker may see of a group of the order's records. */
export class WorkspaceVisibilitySummary {
  readonly canView: boolean;
  readonly count: number;
  readonly photosCount: number;

  constructor(fields: RecordFields<WorkspaceVisibilitySummary>) {
    this.canView = fields.canView;
    this.count = fields.count;
    this.photosCount = fields.photosCount;
  }

  /** Never fails: a value of another kind gives the defaults. */
  static fromJson(json: unknown): WorkspaceVisibilitySummary {
    const map = stringMap(json);
    return new WorkspaceVisibilitySummary({
      canView: flag(map.can_view),
      count: int(map.count),
      photosCount: int(map.photos_count),
    });
  }
}

/** Totals of a group of money records. */
export class WorkspaceAmountSummary {
  readonly count: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly remainingAmount: number;
  /** Supplier names. */
  readonly suppliers: readonly string[];

  constructor(fields: RecordFields<WorkspaceAmountSummary>) {
    this.count = fields.count;
    this.totalAmount = fields.totalAmount;
    this.paidAmount = fields.paidAmount;
    this.remainingAmount = fields.remainingAmount;
    this.suppliers = fields.suppliers;
  }

  /** Never fails: a value of another kind gives the defaults. */
  static fromJson(json: unknown): WorkspaceAmountSummary {
    const map = stringMap(json);
    return new WorkspaceAmountSummary({
      count: int(map.count),
      totalAmount: double(map.total_amount),
      paidAmount: double(map.paid_amount),
      remainingAmount: double(map.remaining_amount),
      suppliers: stringList(map.suppliers),
    });
  }
}

/** The delivery charge of a delivery job as the driver sees it. */
export class WorkspaceDeliveryCharge {
  readonly displayDeliveryAmount: number;
  /** The carrying-in (lifting) amount. */
  readonly displayLiftAmount: number;
  readonly displayTotalAmount: number;
  /** The driver corrected the amounts. */
  readonly isCorrected: boolean;
  /** The charge is already booked to the driver's accountable funds. */
  readonly isAccounted: boolean;
  /** The charge can no longer be corrected. */
  readonly isLocked: boolean;

  constructor(fields: RecordFields<WorkspaceDeliveryCharge>) {
    this.displayDeliveryAmount = fields.displayDeliveryAmount;
    this.displayLiftAmount = fields.displayLiftAmount;
    this.displayTotalAmount = fields.displayTotalAmount;
    this.isCorrected = fields.isCorrected;
    this.isAccounted = fields.isAccounted;
    this.isLocked = fields.isLocked;
  }

  /** Never fails: a value of another kind gives zeros and false flags. */
  static fromJson(json: unknown): WorkspaceDeliveryCharge {
    const map = stringMap(json);
    return new WorkspaceDeliveryCharge({
      displayDeliveryAmount: double(map.display_delivery_amount),
      displayLiftAmount: double(map.display_lift_amount),
      displayTotalAmount: double(map.display_total_amount),
      isCorrected: flag(map.is_corrected),
      isAccounted: flag(map.is_accounted),
      isLocked: flag(map.is_locked),
    });
  }
}

/** A measurement photo shown to an installer. */
export class WorkspaceMeasurementPhoto {
  readonly id: number;
  /** A CRM media address. */
  readonly url: string;
  readonly name: string | null;

  constructor(fields: RecordFields<WorkspaceMeasurementPhoto>) {
    this.id = fields.id;
    this.url = fields.url;
    this.name = fields.name;
  }

  /** Never fails: a value of another kind gives the defaults. */
  static fromJson(json: unknown): WorkspaceMeasurementPhoto {
    const map = stringMap(json);
    return new WorkspaceMeasurementPhoto({
      id: int(map.id),
      url: textValue(map.url),
      name: nullableText(map.name),
    });
  }
}

export class WorkspaceWorkContext {
  /** Phones to call for this job. */
  readonly phones: readonly string[];
  readonly address: string | null;
  readonly managerPhone: string | null;
  readonly deliveryCharge: WorkspaceDeliveryCharge | null;
  readonly purchaseSummary: WorkspaceAmountSummary;
  readonly purchases: readonly OrderPurchase[];
  readonly customerPaymentSummary: WorkspaceAmountSummary;
  readonly customerPayments: readonly OrderPayment[];
  /** Planned installation dates of the order. */
  readonly installationDates: readonly Date[];
  readonly serviceSummary: WorkspaceAmountSummary;
  readonly services: readonly OrderLine[];
  readonly itemsSummary: WorkspaceVisibilitySummary;
  /** Product lines. */
  readonly items: readonly OrderLine[];
  readonly measurementSummary: WorkspaceVisibilitySummary;
  readonly measurements: readonly OrderMeasurement[];
  readonly measurementPhotos: readonly WorkspaceMeasurementPhoto[];

  constructor(fields: RecordFields<WorkspaceWorkContext>) {
    this.phones = fields.phones;
    this.address = fields.address;
    this.managerPhone = fields.managerPhone;
    this.deliveryCharge = fields.deliveryCharge;
    this.purchaseSummary = fields.purchaseSummary;
    this.purchases = fields.purchases;
    this.customerPaymentSummary = fields.customerPaymentSummary;
    this.customerPayments = fields.customerPayments;
    this.installationDates = fields.installationDates;
    this.serviceSummary = fields.serviceSummary;
    this.services = fields.services;
    this.itemsSummary = fields.itemsSummary;
    this.items = fields.items;
    this.measurementSummary = fields.measurementSummary;
    this.measurements = fields.measurements;
    this.measurementPhotos = fields.measurementPhotos;
  }

  /**
   * A value of another kind reads as an empty context. The purchases, payments, lines and
   * measurements fail the read as the order's own lists do.
   */
  static fromJson(json: unknown): WorkspaceWorkContext {
    const map = stringMap(json);
    const charge = map.delivery_charge;
    return new WorkspaceWorkContext({
      phones: stringList(map.phones),
      address: nullableText(map.address),
      managerPhone: nullableText(map.manager_phone),
      deliveryCharge:
        charge === null || charge === undefined ? null : WorkspaceDeliveryCharge.fromJson(charge),
      purchaseSummary: WorkspaceAmountSummary.fromJson(map.purchase_summary),
      purchases: purchases(map.purchases),
      customerPaymentSummary: WorkspaceAmountSummary.fromJson(map.customer_payment_summary),
      customerPayments: payments(map.customer_payments),
      installationDates: installationDates(map.installation_dates),
      serviceSummary: WorkspaceAmountSummary.fromJson(map.service_summary),
      services: lines(map.services),
      itemsSummary: WorkspaceVisibilitySummary.fromJson(map.items_summary),
      items: lines(map.items),
      measurementSummary: WorkspaceVisibilitySummary.fromJson(map.measurement_summary),
      measurements: measurements(map.measurements),
      measurementPhotos: Array.isArray(map.measurement_photos)
        ? map.measurement_photos.map(WorkspaceMeasurementPhoto.fromJson)
        : [],
    });
  }
}

/** The dates of a list; an item that is no date is dropped, and not a list gives []. */
function installationDates(value: unknown): Date[] {
  if (!Array.isArray(value)) return [];
  return value.map(dateTime).filter((date): date is Date => date !== null);
}
