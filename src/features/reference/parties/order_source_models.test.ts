/*
 * Pins how order sources are checked, written and read, calling the models directly with no client
 * or screen. The cases cover the limits of the typed sort order, the exact request body, the
 * defaults for fields missing from a reply, and the draft a new source opens with.
 */
import { describe, expect, it } from 'vitest';
import {
  type MobileOrderSource,
  OrderSourceDraft,
  orderSourceDraft,
  orderSourcePage,
} from './order_source_models';

describe('orderSourceDraft', () => {
  // The last column holds the expected sort order for input that passes and the message for input
  // that fails. The final row breaks both rules and expects the name's message, which fixes the
  // order of the checks.
  it.each<[string, string, string, number | string]>([
    ['an empty sort order', 'Сайт', '', 0],
    ['digits grouped by a blank', 'Сайт', ' 1 000 ', 1000],
    ['the largest', 'Сайт', '100000', 100000],
    ['above the largest', 'Сайт', '100001', 'Сортировка должна быть числом от 0 до 100000.'],
    ['a negative one', 'Сайт', '-1', 'Сортировка должна быть числом от 0 до 100000.'],
    ['a fraction', 'Сайт', '1.5', 'Сортировка должна быть числом от 0 до 100000.'],
    ['letters', 'Сайт', '1a', 'Сортировка должна быть числом от 0 до 100000.'],
    ['a name of blanks before a bad sort order', '   ', 'x', 'Укажите название источника.'],
  ])('%s', (_name, name, sortOrder, expected) => {
    const result = orderSourceDraft(name, sortOrder, true);
    // A draft is reduced to its sort order, so one assertion serves both outcomes.
    expect(typeof result === 'string' ? result : result.sortOrder).toBe(expected);
  });

  it('sends the three keys with the name trimmed', () => {
    const draft = orderSourceDraft('  Выставка ', '5', false) as OrderSourceDraft;
    // Comparing the serialized text also pins the order of the keys, which the `Map` keeps as
    // inserted.
    expect(JSON.stringify(Object.fromEntries(draft.toJson()))).toBe(
      '{"name":"Выставка","is_active":false,"sort_order":5}',
    );
  });
});

describe('order sources read', () => {
  it('gives 0 for a missing sort order, orders count and meta', () => {
    // `is_active` is the number 1 here and still reads as false, so the flag reader does not take
    // 1 for true.
    const page = orderSourcePage({ data: [{ id: 3, name: 'Сайт', is_active: 1 }] });
    const [source] = page.items as MobileOrderSource[];
    expect([source.sortOrder, source.ordersCount, source.isActive, page.total]).toEqual([0, 0, false, 0]);
  });

  it('fails a reply with an item that is no object', () => {
    // One bad item fails the whole page; it is not skipped.
    expect(() => orderSourcePage({ data: [1] })).toThrow();
  });

  it('opens a new source with an empty name, sort order 0 and active', () => {
    expect(OrderSourceDraft.empty()).toEqual(
      new OrderSourceDraft({ name: '', isActive: true, sortOrder: 0 }),
    );
  });
});
