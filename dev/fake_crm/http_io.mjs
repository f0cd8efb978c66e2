// Reading request bodies and building the replies of the demo CRM.

// Large enough for the biggest upload the app sends (chat attachments of up to 100 MiB).
const MAX_BODY_BYTES = 128 * 1024 * 1024;

/** An error that becomes a `{ "message": ... }` reply with its status. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @typedef {{ status: number, headers: Record<string, string>, body: string,
 *   stream?: (res: import('node:http').ServerResponse) => void }} Reply
 *   `stream`: the reply stays open; its headers are sent and the stream writes the body.
 */

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {Reply}
 */
export function json(status, value) {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/**
 * The `{ "data": ... }` envelope in which the CRM returns its records.
 * @param {unknown} value
 * @param {number} [status]
 */
export function data(value, status = 200) {
  return json(status, { data: value });
}

/**
 * @param {number} status
 * @param {string} text
 */
export function message(status, text) {
  return json(status, { message: text });
}

/**
 * Reads the whole body; refuses bodies above the size limit.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Слишком большой запрос.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The JSON object of a request body. An empty body, a body of another content type or a JSON value
 * that is not an object gives an empty object, so that a missing field is reported as missing.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {Record<string, unknown>}
 */
export function jsonBody(raw, contentType) {
  if (raw.length === 0 || !/^application\/json\b/i.test(contentType ?? '')) return {};
  let value;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Некорректный JSON в запросе.');
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Reply} reply
 * @param {Record<string, string>} extraHeaders
 */
export function send(res, reply, extraHeaders) {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(reply.status, { ...extraHeaders, ...reply.headers });
  res.end(reply.body);
}
