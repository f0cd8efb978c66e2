/*
 * Feeds literal server replies to the `fromJson` readers of the purchase sheets and checks the
 * records they build. The readers look in different places: the reconciliation prefers "data" and
 * falls back to the top level, while the e-mail options and the purchase choices read only the top
 * level. Missing keys must give defaults, and most values of the wrong shape must throw a
 * `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import {
  OrderWholesaleEmailOptions,
  PurchaseOptions,
  PurchaseReconciliationResult,
} from './purchase_sheet_records';

/**
 * Mixes types on purpose: the number 7 among the warnings, a quantity sent as the text "2.5", and
 * no `purchase_quantity` or `issue`, so one reply covers both conversion and defaults.
 */
const RESULT = {
  summary: 'Найдено расхождений: 1.',
  warnings: ['Нет артикула', 7],
  matches: [{ order_name: 'Полотно', status: 'warning', order_quantity: '2.5', issues: ['мало'] }],
  extra_purchase_lines: [{ name: 'Уплотнитель', quantity: 4 }],
};

describe('PurchaseReconciliationResult.fromJson', () => {
  // The first case also puts a summary beside "data"; reading it would mean the nested object did
  // not take precedence.
  it.each<[string, JsonObject]>([
    ['under "data"', { data: RESULT, summary: 'не отсюда' }],
    ['at the top level', RESULT],
  ])('reads the result %s', (_, reply) => {
    const result = PurchaseReconciliationResult.fromJson(reply);
    expect(result.summary).toBe('Найдено расхождений: 1.');
    expect(result.warnings).toEqual(['Нет артикула', '7']);
    expect(result.matches[0]).toMatchObject({
      orderName: 'Полотно',
      orderQuantity: 2.5,
      purchaseQuantity: 0,
    });
    expect(result.extraPurchaseLines[0]).toMatchObject({ name: 'Уплотнитель', quantity: 4, issue: '' });
  });

  it('gives the defaults for an empty reply', () => {
    expect(PurchaseReconciliationResult.fromJson({})).toEqual(
      new PurchaseReconciliationResult('Сверка выполнена.', [], [], []),
    );
  });

  // The first case fails in `fromJson`'s own object check, the others in the list readers it
  // calls.
  it.each<[string, JsonObject]>([
    ['a "data" that is no object', { data: 'ok' }],
    ['matches that are no list', { data: { matches: { a: 1 } } }],
    ['a match that is no object', { matches: ['Полотно'] }],
    ['an extra line that is no object', { extra_purchase_lines: [3] }],
    ['warnings that are no list', { warnings: 'Проверьте' }],
  ])('fails on %s', (_, reply) => {
    expect(() => PurchaseReconciliationResult.fromJson(reply)).toThrow(TypeError);
  });
});

describe('OrderWholesaleEmailOptions.fromJson', () => {
  it('reads the suppliers and the defaults at the top level; missing defaults are empty', () => {
    const options = OrderWholesaleEmailOptions.fromJson({
      suppliers: [{ name: 'Волховец', email: 'zakaz@v.demo' }, {}],
      defaults: { to: 'sklad@p.demo', subject: 'Заказ Д-1', body: 'Текст' },
    });
    // The empty supplier object stays in the list with empty texts; it is not dropped.
    expect(options.suppliers.map((s) => [s.name, s.email])).toEqual([
      ['Волховец', 'zakaz@v.demo'],
      ['', ''],
    ]);
    expect(options).toMatchObject({ to: 'sklad@p.demo', subject: 'Заказ Д-1', body: 'Текст' });
    expect(OrderWholesaleEmailOptions.fromJson({})).toMatchObject({
      suppliers: [],
      to: '',
      subject: '',
      body: '',
    });
  });

  it.each<[string, JsonObject]>([
    ['suppliers that are no list', { suppliers: 'none' }],
    ['a supplier that is no object', { suppliers: ['zakaz@v.demo'] }],
    ['defaults that are no object', { defaults: ['to'] }],
  ])('fails on %s', (_, reply) => {
    expect(() => OrderWholesaleEmailOptions.fromJson(reply)).toThrow(TypeError);
  });
});

describe('PurchaseOptions.fromJson', () => {
  it('reads both lists at the top level; a missing or other value is an empty list', () => {
    const options = PurchaseOptions.fromJson({
      suppliers: [{ id: 21, name: 'Волховец' }],
      organizations: 'none',
      data: { suppliers: [{ id: 99 }] },
    });
    // Id 99 sits under "data", so getting only 21 shows that this reader does not unwrap the
    // reply.
    expect(options.suppliers.map((s) => s.id)).toEqual([21]);
    expect(options.organizations).toEqual([]);
    // A value that is no list is tolerated here, but an element that is no object still throws.
    expect(() => PurchaseOptions.fromJson({ suppliers: [5] })).toThrow(TypeError);
  });
});
