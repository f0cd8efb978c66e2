/*
 * Checks the figures and texts the door wizard derives from reply JSON: merged summary lines with
 * their total, money, surcharge groups, catalog texts and the roles an opening takes. The summary
 * and surcharge cases build a whole payload from raw openings and read its getters, so reading,
 * row calculation and merging run together; the text and role cases build a single record. The
 * assignment builder numbers its ids from one counter that is not reset between cases, so no two
 * generated ids are equal.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardCatalogItem, DoorWizardPriceOption } from './door_wizard_catalog';
import { DoorWizardOpening } from './door_wizard_opening';
import { DoorWizardPayload } from './door_wizard_payload';
import { doorWizardSummaryMoney } from './door_wizard_summary';

/**
 * Only the openings are given; the payload's other parts are read from absent keys, so these cases
 * also rely on the readers accepting a reply without them.
 */
const wizard = (openings: JsonObject[]) => DoorWizardPayload.fromJson({ openings });
const opening = (id: number, assignments: JsonObject[], extra: JsonObject = {}) => ({
  id,
  assignments,
  ...extra,
});
let nextId = 0;
/**
 * The case's fields are spread last and can replace any default, the id included. No final price
 * is set by default, which the case expecting an amount of 0 depends on.
 */
const assignment = (role: string, fields: JsonObject = {}): JsonObject => {
  nextId += 1;
  return { id: `a${nextId}`, role, role_label: role, base_nomenclature_id: 1, quantity: 1, ...fields };
};

describe('the summary', () => {
  // Product, name and role are fixed, so two casings can differ only in quantity and price: equal
  // prices merge, 450 and 460 stay two lines.
  const casing = (quantity: number, price = 450) =>
    assignment('door_casing', {
      base_nomenclature_id: 31,
      resolved_name: 'Наличник',
      quantity,
      final_price: price,
    });

  // Each row holds the openings with their assignments, then the expected quantity and amount
  // pairs. Trims are rounded up after merging: 2.5 + 2.5 gives 5 and 2250, where rounding each
  // opening first would give 6. A lone 2.5 becomes 3 and its amount is recomputed as 3 × 450 =
  // 1350, not 1125. The sum 0.8 + 1.6 + 0.6 + 0.1 is 3.1 and so gives 4; a leaf is no trim and
  // stays at 1.5.
  it.each([
    ['the same casing in two openings', [[casing(2.5)], [casing(2.5)]], [[5, 2250]]],
    ['a casing of 2.5 pieces', [[casing(2.5)]], [[3, 1350]]],
    // Sums that land on whole pieces, though their floating-point additions overshoot.
    ['0.8 + 1.6 + 0.6 pieces', [[casing(0.8)], [casing(1.6)], [casing(0.6)]], [[3, 1350]]],
    ['0.7 + 2.2 + 0.1 pieces', [[casing(0.7)], [casing(2.2)], [casing(0.1)]], [[3, 1350]]],
    [
      '0.8 + 1.6 + 0.6 + 0.1 pieces',
      [[casing(0.8)], [casing(1.6)], [casing(0.6)], [casing(0.1)]],
      [[4, 1800]],
    ],
    [
      'a leaf of 1.5 keeps its fraction',
      [[assignment('interior_door_leaf', { quantity: 1.5, final_price: 100 })]],
      [[1.5, 150]],
    ],
    [
      'two prices of one product',
      [[casing(1, 450)], [casing(1, 460)]],
      [
        [1, 450],
        [1, 460],
      ],
    ],
    ['a row without final price', [[assignment('door_handle', { base_price: 900 })]], [[1, 0]]],
    ['a row of no quantity', [[casing(0)]], []],
  ])('%s', (_name, openings, expected) => {
    const payload = wizard(openings.map((list, index) => opening(index + 1, list as JsonObject[])));
    expect(payload.summaryItems.map((item) => [item.quantity, item.amount])).toEqual(expected);
    // The total has to follow the rounded lines, 1350 for a single casing of 2.5, and is 0 when no
    // line is left.
    expect(payload.totalAmount).toBe(expected.reduce((sum, [, amount]) => sum + amount, 0));
  });

  it('names an item by its first row, takes a later picture and a later stock, and keeps units apart', () => {
    const first = { base_nomenclature_id: 5, resolved_name: 'Первый', final_price: 10 };
    const payload = wizard([
      opening(1, [assignment('door_handle', first)]),
      opening(2, [
        assignment('door_handle', {
          ...first,
          resolved_name: 'Второй',
          image_url: 'https://crm/h.png',
          is_supplier_stock: true,
          supplier_availability_label: 'Склад',
        }),
      ]),
      opening(3, [assignment('door_handle', { ...first, unit: 'м' })]),
    ]);
    // The array match also checks the length, so exactly two lines must come out. The rows without
    // a unit fall back to "шт"; the third has the same product and price, but its own unit keeps
    // it out of the merge.
    expect(payload.summaryItems).toMatchObject([
      { name: 'Первый', imageUrl: 'https://crm/h.png', unit: 'шт', quantity: 2 },
      { unit: 'м', quantity: 1 },
    ]);
    expect(payload.summaryItems[0].supplierAvailability.isStock).toBe(true);
  });

  it('is worked out once per payload', () => {
    const payload = wizard([opening(1, [casing(1)])]);
    // `toBe` compares identity: a list built anew on the second read would fail even with equal
    // contents.
    expect(payload.summaryItems).toBe(payload.summaryItems);
    expect(payload.surchargeGroups).toBe(payload.surchargeGroups);
  });

  // The sign is decided after rounding to kopecks: -0.001 becomes 0.00 and loses its minus, while
  // -1350 keeps it.
  it.each([
    [1000000, '1 000 000,00 ₽'],
    [950.5, '950,50 ₽'],
    [2250, '2 250,00 ₽'],
    [-1350, '-1 350,00 ₽'],
    [0, '0,00 ₽'],
    [0.004, '0,00 ₽'],
    [-0.001, '0,00 ₽'],
  ])('money %s is %s', (amount, text) => {
    expect(doorWizardSummaryMoney(amount)).toBe(text);
  });
});

describe('the surcharge groups', () => {
  // The preview's hash identifies the product here: the group key expected below is built from it,
  // so leaves with the same hash fall into one group.
  const leaf = (fields: JsonObject = {}) =>
    assignment('interior_door_leaf', {
      is_nonstandard: true,
      nonstandard_preview: { variant_hash: 'h1' },
      length_mm: 900,
      height_mm: 2100,
      quantity: 1,
      ...fields,
    });

  it('joins equal non-standard leaves of two openings into one group', () => {
    const groups = wizard([opening(1, [leaf()]), opening(2, [leaf()])]).surchargeGroups;
    expect(groups).toHaveLength(1);
    expect(groups[0].assignments).toHaveLength(2);
    expect(groups[0]).toMatchObject({ key: 'nonstandard:h1', quantity: 2, unit: 'шт' });
  });

  // The frame gets in by its status alone, without the non-standard flag. The cornice and the
  // handle are flagged, but their roles take no surcharge; the extension is standard itself and
  // only its piece is flagged; the last leaf differs from the groupable ones above only by its
  // empty id.
  it('offers a suggested one and leaves out cornices, hardware, pieces, standard sizes and empty ids', () => {
    const payload = wizard([
      opening(1, [
        assignment('door_frame', { status: 'nonstandard_suggested', base_nomenclature_id: 2 }),
        assignment('door_cornice_inner', { is_nonstandard: true, base_nomenclature_id: 3 }),
        assignment('door_handle', { is_nonstandard: true, base_nomenclature_id: 4 }),
        assignment('door_extension', {
          base_nomenclature_id: 6,
          calculation_pieces: [
            { id: 'p', role: 'door_extension', is_nonstandard: true, base_nomenclature_id: 6 },
          ],
        }),
        assignment('interior_door_leaf', { base_nomenclature_id: 7 }),
        leaf({ id: '' }),
      ]),
    ]);
    expect(payload.surchargeGroups.map((group) => group.assignment.role)).toEqual(['door_frame']);
  });

  // The two casings carry different product ids, so a single remaining group means the casing
  // without a side was left out, not merged into the inner one.
  it('leaves out a casing shadowed by its inner half, which is offered when non-standard', () => {
    const payload = wizard([
      opening(1, [
        assignment('door_casing', { is_nonstandard: true, base_nomenclature_id: 8 }),
        assignment('door_casing_inner', { is_nonstandard: true, base_nomenclature_id: 9 }),
      ]),
    ]);
    expect(payload.surchargeGroups.map((group) => group.assignment.role)).toEqual(['door_casing_inner']);
  });
});

describe('the catalog texts', () => {
  const item = (json: JsonObject) => DoorWizardCatalogItem.fromJson(json);

  // Equal bounds collapse into one price, and a lone upper bound stands by itself. A retail price
  // of 0 is not passed over for the price of 50: the item reads as having no price.
  it.each([
    [{ price_min: 100, price_max: 200 }, '100 ₽–200 ₽'],
    [{ price_min: 150, price_max: 150 }, '150 ₽'],
    [{ price_max: 90 }, '90 ₽'],
    [{ retail_price: 0, price: 50 }, 'Цена не указана'],
    [{ price: 1200 }, '1 200 ₽'],
  ])('price of %j is %s', (json, text) => {
    expect(item(json).priceText).toBe(text);
  });

  it('joins the meta parts and the sizes', () => {
    const plain = item({
      type: ' Ручка ',
      brand: 'Дорс',
      sku: 'R-1',
      variant_count: 2,
      dimensions: { length_mm: 140 },
    });
    // The full text adds the variant count and the dimensions; the catalog text stops at the
    // article number, since the catalog row shows variants and sizes on lines of their own. A
    // count of 1 adds nothing, and a model group leaves out its article number.
    expect(plain.metaText).toBe('Ручка · Дорс · арт. R-1 · 2 вариантов · 140 мм');
    expect(plain.catalogMetaText).toBe('Ручка · Дорс · арт. R-1');
    expect(item({ variant_count: 1 }).metaText).toBe('');
    expect(item({ is_model_group: true, sku: 'G', type: 'Полотно' }).catalogMetaText).toBe('Полотно');
    expect(item({ is_model_group: true }).availableSizesText).toBe('Размер не указан');
    expect(item({ is_configurable: true }).availableSizesText).toBe('Размер определяется по проёму');
    expect(
      item({ available_sizes: [{ length_mm: 800, height_mm: 2000 }, { length_mm: 900 }] }).availableSizesText,
    ).toBe('800 × 2000 мм / 900 мм');
  });

  it('names a product by its alias and a door model by its model name', () => {
    // A door model's name outranks even a filled alias; for other products a blank alias falls
    // back to the name.
    expect(item({ name: 'Ручка R', alias: ' Эллипс ' }).displayName).toBe('Эллипс');
    expect(item({ name: 'Ручка R', alias: '  ' }).displayName).toBe('Ручка R');
    expect(item({ is_door_model: true, model_name: 'Сити', alias: 'X' }).displayName).toBe('Сити');
  });

  // A zero adjustment adds no text. Whole percentages lose their decimals (10 gives +10%), others
  // show two (7.5 gives +7.50%).
  it.each([
    [{ price_adjustment_type: 'percent', price_adjustment_value: 0 }, ''],
    [{ price_adjustment_type: 'percent', price_adjustment_value: 7.5 }, '+7.50%'],
    [
      { price_adjustment_type: 'percent', price_adjustment_value: 10, description: 'Патина' },
      'Патина · +10%',
    ],
    [
      { price_adjustment_type: 'fixed', price_adjustment_value: 1500, description: 'Стекло' },
      'Стекло · +1 500 ₽',
    ],
  ])('price option %j reads %s', (json, text) => {
    expect(DoorWizardPriceOption.fromJson(json).metaText).toBe(text);
  });
});

describe('roleAllowed', () => {
  const of = (json: JsonObject) => DoorWizardOpening.fromJson(json);
  // A sliding opening refuses the inner casing until it has a portal, and takes rollers but
  // neither a handle nor the sliding mechanism. The second leaf and the rebate strip depend on the
  // second-leaf flag, and an opening that does not slide refuses rollers.
  it.each([
    [{ is_sliding: true }, 'door_casing_inner', false],
    [{ is_sliding: true }, 'door_handle', false],
    [{ is_sliding: true }, 'door_sliding_mechanism', false],
    [{ is_sliding: true }, 'door_sliding_rollers', true],
    [{ is_sliding: true, has_portal: true }, 'door_casing_inner', true],
    [{ is_sliding: true, needs_second_leaf: true }, 'interior_door_leaf_second', true],
    [{ needs_second_leaf: true }, 'door_sliding_rollers', false],
    [{ needs_second_leaf: true }, 'door_rebate_strip', true],
    [{}, 'door_rebate_strip', false],
    [{}, 'interior_door_leaf_second', false],
    [{}, 'door_handle', true],
  ])('%j takes %s: %s', (json, role, allowed) => {
    expect(of(json).roleAllowed(role)).toBe(allowed);
  });
});
