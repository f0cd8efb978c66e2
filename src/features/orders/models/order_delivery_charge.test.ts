/*
 * Checks two things through charge(), which decodes JSON text into an OrderDeliveryCharge: which
 * tariff id and name are taken, and what one-line text orderDeliveryText builds from the charge.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { money } from '../../../core/utils/formatters';
import { OrderDeliveryCharge, orderDeliveryText } from './order_delivery_charge';

const charge = (text: string) => OrderDeliveryCharge.fromJson(decodeJson(text));

describe('OrderDeliveryCharge', () => {
  // tariff_id goes first, so '7' beats the object's 4; an empty tariff_id counts as none and lets
  // the object's '4' through as 4.
  it.each([
    ['{"tariff": {"id": 4, "name": "Город"}}', 4, 'Город'],
    ['{"tariff_id": "7", "tariff": {"id": 4}}', 7, null],
    ['{"tariff_id": "", "tariff": {"id": "4"}}', 4, null],
    ['{"tariff": null}', null, null],
  ])('takes the tariff of %s', (json, id, name) => {
    expect(charge(json)).toMatchObject({ tariffId: id, tariffName: name });
  });

  it('fails on a tariff that is no object', () => {
    expect(() => charge('{"tariff": "Город"}')).toThrow(TypeError);
  });
});

describe('orderDeliveryText', () => {
  // A tariff with total 0 counts as calculated, while -5 without a tariff does not. A distance of
  // 0 and an empty tariff name add no part. 'constructor' must miss in the lift texts just as
  // 'crane' does; a lookup in a plain object would find the inherited property.
  it.each([
    ['{}', 'Не рассчитана'],
    ['{"total_amount": -5}', 'Не рассчитана'],
    ['{"tariff_id": 2, "total_amount": 0}', `${money(0)} · Без подъёма`],
    [
      '{"tariff": {"id": 2, "name": "Область"}, "total_amount": 4500.0, "distance_km": 12.5, "lift_type": "elevator"}',
      `${money(4500)} · Область · 12.5 км · На лифте`,
    ],
    ['{"total_amount": 900, "distance_km": 0, "lift_type": "stairs"}', `${money(900)} · По лестнице`],
    ['{"total_amount": 900, "tariff": {"name": ""}, "lift_type": "crane"}', `${money(900)} · Без подъёма`],
    ['{"total_amount": 900, "lift_type": "constructor"}', `${money(900)} · Без подъёма`],
  ])('gives %s the text %j', (json, expected) => {
    expect(orderDeliveryText(charge(json))).toBe(expected);
  });
});
