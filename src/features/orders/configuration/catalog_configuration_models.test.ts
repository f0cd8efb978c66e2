/*
 * Checks how the JSON of a quote is read into configuration records and what those records derive
 * from it, with plain objects and no server. The cases lean on irregular input: absent members,
 * nulls, values of another kind and repeated keys. Most of these fall back to a default, but a
 * top-level list of the wrong kind fails the whole quote. The later cases cover the price, the
 * option sets and the labels built on the records.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import {
  CatalogConfigurationField,
  CatalogConfiguredItem,
  CatalogModelCard,
  catalogOffer,
} from './catalog_configuration_models';

/**
 * Members left out take their defaults, so a test names just the ones it is about.
 */
const item = (json: JsonObject) => CatalogConfiguredItem.fromJson(json);
/**
 * `fields` is spread last, so a test can override the fixed adjustment of 100.
 */
const option = (id: number, fields: JsonObject = {}) => ({
  id,
  name: `Опция ${id}`,
  price_adjustment_type: 'fixed',
  price_adjustment_value: 100,
  ...fields,
});

describe('CatalogModelCard.fromJson', () => {
  it('reads a bare reply as empty lists and skips elements that are no objects', () => {
    const bare = CatalogModelCard.fromJson({});
    expect(bare).toMatchObject({ modelName: '', fields: [], offers: [], trims: [] });
    expect(bare.selection.size).toBe(0);
    const card = CatalogModelCard.fromJson({
      model_name: 'Орион',
      fields: [
        { key: 'width', value: 800 },
        3,
        { key: 'color', value: 'Белый' },
        { key: 'width', value: '900' },
      ],
      offers: [{ id: 1 }, 'x'],
      item: [1],
      trims: [null, { id: 4 }],
    });
    // Of four elements only the 3 is dropped; both "width" fields stay in the list.
    expect(card.fields).toHaveLength(3);
    // The later "width" replaces 800 with 900 but keeps its first place, because setting an
    // existing Map key does not move it.
    expect([...card.selection]).toEqual([
      ['width', '900'],
      ['color', 'Белый'],
    ]);
    expect(card.offers).toEqual([{ id: 1 }]);
    // An array is no object, so `item: [1]` reads as an empty product with id 0.
    expect(card.item.id).toBe(0);
    expect(card.trims.map((trim) => trim.id)).toEqual([4]);
  });

  // Stricter than the lists inside a product, such as `options` or `errors`, where a value of
  // another kind counts as empty.
  it.each(['fields', 'offers', 'trims'])('fails when %s is present but no list', (key) => {
    expect(() => CatalogModelCard.fromJson({ [key]: { a: 1 } })).toThrow(TypeError);
  });
});

describe('CatalogConfiguredItem', () => {
  // Validity is lost only through the literal false or an error in either part, so the text
  // "false" still passes.
  it.each<[string, JsonObject, boolean]>([
    ['no valid member and no errors', {}, true],
    ['valid as the text "false"', { configuration: { valid: 'false' } }, true],
    ['valid false in the configuration', { configuration: { valid: false } }, false],
    ['valid false in the size configuration', { size_configuration: { valid: false } }, false],
    ['an error in the size configuration', { size_configuration: { errors: ['Высота'] } }, false],
  ])('valid: %s', (_name, json, valid) => {
    expect(item(json).valid).toBe(valid);
  });

  // Members of the configuration are counted, not judged: even `valid: true` makes it non-empty
  // and so needs materialisation. An empty one needs it only for a non-standard size.
  it.each<[string, JsonObject, boolean]>([
    ['an empty configuration, standard size', { configuration: {} }, false],
    [
      'an empty configuration, non-standard size',
      { configuration: {}, size_configuration: { nonstandard: true } },
      true,
    ],
    ['any member in the configuration', { configuration: { valid: true } }, true],
  ])('needs materialisation: %s', (_name, json, needed) => {
    expect(item(json).needsMaterialization).toBe(needed);
  });

  it('reads errors of both parts, notices, and the selection of the size part when the own one is null', () => {
    const read = item({
      configuration: { errors: ['A', null], notices: ['Заметка'], selection: null },
      size_configuration: { errors: ['B'], selection: { width: 800, side: null } },
    });
    // A null error becomes an empty text and still counts as an error; the configuration's errors
    // come before those of the size part.
    expect(read.errors).toEqual(['A', '', 'B']);
    expect(read.notices).toEqual(['Заметка']);
    expect([...read.selection]).toEqual([
      ['width', '800'],
      ['side', ''],
    ]);
    // Only null or undefined falls back to the size part; a list is neither, and being no object
    // it gives an empty selection.
    expect(item({ configuration: { selection: [1] } }).selection.size).toBe(0);
  });

  // The step is kept as read, while the usable step must also be above 0: 0 and -1 survive in the
  // first and become null in the second. A decimal comma does not parse, so "0,5" gives null in
  // both.
  it.each<[unknown, number | null, number | null]>([
    [null, null, null],
    ['', null, null],
    ['0,5', null, null],
    ['0.5', 0.5, 0.5],
    [2, 2, 2],
    [0, 0, null],
    [-1, -1, null],
  ])('quantity_step %j reads as %j, ordered in steps of %j', (step, read, usable) => {
    const product = item({ quantity_step: step as JsonObject[string] });
    expect(product.quantityStep).toBe(read);
    expect(product.orderStep).toBe(usable);
  });

  it('prices the chosen options it offers, in percent and fixed amounts', () => {
    const product = item({
      retail_price: 10000,
      options: [
        option(1, { price_adjustment_type: 'percent', price_adjustment_value: 15 }),
        option(2, { price_adjustment_value: 500 }),
      ],
    });
    // 15 percent of the base 10000 is 1500, plus the fixed 500 makes 12000; id 99 matches no
    // option and adds nothing.
    expect(product.unitPrice(new Set([1, 2, 99]))).toBe(12000);
    expect(product.unitPrice(new Set())).toBe(10000);
  });

  it('toggles one option of a group in place of another, leaving others and the given set alone', () => {
    const product = item({
      options: [option(1, { exclusive_group: 'glass' }), option(2, { exclusive_group: 'glass' }), option(3)],
    });
    const [first, second] = product.options;
    const chosen = new Set([1, 3]);
    // Turning on 2 removes 1, as both are in "glass", and 3 stays because it has no group. The new
    // id is added last, giving 3, 2, hence the sort.
    expect([...product.toggleOption(chosen, second, true)].sort()).toEqual([2, 3]);
    expect([...product.toggleOption(chosen, first, false)]).toEqual([3]);
    // Toggling works on a copy, so the caller's set still holds 1 and 3.
    expect([...chosen]).toEqual([1, 3]);
    expect([...product.reconcileOptions(new Set([3, 7]))]).toEqual([3]);
  });

  it('keeps the old family members when a trim is requoted', () => {
    const requoted = item({ id: 5, trim_family: { key: 'new', size: 70 } }).withFamilyOf(
      item({ id: 4, trim_family: { key: 'old' } }),
    );
    // The previous trim's `key` wins over "new", while `size`, which it lacks, stays from the
    // requoted one; everything else, like the id, is the requoted trim's.
    expect(requoted.trimFamily).toEqual({ key: 'old', size: 70 });
    expect(requoted.id).toBe(5);
  });
});

describe('CatalogConfigurationField', () => {
  it('is a select without type, and labels choices by its key', () => {
    const field = (key: string) => CatalogConfigurationField.fromJson({ key, values: ['a', null] });
    expect(field('x')).toMatchObject({ type: 'select', values: ['a', ''], isSelect: true });
    // The same empty value reads differently by key: for "side" whatever is not left or right is
    // universal, elsewhere empty means not specified. The label does not depend on the value being
    // among the field's `values`.
    expect(
      [
        ['is_reversible', '1'],
        ['is_reversible', '0'],
        ['side', 'left'],
        ['side', 'right'],
        ['side', ''],
        ['color', ''],
        ['color', 'Белый'],
      ].map(([key, value]) => field(key).display(value)),
    ).toEqual(['Реверсное', 'Обычное', 'Левая', 'Правая', 'Универсальная', 'Не указано', 'Белый']);
  });

  it('reads an offer for the article select', () => {
    // Without `supplier_sku` the name serves as the article, and numbers sent as text are parsed.
    expect(catalogOffer({ id: '7', name: 'Орион-1', retail_price: '1200.5' })).toEqual({
      id: 7,
      sku: 'Орион-1',
      retailPrice: 1200.5,
    });
    // An id that is no number and a missing price both read as 0.
    expect(catalogOffer({ id: 'x', supplier_sku: 'OR-1' })).toEqual({ id: 0, sku: 'OR-1', retailPrice: 0 });
  });
});
