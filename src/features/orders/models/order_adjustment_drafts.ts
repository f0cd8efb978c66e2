/** The bodies of the order-level finance: a discount or markup, and the delivery charge. */
import { type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import type { RecordFields } from '../../../models/record_fields';
import type { JsonBody } from './draft_values';

/**
 * A discount or markup of the order: "discount" or "markup" on the "products", or "discount" on
 * the "installation". No type with the value 0 removes it.
 */
export class OrderAdjustmentDraft {
  readonly adjustmentKind: string;
  readonly discountScope: string;
  /** "percent", "fixed", or null for none. */
  readonly discountType: string | null;
  readonly discountValue: number;
  /** The covered lines; null covers all lines. */
  readonly discountLineIds: readonly number[] | null;

  constructor(fields: RecordFields<OrderAdjustmentDraft>) {
    this.adjustmentKind = fields.adjustmentKind;
    this.discountScope = fields.discountScope;
    this.discountType = fields.discountType;
    this.discountValue = fields.discountValue;
    this.discountLineIds = fields.discountLineIds;
  }

  toJson(): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['adjustment_kind', this.adjustmentKind],
      ['discount_scope', this.discountScope],
      ['discount_type', this.discountType],
      ['discount_value', jsonDouble(this.discountValue)],
    ]);
    if (this.discountLineIds !== null) body.set('discount_line_ids', [...this.discountLineIds]);
    return body;
  }
}

/** The order's delivery and lifting charge; the server counts the doors itself. */
export class OrderDeliveryChargeDraft {
  readonly tariffId: number | null;
  readonly baseAmount: number;
  readonly kmRate: number;
  readonly distanceKm: number;
  readonly distanceAmount: number;
  /** "none", "elevator" or "stairs". */
  readonly liftType: string;
  readonly floorCount: number;
  readonly liftAmount: number;
  readonly comment: string;

  constructor(fields: RecordFields<OrderDeliveryChargeDraft>) {
    this.tariffId = fields.tariffId;
    this.baseAmount = fields.baseAmount;
    this.kmRate = fields.kmRate;
    this.distanceKm = fields.distanceKm;
    this.distanceAmount = fields.distanceAmount;
    this.liftType = fields.liftType;
    this.floorCount = fields.floorCount;
    this.liftAmount = fields.liftAmount;
    this.comment = fields.comment;
  }

  toJson(): JsonBody {
    const body: JsonBody = new Map();
    if (this.tariffId !== null) body.set('delivery_tariff_id', this.tariffId);
    body.set('delivery_base_amount', jsonDouble(this.baseAmount));
    body.set('delivery_km_rate', jsonDouble(this.kmRate));
    body.set('delivery_distance_km', jsonDouble(this.distanceKm));
    body.set('delivery_distance_amount', jsonDouble(this.distanceAmount));
    body.set('delivery_lift_type', this.liftType);
    body.set('delivery_floor_count', this.floorCount);
    body.set('delivery_lift_amount', jsonDouble(this.liftAmount));
    body.set('delivery_comment', this.comment);
    return body;
  }
}
