import { isJsonObject, type JsonObject } from '../json/json_value';

/**
 * The record object under "data" of a write's or a record's reply. A reply without one fails the
 * call (with a non-API error, so screens show the generic message), even when the server stored
 * the change: an empty reply must never count as a saved record.
 */
export function dataOf(reply: JsonObject): JsonObject {
  if (!isJsonObject(reply.data)) throw new TypeError('The reply holds no object under "data".');
  return reply.data;
}
