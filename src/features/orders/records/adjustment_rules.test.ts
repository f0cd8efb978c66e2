/*
 * Checks the path of an order adjustment through its dialog: from the stored adjustment to the
 * opening values, through taps on line rows, to a draft or a refusal on save. Adjustments and
 * lines are built with `fromJson`, so the cases also depend on how the models read server fields.
 * The save cases compare the JSON body of the draft, because that is where a left-out key differs
 * from a null one.
 */
import { describe, expect, it } from 'vitest';
import { OrderAdjustment } from '../models/order_adjustment';
import { OrderLine } from '../models/order_line';
import {
  type AdjustmentValues,
  adjustmentLineTexts,
  adjustmentRules,
  adjustmentStart,
  toggleLine,
} from './adjustment_rules';

/**
 * Quantity, unit and total are the same for all lines; only the id and the two names vary between
 * cases.
 */
const line = (id: number, name: string, alias: string) =>
  OrderLine.fromJson({
    id,
    kind: 'product',
    name,
    alias,
    quantity: 2.5,
    unit_name: 'м',
    total_amount: 31200,
  });
/**
 * The second alias is only spaces and the third is empty: both must fall back to the name, which a
 * plain truthiness test would miss for the spaces.
 */
const LINES = [line(1, 'Полотно Альфа', 'Альфа белая'), line(2, 'Погонаж', '  '), line(3, 'Ручка', '')];
/**
 * The second argument names the key that holds the line ids, matching `item_ids` in the cases
 * below.
 */
const adjustment = (json: Record<string, unknown>) => OrderAdjustment.fromJson(json, 'item_ids');

describe('adjustmentStart', () => {
  it.each<[string, Record<string, unknown>, AdjustmentValues]>([
    [
      'no particular lines: all lines on, every line marked for when it is switched off',
      { type: 'percent', value: 5 },
      { type: 'percent', value: '5', allLines: true, lineIds: [1, 2, 3] },
    ],
    [
      'two lines: exactly those marked, stored ids sent again as they are',
      { type: 'fixed', value: 500, item_ids: [3, 99] },
      { type: 'fixed', value: '500', allLines: false, lineIds: [3, 99] },
    ],
    [
      'no adjustment',
      { type: null, value: 0 },
      { type: 'none', value: '', allLines: true, lineIds: [1, 2, 3] },
    ],
    [
      'a type not offered is kept',
      { type: 'bonus', value: 1 },
      { type: 'bonus', value: '1', allLines: true, lineIds: [1, 2, 3] },
    ],
  ])('%s', (_, json, expected) => {
    // Id 99 belongs to none of the three lines and still has to come through, so the start must
    // copy stored ids without filtering them. A value of 0 opens as an empty field.
    expect(adjustmentStart(adjustment(json), LINES)).toEqual(expected);
  });
});

describe('the line rows', () => {
  it('are named by the alias, else the name, and marked in the order of the taps', () => {
    expect(LINES.map((entry) => adjustmentLineTexts(entry).title)).toEqual([
      'Альфа белая',
      'Погонаж',
      'Ручка',
    ]);
    expect(adjustmentLineTexts(LINES[0]).subtitle).toBe('2.5 м · 31 200 ₽');
    // From [3], a tap on 1 gives [3, 1], and a tap on 3 then leaves [1].
    expect(toggleLine(toggleLine([3], 1), 3)).toEqual([1]);
    expect(toggleLine([1], 3)).toEqual([1, 3]);
  });
});

describe('adjustmentRules', () => {
  // The defaults pass every rule, so a case fails only through its own change. The ids run 3, 1 so
  // that any sorting would show.
  const values = (change: Partial<AdjustmentValues>): AdjustmentValues => ({
    type: 'percent',
    value: '5',
    allLines: false,
    lineIds: [3, 1],
    ...change,
  });
  const body = (change: Partial<AdjustmentValues>, kind: 'discount' | 'markup' = 'discount') => {
    const result = adjustmentRules(kind, 'products', values(change));
    // A draft becomes a plain object of its JSON entries; a refusal is returned untouched, so one
    // helper serves both tables.
    return 'draft' in result ? Object.fromEntries(result.draft.toJson()) : result;
  };

  // `Infinity` is greater than 0, so its refusal rests on `parseNumber` not returning it as a
  // number. The last row keeps the valid value "5" and thus reaches the check for lines, which
  // comes after the one for the value.
  it.each<[string, Partial<AdjustmentValues>, string]>([
    ['an empty value', { value: '' }, 'Укажите значение больше нуля.'],
    ['a value of 0', { value: '0' }, 'Укажите значение больше нуля.'],
    ['a value that is not finite', { value: 'Infinity' }, 'Укажите значение больше нуля.'],
    ['no line chosen, before the value is checked second', { lineIds: [] }, 'Выберите хотя бы одну строку.'],
  ])('refuses %s', (_, change, error) => {
    expect(body(change)).toEqual({ error });
  });

  it.each<[string, Partial<AdjustmentValues>, Record<string, unknown>]>([
    [
      'the chosen lines in their order',
      {},
      {
        adjustment_kind: 'discount',
        discount_scope: 'products',
        discount_type: 'percent',
        discount_line_ids: [3, 1],
      },
    ],
    [
      'all lines: no ids at all',
      { allLines: true, value: '1 500,5', type: 'fixed' },
      { discount_type: 'fixed' },
    ],
    [
      '"Нет": no type and 0, whatever is typed',
      { type: 'none', value: 'abc', lineIds: [] },
      { discount_type: null },
    ],
  ])('sends %s', (_, change, expected) => {
    const sent = body(change);
    expect(sent).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of the ids needs its own check.
    if (change.allLines) expect(sent).not.toHaveProperty('discount_line_ids');
    const result = adjustmentRules('discount', 'products', values(change));
    // The zero is read from the draft itself. Type "none" returns before the value is parsed or
    // the lines are counted, which is why "abc" with no lines is accepted.
    if (change.type === 'none') expect(result).toMatchObject({ draft: { discountValue: 0 } });
  });
});
