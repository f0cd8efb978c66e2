/*
 * Pins the warehouse request body, the reading of incomplete or loosely typed replies, and the
 * labels the book and its dialog show. The body cases run `warehouseDraft` and `toJson` together
 * and compare JSON text, so the order of the keys counts as much as their values. The reading
 * cases go through `MobileWarehouse.fromJson` and `warehousePage`. The label cases also cover the
 * dialog's binding helpers and the screen's status choices.
 */
import { describe, expect, it } from 'vitest';
import { MobileSelectOption } from '../../../models/reference_models';
import { statusFilterLabel } from '../frame/reference_filter_sheet';
import { bindingOptionLabel, offeredId } from './warehouse_dialog';
import {
  MobileWarehouse,
  WarehouseOptions,
  warehouseDraft,
  warehousePage,
  warehouseTypeLabel,
  warehouseTypes,
} from './warehouse_models';
import { WAREHOUSE_STATUS_CHOICES } from './warehouses_screen';

/**
 * The outer blanks must be gone from the body, and the empty notes must still be sent as
 * `"notes":""`.
 */
const TEXTS = { name: ' Склад на Тверской ', address: ' Тверская, 12 ', notes: '' };
/** Every binding chosen once, as when the user went through the three types before saving. */
const ALL_BOUND = { storeId: 1, userId: 7, supplierId: 21 };
/**
 * A `Map` stringifies to `{}`, so its entries become an object first; the keys keep the order in
 * which `toJson` set them.
 */
const json = (body: Map<string, unknown>) => JSON.stringify(Object.fromEntries(body));

describe('the warehouse body by type', () => {
  // All three ids go in, yet 'store' lets only `store_id` out, and 'main' and 'transit' none.
  // 'transit' is not a built-in type and still passes unchanged. The row with null bindings
  // expects the key to be absent, not `null`.
  it.each<[string, typeof ALL_BOUND | { storeId: null; userId: null; supplierId: null }, string]>([
    [
      'main',
      ALL_BOUND,
      '{"name":"Склад на Тверской","type":"main","address":"Тверская, 12","notes":"","is_active":true}',
    ],
    [
      'store',
      ALL_BOUND,
      '{"name":"Склад на Тверской","type":"store","store_id":1,"address":"Тверская, 12","notes":"","is_active":true}',
    ],
    [
      'vehicle',
      ALL_BOUND,
      '{"name":"Склад на Тверской","type":"vehicle","user_id":7,"address":"Тверская, 12","notes":"","is_active":true}',
    ],
    [
      'supplier',
      ALL_BOUND,
      '{"name":"Склад на Тверской","type":"supplier","supplier_id":21,"address":"Тверская, 12","notes":"","is_active":true}',
    ],
    [
      'store',
      { storeId: null, userId: null, supplierId: null },
      '{"name":"Склад на Тверской","type":"store","address":"Тверская, 12","notes":"","is_active":true}',
    ],
    [
      'transit',
      ALL_BOUND,
      '{"name":"Склад на Тверской","type":"transit","address":"Тверская, 12","notes":"","is_active":true}',
    ],
  ])('%s', (type, bindings, body) => {
    const draft = warehouseDraft(TEXTS, type, bindings, true);
    // A refusal is a plain string without `toJson`; comparing it directly makes a failing case
    // show the message instead of throwing.
    expect(typeof draft === 'string' ? draft : json(draft.toJson())).toBe(body);
  });

  it('refuses a name of blanks', () => {
    expect(warehouseDraft({ ...TEXTS, name: '  ' }, 'main', ALL_BOUND, true)).toBe(
      'Укажите наименование склада.',
    );
  });
});

describe('a warehouse read', () => {
  // The expected values are type, type label, active flag and store id. The number 1 does not
  // count as a true flag, while the text '12' is read as the number 12, and an empty store id
  // gives null rather than 0.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['without type', { id: 1 }, ['main', '', false, null]],
    [
      'with flags as 1 and a store id as text',
      { id: 1, is_active: 1, store_id: '12' },
      ['main', '', false, 12],
    ],
    [
      'with an empty store id',
      { id: 1, type: 'store', is_active: true, store_id: '' },
      ['store', '', true, null],
    ],
  ])('%s', (_name, record, expected) => {
    const warehouse = MobileWarehouse.fromJson(record);
    expect([warehouse.type, warehouse.typeLabel, warehouse.isActive, warehouse.storeId]).toEqual(expected);
  });

  // The page keeps the empty list as it was sent; the fallback is applied later, by
  // `warehouseTypes`.
  it('keeps no built-in types in the reply, and offers them when it has none', () => {
    const page = warehousePage({ data: [], options: { types: [] } });
    expect(page.options?.types).toEqual([]);
    expect(warehouseTypes(page.options as WarehouseOptions).map((type) => type.key)).toEqual([
      'main',
      'mini',
      'store',
      'vehicle',
      'supplier',
    ]);
    // The reply has no `meta`, which must read as a total of 0.
    expect(page.total).toBe(0);
  });
});

describe('labels', () => {
  // One offered type replaces the whole built-in list, so 'main' is no longer found and its key is
  // shown.
  const offered = WarehouseOptions.fromJson({ types: [{ key: 'transit', label: 'Транзитный' }] });
  it.each<[string, WarehouseOptions, string, string]>([
    ['a type the CRM offers', offered, 'transit', 'Транзитный'],
    ['a built-in type when the CRM sends none', WarehouseOptions.fromJson({}), 'vehicle', 'Машина водителя'],
    ['a type not offered: the key itself', offered, 'main', 'main'],
  ])('%s', (_name, options, type, label) => {
    expect(warehouseTypeLabel(options, type)).toBe(label);
  });

  // An unknown status gives an empty text, unlike an unknown type, which gives its key.
  it.each([
    ['active', 'Активные'],
    ['inactive', 'Отключенные'],
    ['deleted', 'Удаленные'],
    ['paused', ''],
  ])('status %s reads %o', (status, label) => {
    expect(statusFilterLabel(status, WAREHOUSE_STATUS_CHOICES)).toBe(label);
  });

  // Without a role label the name stands alone, with no separator after it.
  it('names an employee with the role label and a store by its name', () => {
    const driver = MobileSelectOption.fromJson({ id: 7, name: 'Иван Петров', role_label: 'Водитель' });
    expect([
      bindingOptionLabel(driver),
      bindingOptionLabel(MobileSelectOption.fromJson({ id: 1, name: 'Салон' })),
    ]).toEqual(['Иван Петров · Водитель', 'Салон']);
  });

  // Id 9 is not among the stores, so it becomes null, and a null binding is left out of the body
  // on saving.
  it('starts a binding the options do not offer as none', () => {
    const stores = [MobileSelectOption.fromJson({ id: 1, name: 'Салон' })];
    expect([offeredId(1, stores), offeredId(9, stores), offeredId(null, stores)]).toEqual([1, null, null]);
  });
});
