/*
 * Checks when the variants section is shown, which entries it lists, how each is captioned and
 * which may be made primary, using orders parsed from small JSON objects.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/order_detail';
import { OrderSummary } from '../models/order_summary';
import {
  calculationVariantCaption,
  calculationVariantEntries,
  offersMakePrimary,
  showsCalculationVariants,
} from './order_calculation_variants';

const PRIMARY = { id: 1, number: 'Д-1', is_primary: true, can_edit: true };
const VARIANT_2 = { id: 2, number: 'Д-1/2', is_primary: false, is_calculation_variant: true, can_edit: true };
/**
 * Not editable, unlike the second variant, so it separates the two conditions of
 * `offersMakePrimary`.
 */
const VARIANT_3 = {
  id: 3,
  number: 'Д-1/3',
  is_primary: false,
  is_calculation_variant: true,
  can_edit: false,
};

describe('calculation variants', () => {
  it.each<[string, object, boolean]>([
    ['a primary order without variants', PRIMARY, false],
    ['a primary order with variants', { ...PRIMARY, calculation_variants: [VARIANT_2] }, true],
    ['a variant alone', VARIANT_2, true],
  ])('%s: section shown = %s', (_name, json, shown) => {
    expect(showsCalculationVariants(OrderDetail.fromJson(json))).toBe(shown);
  });

  it('lists a primary order with two variants as three cards, its own first', () => {
    const order = OrderDetail.fromJson({ ...PRIMARY, calculation_variants: [VARIANT_2, VARIANT_3] });
    const entries = calculationVariantEntries(order);
    expect(entries.map((entry) => [entry.number, calculationVariantCaption(entry, order.id)])).toEqual([
      ['Д-1', 'Основной заказ'],
      ['Д-1/2', 'Вариант расчета'],
      ['Д-1/3', 'Вариант расчета'],
    ]);
    // The first is refused for being primary, the third for `can_edit: false`; only the second
    // meets both conditions.
    expect(entries.map(offersMakePrimary)).toEqual([false, true, false]);
  });

  it('names an opened variant the current one, and primary once it is', () => {
    // The order shown leads the list even when it is a variant and the primary order is among its
    // entries.
    const opened = OrderDetail.fromJson({ ...VARIANT_2, calculation_variants: [PRIMARY] });
    expect(calculationVariantEntries(opened).map((entry) => calculationVariantCaption(entry, 2))).toEqual([
      'Текущий вариант',
      'Основной заказ',
    ]);
    // The id still equals the current order's, so this pins the precedence: being primary is
    // tested before being current.
    const madePrimary = OrderSummary.fromJson({ ...VARIANT_2, is_primary: true });
    expect(calculationVariantCaption(madePrimary, 2)).toBe('Основной заказ');
  });
});
