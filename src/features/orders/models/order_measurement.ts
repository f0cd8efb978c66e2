/** A measurement visit of an order with its measured door openings. */
import {
  dateTime,
  flag,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { AssigneeOption } from '../../../models/reference_models';
import { optionalRecord } from './nested_records';
import {
  measurementOpeningPhotos,
  measurementPhotos,
  type OrderMeasurementOpeningPhoto,
  type OrderMeasurementPhoto,
} from './order_photos';
import { type RecommendedKit, readRecommendedKit } from './recommended_kit_fields';

/** One measured door opening; sizes are whole millimetres. */
export class OrderMeasurementOpening {
  readonly id: number;
  /**
   * Not nullable, unlike the other texts of an opening: a missing room reads as an empty text.
   */
  readonly room: string;
  readonly doorType: string | null;
  readonly openingTypeCode: string | null;
  /**
   * Null when the value is missing or is no whole number: 900.0 and "900 мм" give null, "900"
   * gives 900. A size of 0 is kept, so test for null and not for truthiness.
   */
  readonly openingWidthMm: number | null;
  readonly openingHeightMm: number | null;
  readonly openingDepthMm: number | null;
  /**
   * The three recommended sizes come from keys of their own; nothing here derives them from the
   * measured sizes or checks one against the other.
   */
  readonly recommendedOpeningWidthMm: number | null;
  readonly recommendedOpeningHeightMm: number | null;
  readonly recommendedOpeningDepthMm: number | null;
  /**
   * Separate from the recommended leaf width and height, which live in the recommended kit under
   * their own keys.
   */
  readonly doorLeafWidthMm: number | null;
  readonly doorLeafHeightMm: number | null;
  /**
   * The key, such as "inside"; its label arrives separately, so either one can be null without the
   * other.
   */
  readonly swingDirection: string | null;
  readonly swingDirectionLabel: string | null;
  readonly hingeSide: string | null;
  readonly hingeSideLabel: string | null;
  readonly openingSchemeKey: string | null;
  readonly comment: string | null;
  readonly photos: readonly OrderMeasurementOpeningPhoto[];
  /** Every key of the recommended-kit table, in its order. */
  readonly recommendedKit: RecommendedKit;
  /** What the recognition of a paper measurement sheet read for this opening. */
  readonly sourceText: string;

  /**
   * Copies references without checks, so the photo list and the kit stay shared with whoever
   * passed them in.
   */
  constructor(fields: RecordFields<OrderMeasurementOpening>) {
    this.id = fields.id;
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
    this.swingDirectionLabel = fields.swingDirectionLabel;
    this.hingeSide = fields.hingeSide;
    this.hingeSideLabel = fields.hingeSideLabel;
    this.openingSchemeKey = fields.openingSchemeKey;
    this.comment = fields.comment;
    this.photos = fields.photos;
    this.recommendedKit = fields.recommendedKit;
    this.sourceText = fields.sourceText;
  }

  /**
   * Uses the class name and not this, which lets it be passed as a bare callback to recordList. A
   * photo that is no object throws a TypeError, so the caller gets no partly read opening.
   */
  static fromJson(json: unknown): OrderMeasurementOpening {
    const map = objectValue(json);
    // The kit reader receives the whole map because the kit keys sit flat beside the opening's own
    // keys. For the source text, ?? falls back on null or a missing key, so an empty top-level
    // text hides the nested one.
    return new OrderMeasurementOpening({
      id: int(map.id),
      room: textValue(map.room),
      doorType: nullableText(map.door_type),
      openingTypeCode: nullableText(map.opening_type_code),
      openingWidthMm: nullableInt(map.opening_width_mm),
      openingHeightMm: nullableInt(map.opening_height_mm),
      openingDepthMm: nullableInt(map.opening_depth_mm),
      recommendedOpeningWidthMm: nullableInt(map.recommended_opening_width_mm),
      recommendedOpeningHeightMm: nullableInt(map.recommended_opening_height_mm),
      recommendedOpeningDepthMm: nullableInt(map.recommended_opening_depth_mm),
      doorLeafWidthMm: nullableInt(map.door_leaf_width_mm),
      doorLeafHeightMm: nullableInt(map.door_leaf_height_mm),
      swingDirection: nullableText(map.swing_direction),
      swingDirectionLabel: nullableText(map.swing_direction_label),
      hingeSide: nullableText(map.hinge_side),
      hingeSideLabel: nullableText(map.hinge_side_label),
      openingSchemeKey: nullableText(map.opening_scheme_key),
      comment: nullableText(map.comment),
      photos: measurementOpeningPhotos(map.photos),
      recommendedKit: readRecommendedKit(map),
      // A recognition source of another kind is no source, never a failure.
      sourceText: textValue(map.source_text ?? stringMap(map.recognition_source).source_text),
    });
  }
}

/**
 * One visit with its status, times, measurer, its own photos and the measured openings, which
 * carry further photos of their own. The fields are readonly, so a change means building a new
 * instance.
 */
export class OrderMeasurement {
  readonly id: number;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * The reader supplies 'measurement' as the fallback text.
   */
  readonly statusClass: string;
  /**
   * A text without an offset is taken as local time: "2025-03-14T10:30:00" becomes 10:30 on the
   * device's clock.
   */
  readonly scheduledAt: Date | null;
  readonly performedAt: Date | null;
  /**
   * Read from its own key and not worked out from status or performedAt, so the three can
   * disagree.
   */
  readonly isPerformed: boolean;
  /**
   * The text "true" reads as false here; the boolean true is needed.
   */
  readonly customerConfirmed: boolean;
  readonly address: string | null;
  readonly notes: string | null;
  /**
   * Nullable for a visit without a measurer. A bare name in place of the object fails the read
   * with a TypeError and does not become null.
   */
  readonly measurer: AssigneeOption | null;
  readonly photos: readonly OrderMeasurementPhoto[];
  readonly openings: readonly OrderMeasurementOpening[];

  constructor(fields: RecordFields<OrderMeasurement>) {
    this.id = fields.id;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.scheduledAt = fields.scheduledAt;
    this.performedAt = fields.performedAt;
    this.isPerformed = fields.isPerformed;
    this.customerConfirmed = fields.customerConfirmed;
    this.address = fields.address;
    this.notes = fields.notes;
    this.measurer = fields.measurer;
    this.photos = fields.photos;
    this.openings = fields.openings;
  }

  /**
   * Builds the nested records first and the visit last, so an error in the measurer or in one
   * opening rejects the whole visit.
   */
  static fromJson(json: unknown): OrderMeasurement {
    const map = objectValue(json);
    return new OrderMeasurement({
      id: int(map.id),
      status: textValue(map.status),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class, 'measurement'),
      scheduledAt: dateTime(map.scheduled_at),
      performedAt: dateTime(map.performed_at),
      isPerformed: flag(map.is_performed),
      customerConfirmed: flag(map.customer_confirmed),
      address: nullableText(map.address),
      notes: nullableText(map.notes),
      measurer: optionalRecord(map.measurer, AssigneeOption.fromJson),
      photos: measurementPhotos(map.photos),
      openings: measurementOpenings(map.openings),
    });
  }
}

/**
 * The static reader can be handed over unbound because it does not use this.
 */
export function measurements(value: unknown): OrderMeasurement[] {
  return recordList(value, OrderMeasurement.fromJson);
}

/**
 * Also used by OrderMeasurement.fromJson above. One element of the wrong kind, such as an empty
 * list in [[]], throws a TypeError and is not skipped.
 */
export function measurementOpenings(value: unknown): OrderMeasurementOpening[] {
  return recordList(value, OrderMeasurementOpening.fromJson);
}
