/*
 * Fixes the exact JSON text that the two drafts write. Comparing encoded text catches what a
 * comparison of parsed values would miss: the order of the keys and the fraction that turns 10
 * into 10.0.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from './order_adjustment_drafts';

describe('OrderAdjustmentDraft', () => {
  // The two nulls of the markup case differ: a null type is written as null, while null line ids
  // leave their key out. Line ids stay whole numbers.
  it.each([
    [
      'a percent discount on two product lines',
      new OrderAdjustmentDraft({
        adjustmentKind: 'discount',
        discountScope: 'products',
        discountType: 'percent',
        discountValue: 10,
        discountLineIds: [3, 4],
      }),
      '{"adjustment_kind":"discount","discount_scope":"products","discount_type":"percent",' +
        '"discount_value":10.0,"discount_line_ids":[3,4]}',
    ],
    [
      'a removed markup over all lines',
      new OrderAdjustmentDraft({
        adjustmentKind: 'markup',
        discountScope: 'products',
        discountType: null,
        discountValue: 0,
        discountLineIds: null,
      }),
      '{"adjustment_kind":"markup","discount_scope":"products","discount_type":null,"discount_value":0.0}',
    ],
  ])('writes %s', (_name, draft, expected) => {
    expect(encodeJson(draft.toJson())).toBe(expected);
  });
});

describe('OrderDeliveryChargeDraft', () => {
  // Each start covers the text up to the base amount, the only part that depends on the tariff:
  // with null its key is left out.
  it.each([
    [7, '{"delivery_tariff_id":7,"delivery_base_amount":1500.0,'],
    [null, '{"delivery_base_amount":1500.0,'],
  ])('writes tariff %s and every amount as a float', (tariffId, start) => {
    const draft = new OrderDeliveryChargeDraft({
      tariffId,
      baseAmount: 1500,
      kmRate: 40,
      distanceKm: 12.5,
      distanceAmount: 500,
      liftType: 'stairs',
      floorCount: 5,
      liftAmount: 2000,
      comment: '',
    });
    // The floor count stays the integer 5 among the float amounts, and an empty comment is still
    // written.
    expect(encodeJson(draft.toJson())).toBe(
      `${start}"delivery_km_rate":40.0,"delivery_distance_km":12.5,"delivery_distance_amount":500.0,` +
        '"delivery_lift_type":"stairs","delivery_floor_count":5,"delivery_lift_amount":2000.0,"delivery_comment":""}',
    );
  });
});
