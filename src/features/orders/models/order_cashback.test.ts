/*
 * Checks how reply text becomes an OrderCashback: each case passes through decodeJson and then
 * fromJson, covering the nested referrer and payer and one full percent reward.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { OrderCashback } from './order_cashback';

const cashback = (text: string) => OrderCashback.fromJson(decodeJson(text));

describe('OrderCashback', () => {
  it.each([
    ['{}', null],
    ['{"referrer": null}', null],
    ['{"referrer": {"name": "Ольга"}}', 'Ольга'],
    ['{"referrer": {}}', ''],
  ])('reads the referrer of %s', (json, name) => {
    // An empty referrer object still gives a referrer, named '', while a null or absent one gives
    // none.
    expect(cashback(json).referrer?.name ?? null).toBe(name);
  });

  // The payer has no field in the result, so this throw is the only sign that its kind is checked.
  it.each([
    '{"referrer": "Ольга"}',
    '{"referrer": 5}',
    '{"referrer": ["Ольга"]}',
    '{"payer": "Ольга"}',
    '{"payer": 7}',
  ])('fails the read of %s', (json) => {
    expect(() => cashback(json)).toThrow(TypeError);
  });

  it('reads a percent reward with its payout', () => {
    const read = cashback(
      '{"id": 2, "referrer_customer_id": "31", "calculation_type": "percent", "percent": "5",' +
        ' "amount": 2500.0, "payment_method": "sbp", "planned_payment_date": "2025-04-01", "payer": null}',
    );
    expect(read).toMatchObject({
      id: 2,
      referrerCustomerId: 31,
      calculationType: 'percent',
      percent: 5,
      amount: 2500,
      paymentMethod: 'sbp',
      paymentMethodLabel: '',
      paidAt: null,
    });
    // Months count from 0, so 3 is April, in local time.
    expect(read.plannedPaymentDate).toEqual(new Date(2025, 3, 1));
  });
});
