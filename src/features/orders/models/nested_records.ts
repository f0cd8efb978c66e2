import type { JsonObject } from '../../../core/json/json_value';
import { objectValue } from '../../../core/utils/json_readers';

/**
 * A record nested under a key that may be missing: null or absent gives none, an object its
 * record, and any other kind of value fails the whole read with a `TypeError`.
 */
export function optionalRecord<T>(value: unknown, fromJson: (json: JsonObject) => T): T | null {
  if (value === null || value === undefined) return null;
  return fromJson(objectValue(value));
}
