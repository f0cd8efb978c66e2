/**
 * How the order's write bodies put values on the wire: amounts go out as floats with their
 * fraction (12 as 12.0), local date-times in ISO 8601 with milliseconds and no zone, dates as
 * yyyy-MM-dd, and a multipart form flattens the JSON body field by field.
 */
import { isJsonObject, type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import { localIsoDateTime } from '../../../core/utils/date_text';
import { apiDateInput, multipartFieldValue } from '../../../core/utils/formatters';

/** A JSON body in the order in which its keys are written. */
export type JsonBody = Map<string, JsonWritable>;

/** Multipart text fields in the order in which they are written. */
export type MultipartFields = Map<string, string>;

/** An amount, price, quantity, rate or distance: a float on the wire, or null when not set. */
export function floatValue(value: number | null): JsonWritable {
  return value === null ? null : jsonDouble(value);
}

/** A local date-time as the CRM takes it, or null when not set. */
export function dateTimeValue(value: Date | null): string | null {
  return value === null ? null : localIsoDateTime(value);
}

/** A calendar date as the CRM takes it, or null when not set. */
export function dateValue(value: Date | null): string | null {
  return value === null ? null : apiDateInput(value);
}

/**
 * The multipart fields of a JSON body, in its order: a list gives one field per item named
 * `key[index]`, an object one field per entry named `key[entry]`, anything else one field under
 * its key; each value in multipart form (null "", true "1", false "0", floats with a fraction).
 */
export function multipartFieldsOf(body: ReadonlyMap<string, JsonWritable>): MultipartFields {
  const fields: MultipartFields = new Map();
  for (const [key, value] of body) {
    if (Array.isArray(value)) {
      for (const [index, item] of value.entries()) fields.set(`${key}[${index}]`, multipartFieldValue(item));
    } else if (value instanceof Map) {
      for (const [entry, item] of value) fields.set(`${key}[${entry}]`, multipartFieldValue(item));
    } else if (isJsonObject(value)) {
      for (const [entry, item] of Object.entries(value)) {
        fields.set(`${key}[${entry}]`, multipartFieldValue(item));
      }
    } else {
      fields.set(key, multipartFieldValue(value));
    }
  }
  return fields;
}
