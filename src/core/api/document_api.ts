/**
 * Downloads of what the CRM serves besides JSON: rendered documents (PDF and Excel) with their
 * file check, their error texts and the file name from the reply; protected files that only a
 * signed-in user may read; and picture addresses from the replies, made loadable.
 */
import { decodeJson } from '../json/json_codec';
import { isJsonObject, type JsonWritable, textForm } from '../json/json_value';
import { stringMap } from '../utils/json_readers';
import { resolveMediaUrl } from '../utils/media_url';
import { safeReplyFileName } from '../utils/safe_download_name';
import { ApiException } from './api_exception';
import { documentMimeType, type OrderDocumentFormat } from './document_file';
import { type HttpMethod, jsonRequestBody, TellavorApi } from './tellavor_api';

declare module './tellavor_api' {
  interface TellavorApi {
    /**
     * A rendered document. An error status, or a reply that is not a file of the format, fails
     * with the server's message or "CRM не смогла сформировать PDF." ("... Excel."). The file
     * name comes from the reply's Content-Disposition, made safe to write; when the reply names
     * none, the caller supplies its own.
     */
    binaryRequest(
      method: HttpMethod,
      path: string,
      options?: BinaryRequestOptions,
    ): Promise<BinaryApiResponse>;
    /** The bytes of a file that only a signed-in user may read, whatever they are. */
    privateFile(path: string): Promise<Uint8Array>;
    /** A picture or media address from a reply, made loadable from this client's server. */
    resolveMediaUrl(address: string | null | undefined): string | null;
  }
}

export interface BinaryRequestOptions {
  /** The JSON body (the print options of an order document); none when absent. */
  body?: JsonWritable;
  /** The format asked for; PDF by default. */
  format?: OrderDocumentFormat;
}

/** A downloaded document: its bytes and the safe file name the reply gave, or null. */
export interface BinaryApiResponse {
  readonly bytes: Uint8Array;
  readonly fileName: string | null;
}

const CRM_ERROR = 'Ошибка CRM.';
const MALFORMED_REPLY = 'CRM вернула некорректный ответ.';
const FILE_NOT_LOADED = 'Не удалось загрузить файл.';
const FORMAT_LABELS: Readonly<Record<OrderDocumentFormat, string>> = { pdf: 'PDF', xlsx: 'Excel' };

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04]; // "PK\x03\x04", the start of an XLSX
const EXTENDED_FILE_NAME = /filename\*=UTF-8''([^;]+)/;
const PLAIN_FILE_NAME = /filename="?([^";]+)/;

/** A percent-encoding in a header that is no UTF-8 text. */
class MalformedHeaderError extends Error {}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
}

/** The media type of a Content-Type header: before any parameter, trimmed. */
function mediaType(contentType: string | null): string | null {
  return contentType === null ? null : contentType.split(';')[0].trim();
}

/** True when the reply holds a file of the format: by its first bytes, for Excel by its type too. */
function isDocumentOf(format: OrderDocumentFormat, bytes: Uint8Array, contentType: string | null): boolean {
  if (format === 'pdf') return startsWith(bytes, PDF_SIGNATURE);
  return startsWith(bytes, ZIP_SIGNATURE) && mediaType(contentType) === documentMimeType('xlsx');
}

/**
 * The text shown for a document reply that is not the document: the "message" of a JSON object,
 * "Ошибка CRM." for an empty body or an object without one, and for anything else (an HTML page,
 * a broken file) "CRM не смогла сформировать PDF." or "... Excel.".
 */
function binaryErrorMessage(bytes: Uint8Array, format: OrderDocumentFormat): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text === '') return CRM_ERROR;
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    value = undefined;
  }
  if (!isJsonObject(value)) return `CRM не смогла сформировать ${FORMAT_LABELS[format]}.`;
  return Object.hasOwn(value, 'message') && value.message !== null ? textForm(value.message) : CRM_ERROR;
}

/**
 * The file name of a Content-Disposition header, or null: the UTF-8 extended form
 * (filename*=UTF-8''...) wins over the plain one (filename=... or filename="...") wherever the two
 * stand. Throws `MalformedHeaderError` for an extended name whose percent-encoding is no UTF-8.
 */
function contentDispositionFileName(header: string | null): string | null {
  if (!header) return null;
  const extended = EXTENDED_FILE_NAME.exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[1]).trim();
    } catch {
      throw new MalformedHeaderError();
    }
  }
  const plain = PLAIN_FILE_NAME.exec(header);
  return plain ? plain[1].trim() : null;
}

/**
 * The file name a reply gives, as a name the app may write: a server-given name never picks the
 * folder, so it loses path separators, "..", leading dots and control characters. A name with
 * nothing left before its extension counts as none, and the caller names the file.
 */
function replyFileName(header: string | null): string | null {
  const name = contentDispositionFileName(header);
  return name === null ? null : safeReplyFileName(name);
}

/** The "message" of a JSON error reply of a protected file, or null when there is none. */
function privateFileErrorMessage(bytes: Uint8Array): string | null {
  try {
    const message = stringMap(decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes))).message;
    return message === undefined || message === null ? null : textForm(message);
  } catch {
    return null;
  }
}

TellavorApi.prototype.binaryRequest = async function (
  this: TellavorApi,
  method: HttpMethod,
  path: string,
  { body, format = 'pdf' }: BinaryRequestOptions = {},
) {
  const reply = await this.transport(method, path, documentMimeType(format), jsonRequestBody(body));
  if (reply.status < 200 || reply.status > 299) {
    throw new ApiException(reply.status, binaryErrorMessage(reply.bytes, format));
  }
  if (!isDocumentOf(format, reply.bytes, reply.headers.get('content-type'))) {
    throw new ApiException(0, binaryErrorMessage(reply.bytes, format));
  }
  try {
    return { bytes: reply.bytes, fileName: replyFileName(reply.headers.get('content-disposition')) };
  } catch (error) {
    if (error instanceof MalformedHeaderError) throw new ApiException(0, MALFORMED_REPLY);
    throw error;
  }
};

TellavorApi.prototype.privateFile = async function (this: TellavorApi, path: string) {
  const reply = await this.transport('GET', path, 'application/json', null);
  if (reply.status >= 200 && reply.status <= 299) return reply.bytes;
  throw new ApiException(reply.status, privateFileErrorMessage(reply.bytes) ?? FILE_NOT_LOADED);
};

TellavorApi.prototype.resolveMediaUrl = function (this: TellavorApi, address: string | null | undefined) {
  return resolveMediaUrl(this.baseUrl, address);
};
