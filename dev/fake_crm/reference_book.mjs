// The five operations every reference book of the demo CRM answers: the list (search, the book's
// filters, status, at most `per_page` = 100 records), create, update, mark for deletion and
// restore. The CRM decides the rights: a write by a role the book does not allow gets 403.
// Every write is logged, as it arrived, for the tests.
import { data, HttpError, json } from './http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from './multipart.mjs';

const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 15;
const NO_RIGHT = 'Недостаточно прав для этого действия.';

/**
 * @typedef {Record<string, any>} FakeRecord
 * @typedef {{
 *   path: string,
 *   records: (state: import('./state.mjs').FakeState) => FakeRecord[],
 *   matches: (record: FakeRecord, search: string) => boolean,
 *   filters?: (record: FakeRecord, query: URLSearchParams) => boolean,
 *   options?: (state: import('./state.mjs').FakeState) => Record<string, unknown> | undefined,
 *   present: (state: import('./state.mjs').FakeState, record: FakeRecord) => FakeRecord,
 *   statusOf?: (record: FakeRecord) => string,
 *   fields: (state: import('./state.mjs').FakeState, input: Record<string, any>, record: FakeRecord | null) => FakeRecord,
 *   writeRoles: string[],
 *   manageRoles: string[],
 *   newId: (state: import('./state.mjs').FakeState) => number,
 *   notFound: string,
 * }} FakeBook
 */

/**
 * A whole number of a query, or the fallback.
 * @param {string | null} text
 * @param {number} fallback
 */
function queryNumber(text, fallback) {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : fallback;
}

/**
 * The status filter of the books: empty for every record not marked, `deleted` for the marked.
 * @param {FakeRecord} record
 * @param {string} status
 * @param {string} recordStatus
 */
function statusMatches(record, status, recordStatus) {
  if (status === 'deleted') return record.is_deleted === true;
  if (record.is_deleted) return false;
  return status === '' || recordStatus === status;
}

/**
 * @param {import('./router.mjs').RouteContext} ctx
 * @param {string[]} roles
 */
function allow(ctx, roles) {
  if (!roles.includes(ctx.user?.role ?? '')) throw new HttpError(403, NO_RIGHT);
}

/**
 * @param {import('./router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
export function logWrite(ctx, method, path) {
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const logged = content === 'json' ? { json: ctx.rawBody.toString('utf8') } : {};
  ctx.state.referenceWrites.push({ method, path, content, ...logged });
}

/**
 * @param {FakeBook} book
 * @param {import('./router.mjs').RouteContext} ctx
 */
function findIn(book, ctx) {
  const record = book.records(ctx.state).find((candidate) => String(candidate.id) === ctx.params.id);
  if (!record) throw new HttpError(404, book.notFound);
  return record;
}

/**
 * @param {import('./router.mjs').Router} router
 * @param {FakeBook} book
 */
export function registerBook(router, book) {
  const recordPath = `${book.path}/:id`;

  router.get(book.path, ({ state, query }) => {
    const search = (query.get('q') ?? '').trim().toLowerCase();
    const status = query.get('status') ?? '';
    const perPage = Math.min(queryNumber(query.get('per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
    const found = book
      .records(state)
      .filter((record) => statusMatches(record, status, book.statusOf?.(record) ?? record.status))
      .filter((record) => !book.filters || book.filters(record, query))
      .filter((record) => search === '' || book.matches(record, search))
      .sort((a, b) => b.id - a.id);
    const options = book.options?.(state);
    return json(200, {
      data: found.slice(0, perPage).map((record) => book.present(state, record)),
      meta: {
        current_page: 1,
        last_page: Math.max(1, Math.ceil(found.length / perPage)),
        total: found.length,
      },
      ...(options ? { options } : {}),
    });
  });

  router.get(recordPath, (ctx) => data(book.present(ctx.state, findIn(book, ctx))));

  router.post(book.path, (ctx) => {
    logWrite(ctx, 'POST', book.path);
    allow(ctx, book.writeRoles);
    const fields = book.fields(ctx.state, ctx.body, null);
    const record = {
      id: book.newId(ctx.state),
      is_deleted: false,
      ...fields,
    };
    book.records(ctx.state).push(record);
    return data(book.present(ctx.state, record), 201);
  });

  router.put(recordPath, (ctx) => {
    logWrite(ctx, 'PUT', `${book.path}/${ctx.params.id}`);
    allow(ctx, book.writeRoles);
    const record = findIn(book, ctx);
    Object.assign(record, book.fields(ctx.state, ctx.body, record));
    return data(book.present(ctx.state, record));
  });

  router.delete(recordPath, (ctx) => {
    logWrite(ctx, 'DELETE', `${book.path}/${ctx.params.id}`);
    allow(ctx, book.manageRoles);
    const record = findIn(book, ctx);
    record.is_deleted = true;
    return data(book.present(ctx.state, record));
  });

  router.patch(`${recordPath}/restore`, (ctx) => {
    logWrite(ctx, 'PATCH', `${book.path}/${ctx.params.id}/restore`);
    allow(ctx, book.manageRoles);
    const record = findIn(book, ctx);
    record.is_deleted = false;
    return data(book.present(ctx.state, record));
  });
}

/**
 * The body of a write as it arrived (JSON, or multipart with its files), logged for the tests.
 * @param {import('./router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
export function readWrite(ctx, method, path) {
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (boundary) {
    const form = parseMultipart(ctx.rawBody, boundary);
    const files = form.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length }));
    ctx.state.referenceWrites.push({ method, path, content: 'multipart', fields: form.fields, files });
    return { input: formObject(form.fields), files: form.files };
  }
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  ctx.state.referenceWrites.push({
    method,
    path,
    content,
    ...(content === 'json' ? { json: ctx.rawBody.toString('utf8') } : {}),
  });
  return { input: ctx.body, files: [] };
}

/**
 * The text of a body's field, trimmed; another kind of value than a text counts as none.
 * @param {Record<string, any>} input
 * @param {string} key
 */
export function bodyText(input, key) {
  const value = input[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The text of a field that must be a run of exactly `count` digits, or a 422 with the message.
 * @param {string} text
 * @param {number} count
 * @param {string} message
 */
export function digitsField(text, count, message) {
  if (!new RegExp(`^\\d{${count}}$`).test(text)) throw new HttpError(422, message);
  return text;
}

/**
 * The state's label of a record that may be marked.
 * @param {FakeRecord} record
 * @param {Record<string, string>} labels
 */
export function statusLabel(record, labels) {
  return record.is_deleted ? 'Помечен на удаление' : (labels[record.status] ?? record.status);
}
