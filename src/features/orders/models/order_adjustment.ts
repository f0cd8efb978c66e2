/** An order-level discount, markup or installation discount, and its one-line text. */

import { money, quantity } from '../../../core/utils/formatters';
import { double, intList, nullableText, objectValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

/** The key under which an adjustment lists the lines it covers. */
export type AdjustmentIdsKey = 'item_ids' | 'service_ids';

export class OrderAdjustment {
  /** Null: no adjustment; "percent": `value` is a per cent; "fixed": `value` is money. */
  readonly type: string | null;
  /** The entered value. */
  readonly value: number;
  /** The money amount that the server computed. */
  readonly amount: number;
  /** The covered lines; empty means all lines. */
  readonly lineIds: readonly number[];

  constructor(fields: RecordFields<OrderAdjustment>) {
    this.type = fields.type;
    this.value = fields.value;
    this.amount = fields.amount;
    this.lineIds = fields.lineIds;
  }

  static fromJson(json: unknown, idsKey: AdjustmentIdsKey): OrderAdjustment {
    const map = objectValue(json);
    return new OrderAdjustment({
      type: nullableText(map.type),
      value: double(map.value),
      amount: double(map.amount),
      lineIds: intList(map[idsKey]),
    });
  }
}

/** "Нет", or the value, the covered lines and the computed amount, as the finance rows show it. */
export function orderAdjustmentText(adjustment: OrderAdjustment): string {
  if (adjustment.type === null || !(adjustment.value > 0)) return 'Нет';
  const value = adjustment.type === 'percent' ? `${quantity(adjustment.value)}%` : money(adjustment.value);
  const count = adjustment.lineIds.length;
  const scope = count === 0 ? 'все строки' : `${count} строк`;
  return [value, scope, money(adjustment.amount)].join(' · ');
}
