/**
 * The settings of an order's preliminary cover: where the door stands on the interior, how tall it
 * is, and whether (and which) one-colour background is cut away from the door photo.
 */
import {
  isJsonNumber,
  type JsonWritable,
  jsonDouble,
  numberValue,
  textForm,
} from '../../../core/json/json_value';
import { flag, stringMap } from '../../../core/utils/json_readers';

const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;
const WHITE = '#ffffff';

/** True for "#" followed by exactly six hexadecimal digits, in either case. */
export function isCoverColor(text: string): boolean {
  return COLOR_PATTERN.test(text);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number of the saved settings: the default when absent or null; any other kind fails the read. */
function numberOr(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (!isJsonNumber(value)) throw new TypeError(`The cover's "${key}" is not a number.`);
  return numberValue(value);
}

export interface PreliminaryCoverChanges {
  readonly x?: number;
  readonly y?: number;
  readonly scale?: number;
  readonly removeBackground?: boolean;
  readonly tolerance?: number;
  readonly backgroundColor?: string;
}

export class PreliminaryCoverState {
  constructor(
    /** The door's centre, in percent of the canvas width (0..100), unrounded. */
    readonly x: number,
    /** The door's centre, in percent of the canvas height (0..100), unrounded. */
    readonly y: number,
    /** The door's height, in percent of the canvas height (10..200), unrounded. */
    readonly scale: number,
    readonly removeBackground: boolean,
    /** The largest per-channel difference from the background colour that still is background (5..120). */
    readonly tolerance: number,
    /** "#" and six hexadecimal digits. */
    readonly backgroundColor: string,
  ) {
    Object.freeze(this);
  }

  /** The settings the server stored, each clamped to its range; a bad colour reads as white. */
  static fromJson(json: unknown): PreliminaryCoverState {
    const map = stringMap(json);
    const colorValue = map.background_color;
    const colorText = colorValue === undefined || colorValue === null ? WHITE : textForm(colorValue);
    return new PreliminaryCoverState(
      clamp(numberOr(map.x, 50, 'x'), 0, 100),
      clamp(numberOr(map.y, 50, 'y'), 0, 100),
      clamp(numberOr(map.scale, 80, 'scale'), 10, 200),
      flag(map.remove_background),
      roundHalfAway(clamp(numberOr(map.tolerance, 35, 'tolerance'), 5, 120)),
      isCoverColor(colorText) ? colorText : WHITE,
    );
  }

  /** The settings as the server takes them, in this order of keys. */
  toJson(): ReadonlyMap<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['x', jsonDouble(this.x)],
      ['y', jsonDouble(this.y)],
      ['scale', jsonDouble(this.scale)],
      ['remove_background', this.removeBackground],
      ['tolerance', Math.round(this.tolerance)],
      ['background_color', this.backgroundColor],
    ]);
  }

  /** A copy with the given values; nothing is clamped (the controls keep the ranges). */
  copyWith(changes: PreliminaryCoverChanges): PreliminaryCoverState {
    return new PreliminaryCoverState(
      changes.x ?? this.x,
      changes.y ?? this.y,
      changes.scale ?? this.scale,
      changes.removeBackground ?? this.removeBackground,
      changes.tolerance ?? this.tolerance,
      changes.backgroundColor ?? this.backgroundColor,
    );
  }
}

/** The standard settings: a new cover, a new door and "Стандартная обложка" start from them. */
export const DEFAULT_PRELIMINARY_COVER = new PreliminaryCoverState(50, 50, 80, false, 35, WHITE);
