/*
 * Pins the exact request body that an order line draft writes, down to key order and number
 * format. Each case takes the shared line draft, overrides some constructor fields and compares
 * either the encoded JSON text or the list of multipart fields. The multipart fields are flattened
 * from the map that toJson returns, so reordering a key there shows up in both groups of tests.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import type { JsonWritable } from '../../../core/json/json_value';
import { NO_NEW_CATALOG_ITEM, type OrderLineDraft } from './order_line_draft';
import { testLineDraft } from './test_drafts';

/**
 * Derived from the constructor, so a field added to the draft can be overridden here without
 * touching this type.
 */
type DraftFields = ConstructorParameters<typeof OrderLineDraft>[0];

/**
 * Its defaults can be read from the first case: a product with id 41, quantity 2, null prices and
 * no options.
 */
const draft = testLineDraft;

/**
 * The spread makes a new object, since the shared empty item is frozen. With just the name set,
 * the expected bodies carry new_name, new_alias and the two keys without a blank check,
 * new_is_reversible and new_side.
 */
const NEW_ITEM = { ...NO_NEW_CATALOG_ITEM, name: 'Дверь на заказ' };
/**
 * Spread this before a case's own overrides, because the later key wins: the case with an id of
 * its own puts nomenclatureId back to 41 that way.
 */
const CREATE_NEW: Partial<DraftFields> = { createNew: true, nomenclatureId: 0, newItem: NEW_ITEM };

describe('OrderLineDraft.toJson', () => {
  // A row holds the test name, the changed draft fields, the options for toJson and the expected
  // text.
  it.each<[string, Partial<DraftFields>, { includeKind?: boolean }, string]>([
    [
      'a plain product line',
      {},
      {},
      '{"line_kind":"product","nomenclature_id":41,"alias":"Дверь Альфа","quantity":2.0,' +
        '"unit_price":null,"wholesale_unit_price":null,"option_ids":[]}',
    ],
    [
      'a service line, which has no options',
      { lineKind: 'service', optionIds: [5], optionPrintNames: new Map([[5, 'x']]) },
      {},
      '{"line_kind":"service","nomenclature_id":41,"alias":"Дверь Альфа","quantity":2.0,' +
        '"unit_price":null,"wholesale_unit_price":null}',
    ],
    [
      'an update, without its kind',
      { unitPrice: 12500, wholesaleUnitPrice: 8000.5, measurementUnitId: 3, quantity: 1.5 },
      { includeKind: false },
      '{"nomenclature_id":41,"alias":"Дверь Альфа","quantity":1.5,"unit_price":12500.0,' +
        '"wholesale_unit_price":8000.5,"measurement_unit_id":3,"option_ids":[]}',
    ],
    [
      'a unit id of 0 and an empty VAT text',
      { measurementUnitId: 0, vatRate: '' },
      {},
      '{"line_kind":"product","nomenclature_id":41,"alias":"Дверь Альфа","quantity":2.0,' +
        '"unit_price":null,"wholesale_unit_price":null,"vat_rate":null,"option_ids":[]}',
    ],
    [
      'flags, a VAT rate and options with print names in their order',
      {
        mergeExisting: true,
        editManual: true,
        vatRate: '20',
        optionIds: [7, 5],
        optionPrintNames: new Map([
          [7, 'Патина'],
          [5, 'Стекло'],
        ]),
      },
      {},
      '{"line_kind":"product","edit_manual":true,"merge_existing":true,"nomenclature_id":41,' +
        '"alias":"Дверь Альфа","quantity":2.0,"unit_price":null,"wholesale_unit_price":null,' +
        '"vat_rate":"20","option_ids":[7,5],"option_print_names":{"7":"Патина","5":"Стекло"}}',
    ],
    [
      'a new catalog item with id 0: blank texts left out, the rest trimmed',
      {
        ...CREATE_NEW,
        measurementUnitId: 2,
        newItem: {
          ...NEW_ITEM,
          supplierId: 4,
          brandId: 0,
          color: '   ',
          glass: ' Сатин ',
          trimType: 'telescopic',
          height: 2000,
        },
      },
      {},
      '{"line_kind":"product","create_new":true,"alias":"Дверь Альфа","quantity":2.0,' +
        '"unit_price":null,"wholesale_unit_price":null,"measurement_unit_id":2,' +
        '"new_name":"Дверь на заказ","new_alias":"Дверь Альфа","new_measurement_unit_id":2,' +
        '"new_supplier_id":4,"new_glass":"Сатин","new_trim_type":"telescopic",' +
        '"new_is_reversible":false,"new_side":"universal","new_height":2000,"option_ids":[]}',
    ],
    [
      'a new catalog item with an id of its own',
      { ...CREATE_NEW, nomenclatureId: 41 },
      {},
      '{"line_kind":"product","create_new":true,"nomenclature_id":41,"alias":"Дверь Альфа",' +
        '"quantity":2.0,"unit_price":null,"wholesale_unit_price":null,"new_name":"Дверь на заказ",' +
        '"new_alias":"Дверь Альфа","new_is_reversible":false,"new_side":"universal","option_ids":[]}',
    ],
  ])('writes %s', (_name, changes, options, expected) => {
    // Comparing text rather than maps also checks the key order and the float form: quantity 2
    // must come out as 2.0, while the id 41 stays without a decimal point.
    expect(encodeJson(draft(changes).toJson(options))).toBe(expected);
  });

  // Setting an existing Map key keeps its position, so new_name stays ahead of new_alias with the
  // manual text. The unknown key new_width is appended after new_side, and still precedes
  // option_ids because the options are written later.
  it('writes the manual values of a manual line, replacing a key in its place', () => {
    const manual = draft({
      ...CREATE_NEW,
      manualValues: new Map<string, JsonWritable>([
        ['new_name', 'Дверь 800'],
        ['new_width', 800],
      ]),
    });
    expect(encodeJson(manual.toJson())).toBe(
      '{"line_kind":"product","create_new":true,"alias":"Дверь Альфа","quantity":2.0,"unit_price":null,' +
        '"wholesale_unit_price":null,"new_name":"Дверь 800","new_alias":"Дверь Альфа",' +
        '"new_is_reversible":false,"new_side":"universal","new_width":800,"option_ids":[]}',
    );
  });

  // Either flag is enough to let the manual values in; the case above covers createNew, this one
  // editManual.
  it('leaves the manual values out unless the line creates or edits a manual product', () => {
    const plain = draft({ manualValues: new Map([['new_color', 'Белый']]) });
    // Asks for the key itself, since get would not tell an absent key from one set to undefined.
    expect(plain.toJson().has('new_color')).toBe(false);
    expect(
      draft({ editManual: true, manualValues: new Map([['new_color', 'Белый']]) })
        .toJson()
        .get('new_color'),
    ).toBe('Белый');
  });
});

describe('OrderLineDraft.toMultipartFields', () => {
  // Covers each conversion: true and false become 1 and 0, null becomes an empty text, a list gets
  // indexed keys and a map gets keys by id. Option 7 has no print name, so it has an option_ids
  // field but no option_print_names field.
  it('flattens the body field by field in the same order', () => {
    const fields = draft({
      ...CREATE_NEW,
      unitPrice: 15000,
      vatRate: '',
      optionIds: [5, 7],
      optionPrintNames: new Map([[5, 'Патина']]),
    }).toMultipartFields();
    // Spread into pairs because toEqual on two Maps ignores the insertion order.
    expect([...fields]).toEqual([
      ['line_kind', 'product'],
      ['create_new', '1'],
      ['alias', 'Дверь Альфа'],
      ['quantity', '2.0'],
      ['unit_price', '15000.0'],
      ['wholesale_unit_price', ''],
      ['new_name', 'Дверь на заказ'],
      ['new_alias', 'Дверь Альфа'],
      ['new_is_reversible', '0'],
      ['new_side', 'universal'],
      ['vat_rate', ''],
      ['option_ids[0]', '5'],
      ['option_ids[1]', '7'],
      ['option_print_names[5]', 'Патина'],
    ]);
  });

  // An empty list has no elements to flatten, so option_ids disappears here although the JSON body
  // writes it as []. Null prices differ: they keep their fields.
  it('writes no kind for an update and no field for an empty option list', () => {
    const fields = draft().toMultipartFields({ includeKind: false });
    expect([...fields.keys()]).toEqual([
      'nomenclature_id',
      'alias',
      'quantity',
      'unit_price',
      'wholesale_unit_price',
    ]);
  });
});
