/**
 * The whole order as the order page shows it: the summary with every sub-record, the order-level
 * adjustments, the delivery charge, the order's feature switches and its Bitrix24 link. Writes of
 * the order's records reply with it, and the page puts the reply in place of the order it showed.
 */
import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import {
  flag,
  nullableInt,
  nullableText,
  objectValue,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { OrderAdjustment } from './order_adjustment';
import { cashbacks, type OrderCashback } from './order_cashback';
import { deliveries, type OrderDelivery } from './order_delivery';
import { OrderDeliveryCharge } from './order_delivery_charge';
import { events, type OrderEvent } from './order_event';
import { files, type OrderFile } from './order_file';
import { installations, type OrderInstallation } from './order_installation';
import { lines, type OrderLine } from './order_line';
import { measurements, type OrderMeasurement } from './order_measurement';
import { type OrderPayment, payments } from './order_payment';
import { type OrderPurchase, purchases } from './order_purchase';
import { OrderSummary, orderSummaries, orderSummaryFields } from './order_summary';

/** The order's link to a Bitrix24 portal. */
export class Bitrix24OrderLink {
  readonly name: string;
  readonly domain: string;
  /** The user may export the order. */
  readonly canSync: boolean;
  readonly authorized: boolean;
  /** The last error of the portal connection. */
  readonly statusError: string | null;

  constructor(fields: RecordFields<Bitrix24OrderLink>) {
    this.name = fields.name;
    this.domain = fields.domain;
    this.canSync = fields.canSync;
    this.authorized = fields.authorized;
    this.statusError = fields.statusError;
  }

  /**
   * OrderDetail.fromJson calls this only for an object, because objectValue throws on text or an
   * array. Both flags need the literal true, so authorized sent as 1 reads as false.
   */
  static fromJson(json: unknown): Bitrix24OrderLink {
    const map = objectValue(json);
    return new Bitrix24OrderLink({
      name: textValue(map.name),
      domain: textValue(map.domain),
      canSync: flag(map.can_sync),
      authorized: flag(map.authorized),
      statusError: nullableText(map.status_error),
    });
  }
}

/**
 * The getters that compute their value from mobileFeatures. They are passed to RecordFields so
 * that the constructor does not ask for them as fields; fromJson supplies none of them.
 */
type FeatureGetters =
  | 'supplierPricesEnabled'
  | 'supplierDirectoryEnabled'
  | 'doorWizardEnabled'
  | 'hideOrderVat'
  | 'preliminaryCoverEnabled';

/**
 * Adds to the summary what the full order carries. The adjustments and the delivery charge are
 * never null: when the reply leaves them out they hold defaults, such as value 0 and lift type
 * 'none'. The switches are kept raw and read through the getters.
 */
export class OrderDetail extends OrderSummary {
  /**
   * Text even when the reply sends a number: 79990000000 becomes '79990000000'.
   */
  readonly customerPhone: string | null;
  readonly customerAddress: string | null;
  /** The selling organization. */
  readonly organizationId: number | null;
  readonly organizationName: string | null;
  /** Discount on the product lines. */
  readonly discount: OrderAdjustment;
  /** Markup on the product lines. */
  readonly markup: OrderAdjustment;
  /** Discount on the installation services. */
  readonly installationDiscount: OrderAdjustment;
  readonly deliveryCharge: OrderDeliveryCharge;
  /**
   * The inherited comment falls back to these notes when the reply gives no comment, so the same
   * text can stand in both.
   */
  readonly notes: string | null;
  /** Product lines. */
  readonly items: readonly OrderLine[];
  /** Service lines. */
  readonly services: readonly OrderLine[];
  readonly measurements: readonly OrderMeasurement[];
  readonly deliveries: readonly OrderDelivery[];
  readonly installations: readonly OrderInstallation[];
  readonly payments: readonly OrderPayment[];
  readonly cashbacks: readonly OrderCashback[];
  readonly purchases: readonly OrderPurchase[];
  /** Tasks of the order. */
  readonly events: readonly OrderEvent[];
  readonly files: readonly OrderFile[];
  /**
   * Held as OrderSummary, so the items, payments and other fields declared here are not available
   * on a variant.
   */
  readonly calculationVariants: readonly OrderSummary[];
  /** The order's feature switches as the server sent them. */
  readonly mobileFeatures: JsonObject;
  /**
   * Null when the reply has no link object.
   */
  readonly bitrix24: Bitrix24OrderLink | null;

  constructor(fields: RecordFields<OrderDetail, FeatureGetters>) {
    // The summary fields must be set first, since a derived class cannot touch its own fields
    // before super returns.
    super(fields);
    this.customerPhone = fields.customerPhone;
    this.customerAddress = fields.customerAddress;
    this.organizationId = fields.organizationId;
    this.organizationName = fields.organizationName;
    this.discount = fields.discount;
    this.markup = fields.markup;
    this.installationDiscount = fields.installationDiscount;
    this.deliveryCharge = fields.deliveryCharge;
    this.notes = fields.notes;
    // The lists are kept as given, not copied, so a caller that changes its array afterwards
    // changes the order too.
    this.items = fields.items;
    this.services = fields.services;
    this.measurements = fields.measurements;
    this.deliveries = fields.deliveries;
    this.installations = fields.installations;
    this.payments = fields.payments;
    this.cashbacks = fields.cashbacks;
    this.purchases = fields.purchases;
    this.events = fields.events;
    this.files = fields.files;
    this.calculationVariants = fields.calculationVariants;
    this.mobileFeatures = fields.mobileFeatures;
    this.bitrix24 = fields.bitrix24;
  }

  /**
   * Nested objects go through objectValue, where absent or null counts as empty and another kind
   * throws, so a malformed customer or discount rejects the whole order. The switches and the
   * Bitrix24 link are read leniently instead. The customer is used twice: orderSummaryFields fills
   * the id and name from the map, while the phone and address are taken here.
   */
  static override fromJson(json: unknown): OrderDetail {
    const map = objectValue(json);
    const customer = objectValue(map.customer);
    const organization = objectValue(map.organization);
    return new OrderDetail({
      ...orderSummaryFields(map),
      customerPhone: nullableText(customer.phone),
      customerAddress: nullableText(customer.address),
      organizationId: nullableInt(organization.id),
      organizationName: nullableText(organization.name),
      discount: OrderAdjustment.fromJson(objectValue(map.discount), 'item_ids'),
      markup: OrderAdjustment.fromJson(objectValue(map.markup), 'item_ids'),
      installationDiscount: OrderAdjustment.fromJson(objectValue(map.installation_discount), 'service_ids'),
      deliveryCharge: OrderDeliveryCharge.fromJson(objectValue(map.delivery_charge)),
      notes: nullableText(map.notes),
      items: lines(map.items),
      services: lines(map.services),
      measurements: measurements(map.measurements),
      deliveries: deliveries(map.deliveries),
      installations: installations(map.installations),
      payments: payments(map.payments),
      cashbacks: cashbacks(map.cashbacks),
      purchases: purchases(map.purchases),
      events: events(map.events),
      files: files(map.files),
      calculationVariants: orderSummaries(map.calculation_variants),
      mobileFeatures: stringMap(map.mobile_features),
      // A link of another kind is no link, never a failure.
      bitrix24: isJsonObject(map.bitrix24) ? Bitrix24OrderLink.fromJson(map.bitrix24) : null,
    });
  }

  /**
   * Needs the literal true, so an absent switch, 1 or the text 'true' leaves supplier prices off.
   */
  get supplierPricesEnabled(): boolean {
    return this.mobileFeatures.supplier_prices === true;
  }

  /**
   * Independent of supplierPricesEnabled: either switch may be on alone.
   */
  get supplierDirectoryEnabled(): boolean {
    return this.mobileFeatures.supplier_directory === true;
  }

  /** On unless the server switches it off with `false`. */
  get doorWizardEnabled(): boolean {
    return this.mobileFeatures.door_wizard !== false;
  }

  /**
   * False for an absent switch, so hiding must be asked for with an explicit true.
   */
  get hideOrderVat(): boolean {
    return this.mobileFeatures.hide_order_vat === true;
  }

  /**
   * Off when the switches are absent or of the wrong kind, because mobileFeatures is then an empty
   * object.
   */
  get preliminaryCoverEnabled(): boolean {
    return this.mobileFeatures.preliminary_cover === true;
  }
}
