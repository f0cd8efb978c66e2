/*
 * Pins the wording, order and limits that the manual product forms rely on, by running table cases
 * through profiles and option entries built from JSON. The first half covers names composed from
 * field values and the narrowing of the universal profile; the rest covers the value map that is
 * sent, the submit checks of both forms, the quantity steps and the type tests. Messages and names
 * are compared as exact strings, so a changed word, separator or order of checks fails here. The
 * cases share only constant fixtures, which they copy or override instead of changing, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import type { JsonWritable } from '../../../core/json/json_value';
import { ManualProductProfile, MobileSelectOption } from '../../../models/reference_models';
import {
  isLeafType,
  isTrimType,
  legacyManualSubmitError,
  MANUAL_IMAGE_MAX_BYTES,
  type ManualTextKey,
  manualFieldValues,
  profiledManualSubmitError,
  steppedQuantity,
} from './manual_product_line';

const profile = (json: Record<string, unknown>) => ManualProductProfile.fromJson(json);
const values = (entries: Record<string, JsonWritable>) => new Map(Object.entries(entries));

describe('ManualProductProfile.composeName', () => {
  const door = profile({ group: 'leaf', prefix: 'Дверь' });
  // Sizes read height, width, thickness in the name whatever their order here: 2000, 800 and 40
  // give "2000×800×40 мм". The empty options text must leave no trailing separator.
  const door_values = {
    manual_base_name: 'Прима',
    manual_variant: 'Лайт',
    new_color: 'Белый',
    new_height: 2000,
    new_width: 800,
    new_thickness: 40,
    new_side: 'left',
    new_is_reversible: true,
    manual_options: '',
  };
  // The wording of the sizes depends on the group and on which sizes are present. A trim's height
  // is called "длина", while the thickness of an empty profile is called "глубина" and that of a
  // leaf "толщина". Values without a label, such as trim type "other" or side "universal", add
  // nothing, and reversibility counts only as the boolean true, not as the text "true".
  it.each([
    ['the full door', door, door_values, 'Дверь Прима · Лайт · Белый · 2000×800×40 мм · Левая · Реверс'],
    [
      'a base that starts with the prefix',
      door,
      { ...door_values, manual_base_name: 'дверь прима' },
      'дверь прима · Лайт · Белый · 2000×800×40 мм · Левая · Реверс',
    ],
    ['an empty base', door, { manual_base_name: '' }, 'Дверь'],
    [
      'a trim without width',
      profile({ group: 'trim' }),
      { manual_base_name: 'Наличник', new_trim_type: 'telescopic', new_height: 2150, new_thickness: 10 },
      'Наличник · Телескопический · длина 2150 мм, толщина 10 мм',
    ],
    [
      'universal width and depth',
      profile({}),
      { new_width: 600, new_thickness: 300 },
      'ширина 600 мм, глубина 300 мм',
    ],
    [
      'height and width',
      door,
      { manual_base_name: 'А', new_height: 2000, new_width: 800 },
      'Дверь А · 2000×800 мм',
    ],
    ['only thickness of a leaf', profile({ group: 'leaf' }), { new_thickness: 40 }, 'толщина 40 мм'],
    [
      'fractional sizes',
      profile({ group: 'leaf' }),
      { new_height: 2000.5, new_width: '800' },
      '2000.5×800 мм',
    ],
    [
      'unknown trim type and a universal side',
      profile({}),
      { manual_base_name: 'X', new_trim_type: 'other', new_side: 'universal' },
      'X',
    ],
    ['reversible given as text', profile({}), { manual_base_name: 'X', new_is_reversible: 'true' }, 'X'],
    ['everything empty', profile({}), {}, ''],
    [
      'blanks trimmed, molding and filling read',
      profile({}),
      { manual_base_name: ' X ', new_molding: 'М', new_filling: ' Н ', new_edge: 'К' },
      'X · М · Н · К',
    ],
  ])('%s', (_case, who, given, name) => {
    expect(who.composeName(values(given))).toBe(name);
  });

  it('cuts at 255 code points, never inside an astral character', () => {
    // 200 emoji and 100 letters make 300 code points but 500 UTF-16 units. The cut must therefore
    // keep all the emoji and 55 letters, and the options text falls off the end. A cut at 255
    // UTF-16 units would stop in the middle of the 128th emoji.
    const base = `${'😀'.repeat(200)}${'я'.repeat(100)}`;
    const name = profile({}).composeName(values({ manual_base_name: base, manual_options: 'хвост' }));
    const points = Array.from(name);
    expect(points).toHaveLength(255);
    expect(points.slice(0, 200).every((point) => point === '😀')).toBe(true);
    expect(name.endsWith('я')).toBe(true);
  });
});

describe('ManualProductProfile.forUniversalType', () => {
  // Every preset list starts with an entry, so the assertions can tell lists that narrowing
  // empties (variants, glass, edge) from the colours, which it keeps.
  const universal = profile({
    group: 'universal',
    prefix: 'Своё',
    fields: ['new_color'],
    colors: ['Белый'],
    variants: ['Лайт'],
    glass_presets: ['Сатин'],
    edge_presets: ['ABS'],
  });
  const type = (json: Record<string, unknown>) =>
    MobileSelectOption.fromJson({ id: 5, name: 'Плинтус', ...json });
  // An empty prefix in the type's own profile wins over the type's name, so a fallback that treats
  // '' as absent would break the third row. When the id is set but its entry is not found, the
  // universal profile's own prefix stays.
  it.each([
    ['a type without a profile: its name', type({}), true, 'Плинтус'],
    ['a type whose profile has a prefix', type({ manual_profile: { prefix: 'Порог' } }), true, 'Порог'],
    ['a type whose profile has an empty prefix', type({ manual_profile: { prefix: '' } }), true, ''],
    ['no type entry but an id', null, true, 'Своё'],
    ['no type', null, false, ''],
  ])('%s', (_case, given, hasType, prefix) => {
    const narrowed = universal.forUniversalType(given, hasType);
    expect(narrowed.prefix).toBe(prefix);
    expect([narrowed.group, narrowed.name]).toEqual(['universal', 'Другой товар']);
    expect(narrowed.colors).toEqual(['Белый']);
    expect([narrowed.variants, narrowed.glassPresets, narrowed.edgePresets]).toEqual([[], [], []]);
  });
});

/**
 * Object.entries widens the keys to string, hence the cast. Keys left out stay absent from the
 * map, and manualFieldValues reads them as empty texts.
 */
function texts(entries: Partial<Record<ManualTextKey, string>>): Map<ManualTextKey, string> {
  return new Map(Object.entries(entries) as [ManualTextKey, string][]);
}

describe('manualFieldValues', () => {
  it('writes the keys in their order, listed ones only, sizes as whole numbers or null', () => {
    // The fields are listed out of order on purpose, since the output must follow the function's
    // own order. The variant has a text but is not listed, so it goes out as ''. Brand 0, the
    // height "20.5" and the blank thickness each become null.
    const built = manualFieldValues({
      fields: [
        'new_is_reversible',
        'new_thickness',
        'new_width',
        'new_height',
        'new_color',
        'new_brand_id',
        'new_side',
        'new_trim_type',
      ],
      texts: texts({
        manual_base_name: ' Прима ',
        manual_variant: 'Лайт',
        new_color: ' Белый ',
        new_width: '800',
        new_height: '20.5',
        new_thickness: ' ',
      }),
      universal: false,
      brandId: 0,
      nomenclatureTypeId: 12,
      trimType: '',
      side: 'left',
      reversible: false,
    });
    // Comparing the encoded text checks the order of the keys as well as their values.
    expect(encodeJson(built)).toBe(
      '{"manual_base_name":"Прима","manual_variant":"","manual_universal":false,"new_brand_id":null,' +
        '"new_nomenclature_type_id":12,"new_color":"Белый","new_width":800,"new_height":null,"new_thickness":null,' +
        '"new_trim_type":null,"new_side":"left","new_is_reversible":false}',
    );
  });
});

describe('submit rules', () => {
  // A baseline that passes both forms: a price of 0 is allowed, a quantity of 0 is not, and a null
  // image size means no picture to check.
  const pricing = { quantityText: '1', unitPriceText: '0', wholesalePriceText: '0', imageSize: null };
  const leaf = profile({ group: 'leaf', fields: ['new_width'], required_fields: ['manual_base_name'] });
  // The extra entries are spread last, so each row replaces just the inputs it names and the
  // others stay valid.
  const profiled = (extra: Record<string, unknown>) =>
    profiledManualSubmitError({
      ...pricing,
      profile: leaf,
      values: values({ manual_base_name: 'Прима' }),
      sizeTexts: new Map([['new_width', '']]),
      name: 'Дверь Прима',
      ...extra,
    });
  const sizes = 'Размеры должны быть целыми числами от 0 до 99999 мм.';
  // Rows that break two rules pin which one is reported first: required keys before quantity,
  // sizes before quantity, quantity before price, name before picture. In the comma row "1 200,5"
  // has to parse as a price, otherwise the unit price message would come first. A required false
  // passes because its text form "false" is not blank.
  it.each([
    [
      'a missing door model',
      { values: values({ manual_base_name: '' }), quantityText: '0' },
      'Укажите модель двери.',
    ],
    [
      'a required key the form does not hold',
      { profile: profile({ required_fields: ['new_glass'] }) },
      'Укажите наименование товара.',
    ],
    [
      'a required switch that is off passes',
      { profile: profile({ required_fields: ['x'] }), values: values({ x: false }) },
      null,
    ],
    ['a fractional width', { sizeTexts: new Map([['new_width', '80.5']]), quantityText: '' }, sizes],
    ['a width above 99999', { sizeTexts: new Map([['new_width', '100000']]) }, sizes],
    ['a negative width', { sizeTexts: new Map([['new_width', '-1']]) }, sizes],
    ['width 99999', { sizeTexts: new Map([['new_width', '99999']]) }, null],
    ['width 0', { sizeTexts: new Map([['new_width', '0']]) }, null],
    ['no quantity', { quantityText: '0', unitPriceText: '' }, 'Укажите количество больше нуля.'],
    ['no price', { unitPriceText: '', wholesalePriceText: '' }, 'Укажите цену товара.'],
    [
      'a comma price and blanks',
      { unitPriceText: '1 200,5', wholesalePriceText: '' },
      'Укажите оптовую цену.',
    ],
    ['an empty name', { name: ' ', imageSize: MANUAL_IMAGE_MAX_BYTES + 1 }, 'Укажите наименование товара.'],
    ['a picture of exactly 5 MiB', { imageSize: MANUAL_IMAGE_MAX_BYTES }, null],
    [
      'a picture one byte larger',
      { imageSize: MANUAL_IMAGE_MAX_BYTES + 1 },
      'Изображение должно быть не больше 5 МБ.',
    ],
  ])('profiled: %s', (_case, extra, message) => {
    expect(profiled(extra)).toBe(message);
  });

  const legacy = (extra: Record<string, unknown>) =>
    legacyManualSubmitError({ ...pricing, name: 'Порог', sizeTexts: ['', '', ''], ...extra });
  // This form checks the name first and the sizes only after the prices. Sizes have no range here,
  // so "-20" and "0x10" (16) pass, while the profiled form rejects a width of "-1".
  it.each([
    ['no name', { name: ' ', quantityText: '' }, 'Укажите наименование товара.'],
    ['no quantity', { quantityText: '-1', unitPriceText: '' }, 'Укажите количество больше нуля.'],
    ['no price', { unitPriceText: '-1' }, 'Укажите цену товара.'],
    ['no wholesale price', { wholesalePriceText: '' }, 'Укажите оптовую цену.'],
    ['a negative height passes', { sizeTexts: ['-20', '0x10', ''] }, null],
    [
      'a fractional height',
      { sizeTexts: ['20.5', '', ''], imageSize: MANUAL_IMAGE_MAX_BYTES + 1 },
      'Размеры должны быть целыми числами.',
    ],
    ['a large picture', { imageSize: MANUAL_IMAGE_MAX_BYTES + 1 }, 'Изображение должно быть не больше 5 МБ.'],
  ])('legacy: %s', (_case, extra, message) => {
    expect(legacy(extra)).toBe(message);
  });
});

describe('steppedQuantity', () => {
  // Unreadable or empty text counts as 0, so a step up gives "1" and a step down gives null. One
  // minus one is 0, which is also refused. The const assertion keeps the steps as the literals 1
  // and -1 that the parameter type demands.
  it.each([
    ['1', -1, null],
    ['1.5', -1, '0.5'],
    ['', 1, '1'],
    ['0.1', 1, '1.1'],
    ['2,5', 1, '3.5'],
    ['abc', -1, null],
  ] as const)('%s %d → %s', (text, step, next) => {
    expect(steppedQuantity(text, step)).toBe(next);
  });
});

describe('type tests of the simple form', () => {
  const type = (code: string | null, name: string) => MobileSelectOption.fromJson({ id: 1, code, name });
  // The two tests are not exclusive: "Дверной короб" contains both "двер" and "короб", so it is a
  // leaf and a trim at once. Names are matched in lower case, and the name "X" leaves the decision
  // to the code alone.
  it.each([
    [type('interior_door', 'X'), true, false],
    [type(null, 'Входные ДВЕРИ'), true, false],
    [type(null, 'Полотна'), true, false],
    [type('casing', 'X'), false, true],
    [type(null, 'Дверной короб'), true, true],
    [type(null, 'Добор'), false, true],
    [null, false, false],
  ])('%#', (given, leaf, trim) => {
    expect([isLeafType(given), isTrimType(given)]).toEqual([leaf, trim]);
  });
});
