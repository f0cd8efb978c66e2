// Reading multipart/form-data bodies as the app sends them: text fields in their order, then files.
import { HttpError } from './http_io.mjs';

/**
 * @typedef {{ field: string, filename: string, content_type: string, bytes: Buffer }} FormFile
 * @typedef {{ fields: [string, string][], files: FormFile[] }} FormData
 */

/**
 * The boundary of a multipart Content-Type, or null for any other type.
 * @param {string | undefined} contentType
 */
export function multipartBoundary(contentType) {
  const found = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1\s*$/i.exec(contentType ?? '');
  return found ? found[2] : null;
}

/**
 * A quoted parameter of a Content-Disposition header, with the backslash escapes undone.
 * @param {string} header
 * @param {string} name
 */
function parameter(header, name) {
  const found = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`).exec(header);
  return found ? found[1].replace(/\\(.)/g, '$1') : null;
}

/**
 * Splits a multipart body into its text fields and its files.
 * @param {Buffer} raw
 * @param {string} boundary
 * @returns {FormData}
 */
export function parseMultipart(raw, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {FormData} */
  const form = { fields: [], files: [] };
  let start = raw.indexOf(delimiter);
  if (start !== 0) throw new HttpError(400, 'Некорректное тело multipart.');
  for (;;) {
    const after = start + delimiter.length;
    if (raw.subarray(after, after + 2).toString() === '--') return form;
    const headersEnd = raw.indexOf('\r\n\r\n', after);
    const next = raw.indexOf(delimiter, after);
    if (headersEnd < 0 || next < 0 || headersEnd > next)
      throw new HttpError(400, 'Некорректное тело multipart.');
    const headers = raw
      .subarray(after + 2, headersEnd)
      .toString('utf8')
      .split('\r\n');
    const body = raw.subarray(headersEnd + 4, next - 2);
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    const name = parameter(disposition, 'name');
    if (name === null) throw new HttpError(400, 'Часть multipart без имени.');
    const filename = parameter(disposition, 'filename');
    if (filename === null) {
      form.fields.push([name, body.toString('utf8')]);
    } else {
      form.files.push({
        field: name,
        filename,
        content_type: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
        bytes: Buffer.from(body),
      });
    }
    start = next;
  }
}

/**
 * The text fields as one object, the way a PHP server reads them: `key[0]`, `key[1]` give a list,
 * `key[name]` an object entry; a later field of the same name wins.
 * @param {[string, string][]} fields
 * @returns {Record<string, unknown>}
 */
export function formObject(fields) {
  /** @type {Record<string, unknown>} */
  const result = {};
  for (const [name, value] of fields) {
    const found = /^([^[\]]+)\[([^[\]]*)\]$/.exec(name);
    if (!found) {
      result[name] = value;
      continue;
    }
    const [, key, entry] = found;
    const holder = result[key] !== null && typeof result[key] === 'object' ? result[key] : {};
    /** @type {Record<string, unknown>} */ (holder)[entry] = value;
    result[key] = holder;
  }
  for (const [key, value] of Object.entries(result)) {
    if (value === null || typeof value !== 'object') continue;
    const keys = Object.keys(value);
    if (keys.every((entry, index) => entry === String(index))) result[key] = Object.values(value);
  }
  return result;
}
