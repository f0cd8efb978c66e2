/*
 * Checks how measurement visits and their openings are read from JSON text, above all what happens
 * to values of an unexpected kind. Unreadable sizes and kit values turn into null, whereas a
 * nested record of the wrong kind fails the whole read with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { JsonFloat } from '../../../core/json/json_value';
import { OrderMeasurement, OrderMeasurementOpening } from './order_measurement';
import { recommendedKitFields } from './recommended_kit_fields';

/**
 * Goes through decodeJson because JSON.parse would turn 100.0 into a plain 100, and the cases
 * below depend on telling the two apart.
 */
const opening = (text: string) => OrderMeasurementOpening.fromJson(decodeJson(text));

describe('OrderMeasurementOpening', () => {
  // The input lists the keys out of order and omits one. Padded text "70 " gives 70 and "0x10"
  // gives 16, while "abc", an empty text and the missing leaf height give null.
  it('holds every kit key in the table order, read as an integer, a decimal or none', () => {
    const kit = opening(
      '{"recommended_casing_quantity": 3, "recommended_casing_width_mm": "70 ", "recommended_frame_quantity": "2.5",' +
        ' "recommended_extension_quantity": "abc", "recommended_extension_width_mm": 100.0,' +
        ' "recommended_door_leaf_width_mm": "0x10", "recommended_casing_length_mm": ""}',
    ).recommendedKit;
    // The order needs its own check, as the object comparison below ignores it.
    expect([...kit.keys()]).toEqual(recommendedKitFields.map((field) => field.key));
    expect(Object.fromEntries(kit)).toEqual({
      recommended_door_leaf_width_mm: 16,
      recommended_door_leaf_height_mm: null,
      recommended_frame_quantity: 2.5,
      recommended_extension_quantity: null,
      recommended_extension_width_mm: new JsonFloat(100),
      recommended_casing_quantity: 3,
      recommended_casing_width_mm: 70,
      recommended_casing_length_mm: null,
    });
  });

  // The nested text is a fallback for a missing or null top-level one. An empty top-level text
  // counts as present and wins.
  it.each([
    ['{"source_text": "Кухня 800х2000"}', 'Кухня 800х2000'],
    ['{"recognition_source": {"source_text": "Спальня"}}', 'Спальня'],
    ['{"source_text": null, "recognition_source": {"source_text": "Спальня"}}', 'Спальня'],
    ['{"source_text": "", "recognition_source": {"source_text": "Спальня"}}', ''],
    ['{"recognition_source": "Спальня"}', ''],
    ['{}', ''],
  ])('reads the recognised text of %s as %j', (json, expected) => {
    expect(opening(json).sourceText).toBe(expected);
  });

  // A decimal is refused even when its value is whole, so 900.0 gives null while the text "900"
  // gives 900. Zero is kept and not treated as missing.
  it.each([
    ['{"opening_width_mm": 900.0}', null],
    ['{"opening_width_mm": "900"}', 900],
    ['{"opening_width_mm": "900 мм"}', null],
    ['{"opening_width_mm": 0}', 0],
  ])('reads the size of %s as %s', (json, expected) => {
    expect(opening(json).openingWidthMm).toBe(expected);
  });

  it('reads the labels and photos and fails on a photo that is no object', () => {
    const read = opening(
      '{"id": "5", "room": "Кухня", "swing_direction": "inside", "swing_direction_label": "Внутрь",' +
        ' "photos": [{"id": 1, "url": "/media/1.jpg"}]}',
    );
    expect(read).toMatchObject({ id: 5, room: 'Кухня', swingDirection: 'inside', hingeSide: null });
    expect(read.photos.map((photo) => photo.url)).toEqual(['/media/1.jpg']);
    expect(() => opening('{"photos": ["/media/1.jpg"]}')).toThrow(TypeError);
  });
});

describe('OrderMeasurement', () => {
  it('reads its measurer, flags and openings', () => {
    const read = OrderMeasurement.fromJson(
      decodeJson(
        '{"id": 12, "status": "completed", "is_performed": true, "customer_confirmed": "true",' +
          ' "scheduled_at": "2025-03-14T10:30:00", "measurer": {"id": 3, "name": "Игорь"},' +
          ' "openings": [{"id": 1}, {"id": 2}]}',
      ),
    );
    // The flag accepts the boolean true but not the text "true", hence customerConfirmed is false.
    expect(read).toMatchObject({ id: 12, isPerformed: true, customerConfirmed: false });
    // The text has no offset and is read as local time; month 2 is March, as Date counts months
    // from 0.
    expect(read.scheduledAt).toEqual(new Date(2025, 2, 14, 10, 30));
    expect(read.measurer).toMatchObject({ id: 3, name: 'Игорь', roleLabel: '' });
    expect(read.openings.map((one) => one.id)).toEqual([1, 2]);
  });

  it.each(['{"measurer": "Игорь"}', '{"openings": [[]]}'])('fails the read of %s', (json) => {
    expect(() => OrderMeasurement.fromJson(decodeJson(json))).toThrow(TypeError);
  });
});
