/*
 * Drives the value sheet's model with fake timers and replies settled by hand, so each test
 * decides whether a keystroke, a reply or closing comes first. The remaining suites call pure
 * functions: they compare tile counts and keys, and whether two orders give the same shortcuts
 * key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { ManualProductType } from '../../../models/line_option_models';
import { deferred } from '../../../shared/deferred';
import { OrderDetail } from '../models/order_detail';
import {
  ManualValueSheetModel,
  productTiles,
  shortcutsContextKey,
  shownTiles,
  VALUE_SEARCH_DELAY,
} from './manual_product_models';

describe('the value sheet', () => {
  // The search delay runs on setTimeout, so with fake timers it passes only when a test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The loader records each query and leaves its promise open; the index in `replies` is the order
  // of asking.
  function sheet(initial: string, presets: string[]) {
    const replies: { query: string; reply: ReturnType<typeof deferred<readonly string[]>> }[] = [];
    const model = new ManualValueSheetModel(initial, presets, (query) => {
      const reply = deferred<readonly string[]>();
      replies.push({ query, reply });
      return reply.promise;
    });
    return { model, replies };
  }

  it('asks once on opening with the initial value, and offers what contains it in any case', async () => {
    const { model, replies } = sheet('бел', ['Белый', 'Серый', ' белёсый ']);
    const opening = model.load();
    // `load` runs up to its first await synchronously, so the query and `loading` can be checked
    // before any reply.
    expect(replies.map((entry) => entry.query)).toEqual(['бел']);
    expect(model.loading).toBe(true);
    replies[0].reply.resolve(['Белый', 'Жемчужно-белый']);
    await opening;
    // "Серый" lacks "бел", and the server's "Белый" repeats a preset, so both drop out. Only the
    // needle is trimmed, so " белёсый " keeps its spaces.
    expect(model.offered).toEqual(['Белый', ' белёсый ', 'Жемчужно-белый']);
    expect(model.loading).toBe(false);
  });

  it('makes a pending reply stale with a keystroke and asks 300 ms after the last one', async () => {
    const { model, replies } = sheet('', []);
    void model.load();
    // Raises the request number from 1 to 2, so the opening reply is dropped before it can clear
    // `loading`.
    model.type('гр');
    replies[0].reply.resolve(['Старое']);
    await Promise.resolve();
    expect(model.serverValues).toEqual([]);
    expect(model.loading).toBe(true);
    model.type('граф ');
    // The second keystroke restarted the delay: at 299 ms only the opening request exists, and the
    // next millisecond sends "граф", trimmed.
    vi.advanceTimersByTime(VALUE_SEARCH_DELAY - 1);
    expect(replies).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(replies.map((entry) => entry.query)).toEqual(['', 'граф']);
    replies[1].reply.reject(new ApiException(500, 'Подсказки недоступны'));
    await vi.runAllTimersAsync();
    expect(model.error).toBe('Подсказки недоступны');
    expect(model.loading).toBe(false);
  });

  it('offers only the presets without a loader, and asks nothing', async () => {
    const model = new ManualValueSheetModel('', ['#FFFFFF'], null);
    await model.load();
    expect(model.loading).toBe(false);
    expect(model.offered).toEqual(['#FFFFFF']);
  });

  it('ignores a reply after it closed', async () => {
    const { model, replies } = sheet('', []);
    void model.load();
    // Closing leaves the request number as it was, so it is the `disposed` check that drops this
    // reply.
    model.dispose();
    replies[0].reply.resolve(['Поздно']);
    await Promise.resolve();
    expect(model.serverValues).toEqual([]);
  });
});

describe('the type grid', () => {
  const types = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      ManualProductType.fromJson({ id: index + 1, name: `Вид ${index}` }),
    );

  // The total is the types plus the catalog tile, plus one with "Другой товар": 6 + 1 + 1 = 8, cut
  // to 6 until expanded.
  it.each([
    [5, false, 6, 6],
    [6, false, 7, 6],
    [6, true, 8, 6],
    [0, true, 2, 2],
  ])('with %i types and "Другой товар" %s: %i tiles, %i shown', (count, manual, total, shown) => {
    const tiles = productTiles(types(count), manual);
    expect(tiles).toHaveLength(total);
    expect(shownTiles(tiles, false)).toHaveLength(shown);
    expect(shownTiles(tiles, true)).toHaveLength(total);
  });

  it('keys the tiles, a type without id as "universal"', () => {
    const universal = ManualProductType.fromJson({ name: 'Универсальный' });
    expect(productTiles([universal], true).map((tile) => tile.key)).toEqual([
      'catalog',
      'manual',
      'universal',
    ]);
  });
});

describe('when the shortcuts load again', () => {
  const order = (items: Record<string, unknown>[], services: Record<string, unknown>[] = []) =>
    OrderDetail.fromJson({ id: 7, number: '7', items, services });
  const line = { id: 1, nomenclature_id: 301, name: 'Полотно', base_name: 'Полотно' };

  // The key holds the order's id and each product line's id, catalog item and base name, so
  // quantities and services leave it unchanged.
  it.each([
    ['a new product line', order([line, { id: 2, nomenclature_id: 302, name: 'Наличник' }]), true],
    ['another base name', order([{ ...line, base_name: 'Полотно 2' }]), true],
    ['a changed quantity', order([{ ...line, quantity: 5 }]), false],
    ['a new service line', order([line], [{ id: 9, kind: 'service', nomenclature_id: 401 }]), false],
  ])('%s: %s', (_name, changed, reloads) => {
    expect(shortcutsContextKey(changed) !== shortcutsContextKey(order([line]))).toBe(reloads);
  });
});
