/*
 * These cases pin down two directions of the same data: the list reply read into profiles and
 * options, and the dialog's text input turned into the draft that is sent. Replies are written as
 * JSON text and go through the app's own codec, so the readers meet the values they would meet
 * from the server. Submissions start from one valid input and change a few fields each, which ties
 * the expected error to that change. The last group checks how a new profile takes its starting
 * values from the options.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json_codec';
import { MobileSelectOption } from '../../../models/reference_models';
import {
  type DoorHeightRangeInput,
  type DoorProfileInput,
  doorProfileOptionalInt,
  heightRangeInput,
  submitDoorProfile,
  trimRuleInput,
} from './door_profile_form';
import {
  DoorNonstandardRuleDraft,
  DoorNonstandardRuleOptions,
  doorNonstandardRulePage,
} from './door_profiles_models';

describe('the profiles page', () => {
  // Read once while the tests are collected and shared by the checks below, which only read it.
  const page = doorNonstandardRulePage(
    decodeJson(`{"data": [{
      "id": 4, "name": "X", "brand_id": 2, "brand": {"name": "Вход"}, "category_name": null, "category": "Межкомнатные",
      "leaf_height_ranges": [{"from": 2000, "to": 2100, "percent": 10}, {"from_mm": 0, "to_mm": 0, "surcharge_percent": 5},
                             {"from_mm": 0, "to_mm": 2100}],
      "frame_height_rules": [{"height": 2200, "percent": 3}, {"height_mm": 0}, {"height_mm": -5}],
      "is_active": 1
    }], "meta": {"total": 140}}`),
  );
  const rule = page.items[0];

  it('reads the alternate keys and drops the empty ranges and rules', () => {
    // The 0 to 0 range goes although it has a percent, while 0 to 2100 stays because one bound is
    // at least 1; its missing percent reads as 0.
    expect(rule?.leafHeightRanges.map((one) => [one.fromMm, one.toMm, one.surchargePercent])).toEqual([
      [2000, 2100, 10],
      [0, 2100, 0],
    ]);
    expect(rule?.frameHeightRules.map((one) => [one.heightMm, one.surchargePercent])).toEqual([[2200, 3]]);
    // The category comes as bare text instead of an object with a name, so no name is taken and
    // the label falls back. The number 1 does not count as true for the active flag.
    expect([rule?.brandLabel, rule?.categoryLabel, rule?.isActive, page.total]).toEqual([
      'Вход',
      'Любая категория',
      false,
      140,
    ]);
    // The reply has no options at all, so the trim types come from the built-in list.
    expect(page.options?.trimTypes.map((one) => one.key)).toEqual(['frame', 'casing', 'extension']);
  });

  it.each([
    ['a profile that is a text', '{"data": ["x"]}'],
    ['a range that is a number', '{"data": [{"leaf_height_ranges": [1]}]}'],
    ['a casing rule that is a list', '{"data": [{"casing_height_rules": [[]]}]}'],
    ['options that are a list', '{"data": [], "options": []}'],
  ])('fails on %s', (_, json) => {
    // One malformed element fails the whole page instead of being skipped, at whatever depth it
    // sits.
    expect(() => doorNonstandardRulePage(decodeJson(json))).toThrow(TypeError);
  });
});

/**
 * The only brand on offer has id 1; the case with brand 7 below relies on that id being absent
 * here.
 */
const brands = [
  new MobileSelectOption({ id: 1, name: 'Вход', roleLabel: null, code: null, manualProfile: null }),
];
const CHOICES = { brands, categories: [] };

/**
 * Spreads a fresh row first, so the helper keeps working with whatever else a row carries.
 */
const leaf = (from: string, to: string, percent: string): DoorHeightRangeInput => ({
  ...heightRangeInput(),
  from,
  to,
  percent,
});

/**
 * Passes validation as it stands. Id 0 stands for any brand or category and is sent as null, and
 * the blank bounds are sent as null too.
 */
const BASE: DoorProfileInput = {
  brandId: 0,
  categoryId: 0,
  description: '  ',
  sortOrder: '',
  widthMin: '',
  widthMax: '',
  widthStep: '50',
  widthSurcharge: '0',
  isActive: true,
  leafRows: [],
  trimRows: { frame: [], casing: [], extension: [] },
};

const trim = (height: string, percent: string) => ({ ...trimRuleInput(), height, percent });

describe('submitDoorProfile', () => {
  // The third column is the expected message, or null when the input must be accepted. Row numbers
  // in messages count blank rows, so an error after a blank second row names row 3.
  it.each<[string, Partial<DoorProfileInput>, string | null]>([
    ['equal bounds', { widthMin: '900', widthMax: '900' }, null],
    [
      'a maximum below the minimum',
      { widthMin: '900', widthMax: '800' },
      'Максимальная ширина полотна должна быть больше минимальной.',
    ],
    ['a step of 0,5 rounding to 1', { widthStep: '0,5' }, null],
    ['a step of 0,4 rounding to 0', { widthStep: '0,4' }, 'Укажите положительный шаг ширины полотна.'],
    ['an empty step', { widthStep: '' }, 'Укажите положительный шаг ширины полотна.'],
    ['a negative surcharge', { widthSurcharge: '-1' }, 'Укажите наценку за ширину полотна.'],
    [
      'row 3 upside down after a blank row 2',
      { leafRows: [leaf('2000', '2100', '5'), leaf(' ', '', ''), leaf('2100', '2000', '5')] },
      'В диапазоне высоты №3 значение "до" должно быть не меньше "с".',
    ],
    [
      'a row with only its percent',
      { leafRows: [leaf('', '', '5')] },
      'В диапазоне высоты №1 укажите значения с, до и процент.',
    ],
    [
      'negative percents and a zero height',
      { leafRows: [leaf('0', '0', '-5')], trimRows: { frame: [trim('0', '-2')], casing: [], extension: [] } },
      null,
    ],
    [
      'a frame rule without its percent',
      { trimRows: { frame: [trim('2100', '')], casing: [], extension: [] } },
      'В правиле коробки №1 укажите высоту и процент.',
    ],
    [
      'a casing rule after a blank one',
      { trimRows: { frame: [], casing: [trim('', ''), trim('', '3')], extension: [] } },
      'В правиле наличника №2 укажите высоту и процент.',
    ],
    [
      'an extension rule without a height',
      { trimRows: { frame: [], casing: [], extension: [trim('x', '3')] } },
      'В правиле добора №1 укажите высоту и процент.',
    ],
  ])('%s', (_, changes, error) => {
    const result = submitDoorProfile({ ...BASE, ...changes }, CHOICES, null);
    expect('error' in result ? result.error : null).toBe(error);
  });

  it('sends all fourteen keys with the composed name, null ids and real percents', () => {
    const result = submitDoorProfile(
      { ...BASE, widthSurcharge: '1 000', leafRows: [leaf('2000', '2100', '5'), leaf('', '', '')] },
      CHOICES,
      null,
    );
    if (!('value' in result)) throw new Error(result.error);
    // Compared as text, so key order and number form count: percents keep their fraction (5.0)
    // while millimetres stay whole (50).
    expect(encodeJson(result.value.toJson())).toBe(
      '{"name":"Любой бренд · Любая категория","brand_id":null,"category_id":null,"description":"",' +
        '"leaf_width_min_mm":null,"leaf_width_max_mm":null,"leaf_width_step_mm":50,' +
        '"leaf_width_surcharge_percent":1000.0,"leaf_height_ranges":[{"from_mm":2000,"to_mm":2100,"surcharge_percent":5.0}],' +
        '"frame_height_rules":[],"casing_height_rules":[],"extension_height_rules":[],"is_active":true,"sort_order":0}',
    );
  });

  it('names a profile by its own brand when the book no longer offers it', () => {
    // Id 7 is missing from the choices, so the name has to come from this record, trimmed of its
    // spaces.
    const own = { brandId: 7, brandName: ' Старый ', categoryId: null, categoryName: null };
    const result = submitDoorProfile({ ...BASE, brandId: 7 }, CHOICES, own);
    expect('value' in result && [result.value.name, result.value.brandId]).toEqual([
      'Старый · Любая категория',
      7,
    ]);
  });

  // Halves round away from zero, so -2.5 gives -3, where a plain Math.round would give -2. A
  // number too large to be finite reads as no value.
  it.each<[string, number | null]>([
    ['2.5', 3],
    ['-2.5', -3],
    ['1e999', null],
    ['  ', null],
  ])('rounds %s to %s', (text, expected) => {
    expect(doorProfileOptionalInt(text)).toBe(expected);
  });
});

describe('a new profile', () => {
  // A missing step reads as 0 and is raised to 1; 5000 is cut to 1000; 50 is already within
  // bounds.
  it.each<[string, object, number]>([
    ['no defaults', {}, 1],
    ['a huge step', { leaf_width_step_mm: 5000 }, 1000],
    ['the built-in defaults', DoorNonstandardRuleOptions.BUILT_IN.defaults, 50],
  ])('holds the step within bounds with %s', (_, defaults, step) => {
    const draft = DoorNonstandardRuleDraft.empty(DoorNonstandardRuleOptions.fromJson({ defaults }));
    // The flag is true even for empty defaults, since only an explicit false turns it off.
    expect([draft.leafWidthStepMm, draft.isActive, draft.brandId]).toEqual([step, true, null]);
  });
});
