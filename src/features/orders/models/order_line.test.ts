/*
 * Checks the reading of order lines from JSON: defaults, fallbacks between related fields, and
 * which malformed values are tolerated and which fail the read. It also covers the texts derived
 * from a line, the reading of a whole list and the sum over it. Most cases go through the line
 * helper, which decodes real JSON text first, so the codec's number handling is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { lines, OrderLine, sumOrderLines } from './order_line';

const line = (text: string) => OrderLine.fromJson(decodeJson(text));

describe('OrderLine', () => {
  // A VAT rate of 0 alone cannot tell a missing rate from a real zero, so vatRateMissing is
  // checked beside it.
  it('gives every default for a line that holds only its id', () => {
    const only = line('{"id": 4}');
    expect(only).toMatchObject({
      id: 4,
      kind: 'product',
      nomenclatureId: 0,
      nomenclatureTypeName: null,
      name: '',
      alias: '',
      baseName: '',
      baseAlias: '',
      unitName: 'шт',
      quantity: 0,
      unitPrice: 0,
      baseUnitPrice: 0,
      baseWholesaleUnitPrice: 0,
      vatRate: 0,
      vatRateMissing: true,
      selectedOptions: [],
      manualProduct: null,
    });
    expect(only.displayName).toBe('');
    expect(only.kindLabel).toBe('Товар');
  });

  // The base fields fall back only on null or absence: a null base_unit_price takes the 1200 of
  // unit_price, but a base price of 0 stays 0 and an empty base_name stays empty.
  it.each([
    ['{"base_unit_price": null, "unit_price": 1200.0}', 'baseUnitPrice', 1200],
    ['{"base_unit_price": 0, "unit_price": 1200}', 'baseUnitPrice', 0],
    ['{"wholesale_unit_price": "800.5"}', 'baseWholesaleUnitPrice', 800.5],
    ['{"base_wholesale_unit_price": 700, "wholesale_unit_price": 800}', 'baseWholesaleUnitPrice', 700],
    ['{"name": "Дверь Альфа"}', 'baseName', 'Дверь Альфа'],
    ['{"name": "Дверь Альфа", "base_name": ""}', 'baseName', ''],
    ['{"alias": "Альфа белая"}', 'baseAlias', 'Альфа белая'],
    ['{"vat_rate": ""}', 'vatRateMissing', true],
    ['{"vat_rate": null}', 'vatRateMissing', true],
    ['{"vat_rate": 0}', 'vatRateMissing', false],
    ['{"vat_rate": "20"}', 'vatRate', 20],
    ['{"quantity": "1.5", "unit_name": "м²"}', 'quantity', 1.5],
    ['{"measurement_unit_id": "x"}', 'measurementUnitId', null],
    ['{"nomenclature_type": {"id": 3, "name": "Полотно"}}', 'nomenclatureTypeName', 'Полотно'],
  ])('reads %s into %s', (json, field, expected) => {
    expect(line(json)[field as keyof OrderLine]).toEqual(expected);
  });

  // The flag must be exactly true, so 1 does not count, and manual_product must be an object. A
  // line that misses either condition is still read, with null here.
  it.each([
    ['{"is_manual_order_product": true}', false],
    ['{"is_manual_order_product": true, "manual_product": "дверь"}', false],
    ['{"is_manual_order_product": 1, "manual_product": {}}', false],
    ['{"is_manual_order_product": true, "manual_product": {}}', true],
  ])('reads a manual product from %s: %s', (json, present) => {
    expect(line(json).manualProduct !== null).toBe(present);
  });

  // The profile "x" is no object, so the profile's own defaults apply. The entered width stays the
  // number 800 and is not turned into text.
  it('reads a manual product with the profile defaults and its values unchanged', () => {
    const manual = line(
      '{"is_manual_order_product": true, "manual_product": {"profile": "x", "values": {"new_color": "Белый", "new_width": 800}}}',
    ).manualProduct;
    expect(manual?.profile.name).toBe('Другой товар');
    expect(manual?.values).toEqual({ new_color: 'Белый', new_width: 800 });
  });

  // The stock fields sit on the line object itself, not in a nested one, and " stock " is read
  // without its spaces.
  it('reads the chosen price options and the supplier stock of the line itself', () => {
    const read = line(
      '{"selected_options": [{"id": 5, "name": "Патина", "price_adjustment_type": "percent"}],' +
        ' "supplier_availability": " stock ", "is_supplier_stock": true}',
    );
    expect(read.selectedOptions.map((option) => option.id)).toEqual([5]);
    expect(read.availability).toMatchObject({ availability: 'stock', supplierStock: true });
  });

  // Unlike a malformed manual product, these wrong types are not tolerated and fail the line.
  it.each([['{"nomenclature_type": "Полотно"}'], ['{"selected_options": [3]}']])(
    'fails the read of %s',
    (json) => {
      expect(() => line(json)).toThrow(TypeError);
    },
  );

  // Trimming only decides whether the alias is blank; a filled alias is shown with its spaces.
  it.each([
    ['Альфа', 'Дверь', 'Альфа'],
    ['   ', 'Дверь', 'Дверь'],
    ['', 'Дверь', 'Дверь'],
    [' Альфа ', 'Дверь', ' Альфа '],
  ])('shows alias %j with name %j as %j', (alias, name, expected) => {
    expect(line(JSON.stringify({ alias, name })).displayName).toBe(expected);
  });

  // Any kind other than "service" gets the product label, as "bundle" shows.
  it.each([
    ['service', 'Услуга'],
    ['product', 'Товар'],
    ['bundle', 'Товар'],
  ])('labels the kind %s as %s', (kind, label) => {
    expect(line(JSON.stringify({ kind })).kindLabel).toBe(label);
  });
});

describe('lines and sumOrderLines', () => {
  it('reads a value that is no list as no lines and fails on an item that is no object', () => {
    expect(lines({ id: 1 })).toEqual([]);
    expect(() => lines([{ id: 1 }, 'x'])).toThrow(TypeError);
  });

  // The text "300" is a number by the time it is added, so 1200.5 + 300 gives 1500.5 and not a
  // joined string.
  it('sums a value over the lines from 0.0', () => {
    const read = lines(decodeJson('[{"total_amount": 1200.5}, {"total_amount": "300"}]'));
    expect(sumOrderLines(read, (one) => one.totalAmount)).toBe(1500.5);
    expect(sumOrderLines([], (one) => one.totalAmount)).toBe(0);
  });
});
