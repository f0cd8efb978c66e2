/** The delivery and lifting charge of an order, and its one-line text. */

import { money, quantity } from '../../../core/utils/formatters';
import {
  double,
  int,
  nullableInt,
  nullableText,
  objectValue,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

const LIFT_TEXTS: ReadonlyMap<string, string> = new Map([
  ['elevator', 'На лифте'],
  ['stairs', 'По лестнице'],
]);

export class OrderDeliveryCharge {
  readonly tariffId: number | null;
  readonly tariffName: string | null;
  readonly distanceKm: number;
  readonly baseAmount: number;
  /** Price of one kilometre. */
  readonly kmRate: number;
  readonly distanceAmount: number;
  /** "none", "elevator" or "stairs". */
  readonly liftType: string;
  /** Doors to carry. */
  readonly doorCount: number;
  /** Floors to carry them up. */
  readonly floorCount: number;
  readonly liftAmount: number;
  readonly additionalLiftAmount: number;
  readonly totalAmount: number;
  readonly comment: string | null;

  constructor(fields: RecordFields<OrderDeliveryCharge>) {
    this.tariffId = fields.tariffId;
    this.tariffName = fields.tariffName;
    this.distanceKm = fields.distanceKm;
    this.baseAmount = fields.baseAmount;
    this.kmRate = fields.kmRate;
    this.distanceAmount = fields.distanceAmount;
    this.liftType = fields.liftType;
    this.doorCount = fields.doorCount;
    this.floorCount = fields.floorCount;
    this.liftAmount = fields.liftAmount;
    this.additionalLiftAmount = fields.additionalLiftAmount;
    this.totalAmount = fields.totalAmount;
    this.comment = fields.comment;
  }

  /** The tariff id is `tariff_id`, else the id of the `tariff` object. */
  static fromJson(json: unknown): OrderDeliveryCharge {
    const map = objectValue(json);
    const tariff = objectValue(map.tariff);
    return new OrderDeliveryCharge({
      tariffId: nullableInt(map.tariff_id) ?? nullableInt(tariff.id),
      tariffName: nullableText(tariff.name),
      distanceKm: double(map.distance_km),
      baseAmount: double(map.base_amount),
      kmRate: double(map.km_rate),
      distanceAmount: double(map.distance_amount),
      liftType: textValue(map.lift_type, 'none'),
      doorCount: int(map.door_count),
      floorCount: int(map.floor_count),
      liftAmount: double(map.lift_amount),
      additionalLiftAmount: double(map.additional_lift_amount),
      totalAmount: double(map.total_amount),
      comment: nullableText(map.comment),
    });
  }
}

/** "Не рассчитана", or the total, the tariff, the distance and the lift, as the finance rows show it. */
export function orderDeliveryText(charge: OrderDeliveryCharge): string {
  if (!(charge.totalAmount > 0) && charge.tariffId === null) return 'Не рассчитана';
  const parts = [money(charge.totalAmount)];
  if (charge.tariffName) parts.push(charge.tariffName);
  if (charge.distanceKm > 0) parts.push(`${quantity(charge.distanceKm)} км`);
  parts.push(LIFT_TEXTS.get(charge.liftType) ?? 'Без подъёма');
  return parts.join(' · ');
}
