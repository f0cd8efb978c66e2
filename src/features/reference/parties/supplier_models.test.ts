/*
 * Checks the supplier editor's rules and a supplier's way from reply to request body. The rule
 * cases run supplierError over drafts that differ from a sound one only in the named fields. The
 * reading cases go through supplierPage or fromJson, then toDraft and toJson, and compare the
 * results with the expected fallbacks and the exact body text.
 */
import { describe, expect, it } from 'vitest';
import {
  MobileSupplier,
  SupplierDraft,
  SupplierWorkingHours,
  supplierError,
  supplierPage,
} from './supplier_models';

/** A supplier that breaks no rule; each case changes what it names. */
const draft = (fields: Partial<ConstructorParameters<typeof SupplierDraft>[0]> = {}) =>
  new SupplierDraft({ ...SupplierDraft.empty(), name: 'Волховец', warehouseAddress: 'Склад 1', ...fields });

// The blank name case also empties the address and so breaks two rules at once; getting the name's
// message proves the order.
describe('the supplier editor rules, first broken one wins', () => {
  it.each<[string, SupplierDraft, string | null]>([
    ['a sound supplier with no contacts', draft(), null],
    ['a blank name', draft({ name: '  ', warehouseAddress: '' }), 'Укажите наименование поставщика.'],
    ['no warehouse address', draft({ warehouseAddress: ' ' }), 'Укажите адрес склада.'],
    [
      'a phone stored as eleven plain digits',
      draft({ contactPhone: '89991234567' }),
      'Телефон должен быть в формате +7 999 999-99-99.',
    ],
    ['a retyped phone', draft({ contactPhone: ' +7 999 123-45-67 ' }), null],
    [
      'an e-mail without a point after "@"',
      draft({ orderEmail: 'zakaz@demo' }),
      'Укажите корректный email для отправки заказов.',
    ],
    [
      'an e-mail with a blank',
      draft({ orderEmail: 'za kaz@demo.ru' }),
      'Укажите корректный email для отправки заказов.',
    ],
    [
      'an e-mail with two "@"',
      draft({ orderEmail: 'a@b@demo.ru' }),
      'Укажите корректный email для отправки заказов.',
    ],
    ['a sound e-mail', draft({ orderEmail: 'zakaz@volkhovets.demo' }), null],
  ])('%s', (_name, value, message) => {
    expect(supplierError(value)).toBe(message);
  });
});

describe('reading and sending a supplier', () => {
  it('fails a reply whose working hours are no object, and reads missing ones as empty', () => {
    expect(() => supplierPage({ data: [{ id: 1, working_hours: 'пн-пт' }] })).toThrow();
    // The price file flag comes as the text "true" and has to read as false: a text does not
    // switch it on.
    const supplier = MobileSupplier.fromJson({ id: 1, supports_price_files: 'true' });
    expect([supplier.workingHours, supplier.status, supplier.supportsPriceFiles]).toEqual([
      SupplierWorkingHours.EMPTY,
      'active',
      false,
    ]);
  });

  it('opens with the status unchanged and the phone as stored; sends every key trimmed in order', () => {
    const start = MobileSupplier.fromJson({
      name: ' Волховец ',
      status: 'deleted',
      warehouse_address: 'Склад',
      working_hours: { weekdays: ' 9-18 ', sunday: null },
      contact_phone: '89991234567',
    }).toDraft();
    // "deleted" is not one of the dialog's two choices yet has to come through, and the missing
    // e-mail reads as an empty text.
    expect([start.status, start.contactPhone, start.orderEmail]).toEqual(['deleted', '89991234567', '']);
    // JSON.stringify writes a Map as "{}", so the outer Map and a nested one become plain objects
    // first. Comparing text instead of objects also pins the key order, which toEqual would
    // ignore.
    expect(
      JSON.stringify(
        Object.fromEntries(
          [...start.toJson()].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]),
        ),
      ),
    ).toBe(
      '{"name":"Волховец","status":"deleted","warehouse_address":"Склад","working_hours":{"weekdays":"9-18","saturday":"","sunday":""},"order_email":"","contact_phone":"89991234567","contact_person":"","notes":""}',
    );
  });
});
