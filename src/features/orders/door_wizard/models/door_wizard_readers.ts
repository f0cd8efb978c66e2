/**
 * The readers that the door wizard's records share beyond the app's lenient readers: the price
 * options that skip what is not an object, the per-role product choices of an opening, the maps
 * that may be null, and the measurement issues that must be a list.
 */
import { isJsonObject, type JsonObject } from '../../../../core/json/json_value';
import { objectList, recordList, stringMap } from '../../../../core/utils/json_readers';

/** A map that may be null: null or absent stays null, any other value is read as a map. */
export function nullableStringMap(value: unknown): JsonObject | null {
  return value === null || value === undefined ? null : stringMap(value);
}

/**
 * A list of records whose items that are not objects are skipped, not a failure; a value that is
 * not a list gives none.
 */
export function skippingRecordList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => fromJson(item));
}

/**
 * Role keys, in the reply's order, each with its list read by `items`; a value that is not an
 * object gives an empty map.
 */
export function recordListsByKey<T>(
  value: unknown,
  fromJson: (json: JsonObject) => T,
): ReadonlyMap<string, readonly T[]> {
  const lists = new Map<string, readonly T[]>();
  if (!isJsonObject(value)) return lists;
  for (const [key, items] of Object.entries(value)) lists.set(key, recordList(items, fromJson));
  return lists;
}

/**
 * Raw objects copied one by one: null or absent gives none; another kind of value, or an item
 * that is not an object, fails the whole read.
 */
export function copiedObjectList(value: unknown): readonly JsonObject[] {
  return objectList(value, (item) => Object.fromEntries(Object.entries(item)));
}
