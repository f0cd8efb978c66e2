/**
 * The app's only client of the CRM's JSON API: the server address, the optional bearer token, and
 * the request routines through which every endpoint goes.
 *
 * The request routines (`jsonRequest`, `multipartRequest`, `multipartRequestWithNamedFiles`,
 * `rawRequest`, `pickedFileBytes`) are public only so that endpoint methods written in feature
 * files can call them; screens and view models never do, they call endpoint methods. A feature
 * file adds its endpoints to this one class by declaration merging and a prototype assignment,
 * building every path segment with `pathSegment` and every query with `withQuery`:
 *
 * ```ts
 * // src/features/orders/models/orders_api.ts
 * import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
 *
 * declare module '../../../core/api/tellavor_api' {
 *   interface TellavorApi {
 *     order(id: number): Promise<OrderDetail>;
 *   }
 * }
 *
 * TellavorApi.prototype.order = async function (this: TellavorApi, id: number) {
 *   const reply = await this.jsonRequest('GET', `/api/mobile/orders/${pathSegment(id)}`);
 *   return OrderDetail.fromJson(reply.data);
 * };
 * ```
 *
 * and is imported once for its effect (`import './orders_api';`) by the module that needs those
 * endpoints, so that they exist before the first call.
 */

import type { PickedOrderFile } from '../files/picked_order_file';
import { decodeJson, encodeJson } from '../json/json_codec';
import { isJsonObject, type JsonObject, type JsonWritable, textForm } from '../json/json_value';
import type { HttpReply } from '../platform/http';
import { platform } from '../platform/platform';
import { ApiException } from './api_exception';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface JsonRequestOptions {
  /** The JSON body (none when null); map keys go out in the order in which they were inserted. */
  body?: JsonWritable;
  /** An error status whose reply is read as an ordinary result (409 or 422 for some endpoints). */
  allowedErrorStatus?: number;
}

/** A query value; null and undefined leave the parameter out. */
export type QueryValue = string | number | null | undefined;

const UNREACHABLE = 'CRM недоступна по указанному адресу.';
const NOT_JSON = 'CRM вернула некорректный JSON.';
const CRM_ERROR = 'Ошибка CRM.';
const NO_ADDRESS = 'Укажите адрес CRM.';
const UNREADABLE_FILE = 'Не удалось прочитать выбранный файл.';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const BOUNDARY_PREFIX = 'tellavor-mobile-';
const CRLF = '\r\n';
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what part names must not carry
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

const utf8 = new TextEncoder();

/** A request body with its Content-Type. */
export interface RequestBody {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** A reply as it arrived: its status, its headers and its whole body. */
export type RawReply = HttpReply;

/** The body of a JSON request: none for null, else the JSON text in UTF-8. */
export function jsonRequestBody(body: JsonWritable | undefined): RequestBody | null {
  if (body === undefined || body === null) return null;
  return { bytes: utf8.encode(encodeJson(body)), contentType: JSON_CONTENT_TYPE };
}

export class TellavorApi {
  /** The CRM address as `normalizeBaseUrl` gives it, never ending in "/". */
  readonly baseUrl: string;
  /** The bearer token of the signed-in account; null before sign-in. */
  readonly token: string | null;

  constructor(baseUrl: string, token: string | null = null) {
    this.baseUrl = baseUrl;
    this.token = token;
  }

  /** A client for the same server with this token. */
  withToken(token: string): TellavorApi {
    return new TellavorApi(this.baseUrl, token);
  }

  /**
   * The CRM address as typed, trimmed, with "https://" in front unless it starts with "http://"
   * or "https://" (lower case), and without trailing slashes. Host, port, path and letter case
   * stay as typed.
   */
  static normalizeBaseUrl(typed: string): string {
    const trimmed = typed.trim();
    if (trimmed === '') throw new ApiException(0, NO_ADDRESS);
    const withScheme =
      trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : `https://${trimmed}`;
    return withScheme.replace(/\/+$/, '');
  }

  /** A JSON request; `path` begins with "/" and carries its query. Resolves with the reply map. */
  async jsonRequest(method: HttpMethod, path: string, options: JsonRequestOptions = {}): Promise<JsonObject> {
    const { body, allowedErrorStatus } = options;
    return this.send(method, path, jsonRequestBody(body), allowedErrorStatus);
  }

  /** A multipart POST: the text fields in their order, then every file under one field name. */
  async multipartRequest(
    path: string,
    fields: ReadonlyMap<string, string>,
    fileField: string,
    files: readonly PickedOrderFile[],
  ): Promise<JsonObject> {
    return this.sendMultipart(
      path,
      fields,
      files.map((file) => [fileField, file]),
    );
  }

  /** A multipart POST: the text fields in their order, then each file under its own field name. */
  async multipartRequestWithNamedFiles(
    path: string,
    fields: ReadonlyMap<string, string>,
    filesByName: ReadonlyMap<string, PickedOrderFile>,
  ): Promise<JsonObject> {
    return this.sendMultipart(path, fields, [...filesByName]);
  }

  /** A POST of the given bytes with the given Content-Type, sent unchanged. */
  async rawRequest(path: string, bytes: Uint8Array, contentType: string): Promise<JsonObject> {
    return this.send('POST', path, { bytes: ownBuffer(bytes), contentType });
  }

  /** The content of a picked file: its bytes in memory, else the file read from its path. */
  async pickedFileBytes(file: PickedOrderFile): Promise<Uint8Array> {
    if (file.bytes) return file.bytes;
    if (file.path) return platform().files.readFile(file.path);
    throw new ApiException(0, UNREADABLE_FILE);
  }

  /**
   * The body is built whole before anything is sent, so a file that cannot be read fails the call
   * before a connection is opened.
   */
  private async sendMultipart(
    path: string,
    fields: ReadonlyMap<string, string>,
    files: ReadonlyArray<readonly [string, PickedOrderFile]>,
  ): Promise<JsonObject> {
    const boundary = `${BOUNDARY_PREFIX}${Math.floor((performance.timeOrigin + performance.now()) * 1000)}`;
    const chunks: Uint8Array[] = [];
    const text = (value: string) => chunks.push(utf8.encode(value));
    for (const [name, value] of fields) {
      text(`--${boundary}${CRLF}Content-Disposition: form-data; name="${partName(name)}"${CRLF}${CRLF}`);
      text(value);
      text(CRLF);
    }
    for (const [name, file] of files) {
      const mimeType = file.mimeType.trim() || 'application/octet-stream';
      text(
        `--${boundary}${CRLF}Content-Disposition: form-data; name="${partName(name)}"; filename="${partName(file.name)}"${CRLF}` +
          `Content-Type: ${mimeType}${CRLF}${CRLF}`,
      );
      chunks.push(await this.pickedFileBytes(file));
      text(CRLF);
    }
    text(`--${boundary}--${CRLF}`);
    return this.send('POST', path, {
      bytes: concatenate(chunks),
      contentType: `multipart/form-data; boundary=${boundary}`,
    });
  }

  /**
   * Sends one request with the given Accept and the client's token, and reads the whole reply,
   * whatever its status. A failure to connect or to read the reply becomes `ApiException` with
   * status 0; an address that does not parse, or a request that the HTTP layer refuses to build
   * (a token with a line break or a letter outside Latin-1 in its header), is raised as it is,
   * before anything is sent. The JSON routines and the document downloads all go through here, and
   * on to the platform's HTTP service (on Android, the native HTTP stack).
   */
  async transport(
    method: HttpMethod,
    path: string,
    accept: string,
    body: RequestBody | null,
  ): Promise<RawReply> {
    const url = new URL(this.baseUrl + path);
    const headers: Record<string, string> = { Accept: accept };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (body) headers['Content-Type'] = body.contentType;
    // Built once here, outside the network's failures: what fetch would refuse before it goes out
    // (header values, the method, the address) is not the CRM being unreachable.
    new Request(url, { method, headers });
    try {
      return await platform().http.send({ method, url, headers, body: body?.bytes ?? null });
    } catch {
      throw new ApiException(0, UNREACHABLE);
    }
  }

  /** The JSON reply of a request: its map, or `ApiException` for an error status or a body that is not JSON. */
  private async send(
    method: HttpMethod,
    path: string,
    body: RequestBody | null,
    allowedErrorStatus?: number,
  ): Promise<JsonObject> {
    const { status, bytes } = await this.transport(method, path, 'application/json', body);
    const reply = decodeReply(bytes);
    if ((status >= 200 && status <= 299) || status === allowedErrorStatus) return reply;
    const message =
      Object.hasOwn(reply, 'message') && reply.message !== null ? textForm(reply.message) : CRM_ERROR;
    throw new ApiException(status, message);
  }
}

/** The reply map: an empty body or a JSON value that is not an object gives an empty map. */
function decodeReply(bytes: Uint8Array): JsonObject {
  let value: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (text === '') return {};
    value = decodeJson(text);
  } catch {
    throw new ApiException(0, NOT_JSON);
  }
  return isJsonObject(value) ? value : {};
}

/**
 * A field or file name inside a part header. Control characters (CR and LF among them) become
 * "_", so that a name cannot end the header line and add a header or a part of its own; then
 * backslashes and double quotes are escaped with a backslash.
 */
function partName(name: string): string {
  return name.replace(CONTROL_CHARACTERS, '_').replaceAll('\\', '\\\\').replaceAll('"', '\\"');
}

/** The bytes as fetch takes them: over an ArrayBuffer of their own (a shared buffer is copied). */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function concatenate(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const result = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

/**
 * One path segment from outside text or an id: every character outside the unreserved set
 * (letters, digits, "-", ".", "_", "~") is percent-encoded as UTF-8, so it cannot add a segment,
 * a query or a fragment. An empty segment, "." and ".." are refused: URL parsing would drop or
 * climb them whatever their encoding.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be a path segment.`);
  }
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The path with a query string of the given pairs, in their order, encoded as a form
 * (URLSearchParams). Pairs whose value is null or undefined are left out, and so is the "?" when
 * no pair is left; a path that already has a query gets the pairs after an "&".
 */
export function withQuery(path: string, params: ReadonlyArray<readonly [string, QueryValue]>): string {
  const query = new URLSearchParams();
  for (const [name, value] of params) {
    if (value !== null && value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  if (text === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${text}`;
}
