/*
 * Checks the one-line text of an adjustment read from JSON. Expected sums are built with `money`,
 * so the cases fix the parts and their order, not the money format.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { money } from '../../../core/utils/formatters';
import { OrderAdjustment, orderAdjustmentText } from './order_adjustment';

const adjustment = (text: string) => OrderAdjustment.fromJson(decodeJson(text), 'item_ids');

describe('orderAdjustmentText', () => {
  // A missing type gives "Нет" even with a value of 500, and so does a value of 0 or -100 with a
  // type set.
  it.each([
    ['{"type": "fixed", "value": 500, "amount": 500}', `${money(500)} · все строки · ${money(500)}`],
    [
      '{"type": "percent", "value": 10.0, "amount": 1500, "item_ids": [1, 2, 3]}',
      `10% · 3 строк · ${money(1500)}`,
    ],
    ['{"type": "percent", "value": 2.5, "amount": 99.6}', `2.5% · все строки · ${money(99.6)}`],
    ['{"type": "percent", "value": 0, "amount": 0}', 'Нет'],
    ['{"type": "fixed", "value": -100, "amount": -100}', 'Нет'],
    ['{"value": 500, "amount": 500}', 'Нет'],
    ['{"type": null, "value": 500}', 'Нет'],
  ])('gives %s the text %j', (json, expected) => {
    expect(orderAdjustmentText(adjustment(json))).toBe(expected);
  });
});
