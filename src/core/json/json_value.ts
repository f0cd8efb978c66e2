/**
 * JSON as the app holds it. The CRM tells integers from numbers written with a fraction
 * (`12` is an id, `12.0` is an amount), and the app keeps that difference both ways:
 * - reading, a number written with a point or an exponent whose value is whole (`5.0`, `1e3`)
 *   arrives as a `JsonFloat`; every other number arrives as a plain `number` (so `2.5` is a plain
 *   non-integer number and `5` a plain integer);
 * - writing, a `JsonFloat` always goes out with its fraction (`2.0`), and a `Map` keeps the
 *   order in which its keys were inserted (a plain object would move integer-like keys first).
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonFloat | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** What the app may write into a JSON body: read values, plus ordered maps. */
export type JsonWritable =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable };

/** A number to be written with its fraction, as an amount, price or quantity. */
export function jsonDouble(value: number): JsonFloat {
  return new JsonFloat(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
  );
}

/** True for a JSON integer (a number written without a point or an exponent). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** True for any JSON number, integer or not. */
export function isJsonNumber(value: unknown): value is number | JsonFloat {
  return typeof value === 'number' || value instanceof JsonFloat;
}

/** The numeric value of a JSON number. */
export function numberValue(value: number | JsonFloat): number {
  return value instanceof JsonFloat ? value.value : value;
}

/** A floating point number as the CRM writes it: always with a fraction part ("5.0", "2.5"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (!Number.isInteger(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const plain = String(value);
  return /e/i.test(plain) ? plain : `${plain}.0`;
}

/**
 * The text form of a value, which every text field of every record uses: a text stays as it is,
 * an integer gives its digits, a number with a fraction always shows one ("5.0", "2.5"), booleans
 * give "true" and "false", lists and objects a bracketed listing.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (value instanceof JsonFloat) return doubleText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
