/*
 * Checks the texts and actions of the order card on orders parsed from JSON, so each expectation
 * covers the parsing as well as the function that reads the order.
 */
import { describe, expect, it } from 'vitest';
import { OrderSummary } from '../models/order_summary';
import {
  orderCardActionKinds,
  orderCardTitle,
  orderCommentLine,
  orderCustomerLine,
  orderStoreManagerLine,
} from './order_card_model';

describe('order card texts', () => {
  it('shows the order with its date, customer, store, manager and comment trimmed', () => {
    const order = OrderSummary.fromJson({
      number: 'Д-1001',
      ordered_at: '2025-03-03',
      customer: { name: ' Анна Соколова ' },
      store: { name: 'Салон' },
      manager: { name: 'Мария' },
      comment: '  Двери после ремонта ',
    });
    expect(orderCardTitle(order)).toBe('Д-1001 от 03.03.2025');
    expect(orderCustomerLine(order)).toBe('Анна Соколова');
    expect(orderStoreManagerLine(order)).toBe('Салон · Мария');
    expect(orderCommentLine(order)).toBe('Двери после ремонта');
  });

  it('names what is missing', () => {
    // Customer and comment are present but blank, while date, store and manager are absent, so
    // both kinds of missing value are covered. The comment alone gives null, since it has no
    // fallback text.
    const order = OrderSummary.fromJson({ number: 'Д-7', customer: { name: '  ' }, comment: ' ' });
    expect(orderCardTitle(order)).toBe('Д-7');
    expect(orderCustomerLine(order)).toBe('Покупатель не указан');
    expect(orderStoreManagerLine(order)).toBe('Магазин не указан · Менеджер не указан');
    expect(orderCommentLine(order)).toBeNull();
  });
});

describe('orderCardActionKinds', () => {
  // History stands in each row because it does not depend on the flags. The right to edit adds
  // edit and delete to a live order, but only restore to a deleted one; toEqual also fixes their
  // order.
  it.each([
    [true, false, ['edit', 'history', 'delete']],
    [true, true, ['history', 'restore']],
    [false, false, ['history']],
    [false, true, ['history']],
  ])('can_edit %s, deleted %s: %j', (canEdit, deleted, kinds) => {
    const order = OrderSummary.fromJson({ id: 1, can_edit: canEdit, is_deleted: deleted });
    expect(orderCardActionKinds(order)).toEqual(kinds);
  });
});
