/*
 * Checks the pure functions behind the order list's filters: the status choices, the chip texts
 * and the removal of one filter. The chip cases share one store, one manager and choices built
 * from a single CRM status, so other ids and keys reach the fallback texts.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatusOption } from '../../../models/mobile_models';
import { OrderCreateOptions } from '../models/order_create_options';
import {
  hasFilters,
  type OrderFilterDraft,
  orderFilterChips,
  statusOptions,
  withoutFilter,
} from './order_list_filters';

const status = (key: string, label: string) => OrderStatusOption.fromJson({ key, label });
const keys = (choices: readonly OrderStatusOption[]) => choices.map((choice) => choice.key);

describe('statusOptions', () => {
  it('offers the built-in statuses and then the deleted choice when the CRM has none', () => {
    const choices = statusOptions([]);
    expect(keys(choices)).toEqual([
      'new',
      'in_progress',
      'measurement',
      'manufacturing',
      'ready',
      'delivery',
      'completed',
      'cancelled',
      'deleted',
    ]);
    // The badge class is not always the key: in_progress gives progress, completed gives done,
    // cancelled gives blocked, and the deleted choice shares the class new.
    expect(choices.map((choice) => choice.badgeClass)).toEqual([
      'new',
      'progress',
      'measurement',
      'manufacturing',
      'ready',
      'delivery',
      'done',
      'blocked',
      'new',
    ]);
    expect(choices.at(-1)?.label).toBe('Помечены на удаление');
  });

  // A dictionary that already has the deleted key comes back as given, so that entry keeps its
  // first place instead of moving to the end.
  it.each([
    ['appends the deleted choice', [status('new', 'Новый')], ['new', 'deleted']],
    ['adds no second one', [status('deleted', 'Удалённые'), status('new', 'Новый')], ['deleted', 'new']],
  ])('%s to the CRM statuses', (_name, given, expected) => {
    expect(keys(statusOptions(given))).toEqual(expected);
  });
});

const options = OrderCreateOptions.fromJson({
  stores: [{ id: 2, name: 'Салон на Тверской' }],
  managers: [{ id: 4, name: 'Мария Кузнецова' }],
});
/**
 * statusOptions adds the deleted choice here, so the status deleted gets words in the chip cases
 * while archived falls back to its key.
 */
const choices = statusOptions([status('new', 'Новый')]);

describe('filter chips', () => {
  it.each<[string, OrderFilterDraft, OrderCreateOptions | null, string[]]>([
    ['none without filters', { status: '', storeId: null, managerId: null }, options, []],
    ['none for ids of 0', { status: '', storeId: 0, managerId: 0 }, options, []],
    [
      'status, store and manager in that order, by their names',
      { status: 'deleted', storeId: 2, managerId: 4 },
      options,
      ['Статус: Помечены на удаление', 'Магазин: Салон на Тверской', 'Менеджер: Мария Кузнецова'],
    ],
    [
      'unknown entries by key and id',
      { status: 'archived', storeId: 9, managerId: 8 },
      options,
      ['Статус: archived', 'Магазин: Магазин #9', 'Менеджер: Менеджер #8'],
    ],
    [
      'ids by number before the options are loaded',
      { status: '', storeId: 2, managerId: null },
      null,
      ['Магазин: Магазин #2'],
    ],
  ])('%s', (_name, filter, given, texts) => {
    expect(orderFilterChips(filter, choices, given).map((chip) => chip.text)).toEqual(texts);
    // Ties both functions together: hasFilters must be true exactly when there is a chip, so ids
    // of 0 count as unset in both.
    expect(hasFilters(filter)).toBe(texts.length > 0);
  });

  it('removes one filter and keeps the other two', () => {
    const filter = { status: 'new', storeId: 2, managerId: 4 };
    // A cleared status becomes an empty string, while a cleared id becomes null.
    expect(withoutFilter(filter, 'status')).toEqual({ status: '', storeId: 2, managerId: 4 });
    expect(withoutFilter(filter, 'store')).toEqual({ status: 'new', storeId: null, managerId: 4 });
    expect(withoutFilter(filter, 'manager')).toEqual({ status: 'new', storeId: 2, managerId: null });
  });
});
