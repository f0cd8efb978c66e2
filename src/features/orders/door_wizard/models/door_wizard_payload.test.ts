/*
 * Decodes JSON texts and passes them through the payload's readers, down to openings, assignments,
 * their pieces and catalog products. The cases fix where a malformed value becomes a default and
 * where it throws and so loses the whole reply. That border differs from field to field, so a
 * change to a shared reader can break cases in several groups here. The later groups call the
 * nested readers directly, without a payload around them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../core/json/json_codec';
import type { JsonObject } from '../../../../core/json/json_value';
import { DoorWizardAssignment } from './door_wizard_assignment';
import { DoorWizardCatalogItem, DoorWizardCatalogNode, DoorWizardDimensions } from './door_wizard_catalog';
import { DoorWizardPayload } from './door_wizard_payload';

/**
 * The cast checks nothing at run time, so the text given must hold a JSON object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
const payload = (text: string) => DoorWizardPayload.fromJson(json(text));
const item = (text: string) => DoorWizardCatalogItem.fromJson(json(text));

describe('DoorWizardPayload', () => {
  it('reads an empty reply as an empty wizard', () => {
    const empty = payload('{}');
    expect(empty).toMatchObject({
      message: '',
      calculation: { id: 0 },
      roles: [],
      catalogRoles: [],
      openings: [],
      selectedItems: [],
      measurementOpenings: [],
      permissions: {
        canEdit: false,
        canApply: false,
        canOverrideSurcharge: false,
        canCreateNonstandard: false,
      },
    });
    expect(empty.canImportOrderComposition).toBe(false);
    expect(empty.visibleCalculationRows).toEqual([]);
  });

  // Only the JSON value true switches a flag on; 1 and the text "true" leave it off, so an unclear
  // reply grants no permission.
  it.each([
    ['JSON true', 'true', true],
    ['the text true', '"true"', false],
    ['the number 1', '1', false],
    ['the text 1', '"1"', false],
    ['null', 'null', false],
  ])('takes a flag given as %s as %s', (_name, value, expected) => {
    // The value is pasted in as raw JSON, which is why the text rows carry their own quotes. It
    // goes to three places at once, so the permissions, the import flag and the opening must
    // agree.
    const read = payload(
      `{"permissions": {"can_edit": ${value}}, "order_composition_import": {"can_import": ${value}},` +
        ` "openings": [{"has_portal": ${value}}]}`,
    );
    expect([read.permissions.canEdit, read.canImportOrderComposition, read.openings[0].hasPortal]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // A header record of the wrong kind is read as an empty one: the text "44" gives the calculation
  // id 0, not 44. An object in place of the role list gives no roles, and the number 12 becomes
  // the text "12".
  it('reads the header records from whatever stands under their keys', () => {
    const read = payload(
      '{"calculation": "44", "permissions": [true], "roles": {"value": "x"}, "message": 12}',
    );
    expect(read).toMatchObject({ calculation: { id: 0 }, roles: [], message: '12' });
    expect(read.permissions.canEdit).toBe(false);
  });

  // These lists are strict about their entries: the first row has a valid opening before the
  // number 2, and still nothing of the reply is returned. Null is no exception as an entry, and an
  // empty list does not pass for an object.
  it.each([
    ['an opening that is a number', '{"openings": [{"id": 1}, 2]}'],
    ['a role that is null', '{"roles": [null]}'],
    ['an assignment that is a text', '{"openings": [{"assignments": ["a"]}]}'],
    ['a piece that is a number', '{"openings": [{"assignments": [{"calculation_pieces": [1]}]}]}'],
    ['a product choice that is a number', '{"openings": [{"assignment_options": {"door_handle": [3]}}]}'],
    ['measurement issues that are a text', '{"openings": [{"measurement_issues": "нет"}]}'],
    ['measurement issues that are an object', '{"openings": [{"measurement_issues": {"code": "X"}}]}'],
    ['a measurement issue that is a text', '{"openings": [{"measurement_issues": ["X"]}]}'],
    ['a selection that is a list', '{"selected_items": [[]]}'],
  ])('fails the whole reply on %s', (_name, text) => {
    expect(() => payload(text)).toThrow(TypeError);
  });

  // Price options are the lenient exception among the lists: of the three entries only the object
  // stays, and a text instead of the list gives no options rather than an error. Numbers written
  // as text are converted, "31" to 31 and "7.5" to 7.5, and a missing base id is 0.
  it('skips price options that are not objects and reads the rest', () => {
    const [selected] = payload(
      '{"selected_items": [{"selection_id": "31", "role": "door_handle", "options": [{"id": 4, "name": "Патина",' +
        ' "price_adjustment_type": "percent", "price_adjustment_value": "7.5"}, 5, null]}]}',
    ).selectedItems;
    expect(selected).toMatchObject({ selectionId: 31, role: 'door_handle', baseNomenclatureId: 0 });
    expect(selected.options).toEqual([
      expect.objectContaining({
        id: 4,
        name: 'Патина',
        priceAdjustmentType: 'percent',
        priceAdjustmentValue: 7.5,
      }),
    ]);
    expect(payload('{"selected_items": [{"options": "нет"}]}').selectedItems[0].options).toEqual([]);
  });

  // Role keys are trimmed, and null, empty texts and the word "NULL" are dropped, while the number
  // 5 is kept as "5". An issue keeps its extra "delta" because issues stay raw objects.
  it('reads an opening: its defaults, its cleaned roles, its choices per role and its measurement issues', () => {
    const [opening] = payload(
      '{"openings": [{"id": 7, "required_roles": [" door_casing_inner ", null, "", "NULL", 5],' +
        ' "assignment_options": {"door_handle": [{"id": 9}], "door_lock": "нет"},' +
        ' "measurement_issues": [{"code": "WIDTH", "message": "Ширина", "delta": 5}]}]}',
    ).openings;
    expect(opening).toMatchObject({
      id: 7,
      name: null,
      number: 0,
      constructionType: 'single_swing',
      requiredRoles: ['door_casing_inner', '5'],
      measurementIssues: [{ code: 'WIDTH', message: 'Ширина', delta: 5 }],
    });
    // A role whose choices are unusable keeps its key with an empty list, so the key's presence
    // does not mean there are products to choose from.
    expect([...opening.assignmentOptions.keys()]).toEqual(['door_handle', 'door_lock']);
    expect(opening.assignmentOptions.get('door_handle')?.map((one) => one.id)).toEqual([9]);
    expect(opening.assignmentOptions.get('door_lock')).toEqual([]);
    // Null issues mean none, unlike the text and the object that throw above. A list in place of
    // the choices per role gives an empty map.
    expect(
      payload('{"openings": [{"assignment_options": [1], "measurement_issues": null}]}').openings[0],
    ).toMatchObject({
      assignmentOptions: new Map(),
      measurementIssues: [],
    });
  });
});

describe('DoorWizardAssignment', () => {
  // The id is kept as text, so 12.5 survives and a missing id is "". Null and a wrong kind differ
  // for the preview: null stays null, while a text becomes an empty object; calculation data turns
  // null into an empty object too. A length of 850.5 is rejected as null, not rounded, and an
  // empty price is null, not 0.
  it.each([
    ['{"id": 15}', 'id', '15'],
    ['{"id": 12.5}', 'id', '12.5'],
    ['{}', 'id', ''],
    ['{"nonstandard_preview": null}', 'nonstandardPreview', null],
    ['{"nonstandard_preview": "нет"}', 'nonstandardPreview', {}],
    ['{"manual_dimensions": {"length_mm": 900}}', 'manualDimensions', { length_mm: 900 }],
    ['{"calculation_data": null}', 'calculationData', {}],
    ['{"final_price": ""}', 'finalPrice', null],
    ['{"final_price": "1200.50"}', 'finalPrice', 1200.5],
    ['{"length_mm": 850.5}', 'lengthMm', null],
    ['{"error_codes": [" PRICE_NOT_FOUND ", null, "null"]}', 'errorCodes', ['PRICE_NOT_FOUND']],
  ])('reads %s into %s', (text, field, expected) => {
    // The cast lets any field name from the table compile; a misspelt one reads as undefined and
    // fails, since no row expects undefined.
    expect(DoorWizardAssignment.fromJson(json(text))[field as keyof DoorWizardAssignment]).toEqual(expected);
  });

  // The stock flag stands beside the id in the JSON but is read into the nested `availability`.
  it('reads pieces with the same reader, to any depth, and its supplier stock from its own object', () => {
    const read = DoorWizardAssignment.fromJson(
      json(
        '{"id": "1", "is_supplier_stock": true, "calculation_pieces": [{"id": "2", "calculation_pieces": [{"id": "3", "role": "door_casing_inner"}]}]}',
      ),
    );
    expect(read.availability.isStock).toBe(true);
    expect(read.calculationPieces[0].calculationPieces[0]).toMatchObject({
      id: '3',
      role: 'door_casing_inner',
    });
  });
});

describe('DoorWizardCatalogItem', () => {
  // A door model counts as a model group even without that flag, and takes its name from
  // "model_name" alone: when that is missing the name is "", with no fallback to "name". A flag
  // given as 1 is not set, so the product keeps its plain name.
  it.each([
    [
      'a door model by its model name',
      '{"is_door_model": true, "name": "Лайт 2000x800", "model_name": "Лайт"}',
      'Лайт',
      true,
      true,
    ],
    [
      'a model group by its name',
      '{"is_model_group": true, "name": "Лайт", "model_name": "Модель"}',
      'Лайт',
      true,
      false,
    ],
    [
      'a door model flag given as 1',
      '{"is_door_model": 1, "name": "Лайт", "model_name": "Модель"}',
      'Лайт',
      false,
      false,
    ],
    ['a door model without a model name', '{"is_door_model": true, "name": "Лайт"}', '', true, true],
  ])('names %s', (_name, text, name, isModelGroup, isDoorModel) => {
    expect(item(text)).toMatchObject({ name, isModelGroup, isDoorModel });
  });

  // The retail price wins whenever it is given, even as 0; only null or a missing key lets "price"
  // through, and with neither the price is 0.
  it.each([
    ['{"retail_price": null, "price": 1500}', 1500],
    ['{"price": 1500}', 1500],
    ['{"retail_price": 0, "price": 1500}', 0],
    ['{"retail_price": "1250.5", "price": 1500}', 1250.5],
    ['{}', 0],
  ])('takes its price from %s', (text, price) => {
    expect(item(text).price).toBe(price);
  });

  it('reads its sizes', () => {
    const read = item(
      '{"dimensions": {"length_mm": "800", "height_mm": 2000}, "available_sizes": [{"length_mm": 700}], "variant_count": "3"}',
    );
    expect(read.dimensions).toEqual(
      new DoorWizardDimensions({ lengthMm: 800, heightMm: 2000, depthMm: null }),
    );
    expect(read.availableSizes.map((size) => size.lengthMm)).toEqual([700]);
    expect(read.variantCount).toBe(3);
    // Dimensions that are not an object count as having no sizes, so their text is empty.
    expect(item('{"dimensions": 5}').dimensions.text).toBe('');
  });
});

// Missing sizes are left out without a placeholder, so "800 × 40 мм" does not tell that 40 is the
// depth and not the height.
describe('DoorWizardDimensions.text', () => {
  it.each([
    [800, 2000, 40, '800 × 2000 × 40 мм'],
    [800, 2000, null, '800 × 2000 мм'],
    [800, null, 40, '800 × 40 мм'],
    [null, null, 40, '40 мм'],
    [null, null, null, ''],
  ])('of %s, %s and %s is %j', (lengthMm, heightMm, depthMm, expected) => {
    expect(new DoorWizardDimensions({ lengthMm, heightMm, depthMm }).text).toBe(expected);
  });
});

// The default name replaces only a missing or null name; an empty text stays empty. A missing id
// is null here, not 0 as for the calculation.
describe('DoorWizardCatalogNode', () => {
  it.each([
    ['{}', { id: null, name: 'Номенклатура', itemsCount: 0 }],
    ['{"id": "12", "name": null, "items_count": "4"}', { id: 12, name: 'Номенклатура', itemsCount: 4 }],
    ['{"id": 3, "name": ""}', { id: 3, name: '', itemsCount: 0 }],
  ])('reads %s', (text, expected) => {
    expect(DoorWizardCatalogNode.fromJson(json(text))).toEqual(expected);
  });
});
