import { isJsonObject, type JsonObject } from '../json/json_value';

/** The object under "data"; a reply without one fails the call. */
export function dataOf(reply: JsonObject): JsonObject {
  if (!isJsonObject(reply.data)) throw new TypeError('The reply holds no object under "data".');
  return reply.data;
}
