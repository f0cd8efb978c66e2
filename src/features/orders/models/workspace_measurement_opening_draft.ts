/**
 * The edit of one measured door opening, from the order page and from the field workspace. It
 * always goes multipart, with every field written, also the empty ones, and the new photos as
 * file parts.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { multipartFieldValue } from '../../../core/utils/formatters';
import type { RecordFields } from '../../../models/record_fields';
import type { MultipartFields } from './draft_values';
import {
  type RecommendedKitKey,
  type RecommendedKitValue,
  recommendedKitFields,
} from './recommended_kit_fields';

export class WorkspaceMeasurementOpeningDraft {
  readonly room: string;
  readonly doorType: string | null;
  readonly openingTypeCode: string | null;
  readonly openingWidthMm: number | null;
  readonly openingHeightMm: number | null;
  readonly openingDepthMm: number | null;
  readonly recommendedOpeningWidthMm: number | null;
  readonly recommendedOpeningHeightMm: number | null;
  readonly recommendedOpeningDepthMm: number | null;
  readonly doorLeafWidthMm: number | null;
  readonly doorLeafHeightMm: number | null;
  readonly swingDirection: string | null;
  readonly hingeSide: string | null;
  readonly comment: string;
  /** Photos to add to the opening. */
  readonly photos: readonly PickedOrderFile[];
  /** The kit values that are given; a missing key is sent empty. */
  readonly recommendedKit: ReadonlyMap<RecommendedKitKey, RecommendedKitValue>;

  constructor(fields: RecordFields<WorkspaceMeasurementOpeningDraft>) {
    this.room = fields.room;
    this.doorType = fields.doorType;
    this.openingTypeCode = fields.openingTypeCode;
    this.openingWidthMm = fields.openingWidthMm;
    this.openingHeightMm = fields.openingHeightMm;
    this.openingDepthMm = fields.openingDepthMm;
    this.recommendedOpeningWidthMm = fields.recommendedOpeningWidthMm;
    this.recommendedOpeningHeightMm = fields.recommendedOpeningHeightMm;
    this.recommendedOpeningDepthMm = fields.recommendedOpeningDepthMm;
    this.doorLeafWidthMm = fields.doorLeafWidthMm;
    this.doorLeafHeightMm = fields.doorLeafHeightMm;
    this.swingDirection = fields.swingDirection;
    this.hingeSide = fields.hingeSide;
    this.comment = fields.comment;
    this.photos = fields.photos;
    this.recommendedKit = fields.recommendedKit;
  }

  /** Room and types, the eight kit values, the eight sizes, then swing, hinge and comment. */
  toMultipartFields(): MultipartFields {
    const fields: MultipartFields = new Map([
      ['room', this.room],
      ['door_type', multipartFieldValue(this.doorType)],
      ['opening_type_code', multipartFieldValue(this.openingTypeCode)],
    ]);
    for (const { key } of recommendedKitFields) {
      fields.set(key, multipartFieldValue(this.recommendedKit.get(key)));
    }
    const sizes: ReadonlyArray<readonly [string, number | null]> = [
      ['opening_width_mm', this.openingWidthMm],
      ['opening_height_mm', this.openingHeightMm],
      ['opening_depth_mm', this.openingDepthMm],
      ['recommended_opening_width_mm', this.recommendedOpeningWidthMm],
      ['recommended_opening_height_mm', this.recommendedOpeningHeightMm],
      ['recommended_opening_depth_mm', this.recommendedOpeningDepthMm],
      ['door_leaf_width_mm', this.doorLeafWidthMm],
      ['door_leaf_height_mm', this.doorLeafHeightMm],
    ];
    for (const [key, size] of sizes) fields.set(key, multipartFieldValue(size));
    fields.set('swing_direction', multipartFieldValue(this.swingDirection));
    fields.set('hinge_side', multipartFieldValue(this.hingeSide));
    fields.set('comment', this.comment);
    return fields;
  }
}
