/*
 * Pins the multipart form of an opening edit: which keys are written, in what order, and how
 * numbers become text. Both tests start from the shared default draft and override just the values
 * they check.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../../../core/json/json_value';
import type { RecommendedKitKey, RecommendedKitValue } from './recommended_kit_fields';
import { testOpeningDraft } from './test_drafts';

const draft = testOpeningDraft;

describe('WorkspaceMeasurementOpeningDraft', () => {
  it('sends all twenty-two fields, the unset ones empty', () => {
    const fields = draft().toMultipartFields();
    // 22 is room and two types (3), the kit (8), the sizes (8), then swing, hinge and comment (3).
    expect(fields.size).toBe(22);
    expect([...fields.values()].filter((value) => value !== '')).toEqual(['Кухня']);
  });

  it('writes the fields in their fixed order with the kit numbers as given', () => {
    const fields = draft({
      doorType: 'Распашная',
      openingTypeCode: '3',
      openingWidthMm: 900,
      doorLeafHeightMm: 2000,
      swingDirection: 'outside',
      hingeSide: 'left',
      comment: ' порог ',
      recommendedKit: new Map<RecommendedKitKey, RecommendedKitValue>([
        ['recommended_casing_length_mm', 2150],
        ['recommended_frame_quantity', 2.5],
        ['recommended_casing_quantity', new JsonFloat(5)],
      ]),
    }).toMultipartFields();
    // Spreading the map gives its pairs in insertion order, so the order is compared too. The kit
    // was given with the casing length first, yet it comes out in table order; the `JsonFloat` 5
    // stays "5.0", and the comment keeps its outer spaces.
    expect([...fields]).toEqual([
      ['room', 'Кухня'],
      ['door_type', 'Распашная'],
      ['opening_type_code', '3'],
      ['recommended_door_leaf_width_mm', ''],
      ['recommended_door_leaf_height_mm', ''],
      ['recommended_frame_quantity', '2.5'],
      ['recommended_extension_quantity', ''],
      ['recommended_extension_width_mm', ''],
      ['recommended_casing_quantity', '5.0'],
      ['recommended_casing_width_mm', ''],
      ['recommended_casing_length_mm', '2150'],
      ['opening_width_mm', '900'],
      ['opening_height_mm', ''],
      ['opening_depth_mm', ''],
      ['recommended_opening_width_mm', ''],
      ['recommended_opening_height_mm', ''],
      ['recommended_opening_depth_mm', ''],
      ['door_leaf_width_mm', ''],
      ['door_leaf_height_mm', '2000'],
      ['swing_direction', 'outside'],
      ['hinge_side', 'left'],
      ['comment', ' порог '],
    ]);
  });
});
