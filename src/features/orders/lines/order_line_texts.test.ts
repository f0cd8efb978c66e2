/*
 * Checks the words of an order line row from JSON text to finished strings, so the model's
 * defaults and number reading are tested along with the formatting. Each row of the first table
 * reads one line and compares its title, facts and picture subtitle together; the second table
 * covers the zero price mark.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { OrderLine } from '../models/order_line';
import { isZeroPricedLine, orderLineFacts, orderLineMeta, orderLineTitle } from './order_line_texts';

/** A line read from reply text, as the order's reply brings it. */
const line = (text: string) => OrderLine.fromJson(decodeJson(text));

describe('the texts of an order line row', () => {
  // The VAT is the part contained in the total: 12 000 × 20 / 120 is 2 000, and 400 × 10.5 / 110.5
  // is about 38. A missing unit comes out as "шт", and numbers sent as strings read like plain
  // ones.
  it.each<[string, string, boolean, string, string[], string]>([
    [
      'a product with VAT 20',
      '{"name": "Дверь", "alias": " Альфа ", "quantity": 2, "unit_name": "шт", "unit_price": 6000, "vat_rate": 20, "total_amount": 12000, "nomenclature_type": {"name": " Полотно "}, "supplier_sku": " A-1 "}',
      false,
      'Альфа',
      ['2 шт x 6 000 ₽', 'НДС 20% · 2 000 ₽'],
      'Полотно · арт. A-1 · 2 шт',
    ],
    [
      'a fraction of a quantity and a price that rounds',
      '{"name": "Погонаж", "quantity": 2.5, "unit_name": "м", "unit_price": 1234.6, "vat_rate": 0, "total_amount": 3086.5}',
      false,
      'Погонаж',
      ['2.5 м x 1 235 ₽', 'НДС 0%'],
      '2.5 м',
    ],
    [
      'a discount and no VAT rate',
      '{"name": "Коробка", "alias": "   ", "quantity": 1, "unit_price": 3000, "discount_amount": 150, "markup_amount": 0, "vat_rate": null, "total_amount": 2850}',
      false,
      'Коробка',
      ['1 шт x 3 000 ₽', 'скидка 150 ₽', 'НДС 0%'],
      '1 шт',
    ],
    [
      'a markup and a rate with a fraction',
      '{"name": "Ручка", "quantity": "3", "unit_price": "100", "discount_amount": 0, "markup_amount": 100, "vat_rate": "10.5", "total_amount": 400}',
      false,
      'Ручка',
      ['3 шт x 100 ₽', 'наценка 100 ₽', 'НДС 10.5% · 38 ₽'],
      '3 шт',
    ],
    [
      'hidden VAT',
      '{"name": "Дверь", "quantity": 1, "unit_price": 100, "vat_rate": 20, "total_amount": 100}',
      true,
      'Дверь',
      ['1 шт x 100 ₽'],
      '1 шт',
    ],
    [
      'a product without names',
      '{"alias": "  ", "name": " ", "quantity": 1}',
      true,
      'Товар',
      ['1 шт x 0 ₽'],
      '1 шт',
    ],
    [
      'a service without names',
      '{"kind": "service", "quantity": 1, "unit_name": "усл", "unit_price": 500, "total_amount": 500, "vat_rate": 20}',
      false,
      'Услуга',
      ['1 усл x 500 ₽', 'НДС 20% · 83 ₽'],
      '1 усл',
    ],
  ])('%s', (_name, text, hideVat, title, facts, meta) => {
    // The hidden VAT flag goes to the facts alone; the title and the subtitle do not depend on it.
    const read = line(text);
    expect([orderLineTitle(read), orderLineFacts(read, hideVat), orderLineMeta(read)]).toEqual([
      title,
      facts,
      meta,
    ]);
  });

  // A missing price reads as 0 and is marked, as is the string "0.0". The test is for exact zero,
  // so 0.01 is not marked although it would round to 0 on screen, and neither is a negative price.
  it.each<[string, boolean]>([
    ['{"unit_price": 0}', true],
    ['{}', true],
    ['{"unit_price": 0.01}', false],
    ['{"unit_price": "0.0"}', true],
    ['{"unit_price": -5}', false],
  ])('a unit price %s is highlighted: %o', (text, expected) => {
    expect(isZeroPricedLine(line(text))).toBe(expected);
  });
});
