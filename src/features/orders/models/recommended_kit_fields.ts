/**
 * The recommended door kit of a measured opening: eight values with the labels that the opening
 * form, the opening row, the recognition sheet and the error messages show. This order is kept
 * everywhere: form fields, validation, records and multipart fields.
 */
import { JsonFloat, textForm } from '../../../core/json/json_value';
import { nullableDouble, nullableInt } from '../../../core/utils/json_readers';

/** A length is whole millimetres (1 to 99999); a quantity is 0 to 999 with up to three decimals. */
export type RecommendedKitKind = 'length' | 'quantity';

export interface RecommendedKitField {
  readonly key: RecommendedKitKey;
  readonly label: string;
  readonly kind: RecommendedKitKind;
}

export type RecommendedKitKey =
  | 'recommended_door_leaf_width_mm'
  | 'recommended_door_leaf_height_mm'
  | 'recommended_frame_quantity'
  | 'recommended_extension_quantity'
  | 'recommended_extension_width_mm'
  | 'recommended_casing_quantity'
  | 'recommended_casing_width_mm'
  | 'recommended_casing_length_mm';

export const recommendedKitFields: readonly RecommendedKitField[] = Object.freeze([
  { key: 'recommended_door_leaf_width_mm', label: 'Полотно: ширина, мм', kind: 'length' },
  { key: 'recommended_door_leaf_height_mm', label: 'Полотно: высота, мм', kind: 'length' },
  { key: 'recommended_frame_quantity', label: 'Коробка: количество, шт.', kind: 'quantity' },
  { key: 'recommended_extension_quantity', label: 'Добор: количество, шт.', kind: 'quantity' },
  { key: 'recommended_extension_width_mm', label: 'Добор: ширина, мм', kind: 'length' },
  { key: 'recommended_casing_quantity', label: 'Наличник: количество, шт.', kind: 'quantity' },
  { key: 'recommended_casing_width_mm', label: 'Наличник: ширина, мм', kind: 'length' },
  { key: 'recommended_casing_length_mm', label: 'Наличник: длина, мм', kind: 'length' },
] as const);

/**
 * One kit value: an integer, or a decimal number; a whole decimal ("2.0") is a `JsonFloat`, so
 * that it goes back to the server as it was written.
 */
export type RecommendedKitValue = number | JsonFloat;

/** The kit of an opening: every key of the table, in its order, with a value or null. */
export type RecommendedKit = ReadonlyMap<RecommendedKitKey, RecommendedKitValue | null>;

/**
 * Reads the kit from an opening's JSON object: each value's text, trimmed, is an integer when it
 * reads as one, else a decimal number when it reads as one, else none.
 */
export function readRecommendedKit(json: { readonly [key: string]: unknown }): RecommendedKit {
  const kit = new Map<RecommendedKitKey, RecommendedKitValue | null>();
  for (const { key } of recommendedKitFields) kit.set(key, kitValue(json[key]));
  return kit;
}

function kitValue(value: unknown): RecommendedKitValue | null {
  const trimmed = (value === null || value === undefined ? '' : textForm(value)).trim();
  const whole = nullableInt(trimmed);
  if (whole !== null) return whole;
  const decimal = nullableDouble(trimmed);
  if (decimal === null) return null;
  return Number.isInteger(decimal) ? new JsonFloat(decimal) : decimal;
}
