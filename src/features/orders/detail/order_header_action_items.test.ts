/*
 * Checks which header buttons and action sheet entries an order offers, depending on its flags.
 * The orders are built by OrderDetail.fromJson from JSON holding just the fields a case needs, so
 * the defaults for absent fields are tested as well.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail } from '../models/order_detail';
import { orderActionItems, orderHeaderButtons } from './order_header_action_items';

const BITRIX = { name: 'Портал', domain: 'demo.bitrix24.ru' };

describe('orderHeaderButtons', () => {
  // Each row gives the complete list from left to right. The row with switches of other kinds has
  // no can_edit, and its result shows that an absent flag counts as not editable.
  it.each<[string, object, string[]]>([
    ['an editable order', { can_edit: true }, ['edit', 'documents', 'actions']],
    [
      'with price files and a Bitrix24 link',
      { can_edit: true, mobile_features: { supplier_prices: true }, bitrix24: BITRIX },
      ['edit', 'documents', 'prices', 'bitrix24', 'actions'],
    ],
    ['a read-only order', { can_edit: false }, ['documents']],
    [
      'a read-only order with price files and a link',
      { can_edit: false, mobile_features: { supplier_prices: true }, bitrix24: BITRIX },
      ['documents', 'prices', 'bitrix24'],
    ],
    // Only `true` switches price files on; a link of another kind is no link.
    [
      'switches of other kinds',
      { mobile_features: { supplier_prices: 'yes' }, bitrix24: 'x' },
      ['documents'],
    ],
    ['an order marked for deletion', { can_edit: true, is_deleted: true }, ['edit', 'documents', 'actions']],
  ])('%s', (_name, json, expected) => {
    // Comparing whole arrays checks order and length, so an extra button fails too.
    expect(orderHeaderButtons(OrderDetail.fromJson(json))).toEqual(expected);
  });
});

describe('orderActionItems', () => {
  const labels = (json: object) => orderActionItems(OrderDetail.fromJson(json)).map((entry) => entry.label);

  it('offers a primary order seven entries, the deletion mark last and destructive', () => {
    const entries = orderActionItems(OrderDetail.fromJson({ is_primary: true }));
    expect(entries.map((entry) => entry.label)).toEqual([
      'Заказ оптовику',
      'Сверить состав заказа с закупкой',
      'Копировать',
      'Вариант расчёта',
      'История',
      'Возврат клиенту',
      'Пометить на удаление',
    ]);
    // Filtering by the flag proves both that deletion is destructive and that no other entry is.
    expect(entries.filter((entry) => entry.destructive).map((entry) => entry.key)).toEqual(['delete']);
  });

  it('offers a variant "Сделать основным" after the history, eight entries in all', () => {
    // Seven common entries plus this one make eight; index 5 is the place right after the five
    // entries that end with the history.
    expect(labels({ is_primary: false })).toHaveLength(8);
    expect(labels({ is_primary: false })[5]).toBe('Сделать основным');
  });

  it('still offers the mark, and no restore, on an order already marked', () => {
    const shown = labels({ is_deleted: true });
    // Last place is checked from the end, so the result does not depend on whether the variant's
    // extra entry is present.
    expect(shown.at(-1)).toBe('Пометить на удаление');
    expect(shown.some((label) => label.includes('Восстанов'))).toBe(false);
  });
});
