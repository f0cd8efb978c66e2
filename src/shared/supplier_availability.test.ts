/*
 * Pins how `SupplierAvailability.fromJson` reads loosely typed fields: which values count as on
 * stock, and which label results when none is given.
 */
import { describe, expect, it } from 'vitest';
import { SupplierAvailability } from './supplier_availability';

describe('SupplierAvailability', () => {
  // Either field can mean stock: 'order' with `is_supplier_stock: true` counts, while 'true' and 1
  // do not. Labels come out trimmed, and a blank one gives way to 'Склад'.
  it.each([
    [{ supplier_availability: 'stock' }, true, 'Склад'],
    [{ supplier_availability: ' stock ', supplier_availability_label: '  На складе  ' }, true, 'На складе'],
    [{ supplier_availability: 'Stock' }, false, 'Склад'],
    [
      { supplier_availability: 'order', is_supplier_stock: true, supplier_availability_label: '' },
      true,
      'Склад',
    ],
    [{ supplier_availability: 'order', is_supplier_stock: 'true' }, false, 'Склад'],
    [{ is_supplier_stock: 1 }, false, 'Склад'],
    [{ supplier_availability: null, supplier_availability_label: 7 }, false, '7'],
    [{}, false, 'Склад'],
  ])('%j: on stock %j, labelled %j', (json, isStock, stockLabel) => {
    const availability = SupplierAvailability.fromJson(json);
    expect(availability.isStock).toBe(isStock);
    expect(availability.stockLabel).toBe(stockLabel);
  });

  it('reads a number as its digits and keeps absent texts absent', () => {
    const availability = SupplierAvailability.fromJson({ supplier_availability: 12 });
    expect(availability.availability).toBe('12');
    expect(availability.label).toBeNull();
  });

  it('fails on a value that is not an object', () => {
    // An array passes a plain `typeof` check for an object, yet it must be refused too.
    expect(() => SupplierAvailability.fromJson([1])).toThrow();
  });
});
