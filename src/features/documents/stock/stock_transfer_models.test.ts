/*
 * Checks how the ids of a transfer are read from JSON: numeric strings become numbers, missing
 * warehouse ids become 0, and a missing or empty employee id becomes null. Each case compares the
 * three ids as one array.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import { MobileStockTransfer } from './stock_transfer_models';

describe('MobileStockTransfer.fromJson', () => {
  it.each<[string, JsonObject, [number, number, number | null]]>([
    [
      'the ids beside the warehouses and employee',
      {
        from_warehouse_id: '3',
        from_warehouse: { id: 3, name: 'Основной' },
        to_warehouse_id: 4,
        responsible_user_id: '12',
      },
      [3, 4, 12],
    ],
    ['no ids', {}, [0, 0, null]],
    ['an empty employee id', { responsible_user_id: '' }, [0, 0, null]],
  ])('reads %s', (_name, json, ids) => {
    const transfer = MobileStockTransfer.fromJson(json);
    expect([transfer.fromWarehouseId, transfer.toWarehouseId, transfer.responsibleUserId]).toEqual(ids);
  });
});
