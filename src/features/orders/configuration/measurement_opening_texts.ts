/** What the row of a measured door opening says: its tags, kit lines and scheme picture. */
import { JsonFloat } from '../../../core/json/json_value';
import type { OrderMeasurementOpening } from '../models/order_measurement';
import { type RecommendedKitValue, recommendedKitFields } from '../models/recommended_kit_fields';

const dimension = (size: number | null): string => (size === null ? '—' : String(size));

/** Width × height, and × depth only when it is given: 800 × 2000, 800 × 2000 × 120, — × —. */
export function measurementSizeText(
  width: number | null,
  height: number | null,
  depth: number | null = null,
) {
  return [dimension(width), dimension(height), ...(depth === null ? [] : [dimension(depth)])].join(' × ');
}

/** The recommended size always in three parts: — × — × —. */
export function recommendedSizeText(width: number | null, height: number | null, depth: number | null) {
  return [width, height, depth].map(dimension).join(' × ');
}

/** "left_inside" and the like, when both the side and the direction are known; null otherwise. */
export function measurementOpeningSchemeKey(hingeSide: string | null, swingDirection: string | null) {
  const side = hingeSide?.trim() ?? '';
  const direction = swingDirection?.trim() ?? '';
  if ((side === 'left' || side === 'right') && (direction === 'inside' || direction === 'outside')) {
    return `${side}_${direction}`;
  }
  return null;
}

const SCHEME_KEYS = new Set(['left_inside', 'left_outside', 'right_inside', 'right_outside']);

/** The picture of a scheme key, relative to the app's root; null for any other key. */
export function measurementOpeningSchemeAsset(key: string): string | null {
  return SCHEME_KEYS.has(key) ? `assets/measurement_openings/${key}.png` : null;
}

/** The opening's picture: its stored scheme key, else the key of its side and direction. */
export function openingSchemePicture(opening: OrderMeasurementOpening): string | null {
  const key =
    opening.openingSchemeKey ?? measurementOpeningSchemeKey(opening.hingeSide, opening.swingDirection);
  return key === null ? null : measurementOpeningSchemeAsset(key);
}

/** A server's label in the row's short words; null when it says nothing. */
export function measurementCompactOpeningLabel(label: string | null): string | null {
  const trimmed = label?.trim() ?? '';
  if (trimmed === '' || trimmed === 'Не указано') return null;
  const lower = trimmed.toLowerCase();
  if (lower === 'внешнее' || lower === 'наружное') return 'Наружу';
  if (lower === 'внутреннее') return 'Внутрь';
  return trimmed;
}

export function measurementOpeningSideTag(side: string | null, label: string | null): string | null {
  const key = side?.trim();
  if (key === 'left') return 'Левое';
  if (key === 'right') return 'Правое';
  return measurementCompactOpeningLabel(label);
}

export function measurementOpeningDirectionTag(
  direction: string | null,
  label: string | null,
): string | null {
  const key = direction?.trim();
  if (key === 'outside') return 'Наружу';
  if (key === 'inside') return 'Внутрь';
  return measurementCompactOpeningLabel(label);
}

/** The row's tags in their order: door type, sheet type, swing, side, then the three sizes. */
export function measurementOpeningTags(opening: OrderMeasurementOpening): string[] {
  const doorType = opening.doorType?.trim() ?? '';
  const code = opening.openingTypeCode ?? '';
  const direction = measurementOpeningDirectionTag(opening.swingDirection, opening.swingDirectionLabel);
  const side = measurementOpeningSideTag(opening.hingeSide, opening.hingeSideLabel);
  return [
    ...(doorType === '' ? [] : [doorType]),
    ...(code === '' ? [] : [`Тип ${code} на листе`]),
    ...(direction === null ? [] : [direction]),
    ...(side === null ? [] : [side]),
    `Фактический ${measurementSizeText(opening.openingWidthMm, opening.openingHeightMm, opening.openingDepthMm)}`,
    `Рекомендуемый ${recommendedSizeText(
      opening.recommendedOpeningWidthMm,
      opening.recommendedOpeningHeightMm,
      opening.recommendedOpeningDepthMm,
    )}`,
    `Полотно ${measurementSizeText(opening.doorLeafWidthMm, opening.doorLeafHeightMm)}`,
  ];
}

/**
 * One line per kit value that is given, in the table's order: "Коробка: количество, шт.: 2,5";
 * the row writes a decimal comma, the recognition sheet a point.
 */
export function recommendedKitLines(
  kit: ReadonlyMap<string, RecommendedKitValue | null>,
  decimalMark: ',' | '.',
): string[] {
  const lines: string[] = [];
  for (const { key, label } of recommendedKitFields) {
    const value = kit.get(key);
    if (value === null || value === undefined) continue;
    const text = String(value instanceof JsonFloat ? value.value : value);
    lines.push(`${label}: ${decimalMark === ',' ? text.replaceAll('.', ',') : text}`);
  }
  return lines;
}

/** How many thumbnails a row shows; the others are counted in a "+N" badge. */
export const SHOWN_OPENING_PHOTOS = 4;
