/*
 * Checks how raw assignment JSON becomes the rows, amounts, names and product keys that the door
 * wizard shows for an opening. The cases enter as plain JSON through the `fromJson` factories, so
 * they exercise the field readers together with the rules built on them. Rows are compared by
 * label, quantity and assignment id, which shows both what was merged and which record survived.
 * The cases share no mutable state and may run in any order. Further down, the keys and names that
 * identify equal products are checked, along with how sizes are cut out of catalog names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardAssignment } from './door_wizard_assignment';
import {
  DoorWizardCalculationRow,
  doorWizardCalculationRowsForOpening,
  doorWizardProductKey,
  doorWizardSummaryName,
  doorWizardSummaryProductKey,
} from './door_wizard_calculation_rows';
import { DoorWizardCatalogItem } from './door_wizard_catalog';
import { doorWizardNameWithoutSize } from './door_wizard_names';
import { DoorWizardOpening } from './door_wizard_opening';
import { DoorWizardPayload } from './door_wizard_payload';

/**
 * Cases leave out the fields they don't test and rely on the readers' defaults: an absent quantity
 * becomes 0, an absent id becomes "" and an absent product id becomes null.
 */
const assignment = (json: JsonObject) => DoorWizardAssignment.fromJson(json);
const opening = (...assignments: JsonObject[]) => DoorWizardOpening.fromJson({ assignments });

/** The rows of an opening as label, quantity and the id of the assignment shown. */
const rowsOf = (...assignments: JsonObject[]) =>
  doorWizardCalculationRowsForOpening(opening(...assignments)).map((row) => [
    row.label,
    row.quantity,
    row.assignment.id,
  ]);

/** A half of a casing that agrees with its other half in everything. */
const casing = (id: string, side: 'inner' | 'outer', extra: JsonObject = {}): JsonObject => ({
  id,
  role: `door_casing_${side}`,
  role_label: side === 'inner' ? 'Наличник внутренний' : 'Наличник наружный',
  base_nomenclature_id: 300,
  length_mm: 2150,
  height_mm: 70,
  unit: 'шт',
  final_price: 450,
  applied_surcharge_percent: 0,
  quantity: 2.5,
  ...extra,
});

describe('DoorWizardAssignment.isVisible', () => {
  // The order of the checks matters: the status is tested before the product ids, and the ids
  // before the names. So `not_required` wins over product 5, while a name counts only when both
  // ids are null. "  Не Выбрано " is trimmed and lower-cased before it is compared with the
  // placeholder.
  it.each<[string, JsonObject, boolean]>([
    ['not required, even with a product', { status: 'not_required', base_nomenclature_id: 5 }, false],
    ['a chosen product', { base_nomenclature_id: 5 }, true],
    ['a resolved product', { resolved_nomenclature_id: 5 }, true],
    ['nothing at all', {}, false],
    ['"не выбрано" in any case, with blanks', { base_name: '  Не Выбрано ' }, false],
    ['"не выбрано" next to a resolved name', { base_name: 'не выбрано', resolved_name: 'Коробка' }, true],
    ['a blank name', { resolved_name: '   ' }, false],
    ['a name', { base_name: 'Ручка' }, true],
  ])('%s: %s', (_name, json, visible) => {
    expect(assignment(json).isVisible).toBe(visible);
  });
});

describe('DoorWizardAssignment texts', () => {
  // Both conditions must hold: an absent id reads as "" and blocks editing just like an empty one,
  // and a calculation piece stays read-only even with id "4".
  it.each<[JsonObject, boolean]>([
    [{ id: '4' }, true],
    [{ id: '' }, false],
    [{}, false],
    [{ id: '4', is_calculation_piece: true }, false],
  ])('canEdit of %j is %s', (json, canEdit) => {
    expect(assignment(json).canEdit).toBe(canEdit);
  });

  // The role decides which sizes count. A leaf drops its depth of 40 and gives "" unless both
  // width and height are known; a cornice uses the length alone, so a height of 90 by itself gives
  // "". Other roles join whatever sizes exist, so a frame without a length still reads "2070 × 100
  // мм".
  it.each<[JsonObject, string]>([
    [{ role: 'interior_door_leaf', length_mm: 800, height_mm: 2000, depth_mm: 40 }, '800 × 2000 мм'],
    [{ role: 'interior_door_leaf_second', length_mm: 800 }, ''],
    [{ role: 'door_cornice_outer', length_mm: 2200, height_mm: 90 }, '2200 мм'],
    [{ role: 'door_cornice', height_mm: 90 }, ''],
    [{ role: 'door_casing_inner', length_mm: 2150, height_mm: 70 }, '2150 × 70 мм'],
    [{ role: 'door_frame', height_mm: 2070, depth_mm: 100 }, '2070 × 100 мм'],
    [{ role: 'door_handle' }, ''],
  ])('dimensionsText of %j is %j', (json, text) => {
    expect(assignment(json).dimensionsText).toBe(text);
  });

  // Blank candidates are skipped and the winner is trimmed, but the role label is a plain fallback
  // returned as it stands, so " Полотно " keeps its blanks.
  it.each<[JsonObject, string]>([
    [{ display_name: ' Лайт ', resolved_name: 'Лайт 800', role_label: 'Полотно' }, 'Лайт'],
    [{ display_name: ' ', resolved_name: 'Лайт 800', base_name: 'Лайт' }, 'Лайт 800'],
    [{ base_name: 'Лайт', status_label: 'Подобрано' }, 'Лайт'],
    [{ status_label: ' Не выбрано ', role_label: 'Полотно' }, 'Не выбрано'],
    [{ role_label: ' Полотно ' }, ' Полотно '],
  ])('effectiveName of %j is %j', (json, name) => {
    expect(assignment(json).effectiveName).toBe(name);
  });
});

describe('DoorWizardCalculationRow', () => {
  // The quantity belongs to the row and the unit to its assignment; a null or blank unit falls
  // back to "шт", and a filled one is trimmed.
  it.each<[number, string | null, string]>([
    [2, null, '2 шт'],
    [1.5, '  ', '1.5 шт'],
    [3, ' м ', '3 м'],
    [5.25, 'м', '5.25 м'],
  ])('quantityText of %s and unit %j is %j', (quantity, unit, text) => {
    expect(new DoorWizardCalculationRow(assignment({ unit }), quantity, '').quantityText).toBe(text);
  });

  // The expected value for 0.1 is written as `0.1 * 3` because the product is not exactly 0.3 in
  // floating point and `toBe` compares exactly. Rounding inside the getter would break this case.
  it.each<[JsonObject, number, number]>([
    [{ final_price: 450, base_price: 400 }, 5, 2250],
    [{ base_price: 1000 }, 2, 2000],
    [{}, 3, 0],
    [{ final_price: 0.1 }, 3, 0.1 * 3],
    [{ final_price: 99.99 }, 0, 0],
  ])('totalAmount of %j times %s is %s, unrounded', (json, quantity, amount) => {
    expect(new DoorWizardCalculationRow(assignment(json), quantity, '').totalAmount).toBe(amount);
  });
});

describe('doorWizardCalculationRowsForOpening', () => {
  // Pieces replace their parent, so the leaf with id "1" gives no row although it has a product.
  // The second piece has no quantity, reads as 0 and still keeps its row; the lock is dropped by
  // its status despite product 8.
  it('shows pieces instead of their assignment, and keeps rows of zero quantity', () => {
    expect(
      rowsOf(
        {
          id: '1',
          role: 'interior_door_leaf',
          role_label: 'Полотно',
          base_nomenclature_id: 5,
          calculation_pieces: [
            { id: 'p1', role: 'door_frame_post', role_label: 'Стойка', base_nomenclature_id: 6, quantity: 2 },
            { id: 'p2', role: 'door_frame_top', role_label: 'Перекладина', base_nomenclature_id: 7 },
          ],
        },
        { id: '2', role: 'door_handle', role_label: 'Ручка', base_name: 'Ручка', quantity: 1 },
        { id: '3', role: 'door_lock', role_label: 'Замок', status: 'not_required', base_nomenclature_id: 8 },
      ),
    ).toEqual([
      ['Стойка', 2, 'p1'],
      ['Перекладина', 0, 'p2'],
      ['Ручка', 1, '2'],
    ]);
  });

  // A half displaces the trim without a side when it is visible and has a product id, chosen or
  // resolved. The third half is visible through its name but has an empty product key, so the base
  // row stays; the fourth has a product but is not visible.
  it.each<[string, JsonObject, boolean]>([
    ['a shown inner half with a product', casing('i', 'inner'), true],
    [
      'an outer half with a resolved product only',
      casing('o', 'outer', { base_nomenclature_id: null, resolved_nomenclature_id: 9 }),
      true,
    ],
    [
      'an inner half without a product id',
      casing('i', 'inner', { base_nomenclature_id: null, base_name: 'Наличник' }),
      false,
    ],
    ['an inner half not required', casing('i', 'inner', { status: 'not_required' }), false],
  ])('hides the casing without a side next to %s: %s', (_name, half, hidden) => {
    const base = { id: 'b', role: 'door_casing', role_label: 'Наличник', base_nomenclature_id: 300 };
    const ids = rowsOf(base, half).map(([, , id]) => id);
    expect(ids.includes('b')).toBe(!hidden);
  });

  // The outer half comes first here to show that position follows the inner half: the outer row
  // vanishes, the handle moves up, and the merged row takes the inner half's place after it.
  it('merges agreeing halves into one row where the inner half stood', () => {
    const rows = doorWizardCalculationRowsForOpening(
      opening(
        casing('o', 'outer'),
        { id: 'h', role: 'door_handle', role_label: 'Ручка', base_nomenclature_id: 1 },
        casing('i', 'inner'),
      ),
    );
    expect(rows.map((row) => [row.label, row.quantity, row.assignment.id])).toEqual([
      ['Ручка', 0, 'h'],
      ['Наличник', 5, 'i'],
    ]);
    // The summed quantity is priced with the inner half's price: (2.5 + 2.5) × 450 = 2250.
    expect(rows[1].totalAmount).toBe(2250);
  });

  // One difference is enough to keep the halves apart. Units are compared untrimmed, so "шт" and "
  // шт" stay separate even though both would print the same. Two halves without product ids also
  // stay separate although everything else agrees, because an empty product key never matches.
  it.each<[string, JsonObject, JsonObject]>([
    ['final prices 450 and 460', {}, { final_price: 460 }],
    ['units "шт" and " шт"', {}, { unit: ' шт' }],
    ['a unit and none', {}, { unit: null }],
    ['other products', {}, { base_nomenclature_id: 301 }],
    ['other sizes', {}, { length_mm: 2100 }],
    ['other surcharges', {}, { applied_surcharge_percent: 10 }],
    [
      'an inner half without a product id',
      { base_nomenclature_id: null, base_name: 'Наличник' },
      { base_nomenclature_id: null, base_name: 'Наличник' },
    ],
    ['a price of 0 against a price of 450', { final_price: 0 }, {}],
  ])('keeps two rows for halves with %s', (_name, inner, outer) => {
    expect(rowsOf(casing('i', 'inner', inner), casing('o', 'outer', outer))).toEqual([
      ['Наличник внутренний', 2.5, 'i'],
      ['Наличник наружный', 2.5, 'o'],
    ]);
  });

  // Null prices count as 0 in the comparison, so an absent price agrees with a price of 0, and two
  // null units are equal. Error codes take no part in the comparison.
  it.each<[string, JsonObject, JsonObject, string]>([
    ['no units', { unit: null }, { unit: null }, 'Наличник'],
    ['no final prices', { final_price: null }, { final_price: null }, 'Наличник'],
    ['an absent price and a price of 0', { final_price: null }, { final_price: 0 }, 'Наличник'],
    ['the errors of only one half', { error_codes: ['PRICE_NOT_FOUND'] }, {}, 'Наличник'],
  ])('merges halves with %s', (_name, inner, outer, label) => {
    expect(rowsOf(casing('i', 'inner', inner), casing('o', 'outer', outer))).toEqual([[label, 5, 'i']]);
  });

  it('pairs every trim family under its own label', () => {
    // The role and label are overridden after the spread, so the `'inner'` passed to `casing` has
    // no effect on the result; product, sizes, price and unit stay equal, which lets each pair
    // merge.
    const half = (family: string, side: string, label: string): JsonObject => ({
      ...casing(`${family}-${side}`, 'inner'),
      role: `door_${family}_${side}`,
      role_label: label,
    });
    expect(
      rowsOf(
        half('cornice', 'inner', 'a'),
        half('cornice', 'outer', 'b'),
        half('plinth', 'inner', 'c'),
        half('plinth', 'outer', 'd'),
        half('square', 'inner', 'e'),
        half('square', 'outer', 'f'),
        half('rosette', 'inner', 'g'),
        half('rosette', 'outer', 'h'),
      ).map(([label]) => label),
    ).toEqual(['Карниз', 'Цоколь', 'Квадрат', 'Розетка']);
  });

  // Pairing looks up the last visible assignment of each role, so "i2" meets "o2" and gives 2 + 3
  // = 5. "i1" keeps its own row although it also agrees with "o2", and "o1" is neither last nor of
  // the same product.
  it('merges only the last inner and the last outer piece of a trim and keeps every other piece', () => {
    const rows = rowsOf({
      id: 'casing',
      role: 'door_casing',
      calculation_pieces: [
        casing('i1', 'inner', { quantity: 1 }),
        casing('o1', 'outer', { quantity: 1, base_nomenclature_id: 301 }),
        casing('i2', 'inner', { quantity: 2 }),
        casing('o2', 'outer', { quantity: 3 }),
      ],
    });
    expect(rows).toEqual([
      ['Наличник внутренний', 1, 'i1'],
      ['Наличник наружный', 1, 'o1'],
      ['Наличник', 5, 'i2'],
    ]);
  });

  it('gives every row of every opening, opening by opening', () => {
    const payload = DoorWizardPayload.fromJson({
      openings: [
        { assignments: [casing('i', 'inner'), casing('o', 'outer')] },
        { assignments: [{ id: 'x', base_name: 'Ручка' }, { id: 'y' }] },
      ],
    });
    // The merged pair is represented by "i"; "y" has neither a product nor a name, so it gives no
    // row.
    expect(payload.visibleCalculationRows.map((row) => row.assignment.id)).toEqual(['i', 'x']);
  });
});

describe('product keys', () => {
  // The two keys prefer different ids: the plain key takes the chosen product first, the summary
  // key the resolved one. A non-standard product without a hash goes back to the chosen id, hence
  // 812 and not 9. Missing sizes leave empty slots between the colons, so
  // "nonstandard:door_frame:Лайт 850:::100" has a depth but no length or height. An empty hash
  // counts as absent, and a hash on a standard product is ignored.
  it.each<[JsonObject, string, string]>([
    [{ base_nomenclature_id: 5, resolved_nomenclature_id: 6 }, '5', '6'],
    [{ resolved_nomenclature_id: 6 }, '6', '6'],
    [{ base_nomenclature_id: 5 }, '5', '5'],
    [{ base_name: 'Ручка', role_label: 'Ручка двери' }, '', 'Ручка'],
    [{}, '', 'Позиция расчёта'],
    [
      {
        is_nonstandard: true,
        nonstandard_preview: { variant_hash: 'ab12' },
        role: 'interior_door_leaf',
        height_mm: 2100,
      },
      '',
      'nonstandard:ab12',
    ],
    [
      {
        is_nonstandard: true,
        role: 'interior_door_leaf',
        base_nomenclature_id: 812,
        resolved_nomenclature_id: 9,
        length_mm: 850,
        height_mm: 2100,
      },
      '812',
      'nonstandard:interior_door_leaf:812:850:2100:',
    ],
    [
      {
        is_nonstandard: true,
        nonstandard_preview: { variant_hash: '', name: ' Лайт 850 ' },
        role: 'door_frame',
        depth_mm: 100,
      },
      '',
      'nonstandard:door_frame:Лайт 850:::100',
    ],
    [
      { is_nonstandard: false, nonstandard_preview: { variant_hash: 'ab12' }, resolved_nomenclature_id: 6 },
      '6',
      '6',
    ],
  ])('of %j: plain %j, summary %j', (json, plain, summary) => {
    expect(doorWizardProductKey(assignment(json))).toBe(plain);
    expect(doorWizardSummaryProductKey(assignment(json))).toBe(summary);
  });

  it('gives two non-standard leaves of one hash one key whatever their sizes, and without a hash two', () => {
    const leaf = (height: number, hash: string | null) =>
      doorWizardSummaryProductKey(
        assignment({
          is_nonstandard: true,
          role: 'interior_door_leaf',
          base_nomenclature_id: 812,
          height_mm: height,
          nonstandard_preview: { variant_hash: hash },
        }),
      );
    // With a hash, the role, product and sizes don't enter the key at all.
    expect(leaf(2100, 'h')).toBe(leaf(2300, 'h'));
    // Without one, the height is part of the key, so 2100 and 2300 remain separate products.
    expect(leaf(2100, null)).not.toBe(leaf(2300, null));
  });
});

describe('doorWizardSummaryName', () => {
  // The display name is passed over here, unlike in `effectiveName`: the order is resolved, base,
  // status label, role label, then the fixed fallback. The preview name comes first, but only for
  // a non-standard product and only when it is not blank.
  it.each<[JsonObject, string]>([
    [
      { is_nonstandard: true, nonstandard_preview: { name: ' Лайт 850×2100 ' }, resolved_name: 'Лайт' },
      'Лайт 850×2100',
    ],
    [{ is_nonstandard: true, nonstandard_preview: { name: ' ' }, resolved_name: 'Лайт' }, 'Лайт'],
    [{ is_nonstandard: false, nonstandard_preview: { name: 'Нестандарт' }, base_name: 'Лайт' }, 'Лайт'],
    [{ display_name: 'Показ', resolved_name: ' ', base_name: ' База ' }, 'База'],
    [{ display_name: 'Показ', status_label: 'Подобрано' }, 'Подобрано'],
    [{ display_name: 'Показ', role_label: 'Полотно' }, 'Полотно'],
    [{ display_name: 'Показ' }, 'Позиция расчёта'],
  ])('of %j is %j', (json, name) => {
    expect(doorWizardSummaryName(assignment(json))).toBe(name);
  });
});

describe('item names', () => {
  // These cases fix where a size ends. A single number goes when it has four digits and a unit,
  // while "7 мм" and "12345 мм" stay. A size is kept when a digit follows the unit or when it is
  // glued to "A", yet it is removed when glued to "Дверь". A name that is nothing but a size comes
  // back unchanged, and leftover "·" separators and repeated blanks are tidied up.
  it.each<[string, string]>([
    ['Дверь Лайт 2000x800 мм', 'Дверь Лайт'],
    ['Наличник 2150х70х8 · белый', 'Наличник · белый'],
    ['Коробка 2070 мм', 'Коробка'],
    ['Полотно 600*2000*40MM', 'Полотно'],
    ['Дверь 2000 x 800 x 40 ММ белая', 'Дверь белая'],
    ['Дверь2000x800', 'Дверь'],
    ['2000×800', '2000×800'],
    ['Дверь 2000,5X800.5', 'Дверь'],
    ['Дверь 2000x800мм2', 'Дверь 2000x800мм2'],
    ['Дверь A2000x800', 'Дверь A2000x800'],
    ['Модель 7 мм', 'Модель 7 мм'],
    ['Модель 12345 мм', 'Модель 12345 мм'],
    ['Дверь · · Лайт   2000 мм ·', 'Дверь · Лайт'],
  ])('%j without its sizes is %j', (name, expected) => {
    expect(doorWizardNameWithoutSize(name)).toBe(expected);
  });

  const identity = (json: JsonObject) => DoorWizardCatalogItem.fromJson(json).identityName;

  // Type, model, color and glass are joined in that order; blank parts are skipped, and a part
  // that repeats an earlier one in another letter case is dropped. Without those parts the name is
  // used with its size removed, and for a door model `model_name` is taken over `name`.
  it.each<[JsonObject, string]>([
    [{ type: 'Дверь', model: 'Лайт', color: 'дверь' }, 'Дверь Лайт'],
    [{ type: ' Дверь ', model: ' ', color: 'Белый', glass: 'БЕЛЫЙ' }, 'Дверь Белый'],
    [{ type: null, model: 'Лайт', color: 'Белый', glass: 'Сатин' }, 'Лайт Белый Сатин'],
    [{ name: 'Дверь Лайт 2000x800 мм' }, 'Дверь Лайт'],
    [{ is_door_model: true, name: 'Другое', model_name: 'Лайт 2000×800' }, 'Лайт'],
  ])('identityName of %j is %j', (json, name) => {
    expect(identity(json)).toBe(name);
  });
});
