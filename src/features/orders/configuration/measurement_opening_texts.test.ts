/*
 * Checks how a measured opening's JSON turns into the tags, scheme picture and kit lines of its
 * row. The cases either build a model from a small JSON map through one helper or pass the raw
 * side, direction and label, then compare the exact Russian text. Together they pin the precedence
 * of codes over labels and the different rules for absent sizes.
 */
import { describe, expect, it } from 'vitest';
import { OrderMeasurementOpening } from '../models/order_measurement';
import {
  measurementOpeningDirectionTag,
  measurementOpeningSideTag,
  measurementOpeningTags,
  openingSchemePicture,
  recommendedKitLines,
} from './measurement_opening_texts';

/**
 * `json` is spread last, so a case can replace the id or the room as well as add fields.
 */
const opening = (json: Record<string, unknown>) =>
  OrderMeasurementOpening.fromJson({ id: 1, room: 'Кухня', ...json });

describe('the opening row', () => {
  // In the full case the side code `left` beats the contradicting label, and the padded door type
  // comes out trimmed. A missing depth drops its part from the actual size, while the recommended
  // size keeps three parts with dashes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an opening without any size', {}, ['Фактический — × —', 'Рекомендуемый — × — × —', 'Полотно — × —']],
    [
      'a full opening',
      {
        door_type: ' Распашная ',
        opening_type_code: '4',
        swing_direction: 'inside',
        hinge_side: 'left',
        hinge_side_label: 'Правое',
        opening_width_mm: 800,
        opening_height_mm: 2000,
        opening_depth_mm: 120,
        recommended_opening_width_mm: 790,
        door_leaf_width_mm: 700,
        door_leaf_height_mm: 1900,
      },
      [
        'Распашная',
        'Тип 4 на листе',
        'Внутрь',
        'Левое',
        'Фактический 800 × 2000 × 120',
        'Рекомендуемый 790 × — × —',
        'Полотно 700 × 1900',
      ],
    ],
    [
      'labels only',
      {
        swing_direction_label: 'Внешнее',
        hinge_side_label: 'Не указано',
        opening_width_mm: 800,
        opening_height_mm: 2000,
      },
      ['Наружу', 'Фактический 800 × 2000', 'Рекомендуемый — × — × —', 'Полотно — × —'],
    ],
  ])('tags %s', (_, json, tags) => {
    expect(measurementOpeningTags(opening(json))).toEqual(tags);
  });

  // A known code wins whatever the label says. An empty or null code falls through to the label,
  // where blank text and «Не указано» give no tag and an unlisted word passes unchanged.
  it.each<[string | null, string | null, string | null]>([
    ['left', 'что угодно', 'Левое'],
    [' right ', null, 'Правое'],
    ['', 'Не указано', null],
    [null, '  ', null],
    [null, 'Слева', 'Слева'],
  ])('side %j with label %j gives %j', (side, label, tag) => {
    expect(measurementOpeningSideTag(side, label)).toBe(tag);
  });

  // Label matching ignores case: «НАРУЖНОЕ» is lowered first and then becomes «Наружу».
  it.each<[string | null, string | null, string | null]>([
    ['outside', null, 'Наружу'],
    [null, 'НАРУЖНОЕ', 'Наружу'],
    [null, 'внутреннее', 'Внутрь'],
    ['', 'Не указано', null],
  ])('direction %j with label %j gives %j', (direction, label, tag) => {
    expect(measurementOpeningDirectionTag(direction, label)).toBe(tag);
  });

  // A stored key takes precedence even when it has no picture: `swing_left_inside` gives null
  // although the side and direction would make `left_inside`.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'side and direction',
      { hinge_side: 'left', swing_direction: 'inside' },
      'assets/measurement_openings/left_inside.png',
    ],
    [
      'a stored key over empty side and direction',
      { opening_scheme_key: 'right_outside' },
      'assets/measurement_openings/right_outside.png',
    ],
    [
      'a stored key of another kind',
      { opening_scheme_key: 'swing_left_inside', hinge_side: 'left', swing_direction: 'inside' },
      null,
    ],
    ['a side alone', { hinge_side: 'left' }, null],
    ['an unknown direction', { hinge_side: 'left', swing_direction: 'up' }, null],
  ])('pictures %s', (_, json, asset) => {
    expect(openingSchemePicture(opening(json))).toBe(asset);
  });

  it('lists the kit values in the table order, with a comma in the row and a point in the sheet', () => {
    // The casing is given first but comes out last, because the lines follow the field table and
    // not the JSON.
    const kit = opening({
      recommended_casing_quantity: 5,
      recommended_frame_quantity: '1.5',
      recommended_door_leaf_width_mm: 800,
    }).recommendedKit;
    expect(recommendedKitLines(kit, ',')).toEqual([
      'Полотно: ширина, мм: 800',
      'Коробка: количество, шт.: 1,5',
      'Наличник: количество, шт.: 5',
    ]);
    expect(recommendedKitLines(kit, '.')[1]).toBe('Коробка: количество, шт.: 1.5');
  });
});
