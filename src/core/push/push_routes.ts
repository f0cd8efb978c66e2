/**
 * How a push message names its target: an explicit in-app route, or an event type with the ids in
 * its JSON payload, and the event's web address on the CRM. These functions turn a message's data
 * into the in-app route that the shells open, and tell whether a web address belongs to the CRM the
 * app is connected to.
 */
import { decodeJson } from '../json/json_codec';
import { isJsonObject, type JsonObject } from '../json/json_value';
import { int, textValue } from '../utils/json_readers';

/** A URI reference taken apart (RFC 3986); every part keeps its encoded form. */
export interface RouteReference {
  readonly scheme: string | null;
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const PORT = /:([^\]:]*)$/;

/**
 * The parts of a URI reference; null when it is no reference: a broken percent escape, a scheme
 * that is not one, or a port that is not digits.
 */
export function parseRouteReference(text: string): RouteReference | null {
  if (BAD_ESCAPE.test(text)) return null;
  const match = REFERENCE.exec(text);
  if (!match) return null;
  const [, scheme = null, authority = null, path, query = null, fragment = null] = match;
  if (scheme !== null && !SCHEME.test(scheme)) return null;
  const port = authority === null ? null : PORT.exec(authority.replace(/^.*@/, ''));
  if (port && !/^\d*$/.test(port[1])) return null;
  return { scheme, authority, path, query, fragment };
}

/** The query's items in their order, decoded. */
export function queryItems(reference: RouteReference | null): URLSearchParams {
  return new URLSearchParams(reference?.query ?? '');
}

/** An id of at least 1 read from the text form of a JSON value; null otherwise. */
function positiveId(value: unknown): number | null {
  const id = int(value);
  return id >= 1 ? id : null;
}

/**
 * The in-app route of a message's payload, explicit route and event type; the empty text when the
 * message has no in-app target. The explicit route wins; a chat route gains the payload's channel
 * and a tasks route its task id, unless its query names them already. An absolute address (with a
 * scheme or an authority) or a text that is no reference is returned as the server sent it.
 */
export function tellavorNotificationRoute(payload: JsonObject, mobileRoute: string, type: string): string {
  const orderId = positiveId(payload.order_id);
  let route = mobileRoute.trim();
  if (route === '') {
    if (type === 'order.chat.message' && orderId !== null) route = `orders/${orderId}/chat`;
    else if (type.startsWith('order.task.'))
      route = orderId !== null ? `orders/${orderId}/tasks` : 'orders/tasks';
    else return '';
  }
  const reference = parseRouteReference(route);
  if (!reference || reference.scheme !== null || reference.authority !== null) return mobileRoute;
  const tested = reference.path.startsWith('/') ? reference.path.slice(1) : reference.path;
  const items = queryItems(reference);
  if (tested.endsWith('/tasks')) {
    const taskId = positiveId(payload.task_id);
    if (taskId !== null && !items.has('task_id')) items.append('task_id', String(taskId));
  }
  if (tested.endsWith('/chat')) {
    const channel = textValue(payload.channel).trim();
    if (channel !== '' && !items.has('channel')) items.append('channel', channel);
  }
  const query = items.toString();
  return query === '' ? reference.path : `${reference.path}?${query}`;
}

/** The payload of a message's data: a JSON text or an object; anything else is an empty object. */
function payloadObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const decoded = decodeJson(value);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The in-app route of a message's data map (`payload`, `mobile_route`, `type`). */
export function tellavorFcmNotificationRoute(data: JsonObject): string {
  return tellavorNotificationRoute(
    payloadObject(data.payload),
    textValue(data.mobile_route),
    textValue(data.type),
  );
}

/** An absolute address with a scheme and a host; null for anything else. */
function addressWithHost(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/** The address's explicit port, else 443 for https, 80 for http and -1 for any other scheme. */
export function tellavorEffectivePort(url: URL): number {
  if (url.port !== '') return Number(url.port);
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'https') return 443;
  if (scheme === 'http') return 80;
  return -1;
}

/** An http or https address with a host. */
export function tellavorIsHttpUrl(url: URL): boolean {
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  return (scheme === 'http' || scheme === 'https') && url.hostname !== '';
}

function sameServer(a: URL, b: URL): boolean {
  return (
    a.protocol.toLowerCase() === b.protocol.toLowerCase() &&
    a.hostname.toLowerCase() === b.hostname.toLowerCase() &&
    tellavorEffectivePort(a) === tellavorEffectivePort(b)
  );
}

/**
 * Whether a notification's address belongs to the connected server: false only when both are
 * absolute addresses with a host and their schemes, hosts or effective ports differ. An address
 * without a scheme or host, or no known server, matches any.
 */
export function tellavorPushUrlMatchesBase(baseUrl: string | null, url: string | null): boolean {
  const address = addressWithHost(url);
  const base = addressWithHost(baseUrl);
  if (!address || !base) return true;
  return sameServer(base, address);
}

/** Whether `url` is an http or https address on exactly the server of `baseUrl`. */
export function tellavorIsAddressOfServer(baseUrl: string, url: string): boolean {
  const address = addressWithHost(url);
  const base = addressWithHost(baseUrl);
  return address !== null && base !== null && tellavorIsHttpUrl(address) && sameServer(base, address);
}
