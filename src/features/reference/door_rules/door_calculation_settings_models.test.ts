/*
 * Checks how door calculation settings are read, validated and written back. One decoded reply,
 * `PAGE`, feeds both the parsing tests and the saving tests, so changing its JSON affects
 * expectations in each group. The saving tests follow a profile from typed texts through
 * `doorSettingsToSend`, and separately from a draft to its encoded body. Several expectations
 * depend on key order as well as on values.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json_codec';
import {
  DoorCalculationProfileDraft,
  DoorCalculationProfileOptions,
  DoorCalculationProfilePage,
  DoorCalculationProfileSettingField,
  doorSettingsToSend,
  type MobileDoorCalculationProfile,
  readDoorSetting,
} from './door_calculation_settings_models';

/**
 * The label is fixed, so every expected message starts with "Зазор". `readDoorSetting` takes its
 * rules from the key's name and never looks at `kind`.
 */
const field = (key: string, kind = 'integer') =>
  new DoorCalculationProfileSettingField({ key, label: 'Зазор', unit: 'мм', kind });

describe('readDoorSetting', () => {
  // Bounds are tested before the step. For a plain key the step test doubles the number: 2.5 gives
  // 5 and passes, while 0.3 gives 0.6, which is 0.4 away from 1 and fails.
  it.each<[string, string, string, { value: number } | { error: string }]>([
    ['a negative millimetre value', 'gap_mm', '-5', { value: -5 }],
    ['the same text in a plain key', 'leaf_count', '-5', { error: 'Зазор: допустимо от 0 до 10000.' }],
    ['a blank-grouped upper bound', 'leaf_count', '10 000', { value: 10000 }],
    ['a comma as the point', 'leaf_count', '2,5', { value: 2.5 }],
    ['not a multiple of a half', 'leaf_count', '0.3', { error: 'Зазор: шаг количества — 0,5.' }],
    ['a whole millimetre value with a fraction part', 'gap_mm', '12.0', { value: 12 }],
    ['a fractional millimetre value', 'gap_mm', '12.4', { error: 'Зазор: укажите целое число.' }],
    ['zero openings', 'max_opening_width', '0', { error: 'Зазор: допустимо от 1 до 100000.' }],
    ['a fractional opening', 'max_opening_width', '2.5', { error: 'Зазор: укажите целое число.' }],
    ['below the millimetre bound', 'gap_mm', '-1001', { error: 'Зазор: допустимо от -1000 до 10000.' }],
    ['an empty field', 'gap_mm', '  ', { error: 'Зазор: укажите число.' }],
    ['an overflowing number', 'leaf_count', '1e999', { error: 'Зазор: укажите число.' }],
  ])('%s', (_, key, text, expected) => {
    expect(readDoorSetting(field(key), text)).toEqual(expected);
  });
});

const PAGE = DoorCalculationProfilePage.fromJson(
  decodeJson(`{
    "data": [
      {"id": 3, "name": "  Распашная ", "construction_type": "single_swing", "description": " d ",
       "settings": {"gap_mm": 3, "hidden_ratio": 1.5, "broken": null, "name": 7}, "sort_order": 2,
       "category_id": 9, "is_active": false}
    ],
    "options": {
      "setting_fields": [{"key": "gap_mm", "label": "Зазор"}, {"key": "leaf_count", "label": "Полотна"},
        {"key": "", "label": "Пусто"}, {"key": "ratio", "label": "Доля", "kind": "decimal", "unit": "%"}],
      "settings_by_construction": {
        "single_swing": {"Зазоры": ["gap_mm", "unknown_key"], "Полотна": ["leaf_count"], "Число": 5},
        "sliding": ["gap_mm"]
      }
    }
  }`),
);

describe('DoorCalculationProfilePage', () => {
  it('reads the layout, drops unusable sections and fields, and defaults the types', () => {
    const options = PAGE.options;
    // The fixture has no `construction_types`, so the built-in type appears.
    expect(options.constructionTypes.map((option) => [option.key, option.label])).toEqual([
      ['single_swing', 'Одностворчатая распашная'],
    ]);
    expect(options.settingFields.map((one) => [one.key, one.unit, one.isDecimal])).toEqual([
      ['gap_mm', 'мм', false],
      ['leaf_count', 'мм', false],
      ['ratio', '%', true],
    ]);
    // "Число" is dropped because its value is no list, and "sliding" keeps an empty entry because
    // its value is no object. `unknown_key` survives parsing; it is skipped only when settings are
    // collected for sending.
    expect([...options.settingsByConstruction]).toEqual([
      [
        'single_swing',
        [
          { title: 'Зазоры', keys: ['gap_mm', 'unknown_key'] },
          { title: 'Полотна', keys: ['leaf_count'] },
        ],
      ],
      ['sliding', []],
    ]);
    expect(options.constructionLabel('sliding')).toBe('sliding');
    expect(PAGE.profiles[0]?.settings.get('broken')).toBe(0);
  });

  it.each([
    ['options that are a list', '{"data": [], "options": []}'],
    ['a profile that is a number', '{"data": [1]}'],
    ['a setting field that is a text', '{"options": {"setting_fields": ["gap_mm"]}}'],
  ])('fails on %s', (_, json) => {
    // A missing part is tolerated, but one of the wrong shape must fail loudly instead of passing
    // as empty data.
    expect(() => DoorCalculationProfilePage.fromJson(decodeJson(json))).toThrow(TypeError);
  });

  it('reads a meta that is a text as no meta', () => {
    expect(
      DoorCalculationProfilePage.fromJson(decodeJson('{"data": [{"id": 4}], "meta": "x"}')).profiles,
    ).toHaveLength(1);
  });
});

describe('saving a profile', () => {
  const profile = PAGE.profiles[0] as MobileDoorCalculationProfile;
  const sections = PAGE.options.settingsByConstruction.get('single_swing') ?? [];

  it('starts from every setting held and stops at the first broken key in layout order', () => {
    const texts = (gap: string, leaves: string) =>
      new Map([
        ['gap_mm', gap],
        ['leaf_count', leaves],
      ]);
    // Both texts are invalid; `gap_mm` comes first in the layout, so its message wins.
    expect(doorSettingsToSend(profile, sections, PAGE.options, texts('x', '0.3'))).toEqual({
      error: 'Зазор: укажите число.',
    });
    const result = doorSettingsToSend(profile, sections, PAGE.options, texts('-4,0', '2'));
    // A replaced key keeps its place in the map and a new one goes last, hence `leaf_count` after
    // the settings no section shows.
    expect('settings' in result && [...result.settings]).toEqual([
      ['gap_mm', -4],
      ['hidden_ratio', 1.5],
      ['broken', 0],
      ['name', 7],
      ['leaf_count', 2],
    ]);
  });

  it('sends one flat body: category none, active, settings on top, a setting named like a key replacing it', () => {
    const draft = new DoorCalculationProfileDraft({
      name: profile.name,
      constructionType: profile.constructionType,
      description: profile.description,
      sortOrder: profile.sortOrder,
      settings: new Map([...profile.settings, ['gap_mm', 3.6]]),
    });
    // The setting `name` takes over the profile name but stays in first position. 3.6 is rounded
    // to 4 for its `_mm` key, while other settings are written as reals, such as 7.0. The reply's
    // category 9 and inactive flag are not carried over.
    expect(encodeJson(draft.toJson())).toBe(
      '{"name":7.0,"category_id":null,"construction_type":"single_swing","description":"d",' +
        '"is_active":true,"sort_order":2,"gap_mm":4,"hidden_ratio":1.5,"broken":0.0}',
    );
  });

  it('reads an empty reply as one built-in type with no fields', () => {
    const options = DoorCalculationProfileOptions.fromJson({});
    expect(options.constructionTypes.map((option) => option.key)).toEqual(['single_swing']);
    expect(options.settingFields).toEqual([]);
    expect(options.settingsByConstruction.size).toBe(0);
  });
});
