import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FetchHttp, type HttpReply, type HttpRequest, type HttpService } from './http';

const JSON_TYPE = /^\s*application\/json\b/i;
const utf8 = new TextEncoder();

type HttpPlugin = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * Whether a request must carry its bytes through the native HTTP plugin itself: one that is not a
 * GET and sends a body other than JSON (multipart, raw bytes) or asks for a reply other than JSON
 * (a document). Capacitor's web view bridge sends every other request natively too, but it turns
 * a non-GET request's body into text and reads a non-GET reply that is not JSON as text, which
 * mangles photos, files and documents; GET requests go through its byte-safe proxy.
 */
export function carriesBytes(request: HttpRequest): boolean {
  if (request.method === 'GET') return false;
  const binaryBody = request.body !== null && !JSON_TYPE.test(request.headers['Content-Type'] ?? '');
  const binaryReply = !JSON_TYPE.test(request.headers.Accept ?? '');
  return binaryBody || binaryReply;
}

/**
 * The reply's body as bytes. The plugin hands over a body that is not JSON in Base64 (wrapped in
 * lines) when the request asked for an array buffer; a JSON reply arrives parsed (a bare JSON
 * string as its text without the quotes, an empty body as the empty text; one that does not parse
 * fails the request) and goes back to its JSON text; the body of another error status arrives as
 * its text.
 */
function replyBytes(reply: HttpResponse): Uint8Array {
  const contentType = headerValue(reply.headers, 'Content-Type');
  const data: unknown = reply.data;
  if (JSON_TYPE.test(contentType)) {
    if (data === undefined || data === '') return new Uint8Array();
    return utf8.encode(JSON.stringify(data));
  }
  if (reply.status >= 400) return utf8.encode(typeof data === 'string' ? data : '');
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array();
}

function headerValue(headers: Readonly<Record<string, string>> | undefined, name: string): string {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === lower) return value;
  return '';
}

function replyHeaders(headers: Readonly<Record<string, string>> | undefined): Headers {
  const result = new Headers();
  for (const [key, value] of Object.entries(headers ?? {})) {
    try {
      result.append(key, value);
    } catch {
      // The status line, which the plugin lists among the headers, is no header.
    }
  }
  return result;
}

/**
 * Android, where Capacitor's native HTTP serves `fetch` (no CORS): requests that carry bytes
 * (`carriesBytes`) go to the plugin directly, with a binary body in Base64 as a file and the reply
 * asked for as an array buffer; every other request goes through `fetch`.
 */
export class NativeHttp implements HttpService {
  constructor(
    private readonly plugin: HttpPlugin = CapacitorHttp,
    private readonly web: HttpService = new FetchHttp(),
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    if (!carriesBytes(request)) return this.web.send(request);
    const options: HttpOptions = {
      url: request.url.href,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
    };
    if (request.body) {
      if (JSON_TYPE.test(request.headers['Content-Type'] ?? '')) {
        // The plugin writes a JSON body as the text it is given.
        options.data = new TextDecoder().decode(request.body);
      } else {
        options.data = bytesToBase64(request.body);
        options.dataType = 'file';
      }
    }
    const reply = await this.plugin.request(options);
    return { status: reply.status, headers: replyHeaders(reply.headers), bytes: replyBytes(reply) };
  }
}
