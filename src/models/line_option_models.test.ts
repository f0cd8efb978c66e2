/*
 * Pins down how the order line catalogue is read from JSON: single entries, manually entered
 * product types, and the page that holds both along with its choice lists and defaults. Most cases
 * go from JSON text through `decodeJson` into a `fromJson` reader and compare the resulting
 * fields. Two kinds of outcome are kept apart: absent or unusable scalars fall back to defaults,
 * while a wrong shape in a list or object mostly throws a TypeError. The tables of cases mark
 * where that border runs, so a change to a shared reader is likely to show up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/json/json_codec';
import type { JsonObject } from '../core/json/json_value';
import { LineOption, LineOptionsPage, ManualProductType } from './line_option_models';

/**
 * Starts from text, so the decoder's own output is what the reader gets, not a hand-built object.
 */
const page = (text: string) => LineOptionsPage.fromJson(decodeJson(text));
const option = (text: string) => LineOption.fromJson(decodeJson(text));

describe('LineOption.fromJson', () => {
  // Numbers sent as text are converted: "7" gives 7 and "1500.50" gives 1500.5, while "n/a" gives
  // 0 instead of failing. The unit name and the kind have defaults that are not empty.
  it('reads an entry with the defaults of what is absent', () => {
    const read = option('{"id": "7", "name": "Дверь", "retail_price": "1500.50", "wholesale_price": "n/a"}');
    expect(read).toMatchObject({
      id: 7,
      name: 'Дверь',
      alias: '',
      supplierSku: '',
      kind: 'product',
      retailPrice: 1500.5,
      wholesalePrice: 0,
      unitName: 'шт',
      measurementUnitId: 0,
      addedCount: 0,
      availableOptions: [],
      selectedOptionIds: [],
    });
    // The map of names and the stock state are checked apart from the plain fields above; both
    // must exist even when the reply mentions neither.
    expect(read.selectedOptionNames.size).toBe(0);
    expect(read.availability.isStock).toBe(false);
  });

  it('reads its price options and stock state', () => {
    const read = option(
      '{"kind": "service", "available_options": [{"id": 3, "name": "Патина", "price_adjustment_type": "percent", "price_adjustment_value": 5}], "is_supplier_stock": true}',
    );
    expect(read.kind).toBe('service');
    // The adjustment is a percentage of the price passed in: 5 percent of 1000 is 50.
    expect(read.availableOptions.map((o) => [o.id, o.retailAmount(1000)])).toEqual([[3, 50]]);
    expect(read.availability.isStock).toBe(true);
  });

  // The first option is valid and the second is the number 2, so one bad item fails the whole
  // entry instead of being skipped.
  it('fails on a price option that is no object', () => {
    expect(() => option('{"available_options": [{"id": 1}, 2]}')).toThrow(TypeError);
  });

  // Blanks decide only whether the alias counts. An alias of three spaces gives way to the name,
  // yet " Белая " is shown with its outer spaces kept.
  it.each<[string, string]>([
    ['{"name": "Дверь", "alias": "   "}', 'Дверь'],
    ['{"name": "Дверь", "alias": " Белая "}', ' Белая '],
    ['{"name": "Дверь"}', 'Дверь'],
  ])('%s is shown as %o', (text, expected) => {
    expect(option(text).displayName).toBe(expected);
  });

  it('carries chosen options in a copy, the rest unchanged', () => {
    const read = option('{"id": 7, "name": "Дверь", "retail_price": 100}');
    const names = new Map([[3, 'Патина']]);
    const chosen = read.withSelectedOptions([3], names);
    expect(chosen).not.toBe(read);
    expect([chosen.selectedOptionIds, chosen.selectedOptionNames]).toEqual([[3], names]);
    // Identity, not equality: the copy holds the very map it was given, so a caller that changes
    // the map afterwards changes the option too.
    expect(chosen.selectedOptionNames).toBe(names);
    // The source entry must stay without choices, since the same entry may be chosen again with
    // others.
    expect(read.selectedOptionIds).toEqual([]);
    expect(read.withSelectedOptions([], new Map())).toEqual(read);
    expect(chosen.displayName).toBe('Дверь');
  });
});

describe('ManualProductType', () => {
  // Takes an object instead of text, so the table below can put null straight into the code and
  // the address.
  const typeOf = (json: JsonObject) => ManualProductType.fromJson(json);

  const TAIL = '/images/order-product-types';
  // Columns are the case's name, the type's code, the address sent and the address expected. The
  // picture is swapped only when the code is "latch" and the path itself ends in the latch file:
  // "latch2.png" and a match inside the query stay as they are. Port, query and fragment survive
  // the swap, and an address that cannot be parsed comes back unchanged instead of throwing.
  it.each<[string, string | null, string | null, string | null]>([
    [
      "the latch type's latch picture becomes the lock's",
      'latch',
      `https://crm.example:8443${TAIL}/latch.png?v=2#top`,
      `https://crm.example:8443${TAIL}/lock.png?v=2#top`,
    ],
    ['a relative one too', 'latch', `${TAIL}/latch.png`, `${TAIL}/lock.png`],
    [
      'another type keeps it',
      'handle',
      `https://crm.example${TAIL}/latch.png`,
      `https://crm.example${TAIL}/latch.png`,
    ],
    [
      'another picture stays',
      'latch',
      `https://crm.example${TAIL}/latch2.png`,
      `https://crm.example${TAIL}/latch2.png`,
    ],
    [
      'a tail in the query only stays',
      'latch',
      `https://crm.example/a.png?p=${TAIL}/latch.png`,
      `https://crm.example/a.png?p=${TAIL}/latch.png`,
    ],
    [
      'an address that does not parse stays',
      'latch',
      `http://[bad${TAIL}/latch.png`,
      `http://[bad${TAIL}/latch.png`,
    ],
    ['no picture is none', 'latch', null, null],
  ])('%s', (_name, code, address, expected) => {
    expect(typeOf({ code, image_url: address }).imageUrl).toBe(expected);
  });

  // Stricter than the entry reader: the id "4.0" gives null rather than 4, and `universal` sent as
  // 1 is not true. A profile sent as a list is replaced by a default one, whose name matches the
  // type's default name.
  it('reads a type with the defaults of what is absent', () => {
    const read = ManualProductType.fromJson(decodeJson('{"id": "4.0", "universal": 1, "profile": [1]}'));
    expect(read).toMatchObject({
      id: null,
      code: null,
      name: 'Другой товар',
      universal: false,
      imageUrl: null,
    });
    expect([read.profile.group, read.profile.name, read.profile.heightLabel]).toEqual([
      'universal',
      'Другой товар',
      'Высота, мм',
    ]);
  });
});

describe('LineOptionsPage.fromJson', () => {
  // Mixes numbers and numeric texts on purpose, so that each conversion shows in the values
  // compared below.
  it('reads the entries, choice lists, defaults and flags', () => {
    const read = page(`{
      "data": [{"id": 1, "name": "Дверь"}, {"id": 2, "kind": "service"}],
      "options": {
        "suppliers": [{"id": 1, "name": "Поставщик"}],
        "brands": [{"id": "2", "name": "Бренд"}],
        "categories": [], "nomenclature_types": [{"id": 3, "name": "Двери"}],
        "measurement_units": [{"id": 796, "name": "шт"}],
        "trim_types": [{"key": "flat", "label": "Плоский"}],
        "default_measurement_unit_id": "796", "default_vat_rate": 20,
        "manual_product_types": [
          {"id": 5, "code": "door", "name": "Дверь", "universal": true},
          {"id": 6, "code": "lock", "name": "Замок"},
          {"id": 7, "name": "Без кода"},
          "not an object"
        ],
        "manual_universal_profile": {"name": "Товар", "fields": ["new_color"]},
        "manual_defaults": {"trim_color": "Белый", "trim_brand_id": "9"},
        "manual_value_suggestions": true, "hide_order_vat": true, "manual_brand_options": 1
      }
    }`);
    expect(read.data.map((o) => [o.id, o.kind])).toEqual([
      [1, 'product'],
      [2, 'service'],
    ]);
    expect([
      read.suppliers[0].name,
      read.brands[0].id,
      read.categories,
      read.nomenclatureTypes[0].name,
    ]).toEqual(['Поставщик', 2, [], 'Двери']);
    expect([read.measurementUnits[0].id, read.trimTypes[0].key]).toEqual([796, 'flat']);
    // The two defaults convert in opposite directions: the unit's id "796" becomes a number, the
    // VAT rate 20 becomes a text.
    expect([read.defaultMeasurementUnitId, read.defaultVatRate]).toEqual([796, '20']);
    // Four items go in and three come out. The "lock" type is left out, the one without a code
    // stays with null, and the plain text becomes a default type instead of failing the page.
    expect(read.manualProductTypes.map((t) => [t.id, t.code, t.name])).toEqual([
      [5, 'door', 'Дверь'],
      [7, null, 'Без кода'],
      [null, null, 'Другой товар'],
    ]);
    expect(read.manualUniversalProfile?.fields).toEqual(['new_color']);
    expect([read.trimColor, read.trimBrandId]).toEqual(['Белый', 9]);
    // The last flag was sent as 1 and reads as false, so a number does not switch a flag on.
    expect([read.manualValueSuggestions, read.hideOrderVat, read.manualBrandOptions]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Null is accepted for `options` and `data` alike. The profile and the manual defaults are
  // lenient about their kind as well: a list or a text in their place counts as absent.
  it.each<[string, string]>([
    ['an empty reply', '{}'],
    ['null options and data', '{"options": null, "data": null}'],
    [
      'a profile sent as a list and defaults as a text',
      '{"options": {"manual_universal_profile": [], "manual_defaults": "x"}}',
    ],
  ])('reads %s with the defaults', (_name, text) => {
    const read = page(text);
    // Absent ids differ by field: the default unit becomes 0, the trim brand null.
    expect(read).toMatchObject({
      data: [],
      suppliers: [],
      defaultMeasurementUnitId: 0,
      defaultVatRate: '',
      manualProductTypes: [],
      manualUniversalProfile: null,
      trimColor: '',
      trimBrandId: null,
      hideOrderVat: false,
    });
  });

  // One malformed part refuses the whole page, so no partly filled page is returned. Here
  // `options` as an empty list fails, although null in its place is read as absent. Manual types
  // must come as a list, even though a bad item inside that list is tolerated.
  it.each([
    ['options that are no object', '{"options": []}'],
    ['data that is no list', '{"data": {"id": 1}}'],
    ['an entry that is no object', '{"data": [{"id": 1}, 2]}'],
    ['manual types that are no list', '{"options": {"manual_product_types": {"id": 1}}}'],
    ['a supplier that is no object', '{"options": {"suppliers": [1]}}'],
    ['a brand that is no object', '{"options": {"brands": ["Б"]}}'],
    ['a category that is no object', '{"options": {"categories": [null]}}'],
    ['a type that is no object', '{"options": {"nomenclature_types": [true]}}'],
    ['a unit that is no object', '{"options": {"measurement_units": [[]]}}'],
    ['a trim type that is no object', '{"options": {"trim_types": ["flat"]}}'],
    ['a price option that is no object', '{"data": [{"available_options": [1]}]}'],
  ])('fails on %s', (_name, text) => {
    // The call is wrapped in a function so that `expect` catches the error; called directly, it
    // would throw before the check began.
    expect(() => page(text)).toThrow(TypeError);
  });
});
