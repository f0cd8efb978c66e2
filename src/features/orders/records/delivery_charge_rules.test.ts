/*
 * Checks the delivery charge dialog from opening to saving: the lift calculation and floor count
 * first, then the opening values, the recalculation after an edit or a choice of tariff, the
 * summary and the rules on save. The groups share one set of tariffs and lines, so the same 4800
 * for lifting over 4 floors returns throughout. Amounts live as typed text in the values and
 * become numbers in the summary and the draft, so many cases feed in empty, negative or non-finite
 * text.
 */
import { describe, expect, it } from 'vitest';
import { MobileDeliveryTariff } from '../../../models/reference_models';
import { OrderDeliveryCharge } from '../models/order_delivery_charge';
import { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import {
  type ChargeContext,
  type ChargeValues,
  calculateLiftAmount,
  chargeRules,
  chargeStart,
  chargeSummary,
  currentFloorCount,
  type LiftLine,
  recalculated,
  withTariff,
} from './delivery_charge_rules';

/**
 * Builds a lift rule in the server's field names; `toJson` uses it as well, so both directions
 * keep the same shape.
 */
const rule = (type: number, liftType: string, quantity: number, price: number) => ({
  nomenclature_type_id: type,
  lift_type: liftType,
  quantity,
  price,
});

/** Rules A and B of stairs; A counts in steps of 2, B's step of 0 counts every unit. */
const STAIRS = MobileDeliveryTariff.fromJson({
  id: 1,
  name: 'Город',
  base_price: 1500,
  price_per_km: 40,
  lift_rules: [rule(7, 'stairs', 2, 300), rule(9, 'stairs', 0, 150), rule(7, 'elevator', -3, 500)],
});
/**
 * Prices of 0 and no lift rules: the dialog must show such prices as empty fields, and lifting
 * costs nothing.
 */
const FREE = MobileDeliveryTariff.fromJson({ id: 2, name: 'Бесплатно', base_price: 0, price_per_km: 0 });

/**
 * Type 7 totals 5 units and type 9 has 1.5, which rounds up to 2 steps. The line without a type
 * matches no rule, however large its quantity.
 */
const LINES: LiftLine[] = [
  { nomenclatureTypeId: 7, quantity: 3 },
  { nomenclatureTypeId: 7, quantity: 2 },
  { nomenclatureTypeId: 9, quantity: 1.5 },
  { nomenclatureTypeId: null, quantity: 10 },
];

/**
 * Options are parsed from raw JSON, so the ready tariffs are first turned back by `toJson`. An
 * empty list gives the case of no tariff on offer.
 */
const context = (
  tariffs: unknown[] = [STAIRS, FREE].map(toJson),
  liftTypes: unknown = [],
): ChargeContext => ({
  options: OrderDeliveryChargeOptions.fromJson({ tariffs, lift_types: liftTypes }),
  lines: LINES,
});

function toJson(tariff: MobileDeliveryTariff) {
  return {
    id: tariff.id,
    name: tariff.name,
    base_price: tariff.basePrice,
    price_per_km: tariff.pricePerKm,
    lift_rules: tariff.liftRules.map((r) => rule(r.nomenclatureTypeId, r.liftType, r.quantity, r.price)),
  };
}

const charge = (json: Record<string, unknown>) => OrderDeliveryCharge.fromJson(json);

/**
 * A valid charge by stairs with an empty lift amount, which means "use the calculated one". Base
 * 1500 plus 10 km at 40 makes 1900 before lifting.
 */
const values = (change: Partial<ChargeValues> = {}): ChargeValues => ({
  tariffId: 1,
  liftType: 'stairs',
  base: '1500',
  kmRate: '40',
  distance: '10',
  floor: '4',
  liftAmount: '',
  comment: '',
  ...change,
});

describe('calculateLiftAmount', () => {
  // By stairs, 3 steps at 300 and 2 at 150 make 1200 per floor, so 4800 over 4 floors. By elevator
  // the step of -3 counts as 1: 5 units at 500 make 2500, and the 4 floors play no part.
  it.each<[string, MobileDeliveryTariff | null, number, string, LiftLine[], number]>([
    ['the example: 3 steps of A and 2 of B over 4 floors', STAIRS, 4, 'stairs', LINES, 4800],
    ['elevator counts without floors, a negative step as 1', STAIRS, 4, 'elevator', LINES, 2500],
    ['no rule of the lift type', FREE, 4, 'stairs', LINES, 0],
    ['no tariff', null, 4, 'stairs', LINES, 0],
    ['no lifting', STAIRS, 4, 'none', LINES, 0],
    ['negative floors count as none', STAIRS, -2, 'stairs', LINES, 0],
    ['lines without a type never count', STAIRS, 1, 'stairs', [{ nomenclatureTypeId: null, quantity: 9 }], 0],
    ['a quantity of 0 adds nothing', STAIRS, 1, 'stairs', [{ nomenclatureTypeId: 7, quantity: 0 }], 0],
  ])('%s', (_, tariff, floors, liftType, lines, expected) => {
    // `toBe` tells 0 from -0, so a product with negative floors must not leave a negative zero.
    expect(calculateLiftAmount(tariff, floors, liftType, lines)).toBe(expected);
  });
});

describe('the floor count', () => {
  // Halves round away from zero: -2,5 gives -3, where `Math.round` alone would give -2. The sign
  // is kept here because saving has to refuse a negative floor.
  it.each<[string, string, number]>([
    ['2,5', 'stairs', 3],
    ['-2,5', 'stairs', -3],
    ['', 'stairs', 0],
    ['Infinity', 'stairs', 0],
    ['1e999', 'stairs', 0],
    ['7', 'elevator', 0],
  ])('"%s" with %s gives %d', (floor, liftType, expected) => {
    expect(currentFloorCount(values({ floor, liftType }))).toBe(expected);
  });
});

describe('chargeStart', () => {
  it('fills the missing prices from the tariff and counts the lift amount of a charge of none', () => {
    const start = chargeStart(
      charge({ tariff_id: 1, lift_type: 'stairs', floor_count: 4, distance_km: 12.5, comment: 'Во двор' }),
      context(),
    );
    // The charge has no base, km rate or lift amount of its own, so 1500 and 40 come from tariff 1
    // and 4800 from its stairs rules.
    expect(start).toEqual({
      tariffId: 1,
      liftType: 'stairs',
      base: '1500',
      kmRate: '40',
      distance: '12.5',
      floor: '4',
      liftAmount: '4800',
      comment: 'Во двор',
    });
  });

  // The stored 700 wins over the 2500 that the elevator rules would give, but is dropped when the
  // lift type is "none". The stored floor 5 is dropped too, as floors belong to stairs only.
  it.each<[string, Record<string, unknown>, ChargeContext, Partial<ChargeValues>]>([
    [
      "keeps the charge's own prices and lift amount",
      {
        tariff_id: 1,
        base_amount: 900,
        km_rate: 30,
        lift_type: 'elevator',
        floor_count: 5,
        lift_amount: 700,
      },
      context(),
      { tariffId: 1, base: '900', kmRate: '30', floor: '', liftAmount: '700' },
    ],
    [
      'takes the first tariff when its own is no longer offered',
      { tariff_id: 99, lift_type: 'none', lift_amount: 700 },
      context(),
      { tariffId: 1, base: '1500', liftAmount: '' },
    ],
    [
      'works without a tariff when none is offered',
      { tariff_id: 1, lift_type: 'stairs', floor_count: 4 },
      context([]),
      { tariffId: null, base: '', kmRate: '', floor: '4', liftAmount: '' },
    ],
    [
      'a free tariff leaves the prices empty',
      { tariff_id: 2 },
      context(),
      { tariffId: 2, base: '', kmRate: '', liftType: 'none' },
    ],
  ])('%s', (_, json, ctx, expected) => {
    expect(chargeStart(charge(json), ctx)).toMatchObject(expected);
  });
});

describe('recalculating and choosing a tariff', () => {
  it('overwrites a typed lift amount and empties the floor when leaving the stairs', () => {
    // Recalculating discards the typed 99, unlike the summary and the save, where a typed amount
    // wins.
    expect(recalculated(values({ liftAmount: '99' }), context()).liftAmount).toBe('4800');
    expect(recalculated(values({ liftType: 'elevator', liftAmount: '99' }), context())).toMatchObject({
      floor: '',
      liftAmount: '2500',
    });
    expect(recalculated(values({ liftType: 'none', liftAmount: '99' }), context())).toMatchObject({
      floor: '',
      liftAmount: '',
    });
    // A negative floor counts nothing, so the field is emptied.
    expect(recalculated(values({ floor: '-1', liftAmount: '99' }), context()).liftAmount).toBe('');
  });

  it('rewrites the prices from a chosen tariff; "Без тарифа" keeps them and counts no lift', () => {
    const typed = values({ tariffId: 2, base: '10', kmRate: '5' });
    // Choosing a tariff replaces even typed prices and recalculates the lift in the same step.
    expect(withTariff(typed, 1, context())).toMatchObject({
      tariffId: 1,
      base: '1500',
      kmRate: '40',
      liftAmount: '4800',
    });
    // The id -1 stands for "Без тарифа" and becomes null in the values; without a tariff there are
    // no rules to count by.
    expect(withTariff(typed, -1, context())).toMatchObject({
      tariffId: null,
      base: '10',
      kmRate: '5',
      liftAmount: '',
    });
    expect(withTariff(values(), 2, context())).toMatchObject({ base: '', kmRate: '' });
  });
});

describe('the summary', () => {
  // With 1900 for base and distance, the lift of 4800 makes 6700, a typed 1000.5 makes 2900.5 and
  // -5 makes 1895. Null differs from 0: it means that no lift row is shown.
  it.each<[string, Partial<ChargeValues>, { lift: number | null; total: number }]>([
    ['the calculated lift amount while none is typed', {}, { lift: 4800, total: 6700 }],
    ['a typed lift amount wins', { liftAmount: '1 000,5' }, { lift: 1000.5, total: 2900.5 }],
    ['a negative typed amount shows as typed', { liftAmount: '-5' }, { lift: -5, total: 1895 }],
    ['no lifting: no row', { liftType: 'none', liftAmount: '700' }, { lift: null, total: 1900 }],
    [
      'unreadable fields count as 0',
      { base: 'abc', distance: 'Infinity', liftType: 'none' },
      { lift: null, total: 0 },
    ],
  ])('%s', (_, change, expected) => {
    const summary = chargeSummary(values(change), context());
    expect(summary).toMatchObject(expected);
    expect(Number.isFinite(summary.total)).toBe(true);
  });
});

describe('chargeRules', () => {
  // Where two fields are wrong, the expected message fixes the order of the checks: base before km
  // rate, floor before lift amount.
  it.each<[string, Partial<ChargeValues>, string]>([
    ['an empty base', { base: '' }, 'Укажите базовую стоимость.'],
    ['a base that is not finite', { base: '1e999' }, 'Укажите базовую стоимость.'],
    ['a negative base, before a bad km rate', { base: '-1', kmRate: '' }, 'Укажите базовую стоимость.'],
    ['an unreadable km rate', { kmRate: 'Infinity' }, 'Укажите стоимость километра.'],
    ['a negative distance', { distance: '-3' }, 'Километраж не может быть отрицательным.'],
    ['a negative floor', { floor: '-1', liftAmount: '-5' }, 'Этаж не может быть отрицательным.'],
    ['a negative lift amount', { liftAmount: '-5' }, 'Сумма подъёма не может быть отрицательной.'],
  ])('refuses %s', (_, change, message) => {
    expect(chargeRules(values(change), context())).toEqual({ error: message });
  });

  // An empty lift amount takes the calculated 4800, while a typed "0" is a real amount and stays
  // 0. With "none" the typed -5 is ignored instead of refused.
  it.each<[string, Partial<ChargeValues>, Record<string, unknown>]>([
    [
      'the calculated lift and the distance amount of km × rate',
      { distance: '2,5', comment: '  Во двор ' },
      {
        tariffId: 1,
        baseAmount: 1500,
        kmRate: 40,
        distanceKm: 2.5,
        distanceAmount: 100,
        floorCount: 4,
        liftAmount: 4800,
        comment: 'Во двор',
      },
    ],
    ['a typed lift amount', { liftAmount: '0' }, { liftAmount: 0 }],
    ['an unreadable distance as 0', { distance: 'Infinity' }, { distanceKm: 0, distanceAmount: 0 }],
    [
      'no lifting: a typed amount ignored, no floors',
      { liftType: 'none', liftAmount: '-5', floor: '3' },
      { liftType: 'none', liftAmount: 0, floorCount: 0 },
    ],
    ['a base of 0 typed', { base: '0', tariffId: null }, { baseAmount: 0, tariffId: null }],
  ])('sends %s', (_, change, expected) => {
    const result = chargeRules(values(change), context());
    // Narrows the result to a draft for TypeScript, and makes an unexpected refusal fail with its
    // own message.
    if (!('draft' in result)) throw new Error(result.error);
    expect(result.draft).toMatchObject(expected);
    // Takes out the nullable id and the two texts; what remains must be finite numbers, so a new
    // field of another kind in the draft has to be taken out here too.
    const { tariffId: _tariff, liftType: _lift, comment: _comment, ...amounts } = result.draft;
    for (const amount of Object.values(amounts)) expect(Number.isFinite(amount)).toBe(true);
  });
});
