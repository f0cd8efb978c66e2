/**
 * The lenient readers through which every record reads the CRM's JSON. The server is loosely
 * typed: ids and amounts come as numbers or numeric texts, keys are missing or null. A value that
 * cannot be read gives the reader's default (0, null, an empty text, list or object); the only
 * failures are the `TypeError`s of a nested object or list of the wrong kind, and they abandon the
 * whole record being read.
 *
 * Numbers are JS doubles, so an integer is only kept while it is exact: an integer (number or
 * text) beyond ±(2^53 − 1) is not read as an integer at all, and gives the default, rather than a
 * rounded id that would name another record.
 */
import {
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  numberValue,
  textForm,
} from '../json/json_value';
import { displayDateString, parseDateInput } from './date_text';

const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;
const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** An integer text: optional sign, decimal digits or "0x" and hex digits, blanks around. */
function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  // No exact integer has more than 16 significant digits; a longer text is not even parsed.
  if ((hex ?? decimal).replace(/^0+/, '').length > 16) return null;
  const magnitude = BigInt(hex !== undefined ? `0x${hex}` : decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value >= -MAX_EXACT && value <= MAX_EXACT ? Number(value) : null;
}

/** A decimal text: optional sign, digits with an optional point and fraction, an optional exponent. */
function parseDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  // "1e999" reads as Infinity: the CRM sends no such value, so it is no number.
  return Number.isFinite(value) ? value : null;
}

function isSafeJsonInteger(value: unknown): value is number {
  return isJsonInteger(value) && Number.isSafeInteger(value);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonNumber(value)) return 'a number';
  return `a ${typeof value}`;
}

/** An integer, 0 when the value is none. A whole number written with a fraction (`5.0`) is none. */
export function int(value: unknown): number {
  if (isSafeJsonInteger(value)) return value;
  return parseIntegerText(value === null || value === undefined ? '' : textForm(value)) ?? 0;
}

/** An integer or null; the empty text is null. */
export function nullableInt(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (isSafeJsonInteger(value)) return value;
  return parseIntegerText(textForm(value));
}

/** A floating point number, 0 when the value is none. A comma is no decimal point here. */
export function double(value: unknown): number {
  if (isJsonNumber(value)) return numberValue(value);
  return parseDecimalText(value === null || value === undefined ? '' : textForm(value)) ?? 0;
}

/** A floating point number or null; the empty text is null. */
export function nullableDouble(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (isJsonNumber(value)) return numberValue(value);
  return parseDecimalText(textForm(value));
}

/**
 * An object: a JSON object is returned as it is (not copied); a `Map` built by the app is copied
 * into a new object keyed by the text forms of its keys; anything else gives a new empty object.
 */
export function stringMap(value: unknown): JsonObject {
  if (value instanceof Map) {
    const copy: JsonObject = {};
    // Defined, not assigned, so a key "__proto__" stays a key of the copy.
    for (const [key, item] of value)
      Object.defineProperty(copy, textForm(key), {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return copy;
  }
  return isJsonObject(value) ? value : {};
}

/** The count of every record a page reply matches: `total` inside its `meta`, 0 when none. */
export function metaTotal(reply: JsonObject): number {
  return int(stringMap(reply.meta).total);
}

/** The list rule: null or absent gives an empty list, an array itself, anything else fails. */
export function listValue(value: unknown): readonly unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new TypeError(`Expected a JSON array, got ${kindOf(value)}`);
}

/** The lenient list rule: an array itself; anything else (null, an object, a text) gives none. */
export function listOrNone(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of objects; an item that is not an object becomes an empty object. Not a list fails. */
export function listOfMaps(value: unknown): JsonObject[] {
  return listValue(value).map(stringMap);
}

/** Texts trimmed, without nulls, empty texts and "null" in any case; not a list gives []. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    const text = textForm(item).trim();
    if (text !== '' && text.toLowerCase() !== 'null') texts.push(text);
  }
  return texts;
}

/** The text form of every item, a null item giving ""; nothing trimmed or dropped. Not a list fails. */
export function listStrings(value: unknown): string[] {
  return listValue(value).map((item) => (item === null || item === undefined ? '' : textForm(item)));
}

/** The integers 1 and greater (ids); not a list gives []. */
export function intList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(int).filter((id) => id >= 1);
}

/** A date-time from an ISO or a "dd.MM.yyyy [H:mm]" text, or null. */
export function dateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : parseDateInput(text);
}

/**
 * The text form of `object[key]`, or `fallback` when the value is null or absent. A key naming a
 * date ("…date…", "…_at") gives the date in display form, the fallback too.
 */
export function text(object: JsonObject, key: string, options: { fallback?: string } = {}): string {
  const value = object[key];
  const result = value === null || value === undefined ? (options.fallback ?? '') : textForm(value);
  const lowerKey = key.toLowerCase();
  return lowerKey.includes('date') || lowerKey.endsWith('_at') ? displayDateString(result) : result;
}

/** The text rule: the text form of the value, `fallback` when null or absent. */
export function textValue(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** The nullable text rule: the text form of the value, null when null or absent. */
export function nullableText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The flag rule: only the JSON `true` is true (`1`, "1" and "true" are not). */
export function flag(value: unknown): boolean {
  return value === true;
}

/** The object rule: an object, an empty object for null or absent; any other kind fails. */
export function objectValue(value: unknown): JsonObject {
  if (value === null || value === undefined) return {};
  if (value instanceof Map || isJsonObject(value)) return stringMap(value);
  throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
}

function readItems<T>(items: readonly unknown[], fromJson: (json: JsonObject) => T): T[] {
  return items.map((item) => {
    if (!(item instanceof Map || isJsonObject(item))) {
      throw new TypeError(`Expected a JSON object in the list, got ${kindOf(item)}`);
    }
    return fromJson(stringMap(item));
  });
}

/**
 * The list-of-objects rule: one record per item, in order; null or absent gives []. Another kind
 * of value, or an item that is not an object, fails.
 */
export function objectList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  return readItems(listValue(value), fromJson);
}

/**
 * The shape of the readers of lists of shared records: a value that is not an array gives [];
 * an item that is not an object fails.
 */
export function recordList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  return Array.isArray(value) ? readItems(value, fromJson) : [];
}
